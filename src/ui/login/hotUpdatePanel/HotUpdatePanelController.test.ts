// The hot-update panel on its packaged prefab over a scripted updater.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub } from "../../../../test/support/popups";
import { configureSys, resetSys } from "../../../platform/engine";
import { HeadlessDevice, setHost } from "../../../platform/host";
import { ProxyTips } from "../../common/tips";
import { NetConfig } from "../../../game/login/NetConfig";
import { bindHotPorts, resetHotPorts, type HotOptions, type HotProgress, type HotUpdater } from "./Hot";
import { HOT_UPDATE_RETRY_SECONDS, sizeText, type HotUpdatePanelController } from "./HotUpdatePanelController";
import { ProxyHotUpdatePanel } from "./ProxyHotUpdatePanel";

/** An updater a test drives: it keeps the options and counts the calls. */
class ScriptedUpdater implements HotUpdater {
  /**
   * Null until the panel calls `init`; the tests then fire the updater's outcomes through these
   * callbacks.
   */
  options: HotOptions | null = null;
  readonly calls: string[] = [];
  /**
   * Calls nothing back, so each test decides which outcome comes and when.
   */
  init(options: HotOptions): void {
    this.options = options;
    this.calls.push("init");
  }
  checkUpdate(): void {
    this.calls.push("checkUpdate");
  }
  hotUpdate(): void {
    this.calls.push("hotUpdate");
  }
  clearHotUpdateStorage(): void {
    this.calls.push("clear");
  }
}

/**
 * A fixed progress report. The file pair is separate from the percentage because the bar is filled
 * from files and the label from the percentage; the default of 1 in 4 gives a bar of 0.25.
 */
function progress(percent: number, downloaded: number, total: number, files: [number, number] = [1, 4]): HotProgress {
  return { getPercent: () => percent, getDownloadedBytes: () => downloaded, getTotalBytes: () => total, getDownloadedFiles: () => files[0], getTotalFiles: () => files[1] };
}

let engine: TestEngine;
let updater: ScriptedUpdater;
let device: HeadlessDevice;

