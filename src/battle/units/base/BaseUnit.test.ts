/*
 * Drives a probe unit through damage, healing, attribute loading, death, recycling and body
 * points, and checks what a player or a maintainer would see of it. Cases build their units with
 * `unit()`, call the unit directly, then read back its attributes, the floating texts, the
 * watcher's trace, the hooks and the death events. The engine and the recording arrays are renewed
 * before every test. The fallback death check and recycling are deferred, so those cases must step
 * frames or seconds before they look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import {
  recordDamageTexts,
  resetUnitWorld,
  spawnUnit,
  unitRecord,
  type ShownText,
  type UnitRecordFields,
} from "../../../../test/support/battle/units";
import { lumo } from "../../../app/lumo";
import { DamageActionType } from "../../../config/generated/battle";
import { BattleConst } from "../../clock/BattleConst";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleWatcher } from "../../trace/BattleWatcher";
import type { Record_1, Record_dead } from "../../trace/WatcherRecords";
import { BaseUnit } from "./BaseUnit";
import { cCollider } from "../../collision/Collider";
import { cSphere } from "../../collision/Shape";
import { DeadReason } from "../../model/DeadReason";
import { RuntimeAttrType as A } from "../../model/RuntimeAttrType";
import { UnitTeamType, UnitType } from "../../model/UnitType";

/** Writes down its hooks and deaths. */
class ProbeUnit extends BaseUnit {
  /**
   * Hook names in call order, so a test can check the sequence as well as the calls.
   */
  readonly hooks: string[] = [];
  override OnInjure(): void {
    this.hooks.push("injure");
  }
  override OnGo(): void {
    this.hooks.push("go");
  }
  override OnDead(delay: number): void {
    this.hooks.push(`dead:${delay}`);
  }
  override OnRevive(): void {
    this.hooks.push("revive");
  }
}

/**
 * Plain hits, dodges and absorbed hits show white; crits and the king's hits show red; healing
 * shows green.
 */
const WHITE = "#ffffff";
const RED = "#f14949";
const GREEN = "#46f517";

let engine: TestEngine;
let shown: ShownText[];
let deaths: { dead: unknown; killer: unknown }[];

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  shown = recordDamageTexts();
  // `injureHp` and `toDie` write their trace only while the watcher is enabled, so without this
  // `traces()` would have nothing to read.
  BattleWatcher.startWatch();
  // The listener closes over this test's own array, so a late call from an earlier test cannot
  // write into the current `deaths`.
  const heard: typeof deaths = (deaths = []);
  lumo.message.on(BattleEvent.BattleSoliderDeadEvent, (_: string, e: { dead: unknown; killer: unknown }) => heard.push(e), heard);
});

/**
 * Passing `props` replaces the default set as a whole, so a case that leaves out HP, ATK or
 * ATK_DISTANCE gets the fallback of 1 and an error line.
 */
function unit(fields: UnitRecordFields & { shield?: number; imm?: number; hp?: number } = {}): ProbeUnit {
  const u = spawnUnit(engine, unitRecord({ props: { HP: 100, ATK: 10, ATK_DISTANCE: 100 }, ...fields }), ProbeUnit);
  // Start values go in after the spawn because loading the attributes sets hit points from the
  // properties and the immune shield to 0. The maximum stays as loaded, so `hp: 80` means 80 of
  // 100.
  if (fields.hp !== undefined) u.hp = fields.hp;
  if (fields.shield) u.shield = fields.shield;
  if (fields.imm) u.immShield = fields.imm;
  return u;
}

function traces(): string[] {
  // Damage records carry `bUid`; filtering on it keeps death records out of the list.
  return BattleWatcher._WatcherRecordVideo!.recordList.filter((r) => "bUid" in r).map((r) => (r as Record_1).content);
}

/** Every console line: the battle log writes its errors at the ordinary level. */
function errors(): string[] {
  return engine.console.lines.map((l) => l.text);
}

