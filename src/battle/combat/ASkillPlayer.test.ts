/*
 * Plays skill casts on a fake fight and checks when projectiles leave, where they aim and how a
 * cast ends. `skill` builds a config row from a few options, `cast` plays it for a unit, and
 * `tick` moves the battle clock by hand, so rounds after the first appear when a test advances
 * time. Results are read back from the calls recorded in `fight` and from the callbacks that
 * `cast` collects. The engine, fight and console capture are rebuilt before each test, and the
 * fixed random source makes aim points exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CombatUnit, FightDouble } from "../../../test/support/battle/combat";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { DelayAnim, DelayEffectAsset, DrivingTargetData } from "../../config/generated/asc";
import { ActiveSkill, ActiveSkillConfig } from "../../config/generated/tables";
import { EffectManager } from "../../game/effect/EffectManager";
import { UnitTeamType } from "../model/UnitType";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import { ASkillParamContext } from "../model/ASkillParamContext";
import { ASkillPlayer, BulletType, EffectAnimType, DrivingTargetEnum, ScatteringMode, scatter, SkillAimData, type MixtureBulletData } from "./ASkillPlayer";
import { bindCombatBattle, type CombatBattleLike } from "./battleAccess";
import { BattleHelper2 } from "./BattleHelper2";

let engine: TestEngine;
let fight: FightDouble;
let console_: ConsoleCapture;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  console_ = new ConsoleCapture();
  fight = new FightDouble();
  bindCombatBattle(() => fight as unknown as CombatBattleLike);
  // Random points: angle 0°, distance half the radius.
  vi.spyOn(lumo.random, "getRandomFloat").mockImplementation((min = 0, max = 1) => (min === 0 && max === 360 ? 0 : (min + max) / 2));
});
// The battle speed is a static field that some tests set to 2, so it is put back by hand;
// restoring the mocks undoes the spies but would leave that value for the next test.
afterEach(() => {
  console_.restore();
  vi.restoreAllMocks();
  BattleConst.BATTLE_SPEED = 1;
  engine.dispose();
});

/**
 * Times here are in milliseconds, as in the config row, while `tick` takes seconds: an interval of
 * 500 is passed by `tick(0.5)`.
 */
interface SkillOptions {
  rounds?: number;
  count?: number;
  bulletType?: number;
  readyWaittime?: number;
  drivingInterval?: number;
  drivingTargetInterval?: number;
  /**
   * Left out or null, the row gets no `drivingTarget`, and `radius` then has no effect.
   */
  select?: number | null;
  radius?: number;
  scatteringCount?: number;
  scatteringMode?: number;
  scatteringAngle?: number;
}

/**
 * The skill's id is 9 and its presentation row's is 1; the finish callback, the timer keys and the
 * bullets are all expected to carry the 9.
 */
function skill(o: SkillOptions = {}): { id: number; config: ActiveSkill; hurtfactor: number } {
  const cf = new ActiveSkillConfig();
  Object.assign(cf, {
    id: 1,
    readyWaittime: o.readyWaittime ?? 0,
    readyAnimation: null,
    readyEffect: null,
    readySound: null,
    drivingInterval: o.drivingInterval ?? 500,
    drivingSound: null,
    bulletType: o.bulletType ?? BulletType.MIX_BULLET,
    chainRange: 0,
    chainTarget: 0,
    drivingTarget: null,
    drivingTargetInterval: o.drivingTargetInterval ?? 0,
    scatteringMode: o.scatteringMode ?? 0,
    scatteringCount: o.scatteringCount ?? 0,
    scatteringAngle: o.scatteringAngle ?? 0,
  });
  // Compared with null and undefined instead of tested for truth, so a select mode numbered 0
  // still builds a target.
  if (o.select !== null && o.select !== undefined) {
    const dt = new DrivingTargetData();
    Object.assign(dt, { selectType: o.select, pos: { x: 7, y: 8 }, radius: o.radius ?? 300, param: "" });
    cf.drivingTarget = dt;
  }
  const row = new ActiveSkill();
  Object.assign(row, { id: 9, selTargetRounds: o.rounds ?? 1, selTargetCount: o.count ?? 1, playCdTime: "1500", configId_ref: cf });
  return { id: 9, config: row, hurtfactor: 1.5 };
}

