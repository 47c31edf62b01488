/*
 * Tests how the page gets its assets: one zip is fetched, checked and unpacked into files held in
 * memory. Replies are scripted and deadlines fire by hand, so refusals and the timeout are reached
 * without a server or a wait.
 */
import { describe, expect, it } from "vitest";
import { ScriptedHttpClient } from "../../../../test/support/host-http";
import { writeZip } from "../zip";
import { ASSET_LIMITS, fetchAssetFiles, type Timer } from "./fetched-assets";

const BASE = "http://127.0.0.1:9/assets/";
const PACK = `${BASE}assets.zip`;
/** Deadlines that never fire unless a test fires them. */
function manualTimer(): Timer & { fire(): void } {
  const due: (() => void)[] = [];
  return {
    // `push` returns the new length, which serves as the timer's handle.
    set: (f) => due.push(f),
    clear: () => {},
    // `splice(0)` empties the list before the callbacks run, so a second `fire` does not repeat
    // them.
    fire: () => due.splice(0).forEach((f) => f()),
  };
}

describe("the page's asset files", () => {
  it("come in one pack, unpacked into memory by their paths", async () => {
    const http = new ScriptedHttpClient().on(PACK, { bytes: writeZip({ "main/scene/launch.scene.json": '{"name":"launch"}', "bundle/uiimage/card/card 1.image.json": '{"width":64}' }) });
    const files = await fetchAssetFiles({ base: BASE, http, timer: manualTimer() });
    expect(files.list()).toEqual(["bundle/uiimage/card/card 1.image.json", "main/scene/launch.scene.json"]);
    expect(new TextDecoder().decode(files.read("main/scene/launch.scene.json")!)).toBe('{"name":"launch"}');
    // A single request, though two files were listed and one read: the reads were served from
    // memory.
    expect(http.requests).toEqual([PACK]);
  });

  it.each([
    ["a pack that is not a zip", { text: "<html>" }, /the asset pack .* cannot be read: not a readable zip archive/],
    ["a path out of the folder", { bytes: writeZip({ "main/../../secret": "x" }) }, /names a path outside the assets: "main\/..\/..\/secret"/],
    ["an absolute path", { bytes: writeZip({ "/etc/passwd": "x" }) }, /names a path outside the assets/],
    ["a file larger than one may be", { bytes: writeZip({ "big.bin": new Uint8Array(ASSET_LIMITS.fileBytes + 1) }) }, /big\.bin is \d+ bytes, more than/],
    ["no pack at all", { text: "gone", status: 404 }, /assets\.zip answered 404/],
  ])("refuses %s", async (_what, reply, error) => {
    const http = new ScriptedHttpClient().on(PACK, reply);
    await expect(fetchAssetFiles({ base: BASE, http, timer: manualTimer() })).rejects.toThrow(error);
  });

  it("gives up on a pack that never answers at its deadline", async () => {
    const timer = manualTimer();
    const fetching = fetchAssetFiles({ base: BASE, http: new ScriptedHttpClient().on(PACK, { hang: true }), timer });
    // Lets the promise steps already waiting run first, so the request is out and its deadline
    // registered; fired earlier, the timer could have nothing to call and the fetch would hang.
    await new Promise((r) => setImmediate(r));
    timer.fire();
    await expect(fetching).rejects.toThrow(`${PACK} did not answer within 60 s`);
  });
});
