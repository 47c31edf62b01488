// The guide overlay on its packaged prefab over a small screen on the UI layer: step timers,
// message waits, target search, lay-out, taps taken or passed through, forced clicks, skip.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshPopupRig, type PopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { Position } from "../../../config/generated/common";
import { NewbieGuide } from "../../../config/generated/tables";
import { OButton } from "../../../framework/ui/OButton";
import { OToggle } from "../../../framework/ui/OToggle";
import { Button, Mask, MaskType, Toggle, UIOpacity, UITransform } from "../../../platform/ui";
import type { Node } from "../../../platform/engine";
import { bindGuideDragPorts, NewbieGuideDragHandler } from "./NewbieGuideDragHandler";
import type { NewbieGuideController } from "./NewbieGuideController";
import type { NewbieGuidePlayData } from "./NewbieGuideModel";
import { ProxyNewbieGuide } from "./ProxyNewbieGuide";
import { ProxyNewbieGuideDialog } from "../newbieGuideDialog/ProxyNewbieGuideDialog";

function pos(x: number, y: number): Position {
  return Object.assign(new Position(), { x, y });
}

/**
 * The defaults make a step that waits for nothing, has no target and no hole, and advances on a
 * plain tap. A test overrides just the fields it is about.
 */
function row(over: Partial<NewbieGuide>): NewbieGuide {
  return Object.assign(new NewbieGuide(), {
    id: 1,
    groupId: 30,
    step: 1,
    skip: false,
    newAcc: false,
    autoTriggerTimming: 0,
    autoTriggerParam: [],
    waitSecToStep: 0,
    waitEventShow: "",
    noOpTimeout: 0,
    opType: 0,
    opCustomNext: 0,
    opCustomNextDialogId: 0,
    customEvent: 0,
    targetPath: "",
    dragEndTargetPath: "",
    holeType: 0,
    holeSize: null,
    holeOffset: null,
    showFinger: 1,
    showFingerOffset: null,
    showKuang: 0,
    tipsDesc: 0,
    tipsOffset: null,
    ...over,
  });
}

/**
 * The first segment names the layer and the rest follows node names down from the GUI root, the
 * form in which a row's `targetPath` is searched.
 */
const TARGET = "LayerUI/Shop/btnBuy";

let engine: TestEngine;
let rig: PopupRig;
let guideRows: Record<number, NewbieGuide>;
/**
 * Counts how often the overlay's closed callback ran, through the callback `open` passes.
 */
let closes: number;
/**
 * Counts the presses that reached the button beneath, whether by a touch let through or by the
 * guide pressing it.
 */
let screenTaps: number;
let target: Node;

beforeEach(() => {
  engine = freshEngine();
  guideRows = {};
  // The table is the `guideRows` object itself, still empty here; a test that needs a row in the
  // table adds it to that object later.
  rig = freshPopupRig(engine, { TbNewbieGuide: guideRows as never }, { 931: "点这里购买", 932: "拖到格子上" });
  closes = 0;
  screenTaps = 0;
  // A screen beneath the guide with one button at (100, 200).
  const shop = engine.node("Shop", lumo.gui!.root.getChildByName("LayerUI")!);
  target = engine.node("btnBuy", shop);
  target.addComponent(UITransform)!.setContentSize(160, 80);
  target.addComponent(Button);
  target.addComponent(OButton)!.reg(() => screenTaps++);
  target.setWorldPosition(100, 200, 0);
});
afterEach(() => {
  ProxyNewbieGuide.Close();
  OTimer.instance.clear();
  NewbieGuideDragHandler.resetInstance();
  engine.dispose();
});

/**
 * Resolves once `Open` has delivered the controller, waiting at most 1 s. The first step is not
 * laid out yet at that point, since its pause comes first.
 */
async function open(rows: NewbieGuide[], extra: Partial<NewbieGuidePlayData> = {}): Promise<NewbieGuideController> {
  const data: NewbieGuidePlayData = { guideArr: rows, startIndex: 0, skipCallback: null, endCallback: null, ...extra };
  let c: NewbieGuideController | null = null;
  void ProxyNewbieGuide.Open(data, null, () => closes++).then((x) => (c = x));
  await engine.until(() => c !== null, 1);
  expect(c).not.toBeNull();
  return c!;
}

