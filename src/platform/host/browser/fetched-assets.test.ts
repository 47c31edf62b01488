import { describe, expect, it } from "vitest";
import { ScriptedHttpClient } from "../../../../test/support/host-http";
import { fetchAssetFiles, type Timer } from "./fetched-assets";

const BASE = "http://127.0.0.1:9/assets/";
/** Deadlines that never fire unless a test fires them. */
function manualTimer(): Timer & { fire(): void } {
  const due: (() => void)[] = [];
  return {
    set: (f) => due.push(f),
    clear: () => {},
    fire: () => due.splice(0).forEach((f) => f()),
  };
}

describe("the page's asset files", () => {
  it("fetches the list, then every file it names, and serves them from memory", async () => {
    const http = new ScriptedHttpClient()
      .on(`${BASE}list.json`, { json: ["main/scene/launch.scene.json", "bundle/uiimage/card/card 1.image.json"] })
      .on(`${BASE}main/scene/launch.scene.json`, { text: '{"name":"launch"}' })
      .on(`${BASE}bundle/uiimage/card/card%201.image.json`, { text: '{"width":64}' });
    const progress: number[] = [];
    const files = await fetchAssetFiles({ base: BASE, http, timer: manualTimer(), onProgress: (p) => progress.push(p.done) });
    expect(files.list()).toEqual(["bundle/uiimage/card/card 1.image.json", "main/scene/launch.scene.json"]);
    expect(new TextDecoder().decode(files.read("main/scene/launch.scene.json")!)).toBe('{"name":"launch"}');
    expect(progress).toEqual([1, 2]);
  });

  it.each([
    ["a list that is not JSON", { text: "<html>" }, /the asset list .* cannot be read/],
    ["a list that is not a list", { json: { files: [] } }, /is not a list of at most/],
    ["a path out of the folder", { json: ["main/../../secret"] }, /names a path outside the assets: "main\/..\/..\/secret"/],
    ["an absolute path", { json: ["/etc/passwd"] }, /names a path outside the assets/],
    ["no list at all", { text: "gone", status: 404 }, /list\.json answered 404/],
  ])("refuses %s", async (_what, reply, error) => {
    const http = new ScriptedHttpClient().on(`${BASE}list.json`, reply);
    await expect(fetchAssetFiles({ base: BASE, http, timer: manualTimer() })).rejects.toThrow(error);
  });

  it("names the file that cannot be fetched, and gives up on one that never answers at its deadline", async () => {
    const missing = new ScriptedHttpClient().on(`${BASE}list.json`, { json: ["a.json"] });
    await expect(fetchAssetFiles({ base: BASE, http: missing, timer: manualTimer() })).rejects.toThrow(`${BASE}a.json answered 404`);

    const timer = manualTimer();
    const hanging = new ScriptedHttpClient().on(`${BASE}list.json`, { json: ["a.json"] }).on(`${BASE}a.json`, { hang: true });
    const fetching = fetchAssetFiles({ base: BASE, http: hanging, timer });
    await new Promise((r) => setImmediate(r));
    timer.fire();
    await expect(fetching).rejects.toThrow(`${BASE}a.json did not answer within 30 s`);
  });
});