const caster = (): CombatUnit => new CombatUnit({ uid: 5, team: UnitTeamType.A, at: { x: 100, y: 0 } });
/**
 * Reads the whole call record each time, so its length is a running total since the start of the
 * test, not the shots of one round.
 */
const bullets = (): MixtureBulletData[] => fight.calls.filter((c) => c[0] === "shootMixtureBullet").map((c) => c[1] as MixtureBulletData);
const tick = (seconds: number): void => BattleTimer.instance.update(seconds);
/**
 * Rounds to six decimals, so that angles and cosines can be compared with `toBe` despite
 * floating-point error.
 */
const near = (n: number): number => Math.round(n * 1e6) / 1e6;

/**
 * `ends` stores how many bullets had been fired when the end callback ran, so `[4]` shows both
 * that it ran once and that it came after the fourth shot. `finished` stores the ids given to the
 * constructor's callback, which a cast cut short does not call.
 */
function cast(o: SkillOptions, params: ASkillParamContext | null = null, unit = caster()): { player: ASkillPlayer; ends: number[]; finished: number[] } {
  const ends: number[] = [];
  const finished: number[] = [];
  const player = new ASkillPlayer("ABULLET", unit, skill(o), (id) => finished.push(id), true);
  player.play(() => ends.push(bullets().length), null, null, params);
  return { player, ends, finished };
}