describe("injureHp", () => {
  // In the first row a hit of 50 meets a shield of 30: the shield drops to 0, the remaining 20
  // takes hit points from 100 to 80, and the injured total grows by 20 while the text still shows
  // 50. An immune shield loses one charge and absorbs the whole hit before the ordinary shield is
  // touched. Healing 50 at 80 stops at the maximum of 100, yet the resumed total counts the full
  // 50. The last row shows no text because damage numbers appear only over team B.
  it.each([
    // start, value, action → texts, shield, hp, injured, resumed, immune shield, trace
    [{ shield: 30 }, -50, DamageActionType.NONE, [["50", WHITE]], 0, 80, 20, 0, 0, "[破盾][旧盾-30][旧盾余0][血量-20][血量余80]"],
    [{ shield: 30 }, -20, DamageActionType.NONE, [["20", WHITE]], 10, 100, 0, 0, 0, "[未破盾][旧盾-20][旧盾余10]"],
    [{ imm: 2, shield: 5 }, -50, DamageActionType.NONE, [["0", WHITE]], 5, 100, 0, 0, 1, "[免伤][免伤盾-1][免伤盾余1]"],
    [{ hp: 80 }, 50, DamageActionType.NONE, [["50", GREEN]], 0, 100, 0, 50, 0, "[恢复][血量50][血量余100]"],
    [{}, -30, DamageActionType.CRIT, [["30", RED]], 0, 70, 30, 0, 0, "[血量-30][血量余70]"],
    [{}, -30, DamageActionType.DODGE, [["0", WHITE]], 0, 100, 0, 0, 0, "被闪避"],
    [{}, 0, DamageActionType.NONE, [["0", WHITE]], 0, 100, 0, 0, 0, "无伤害"],
    [{ team: UnitTeamType.A }, -30, DamageActionType.CRIT, [], 0, 70, 30, 0, 0, "[血量-30][血量余70]"],
  ] as const)("%o takes %d (action %d)", (start, value, action, texts, shield, hp, injured, resumed, imm, trace) => {
    const u = unit(start);
    expect(u.injureHp(7, value, action, true, null)).toBe(false);
    expect(shown.map((s) => [s.text, s.color])).toEqual(texts);
    expect([u.shield, u.hp, u.attrComp.Get(A.curTotalInjureHp), u.attrComp.Get(A.curTotalResumeHp), u.immShield]).toEqual([
      shield,
      hp,
      injured,
      resumed,
      imm,
    ]);
    // Dodged, absorbed and zero hits leave a trace record too, exactly one per call.
    expect(traces()).toEqual([trace]);
  });

  it("shows the king's hits in red and runs the injure hook after damage and healing", () => {
    const king = unit({ type: UnitType.Player, team: UnitTeamType.A });
    const u = unit({ hp: 50 });
    u.injureHp(1, -10, DamageActionType.NONE, true, king);
    u.injureHp(0, 5, DamageActionType.NONE, false, null);
    // The king's hit is red without being a crit, because the attacker's `isPlayer` decides it.
    // The heal passes `showText` as false, so it adds no entry.
    expect(shown).toEqual([{ text: "10", color: RED }]);
    expect(u.hooks).toEqual(["injure", "injure"]);
    expect(u.hp).toBe(45);
  });

  it("answers true for the killing hit only; the dead unit is left alone", async () => {
    const killer = unit();
    const u = unit();
    expect(u.injureHp(3, -150, DamageActionType.NONE, true, killer)).toBe(true);
    // The hit of 150 is cut off at 0 hit points, so the injured total grows by the 100 really
    // lost, while the trace below keeps the raw 150.
    expect([u.hp, u.isDead, u.attrComp.Get(A.curTotalInjureHp)]).toEqual([0, true, 100]);
    // The second blow stops at the `isDead` guard, before any hook, text or trace.
    expect(u.injureHp(4, -150, DamageActionType.NONE, true, killer)).toBe(false);
    expect(u.hooks).toEqual(["injure", "dead:1"]);
    expect(deaths).toEqual([{ dead: u, killer }]);
    expect(traces()).toEqual(["[血量-150][血量余0][造成死亡]"]);
    // Reaching 0 also queued the fallback hit point check. Stepping past it shows that it leaves a
    // unit already dead alone, with no second `OnDead`.
    await engine.frames(3);
    expect(u.hooks).toEqual(["injure", "dead:1"]);
  });

  it.each([
    ["a building", UnitType.Build],
    ["a ghost", UnitType.Ghost],
    ["the king", UnitType.Player],
  ])("changes nothing on %s", (_, type) => {
    // These types are turned away at the top of `injureHp`, so not even a floating text appears.
    const u = unit({ type });
    expect(u.injureHp(1, -500, DamageActionType.NONE, true, null)).toBe(false);
    expect([u.hp, u.isDead, shown.length]).toEqual([100, false, 0]);
  });

  it("refuses a value that is not a number", () => {
    const u = unit();
    expect(u.injureHp(1, Number.NaN, DamageActionType.NONE)).toBe(false);
    expect(u.hp).toBe(100);
    expect(errors().some((e) => e.includes("伤害值无效"))).toBe(true);
  });
});

