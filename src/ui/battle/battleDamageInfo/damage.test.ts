// The damage statistics window through its opener on its packaged prefab: the records kept by
// reference, the empty note, and one refresh a second while damage comes in.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { BattleEvent } from "../../../battle/events/BattleEvent";
import { BattleModel } from "../../../battle/model/BattleModel";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import { Dictionary } from "../../../app/collections/Dictionary";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { BattleDamageInfoItemController } from "../battleResult/BattleDamageInfoItemController";
import type { BattleDamageInfoController } from "./BattleDamageInfoController";
import { ProxyBattleDamageInfo } from "./ProxyBattleDamageInfo";

let engine: TestEngine;

// Builds the world anew for each test: texts, one king and two armaments, whose `nameId` values
// point at the texts. The run's king id 9 must match the king row, since the records hold the king
// under key 0 and not under his id.
beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine, { 6001: "秦王", 6002: "弓兵", 6003: "投石车" });
  await loadTables({
    tbking: [{ id: 9, nameId: 6001, kingIcon: "qin" }],
    tbarmoury: [
      { id: 11, nameId: 6002, icon: "bow" },
      { id: 12, nameId: 6003, icon: "cat" },
    ],
  });
  const video = new TollgateVideo();
  video.kingId = 9;
  BattleModel.cache_Video = video;
  // Icons are not under test, so setting a sprite frame does nothing.
  bindDisplayPorts({ setSpriteFrame: () => {} });
});
// The current run and the timers are global; left in place they would reach into the next test.
afterEach(() => {
  BattleModel.cache_Video = undefined;
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * The controller arrives by callback, so the engine is stepped until it is there and then past the
 * opening tween, during which the window is still settling.
 */
async function open(records: Dictionary<number, number> | null): Promise<BattleDamageInfoController> {
  let ctrl: BattleDamageInfoController | null = null;
  void ProxyBattleDamageInfo.Open(records, (c) => (ctrl = c));
  await engine.until(() => ctrl !== null, 2);
  await engine.seconds(0.7); // the scale tween
  return ctrl!;
}

/**
 * Name and damage of the visible rows in list order; inactive children are left out.
 */
const rows = (c: BattleDamageInfoController) =>
  c.view!.listview!.content!.children.filter((n) => n.active).map((n) => {
    const r = n.getComponent(BattleDamageInfoItemController)!;
    return [r.view!.nameLabel!.string, r.view!.damageLabel!.string];
  });

test.each([
  ["absent", null],
  ["empty", new Dictionary<number, number>()],
])("%s records: no rows and the note", async (_n, records) => {
  const c = await open(records);
  expect(rows(c)).toEqual([]);
  expect(c.view!.NoRecord!.active).toBe(true);
});

test("a fresh run shows the king with 0 and an empty bar; damage within a second refreshes once, a second after the first", async () => {
  const records = new Dictionary<number, number>();
  // Key 0 is the king. An entry with 0 damage still counts as a record, so there is a row and no
  // note.
  records.Set(0, 0);
  const c = await open(records);
  expect(rows(c)).toEqual([["秦王", "0"]]);
  expect(c.view!.NoRecord!.active).toBe(false);
  const bar = c.view!.listview!.content!.children[0]!.getComponent(BattleDamageInfoItemController)!.view!.progressBar!;
  expect(bar.progress).toBe(0);

  let refreshes = 0;
  // Keeps the original, then puts a counting wrapper on the instance. The controller's timer
  // callback looks up `this.refresh` when it runs, so it goes through the wrapper.
  const refresh = c.refresh.bind(c);
  c.refresh = () => (refreshes++, refresh());
  records.Set(0, 50);
  lumo.message.dispatchEvent(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE);
  await engine.seconds(0.5);
  records.Set(12, 150); // an armament's first damage while open
  lumo.message.dispatchEvent(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE);
  await engine.seconds(0.4);
  // 0.9 s after the first event: the records have changed but the window has not. The next 0.2 s
  // pass the one-second mark.
  expect(refreshes).toBe(0);
  expect(rows(c)).toEqual([["秦王", "0"]]);
  await engine.seconds(0.2);
  expect(refreshes).toBe(1);
  expect(rows(c)).toEqual([
    ["秦王", "50"],
    ["投石车", "150"],
  ]);
  // The second event fell within the cooldown and must not have queued a redraw of its own.
  await engine.seconds(1.5);
  expect(refreshes).toBe(1);
});

// Opened with null records, as closing does not depend on any.
test("a tap on the background closes the window", async () => {
  const c = await open(null);
  await tap(engine, c.view!.blockBtn!.node, true);
  expect(ProxyBattleDamageInfo.IsOpened()).toBe(false);
});

test("all damage at 0 leaves every bar empty; closing stops the bars and empties them", async () => {
  const records = new Dictionary<number, number>();
  records.Set(0, 0);
  records.Set(11, 0);
  const c = await open(records);
  // A function, so each call reads the rows that are active at that moment.
  const bars = () => c.view!.listview!.content!.children.filter((n) => n.active).map((n) => n.getComponent(BattleDamageInfoItemController)!.view!.progressBar!);
  await engine.seconds(0.5);
  expect(bars().map((b) => b.progress)).toEqual([0, 0]);
  records.Set(11, 10);
  c.refresh();
  await engine.seconds(0.1); // midway through the 0.3 s tween
  // Taken before closing, so the same bars can be looked at once the window is gone.
  const shown = bars();
  expect(shown[1]!.progress).toBeGreaterThan(0);
  ProxyBattleDamageInfo.Close();
  // Longer than the rest of the bar tween: one still running would have filled the bar again by
  // now.
  await engine.seconds(0.5);
  expect(shown.map((b) => b.progress)).toEqual([0, 0]);
});
