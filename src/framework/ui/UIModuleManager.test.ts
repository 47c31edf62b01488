/*
 * Exercises the screen manager end to end on a simulated engine: each test opens or closes
 * screens, steps frames or seconds by hand, and then compares what was observed. Loads complete on
 * a later frame, so an assertion placed before the first `engine.frames` sees the loading state
 * and one placed after it sees the arrived screen. Three records carry the evidence: `hookLog` for
 * controller hooks, `announced` for bus events, and the child counts of the layers for what is
 * really on stage. The set-up before each test rebuilds the engine, hub and layers and empties
 * both logs, so a test depends on nothing an earlier one opened.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub } from "../../../test/support/ui-hub";
import { AdView, hookLog, installGui, ProxyAd, RecordingController, registerScreenPrefab } from "../../../test/support/ui-screens";
import { lumo } from "../../app/lumo";
import { OTimer } from "../../app/timer/OTimer";
import { assetManager } from "../../platform/assets";
import { registerComponent } from "../../platform/engine";
import { UIOpacity } from "../../platform/ui";
import type { LayerManager } from "../layer/LayerManager";
import { LayerType } from "../layer/LayerType";
import type { BaseController } from "./BaseController";
import { BaseProxy } from "./BaseProxy";
import { UIModuleEvent } from "./UIModuleEvent";
import { UIModuleManager } from "./UIModuleManager";
import { UITweenType } from "./UITweenType";

let engine: TestEngine;
let gui: LayerManager;
let announced: string[];

/**
 * The prefab path is derived from the id, so "AView" becomes "uiprefab/Test/AView". It must match
 * the paths registered in the set-up below, or the load fails. The default layer is a
 * single-instance one; tests that want untracked screens pass PopUp.
 */
const cfg = (id: string, layer = LayerType.UI) => ({ layer, prefab: `uiprefab/Test/${id}`, bundle: "" });
const PREFABS = ["AView", "BView", "CView", "DView", "PopView", "GuideView"];

// The fresh engine comes first because its reset hook also empties the manager's static tables,
// which would otherwise carry screens from test to test. The prefabs and the layers are in place
// before any test asks for a screen.
beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
  hookLog.length = 0;
  for (const id of PREFABS) registerScreenPrefab(`uiprefab/Test/${id}`);
  registerScreenPrefab("uiprefab/Ad/AdView");
  gui = installGui(engine.node("gui"));
  // A new array for each test is enough: `announce` reads the variable when an event arrives, so
  // it pushes into the current one.
  announced = [];
  lumo.message.on(UIModuleEvent.OpenUI, announce);
  lumo.message.on(UIModuleEvent.CloseUI, announce);
  OTimer.instance.Setup();
});

// Removal works because `announce` is one module-level function, the same reference that was
// subscribed. An inline arrow here would leave the old listener on the bus.
afterEach(() => {
  lumo.message.off(UIModuleEvent.OpenUI, announce);
  lumo.message.off(UIModuleEvent.CloseUI, announce);
});

/**
 * Event and id are joined into one string, such as "OpenUI AView", so a single array comparison
 * checks which events came, for which screen and in what order.
 */
function announce(event: string, uiid: string): void {
  announced.push(`${event} ${uiid}`);
}

/**
 * Goes through the callback form, which passes no waiter. Tests about settling call `openUiAsync`
 * directly, since this helper returns nothing to await.
 */
function open(id: string, layer = LayerType.UI, onOpened?: (c: BaseController) => void, onClosed?: (n: null) => void, tween?: UITweenType) {
  UIModuleManager.openUi(id, RecordingController, cfg(id, layer), onOpened, onClosed, tween);
}

