// The battle record watcher through the battle screen's opener port on its packaged prefab:
// the trace listed and followed, the switches, search, clearing and the row press.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { BattleWatcher } from "../../../battle/trace/BattleWatcher";
import { DeadReason } from "../../../battle/model/DeadReason";
import { Record_1, Record_2, Record_3, Record_4, Record_dead, Record_ready } from "../../../battle/trace/WatcherRecords";
import { battleScreenPorts } from "../battle/screenPorts";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { OTimer } from "../../../app/timer/OTimer";
import { MemoryStore, setHost } from "../../../platform/host";
import { wireGame } from "../../../shell/wiring";
import type { BattleWatcherController } from "./BattleWatcherController";
import { BattleWatcherItemController, watcherRecordText } from "./BattleWatcherItemController";
import { ProxyBattleWatcher } from "./ProxyBattleWatcher";

let engine: TestEngine;
let gui: LayerManager;
/**
 * Texts passed to gui.toast, in call order; the spy set in beforeEach collects them here instead
 * of displaying them.
 */
let toasts: string[];

// The hub must exist before the toast spy, since it supplies gui. The player's id is pinned to
// 1001, so a record with that uid reads as [自己] while 5 or 6 reads as a plain number.
beforeEach(() => {
  engine = freshEngine();
  setHost({ storage: new MemoryStore() });
  wireGame();
  ({ gui } = freshPopupHub(engine));
  toasts = [];
  vi.spyOn(gui, "toast").mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(PlayerHelper, "playerUid_Int", "get").mockReturnValue(1001);
});
// BattleWatcher and OTimer hold their state outside the engine, so disposing the engine alone
// would let records and timers run on into the next test.
afterEach(() => {
  BattleWatcher.stopWatch();
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Opens the window by the same port the battle screen uses. Waiting for IsOpened is followed by
 * another 0.7 seconds of engine time, so rows and taps are not checked while the window is still
 * opening.
 */
async function open(): Promise<BattleWatcherController> {
  battleScreenPorts.openWatcher();
  await engine.until(() => ProxyBattleWatcher.IsOpened(), 2);
  await engine.seconds(0.7);
  return engine.scene.getComponentsInChildren("BattleWatcherController")[0] as BattleWatcherController;
}

/**
 * Takes the text from the row controllers in child order and skips inactive children, so a cell
 * the list holds but does not show is not counted as a row.
 */
const rows = (w: BattleWatcherController) =>
  w.view!.InfoListView!.content!.children.filter((n) => n.active).map((n) => n.getComponent(BattleWatcherItemController)!.text);
/**
 * Cuts the clock, the bracketed number and the two spaces, so that `[08:00:00][7]  [5]准备就绪！`
 * becomes `[5]准备就绪！`. A line without this prefix comes back unchanged.
 */
const after = (line: string) => line.replace(/^\[\d\d:\d\d:\d\d\]\[\d+\] {2}/, "");

/**
 * Builds a real instance of the record class. The given fields are assigned last, so they win over
 * the defaults uid 7 and time 0.
 */
const record = <T extends object>(kind: new () => T, fields: Partial<T>): T => Object.assign(new kind(), { uid: 7, time: 0 }, fields);

// In these rows 1001 is the pinned player and gets the [自己] mark on either side of the arrow,
// while 5 and 6 are other units. A record with two sides reads attacker->target; the passive names
// just its one unit.
test.each([
  ["a death by the player's own unit", record(Record_dead, { aUid: 1001, reson: "因伤害" }), "【死亡记录】[自己][1001]死亡！[因伤害]"],
  ["a unit ready", record(Record_ready, { aUid: 5 }), "[5]准备就绪！"],
  ["a damage", record(Record_1, { aUid: 5, bUid: 1001, content: "伤害 30" }), "【伤害记录】【[5]->[自己][1001]】 伤害 30"],
  ["a formula step", record(Record_2, { aUid: 5, bUid: 6, content: "基础", aAttr: "{a}", bAttr: "{b}" }), "【伤害计算过程】【[5]->[6]】 基础 ||| 攻击者属性{a} 受击者属性{b}"],
  ["a bullet hit", record(Record_3, { aUid: 5, bUid: 6, content: "命中" }), "【技能】【[5]->[6]】 命中"],
  ["a passive", record(Record_4, { aUid: 6, content: "触发" }), "【被动】【[6]】 触发"],
])("%s reads exactly", (_name, rec, text) => {
  // The clock is matched by shape, not by value, because the hour shown for time 0 may depend on
  // the time zone. The 7 is the default uid from the record helper.
  const line = watcherRecordText(rec);
  expect(line).toMatch(/^\[\d\d:\d\d:\d\d\]\[7\] {2}/);
  expect(after(line)).toBe(text);
});

test("an unknown record reads ??? and is logged", () => {
  // A plain object is an instance of none of the record classes, so the fallback text is returned
  // and an error is logged instead of an exception being thrown.
  expect(watcherRecordText({ what: 1 })).toBe("???");
  expect(engine.console.texts("error").some((t) => t.startsWith("打印错误 "))).toBe(true);
});

// Both records are added before the window opens, which proves that it reads the existing trace
// and does not merely listen for later ones.
test("opens on the trace so far and follows new records; with NearByEndToggle off the list stays put", async () => {
  BattleWatcher.startWatch();
  BattleWatcher.add_ready(5);
  BattleWatcher.add_dead(1001, DeadReason.DAMAGE);
  const w = await open();
  // Errors starting with 界面绑定 would mean that a view path found no node in the prefab.
  expect(engine.console.texts("error").filter((t) => t.startsWith("界面绑定"))).toEqual([]);
  expect(rows(w).map(after)).toEqual(["[5]准备就绪！", "【死亡记录】[自己][1001]死亡！[因伤害]"]);
  const view = w.view!;
  expect([view.enable!.isChecked, view.NearByEndToggle!.isChecked, view.PrintToConsole!.isChecked, view.Alpha!.isChecked]).toEqual([true, true, false, false]);

  // The spy is set after opening, so scrolling done while the window opened does not enter the
  // call count.
  const scroll = vi.spyOn(view.InfoListView!, "scrollTo");
  // Rows 0 and 1 are filled, so the new record lands at index 2, and that is the index the list
  // must scroll to.
  BattleWatcher.add_ready(6);
  expect(scroll).toHaveBeenLastCalledWith(2, 0.2);
  view.NearByEndToggle!.isChecked = false;
  // The fourth record still reaches the data and the list; just the scroll is left out, so the
  // call count stays at 1 while both lengths go from 3 to 4.
  BattleWatcher.add_ready(8);
  expect([scroll.mock.calls.length, w._displayDatas.length, view.InfoListView!.numItems]).toEqual([1, 4, 4]);

  // Clearing empties the window's own rows, while the recorder keeps its 4 records: 5, 1001, 6 and
  // 8.
  await tap(engine, view.Clear!.node);
  expect([w._displayDatas.length, view.InfoListView!.numItems, BattleWatcher._WatcherRecordVideo!.recordList.length]).toEqual([0, 0, 4]);
});

test("the switches write the recorder's flags and the background's opacity", async () => {
  const w = await open();
  const view = w.view!;
  // Assigning isChecked from code has to raise the same change handling as a press, since the
  // flags below are expected to follow without a tap.
  view.enable!.isChecked = false;
  view.PrintToConsole!.isChecked = true;
  view.PrintDetails!.isChecked = true;
  view.Alpha!.isChecked = true;
  expect([BattleWatcher.enable, BattleWatcher.isPrint, BattleWatcher.isPrintDetails, view.bg_UIOpacity!.opacity]).toEqual([false, true, true, 150]);
  // Opacity runs from 0 to 255, so switching Alpha off makes the background fully opaque again
  // after the 150 it had while on.
  view.Alpha!.isChecked = false;
  expect(view.bg_UIOpacity!.opacity).toBe(255);
});

test("search: grey and without the clear button while empty; a search toasts 未支持; clearing empties the input", async () => {
  const w = await open();
  const view = w.view!;
  expect([view.SearchBtn_Sprite!.grayscale, view.ClearSearchInput!.node.active]).toEqual([true, false]);
  // With an empty input the press must stay silent, which is why the toast list is checked before
  // any text is entered.
  await tap(engine, view.SearchBtn!.node);
  expect(toasts).toEqual([]);
  view.SearchInput!.input("死亡");
  // Gives the view time to react to the typed text before the button states are read.
  await engine.seconds(0.2);
  expect([view.SearchBtn_Sprite!.grayscale, view.ClearSearchInput!.node.active]).toEqual([false, true]);
  await tap(engine, view.SearchBtn!.node);
  expect(toasts).toEqual(["未支持"]);
  // The clear button hides itself by emptying the input, so all three values return to the state
  // checked at the start of the test.
  await tap(engine, view.ClearSearchInput!.node);
  expect([view.SearchInput!.string, view.ClearSearchInput!.node.active, view.SearchBtn_Sprite!.grayscale]).toEqual(["", false, true]);
});

test("a row press prints 【打印】 with the row's text and toasts 打印完成; close closes", async () => {
  BattleWatcher.startWatch();
  BattleWatcher.add_ready(5);
  const w = await open();
  const row = w.view!.InfoListView!.content!.children[0]!.getComponent(BattleWatcherItemController)!;
  // The tap goes to the row's background node, the part of the cell that receives the press.
  await tap(engine, row.view!.bg!.node);
  expect(engine.console.has("【打印】" + row.text, "log")).toBe(true);
  expect(toasts).toEqual(["打印完成"]);
  await tap(engine, w.view!.CloseBtn!.node);
  // Closing is not expected to be finished within the tap itself, so two more frames pass before
  // IsOpened is read.
  await engine.frames(2);
  expect(ProxyBattleWatcher.IsOpened()).toBe(false);
});
