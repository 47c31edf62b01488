/*
 * Checks how a screen controller lives from set-up to dispose or destruction, using a recording
 * controller on node trees built from path names. Each test starts with a new engine, interface
 * hub, timer service set-up, empty hook log and language double. The tests then call the
 * controller or send messages on the bus and compare the hook log, the widgets and the console
 * lines. Besides the order of the hooks they cover label texts, binding view fields to nodes, and
 * the release of timers and listeners.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub } from "../../../test/support/ui-hub";
import { type AdView, hookLog, LanguageDouble, RecordingController } from "../../../test/support/ui-screens";
import { lumo } from "../../app/lumo";
import { OTimer } from "../../app/timer/OTimer";
import { buildNodes } from "../../platform/assets";
import { EventHandler, Button, Label, RichText, Sprite } from "../../platform/ui";
import type { Node } from "../../platform/engine";
import { LANGUAGE_CHANGED } from "./i18n-port";
import { BaseView } from "./BaseView";
import { OButton } from "./OButton";
import { OToggle } from "./OToggle";
import { UITweenType } from "./UITweenType";

let engine: TestEngine;
let language: LanguageDouble;

beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
  OTimer.instance.Setup();
  // The log is an imported array that the recording controller also writes to, so it is emptied in
  // place and not replaced.
  hookLog.length = 0;
  // Kept in a variable because some tests change its texts or its readiness after it has been
  // installed.
  language = new LanguageDouble({ 900020060: "确定", 920003002: "取消" }).install();
});

/** A screen tree with its controller added but not set up; placed in the scene when asked. */
function screen(paths: string[] = [], place = false): { node: Node; ctrl: RecordingController } {
  // A slash in a path makes a child node, and the parts before the last `@` name the components
  // that belong on the node.
  const node = buildNodes("Screen", ["Label@title", "OButton@Sprite@RefreshBtn", "Sprite@bg/Label@levelLabel", ...paths]);
  const ctrl = node.addComponent(RecordingController)!;
  // Without a place in the scene the controller is not enabled, so tests that only call `Setup`
  // see no show hook in the log.
  if (place) engine.scene.addChild(node);
  return { node, ctrl };
}

