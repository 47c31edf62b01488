/*
 * Runs the concrete unit kinds through attacks, injury, death, life time and walking, and checks
 * what they ask of the battle around them. A `FightDouble` bound as the current battle records
 * each request, so shots are read from its call list instead of from bullets in flight. `make`
 * builds a ready unit from a partial config row, and spies fix the double-attack roll where a test
 * depends on it. Tests about time step the engine by frames or seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FightDouble } from "../../../test/support/battle/combat";
import { resetUnitWorld, unitRecord } from "../../../test/support/battle/units";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { AttackActionType, DefaultAtkLockType, MonsterType, PassiveTriggerType } from "../../config/generated/battle";
import type { Monster, Tables } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Component, Vec3 } from "../../platform/engine";
import { BattleConst } from "../clock/BattleConst";
import { bindCombatBattle, type CombatBattleLike } from "../combat/battleAccess";
import { BattleCalHelper } from "../combat/BattleCalHelper";
import { BattleHelper2 } from "../combat/BattleHelper2";
import type { PassiveParamContext } from "../combat/PassiveParamContext";
import { BattleEvent } from "../events/BattleEvent";
import type { CommonUnit } from "./CommonUnit";
import { DeadReason } from "../model/DeadReason";
import { FsmBatchUpdateManager } from "./fsm/FsmBatchUpdateManager";
import { RuntimeAttrType, RuntimeBoolAttrType } from "../model/RuntimeAttrType";
import { BuildUnit, GhostUnit, HeroUnit, MonsterUnit, SupportUnit } from "./UnitKinds";
import { UnitTeamType, UnitType } from "../model/UnitType";

let engine: TestEngine;
let fight: FightDouble;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  FsmBatchUpdateManager.getInstance().resetGroups();
  fight = new FightDouble();
  // The battle is reached through a function, so units get the double made for the current test.
  bindCombatBattle(() => fight as unknown as CombatBattleLike);
  lumo.audio = null;
});

// The debug switch, the tables and the spies live outside the engine, so they would carry over
// into the next test if not put back here.
afterEach(() => {
  BattleConst.DEBUG_BATTLE_INFO = false;
  DataCache.tables = null;
  vi.restoreAllMocks();
});

const LOOK = { assetPath: "bullet/s", scale: 1, color: "", useTrail: false, extraEffectAsset: "" };

/**
 * Fields in `over` win over the defaults. The cast lets a row omit columns, which then read as
 * undefined.
 */
function row(over: Partial<Monster> = {}): Monster {
  return { monsterType: MonsterType.LITTLE_MONSTER, atkLockType: 0, soundAtk: [], skillAssets: LOOK, ...over } as unknown as Monster;
}

/**
 * Units stand at x 0 unless told otherwise, so a target at 300 is to the right and one at -300 to
 * the left. The `roleDir` child is the node whose x scale the facing test reads.
 */
function make<T extends CommonUnit>(kind: new () => T, type: UnitType, config: Monster | null, team = UnitTeamType.A, x = 0): T {
  const node = engine.node(`unit_${kind.name}`);
  engine.node("roleDir", node);
  node.setPosition(x, 0, 0);
  const unit = node.addComponent(kind)!;
  unit.setup(unitRecord({ type, team, config }));
  unit.toReady();
  return unit;
}

/**
 * A recorded call holds the method name at index 0, so its arguments start at index 1.
 */
const calls = (name: string) => fight.calls.filter((c) => c[0] === name);
/** Argument 9 of a straight shot is its delay; the action is argument 2. */
const straight = () => calls("shoot").map((c) => ({ action: c[2], delay: c[9] ?? 0 }));

/**
 * Replaces the unit's passive trigger with a recorder. The action is copied out at the moment of
 * the call because a unit reuses one context for all its shots, and a stored context would later
 * show only the last action.
 */
function passivesSeen(unit: CommonUnit & { triggerPassiveSkill(...a: unknown[]): boolean }): number[] {
  const seen: number[] = [];
  vi.spyOn(unit, "triggerPassiveSkill").mockImplementation((type: unknown, ctx: unknown) => {
    expect(type).toBe(PassiveTriggerType.USE_ATK);
    seen.push((ctx as PassiveParamContext).atkAction!);
    return false;
  });
  return seen;
}