describe("checkWillToDie", () => {
  // The limit is inclusive: 100 damage kills 100 hit points and 99 does not. With a shield of 30
  // the hit must reach 130, so 110 falls short.
  it.each([
    [{}, -100, DamageActionType.NONE, true],
    [{}, -99, DamageActionType.NONE, false],
    [{ shield: 30 }, -110, DamageActionType.NONE, false],
    [{ shield: 30 }, -130, DamageActionType.NONE, true],
    [{ imm: 1 }, -500, DamageActionType.NONE, false],
    [{}, -500, DamageActionType.DODGE, false],
    [{}, 500, DamageActionType.NONE, false],
    [{ type: UnitType.Build }, -500, DamageActionType.NONE, false],
    [{ type: UnitType.Player }, -500, DamageActionType.NONE, false],
  ] as const)("%o hit by %d (action %d): %s", (start, value, action, answer) => {
    const u = unit(start);
    // The prediction comes first because `injureHp` changes the state it reads. Both must give the
    // same answer, so a change to the damage rules in one needs the same change in the other.
    expect(u.checkWillToDie(value, action)).toBe(answer);
    expect(u.injureHp(1, value, action)).toBe(answer);
  });
});

describe("attribute refresh", () => {
  it("loads the last values first, derives the attack rate and resets the totals", () => {
    // Set before the unit is built, since loading the attributes already reads the battle speed.
    BattleConst.BATTLE_SPEED = 2;
    const u = unit({ props: { HP: 100, LAST_HP: 300, ATK: 10, LAST_ATK: 40, SPEED: 500, MOVE: -5, ATK_DISTANCE: 150, DODGE_RATE: 7, BATTLEPOWER_521: 9 } });
    const a = (id: A) => u.attrComp.Get(id);
    // SPEED is in milliseconds: 500 becomes an attack speed of 0.5, and at battle speed 2 the rate
    // is 2 / 0.5 = 4.
    expect([a(A.curHp), a(A.curMaxHp), a(A.curAtk), a(A.curDef), a(A.curAtkSpeed), a(A.curAtkHz)]).toEqual([300, 300, 40, 0, 0.5, 4]);
    // The negative MOVE is raised to 0, and a missing ATK_NUM counts as 1. The shield is undefined
    // because loading does not set that slot; the `shield` getter turns this into 0.
    expect([a(A.curMoveSpeed), a(A.curAtkRange), a(A.curAtkNum), a(A.curDodgeRate), a(A.Country1_FixAtk), a(A.curShield)]).toEqual([
      0,
      150,
      1,
      7,
      9,
      undefined,
    ]);
    expect(errors().filter((e) => e.includes("原始属性无值"))).toEqual([]);
  });

  it("gives 1 to missing hit points, attack and range, with an error line each", () => {
    const u = unit({ props: { SPEED: 0 } });
    // A SPEED of 0 gives a rate of 0 instead of a division by zero, and logs no error of its own.
    expect([u.hp, u.hpMax, u.attrComp.Get(A.curAtk), u.attrComp.Get(A.curAtkRange), u.attrComp.Get(A.curAtkHz)]).toEqual([1, 1, 1, 1, 0]);
    const e = errors();
    for (const text of ["战斗单位原始属性无值！-血量", "战斗单位原始属性无值！-攻击", "战斗单位原始属性无值！-攻击距离"]) {
      expect(e.some((line) => line.includes(text))).toBe(true);
    }
  });

  it("keeps hit points when asked to", () => {
    const u = unit({ hp: 40 });
    u.refreshAttr(unitRecord({ props: { HP: 900, ATK: 3, ATK_DISTANCE: 1 } }).propertyMap, true);
    // `keepHp` protects the maximum as well as the current hit points, so the new HP of 900 has no
    // effect while ATK is still reloaded.
    expect([u.hp, u.hpMax, u.attrComp.Get(A.curAtk)]).toEqual([40, 100, 3]);
  });

  it("tells the listeners of hit points, shield and immune shield; a new attack speed re-derives the rate", () => {
    const u = unit();
    const heard: unknown[] = [];
    u._hpChangeCallbacks.push((hp, max) => heard.push(["hp", hp, max]));
    u._shieldChangeCallbacks.push((s, max) => heard.push(["shield", s, max]));
    u._immShieldChangeCallbacks.push((i) => heard.push(["imm", i]));
    u.shield = 30;
    u.injureHp(1, -50, DamageActionType.NONE);
    u.immShield = 2;
    u.attrComp.Set(A.curAtkSpeed, 0.25);
    // The hit of 50 empties the shield before it touches hit points, and the listeners hear the
    // changes in that order.
    expect(heard).toEqual([["shield", 30, 100], ["shield", 0, 100], ["hp", 80, 100], ["imm", 2]]);
    expect(u.attrComp.Get(A.curAtkHz)).toBe(4);
    // Disposal empties the callback lists, so a unit set up again from the pool does not call its
    // former listeners.
    u.dispose();
    expect([u._hpChangeCallbacks.length, u._shieldChangeCallbacks.length, u._belong2SoliderUid]).toEqual([0, 0, 0]);
  });
});

