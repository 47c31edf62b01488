/*
 * Runs the target searches, chain selections, collider shape and group lookups and the support
 * range check against a fake fight. Every test gets a new engine, console capture and fight
 * double, and the double is bound as the current battle, so a search sees just the units a test
 * has registered. Registration order matters as much as position: it settles equal distances and
 * is the result order wherever no sorting takes place. Searches for attack targets return bodies,
 * which are mapped back to their units before comparison, while chain searches return the units
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CombatUnit, FightDouble, type CombatUnitOptions } from "../../../test/support/battle/combat";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { ChainTarget } from "../../config/generated/asc";
import { colliderData } from "../../config/generated/battle";
import { Position } from "../../config/generated/common";
import { cBox, cSphere } from "../collision/Shape";
import { RuntimeAttrType as A } from "../model/RuntimeAttrType";
import { UnitTeamType, UnitType } from "../model/UnitType";
import { bindCombatBattle, resetCombatBattle, type CombatBattleLike } from "./battleAccess";
import { BattleHelper2, TargetUnitGetEnum } from "./BattleHelper2";
import type { CombatBodyLike } from "./unitParts";
import { workCounts } from "../collision/workCounts";

let engine: TestEngine;
let fight: FightDouble;
let console_: ConsoleCapture;
/**
 * Not reset between tests, so ids keep rising from 10 and no two units share one unless a test
 * passes its own uid.
 */
