/*
 * Drives the `BattleHelper2` calls for shots, bubbles, chains, easing, angles, fight queries and
 * forwarders, and checks what reaches the managers behind them. The fight double records manager
 * calls in `fight.calls` as arrays with the method name first, so the tests read arguments by
 * position. Pool requests are mocked to hold back their callback, which lets a test change the
 * unit or owner between the request and the node's arrival. The battle and display ports and
 * `BattleHelper2.refRoot` are shared state, bound anew for the tests that need them; delayed shots
 * need engine frames to advance the battle clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CombatUnit, FightDouble } from "../../../test/support/battle/combat";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { AttackActionType, BulletAsset } from "../../config/generated/battle";
import OPoolManager from "../../framework/pool/OPoolManager";
import { setLocalization } from "../../framework/ui/i18n-port";
import { Node } from "../../platform/engine";
import { EASING_NAMES } from "../../platform/tween/easing";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import { BattleLayerRefs } from "../layers/BattleLayerRefs";
import { bindCombatBattle, type CombatBattleLike } from "./battleAccess";
import { BattleHelper2 } from "./BattleHelper2";
import { bindCombatDisplayPorts, type ChainCompLike, type PopoShoutCompLike } from "../layers/displayPorts";
import { directorWith } from "../../../test/support/battle/director";

let engine: TestEngine;
let fight: FightDouble;
let console_: ConsoleCapture;
const asset = new BulletAsset();

beforeEach(() => {
  engine = freshEngine();
  // `getTweenEasing` and `onPopoShoutRecycle` report through `lumo.log`, while the other helpers
  // use the game console; the tests read both through the capture.
  lumo.log.init();
  console_ = new ConsoleCapture();
  fight = new FightDouble();
  // The getter reads `fight` at call time. A test that binds a null battle changes the port for
  // itself alone, since this runs again before the next one.
  bindCombatBattle(() => fight as unknown as CombatBattleLike);
});
afterEach(() => {
  console_.restore();
  vi.restoreAllMocks();
  // The layer references sit on the class, not on an instance; left set, they would carry the
  // bubble tests' layer into later tests.
  BattleHelper2.refRoot = null;
  engine.dispose();
});

/**
 * Positions in a recorded shot: 1 damage percent, 2 action, 3 group, 4 origin, 5 direction, 6
 * radians, 7 owner, 8 asset, 9 delay, 10 life, then the pass-through and split values and the body
 * to ignore.
 */
const shots = () => fight.calls.filter((c) => c[0] === "shoot");
/**
 * Nine decimals absorb the floating-point error of converting between degrees and radians, so
 * exact equality can be used.
 */
const round = (n: number) => Math.round(n * 1e9) / 1e9;