describe("death and recycling", () => {
  it("hit points zeroed from outside bring death with ERROR a frame later", async () => {
    const u = unit();
    u.attrComp.Set(A.curHp, 0);
    // The change only queues a check for the next frame, so the unit is still alive here.
    expect(u.isDead).toBe(false);
    await engine.frames(1);
    expect(u.isDead).toBe(true);
    const dead = BattleWatcher._WatcherRecordVideo!.recordList.find((r) => "reson" in r) as Record_dead;
    expect(dead.aUid).toBe(u.uid);
    expect(errors().some((e) => e.includes("出现保底死亡，可能外部直接修改了AttrComp的血量"))).toBe(true);
  });

  it("checks the hit points again after every check, and only for the record the unit holds", async () => {
    const safeErrors = () => errors().filter((e) => e.includes("出现保底死亡")).length;
    const u = unit();
    u.hp = 50;
    // Lets the first check run and find 50 hit points. It must clear the pending mark, or the
    // later drop to 0 would queue no check.
    await engine.frames(1);
    u.attrComp.Set(A.curHp, 0);
    await engine.frames(1);
    expect([u.isDead, safeErrors()]).toEqual([true, 1]);

    // Zeroed, set up as another unit and zeroed again before the check: one death, of the new record.
    const v = unit();
    v.attrComp.Set(A.curHp, 0);
    v.dispose();
    // `setup` voids the check still waiting and its own attribute loading queues a new one. The
    // old one is merely counted off at its turn, and the new one finds the 0 set below.
    v.setup(unitRecord({ props: { HP: 100, ATK: 10, ATK_DISTANCE: 100 } }));
    v.attrComp.Set(A.curHp, 0);
    await engine.frames(2);
    expect([v.isDead, safeErrors()]).toEqual([true, 2]);
    expect(deaths.map((d) => d.dead)).toEqual([u, v]);
  });

  it("recycles on the next frame with delay 0 and after the delay in real time otherwise, never the king", async () => {
    const recycled: BaseUnit[] = [];
    const quick = unit();
    const slow = unit();
    const king = unit({ type: UnitType.Player, team: UnitTeamType.A });
    for (const u of [quick, slow, king]) u.___recycleCallback = (x) => recycled.push(x);
    // A battle speed of 3 must not shorten the delay: `slow` still waits at 0.8 seconds and is
    // gone by 1.1.
    BattleConst.BATTLE_SPEED = 3;
    quick.toDie(DeadReason.FORCE, 0);
    slow.toDie(DeadReason.FORCE, 1);
    king.toDie(DeadReason.DAMAGE, 0);
    // A repeated death is ignored, which is why `quick` appears once in both lists.
    quick.toDie(DeadReason.FORCE, 0);
    expect(recycled).toEqual([]);
    await engine.frames(1);
    expect(recycled).toEqual([quick]);
    await engine.seconds(0.8);
    expect(recycled).toEqual([quick]);
    await engine.seconds(0.3);
    expect(recycled).toEqual([quick, slow]);
    // Deaths are announced within `toDie` itself, in call order, and the king's is announced
    // although he is not recycled.
    expect(deaths.map((d) => d.dead)).toEqual([quick, slow, king]);
  });

  it("a node that went back to the pool and came out as another unit is not recycled by the old death", async () => {
    const recycled: BaseUnit[] = [];
    const u = unit();
    u.___recycleCallback = (x) => recycled.push(x);
    u.toDie(DeadReason.DAMAGE, 1);
    u.dispose();
    // The new record differs from the one the delayed call remembered, so that call gives up when
    // it comes due after 1 second.
    u.setup(unitRecord());
    await engine.seconds(1.5);
    expect(recycled).toEqual([]);
    expect(u.isDead).toBe(false);
  });

  it("readies once and revives only the dead", () => {
    const u = unit();
    u.toRevive();
    u.toReady();
    u.toReady();
    u.toDie(DeadReason.DAMAGE);
    u.toRevive();
    // Reviving a living unit and readying a second time leave no hook behind. Death and revival do
    // not clear readiness, so `isReady` stays true below.
    expect(u.hooks).toEqual(["go", "dead:1", "revive"]);
    expect([u.isReady, u.isDead]).toEqual([true, false]);
  });
});

