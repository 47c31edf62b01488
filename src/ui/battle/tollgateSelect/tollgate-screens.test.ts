// The stage chooser, the stage information window with its monster tooltip, and the reward
// preview, each opened through its opener on its packaged prefab.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshTollgateRig, LAST_STAGE, setProgress, type TollgateRig } from "../../../../test/support/lobby/tollgates";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import type { Monster } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { SeqDisplayComp } from "../../../framework/display/SeqDisplayComp";
import { SpineDisplayComp } from "../../../framework/display/SpineDisplayComp";
import type { TipsData } from "../../../framework/ui/popup-records";
import type { Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { TipsManager } from "../../../game/tips/TipsManager";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { ProxyTollgateInfo } from "../tollgateInfo/ProxyTollgateInfo";
import type { TollgateInfoController } from "../tollgateInfo/TollgateInfoController";
import { TollgateInfo_NormalController } from "../tollgateInfo/TollgateInfo_NormalController";
import { TollgateInfoMosterListItemController } from "../tollgateInfo/TollgateInfoMosterListItemController";
import { ProxyTollgateInfoMonsterItemTips } from "../tollgateInfoMonsterItemTips/ProxyTollgateInfoMonsterItemTips";
import type { TollgateInfoMonsterItemTipsController } from "../tollgateInfoMonsterItemTips/TollgateInfoMonsterItemTipsController";
import { ProxyTollgateRewardTips } from "../tollgateRewardTips/ProxyTollgateRewardTips";
import type { TollgateRewardTipsController } from "../tollgateRewardTips/TollgateRewardTipsController";
import { BOX_EFFECT_PATH } from "./BoxEffects";
import { ProxyTollgateSelect } from "./ProxyTollgateSelect";
import type { TollgateSelectController } from "./TollgateSelectController";
import { TollgateSelectListItemController } from "./TollgateSelectListItemController";

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let engine: TestEngine;
let rig: TollgateRig;

beforeEach(async () => {
  engine = freshEngine();
  // The rig is built on the engine, so the engine has to exist first.
  rig = await freshTollgateRig(engine);
});
afterEach(() => {
  // The timer is a singleton that outlives a test; without the clear, its countdowns would carry
  // over into the next one.
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Looks at the whole parent chain: an active node under an inactive parent counts as hidden, and
 * so does a missing node.
 */
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;
/**
 * Keeps the console errors that start with the view binding prefix, so an empty result means that
 * no path of the opened screens was reported under it.
 */
const bindingErrors = () => engine.console.texts("error").filter((t) => t.startsWith("界面绑定"));
/**
 * Reads a list as [itemId, itemCount] pairs in child order. Inactive children are skipped, and an
 * active child without a cell controller would throw here.
 */
const cellsOf = (list: Node) =>
  list
    .getChildByPath("view/content")!
    .children.filter((n) => n.active)
    .map((n) => n.getComponent(PropItem2Controller)!.propData)
    .map((d) => [d!.itemId, d!.itemCount]);

/** The controller of that class on the UI layer. */
function onUi<T>(controller: string): T {
  // The type argument is not checked against the class name, and the cast hides the undefined that
  // comes back when no layer child carries that controller.
  const layer = engine.scene.getChildByName("gui")!.getChildByName("LayerUI")!;
  return layer.children.map((n) => n.getComponent(controller)).find(Boolean) as T;
}

/** Opens through the opener, stepping frames until the controller is handed over. */
async function opened<C>(open: (cb: (c: C) => void) => void): Promise<C> {
  let got: C | null = null;
  open((c) => (got = c));
  // The opener reports through a callback, so frames have to be stepped while waiting. The null
  // check after it turns a screen that never came into a plain error.
  await engine.until(() => got !== null, 2);
  if (!got) throw new Error("the screen did not open");
  return got;
}

async function settle(): Promise<void> {
  // The frames come first so that the screen can be built before the time for its tween is
  // counted.
  await engine.frames(3);
  await engine.seconds(0.7); // the scale tween
}

describe("reward preview", () => {
  // Passing wait as false returns while the opening tween is still running, which lets a test tap
  // early or open a second time. The callback is new on each call, so a repeated open must hand
  // its controller over again.
  async function preview(data: TipsData, wait = true): Promise<TollgateRewardTipsController> {
    let got: TollgateRewardTipsController | null = null;
    void ProxyTollgateRewardTips.Open(data, (c) => (got = c));
    await engine.until(() => got !== null, 2);
    await engine.frames(2);
    if (wait) await engine.seconds(0.7);
    return got!;
  }

  test("empty texts take the defaults, only the confirm button shows, the cells hold the list; the background runs nothing", async () => {
    const sure = vi.fn();
    // Only a confirm callback is given, and that alone decides the buttons: confirm is shown and
    // cancel is hidden, even though the button text is empty.
    const c = await preview({ titleText: "", contentText: "", sureBtnText: "", sureCallBack: sure, ItemData: [{ itemId: 1, itemCount: 3 }, { itemId: 2, itemCount: 1 }] as never });
    const v = c.view!;
    expect([v.titleLabel!.string, v.sureButtonLabel!.string, shown(v.sureButton!.node), shown(v.cancelButton!.node)]).toEqual(["提示", "确定", true, false]);
    expect(cellsOf(v.itemList!.node)).toEqual([[1, 3], [2, 1]]);
    expect(bindingErrors()).toEqual([]);
    // With no cancel callback there is nothing for the background to run: the dialog closes and
    // the confirm callback stays at zero calls.
    await tap(engine, v.bg_0!.node, true);
    await engine.frames(2);
    expect([sure.mock.calls.length, ProxyTollgateRewardTips.IsOpened()]).toEqual([0, false]);
  });

  // Both ways of dismissing the dialog must count as a cancel, so the same body runs once for each
  // button name.
  test.each([
    ["background", "bg_0"],
    ["close button", "CloseBtn"],
  ] as const)("a record with only a cancel callback runs it on the %s", async (_what, button) => {
    const cancel = vi.fn();
    // This record mirrors the previous test: without a confirm callback the confirm button is
    // hidden, and given texts replace the defaults.
    const c = await preview({ titleText: "标题", contentText: "", cancelBtnText: "算了", cancelCallBack: cancel, ItemData: [] });
    const v = c.view!;
    expect([v.titleLabel!.string, v.cancelButtonLabel!.string, shown(v.sureButton!.node), shown(v.cancelButton!.node), cellsOf(v.itemList!.node)]).toEqual(["标题", "算了", false, true, []]);
    await tap(engine, v[button]!.node, button === "bg_0");
    await engine.frames(2);
    expect([cancel.mock.calls.length, ProxyTollgateRewardTips.IsOpened()]).toEqual([1, false]);
  });

  test("the confirm button answers during the opening tween; a second open refills the shown dialog", async () => {
    const first = vi.fn();
    const c = await preview({ contentText: "", sureCallBack: first, ItemData: [{ itemId: 1, itemCount: 1 }] as never }, false);
    const second = vi.fn();
    const again = await preview({ titleText: "第二个", contentText: "", cancelCallBack: second, ItemData: [{ itemId: 4, itemCount: 2 }] as never }, false);
    // The second open must reuse the controller already on screen and not stack another dialog on
    // top of it.
    expect(again).toBe(c);
    const v = c.view!;
    expect([v.titleLabel!.string, shown(v.sureButton!.node), shown(v.cancelButton!.node), cellsOf(v.itemList!.node)]).toEqual(["第二个", false, true, [[4, 2]]]);
    // Shows that the tween is still running, so the tap below really tests an answer given during
    // the freeze.
    expect(c.isFreeze).toBe(true);
    await tap(engine, v.cancelButton!.node);
    await engine.frames(2);
    // The refill replaced the callbacks along with the texts: the first record's confirm callback
    // never runs, and the second record's cancel callback runs once.
    expect([first.mock.calls.length, second.mock.calls.length, ProxyTollgateRewardTips.IsOpened()]).toEqual([0, 1, false]);
  });
});

describe("stage chooser", () => {
  async function chooser(): Promise<TollgateSelectController> {
    // The extra frames after the controller arrives give the list time to create and fill its
    // rows.
    const c = await opened<TollgateSelectController>((cb) => ProxyTollgateSelect.Open(cb));
    await engine.frames(3);
    return c;
  }
  // Collects the rows that are live now, sorted by stage so that results do not depend on child
  // order. Call it again after a scroll, since the set of live rows changes.
  const rowsOf = (c: TollgateSelectController) =>
    c
      .view!.TollgateList!.content!.children.filter((n) => n.active)
      .map((n) => n.getComponent(TollgateSelectListItemController)!)
      .sort((a, b) => a.tollgateId - b.tollgateId);
  /** Stage `id`'s row, scrolled into view first when it is not live. */
  async function rowOf(c: TollgateSelectController, id: number): Promise<TollgateSelectListItemController> {
    let row = rowsOf(c).find((r) => r.tollgateId === id);
    if (!row) {
      // List indexes start at 0 and stages at 1, so stage 5 is at index 4. The row is then looked
      // up again, because the scroll is what brings it to life.
      c.view!.TollgateList!.scrollTo(id - 1, 0);
      await engine.frames(2);
      row = rowsOf(c).find((r) => r.tollgateId === id);
    }
    if (!row) throw new Error(`no row of stage ${id}`);
    return row;
  }
  /** Per box: "closed", "opened" or "claim" by its enabled sprites and the claimable node; then the two connectors. */
  function boxes(row: TollgateSelectListItemController): string[] {
    const v = row.view!;
    // The closed sprite shares its node with the button and is the parent of the other two, so it
    // is judged by its enabled flag and not by its node. States are joined with +, so two showing
    // at once read as closed+claim and fail the comparison.
    const out = [0, 1, 2].map((i) => {
      const b = v.box(i);
      return [b.closed!.enabled ? "closed" : "", b.opened!.enabled ? "opened" : "", shown(b.canOpen!.node) ? "claim" : ""].filter(Boolean).join("+");
    });
    return [...out, shown(v.Point0) ? "p0" : "-", shown(v.Point1) ? "p1" : "-"];
  }
  async function seq(c: TollgateSelectController, ids: number[]): Promise<TollgateSelectListItemController[]> {
    const out: TollgateSelectListItemController[] = [];
    // Taken one after another, because each lookup may scroll the list and must finish before the
    // next begins.
    for (const id of ids) out.push(await rowOf(c, id));
    return out;
  }
  // Returns "hidden" when the star block is not shown, which keeps a row without a result apart
  // from a visible block with 0 lit stars.
  const stars = (row: TollgateSelectListItemController) => (shown(row.view!.ChallengeInfo) ? [row.view!.light1, row.view!.light2, row.view!.light3].filter((l) => shown(l)).length : "hidden");
  // Counts the active glow nodes on each box by the node name, the second part of the effect path.
  // A count and not a flag, so a glow added twice shows up as 2.
  const effects = (row: TollgateSelectListItemController) =>
    [0, 1, 2].map((i) => row.view!.box(i).button!.node.children.filter((n) => n.name === BOX_EFFECT_PATH.split("/")[1] && n.active).length);

  test("a player who cleared nothing: three rows, stage 1 open and selected, 2 and 3 locked, the list at its first row", async () => {
    // With nothing cleared the list still reaches three stages, and stage 1 is at once the one
    // open to play, the one not yet perfect and the one selected.
    setProgress(rig.progress, 0);
    const c = await chooser();
    const rows = rowsOf(c);
    expect(rows.map((r) => [r.tollgateId, r.view!.TollgateName!.string, shown(r.view!.lockNode), stars(r), shown(r.view!.SelectedFlag)])).toEqual([
      [1, "第1关", false, "hidden", true],
      [2, "第2关", true, "hidden", false],
      [3, "第3关", true, "hidden", false],
    ]);
    expect(boxes(rows[0]!)).toEqual(["closed", "closed", "closed", "-", "-"]);
    expect([c.maxView, c.maxCanChallenge, c.lastUnPerfect, c.selectedId, c.view!.UnPerfectTogglateName!.string]).toEqual([3, 1, 1, 1, "第1关"]);
    // Compares the position before and after an explicit scroll to index 0. If nothing moves, the
    // list already stood at its first row, and no pixel offset has to be written down here.
    const at = c.view!.TollgateList!.content!.position.y;
    c.view!.TollgateList!.scrollTo(0, 0);
    expect(c.view!.TollgateList!.content!.position.y).toBe(at);
    expect(rig.loads).toContainEqual(["Sprite@TollgateIcon", "uiimage/tollgate/2"]);
    expect(bindingErrors()).toEqual([]);
  });

  test("rows draw stars, boxes, connectors and the glow from each stage's record", async () => {
    // In a record, hp gives the lit stars and reward the number of boxes already taken. With hp 2
    // and reward 1, box 0 is opened, box 1 can be claimed because it lies below 2, and box 2 stays
    // closed.
    setProgress(rig.progress, 3, [
      { tollgateId: 1, hp: 3, reward: 3 },
      { tollgateId: 3, hp: 2, reward: 1 },
    ]);
    const c = await chooser();
    await engine.frames(3);
    // The last column joins the glow counts of the three boxes, so "010" means one glow, on the
    // middle box.
    const drawn = (await seq(c, [1, 2, 3, 4])).map((r) => [r.tollgateId, stars(r), ...boxes(r), effects(r).join("")]);
    expect(drawn).toEqual([
      [1, 3, "opened", "opened", "opened", "p0", "p1", "000"],
      // cleared without a record: all opened, both connectors, unlit stars
      [2, 0, "opened", "opened", "opened", "p0", "p1", "000"],
      [3, 2, "opened", "claim", "closed", "p0", "p1", "010"],
      // stage M: no stars, no lock, closed boxes
      [4, "hidden", "closed", "closed", "closed", "-", "-", "000"],
    ]);
    expect(shown((await rowOf(c, 4)).view!.lockNode)).toBe(false);
    // The glow is expected as the button's first child, ahead of its sibling sprites.
    const glow = (await rowOf(c, 3)).view!.box(1).button!.node.children[0]!;
    expect([glow.name, glow.scale.x, glow.scale.y, glow.scale.z]).toEqual(["ui_eff_mainactive", 1.5, 1.5, 1.5]);
    // Stage 1 has full stars and stage 2, cleared without a record, is passed over, so stage 3
    // with 2 stars is the first one not perfect.
    expect(c.lastUnPerfect).toBe(3);
  });

  test("a claimable box sends 7-3 and opens nothing; the reply redraws every row and puts the selection back on L", async () => {
    setProgress(rig.progress, 3, [{ tollgateId: 3, hp: 2, reward: 1 }]);
    const c = await chooser();
    // Moves the selection away from stage 3 first; otherwise its return to 3 after the reply could
    // not be told from never having moved.
    await tap(engine, (await rowOf(c, 1)).view!.clickBtn!.node);
    expect(c.selectedId).toBe(1);
    await tap(engine, (await rowOf(c, 3)).view!.box(1).button!.node);
    await engine.frames(3);
    // The claim names the stage and not the box, so a tap on box 1 of stage 3 is logged as 3.
    expect([rig.claims, ProxyTollgateRewardTips.IsOpened()]).toEqual([[3], false]);
    // A failed claim brings no update: the row stays as drawn.
    expect(boxes((await rowOf(c, 3)))).toEqual(["opened", "claim", "closed", "p0", "p1"]);
    // The record must change before the event goes out, because the redraw takes its state from
    // the progress data. With reward now 2 and hp still 2, box 1 turns opened, box 2 stays closed
    // and no glow is left.
    rig.progress.tollgateMap.Set(3, { tollgateId: 3, hp: 2, reward: 2, round: 0 });
    lumo.message.dispatchEvent(GameEvent.TollgateRewardInfoUpdate);
    await engine.frames(3);
    expect([boxes((await rowOf(c, 3))), effects((await rowOf(c, 3))).join(""), c.selectedId, shown((await rowOf(c, 3)).view!.SelectedFlag), shown((await rowOf(c, 1)).view!.SelectedFlag)]).toEqual([
      ["opened", "opened", "closed", "p0", "p1"],
      "000",
      3,
      true,
      false,
    ]);
  });

  test("any other box previews its list under 910000442 with the confirm button only", async () => {
    setProgress(rig.progress, 1);
    const c = await chooser();
    // Stage 2 is not cleared yet, so its box cannot be claimed, and the tap leads to the preview
    // instead of a request.
    await tap(engine, (await rowOf(c, 2)).view!.box(2).button!.node);
    await settle();
    const tips = onUi<TollgateRewardTipsController>("TollgateRewardTipsController");
    const v = tips.view!;
    // The empty claims list at the end proves that previewing sent nothing to the server.
    expect([v.titleLabel!.string, shown(v.sureButton!.node), shown(v.cancelButton!.node), cellsOf(v.itemList!.node), rig.claims]).toEqual([
      "宝箱奖励",
      true,
      false,
      [[1, 30], [2, 2], [4, 1]],
      [],
    ]);
    await tap(engine, v.sureButton!.node);
    expect(ProxyTollgateRewardTips.IsOpened()).toBe(false);
  });

  test("rows past the table's last stage draw no name, preview an empty list, and their info button logs and opens nothing", async () => {
    setProgress(rig.progress, LAST_STAGE);
    const c = await chooser();
    // Index maxView - 1 is the last row. With the final stage of the table cleared, the list still
    // runs on past it, so these rows have a stage number but no table row.
    c.view!.TollgateList!.scrollTo(c.maxView - 1, 0);
    await engine.frames(3);
    const past = await rowOf(c, LAST_STAGE + 2);
    // A recycled row could still carry the name and icon of an earlier stage, so both are checked
    // to be blank, and the row shows as locked.
    expect([past.view!.TollgateName!.string, past.view!.TollgateIcon!.spriteFrame, shown(past.view!.lockNode)]).toEqual(["", null, true]);
    await tap(engine, past.view!.InfoBtn!.node);
    await engine.frames(3);
    expect([ProxyTollgateInfo.IsOpened(), engine.console.has("关卡配置不存在", "error")]).toEqual([false, true]);
    // The preview opens even without a table row; it just has no cells.
    await tap(engine, past.view!.box(0).button!.node);
    await settle();
    const tips = onUi<TollgateRewardTipsController>("TollgateRewardTipsController");
    expect(cellsOf(tips.view!.itemList!.node)).toEqual([]);
  });

  test("select without a row tap makes L current and closes; a tapped locked row can be selected", async () => {
    // Stage 1 has 1 star of 3, so it is the first stage not perfect and becomes the default
    // selection, although stage 2 is already full.
    setProgress(rig.progress, 3, [
      { tollgateId: 1, hp: 1, reward: 0 },
      { tollgateId: 2, hp: 3, reward: 0 },
    ]);
    let c = await chooser();
    expect(c.selectedId).toBe(1);
    await tap(engine, c.view!.SelectBtn!.node);
    await engine.frames(2);
    expect([rig.progress.getCurTollgateIndex(), ProxyTollgateSelect.IsOpened()]).toEqual([1, false]);
    c = await chooser();
    // With three stages cleared, stage 4 is the next to play and stage 5 lies beyond it, yet
    // tapping a locked row still selects it.
    await tap(engine, (await rowOf(c, 5)).view!.clickBtn!.node);
    // Filtering the rows by their flag also proves that the earlier selection lost its mark.
    expect(rowsOf(c).filter((r) => shown(r.view!.SelectedFlag)).map((r) => r.tollgateId)).toEqual([5]);
    await tap(engine, c.view!.SelectBtn!.node);
    expect(rig.progress.getCurTollgateIndex()).toBe(5);
    c = await chooser();
    // Closing without the select button must leave the current stage at 5, the value set by the
    // previous visit.
    await tap(engine, c.view!.close!.node);
    await engine.frames(2);
    expect([rig.progress.getCurTollgateIndex(), ProxyTollgateSelect.IsOpened()]).toEqual([5, false]);
  });

  test("to bottom, to top and view scroll at once to the last row, the first row and stage L; view opens nothing", async () => {
    // Twelve cleared stages make a list of 15 rows, too long to be live at once, so the live set
    // shows where the list stands.
    setProgress(rig.progress, 12, [{ tollgateId: 2, hp: 1, reward: 0 }]);
    const c = await chooser();
    const live = () => rowsOf(c).map((r) => r.tollgateId);
    await tap(engine, c.view!.ToBottomBtn!.node);
    // One frame is enough because the jump is not animated; a scroll spread over time would not
    // have arrived yet.
    await engine.frames(1);
    expect(live()).toContain(15);
    expect(live()).not.toContain(2);
    await tap(engine, c.view!.ViewBtn!.node);
    await engine.frames(1);
    expect([live().includes(2), live().includes(15), ProxyTollgateInfo.IsOpened()]).toEqual([true, false, false]);
    // The view button left the list close to its top, so it is moved down to index 10, stage 11,
    // to give the top button some distance to cover.
    c.view!.TollgateList!.scrollTo(10, 0);
    await engine.frames(1);
    await tap(engine, c.view!.ToTopBtn!.node);
    await engine.frames(1);
    expect(live()).toContain(1);
  });

  test("the info button stores the stage's row and opens the information window on it", async () => {
    setProgress(rig.progress, 2);
    const c = await chooser();
    await tap(engine, (await rowOf(c, 2)).view!.InfoBtn!.node);
    await settle();
    // The selection stays on stage 3, the default after two cleared stages: the info button of row
    // 2 stores that row's config but does not select the row.
    expect([rig.info.getViewTollgateCfg()?.id, ProxyTollgateInfo.IsOpened(), c.selectedId]).toEqual([2, true, 3]);
  });
});

describe("stage information", () => {
  // The stage must be stored before the window opens, since the opener takes no stage of its own.
  // Passing null stores nothing, which leaves the fresh rig without a stage.
  async function window(stageId: number | null): Promise<TollgateInfoController> {
    const row = stageId === null ? undefined : DataCache.tables!.TbTollgate!.get(stageId);
    if (row) rig.info.setViewTollgateCfg(row);
    const c = await opened<TollgateInfoController>((cb) => ProxyTollgateInfo.Open(cb));
    await engine.frames(4);
    return c;
  }
  // Children of the frame without the normal panel's controller are dropped, so the length tells
  // how many normal panels were created.
  const panels = (c: TollgateInfoController) => c.view!.frame!.children.map((n) => n.getComponent(TollgateInfo_NormalController)).filter(Boolean) as TollgateInfo_NormalController[];
  const monsterRows = (p: TollgateInfo_NormalController) =>
    p.view!.MonsterList!.content!.children.filter((n) => n.active).map((n) => n.getComponent(TollgateInfoMosterListItemController)!);
  // The scale asked for (the display applies it once its character row is found).
  const seqScale = (comp: SeqDisplayComp) => (comp as unknown as { _param: { targetScale: number } })._param.targetScale;
  // Names each child of the icon node by its kind, with the scale for a sequence. Other children
  // appear under their node name, so a leftover model or a stray node changes the list.
  const model = (r: TollgateInfoMosterListItemController) => {
    const kids = r.view!.MonsterIcon!.node.children;
    return kids.map((n) => (n.getComponent(SpineDisplayComp) ? "spine" : n.getComponent(SeqDisplayComp) ? `seq ${seqScale(n.getComponent(SeqDisplayComp)!).toFixed(2)}` : n.name));
  };

  test("title, one normal panel under the frame, monster rows with their models, drop cells; the elite tab only toasts", async () => {
    const toast = vi.spyOn(TipsManager, "toast");
    const c = await window(1);
    await engine.frames(3);
    expect(c.view!.titleLabel!.string).toBe("第1关-普通");
    const [panel] = panels(c);
    expect(panels(c)).toHaveLength(1);
    const rows = monsterRows(panel!);
    expect(rows.map((r) => [r.view!.MonsterName!.string, model(r)])).toEqual([
      ["骷髅兵", ["spine"]],
      ["石像", ["seq 1.50"]],
    ]);
    expect(cellsOf(panel!.view!.fallRewardList!.node)).toEqual([[1, 5], [2, 1]]);
    expect(bindingErrors()).toEqual([]);
    // The tabs answer during the opening tween.
    expect(c.isFreeze).toBe(true);
    await tap(engine, c.view!.Toggle_Hard!.node);
    expect(toast.mock.calls).toEqual([["精英关卡暂未开放"]]);
    // Checks the normal tab again through its property and not by a tap. The existing panel must
    // be reused, so the count stays at 1 and the same node is still shown.
    c.view!.Toggle_Nomal!.isChecked = true;
    await engine.frames(3);
    expect([panels(c).length, shown(panel!.node)]).toEqual([1, true]);
    // The spy sits on a shared class, so it is taken off before other tests use it.
    toast.mockRestore();
  });

  test("taps on the background and the close button are ignored during the opening tween", async () => {
    const c = await window(3);
    // No time has passed beyond the few frames in the helper, so both taps land inside the opening
    // tween and the window must stay open.
    await tap(engine, c.view!.bg_0!.node, true);
    await tap(engine, c.view!.CloseBtn!.node);
    expect(ProxyTollgateInfo.IsOpened()).toBe(true);
    // Once the tween has run out, the same close button works, so the earlier taps were ignored
    // because of the timing.
    await engine.seconds(0.7);
    await tap(engine, c.view!.CloseBtn!.node);
    await engine.frames(2);
    expect(ProxyTollgateInfo.IsOpened()).toBe(false);
  });

  test("a stage with empty lists shows them empty; a monster id without a row leaves its row empty, logged", async () => {
    let c = await window(3);
    let [panel] = panels(c);
    expect([monsterRows(panel!).length, cellsOf(panel!.view!.fallRewardList!.node)]).toEqual([0, []]);
    // The first window is closed before the other stage is opened, so the second one is built from
    // the newly stored stage.
    ProxyTollgateInfo.Close();
    await engine.frames(2);
    c = await window(2);
    await engine.frames(3);
    [panel] = panels(c);
    // The unknown monster still takes up a row, with no name and no model, so the valid row beside
    // it is not affected.
    expect(monsterRows(panel!).map((r) => [r.view!.MonsterName!.string, model(r).length])).toEqual([
      ["骷髅兵", 1],
      ["", 0],
    ]);
    expect(engine.console.has("怪物配置不存在 99", "error")).toBe(true);
  });

  test("a window with no stored stage logs and shows an empty title and empty lists", async () => {
    const c = await window(null);
    const [panel] = panels(c);
    // The normal panel is still created without a stage, which is why its lists can be read here
    // and must be empty.
    expect([c.view!.titleLabel!.string, monsterRows(panel!).length, cellsOf(panel!.view!.fallRewardList!.node)]).toEqual(["", 0, []]);
    expect(engine.console.has("未设置要查看的关卡", "error")).toBe(true);
  });

  test("a row drawn again before its model arrives keeps only the model of its current monster; a disposed row keeps none", async () => {
    const c = await window(1);
    await engine.frames(3);
    const monsters = DataCache.tables!.TbMonster!;
    const cell = monsterRows(panels(c)[0]!)[0]!;
    expect(model(cell)).toEqual(["spine"]);
    // The two calls have no frame between them, so the model of monster 11 is still on its way
    // when monster 12 takes the row. The late one must be dropped, leaving a single sequence model
    // and no spine beside it.
    cell.setData(monsters.get(11)!, null);
    cell.setData(monsters.get(12)!, null);
    await engine.frames(4);
    expect(model(cell)).toEqual(["seq 1.50"]);
    cell.setData(monsters.get(11)!, null);
    // Disposed before a frame has passed, so the model of monster 11 arrives after the row is gone
    // and must not be attached.
    cell.Dispose();
    await engine.frames(4);
    expect(cell.view!.MonsterIcon!.node.children.filter((n) => n.getComponent(SpineDisplayComp))).toEqual([]);
  });
});

describe("monster tooltip", () => {
  async function tips(id: number): Promise<TollgateInfoMonsterItemTipsController> {
    const monster = DataCache.tables!.TbMonster!.get(id) as Monster;
    const c = await opened<TollgateInfoMonsterItemTipsController>((cb) =>
      ProxyTollgateInfoMonsterItemTips.Open((t) => {
        // The monster is set inside the opener's callback, before the controller is handed on, so
        // the tooltip is never examined without its data.
        t.setData(monster);
        cb(t);
      }),
    );
    await engine.frames(2);
    return c;
  }

  test("name, country in its colours, type, and one '-' line for the description and each passive with a row", async () => {
    const v = (await tips(11)).view!;
    expect([v.name!.string, v.nationName!.string, v.nationName!.color.toHEX(), shown(v.typeBg!.node), v.typeName!.string]).toEqual(["骷髅兵", "华夏", "#ffd8be", true, "国王"]);
    // Each entry starts with its own dash and they are joined by line breaks: first the
    // description, then the two passives.
    expect(v.skillDes!.string).toBe("-一个会复活的骷髅\n-死后复活一次\n-受到的伤害减半");
    expect(rig.loads).toContainEqual(["Sprite@nationBg", "uiatlas/atlas_armament/junbei_dik_04"]);
    expect(bindingErrors()).toEqual([]);
  });

  test("no description, no passives and type NONE: only '-', no type badge; the block closes it", async () => {
    const c = await tips(12);
    const v = c.view!;
    // With neither a description nor passives, one bare dash remains, so the text is never blank.
    expect([v.skillDes!.string, shown(v.typeBg!.node), v.nationName!.string]).toEqual(["-", false, "中立"]);
    await tap(engine, v.block!.node, true);
    await engine.frames(2);
    expect(ProxyTollgateInfoMonsterItemTips.IsOpened()).toBe(false);
  });

  test("a tap on a monster row opens its tooltip over the window", async () => {
    rig.info.setViewTollgateCfg(DataCache.tables!.TbTollgate!.get(1)!);
    const c = await opened<TollgateInfoController>((cb) => ProxyTollgateInfo.Open(cb));
    await engine.frames(4);
    // Waits out the window's opening tween before tapping.
    await engine.seconds(0.7);
    const panel = c.view!.frame!.children[0]!.getComponent(TollgateInfo_NormalController)!;
    // The row is found by its monster id and not by its position, so the order of the children
    // does not matter.
    const second = panel.view!.MonsterList!.content!.children.map((n) => n.getComponent(TollgateInfoMosterListItemController)!).find((r) => r.monster?.id === 12)!;
    await tap(engine, second.view!.clickBtn!.node);
    await engine.frames(3);
    // Reads the tooltip from the UI layer, because it was opened by the row and no callback hands
    // it to the test.
    expect(onUi<TollgateInfoMonsterItemTipsController>("TollgateInfoMonsterItemTipsController").monster?.id).toBe(12);
  });
});