describe("opening", () => {
  test("a screen whose controller cannot be added settles with null and leaves its layer", async () => {
    // A controller may be given by class name. This one is not registered, so `onAdded` gets no
    // component, settles the waiter with null and takes the node off its layer again.
    const pending = UIModuleManager.openUiAsync("AView", "NoSuchController", cfg("AView"));
    await engine.frames(2);
    await expect(pending).resolves.toBeNull();
    expect(gui.has("AView")).toBe(false);
    expect(engine.console.has("界面[AView]的控制器无法添加", "error")).toBe(true);
    // Just the "OpenUI" entries are checked: the claim is that no arrival was announced, whatever
    // the removal itself raises.
    expect(announced.filter((a) => a.startsWith("OpenUI"))).toEqual([]);
  });

  test("the controller is set up before the screen is first shown, then the opener and the bus hear of it", async () => {
    const onOpened = vi.fn();
    open("AView", LayerType.UI, onOpened);
    // The loading entry is written inside the open call, before any frame runs, so the state is
    // visible at once. One frame later it has moved to the opened table.
    expect(UIModuleManager.isLoadingView("AView")).toBe(true);
    await engine.frames(1);
    expect(hookLog).toEqual(["AView.OnSetView", "AView.OnInit", "AView.OnRegisterUIEvent", "AView.OnRegisterMessage", "AView.OnShow"]);
    const ctrl = UIModuleManager.GetCtrl("AView")!;
    expect(ctrl).toBeInstanceOf(RecordingController);
    expect(onOpened).toHaveBeenCalledWith(ctrl);
    expect(announced).toEqual(["OpenUI AView"]);
    expect([UIModuleManager.isOpen("AView"), UIModuleManager.isLoadingView("AView")]).toEqual([true, false]);
    expect(engine.console.has("打开界面[AView]")).toBe(true);
  });

  // The second open finds the loading entry and overwrites both callbacks in it without asking the
  // layer again, hence one child. The same entry object later becomes the opened record, which is
  // why the close reaches `closedSecond` and not `closedFirst`.
  test("a screen opened twice while it loads is loaded once and the last callbacks win", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const closedFirst = vi.fn();
    const closedSecond = vi.fn();
    open("AView", LayerType.UI, first, closedFirst);
    open("AView", LayerType.UI, second, closedSecond);
    expect(engine.console.has("界面AView正在加载，只更新")).toBe(true);
    await engine.frames(1);
    expect(gui.ui.childrenCount).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    UIModuleManager.close("AView");
    expect(closedFirst).not.toHaveBeenCalled();
    expect(closedSecond).toHaveBeenCalledWith(null);
  });

  test("opening an open screen answers the same controller and raises OpenUI again", async () => {
    open("AView");
    await engine.frames(1);
    const again = vi.fn();
    open("AView", LayerType.UI, again);
    // No frame is stepped before this check: an open screen is answered inside the open call
    // itself.
    expect(again).toHaveBeenCalledWith(UIModuleManager.GetCtrl("AView"));
    expect(announced).toEqual(["OpenUI AView", "OpenUI AView"]);
    expect(engine.console.has("界面AView已存在，直接返回")).toBe(true);
  });

  // PopUp is not a single-instance layer, so neither open leaves a table entry. Each load carries
  // its own callbacks, two nodes arrive, and `GetCtrl` has nothing to find by id.
  test("a popup opened twice goes to the layer twice", async () => {
    open("PopView", LayerType.PopUp);
    open("PopView", LayerType.PopUp);
    await engine.frames(1);
    expect(gui.popup.childrenCount).toBe(2);
    expect(UIModuleManager.GetCtrl("PopView")).toBeUndefined();
    expect(announced).toEqual(["OpenUI PopView", "OpenUI PopView"]);
  });
});