/** Past the 0.2 s pause and the 0.5 s cooldown, with the step laid out. */
async function settle(): Promise<void> {
  // The pause ends at 0.2 s and the cooldown that starts there at 0.7 s, which leaves 0.1 s to
  // spare. A mask tween, which lasts 1 s from lay-out, is still running at this point.
  await engine.seconds(0.8);
}

/**
 * The row played last, not the one waited for: through a pause or a `waitSecToStep` delay this is
 * still the row before, and null ahead of the first.
 */
const playing = (c: NewbieGuideController) => c._playingGuideCfg?.id ?? null;
const blocker = (c: NewbieGuideController) => c.view!.BlockBtn!;

describe("step timers and taps", () => {
  test("a tap is refused in the pause, in the cooldown and in the mask tween, then advances; the last one closes", async () => {
    const ends: string[] = [];
    // Row 2 has a hole so that a mask tween runs; rows 1 and 3 have none, so there the cooldown
    // alone decides.
    const c = await open([row({ id: 1 }), row({ id: 2, holeType: 1, targetPath: TARGET }), row({ id: 3 })], { endCallback: () => ends.push("end") });
    await engine.frames(2);
    engine.tap(blocker(c)); // before the first step plays: nothing to tap
    await settle();
    engine.tap(blocker(c));
    await engine.frames(2);
    engine.tap(blocker(c)); // in the 0.2 s pause: row 1 still plays and would advance again
    await engine.seconds(0.3);
    expect(playing(c)).toBe(2); // one advance only
    engine.tap(blocker(c)); // in "STEP_COMMON_CD"
    await engine.seconds(0.5);
    engine.tap(blocker(c)); // in the 1 s mask tween
    // The bracket holds the row playing when the tap came, so the refusal in the pause still
    // carries id 1. The very first tap leaves no line, as no row was playing yet.
    expect(engine.console.texts("log").filter((l) => l.includes("点击被阻挡"))).toEqual([
      "[新手引导][1] 因步骤间隔CD，点击被阻挡",
      "[新手引导][2] 因步骤间隔CD，点击被阻挡",
      "[新手引导][2] 因正在播放缓动动画，点击被阻挡",
    ]);
    // Counted from the accepted tap, row 2 plays at 0.2 s, its cooldown ends at 0.7 s and its
    // tween at 1.2 s. The refused taps came at about 0.3 s and 0.8 s; this wait brings the next to
    // about 1.3 s.
    await engine.seconds(0.5);
    engine.tap(blocker(c));
    await settle();
    expect(playing(c)).toBe(3);
    expect(screenTaps).toBe(0); // opType 0: the guide took every touch
    engine.tap(blocker(c));
    // Advancing past the last row closes the window, and the end callback runs from the disposal,
    // once.
    expect([ProxyNewbieGuide.IsOpened(), closes, ends]).toEqual([false, 1, ["end"]]);
    expect(engine.console.has("结束引导")).toBe(true);
  });

  test.each([
    [0, false],
    [1, true],
    [2, true],
  ])("opType %i: the touch reaches the screen beneath: %s; the step advances either way", async (opType, through) => {
    const c = await open([row({ id: 1, opType, targetPath: TARGET }), row({ id: 2 })]);
    await settle();
    // Aimed at the button beneath rather than at the blocker, so `screenTaps` tells whether the
    // touch got through.
    await tap(engine, target);
    expect(screenTaps).toBe(through ? 1 : 0);
    await settle();
    expect(playing(c)).toBe(2);
  });

  test("noOpTimeout acts as a tap; each refused tap restarts it", async () => {
    // The countdown starts at lay-out, which here happens when the message arrives, so the 3 s do
    // not run during the message wait.
    const c = await open([row({ id: 1, noOpTimeout: 3, waitEventShow: "Shop.Opened" }), row({ id: 2 })]);
    await settle();
    lumo.message.dispatchEvent("Shop.Opened");
    await engine.seconds(2);
    engine.tap(blocker(c)); // taken: advances at once
    await settle();
    expect(playing(c)).toBe(2);

    // The hole is there for its 1 s tween, which gives the tap below something to be refused by
    // once the cooldown has ended.
    const d = await reopen([row({ id: 3, noOpTimeout: 3, holeType: 1 }), row({ id: 4 })]);
    await settle();
    engine.tap(blocker(d)); // refused in the mask tween, restarting the 3 s
    // Row 3 is laid out at about 0.2 s and the refused tap at 0.8 s starts the 3 s anew, so they
    // end near 3.8 s. At 3.3 s row 3 still plays; row 4 follows a 0.2 s pause after the countdown
    // ends.
    await engine.seconds(2.5);
    expect(playing(d)).toBe(3);
    await engine.seconds(1);
    await settle();
    expect(playing(d)).toBe(4);
  });

  test("a countdown of a step left by a tap does not act on the next step", async () => {
    // Left running, row 1's countdown would end 0.4 s after the tap, be refused in the cooldown,
    // start again for 1 s and then advance past row 2 while that row still waits its 2 s. The
    // advance clears it to prevent this.
    const c = await open([row({ id: 1, noOpTimeout: 1 }), row({ id: 2, waitSecToStep: 2 }), row({ id: 3 })]);
    await settle();
    engine.tap(blocker(c));
    await engine.seconds(3.5); // row 2 plays after 2.2 s: no tap came from row 1's countdown
    expect([playing(c), ProxyNewbieGuide.IsOpened()]).toEqual([2, true]);
  });

  // Closes the overlay first, so the rows start in a newly opened one rather than in the one still
  // showing.
  async function reopen(rows: NewbieGuide[]): Promise<NewbieGuideController> {
    ProxyNewbieGuide.Close();
    return open(rows);
  }
});