describe("shootOnce", () => {
  const owner = new CombatUnit();
  const from = { x: 1, y: 2, z: 0 };

  // Bullet i lies ceil(i / 2) steps from the base, odd i on the minus side: for five, 90, 90-15,
  // 90+15, 90-30, 90+30. An even count therefore leaves one more bullet on the minus side. The
  // firing order is part of the expectation.
  it.each([
    [3, [90, 75, 105]],
    [4, [90, 75, 105, 60]],
    [5, [90, 75, 105, 60, 120]],
  ])("a fan of %i toward 90° with steps of 15°", (count, angles) => {
    BattleHelper2.shootOnce(owner, asset, "ABULLET", AttackActionType.ATK, from, { x: 0, y: 5 }, count, 0);
    const degrees = shots().map((c) => round((c[6] as number) * (180 / Math.PI)));
    expect(degrees).toEqual(angles);
    for (const c of shots()) {
      const dir = c[5] as { x: number; y: number; z: number };
      const r = c[6] as number;
      // Each bullet must fly along its own angle; handing the base direction to the whole fan
      // would pass the angle check above and fail here.
      expect([round(dir.x), round(dir.y), dir.z]).toEqual([round(Math.cos(r)), round(Math.sin(r)), 0]);
    }
  });

  it("the fan step is the configured one", () => {
    // The step is read from `BattleConst` at each shot, so a change takes effect without any
    // rebinding. Toward (1, 0) the base is 0°, which gives 0, -10 and 10.
    BattleConst.ATK_SANSHOOT_ANGLE = 10;
    BattleHelper2.shootOnce(owner, asset, "ABULLET", AttackActionType.ATK, from, { x: 1, y: 0 }, 3);
    expect(shots().map((c) => round((c[6] as number) * (180 / Math.PI)))).toEqual([0, -10, 10]);
  });

  it("one bullet flies along the normalised direction and carries every value, with a life of 2 s", () => {
    const ignored = { body: 1 };
    // The direction (3, 4) has length 5 and becomes (0.6, 0.8). A single bullet keeps this vector
    // and skips the detour through degrees that the fan takes.
    BattleHelper2.shootOnce(owner, asset, "BBULLET", AttackActionType.ATK_DOUBLE, from, { x: 3, y: 4 }, 1, 5000, 0.1, 2, true, 1, 3, ignored);
    const [call] = shots();
    expect(call!.slice(1, 5)).toEqual([5000, AttackActionType.ATK_DOUBLE, "BBULLET", from]);
    expect(call![5]).toMatchObject({ x: 0.6, y: 0.8, z: 0 });
    expect(call![6]).toBeCloseTo(Math.atan2(4, 3), 12);
    // After owner and asset come the delay 0.1, the fixed life of 2 s and the pass-through count 2
    // from the call. The two equal numbers have different sources, so their order matters when the
    // signature changes.
    expect(call!.slice(7)).toEqual([owner, asset, 0.1, 2, 2, true, 1, 3, ignored]);
  });

  it.each([
    ["a percent of 0 counts as none", 0, undefined],
    ["below 0 too", -5, undefined],
    ["none stays none", undefined, undefined],
  ])("%s", (_name, perc, passed) => {
    BattleHelper2.shootOnce(owner, asset, "ABULLET", AttackActionType.ATK, from, { x: 1, y: 0 }, 1, perc);
    // `toBe` tells undefined from 0 and null: the manager has to receive no percent at all, not a
    // zero.
    expect(shots()[0]![1]).toBe(passed);
  });

  it("zero bullets, or no battle, fire nothing", () => {
    BattleHelper2.shootOnce(owner, asset, "ABULLET", AttackActionType.ATK, from, { x: 1, y: 0 }, 0);
    // Count 3 would fire if a battle were there, so this call tests the missing bullet manager
    // apart from the count guard.
    bindCombatBattle(() => null);
    BattleHelper2.shootOnce(owner, asset, "ABULLET", AttackActionType.ATK, from, { x: 1, y: 0 }, 3);
    expect(shots()).toEqual([]);
  });
});

