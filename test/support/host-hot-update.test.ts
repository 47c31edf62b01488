/*
 * Checks the default hot-update service and the scripted one by turning each callback into a line
 * of text in `seen`. Both report on the platform clock, so the list is still empty right after a
 * call and fills once the test advances the clock.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { host, NoHotUpdate, type HotOptions } from "../../src/platform/host";
import { freshEngine, type TestEngine } from "./engine";
import { ScriptedHotUpdate } from "./host-hot-update";

let engine: TestEngine;
let seen: string[];
/**
 * The callbacks read the variable `seen` when they run, so assigning a new array between steps
 * sends later reports there without another `init`.
 */
const options = (): HotOptions => ({
  onVersionInfo: (v) => seen.push(`version ${v.local}/${v.server}`),
  onUpdateProgress: (p) => seen.push(`progress ${p.getDownloadedBytes()}/${p.getTotalBytes()} ${p.getDownloadedFiles()}/${p.getTotalFiles()}`),
  onNeedToUpdate: (_e, size) => seen.push(`need ${size}`),
  onNoNeedToUpdate: () => seen.push("no need"),
  onUpdateFailed: () => seen.push("failed"),
  onUpdateSucceed: () => seen.push("succeed"),
});

beforeEach(() => {
  engine = freshEngine();
  seen = [];
});

describe("hot-update service", () => {
  test("off a native build, the default service says there is nothing to update, after the call", () => {
    expect(host().hotUpdate).toBeInstanceOf(NoHotUpdate);
    host().hotUpdate.init(options());
    expect(seen).toEqual([]);
    engine.clock.advance(0);
    expect(seen).toEqual(["no need"]);
  });

  test("the scripted one reports the versions, the size, progress, a failure and then success", () => {
    const hot = new ScriptedHotUpdate();
    Object.assign(hot, { server: "1.0.1", totalBytes: 2_000_000, totalFiles: 8, progressSteps: 2, failuresLeft: 1 });
    hot.init(options());
    expect(seen).toEqual([]);
    engine.clock.advance(0);
    expect(seen).toEqual(["version 1.0.0/1.0.1", "progress 0/0 0/8", "need 2000000"]);

    seen = [];
    hot.hotUpdate();
    engine.clock.advance(200);
    // With two steps of 100 ms, half the bytes and files arrive at 100 and the rest at 200. The
    // outcome is scheduled last for 200, so it follows the final progress.
    expect(seen).toEqual(["progress 1000000/2000000 4/8", "progress 2000000/2000000 8/8", "failed"]);
    seen = [];
    hot.checkUpdate();
    hot.hotUpdate();
    engine.clock.advance(200);
    // Only the last entry is compared, because the reports of the version check land in the same
    // list.
    expect(seen.at(-1)).toBe("succeed");
    seen = [];
    hot.checkUpdate();
    engine.clock.advance(0);
    // Success copied the server version into the local one, so this check finds them equal.
    expect(seen).toEqual(["version 1.0.1/1.0.1", "progress 0/0 0/8", "no need"]);
    expect(hot.calls).toEqual(["init", "hotUpdate", "checkUpdate", "hotUpdate", "checkUpdate"]);
  });
});