describe("rounds", () => {
  // Three rounds plus one extra fall at 0, 0.5, 1.0 and 1.5 s. The last tick goes one interval
  // further to show that no fifth round was left scheduled.
  it("three rounds at 500 ms with one extra round fire four, the first at once", () => {
    const params = new ASkillParamContext();
    params.addShootRound = 1;
    const { ends, finished } = cast({ rounds: 3, select: DrivingTargetEnum.POS }, params);
    expect(bullets()).toHaveLength(1);
    tick(0.5);
    tick(0.5);
    tick(0.5);
    expect(bullets()).toHaveLength(4);
    expect(ends).toEqual([4]);
    expect(finished).toEqual([9]);
    tick(0.5);
    expect(bullets()).toHaveLength(4);
  });

  // 500 ms at speed 2 is 0.25 s of clock time, so two ticks of 0.25 complete the three rounds.
  it("at speed 2 the rounds come twice as fast in real time", () => {
    BattleConst.BATTLE_SPEED = 2;
    cast({ rounds: 3, select: DrivingTargetEnum.POS });
    tick(0.25);
    tick(0.25);
    expect(bullets()).toHaveLength(3);
  });

  it("readyWaittime 0 launches round 1 before the ready tasks are registered, which still run", () => {
    const entry = skill({ select: DrivingTargetEnum.POS });
    const cf = entry.config.configId_ref!;
    const anim = new DelayAnim();
    Object.assign(anim, { delayTime: 0.2, animName: "" });
    cf.readyAnimation = anim;
    const unit = caster() as CombatUnit & { setAnimatorFsmState: (s: string) => void };
    const states: string[] = [];
    // Each entry joins the state to the number of bullets fired by then; `Attack@1` therefore
    // proves that the delayed animation ran after the first launch.
    unit.setAnimatorFsmState = (s) => void states.push(`${s}@${bullets().length}`);
    // The spy has no replacement body, so the timer tasks are really registered and the later tick
    // can run them. The expected keys end in the caster's uid 5 and the skill's id 9.
    const hasTask = vi.spyOn(BattleTimer.instance, "SetCd");
    new ASkillPlayer("G", unit, entry, null, true).play(null, null, null, null);
    expect(bullets()).toHaveLength(1);
    expect(hasTask.mock.calls.map((c) => c[0])).toEqual(["APLAYER_READY_5_9", "APLAYER_READY_DELAYANIM_5_9"]);
    tick(0.2);
    expect(states).toEqual(["Attack@1"]);
  });

  // The columns are stay time, battle speed, expected life and expected log. A stay of 3 at speed
  // 2 gives 3 / 2 = 1.5, while a stay of 0 is replaced by 1 and logged.
  it.each([
    ["its stay time divided by the battle speed", 3, 2, 1.5, null],
    ["a stay of 0 corrected to 1 s", 0, 1, 1, "readyEffect 特效修正回收时间为1"],
  ])("the ready effect lives %s", (_name, stayTime, speed, life, error) => {
    BattleConst.BATTLE_SPEED = speed;
    // The wait of 1000 ms keeps the first round out of the way while the effect's own delay of 0.1
    // s passes.
    const entry = skill({ select: DrivingTargetEnum.POS, readyWaittime: 1000 });
    const eff = new DelayEffectAsset();
    Object.assign(eff, { delayTime: 0.1, stayTime, offset: { x: 5, y: 6 }, scale: 2, animType: EffectAnimType.PREFAB, animName: "", animLoop: false, assetPath: "effect/x" });
    entry.config.configId_ref!.readyEffect = eff;
    const loads: unknown[][] = [];
    vi.spyOn(EffectManager.instance, "loadPrefabEffectAuto").mockImplementation((...args) => void loads.push(args));
    new ASkillPlayer("G", caster(), entry, null, true).play(null, null, null, null);
    tick(0.1);
    expect(loads).toEqual([["effect/x", null, life, expect.any(Function)]]);
    if (error) expect(console_.has(error)).toBe(true);
  });

  it("a ready wait delays the first round on the battle clock", () => {
    cast({ readyWaittime: 300, select: DrivingTargetEnum.POS });
    expect(bullets()).toHaveLength(0);
    tick(0.3);
    expect(bullets()).toHaveLength(1);
  });

  // The death takes effect when the next round comes due: the end callback then runs with one
  // bullet fired, but the finish callback does not. The second tick shows that neither is called
  // later.
  it("a caster dying between rounds ends the cast at the next round and is released once", () => {
    const unit = caster();
    const { player, ends, finished } = cast({ rounds: 3, select: DrivingTargetEnum.POS }, null, unit);
    unit.isDead = true;
    tick(0.5);
    tick(0.5);
    expect(bullets()).toHaveLength(1);
    expect(ends).toEqual([1]);
    expect(finished).toEqual([]);
    expect(player.isValid).toBe(false);
  });

  it("a shot count of 0 logs and ends the cast", () => {
    const { ends } = cast({ count: 0, select: DrivingTargetEnum.POS });
    expect(ends).toEqual([0]);
    expect(console_.has("射击数量为0")).toBe(true);
  });

  // The end callback receives the player itself, which is why this test collects players instead
  // of using `cast`.
  it("a skill row without its presentation row ends the cast at once", () => {
    const entry = skill();
    entry.config.configId_ref = null;
    const ends: ASkillPlayer[] = [];
    const player = new ASkillPlayer("G", caster(), entry, null, true);
    player.play((p) => void ends.push(p), null, null, null);
    expect(ends).toEqual([player]);
    expect(player.isValid).toBe(false);
  });

  // Nothing is fired, yet this counts as a completed cast: the finish callback gets id 9, unlike a
  // cast ended by the caster's death.
  it("bullet type NONE completes at once", () => {
    const { ends, finished } = cast({ bulletType: BulletType.NONE });
    expect([ends, finished]).toEqual([[0], [9]]);
  });

  it("dispose cancels the pending rounds without calling the end callback", () => {
    const { player, ends } = cast({ rounds: 3, select: DrivingTargetEnum.POS });
    player.dispose();
    tick(0.5);
    expect(bullets()).toHaveLength(1);
    expect(ends).toEqual([]);
  });
});