describe("the shot routine of supports and buildings", () => {
  // With `curAtkNum` 3 a straight row asks for three shots, while a lock-on row asks for a single
  // arrow whatever that number is.
  it.each([
    ["support, lock-on row", SupportUnit, UnitType.Support, DefaultAtkLockType.BOW, 1, 0],
    ["support, straight", SupportUnit, UnitType.Support, 0, 0, 3],
    ["building, straight", BuildUnit, UnitType.Build, 0, 0, 3],
  ])("%s: arrows and straight shots for curAtkNum 3", (_, kind, type, lock, arrows, shots) => {
    const me = make(kind as new () => CommonUnit, type, row({ atkLockType: lock }));
    const target = make(MonsterUnit, UnitType.Monster, row({ skillAssets: null }), UnitTeamType.B, 300);
    me.attrComp!.Set(RuntimeAttrType.curAtkNum, 3);
    me.DoAtkAuto(target);
    expect([calls("shootLock").length, calls("shoot").length]).toEqual([arrows, shots]);
  });

  it.each([
    ["support", SupportUnit, UnitType.Support, 0.1],
    ["building", BuildUnit, UnitType.Build, 0.05],
  ])("%s: a successful double roll runs the passives again and fires once more after its delay", (_, kind, type, delay) => {
    const me = make(kind as new () => SupportUnit, type, row());
    const seen = passivesSeen(me);
    // Forces the roll to succeed, so the second volley does not hang on chance.
    vi.spyOn(BattleCalHelper, "CalDoubleRate").mockReturnValue(true);
    me.DoAtkAuto(make(MonsterUnit, UnitType.Monster, row(), UnitTeamType.B, 300));
    expect(seen).toEqual([AttackActionType.ATK, AttackActionType.ATK_DOUBLE]);
    // Both shots are already recorded without any frame being stepped: the second one carries its
    // wait as an argument.
    expect(straight()).toEqual([
      { action: AttackActionType.ATK, delay: 0 },
      { action: AttackActionType.ATK_DOUBLE, delay },
    ]);
  });

  it("with banAttackDouble a successful roll still runs the first passives and shot, and no second", () => {
    const me = make(SupportUnit, UnitType.Support, row());
    const seen = passivesSeen(me);
    vi.spyOn(BattleCalHelper, "CalDoubleRate").mockReturnValue(true);
    // The roll is still forced to succeed, so the missing second volley can only come from this
    // ban.
    me.attrComp!.SetBitset(RuntimeBoolAttrType.banAttackDouble, true);
    me.DoAtkAuto(make(MonsterUnit, UnitType.Monster, row(), UnitTeamType.B, 300));
    expect(seen).toEqual([AttackActionType.ATK]);
    expect(straight()).toEqual([{ action: AttackActionType.ATK, delay: 0 }]);
  });

  it("a lock-on arrow hurts its target on arrival only while it lives; the double arrow resolves ATK_DOUBLE", () => {
    const injure = vi.spyOn(BattleHelper2, "CalInjure").mockReturnValue(1);
    vi.spyOn(BattleCalHelper, "CalDoubleRate").mockReturnValue(true);
    const me = make(SupportUnit, UnitType.Support, row({ atkLockType: DefaultAtkLockType.BOW_LINE }));
    const target = make(MonsterUnit, UnitType.Monster, row(), UnitTeamType.B, 300);
    me.DoAtkAuto(target);
    // Only the first arrow is out: the double one waits on the battle clock.
    const [first] = calls("shootLock");
    expect(first![1]).toBe(DefaultAtkLockType.BOW_LINE);
    // Index 5 holds the arrival callback. Running it by hand stands for the arrow reaching its
    // target.
    (first![5] as () => void)();
    expect(injure).toHaveBeenCalledWith(me, target, AttackActionType.ATK);
    target.toDie(DeadReason.FORCE, 0);
    // Forgets the first hit, so the last check sees only what the second arrival does.
    injure.mockClear();
    (first![5] as () => void)();
    expect(injure).not.toHaveBeenCalled();
  });

  it.each([
    ["support", SupportUnit, UnitType.Support],
    ["building", BuildUnit, UnitType.Build],
  ])("each %s hands its passives one context of its own, the same at every shot", (_, kind, type) => {
    const units = [make(kind as new () => SupportUnit, type, row()), make(kind as new () => SupportUnit, type, row())];
    const contexts = units.map((unit) => {
      const seen: unknown[] = [];
      // `push` returns the new length, which is at least 1, so the comparison records the context
      // and yields false in one expression.
      vi.spyOn(unit, "triggerPassiveSkill").mockImplementation((_type: unknown, ctx: unknown) => seen.push(ctx) < 0);
      return seen;
    });
    const target = make(MonsterUnit, UnitType.Monster, row(), UnitTeamType.B, 300);
    // The other unit shoots in between, so a context shared by both would show up in the identity
    // checks below.
    units[0]!.DoAtkAuto(target);
    units[1]!.DoAtkAuto(target);
    units[0]!.DoAtkAuto(target);
    const [mine, theirs] = contexts;
    expect([mine!.length, theirs!.length]).toEqual([2, 1]);
    expect(mine![1]).toBe(mine![0]);
    expect(theirs![0]).not.toBe(mine![0]);
  });

  it("the debug switch gives a support's straight double shot the red look", () => {
    BattleConst.DEBUG_BATTLE_INFO = true;
    const me = make(SupportUnit, UnitType.Support, row());
    vi.spyOn(BattleCalHelper, "CalDoubleRate").mockReturnValue(true);
    me.DoAtkAuto(make(MonsterUnit, UnitType.Monster, row(), UnitTeamType.B, 300));
    // Index 8 holds the look. The first shot keeps the row's empty colour, and only the double one
    // turns red.
    expect(calls("shoot").map((c) => (c[8] as { color: string }).color)).toEqual(["", "FF0000"]);
  });
});

