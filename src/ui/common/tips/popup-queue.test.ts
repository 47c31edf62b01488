// The queues of the openers: the immediate check on the confirm dialog, the guarded check and
// the parked queue on a small probe popup, and the not-again-today key.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { registerPrefab } from "../../../../test/support/ui-hub";
import { lumo } from "../../../app/lumo";
import { Queue } from "../../../app/collections/Queue";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UIController } from "../../../framework/ui/UIController";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { registerComponent } from "../../../platform/engine";
import { Label } from "../../../platform/ui";
import { addParking, checkGuarded, delayCheck, queuedClose, type PopupQueueEntry } from "./popup-queue";
import { ProxyTips, todayText } from "./ProxyTips";
import { RecordProxy } from "./RecordProxy";
import type { TipsController } from "./TipsController";

let engine: TestEngine;
let gui: LayerManager;
/**
 * Callbacks append here in the order they run, so one toEqual checks both which callbacks ran and
 * their order.
 */
const log: string[] = [];

beforeEach(() => {
  // The month argument is zero-based, so 11 is December: the clock starts at 09:00 local time on
  // 30 December 2026, and the stored dates in the key tests are relative to that day.
  engine = freshEngine({ startWallMs: new Date(2026, 11, 30, 9, 0).getTime() });
  ({ gui } = freshPopupHub(engine));
  log.length = 0;
});

afterEach(() => engine.dispose());

/**
 * Finds dialogs by their controller component, so a node on the popup layer without one is
 * dropped.
 */
function shownTips(): TipsController[] {
  return gui.popup.children.map((n) => n.getComponent("TipsController") as TipsController).filter((c) => c !== null);
}

/**
 * Taps the first dialog found, so a dialog must already be shown; with none the tap fails on
 * undefined.
 */
async function closeShownBySure(): Promise<void> {
  const [dialog] = shownTips();
  await tap(engine, dialog!.view!.sureButton!.node);
}

/**
 * Logs `name.sure`, `name.open dialog` or `name.open null`, and `name.close`. The null form marks
 * an entry that was answered without showing a dialog.
 */
function addTips(name: string, key?: string): void {
  ProxyTips.Add(
    { contentText: name, sureCallBack: () => log.push(`${name}.sure`) },
    (c) => log.push(`${name}.open ${c === null ? "null" : "dialog"}`),
    () => log.push(`${name}.close`),
    null,
    key,
  );
}

describe("the immediate check", () => {
  test("an Add under a shown dialog waits, logged with the count, and opens after the shown one's close callback", async () => {
    addTips("A");
    await engine.until(() => shownTips().length === 1, 1);
    addTips("B");
    // A left the queue when it opened, so the count covers B alone.
    expect(engine.console.texts("log")).toContain("弹窗等待中 1");
    await engine.seconds(0.7);
    await closeShownBySure();
    await engine.until(() => log.includes("B.open dialog"), 1);
    // A.close comes before B.open because the wrapped close callback runs the caller's part first
    // and only then checks the queue.
    expect(log).toEqual(["A.open dialog", "A.sure", "A.close", "B.open dialog"]);
    // The count is taken after B is dequeued, hence 0.
    expect(engine.console.texts("log")).toContain("弹窗弹出!正在等待弹窗数量: 0");
  });

  test("two Adds in one turn show one dialog at a time, also while the first still loads", async () => {
    addTips("A");
    addTips("B");
    // B must not open even though A may still be loading: a popup on its way already counts as
    // showing.
    await engine.frames(5);
    expect(shownTips().map((c) => c.view!.contentLabel!.string)).toEqual(["<b>A</b>"]);
    await engine.seconds(0.7);
    await closeShownBySure();
    await engine.frames(3);
    expect(shownTips().map((c) => c.view!.contentLabel!.string)).toEqual(["<b>B</b>"]);
  });

  test("a sure callback that adds to its own opener: the new dialog waits for the close", async () => {
    // The sure callback runs while A still shows, so the check made by B's Add only logs the wait.
    // B opens from the check that follows A's close callback.
    ProxyTips.Add({ contentText: "A", sureCallBack: () => addTips("B") }, null, () => log.push("A.close"));
    await engine.until(() => shownTips().length === 1, 1);
    await engine.seconds(0.7);
    await closeShownBySure();
    await engine.frames(3);
    expect(log).toEqual(["A.close", "B.open dialog"]);
    expect(engine.console.texts("log")).toContain("弹窗等待中 1");
  });

  test("an entry whose prefab fails to load does not hold up the next", async () => {
    const real = { layer: LayerType.PopUp, prefab: "uiprefab/Tips/TipsView", bundle: "" };
    // The first Add opens at once and so meets the missing prefab.
    gui.setConfig("TipsView", { ...real, prefab: "uiprefab/Tips/Missing" });
    addTips("lost");
    addTips("B");
    expect(engine.console.texts("log")).toContain("弹窗等待中 1");
    // B is still queued at this point, so it opens with the working prefab once the failed load
    // lets the queue go on.
    gui.setConfig("TipsView", real);
    await engine.until(() => log.length > 0, 1);
    // The failed entry runs neither its open nor its close callback.
    expect(log).toEqual(["B.open dialog"]);
  });
});