describe("shootLockOnce", () => {
  // A recorded lock shot holds the lock type, the asset, the start, the landing point and the
  // arrival callback after its name.
  const locks = () => fight.calls.filter((c) => c[0] === "shootLock");

  it("an arrow at a running target lands where the target stood, after the delay on the battle clock", async () => {
    const shooter = new Node("shooter");
    const target = new CombatUnit({ at: { x: 100, y: 50 } });
    const arrived = vi.fn();
    BattleHelper2.shootLockOnce(shooter, asset, { x: 0, y: 0 }, target, 1, arrived, 0.1);
    // The delay is a cooldown keyed by the shooter node's uuid, so shooters do not disturb each
    // other's pending arrows.
    expect(BattleTimer.instance.HasCd(`LockShootDelay_${shooter.uuid}`)).toBe(true);
    // The landing point was read when the shot was requested. Moving the target to (500, 500)
    // during the delay must leave it at (100, 50).
    target.node.setWorldPosition(500, 500, 0);
    expect(locks()).toEqual([]);
    // Ten frames of 0.02 s make 0.2 s, well past the delay of 0.1 s.
    await engine.frames(10, 0.02);
    expect(locks()).toHaveLength(1);
    const [, type, used, from, to, onArrive] = locks()[0]!;
    expect([type, used, onArrive]).toEqual([1, asset, arrived]);
    expect(from).toMatchObject({ x: 0, y: 0 });
    expect(to).toMatchObject({ x: 100, y: 50 });
  });

  // Without a delay argument the arrow at x = 1 leaves inside the call, before any frame runs. The
  // next two requests share the shooter's cooldown key, so x = 3 overwrites x = 2 and the landing
  // points are 1 and 3.
  it("delay 0 fires at once; a second request of the same shooter within the delay replaces the first", async () => {
    const shooter = new Node("shooter");
    BattleHelper2.shootLockOnce(shooter, asset, { x: 0, y: 0 }, new CombatUnit({ at: { x: 1, y: 0 } }), 2, null);
    expect(locks()).toHaveLength(1);
    BattleHelper2.shootLockOnce(shooter, asset, { x: 0, y: 0 }, new CombatUnit({ at: { x: 2, y: 0 } }), 2, null, 0.1);
    BattleHelper2.shootLockOnce(shooter, asset, { x: 0, y: 0 }, new CombatUnit({ at: { x: 3, y: 0 } }), 2, null, 0.1);
    await engine.frames(10, 0.02);
    expect(locks().map((c) => (c[4] as { x: number }).x)).toEqual([1, 3]);
  });

  it("without a target or lock type it errs; a target without node is skipped silently", () => {
    const shooter = new Node("shooter");
    BattleHelper2.shootLockOnce(shooter, asset, { x: 0, y: 0 }, null, 1, null);
    // The guard tests for a falsy lock type, so 0 counts as missing just like null.
    BattleHelper2.shootLockOnce(shooter, asset, { x: 0, y: 0 }, new CombatUnit(), 0, null);
    expect(console_.errors.filter((l) => l.includes("锁定型普攻传入参数错误"))).toHaveLength(2);
    BattleHelper2.shootLockOnce(shooter, asset, { x: 0, y: 0 }, Object.assign(new CombatUnit(), { node: null }), 1, null);
    expect(locks()).toEqual([]);
    // The count over all errors is still two, which shows that the target without a node added no
    // line of its own.
    expect(console_.errors).toHaveLength(2);
  });
});

describe("speech bubbles", () => {
  let pooled: Node[];
  let arrive: ((node: Node | null) => void) | null;
  // Holds the pool callback until the test calls it, standing in for the time a node takes to
  // arrive.
  let bubble: PopoShoutCompLike & { calls: unknown[][] };

  beforeEach(() => {
    pooled = [];
    arrive = null;
    setLocalization({ isReady: () => true, get: (id) => `text${id}` });
    const refs = new BattleLayerRefs();
    refs.layer_topShow = new Node("layer_topShow");
    BattleHelper2.refRoot = refs;
    vi.spyOn(OPoolManager.instance, "get").mockImplementation((path, parent, callback) => {
      // Checked inside the mock, so a wrong prefab or parent layer throws out of the very
      // `PopoShout` call that asked for it.
      expect([path, parent?.name]).toEqual(["prefab/PopoShout", "layer_topShow"]);
      arrive = callback;
    });
    vi.spyOn(OPoolManager.instance, "put").mockImplementation((node) => void pooled.push(node!));
    const node = new Node("PopoShout");
    const calls: unknown[][] = [];
    // The methods write into one shared list, so the tests check the order across them as well as
    // the arguments.
    bubble = {
      calls,
      node,
      setdata: (...args) => void calls.push(["setdata", ...args]),
      bind: (unit) => void calls.push(["bind", unit]),
      unbind: () => void calls.push(["unbind"]),
      dispose: () => void calls.push(["dispose"]),
    };
    bindCombatDisplayPorts({ popoShoutComp: () => bubble });
  });

  it("shows the text over the unit, and recycles itself through onPopoShoutRecycle", () => {
    const unit = new CombatUnit();
    const offset = { x: 0, y: 20 };
    BattleHelper2.PopoShout(7, 2, unit, offset);
    arrive!(bubble.node);
    expect(bubble.calls).toEqual([
      ["setdata", "text7", 2, expect.any(Function), offset],
      ["bind", unit],
    ]);
    // Index 3 of the `setdata` record is the recycle function given to the bubble. Calling it
    // plays the end of the display time: unbind, dispose, then the node back to the pool.
    const recycle = bubble.calls[0]![3] as (c: PopoShoutCompLike) => void;
    recycle(bubble);
    expect(bubble.calls.slice(2)).toEqual([["unbind"], ["dispose"]]);
    expect(pooled).toEqual([bubble.node]);
  });

  it("a unit that died before the node arrived gets no bubble; the node goes back", () => {
    const unit = new CombatUnit();
    BattleHelper2.PopoShout(7, 2, unit);
    // Death falls between request and arrival, so a check made only at the request would miss it.
    // The node must still be returned, or the pool would lose it.
    unit.isDead = true;
    arrive!(bubble.node);
    expect(bubble.calls).toEqual([]);
    expect(pooled).toEqual([bubble.node]);
  });

  it("no node, or a bubble without node at recycle, is logged", () => {
    BattleHelper2.PopoShout(7, 2, new CombatUnit());
    arrive!(null);
    expect(console_.has("PopoShout error nod")).toBe(true);
    BattleHelper2.onPopoShoutRecycle(null);
    expect(console_.has("气泡回收错误")).toBe(true);
    // In both cases there is no node in hand, so nothing may be put into the pool.
    expect(pooled).toEqual([]);
  });
});