describe("set-up and dispose", () => {
  test("Setup runs the hooks once in order; Dispose before Setup does nothing; Dispose then Setup runs them all again", () => {
    const { ctrl } = screen();
    ctrl.Dispose();
    expect(hookLog).toEqual([]);
    ctrl.Setup();
    // The second call must add nothing to the log compared below.
    ctrl.Setup();
    expect(hookLog).toEqual(["Screen.OnSetView", "Screen.OnInit", "Screen.OnRegisterUIEvent", "Screen.OnRegisterMessage"]);
    ctrl.Dispose();
    ctrl.Dispose();
    ctrl.Setup();
    // Two calls to `Dispose` in a row count once, and the early one before `Setup` left no entry
    // at all.
    expect(hookLog.filter((h) => h === "Screen.OnDispose")).toHaveLength(1);
    expect(hookLog.filter((h) => h === "Screen.OnInit")).toHaveLength(2);
  });

  test("a controller enabled before its set-up shows a frame later without the open tween; once set up every enable plays it", async () => {
    const { node, ctrl } = screen();
    ctrl.setTween(UITweenType.scale);
    engine.scene.addChild(node);
    // Still empty right after entering the scene, because the show is put off to the next frame.
    expect(hookLog).toEqual([]);
    await engine.frames(1);
    expect(hookLog).toEqual(["Screen.OnShow"]);
    // Not frozen, so the open tween was skipped although a scale tween had been chosen.
    expect(ctrl.isFreeze).toBe(false);
    ctrl.Setup();
    // Switching the node off and on enables the controller again, this time after its set-up.
    node.active = false;
    node.active = true;
    // The controller is frozen while the open tween plays, and 0.5 is the scale that tween starts
    // from.
    expect(ctrl.isFreeze).toBe(true);
    expect(node.scale.x).toBe(0.5);
  });

  test("a message is listened to once; a second registration is refused; Dispose removes every listener", () => {
    const { ctrl } = screen([], true);
    ctrl.Setup();
    const first = vi.fn();
    const second = vi.fn();
    ctrl.RegMessage("Game.Test", first);
    // Same message with another handler: the first one stays and the new one is turned away with
    // an error.
    ctrl.RegMessage("Game.Test", second);
    expect(engine.console.has("UI GameEvent重复监听,事件类型：Game.Test", "error")).toBe(true);
    lumo.message.dispatchEvent("Game.Test", 7);
    // A handler gets the message name first and then the dispatched values. The controller is its
    // receiver, so handlers may use `this` without being bound.
    expect(first).toHaveBeenCalledWith("Game.Test", 7);
    expect(first.mock.contexts[0]).toBe(ctrl);
    expect(second).not.toHaveBeenCalled();

    ctrl.UnRegMessage("Game.Test", first);
    lumo.message.dispatchEvent("Game.Test", 8);
    ctrl.RegMessage("Game.Test", second); // still taken until Dispose
    expect(first).toHaveBeenCalledTimes(1);
    ctrl.Dispose();
    ctrl.Setup();
    // Registered after a new `Setup`, so it is the second `Dispose` that has to keep this handler
    // from hearing the last message.
    ctrl.RegMessage("Game.Test", second);
    ctrl.Dispose();
    lumo.message.dispatchEvent("Game.Test", 9);
    expect(second).not.toHaveBeenCalled();
  });

  test("Dispose empties every widget handler below the node and stops its tweens", async () => {
    const { node, ctrl } = screen(["Toggle@tab", "Button@close"], true);
    ctrl.Setup();
    const button = node.getChildByName("Button@close")!.getComponent(Button)!;
    // One handler is put on each of three kinds of widget, so the zeros below show that every kind
    // is emptied.
    button.clickEvents.push(EventHandler.create(node, "RecordingController", "OnShow"));
    const obutton = node.getComponentInChildren(OButton)!;
    obutton.reg(() => {});
    const otoggle = node.getChildByName("Toggle@tab")!.addComponent(OToggle)!;
    otoggle.reg(() => {});
    ctrl.setTween(UITweenType.scale);
    // The tween begins just before `Dispose`, which leaves the node at the starting scale of 0.5.
    // Were it still running, the scale would have changed after the 0.7 seconds below.
    ctrl.doTween();
    ctrl.Dispose();
    expect([button.clickEvents.length, obutton.Tap.length, otoggle.checkEvents.length]).toEqual([0, 0, 0]);
    await engine.seconds(0.7);
    expect(node.scale.x).toBe(0.5); // the tween was stopped where it began
  });
});