describe("points and scale", () => {
  it("measures from the body on the world, else from the node", () => {
    const u = unit({ scale: 2 });
    u.node.setPosition(100, 200);
    expect(u.node.scale.x).toBe(2);
    // Without a body the vector comes back as it was, and even the offsets of 1 are not added.
    const untouched = u.getHeadPoint(undefined, 1, 1);
    expect([untouched.x, untouched.y]).toEqual([0, 0]);
    expect([u.getTextPoint().x, u.getTextPoint().y]).toEqual([100, 200]);
    u.setupCollision(new cSphere({ x: 0, y: 25 }, 25), 1);
    cCollider.inst.update(0);
    expect([u.getTextPoint().x, u.getTextPoint().y]).toEqual([100, 250]);
    // At scale 2 the sphere's offset and radius of 25 both become 50. The centre is at 200 + 50 =
    // 250, and the head is at 250 + 50 + 10 = 310.
    const head = u.getHeadPoint(undefined, 5, 10);
    expect([head.x, head.y]).toEqual([105, 310]);
    // The foot point is measured from the node, not the body: 200 - 5 = 195.
    const foot = u.getFootPoint(undefined, 0, -5);
    expect([foot.x, foot.y]).toEqual([100, 195]);
  });

  it("logs a scale of 0 and leaves the node as it is", () => {
    const u = unit({ scale: 0 });
    // A scale of 0 is never applied, so the node keeps its scale of 1.
    expect(u.node.scale.x).toBe(1);
    expect(errors().some((e) => e.includes("士兵实体比例为0!"))).toBe(true);
  });

  it("resets the attack rate from the battle speed", () => {
    const u = unit({ props: { HP: 1, ATK: 1, ATK_DISTANCE: 1, SPEED: 2000 } });
    // SPEED 2000 is an attack speed of 2, so battle speed 3 gives 3 / 2 = 1.5 attacks per second.
    expect(u.resetAtkHz(3)).toBe(1.5);
    u.attrComp.Set(A.curAtkSpeed, 0);
    expect(u.resetAtkHz()).toBe(0);
  });
});