describe("message wait and target search", () => {
  test("a message never sent closes the overlay after 20 s; a sent one goes on to the target", async () => {
    const c = await open([row({ id: 1, waitEventShow: "Shop.Opened", targetPath: TARGET }), row({ id: 2 })]);
    await settle();
    // The cooldown has ended by now, so the message wait is what refuses this tap.
    engine.tap(blocker(c));
    expect(engine.console.has("因正在等待事件，点击被阻挡")).toBe(true);
    // The handler runs inside the dispatch and the target is searched for at once, so the next
    // line can check it without waiting a frame.
    lumo.message.dispatchEvent("Shop.Opened", { ignored: true });
    expect(c.targetNode).toBe(target);
    // Longer than the 20 s limit, to show that the arriving message cancelled the timeout.
    await engine.seconds(21);
    expect(ProxyNewbieGuide.IsOpened()).toBe(true);

    ProxyNewbieGuide.Close();
    await open([row({ id: 5, waitEventShow: "Never.Sent" })]);
    await settle();
    // The wait begins after the 0.2 s pause and so ends at about 20.2 s. This check falls at 19.8
    // s, the next at 21 s.
    await engine.seconds(19);
    expect(ProxyNewbieGuide.IsOpened()).toBe(true);
    await engine.seconds(1.2);
    expect(ProxyNewbieGuide.IsOpened()).toBe(false);
    expect(engine.console.has("新手引导超时，已强制结束！", "error")).toBe(true);
  });

  test("a target that comes late is found; one never found closes after 20 tries of 0.2 s", async () => {
    target.parent!.active = true;
    const late = await open([row({ id: 1, targetPath: "LayerUI/Shop/later" })]);
    await settle();
    engine.tap(blocker(late));
    expect(engine.console.has("因正在查找目标，点击被阻挡")).toBe(true);
    // The target is still missing after several tries, and the search goes on.
    await engine.seconds(1);
    const node = engine.node("later", target.parent!);
    // A little more than one 0.2 s interval, so at least one try falls after the node was added.
    await engine.seconds(0.25);
    expect(late.targetNode).toBe(node);
    expect(late._isFindingTarget).toBe(false);

    ProxyNewbieGuide.Close();
    await open([row({ id: 2, targetPath: "LayerUI/Shop/never" })]);
    await settle(); // searching since 0.2 s
    // The try made at once is not counted, and the twentieth timed one comes 4 s after the search
    // began, at about 4.2 s. The overlay is checked at 4.0 s and again at 4.4 s.
    await engine.seconds(3.2);
    expect(ProxyNewbieGuide.IsOpened()).toBe(true);
    await engine.seconds(0.4);
    expect(ProxyNewbieGuide.IsOpened()).toBe(false);
    expect(engine.console.has("新手引导查找目标超时，已强制结束！", "error")).toBe(true);
  });
});