describe("closing", () => {
  test("close calls the close callback, disposes and removes the controller, and raises CloseUI; the flag is logged", async () => {
    const onClosed = vi.fn();
    open("AView", LayerType.UI, undefined, onClosed);
    await engine.frames(1);
    const ctrl = UIModuleManager.GetCtrl("AView")!;
    UIModuleManager.close("AView", false);
    expect(engine.console.has("关闭界面[AView]false")).toBe(true);
    expect(onClosed).toHaveBeenCalledWith(null);
    // Sorted before comparing, so the test requires both hooks to run last but does not fix their
    // order relative to each other.
    expect(hookLog.slice(-2).sort()).toEqual(["AView.OnDispose", "AView.OnHide"]);
    expect(ctrl.isSetUp).toBe(false);
    expect(UIModuleManager.GetCtrl("AView")).toBeUndefined();
    expect(announced).toEqual(["OpenUI AView", "CloseUI AView"]);
    // Disposal and table removal show within the close call; the validity of the destroyed
    // component is checked after a frame has passed.
    await engine.frames(1);
    expect(ctrl.isValid).toBe(false);
  });

  // Closing deletes the loading entry, and `checkVaildUi` looks for that entry when the load
  // completes. Finding none, the screen is not shown, so no hook runs. "CloseUI" is absent too,
  // because the screen never arrived.
  test("a screen closed while loading is never set up nor announced", async () => {
    const onOpened = vi.fn();
    open("AView", LayerType.UI, onOpened);
    UIModuleManager.close("AView");
    expect(UIModuleManager.isLoadingView("AView")).toBe(false);
    await engine.frames(2);
    expect(hookLog).toEqual([]);
    expect(onOpened).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
    expect(gui.ui.childrenCount).toBe(0);
  });

  // Builds all the cases in one go: AView and BView are open, CView and DView are still loading,
  // GuideView is loading on another layer, and PopView has no record at all. Just the two that had
  // arrived raise "CloseUI"; the loading pair is dropped silently.
  test("closeAllByLayer closes the open and the loading screens of the layer and leaves the others", async () => {
    open("AView");
    open("BView");
    open("PopView", LayerType.PopUp);
    await engine.frames(1);
    open("CView");
    open("DView");
    open("GuideView", LayerType.Guide);
    UIModuleManager.closeAllByLayer(LayerType.UI);
    await engine.frames(1);
    expect(["AView", "BView", "CView", "DView"].map((id) => UIModuleManager.isOpen(id) || UIModuleManager.isLoadingView(id))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(gui.ui.childrenCount).toBe(0);
    expect(UIModuleManager.isOpen("GuideView")).toBe(true);
    expect(gui.popup.childrenCount).toBe(1);
    expect(announced.filter((a) => a.startsWith("CloseUI"))).toEqual(["CloseUI AView", "CloseUI BView"]);
  });
});

describe("a screen that closes itself while it opens", () => {
  const PING = "Test.Ping";
  /** Closes its own screen from OnInit when `closeInInit` is set; listens to PING either way. */
  class ClosingController extends RecordingController {
    /**
     * Static because the manager creates the instance itself, so a test cannot reach it before
     * `OnInit`. Each case sets the flag before opening; the counter is zeroed by the `beforeEach`
     * below.
     */
    static closeInInit = false;
    static pings = 0;
    override OnInit(): void {
      super.OnInit();
      if (ClosingController.closeInInit) UIModuleManager.close("AView");
    }
    /**
     * Runs after `OnInit`, so in the first case this listener is registered when the screen has
     * already been closed and disposed once. The second `Dispose` in `onAdded` is what removes it;
     * without that, a closed screen would go on answering PING.
     */
    override OnRegisterMessage(): void {
      super.OnRegisterMessage();
      this.RegMessage(PING, () => ClosingController.pings++);
    }
  }
  registerComponent("ClosingController", ClosingController);
  beforeEach(() => {
    ClosingController.pings = 0;
  });

  test.each([
    ["in OnInit", true],
    ["in its opener's callback", false],
  ])("%s is not recorded as open, raises no OpenUI after its CloseUI, and opens again", async (_when, inInit) => {
    ClosingController.closeInInit = inInit;
    const closed: string[] = [];
    // Stores the latest announcement at the moment of the close callback. The fallback text
    // therefore proves that the callback ran before "CloseUI" and that no "OpenUI" had gone out.
    const onClosed = () => closed.push(announced.at(-1) ?? "nothing announced yet");
    // The two cases close at different points. In `OnInit` the screen is not recorded yet, and the
    // entry is found through `arriving`; in the opener's callback it is already in the opened
    // table. Both end with the node in `leftItsLayer`, which makes `onAdded` settle with null.
    const opened = UIModuleManager.openUiAsync("AView", ClosingController, cfg("AView"), inInit ? undefined : () => UIModuleManager.close("AView"), onClosed);
    await engine.frames(2);
    await expect(opened).resolves.toBeNull();
    // The opener hears of the close once, before the bus does.
    expect(closed).toEqual(["nothing announced yet"]);
    expect([UIModuleManager.isOpen("AView"), UIModuleManager.GetCtrl("AView"), UIModuleManager.isLoadingView("AView")]).toEqual([false, undefined, false]);
    expect(announced.at(-1)).toBe("CloseUI AView");
    expect(announced).not.toContain("OpenUI AView");
    lumo.message.dispatchEvent(PING);
    expect(ClosingController.pings).toBe(0);

    // Reopens without either self-close, to show that no leftover loading entry or controller
    // record blocks the id.
    ClosingController.closeInInit = false;
    UIModuleManager.openUi("AView", ClosingController, cfg("AView"));
    await engine.frames(1);
    expect(UIModuleManager.GetCtrl("AView")).toBeInstanceOf(ClosingController);
    expect(announced.at(-1)).toBe("OpenUI AView");
    lumo.message.dispatchEvent(PING);
    // The counterpart of the zero above: the listener does count when the screen is open, so the
    // earlier silence came from the disposal.
    expect(ClosingController.pings).toBe(1);
  });
});

describe("layers cancel screens still loading", () => {
  // The drops are arrow functions because this table is built while tests are collected, before
  // `gui` has been assigned. The layer's `remove` takes the prefab path here, not the UI id.
  test.each<[string, () => void, boolean]>([
    ["clear", () => gui.clear(true), true],
    ["a layer's remove", () => gui.popup.remove(cfg("PopView").prefab), false],
  ])("%s: the opener hears nothing comes and the screen never appears", async (_how, drop, clearsAll) => {
    const popup = UIModuleManager.openUiAsync("PopView", RecordingController, cfg("PopView", LayerType.PopUp));
    const single = UIModuleManager.openUiAsync("AView", RecordingController, cfg("AView"));
    drop();
    await engine.frames(2);
    await expect(popup).resolves.toBeNull();
    expect(gui.popup.childrenCount).toBe(0);
    // Clearing drops both screens, while removing from the popup layer must leave AView's load
    // alone, so its promise gives the recorded controller.
    expect(await single).toBe(clearsAll ? null : UIModuleManager.GetCtrl("AView"));
    expect(UIModuleManager.isLoadingView("AView")).toBe(false);
    expect(announced).toEqual(clearsAll ? [] : ["OpenUI AView"]);
  });
});

describe("asynchronous opens settle", () => {
  // A later open replaces callbacks but adds its waiter to the list, so both promises settle with
  // the one controller.
  test("with the controller, for a caller whose callbacks a later open replaced while it loaded", async () => {
    const superseded = UIModuleManager.openUiAsync("AView", RecordingController, cfg("AView"));
    const latest = UIModuleManager.openUiAsync("AView", RecordingController, cfg("AView"));
    await engine.frames(1);
    const ctrl = UIModuleManager.GetCtrl("AView");
    await expect(superseded).resolves.toBe(ctrl);
    await expect(latest).resolves.toBe(ctrl);
  });

  // No frame is stepped: `close` settles the waiters itself, without waiting for the load to end.
  test("with null when the screen is closed while it loads", async () => {
    const pending = UIModuleManager.openUiAsync("AView", RecordingController, cfg("AView"));
    UIModuleManager.close("AView");
    await expect(pending).resolves.toBeNull();
  });

  test("with null when the prefab does not load, and the screen can be asked for again", async () => {
    const pending = UIModuleManager.openUiAsync("Lost", RecordingController, cfg("Lost"));
    await engine.frames(1);
    await expect(pending).resolves.toBeNull();
    // If the failed load left its entry behind, the next open would take the screen for one still
    // loading and wait without starting a new load.
    expect(UIModuleManager.isLoadingView("Lost")).toBe(false);
    registerScreenPrefab("uiprefab/Test/Lost");
    const again = UIModuleManager.openUiAsync("Lost", RecordingController, cfg("Lost"));
    await engine.frames(1);
    await expect(again).resolves.toBe(UIModuleManager.GetCtrl("Lost"));
  });

  // With no layer service the open is not handed over, and `onFailed` runs within the same call.
  // It deletes the loading entry made a moment earlier and settles the waiter.
  test("with null at once when the layer service refuses the open", async () => {
    lumo.gui = null;
    await expect(UIModuleManager.openUiAsync("AView", RecordingController, cfg("AView"))).resolves.toBeNull();
    expect(UIModuleManager.isLoadingView("AView")).toBe(false);
  });

  test("an open popup settles with its controller", async () => {
    const pending = UIModuleManager.openUiAsync("PopView", RecordingController, cfg("PopView", LayerType.PopUp));
    await engine.frames(1);
    // The type is checked rather than identity, since a popup is not recorded and `GetCtrl` offers
    // nothing to compare with.
    expect(await pending).toBeInstanceOf(RecordingController);
  });
});

describe("open tweens", () => {
  test("the scale tween runs from half size to full in 0.6 s and freezes input until it ends", async () => {
    open("AView", LayerType.UI, undefined, undefined, UITweenType.scale);
    await engine.frames(1);
    const ctrl = UIModuleManager.GetCtrl("AView")!;
    const node = ctrl.node;
    expect(ctrl.isFreeze).toBe(true);
    await engine.seconds(0.3);
    expect(ctrl.isFreeze).toBe(true);
    expect(node.scale.x).not.toBe(1);
    // Together with the 0.3 s above this makes 0.62 s, just past the 0.6 s tween, so input must be
    // free and the scale exactly 1.
    await engine.seconds(0.32);
    expect(ctrl.isFreeze).toBe(false);
    expect([node.scale.x, node.scale.y]).toEqual([1, 1]);
  });

  test("the scale tween is elastic: it overshoots full size on its way", async () => {
    open("AView", LayerType.UI, undefined, undefined, UITweenType.scale);
    await engine.frames(1);
    const node = UIModuleManager.GetCtrl("AView")!.node;
    // The overshoot is passing and the tween ends at 1, so the largest value over many frames is
    // kept; a single reading could miss it.
    let peak = 0;
    for (let i = 0; i < 40; i++) {
      await engine.frames(1);
      peak = Math.max(peak, node.scale.x);
    }
    // elasticOut overshoots by more than a quarter (scale above 1.1); linear, quad or back easings stay at or under 1.05.
    expect(peak).toBeGreaterThan(1.1);
  });

  test("the animation tween hides the screen only when it has an Animation, and freezes while the clip plays", async () => {
    registerScreenPrefab("uiprefab/Test/AnimView", [], ["UIOpacity", "Animation"]);
    // Gives the same path a prefab whose Animation has a clip named "open" lasting 0.5 s, which
    // the animation tween plays.
    assetManager.registerPrefab("resources", "uiprefab/Test/AnimView", {
      name: "AnimView",
      components: [{ type: "UIOpacity" }, { type: "Animation", fields: { clips: [{ name: "open", duration: 0.5, speed: 1, wrapMode: "Normal" }] } }],
    });
    registerScreenPrefab("uiprefab/Test/PlainView", [], ["UIOpacity"]);
    open("AnimView", LayerType.UI, undefined, undefined, UITweenType.animation);
    open("PlainView", LayerType.UI, undefined, undefined, UITweenType.animation);
    await engine.frames(1);
    const anim = UIModuleManager.GetCtrl("AnimView")!;
    const plain = UIModuleManager.GetCtrl("PlainView")!;
    expect([anim.node.getComponent(UIOpacity)!.opacity, anim.isFreeze]).toEqual([0, true]);
    // PlainView asks for the same tween but has no Animation. `onAdded` therefore leaves its
    // opacity at 255; hidden with no clip to play, it would have nothing to bring it back.
    expect([plain.node.getComponent(UIOpacity)!.opacity, plain.isFreeze]).toEqual([255, false]);
    await engine.seconds(0.55);
    expect([anim.node.getComponent(UIOpacity)!.opacity, anim.isFreeze]).toEqual([255, false]);
  });
});

describe("screen timers", () => {
  // Both countdowns last 1 s under the same name, and 1.2 s pass. AView is closed before its first
  // tick, so neither of its callbacks runs, while BView's countdown still finishes once: closing
  // one screen must not cancel the other's timer.
  test("a countdown of a closed screen never fires; two screens with the same short name do not meet", async () => {
    open("AView");
    open("BView");
    await engine.frames(1);
    const a = UIModuleManager.GetCtrl("AView") as RecordingController;
    const b = UIModuleManager.GetCtrl("BView") as RecordingController;
    const ticksA = vi.fn();
    const doneA = vi.fn();
    const doneB = vi.fn();
    a.SetCd("AUTOCLOSE", 1, ticksA, doneA);
    b.SetCd("AUTOCLOSE", 1, null, doneB);
    expect(a.hasCd("AUTOCLOSE") && b.hasCd("AUTOCLOSE")).toBe(true);
    UIModuleManager.close("AView");
    await engine.seconds(1.2);
    expect(ticksA).not.toHaveBeenCalled();
    expect(doneA).not.toHaveBeenCalled();
    expect(doneB).toHaveBeenCalledTimes(1);
  });

  test("a timer whose node is destroyed without a dispose is swallowed", async () => {
    open("AView");
    await engine.frames(1);
    const a = UIModuleManager.GetCtrl("AView") as RecordingController;
    const tick = vi.fn();
    a.SetTimer("REFRESH", tick, 0.1);
    // With an interval of 0.1 s, 0.15 s holds exactly one tick. The 0.5 s after the node is
    // destroyed would hold several more, so a count still at one shows the timer went quiet.
    await engine.seconds(0.15);
    expect(tick).toHaveBeenCalledTimes(1);
    // Destroys the node directly, bypassing `close` and with it the `Dispose` that normally ends a
    // screen's timers.
    a.node.destroy();
    await engine.seconds(0.5);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe("proxies", () => {
  test("a proxy opens its screen by the view's name and closes it, releasing the prefab when asked", async () => {
    const ready = ProxyAd.OpenAsync();
    await engine.frames(1);
    expect(await ready).toBe(UIModuleManager.GetCtrl("AdView"));
    expect(ProxyAd.IsOpened()).toBe(true);
    // The spy goes in after the screen has opened, so it records just what the close does; it is
    // restored at the end because it patches a method on the hub's shared object.
    const release = vi.spyOn(lumo.res, "release");
    ProxyAd.Close(true, true);
    expect(ProxyAd.IsOpened()).toBe(false);
    expect(release).toHaveBeenCalledWith("uiprefab/Ad/AdView");
    release.mockRestore();
  });

  test("a proxy hands its opener its own controller type, from the class or from the declared type", async () => {
    class ProxyByClass extends BaseProxy {
      static override VIEW_NAME = AdView.NAME;
      static override CONTROLLER = RecordingController;
      static override PATH = "uiprefab/Ad/AdView";
    }
    class ProxyByName extends ProxyAd {
      /**
       * `declare` emits no field at run time: the line changes only the type callers see, while
       * the controller itself still comes from what `ProxyAd` sets.
       */
      declare static readonly ControllerType: RecordingController;
    }
    // The element type is part of the test: both `push` calls compile only if each proxy passes
    // its opener a `RecordingController`.
    const seen: RecordingController[] = [];
    ProxyByClass.Open((ctrl) => seen.push(ctrl));
    await engine.frames(1);
    // Both proxies use the same view, so the first screen is closed before the second open.
    // Otherwise that open would be answered with the existing controller instead of loading a new
    // one.
    ProxyByClass.Close();
    const byName = ProxyByName.OpenAsync((ctrl) => seen.push(ctrl));
    expectTypeOf(byName).toEqualTypeOf<Promise<RecordingController | null>>();
    // Without a declared controller type, the promise falls back to the base controller. These two
    // expectations are checked by the type checker, not by running code.
    expectTypeOf<ReturnType<typeof ProxyAd.OpenAsync<typeof ProxyAd>>>().toEqualTypeOf<Promise<BaseController | null>>();
    await engine.frames(1);
    const ctrl = await byName;
    expect(ctrl).toBeInstanceOf(RecordingController);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(ctrl);
  });
});