// Facing is the x scale of `roleDir`: -1 once the unit has turned left, 1 when it has stayed as it
// was.
it.each([
  ["a support turns", SupportUnit, UnitType.Support, -1],
  ["a building does not", BuildUnit, UnitType.Build, 1],
])("shooting at a target on the left: %s", (_, kind, type, facing) => {
  const me = make(kind as new () => CommonUnit, type, row());
  me.DoAtkAuto(make(MonsterUnit, UnitType.Monster, row(), UnitTeamType.B, -300));
  expect(me.node.getChildByName("roleDir")!.scale.x).toBe(facing);
});

it("a ghost fires one straight volley: no passives, no double, no lock-on", () => {
  // The lock-on row and the forced roll below would change a support's volley, so they show that a
  // ghost heeds neither; `curAtkNum` 2 alone gives the two shots.
  const me = make(GhostUnit, UnitType.Ghost, row({ atkLockType: DefaultAtkLockType.BOW }));
  const seen = passivesSeen(me);
  vi.spyOn(BattleCalHelper, "CalDoubleRate").mockReturnValue(true);
  me.attrComp!.Set(RuntimeAttrType.curAtkNum, 2);
  // Cloned before `set`, which writes in place and would otherwise move the unit itself.
  me.OnAtk(null, me.node.position.clone(), me.node.position.clone(), me.node.position.clone().set(1, 0, 0));
  expect([seen.length, calls("shootLock").length, straight().length]).toEqual([0, 0, 2]);
});

describe("monsters", () => {
  // The unit's kind counts as well as its monster type: a support with a boss type still raises
  // the ordinary monster event.
  it.each([
    ["a boss monster", MonsterUnit, UnitType.Monster, MonsterType.BOSS_MONSTER, BattleEvent.BOSSDeadEvent],
    ["a small monster", MonsterUnit, UnitType.Monster, MonsterType.LITTLE_MONSTER, BattleEvent.MonsterDeadEvent],
    ["a boss support", SupportUnit, UnitType.Support, MonsterType.BOSS_SUPPORT, BattleEvent.MonsterDeadEvent],
  ])("%s raises its death event", (_, kind, type, monsterType, event) => {
    const me = make(kind as new () => CommonUnit, type, row({ monsterType }), UnitTeamType.B);
    const heard: string[] = [];
    // Listens to both events and keeps only those about this unit, so the exact comparison below
    // also rules out a second event.
    for (const e of [BattleEvent.BOSSDeadEvent, BattleEvent.MonsterDeadEvent]) lumo.message.on(e, (_: string, u: unknown) => void (u === me && heard.push(e)), heard);
    me.toDie(DeadReason.DAMAGE, 0);
    expect(heard).toEqual([event]);
  });

  it.each([
    ["a small monster", MonsterType.LITTLE_MONSTER, false, 1],
    ["a boss", MonsterType.BOSS_MONSTER, false, 0],
    ["a monster spared in a crowd", MonsterType.LITTLE_MONSTER, true, 0],
  ])("%s flashes when hurt; automatic bars asked", (_, monsterType, crowded, bars) => {
    const me = make(MonsterUnit, UnitType.Monster, row({ monsterType }), UnitTeamType.B);
    vi.spyOn(BattleHelper2, "isNeedOptimizeMonster").mockReturnValue(crowded);
    const flash = vi.spyOn(me, "playHitWhite");
    // Only the difference counts, so bars asked for before the injury do not matter.
    const before = calls("TryAddAutoHpBar").length;
    me.OnInjure(null);
    expect(flash).toHaveBeenCalledTimes(1);
    expect(calls("TryAddAutoHpBar").length - before).toBe(bars);
  });

  it("a life time tells its listeners every battle second and ends a living monster with LIFEOVER", async () => {
    const me = make(MonsterUnit, UnitType.Monster, row(), UnitTeamType.B);
    const told: number[] = [];
    me._lifeTimeUpdates.push((left) => told.push(Math.round(left)));
    const die = vi.spyOn(me, "toDie");
    // A life time of 0 starts nothing: it neither ends the monster nor adds a report to the list
    // below.
    me.setLifeTime(0);
    me.setLifeTime(3);
    // Slightly over three seconds, so the third tick has surely passed. The first report comes
    // after one second with 2 left, the last with 0.
    await engine.seconds(3.2);
    expect(told).toEqual([2, 1, 0]);
    expect(die).toHaveBeenCalledWith(DeadReason.LIFEOVER);
  });

  it("a disposed monster's life time ends with it", async () => {
    const me = make(MonsterUnit, UnitType.Monster, row(), UnitTeamType.B);
    const die = vi.spyOn(me, "toDie");
    me.setLifeTime(1);
    // Disposed before the first second is over; the wait that follows is longer than the life
    // time, so a timer still running would have called `toDie`.
    me.dispose();
    await engine.seconds(2);
    expect(die).not.toHaveBeenCalled();
    expect(me._lifeTimeUpdates).toEqual([]);
  });
});