describe("label localisation", () => {
  // The id may stand before or after the underscore. `Label_abc` has no number and serves as the
  // counterexample.
  const paths = ["900020060_Label", "Label_920003002", "Label_abc", "RichText@900020060_Label"];

  // Adds the labels by hand, since these names carry no component before an `@`. It must run
  // before `Setup`, which is what fills in the texts.
  function labels(node: Node) {
    return {
      suffix: node.getChildByName("900020060_Label")!.addComponent(Label)!,
      prefix: node.getChildByName("Label_920003002")!.addComponent(Label)!,
      letters: node.getChildByName("Label_abc")!.addComponent(Label)!,
    };
  }

  test("numbered label nodes get their language texts; other names are left alone", () => {
    const { node, ctrl } = screen(paths);
    const l = labels(node);
    l.letters.string = "keep";
    ctrl.Setup();
    expect([l.suffix.string, l.prefix.string, l.letters.string]).toEqual(["确定", "取消", "keep"]);
  });

  test("a language change refreshes the numbered labels before OnLanguageChanged runs", () => {
    const { node, ctrl } = screen(paths);
    const l = labels(node);
    ctrl.Setup();
    language.texts = { 900020060: "OK", 920003002: "Cancel" };
    let seen: string[] = [];
    // The hook is wrapped on this one instance, so the texts are read at the moment it runs.
    // Reading them after the dispatch would not show whether they were refreshed before the hook
    // or after it.
    const original = ctrl.OnLanguageChanged.bind(ctrl);
    ctrl.OnLanguageChanged = () => {
      seen = [l.suffix.string, l.prefix.string];
      original();
    };
    lumo.message.dispatchEvent(LANGUAGE_CHANGED, "en");
    expect(seen).toEqual(["OK", "Cancel"]);
    ctrl.Dispose();
    // With an empty table a controller that was still listening would try to look its labels up
    // again. The text staying at OK shows that it does not react.
    language.texts = {};
    lumo.message.dispatchEvent(LANGUAGE_CHANGED, "tc");
    expect(l.suffix.string).toBe("OK"); // no longer listening
  });

  test("without the language table the texts stay and the fault is reported", () => {
    // Set before `Setup`, so the very first attempt to localise already finds no table.
    language.ready = false;
    const { node, ctrl } = screen(paths);
    const l = labels(node);
    l.suffix.string = "prefab text";
    ctrl.Setup();
    expect(l.suffix.string).toBe("prefab text");
    expect(engine.console.has("配置表未准备好", "error")).toBe(true);
  });

  test("rich texts named after an id are localised too", () => {
    // The numbered node sits one level down, so this also shows that the search goes below the
    // direct children.
    const { node, ctrl } = screen(["RichText@x/900020060_Label"]);
    const rich = node.getChildByPath("RichText@x/900020060_Label")!.addComponent(RichText)!;
    ctrl.Setup();
    expect(rich.string).toBe("确定");
  });
});

describe("view binding", () => {
  test("fields come from node paths: the first type under the field name, further types as field_Type", () => {
    const { node, ctrl } = screen();
    ctrl.Setup();
    const view = ctrl.view as AdView;
    expect(view.title).toBe(node.getChildByName("Label@title")!.getComponent(Label));
    // For `OButton@Sprite@RefreshBtn` the last part is the field name. `OButton` comes first and
    // gets the plain field, and `Sprite` becomes `RefreshBtn_Sprite`.
    expect(view.RefreshBtn).toBeInstanceOf(OButton);
    expect(view.RefreshBtn_Sprite).toBeInstanceOf(Sprite);
    expect(view.levelLabel).toBe(node.getChildByPath("Sprite@bg/Label@levelLabel")!.getComponent(Label));
    // A complete tree must bind without a single error line.
    expect(engine.console.texts("error")).toEqual([]);
  });

  test("a node the view names that is missing or lacks its component leaves the field absent with one error line each", () => {
    class RenamedView extends BaseView {
      static readonly NAME = "RenamedView";
      static readonly PATHS = ["Label@title", "Sprite@bg/Label@levelLabel", "Sprite@bg"];
      title?: Label;
      bg?: Sprite;
      constructor(node: Node) {
        super(node);
        // Binding comes after `super` returns because declared class fields can be initialised at
        // that point, which would wipe out values set by the base constructor.
        this.bind(node, RenamedView.PATHS);
      }
    }
    // As the prefab stands after "Label@title" was renamed and the Sprite of "Sprite@bg" removed.
    const node = buildNodes("Screen", ["Label@title", "Sprite@bg/Label@levelLabel"], { componentsFromNames: false });
    // Components are not made from the names in this tree, so each one is added by hand, and
    // `Sprite@bg` is deliberately left without its sprite.
    node.getChildByName("Label@title")!.addComponent(Label);
    node.getChildByName("Label@title")!.name = "Label@titel";
    node.getChildByPath("Sprite@bg/Label@levelLabel")!.addComponent(Label);
    const view = new RenamedView(node);
    expect([view.title, view.bg]).toEqual([undefined, undefined]);
    // Two faults give two lines, one for the missing node and one for the missing component. The
    // label below `Sprite@bg` still binds, since only the parent's component is absent and not the
    // node.
    expect(engine.console.texts("error")).toEqual(["界面绑定失败: RenamedView 缺少节点 Label@title", "界面绑定失败: RenamedView 节点 Sprite@bg 缺少组件 Sprite"]);
  });
});