// The fake device is installed as host to count restarts and ends. `Hot` looks up the bound
// updater on each call, so binding it before the panel opens is early enough.
beforeEach(() => {
  engine = freshEngine();
  freshPopupHub(engine);
  device = new HeadlessDevice();
  setHost({ device });
  updater = new ScriptedUpdater();
  bindHotPorts({ updater });
});
// Ports and system flags are global: without these resets the scripted updater or the native flag
// would carry over into later tests.
afterEach(() => {
  resetHotPorts();
  resetSys();
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Opens the panel through its proxy and fails at once if the controller does not arrive in time.
 */
async function openPanel(): Promise<HotUpdatePanelController> {
  let panel: HotUpdatePanelController | null = null;
  void ProxyHotUpdatePanel.OpenAsync().then((c) => (panel = c));
  expect(await engine.until(() => panel !== null, 1)).toBe(true);
  return panel!;
}

// The rows sit on the edges of the rule. 1048575 bytes is just under 1024 KiB and rounds up to
// "1024K", while one byte more switches to "1.0M".
test.each([
  [0, "0K"],
  [1, "1K"],
  [1048575, "1024K"],
  [1048576, "1.0M"],
  [1572864, "1.5M"],
])("size text of %i bytes is %s", (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

test("off a native build the no-update callback runs at once and the updater is never asked", async () => {
  const panel = await openPanel();
  const done = vi.fn();
  panel.startHotUpdate(done);
  expect(done).toHaveBeenCalledTimes(1);
  expect(updater.calls).toEqual([]);
});

describe("on a native build", () => {
  // Runs after the outer setup, and the outer teardown takes the flag back.
  beforeEach(() => configureSys({ isNative: true }));

  test("version info, progress lines and an equal remote version that needs no update", async () => {
    const panel = await openPanel();
    const done = vi.fn();
    panel.startHotUpdate(done);
    const o = updater.options!;
    // Equal versions do not finish the round by themselves: `done` stays uncalled until the
    // updater reports that no update is needed.
    o.onVersionInfo!({ local: "1.0.3", server: "1.0.3" });
    expect(NetConfig.instance.hotUpdate_version).toBe("1.0.3");
    expect(panel.view!.AppVersionLabel!.string).toBe("1.0.3");
    expect(engine.console.has("【热更新界面】本地版本:1.0.3,远程版本:1.0.3")).toBe(true);

    // A total of 0 bytes selects the checking text, and the NaN leaves the bar untouched.
    o.onUpdateProgress!(progress(NaN, 0, 0));
    expect(panel.view!.LoadingPrecLabel!.string).toBe("检查更新中");
    // The label truncates 25.6 to 25%, while the bar takes 1/4 from the files and not 0.256 from
    // the percentage.
    o.onUpdateProgress!(progress(0.256, 1048576, 4194304, [1, 4]));
    expect(panel.view!.LoadingPrecLabel!.string).toBe("更新中：1.0M/4.0M (25%)");
    expect(panel.view!.LoadingProgress!.progress).toBe(0.25);

    expect(done).not.toHaveBeenCalled();
    o.onNoNeedToUpdate!();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test("a failed round waits before the next check, and one failure schedules one check", async () => {
    const panel = await openPanel();
    panel.startHotUpdate(() => {});
    // The second failure arrives while the first one's wait is still running, so it must not
    // schedule another check.
    updater.options!.onUpdateFailed!();
    updater.options!.onUpdateFailed!();
    expect(panel.view!.LoadingPrecLabel!.string).toBe("更新失败");
    // At 2.8 seconds nothing has been asked again; half a second later the 3 second wait is over
    // and exactly one check has run.
    await engine.seconds(HOT_UPDATE_RETRY_SECONDS - 0.2);
    expect(updater.calls).toEqual(["init"]);
    await engine.seconds(0.5);
    expect(updater.calls).toEqual(["init", "checkUpdate"]);
  });

  test("an update on a local network downloads at once; success closes the panel and restarts a second later", async () => {
    const panel = await openPanel();
    const done = vi.fn();
    panel.startHotUpdate(done);
    updater.options!.onNeedToUpdate!(null, 2048);
    expect(panel.view!.LoadingPrecLabel!.string).toBe("发现新版本资源");
    expect(updater.calls).toEqual(["init", "hotUpdate"]);
    updater.options!.onUpdateSucceed!();
    expect(ProxyHotUpdatePanel.IsOpened()).toBe(false);
    // The checks fall on both sides of the one second delay: no restart at 0.9 s, one at 1.1 s.
    await engine.seconds(0.9);
    expect(device.restarts).toBe(0);
    await engine.seconds(0.2);
    expect(device.restarts).toBe(1);
    expect(engine.console.has("热更新完成-重启")).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });

  test("on mobile data the download waits for the dialog; cancel ends the application", async () => {
    // Replaces only the network answer; the scripted updater bound in the setup stays.
    bindHotPorts({ isLocalNetwork: () => false });
    const add = vi.spyOn(ProxyTips, "Add").mockImplementation(() => {});
    const panel = await openPanel();
    panel.startHotUpdate(() => {});
    updater.options!.onNeedToUpdate!(null, 2048);
    expect(updater.calls).toEqual(["init"]);
    // The dialog itself is mocked away, so its data is taken from the call and the buttons are
    // pressed by running their callbacks.
    const data = add.mock.calls[0]![0];
    expect(data).toMatchObject({ titleText: "版本更新", contentText: "非WIFI環境，是否更新當前版本?", sureBtnText: "確定", cancelBtnText: "取消", backgroundClose: false });
    data.cancelCallBack!();
    expect(device.ends).toBe(1);
    // With the dialog mocked, both answers can be tried on the same data. The download starts only
    // now, which shows that cancelling had not started it.
    data.sureCallBack!();
    expect(updater.calls).toEqual(["init", "hotUpdate"]);
  });
});