describe("lay-out", () => {
  test("hole, finger, tip and frame are placed from the target and the row's offsets", async () => {
    const c = await open([
      row({
        id: 1,
        targetPath: TARGET,
        holeType: 2,
        holeOffset: pos(0, 10),
        showFinger: 4,
        showFingerOffset: pos(20, -30),
        showKuang: 1,
        tipsDesc: 931,
        tipsOffset: pos(0, 150),
        skip: true,
      }),
    ]);
    await settle();
    const v = c.view!;
    // About 0.6 s into the 1 s tween, so the opacity is still on its way from 0 to 102.
    expect(v.maskSprite!.opacity).toBeLessThan(102);
    await engine.seconds(1.1);
    // The row gives no `holeSize`, so the hole takes the target's own 160 × 80.
    expect(UITransform.of(v.maskNode!).contentSize).toMatchObject({ width: 160, height: 80 });
    expect([v.maskNode!.getComponent(Mask)!.type, v.maskSprite!.opacity]).toEqual([MaskType.GRAPHICS_ELLIPSE, 102]);
    // The target stands at (100, 200) and the hole offset adds (0, 10).
    expect([v.maskNode!.worldPosition.x, v.maskNode!.worldPosition.y]).toEqual([100, 210]);
    // From the same anchor, (20, -30) gives (120, 170); `showFinger` 4 mirrors the finger on both
    // axes.
    expect([v.fingerNode!.worldPosition.x, v.fingerNode!.worldPosition.y, v.fingerNode!.scale.x, v.fingerNode!.scale.y]).toEqual([120, 170, -1, -1]);
    // The tip's height is the anchor's 200 plus 150. It is placed from the target, not from the
    // shifted hole.
    expect([v.guideTip!.active, v.guideTipLabel!.string, v.guideTip!.worldPosition.y]).toEqual([true, "点这里购买", 350]);
    expect([v.kuangTip!.active, UITransform.of(v.kuangTip!).width]).toEqual([true, 160]);
    expect(v.skipBtn!.node.active).toBe(true);
  });

  test("no target and no hole size: a 100 × 100 hole at the world origin, with an error", async () => {
    const c = await open([row({ id: 7, holeType: 1 })]);
    // Stops as soon as the row plays instead of settling, to catch the tween near its start. The
    // width falls from 120 to 100 in 1 s, so it stays above 115 for the first quarter of a second.
    await engine.until(() => playing(c) !== null, 1);
    const v = c.view!;
    expect(UITransform.of(v.maskNode!).width).toBeGreaterThan(115); // the tween starts at 1.2 ×
    await engine.seconds(1.1);
    expect(UITransform.of(v.maskNode!).contentSize).toMatchObject({ width: 100, height: 100 });
    expect([v.maskNode!.worldPosition.x, v.maskNode!.worldPosition.y]).toEqual([0, 0]);
    expect(engine.console.has("挖洞尺寸也没配置数据，请检查引导 7", "error")).toBe(true);
  });

  test.each([
    [0, false, false],
    [3, true, false],
  ])("hole type %i: mask node shown %s, mask on %s", async (holeType, shownNode, maskOn) => {
    const c = await open([row({ id: 1, holeType })]);
    await settle();
    const mask = c.view!.maskNode!;
    // Type 3 keeps the node shown with its `Mask` switched off, whereas type 0 turns off both.
    expect([mask.active, mask.getComponent(Mask)!.enabled]).toEqual([shownNode, maskOn]);
  });
});