describe("timers", () => {
  // The timer service is a shared instance, so tasks left by one test are removed before the next.
  afterEach(() => OTimer.instance.clear());

  test("ClearTimer of a name used for a countdown and a timer cancels both; ClearCd keeps the name for ClearAllCdTimer", async () => {
    const { ctrl } = screen([], true);
    const done = vi.fn();
    const tick = vi.fn();
    // The countdown and the timer share the name on purpose, to show that one `ClearTimer` reaches
    // both.
    ctrl.SetCd("X", 1, null, done);
    ctrl.SetTimer("X", tick, 0.1);
    ctrl.ClearTimer("X");
    expect([ctrl.hasCd("X"), ctrl.hasTimer("X")]).toEqual([false, false]);
    // Longer than the 1 second countdown and many times the 0.1 second interval, so either one
    // would have fired if it were still alive.
    await engine.seconds(1.2);
    expect(done).not.toHaveBeenCalled();
    expect(tick).not.toHaveBeenCalled();

    ctrl.SetCd("Y", 5);
    ctrl.ClearCd("Y");
    expect(ctrl.hasCd("Y")).toBe(false);
    // Setting the same name again after `ClearCd` must still leave it within reach of
    // `ClearAllCdTimer`.
    ctrl.SetCd("Y", 5);
    ctrl.ClearAllCdTimer();
    expect(ctrl.hasCd("Y")).toBe(false);
  });

  test("a controller destroyed without a dispose (a list item's) leaves no task behind in the timer service", async () => {
    const { node, ctrl } = screen([], true);
    ctrl.Setup();
    ctrl.SetTimer("REFRESH", () => {}, 0.1);
    ctrl.SetCd("AUTOCLOSE", 30);
    // The service stores tasks under the node's uuid, an underscore and the plain name. The prefix
    // is taken before the node is destroyed and used to ask the service directly.
    const prefix = `${node.uuid}_`;
    node.destroy();
    // The clean-up is checked one frame after `destroy`, without any call to `Dispose`.
    await engine.frames(1);
    expect([OTimer.instance.HasTimer(`${prefix}REFRESH`), OTimer.instance.HasCd(`${prefix}AUTOCLOSE`)]).toEqual([false, false]);
  });

  test("list rows destroyed without a dispose take their bus listeners with them", async () => {
    const heard: string[] = [];
    const rows = [0, 1, 2, 3].map((i) => {
      const { node, ctrl } = screen([], true);
      // Hook log entries begin with the node's name, so the rows can be picked out below by their
      // `Row` prefix.
      node.name = `Row${i}`;
      ctrl.Setup();
      ctrl.RegMessage("Test.Refresh", () => heard.push(node.uuid));
      return node;
    });
    for (const row of rows) row.destroy();
    await engine.frames(1);
    lumo.message.dispatchEvent("Test.Refresh");
    // The language change is a listener the controller adds itself, so it is tested beside the one
    // registered by the test.
    lumo.message.dispatchEvent(LANGUAGE_CHANGED);
    expect(heard).toEqual([]);
    expect(hookLog.filter((h) => h.startsWith("Row") && h.endsWith("OnLanguageChanged"))).toEqual([]);
  });

  test("the tick passes the remaining seconds; the completion runs with the controller as receiver", async () => {
    const { ctrl } = screen([], true);
    const remains: number[] = [];
    let receiver: unknown = null;
    // A plain `function` is needed for the completion, because an arrow function would ignore the
    // receiver being tested.
    ctrl.SetCd("CD", 2, (r) => remains.push(Math.round(r)), function (this: unknown) {
      receiver = this;
    });
    await engine.seconds(2.1);
    // A 2 second countdown ticks once a second and reports 1 and then 0 seconds left. Rounding
    // absorbs the small differences that frame steps cause.
    expect(remains).toEqual([1, 0]);
    expect(receiver).toBe(ctrl);
    // A finished countdown is gone from the service, so asking for it gives null and not zero.
    expect(ctrl.getCd("CD")).toBeNull();
  });
});