let uid = 10;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  console_ = new ConsoleCapture();
  fight = new FightDouble();
  // The callback reads the variable at each call, so a change such as isPlaying = false is seen by
  // the next search.
  bindCombatBattle(() => fight as unknown as CombatBattleLike);
});
afterEach(() => {
  console_.restore();
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * The options are spread last and so override the defaults, including uid, position and the 100
 * hit points.
 */
function unit(x: number, y = 0, o: CombatUnitOptions = {}): CombatUnit {
  return new CombatUnit({ uid: uid++, at: { x, y }, hp: 100, ...o });
}
/** Enemy fighters of team B, registered in the given order. */
function enemies(...units: CombatUnit[]): CombatUnit[] {
  fight.add(UnitTeamType.B, ...units);
  return units;
}
const found = (out: CombatBodyLike[]) => out.map((b) => b.object);

describe("findAtkTarget", () => {
  const king = () => unit(0, 0, { type: UnitType.Player, team: UnitTeamType.A });
  const fighter = (range = 100) => unit(0, 0, { team: UnitTeamType.A, attrs: { [A.curAtkRange]: range } });

  // Three tests are counted: the unit at 300 is measured although it is out of range, and so is
  // the dead one at 10. The one without a node has no position and adds nothing.
  it("counts each search and every candidate it measured, dead ones too, as the frame benchmark reads them", () => {
    const [, near] = enemies(unit(300), unit(40), Object.assign(unit(10), { isDead: true }), Object.assign(unit(1), { node: null }));
    // The counters are one shared object that keeps growing, so a copy is needed; a plain
    // reference would change along with it and every difference would be 0.
    const before = { ...workCounts };
    expect(found(BattleHelper2.findAtkTarget(fighter(), []))).toEqual([near]);
    expect([workCounts.searches - before.searches, workCounts.searchTests - before.searchTests]).toEqual([1, 3]);
  });

  // Both squared distances are 2500, and a later candidate replaces the kept one only when
  // strictly better.
  it("a king with two enemies at equal distance chooses the one registered first", () => {
    const [a, b] = enemies(unit(50), unit(-50));
    expect(found(BattleHelper2.findAtkTarget(king(), []))).toEqual([a]);
    void b;
  });

  it("a king's or a building's search ignores range and mode, nearest first", () => {
    const [far, near, mid] = enemies(unit(90000), unit(10), unit(500));
    expect(found(BattleHelper2.findAtkTarget(king(), [], 1, 2, TargetUnitGetEnum.Farthest))).toEqual([near, mid]);
    const building = unit(0, 0, { type: UnitType.Build, team: UnitTeamType.A });
    // With as many targets asked for as there are candidates, the selection returns them unsorted,
    // so 90000 comes before 10 here.
    expect(found(BattleHelper2.findAtkTarget(building, [], 0, 3))).toEqual([far, near, mid]);
  });

  // The king's path filters such units out before selecting, the fighter's path skips them while
  // collecting those in range; both are run.
  it("a candidate without node is passed over, not measured", () => {
    const lost = Object.assign(unit(1), { node: null });
    const [, b] = enemies(lost, unit(40));
    expect(found(BattleHelper2.findAtkTarget(king(), [], 0, 2))).toEqual([b]);
    expect(found(BattleHelper2.findAtkTarget(fighter(), [], 0, 2))).toEqual([b]);
  });

  // The unit at 101 is beyond the range of 100. Two remain for three places, so they are returned
  // without sorting, and 90 precedes 20.
  it("three targets asked with two in range come in registry order, not by distance", () => {
    const [a, , c] = enemies(unit(90), unit(101), unit(20));
    expect(found(BattleHelper2.findAtkTarget(fighter(), [], 0, 3))).toEqual([a, c]);
  });

  // The numbers in each row are indexes into the list built in the test, in the expected result
  // order.
  it.each([
    ["Nearby", TargetUnitGetEnum.Nearby, [2, 3]],
    ["Farthest", TargetUnitGetEnum.Farthest, [1, 0]],
    ["Random: the first registered, every time", TargetUnitGetEnum.Random, [0, 1]],
  ])("a fighter in mode %s", (_name, mode, picked) => {
    // Squared distances are 6400, 7300, 100 and 1600, all within the limit of 10000; the unit at
    // 5000 is out. Nearest first gives indexes 2 and 3, farthest first 1 and 0.
    const list = enemies(unit(80), unit(-80, 30), unit(10), unit(0, 40), unit(5000));
    const out = BattleHelper2.findAtkTarget(fighter(), [], 0, 2, mode);
    expect(found(out)).toEqual(picked.map((i) => list[i]));
  });

  it("the range is included; a given range overrides the attack range; the dead and record-less are skipped", () => {
    const dead = Object.assign(unit(10), { isDead: true });
    const bare = Object.assign(unit(11), { unitData: null });
    const [edge] = enemies(unit(100), dead, bare, unit(150));
    // A range of 0 falls back to the attack range of 100, and 10000 <= 10000 keeps the unit on the
    // edge.
    expect(found(BattleHelper2.findAtkTarget(fighter(), [], 0, 5))).toEqual([edge]);
    expect(found(BattleHelper2.findAtkTarget(fighter(), [], 150, 5)).length).toBe(2);
  });

  it("a team-B fighter looks at team A; a ghost searches like a fighter", () => {
    const [mine] = [unit(10, 0, { team: UnitTeamType.A })];
    fight.add(UnitTeamType.A, mine!);
    // This team-B unit is nearer than the expected target, so a search on the caster's own side
    // would return it instead.
    enemies(unit(5));
    const theirs = unit(0, 0, { team: UnitTeamType.B, attrs: { [A.curAtkRange]: 100 } });
    expect(found(BattleHelper2.findAtkTarget(theirs, []))).toEqual([mine]);
    const ghost = unit(0, 0, { type: UnitType.Ghost, team: UnitTeamType.B, attrs: { [A.curAtkRange]: 100 } });
    expect(found(BattleHelper2.findAtkTarget(ghost, []))).toEqual([mine]);
  });

  it("outside a battle the list is emptied", () => {
    enemies(unit(10));
    fight.isPlaying = false;
    // The stale entry shows that the caller's array is cleared on the early return, not merely
    // left without additions.
    const out: CombatBodyLike[] = [{ object: "stale" }];
    expect(BattleHelper2.findAtkTarget(king(), out)).toEqual([]);
  });

  it("by default the battle manager answers: with no battle playing nothing is found", () => {
    enemies(unit(10));
    // Drops the double bound before the test. The double is still playing and holds an enemy, so
    // an empty result proves it is no longer asked.
    resetCombatBattle();
    expect(BattleHelper2.findAtkTarget(king(), [{ object: "stale" }])).toEqual([]);
    expect(BattleHelper2.getCurrentMonsterCount()).toBe(0);
  });

  it("a monster caster is refused with an error, the list left empty", () => {
    enemies(unit(10));
    const monster = unit(0, 0, { type: UnitType.Monster, team: UnitTeamType.M });
    expect(BattleHelper2.findAtkTarget(monster, [{ object: 1 }])).toEqual([]);
    expect(console_.errors.some((l) => l.includes("不支持获取该类型单位获取目标 "))).toBe(true);
  });
});

describe("nearest and farthest selections", () => {
  // Squared distances are 90000, 100, 90000 and 100, so each selection has a tie, and the earlier
  // index must come first. A k of at least 4 returns a copy in input order.
  it.each([
    ["nearest", "___internal_findNearestNodesOptimized", 2, [1, 3]],
    ["farthest", "___internal_findFarthestNodes", 2, [0, 2]],
    ["nearest with k equal to n: all, unsorted", "___internal_findNearestNodesOptimized", 4, [0, 1, 2, 3]],
    ["farthest with k above n: all, unsorted", "___internal_findFarthestNodes", 9, [0, 1, 2, 3]],
    ["k of 0", "___internal_findNearestNodesOptimized", 0, []],
  ] as const)("%s", (_name, op, k, picked) => {
    const list = [unit(300), unit(10), unit(-300), unit(-10)];
    const ref = unit(0).node;
    expect(BattleHelper2[op](list, ref, k)).toEqual(picked.map((i) => list[i]));
  });
});

describe("findTargetAboutChain", () => {
  // The attack range of 1 is there to be ignored: chain modes do not measure distance.
  const caster = () => unit(0, 0, { team: UnitTeamType.A, attrs: { [A.curAtkRange]: 1 } });

  // The scan stops once two wounded are found, at 90 and 5 of 100, and never reaches the one with
  // 1 hit point.
  it("MIN_HP_TARGET takes the first wounded, in registry order, not the weakest", () => {
    const list = enemies(unit(1, 0, { hp: 100 }), unit(2, 0, { hp: 90, hpMax: 100 }), unit(3, 0, { hp: 5, hpMax: 100 }), unit(4, 0, { hp: 1, hpMax: 100 }));
    expect(BattleHelper2.findTargetAboutChain(caster(), [], undefined, 2, ChainTarget.MIN_HP_TARGET)).toEqual([list[1], list[2]]);
  });

  // The fallback adds a single unit even though three were asked for.
  it("MIN_HP_TEAMMATE with nobody wounded takes the first fighter of the team", () => {
    const self = caster();
    const [first] = [unit(900, 0, { team: UnitTeamType.A, hp: 100 })];
    fight.add(UnitTeamType.A, first!, self);
    expect(BattleHelper2.findTargetAboutChain(self, [], undefined, 3, ChainTarget.MIN_HP_TEAMMATE)).toEqual([first]);
  });

  it("AUTO_TARGET and AUTO_TEAMMATE: the first living fighters, range aside", () => {
    const dead = Object.assign(unit(1), { isDead: true });
    const [, b, c] = enemies(dead, unit(99999), unit(2), unit(3));
    expect(BattleHelper2.findTargetAboutChain(caster(), [], 1, 2, ChainTarget.AUTO_TARGET)).toEqual([b, c]);
    const self = caster();
    fight.add(UnitTeamType.A, self);
    // The caster is not excluded from its own team, so it can be its own chain target.
    expect(BattleHelper2.findTargetAboutChain(self, [], 1, 2, ChainTarget.AUTO_TEAMMATE)).toEqual([self]);
  });

  it("an unknown mode logs and leaves the list empty", () => {
    enemies(unit(1));
    // The list is cleared before the mode is examined, hence the unit passed in is gone too.
    expect(BattleHelper2.findTargetAboutChain(caster(), [unit(2)], 1, 2, 9 as ChainTarget)).toEqual([]);
    expect(console_.errors.some((l) => l.includes("未支持目标模式"))).toBe(true);
  });
});

describe("collider shapes and groups", () => {
  // Arguments are the type, offset x and y, then size x and y. Type 0 yields a sphere and 1 a box.
  const config = (type: number, ox: number, oy: number, sx: number, sy: number) =>
    Object.assign(new colliderData(), { type, offset: Object.assign(new Position(), { x: ox, y: oy }), size: Object.assign(new Position(), { x: sx, y: sy }) });

  it("a box with offset (0, 40) and size (60, 80) is centred at (0, 40, 0) with size (60, 80, 0)", () => {
    const shape = BattleHelper2.getColliderShape(config(1, 0, 40, 60, 80));
    expect(shape).toBeInstanceOf(cBox);
    expect([shape.center.x, shape.center.y, shape.center.z, shape.size.x, shape.size.y, shape.size.z]).toEqual([0, 40, 0, 60, 80, 0]);
  });

  it("a circle takes its radius from size x", () => {
    const shape = BattleHelper2.getColliderShape(config(0, 5, 6, 30, 99)) as cSphere;
    expect(shape).toBeInstanceOf(cSphere);
    expect([shape.center.x, shape.center.y, shape.radius]).toEqual([5, 6, 30]);
  });

  // The second row has its own offset and size of 1; none of it survives into the default shape.
  it.each([
    ["a missing collider", null, "无碰撞盒数据，使用了默认碰撞盒子"],
    ["an unknown type", config(7, 1, 1, 1, 1), "错误的碰撞盒类型，使用了默认碰撞盒子"],
  ])("%s logs and takes the default shape", (_name, cfg, line) => {
    const shape = BattleHelper2.getColliderShape(cfg) as cSphere;
    expect([shape.center.x, shape.center.y, shape.center.z, shape.radius]).toEqual([0, 50, 0, 50]);
    expect(console_.has(line)).toBe(true);
  });

  // Only team A is told apart; any other team, M included, gets the B groups.
  it.each([
    [UnitTeamType.A, "ATEAM", "ABULLET"],
    [UnitTeamType.B, "BTEAM", "BBULLET"],
    [UnitTeamType.M, "BTEAM", "BBULLET"],
  ])("team %i: %s and %s", (team, unitGroup, bulletGroup) => {
    expect(BattleHelper2.getUnitColliderGroup(team, "ignored")).toBe(unitGroup);
    expect(BattleHelper2.getBulletColliderGroup(team)).toBe(bulletGroup);
  });
});

describe("HaveSupportInRangeOptimized", () => {
  it("finds a living fighter of the team within range, range included", () => {
    const dead = Object.assign(unit(1), { isDead: true });
    // The offset (30, 40) lies exactly 50 away: 2500 passes the limit for range 50 but not 2401
    // for 49. The dead unit at 1 would satisfy both, so the second result also shows it is
    // skipped.
    enemies(dead, unit(30, 40));
    expect(BattleHelper2.HaveSupportInRangeOptimized(UnitTeamType.B, { x: 0, y: 0 }, 50)).toBe(true);
    expect(BattleHelper2.HaveSupportInRangeOptimized(UnitTeamType.B, { x: 0, y: 0 }, 49)).toBe(false);
    // Team M is turned down before any unit is looked at, even with the position right on a
    // fighter.
    expect(BattleHelper2.HaveSupportInRangeOptimized(UnitTeamType.M, { x: 30, y: 40 }, 50)).toBe(false);
  });
});
