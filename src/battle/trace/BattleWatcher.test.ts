/*
 * Drives the static BattleWatcher and checks the records it keeps, their numbering, the bus events
 * and the console lines. The open trace, both counters and the print switches are static, so the
 * tests count on every engine starting them from their defaults. The first group reads records
 * from the open trace, the second compares printed lines under each setting of the switches.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { AttrComponent } from "../units/base/AttrComponent";
import { DeadReason } from "../model/DeadReason";
import { RuntimeAttrType, RuntimeBoolAttrType } from "../model/RuntimeAttrType";
import { BattleWatcher } from "./BattleWatcher";
import { type Record_2, Record_dead, type WatcherRecord } from "./WatcherRecords";

let engine: TestEngine;
const sent: WatcherRecord[] = [];
/**
 * Kept as one constant so that the same function reference reaches both on and off.
 */
const onRecord = (_e: string, record: WatcherRecord): void => {
  sent.push(record);
};

beforeEach(() => {
  // The fixed wall clock lets a test expect an exact record time.
  engine = freshEngine({ startWallMs: 1_700_000_000_000 });
  sent.length = 0;
  lumo.message.on(BattleWatcher.WatcherChangedEventName, onRecord);
});
afterEach(() => {
  lumo.message.off(BattleWatcher.WatcherChangedEventName, onRecord);
  engine.dispose();
});

/**
 * Has no textLater, so the watcher takes the toString text at once.
 */
const unit = (uid: number, attrs: string) => ({ uid, attrComp: { toString: () => attrs } });
/**
 * The second bracket keeps only record lines: the start, stop and no-trace messages follow the
 * prefix without one.
 */
const printed = () => engine.console.texts().filter((t) => t.startsWith("【战斗观察】【"));

describe("BattleWatcher traces", () => {
  it("two starts in a row give traces 1 and 2, the second counting from 1, with one forced-stop line", () => {
    BattleWatcher.startWatch();
    BattleWatcher.add_ready(5);
    BattleWatcher.add_ready(6);
    // Held here because the next start replaces the static field; the dropped trace object keeps
    // its two records.
    const first = BattleWatcher._WatcherRecordVideo!;
    BattleWatcher.startWatch();
    BattleWatcher.add_ready(7);
    const second = BattleWatcher._WatcherRecordVideo!;
    expect([first.videoUid, second.videoUid]).toEqual([1, 2]);
    expect(first.recordList.map((r) => r.uid)).toEqual([1, 2]);
    expect(second.recordList.map((r) => [r.uid, r.aUid])).toEqual([[1, 7]]);
    // Only the second start finds a trace still open, hence one line.
    expect(engine.console.texts().filter((t) => t === "【战斗观察】上一场观察记录未完成,已强制停止并保存")).toHaveLength(1);
  });

  it("each stored record is stamped with the server time and sent on the bus", () => {
    BattleWatcher.startWatch();
    BattleWatcher.add_dead(9, DeadReason.DAMAGE);
    const record = BattleWatcher._WatcherRecordVideo!.recordList[0] as Record_dead;
    expect(record).toBeInstanceOf(Record_dead);
    expect([record.aUid, record.reson, record.time]).toEqual([9, "因伤害", 1_700_000_000_000]);
    expect(sent).toEqual([record]);
  });

  it("a record after the stop is not kept, logs that no trace is open, and still takes a number", () => {
    BattleWatcher.startWatch();
    BattleWatcher.add_ready(1);
    BattleWatcher.stopWatch();
    BattleWatcher.add_damage(3, 1, 2, "x");
    // The number is taken before the check for an open trace: ready gets 1, the refused damage
    // gets 2, yet one record was sent.
    expect(BattleWatcher.__recordUid).toBe(2);
    expect(sent).toHaveLength(1);
    expect(engine.console.has("【战斗观察】未启动观察")).toBe(true);
  });

  // NONE has its own empty text, while FORCE and ERROR have no case and fall to the default.
  it.each([
    [DeadReason.NONE, ""],
    [DeadReason.LINK, "因关联"],
    [DeadReason.FORCE, "未知原因"],
    [DeadReason.ERROR, "未知原因"],
  ])("death reason %s reads %j", (reason, text) => {
    BattleWatcher.startWatch();
    BattleWatcher.add_dead(1, reason);
    expect((BattleWatcher._WatcherRecordVideo!.recordList[0] as Record_dead).reson).toBe(text);
  });

  it("a formula step keeps both units' attribute texts, empty for a missing unit", () => {
    BattleWatcher.startWatch();
    // The missing unit is recorded as uid 0. The step number 4 goes only into the printed line,
    // not into the record.
    BattleWatcher.add_damageCal(4, unit(1, "atk=5"), null, "step");
    const record = BattleWatcher._WatcherRecordVideo!.recordList[0] as Record_2;
    expect([record.aUid, record.bUid, record.aAttr, record.bAttr, record.content]).toEqual([1, 0, "atk=5", "", "step"]);
  });

  it("a formula step's attribute text is the unit's at the step, read after the unit changed", () => {
    const attrs = new AttrComponent(null, null);
    attrs.Set(RuntimeAttrType.curAtk, 12.5);
    attrs.SetBitset(RuntimeBoolAttrType.banMove, true);
    const atStep = attrs.toString();
    BattleWatcher.startWatch();
    // One component serves as both units, so the changes below put both stored texts to the test.
    BattleWatcher.add_damageCal(1, { uid: 1, attrComp: attrs }, { uid: 2, attrComp: attrs }, "step");
    attrs.Set(RuntimeAttrType.curAtk, 99);
    attrs.Set(RuntimeAttrType.curHp, 7);
    attrs.SetBitset(RuntimeBoolAttrType.banMove, false);
    const record = BattleWatcher._WatcherRecordVideo!.recordList[0] as Record_2;
    // The texts are first read here, after the changes; a text built from live values would show
    // 99 instead of 12.5.
    expect([record.aAttr, record.bAttr]).toEqual([atStep, atStep]);
    expect(atStep).toContain("12.5");
    // Proves that the changes do alter the text, without which the equality above would show
    // nothing.
    expect(attrs.toString()).not.toBe(atStep);
  });
});