describe("tap actions", () => {
  test("opCustomNext 1 presses the target's button, 2 flips its toggle, each then advances", async () => {
    // `opCustomNext` above 0 makes the guide take the touch whatever `opType` says, so a count of
    // 1 can only come from the guide pressing the button.
    const c = await open([row({ id: 1, opCustomNext: 1, targetPath: TARGET }), row({ id: 2 })]);
    await settle();
    await tap(engine, target);
    expect(screenTaps).toBe(1); // by the guide, not by the touch
    await settle();
    expect(playing(c)).toBe(2);

    ProxyNewbieGuide.Close();
    const toggleNode = engine.node("tg", target.parent!);
    toggleNode.addComponent(UITransform);
    toggleNode.addComponent(Toggle)!.isChecked = false;
    const toggle = toggleNode.addComponent(OToggle)!;
    const d = await open([row({ id: 3, opCustomNext: 2, targetPath: "LayerUI/Shop/tg" }), row({ id: 4 })]);
    await settle();
    engine.tap(blocker(d));
    // The flip happens within the tap, ahead of the pause to the next row, so no wait is needed.
    expect(toggle.isChecked).toBe(true);
  });

  // The first two rows have no target at all; in the third the target exists, but it carries an
  // `OButton` and no `OToggle`.
  test.each([
    [1, "", "请不要配置自定义处理opCustomNext为1"],
    [2, "", "请不要配置自定义处理opCustomNext为2"],
    [2, TARGET, "目标节点无开关组件（ OToggle ）"],
  ])("opCustomNext %i with target %j logs its fault and still advances", async (op, path, fault) => {
    const c = await open([row({ id: 1, opCustomNext: op, targetPath: path }), row({ id: 2 })]);
    await settle();
    engine.tap(blocker(c));
    expect(engine.console.has(fault, "error")).toBe(true);
    await settle();
    expect(playing(c)).toBe(2);
  });

  test("opCustomNext 3 without a dialogue id keeps the step; only skip ends it", async () => {
    const skipped = vi.fn();
    const c = await open([row({ id: 1, opCustomNext: 3, skip: true }), row({ id: 2 })], { skipCallback: skipped });
    await settle();
    engine.tap(blocker(c));
    await settle();
    // This action logs and returns without advancing, unlike actions 1 and 2, so row 1 is still
    // playing after a full settle.
    expect([playing(c), engine.console.has("新手引导 未配置剧情对话Id 1", "error")]).toEqual([1, true]);
    await tap(engine, c.view!.skipBtn!.node);
    expect([ProxyNewbieGuide.IsOpened(), skipped.mock.calls.length, closes]).toEqual([false, 1, 1]);
  });
});

describe("skip", () => {
  test("ignored while the step waits to play, refused on a row without skip", async () => {
    const c = await open([row({ id: 1, skip: true, waitSecToStep: 2 }), row({ id: 2, skip: false })]);
    // At 1 s row 1 is still in its 2 s delay and no row has played yet, so the handler returns
    // before it logs anything.
    await engine.seconds(1);
    c.onSkipBtnHandler();
    expect(ProxyNewbieGuide.IsOpened()).toBe(true);
    expect(engine.console.texts().filter((l) => l.includes("跳过"))).toEqual([]);
    // The cooldown counts from the end of the pause, not from the moment the row plays, so it
    // ended at 0.7 s. Row 1 plays at about 2.2 s and the tap at 2.5 s is taken at once.
    await engine.seconds(1.5);
    engine.tap(blocker(c));
    await settle();
    c.onSkipBtnHandler();
    expect([ProxyNewbieGuide.IsOpened(), engine.console.has("不允许跳过该引导", "error")]).toEqual([true, true]);
  });
});