describe("aims", () => {
  // The enemy at (150, 50) is about 71 units from the caster and within the radius of 300; the one
  // at (900, 0) is 800 away and is left out, so two of the three slots stay empty.
  it("a NONE aim with three shots and one enemy in range fires one at it and two near the origin", () => {
    fight.add(UnitTeamType.B, new CombatUnit({ uid: 20, team: UnitTeamType.B, at: { x: 150, y: 50 } }), new CombatUnit({ uid: 21, team: UnitTeamType.B, at: { x: 900, y: 0 } }));
    cast({ count: 3, select: DrivingTargetEnum.NONE, radius: 300 });
    // Empty slots: a random point within the radius of the world origin (here 150 along 0°).
    expect(bullets().map((b) => [b.shootTo.x, b.shootTo.y])).toEqual([
      [150, 50],
      [150, 0],
      [150, 0],
    ]);
    expect(bullets().every((b) => b.shootOri.x === 100)).toBe(true);
  });

  // With no enemy the three slots are not filled with random points: a single shot goes to (100, 0
  // + 200), straight up at 90°.
  it("no enemy at all fires 200 units above the caster", () => {
    cast({ count: 3, select: DrivingTargetEnum.NONE });
    expect(bullets().map((b) => [b.shootTo.x, b.shootTo.y])).toEqual([[100, 200]]);
    expect(near(bullets()[0]!.shootAngle)).toBe(90);
  });

  // RANDOM_POS lands at 150 along 0° from the world origin; measured from the caster at x 100 it
  // would be 250. The last three rows fall back to the origin and must also log an error.
  it.each([
    ["POS", DrivingTargetEnum.POS, [7, 8], null],
    ["SELF_POS", DrivingTargetEnum.SELF_POS, [100, 0], null],
    ["RANDOM_POS", DrivingTargetEnum.RANDOM_POS, [150, 0], null],
    ["CONDITION", DrivingTargetEnum.CONDITION, [0, 0], "技能发射时无目标,已强行改为以原点为目标"],
    ["an unknown mode", DrivingTargetEnum.RANDOM_IN_LINE, [0, 0], "未知的目标选择类型5"],
    ["no drivingTarget", null, [0, 0], "技能发射时无目标"],
  ])("%s aims at its point", (_name, select, to, error) => {
    cast({ select, radius: 300 });
    expect(bullets().map((b) => [b.shootTo.x, b.shootTo.y])).toEqual([to]);
    if (error) expect(console_.has(error)).toBe(true);
  });

  // The second round returns to the configured point (7, 8), while the launch x stays at -5 in
  // both rounds.
  it("an aim position is used for the first round only; a launch origin for every projectile", () => {
    const player = new ASkillPlayer("G", caster(), skill({ rounds: 2, select: DrivingTargetEnum.POS }), null, true);
    player.play(null, { x: 1, y: 2, z: 0 }, { x: -5, y: -5, z: 0 }, null);
    tick(0.5);
    expect(bullets().map((b) => [b.shootTo.x, b.shootTo.y, b.shootOri.x])).toEqual([
      [1, 2, -5],
      [7, 8, -5],
    ]);
    const b = bullets()[0]!;
    expect([b.activeSkillId, b.skillFactor, b.groupName, b.atkAction]).toEqual([9, 1.5, "G", 4]);
  });

  // Launches come at 0.01, 0.11 and 0.21 s, and the end callback follows one more interval later,
  // at 0.31 s, not together with the third launch.
  it("drivingTargetInterval 100 with three aims spaces launches and finishes 0.1 s after the last", () => {
    const { ends } = cast({ count: 3, select: DrivingTargetEnum.POS, drivingTargetInterval: 100, scatteringCount: 3, scatteringAngle: 60 });
    // Started by play, not by the round timer: the first launch waits for the next pass.
    expect(bullets()).toHaveLength(0);
    tick(0.01);
    expect(bullets()).toHaveLength(1);
    tick(0.1);
    tick(0.1);
    expect(bullets()).toHaveLength(3);
    expect(ends).toEqual([]);
    tick(0.1);
    expect(ends).toEqual([3]);
  });
});