describe("the not-again-today key", () => {
  test("a key holding today's date: no dialog, open callback with null, the sure callback, the next at once, no close callback", async () => {
    lumo.storage.set("tips_skip", todayText());
    addTips("A", "tips_skip");
    // An entry whose callbacks are all null must pass through the skip path without throwing or
    // blocking B.
    ProxyTips.Add({ contentText: "no callbacks" }, null, null, null, "tips_skip");
    addTips("B");
    await engine.frames(3);
    // The skipped entry acts as confirmed: its open callback gets null and its sure callback runs,
    // but A.close is absent because nothing was shown to close.
    expect(log).toEqual(["A.open null", "A.sure", "B.open dialog"]);
    expect(shownTips().map((c) => c.view!.contentLabel!.string)).toEqual(["<b>B</b>"]);
  });

  test.each([
    ["yesterday's date", "2026-12-29"],
    ["a text that is no date", "\u0000garbage"],
    ["nothing stored", null],
  ])("%s: the dialog shows with the toggle visible and unchecked", async (_what, stored) => {
    // A null case leaves the key unset instead of storing a null.
    if (stored !== null) lumo.storage.set("tips_skip", stored);
    addTips("A", "tips_skip");
    await engine.until(() => shownTips().length === 1, 1);
    const toggle = shownTips()[0]!.view!.noPrompt!;
    expect([toggle.node.active, toggle.isChecked, toggle.node.getChildByName("Label_910003004")!.getComponent(Label)!.string]).toEqual([true, false, "今日不再提示"]);
    expect(log).toEqual(["A.open dialog"]);
    // Ties the stored format to the pinned clock, which is what makes 2026-12-29 in the first case
    // yesterday.
    expect(todayText()).toBe("2026-12-30");
  });
});

// A small popup with the guarded and the parked queue, as the reward and level-up openers use them.
class ProbeController extends UIController {
  data: unknown = null;
  setData(data: unknown): void {
    this.data = data;
    log.push(`setData ${String(data)}`);
  }
}
// The name must equal `ProxyProbe.CONTROLLER`, the string the popup is opened by.
registerComponent("ProbeController", ProbeController);

type ProbeEntry = PopupQueueEntry<string, ProbeController>;

/**
 * The queues and flags are statics and outlive a test, so the describe block below resets them
 * before each one.
 */
class ProxyProbe extends RecordProxy {
  static override VIEW_NAME = "ProbeView";
  static override CONTROLLER = "ProbeController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Probe/ProbeView";
  static override OpenTween = UITweenType.none;
  static readonly _wattingQueue = new Queue<ProbeEntry>();
  static readonly _delayRewardQueue = new Queue<ProbeEntry>();
  static _isProcessing = false;
  static paused = false;
  static parking = false;
  static failNext = false;