it("a support walks by its velocity", async () => {
  const me = make(SupportUnit, UnitType.Support, row());
  me.velocity.set(100, -50, 0);
  // Four frames of 0.25 s make one second, so the distance walked equals the velocity.
  await engine.frames(4, 0.25);
  expect([me.node.position.x, me.node.position.y]).toEqual([100, -50]);
});

it("a support that stood still walks from the frame its velocity is set, even by a hook that runs before it in that frame", async () => {
  const seen: string[] = [];
  // Filled in later because it needs `me`, while the driver has to be added first for its update
  // to run before the support's.
  let onFrame: (frame: number) => void = () => {};
  let frame = 0;
  class Driver extends Component {
    protected override update(): void {
      onFrame(++frame);
    }
  }
  engine.node("driver").addComponent(Driver);
  const me = make(SupportUnit, UnitType.Support, row());
  const at = () => [me.node.position.x, me.node.position.y];
  // Long enough standing still to leave the frame, then set going twice from the hook before it.
  onFrame = (f) => {
    // Each frame of 0.25 s moves the unit by a quarter of the velocity, here (25, -12.5). The
    // driver runs first, so a velocity set in frame 60 already moves the unit in that frame.
    if (f === 60 || f === 200) me.velocity.set(100, -50, 0);
    if (f === 62 || f === 201) me.velocity.set(0, 0, 0);
    // Noted before the support moves, so a step made in frame 60 first shows in the entry of frame
    // 61.
    if (f >= 59) seen.push(at().join(","));
  };
  await engine.frames(201, 0.25);
  // Entries of frames 59 to 63. Frames 60 and 61 each walk one step, and the stop set in frame 62
  // takes effect before that frame's move.
  expect(seen.slice(0, 5)).toEqual(["0,0", "0,0", "25,-12.5", "50,-25", "50,-25"]);
  // Entries of frames 199 to 201: after standing still for over a hundred frames, the unit walks
  // again in the very frame its velocity is set.
  expect(seen.slice(-3)).toEqual(["50,-25", "50,-25", "75,-37.5"]);
  // Ends the recording; from here on the velocity is changed between frames instead of from a
  // hook.
  onFrame = () => {};
  await engine.frames(60, 0.25);
  me.velocity.set(-4, 8, 0);
  await engine.frames(1, 0.25);
  // One frame at (-4, 8) adds (-1, 2) to (75, -37.5).
  expect(at()).toEqual([74, -35.5]);
  // A vector put in its place keeps it on the frame.
  me.velocity = new Vec3(4, 0, 0);
  await engine.frames(1, 0.25);
  me.velocity.set(0, 0, 0);
  await engine.frames(60, 0.25);
  // Writes a single component of the replaced vector after another long stand, so that alone must
  // get the unit walking again.
  me.velocity.x = 8;
  await engine.frames(1, 0.25);
  // The frame at x velocity 4 added 1 and this one at 8 added 2, which takes 74 to 77.
  expect(at()).toEqual([77, -35.5]);
});

it("the king shouts one of his lines for 2 s", () => {
  // Only id 4 exists and the king's row lists only that id, so the random choice has one possible
  // result.
  DataCache.tables = { TbBattleShout: { get: (id: number) => (id === 4 ? { id: 4, nameId: 921000001 } : undefined) } } as unknown as Tables;
  const shout = vi.spyOn(BattleHelper2, "PopoShout").mockImplementation(() => {});
  const king = make(HeroUnit, UnitType.Player, { battleShouts: [4] } as never);
  king.playShout();
  expect(shout).toHaveBeenCalledWith(921000001, 2, king);
});