describe("BattleWatcher printing", () => {
  // Makes one record of each of the six kinds, in the order the printed lists below expect.
  const recordAll = (): void => {
    BattleWatcher.startWatch();
    BattleWatcher.add_damage(3, 1, 2, "-50");
    BattleWatcher.add_damageCal(3, unit(1, "A"), unit(2, "B"), "atk");
    BattleWatcher.add_MixBulletHit(unit(1, ""), unit(2, ""), "hit");
    BattleWatcher.add_PassiveTrigger(unit(1, ""), "p");
    BattleWatcher.add_dead(2, DeadReason.DAMAGE);
    BattleWatcher.add_ready(4);
  };

  it("prints nothing while isPrint is off", () => {
    // The details switch has no effect alone, since the detail lines need both switches.
    BattleWatcher.isPrintDetails = true;
    recordAll();
    expect(printed()).toEqual([]);
  });

  it("with isPrint only, damage, death and ready lines", () => {
    BattleWatcher.isPrint = true;
    recordAll();
    expect(printed()).toEqual([
      "【战斗观察】【伤害记录】【序号3】【1 -> 2】-50",
      "【战斗观察】【死亡记录】【2】已死亡 [因伤害]",
      "【战斗观察】【就绪记录】【4】已准备就绪",
    ]);
  });

  it("with the details too, formula, projectile and passive lines as well", () => {
    BattleWatcher.isPrint = true;
    BattleWatcher.isPrintDetails = true;
    recordAll();
    // The formula line reads 【AA】【BB】 because the side's letter comes before its attribute text,
    // here "A" and "B".
    expect(printed()).toEqual([
      "【战斗观察】【伤害记录】【序号3】【1 -> 2】-50",
      "【战斗观察】【伤害计算过程】【序号3】【1 -> 2】atk\n【AA】【BB】",
      "【战斗观察】【混合子弹】【1 -> 2】hit",
      "【战斗观察】【被动触发】【1】p",
      "【战斗观察】【死亡记录】【2】已死亡 [因伤害]",
      "【战斗观察】【就绪记录】【4】已准备就绪",
    ]);
  });
});