describe("companions", () => {
  test("a drag step hides the blocker, ignores its taps and advances on the drag's finish", async () => {
    const c = await open([row({ id: 1, customEvent: 1, dragEndTargetPath: "BattleManager/board/Cell_1_3", holeType: 1 }), row({ id: 2 })]);
    await settle();
    // Lets the mask tween finish, so that the ignored tap below is down to the drag step itself
    // and not to the tween.
    await engine.seconds(1.1);
    expect(blocker(c).active).toBe(false);
    // The row and column come from the last path segment, `Cell_1_3`.
    expect(NewbieGuideDragHandler.instance.getGuideCell()).toEqual({ row: 1, col: 3 });
    c.onBlockBtnHandler(null);
    expect(playing(c)).toBe(1);
    // Runs the callback the step handed over, which advances the guide; laying out row 2 then
    // shows the blocker again.
    NewbieGuideDragHandler.instance.finishGuide();
    await settle();
    expect([playing(c), blocker(c).active]).toEqual([2, true]);
  });

  test("the drag step's finger loops from its rest point to the drop place until the card is lifted", async () => {
    // A fixed drop place makes the far end of the finger's loop known. The rest point is the
    // target plus the finger offset, (120, 170).
    bindGuideDragPorts({ findDropWorldPos: () => ({ x: -200, y: -300 }) });
    const c = await open([row({ id: 1, customEvent: 1, targetPath: TARGET, showFingerOffset: pos(20, -30), dragEndTargetPath: "LayerUI/Shop/drop" })]);
    await engine.until(() => playing(c) !== null, 1);
    const finger = c.view!.fingerNode!;
    const opacity = () => finger.getComponent(UIOpacity)!.opacity;
    const at = () => [Math.round(finger.worldPosition.x), Math.round(finger.worldPosition.y)];
    // With this easing the way left at 0.97 s is 0.03 to the fourth power of the whole, far below
    // one unit, so the rounded position already equals the drop place.
    await engine.seconds(0.97); // "quartOut": all but there
    expect([at(), opacity()]).toEqual([[-200, -300], 255]);
    await engine.seconds(0.1);
    expect(opacity()).toBe(0); // arrived, hidden, on its way back
    await engine.seconds(0.21); // back at the rest point just before 1.3 s, shown again after it
    expect(Math.hypot(at()[0]! - 120, at()[1]! - 170)).toBeLessThan(30);
    await engine.frames(2);
    expect(opacity()).toBe(255);
    // Lifting the card stops the loop with the finger at the drop place and hides the mask and the
    // tip.
    NewbieGuideDragHandler.instance.startDrag();
    await engine.seconds(0.5);
    expect([at(), c.view!.maskNode!.active, c.view!.guideTip!.active]).toEqual([[-200, -300], false, false]);
    NewbieGuideDragHandler.instance.resetDrag(); // put back: the loop again from the rest point
    expect(at()).toEqual([120, 170]);
    await engine.seconds(0.97);
    expect(at()).toEqual([-200, -300]);
  });

  test("a guide dialog step opens the dialog; its close advances the guide", async () => {
    // The step hands the dialog nothing but the row's id, so the row goes into the table as well
    // as into the list being played.
    guideRows[1] = row({ id: 1, customEvent: 2, tipsDesc: 932 });
    const c = await open([guideRows[1], row({ id: 2 })]);
    await settle();
    await engine.until(() => ProxyNewbieGuideDialog.IsOpened(), 1);
    ProxyNewbieGuideDialog.Close();
    await settle();
    expect(playing(c)).toBe(2);
  });
});

test("a start index past the rows opens nothing", async () => {
  // The only row has index 0, so a start at 1 is out of range: `Open` logs the fault and resolves
  // to null without showing a window.
  const c = await ProxyNewbieGuide.Open({ guideArr: [row({})], startIndex: 1, skipCallback: null, endCallback: null });
  expect([c, ProxyNewbieGuide.IsOpened(), engine.console.has("新手引导开始索引错误", "error")]).toEqual([null, false, true]);
  expect(await ProxyNewbieGuide.Open(null)).toBeNull();
  void rig;
});