describe("scattering", () => {
  const entry = (deg: number): SkillAimData => {
    const e = new SkillAimData();
    e.rotAngle_jiaodu = deg;
    return e;
  };
  // The spread is divided by the count to give the step: 30° over 2 is 15°, 60° over 3 is 20°.
  // Each source angle's first result is unchanged. In the first row the fourth result is 90 - 3 ×
  // 15 = 45 and not 75, because the counter runs on across sources. An unknown mode still
  // multiplies the entries but turns none.
  it.each([
    ["CLOCKWISE 2 at 30° on 0° and 90° carries its counter", ScatteringMode.CLOCKWISE, 2, 30, [0, 90], [0, -15, 90, 45]],
    ["DEFAULT 3 at 60° alternates, minus first", ScatteringMode.DEFAULT, 3, 60, [10], [10, -10, 30]],
    ["ANTICLOCKWISE 2 at 20°", ScatteringMode.ANTICLOCKWISE, 2, 20, [0], [0, 10]],
    ["an unknown mode keeps the angle", 7, 2, 20, [5], [5, 5]],
  ])("%s", (_name, mode, n, angle, from, to) => {
    const out = scatter(from.map(entry), mode, n, angle);
    expect(out.map((e) => near(e.rotAngle_jiaodu))).toEqual(to);
    // Turning an entry must also update its direction vector; the second result is checked because
    // it is the first one a known mode turns.
    expect(near(out[1]!.dirNormalize.x)).toBe(near(Math.cos((to[1]! * Math.PI) / 180)));
  });
});

describe("chains", () => {
  // Two targets give two chains, and the end callback has run once after both report back. The
  // caster then dies, so the second round ends the cast a second time, which must not repeat the
  // callback.
  it("the end callback runs once when the chains of a round end, not again at a later end", () => {
    fight.add(UnitTeamType.B, new CombatUnit({ uid: 20, team: UnitTeamType.B }), new CombatUnit({ uid: 21, team: UnitTeamType.B }));
    const unit = caster();
    const { ends, finished } = cast({ rounds: 2, count: 2, bulletType: BulletType.LIGHTNING_CHAIN }, null, unit);
    const chains = () => fight.calls.filter((c) => c[0] === "shootMixtureChain");
    expect(chains()).toHaveLength(2);
    // The fourth element of a recorded call is the chain's completion callback; the test runs it
    // by hand in place of the fight.
    for (const c of chains()) (c[3] as () => void)();
    expect(ends).toHaveLength(1);
    unit.isDead = true;
    tick(0.5);
    expect(ends).toHaveLength(1);
    expect(finished).toEqual([]);
  });

  it("no chain target ends the cast", () => {
    const { ends } = cast({ bulletType: BulletType.LIGHTNING_CHAIN });
    expect(ends).toEqual([0]);
  });
});

describe("GetSkillCdTimeAuto", () => {
  it("a unit without record gives 单位不存在 and 0", () => {
    expect(BattleHelper2.GetSkillCdTimeAuto(null, 9)).toBe(0);
    expect(console_.has("单位不存在")).toBe(true);
  });
});

// The random source returns the middle of its range, so a drop between 10 and the depth of 30 is
// 20, taking y from 100 to 80 and leaving x alone.
it("CalRandomPosInLine lowers y by 10 to the depth", () => {
  const p = ASkillPlayer.CalRandomPosInLine({ x: 3, y: 100, z: 0 }, 30);
  expect([p.x, p.y]).toEqual([3, 80]);
});