describe("chains", () => {
  let pooled: Node[];
  let arrive: ((node: Node | null) => void) | null;
  let calls: unknown[][];
  let chain: ChainCompLike;

  beforeEach(() => {
    pooled = [];
    calls = [];
    arrive = null;
    vi.spyOn(OPoolManager.instance, "get").mockImplementation((path, _parent, callback) => {
      expect(path).toBe("prefab/ChainItem");
      arrive = callback;
    });
    vi.spyOn(OPoolManager.instance, "put").mockImplementation((node) => void pooled.push(node!));
    chain = {
      node: new Node("ChainItem"),
      setup: (...a) => void calls.push(["setup", ...a]),
      setStyle: (...a) => void calls.push(["setStyle", ...a]),
      bindUnit: (...a) => void calls.push(["bindUnit", ...a]),
      dispose: () => void calls.push(["dispose"]),
    };
    bindCombatDisplayPorts({ chainComp: () => chain });
  });

  it("sets up, styles and binds the pooled chain, then hands it over; disposeChain gives it back", () => {
    const from = engineNode("from");
    const to = engineNode("to");
    const got: ChainCompLike[] = [];
    // The callback comes last, after set-up, style and binding, so its receiver gets a chain that
    // is ready to use.
    BattleHelper2.addChain(from, to, 1, 2, 6, "ffffff", (c) => got.push(c));
    arrive!(chain.node);
    expect(calls).toEqual([
      ["setup", 1, 2],
      ["setStyle", 6, "ffffff"],
      ["bindUnit", from, to],
    ]);
    expect(got).toEqual([chain]);
    BattleHelper2.disposeChain(chain);
    // Disposing null does nothing: the pool still holds a single node afterwards.
    BattleHelper2.disposeChain(null);
    expect(calls.at(-1)).toEqual(["dispose"]);
    expect(pooled).toEqual([chain.node]);
  });

  it("an owner node gone before the chain node arrives sends the node straight back", () => {
    const from = engineNode("from");
    const callback = vi.fn();
    BattleHelper2.addChain(from, null, 0, 0, 1, null, callback);
    // No frame runs between destroying the owner and the arrival, so the validity check must
    // already see the owner as gone. The null target plays no part, as only the owner is checked.
    from.destroy();
    arrive!(chain.node);
    expect(calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(pooled).toEqual([chain.node]);
  });

  function engineNode(name: string): Node {
    return engine.node(name);
  }
});

describe("easing names", () => {
  it("each of the 44 names is its own engine easing", () => {
    // Pins the size of the name list; adding or removing an easing means changing this number and
    // the title.
    expect(EASING_NAMES).toHaveLength(44);
    for (const name of EASING_NAMES) expect(BattleHelper2.getTweenEasing(name)).toBe(name);
    expect(console_.errors).toEqual([]);
  });

  it("a misspelt name is linear, with one error line", () => {
    expect(BattleHelper2.getTweenEasing("qaudIn")).toBe("linear");
    // The wrong name is quoted in the message, trailing space included, so a bad configuration
    // entry can be found from the log.
    expect(console_.all().filter((l) => l.includes("错误的曲线名 qaudIn "))).toHaveLength(1);
  });
});

// Angles here are measured from up, counter-clockwise positive: (1, 0) gives atan2(-1, 0), which
// is -90°, and (-2, 0) gives 90° once shortened to length 1.
describe("angles", () => {
  it.each([
    [{ x: 1, y: 0 }, -90],
    [{ x: -2, y: 0 }, 90],
    [{ x: 0, y: 3 }, 0],
  ])("vector_to_angle(%j) is %i, the vector normalised", (v, degrees) => {
    // The function normalises its argument in place; the copy keeps the table row unchanged and
    // lets the test read the new length.
    const copy = { ...v };
    expect(BattleHelper2.vector_to_angle(copy)).toBeCloseTo(degrees, 9);
    expect(Math.hypot(copy.x, copy.y)).toBeCloseTo(1, 12);
  });

  it("degree, radian and vector conversions", () => {
    expect(BattleHelper2.angle_to_radian(180)).toBeCloseTo(Math.PI, 12);
    expect(BattleHelper2.radian_to_angle(Math.PI / 2)).toBeCloseTo(90, 12);
    // `angle_to_vector` measures from the x axis, unlike `vector_to_angle`, so the two are not
    // inverses: 90° gives (0, 1), which `vector_to_angle` reads as 0°.
    const v = BattleHelper2.angle_to_vector(90);
    expect([round(v.x), round(v.y)]).toEqual([0, 1]);
    expect(BattleHelper2.angle_to_vector3(0)).toMatchObject({ x: 1, y: 0, z: 0 });
    // Straight down may come out as 180 or -180, depending on the sign of a zero, hence the
    // absolute value. The z of 9 is ignored.
    expect(Math.abs(BattleHelper2.vector3_to_angle({ x: 0, y: -1, z: 9 }))).toBeCloseTo(180, 9);
  });
});

describe("fight queries", () => {
  // The limit is strict: 100 monsters are still allowed, and from 101 on units of even id are
  // thinned out while odd ones keep their effects.
  it.each([
    [100, 2, false],
    [101, 2, true],
    [101, 3, false],
  ])("isNeedOptimizeMonster with %i monsters and unit %i: %s", (count, uid, expected) => {
    bindCombatDisplayPorts({ optimizeWhenTooMuchMonster: () => true });
    fight.monsterCount = count;
    expect(BattleHelper2.isNeedOptimizeMonster(new CombatUnit({ uid }))).toBe(expected);
  });

  it("isNeedOptimizeMonster is off without the quality setting or a unit", () => {
    fight.monsterCount = 500;
    // With 500 monsters and an even id, the unbound quality setting is the one condition that
    // fails here.
    expect(BattleHelper2.isNeedOptimizeMonster(new CombatUnit({ uid: 2 }))).toBe(false);
    bindCombatDisplayPorts({ optimizeWhenTooMuchMonster: () => true });
    expect(BattleHelper2.isNeedOptimizeMonster(null)).toBe(false);
  });

  it("the monster count needs a battle type; getNowMonsterCount does not", () => {
    fight.monsterCount = 7;
    expect(BattleHelper2.getCurrentMonsterCount()).toBe(7);
    // An undefined battle type makes the first count 0 although seven monsters are registered; the
    // second reads the registry without that condition.
    fight.currentBattleType = undefined;
    expect(BattleHelper2.getCurrentMonsterCount()).toBe(0);
    expect(BattleHelper2.getNowMonsterCount()).toBe(7);
  });

  it("isFighting and selfHero come from the stage director", () => {
    expect(BattleHelper2.isFighting).toBe(false);
    fight.isFighting = true;
    const king = new CombatUnit();
    fight.soliderMgr.SelfHero = king;
    expect(BattleHelper2.isFighting).toBe(true);
    expect(BattleHelper2.selfHero).toBe(king);
    bindCombatBattle(() => null);
    // Without a battle the queries answer false, null and 0, never undefined, so callers need no
    // extra check.
    expect([BattleHelper2.isFighting, BattleHelper2.selfHero, BattleHelper2.getCurrentMonsterCount()]).toEqual([false, null, 0]);
  });

  // The remainder is floored before the comparison: 10 % 4 leaves 2 and fails, while 10.5 % 5
  // leaves 0.5, which counts as 0.
  it.each([
    [10, 5, true],
    [10, 4, false],
    [10.5, 5, true], // the rest is rounded down
  ])("isDiv(%d, %d) is %s", (a, b, expected) => {
    expect(BattleHelper2.isDiv(a, b)).toBe(expected);
  });
});

describe("forwarders", () => {
  it("reach the current director's managers with their arguments and defaults", () => {
    const unit = new CombatUnit();
    const node = unit.node;
    BattleHelper2.addShadow(node, 1.5, "c");
    BattleHelper2.removeShadow(node);
    BattleHelper2.setActiveShadow(node, false);
    BattleHelper2.TryAddHeroHud(unit);
    BattleHelper2.TryRemoveHeroHud(unit);
    BattleHelper2.TryAddBuildHud("build");
    BattleHelper2.TryRemoveBuildHud("build");
    BattleHelper2.TryAddHpBarA(unit, true);
    BattleHelper2.TryRemoveHpBarA(unit);
    BattleHelper2.TryAddHpBarB(unit, false);
    BattleHelper2.TryRemoveHpBarB(unit);
    BattleHelper2.TryAddAutoHpBar(unit);
    BattleHelper2.addDie({ x: 1, y: 1 }, "off", 2);
    BattleHelper2.addSkillHit_Auto(2, { x: 0, y: 0 }, "path", "anim", 1, "off", 1);
    BattleHelper2.shootHitter("hitter");
    BattleHelper2.addSupportUnits(0, 2, 1, 1, 101, { x: 0, y: 0 }, "owner");
    // One comparison covers order, arguments and defaults. `addDie` gains a stay of 2,
    // `addSkillHit_Auto` a stay of 2 and no loop, while HUD calls made without a flag are passed
    // on with the target alone, not with a trailing undefined.
    expect(fight.calls).toEqual([
      ["addShadow", node, 1.5, "c"],
      ["removeShadow", node],
      ["setActiveShadow", node, false],
      ["TryAddHeroHud", unit],
      ["TryRemoveHeroHud", unit],
      ["TryAddBuildHud", "build"],
      ["TryRemoveBuildHud", "build"],
      ["TryAddHpBarA", unit, true],
      ["TryRemoveHpBarA", unit],
      ["TryAddHpBarB", unit, false],
      ["TryRemoveHpBarB", unit],
      ["TryAddAutoHpBar", unit],
      ["addDieEff", { x: 1, y: 1 }, "off", 2, 2],
      ["addSkillHit_Auto", 2, { x: 0, y: 0 }, "path", "anim", 1, "off", 1, 2, false],
      ["shootMixtureHitter", "hitter"],
      ["addSupportUnits", 0, 2, 1, 1, 101, { x: 0, y: 0 }, "owner"],
    ]);
  });

  it("do nothing without a director or without the manager", () => {
    const unit = new CombatUnit();
    // A director exists here but has no managers, which exercises the second optional step of each
    // forwarder; the null battle further down exercises the first.
    bindCombatBattle(() => ({ isPlaying: false, currentBattleType: 1, currentDirector: directorWith({}), soliderMgr: null }));
    expect(() => {
      BattleHelper2.TryAddHeroHud(unit);
      BattleHelper2.addShadow(unit.node);
      BattleHelper2.addDie({ x: 0, y: 0 }, null, 1);
      BattleHelper2.shootHitter(null);
    }).not.toThrow();
    bindCombatBattle(() => null);
    expect(() => BattleHelper2.TryAddAutoHpBar(unit)).not.toThrow();
    expect(fight.calls).toEqual([]);
  });
});