  /**
   * `parking` picks the route: through `addParking`, which looks at the UI layer first, or
   * straight into the queue. Both share the same close callback, which checks the queue again
   * after the caller's part.
   */
  static Add(data: string, onClosed?: ClosedCallback): void {
    const entry: ProbeEntry = { data, openCallback: null, closeCallback: queuedClose(ProxyProbe, onClosed), assignLayer: null };
    if (ProxyProbe.parking) addParking(ProxyProbe, entry);
    else {
      ProxyProbe._wattingQueue.enqueue(entry);
      ProxyProbe.checkWattingQueue();
    }
  }
  static checkWattingQueue(): void {
    checkGuarded(ProxyProbe, (e) => {
      if (ProxyProbe.failNext) {
        // Cleared before the throw, so exactly one open fails and the next entry opens normally.
        ProxyProbe.failNext = false;
        throw new Error("open failed");
      }
      void ProxyProbe.openRecord((c: BaseController) => (c as ProbeController).setData(e.data), null, e.closeCallback, e.assignLayer);
    });
  }
  static isPauseShow(): boolean {
    return ProxyProbe.paused;
  }
  static delayCheckShow(seconds = 1): void {
    delayCheck(ProxyProbe, seconds);
  }
}

describe("the guarded check and the parked queue", () => {
  beforeEach(() => {
    registerPrefab("uiprefab/Probe/ProbeView", [], { bundle: "bundle" });
    registerPrefab("uiprefab/Lobby/LobbyView", [], { bundle: "bundle" });
    ProxyProbe._wattingQueue.clear();
    ProxyProbe._delayRewardQueue.clear();
    Object.assign(ProxyProbe, { _isProcessing: false, paused: false, parking: false, failNext: false });
  });

  test("two Adds in one turn: the first opens about 1 ms later, the second after the first's close", async () => {
    ProxyProbe.Add("r1", () => log.push("r1.close"));
    ProxyProbe.Add("r2");
    // Nothing opens inside Add. The first call sets the guard and sleeps 1 ms; the second returns
    // at the guard and leaves r2 in the queue.
    expect(log).toEqual([]);
    await engine.until(() => log.length > 0, 0.1);
    // A full second with r1 open changes nothing, since this queue is not polled: only a close or
    // another Add checks it.
    await engine.seconds(1);
    expect(log).toEqual(["setData r1"]);
    ProxyProbe.Close();
    await engine.until(() => log.length > 2, 0.1);
    expect(log).toEqual(["setData r1", "r1.close", "setData r2"]);
  });

  test("an open that throws loses its entry but clears the guard", async () => {
    ProxyProbe.failNext = true;
    ProxyProbe.Add("lost");
    // The failed open has to finish and clear the guard first. An Add made while the guard is set
    // returns early, and with no popup open no close would check again.
    await engine.frames(1);
    ProxyProbe.Add("next");
    await engine.until(() => log.length > 0, 0.1);
    expect(log).toEqual(["setData next"]);
    expect(engine.console.has("open failed", "error")).toBe(true);
  });

  test("while the hold hook answers true the check retries every second", async () => {
    ProxyProbe.paused = true;
    ProxyProbe.Add("r1");
    // The checks at about 0, 1 and 2 s are all held; the next falls at about 3 s, inside the 3.6 s
    // that have passed after the second wait.
    await engine.seconds(2.5);
    expect(log).toEqual([]);
    ProxyProbe.paused = false;
    await engine.seconds(1.1);
    expect(log).toEqual(["setData r1"]);
  });

  test("a parked entry opens within about 1 s of the UI layer emptying", async () => {
    ProxyProbe.parking = true;
    gui.open("LobbyView", null, { layer: LayerType.UI, prefab: "uiprefab/Lobby/LobbyView", bundle: "" });
    await engine.until(() => gui.getUiLayerChildCount(LayerType.UI) === 1, 1);
    ProxyProbe.Add("lv1");
    ProxyProbe.Add("lv2");
    await engine.seconds(3);
    expect(log).toEqual([]);
    // Each Add started its own poll, and no poll dequeues while the lobby is on the layer, so both
    // entries remain parked.
    expect(ProxyProbe._delayRewardQueue.size()).toBe(2);
    gui.remove("LobbyView");
    await engine.seconds(1.1);
    // the first poll moves lv1 and opens it; lv2's poll then finds the layer busy with lv1
    expect(log).toEqual(["setData lv1"]);
    ProxyProbe.Close();
    // The close of lv1 finds the waiting queue empty, as lv2 is still parked. It is lv2's own
    // poll, up to 1 s later, that moves and opens it.
    await engine.seconds(1.1);
    expect(log).toEqual(["setData lv1", "setData lv2"]);
  });
});
