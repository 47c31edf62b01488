/*
 * Runs the bullet manager on a test engine and checks straight bullets, lock-on arrows and hitters
 * from launch to hand-back. A fresh engine, pool and manager are built before each test, and
 * damage is replaced by a recorder, so targets are not worn down by hits. Most tests launch
 * something, advance the time with step or engine frames and then read the manager's own lists.
 * Battle speed and pause are global switches, which is why they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PROJECTILE_PREFABS, registerProjectilePrefabs } from "../../../../test/support/battle/projectilePrefabs";
import { resetUnitWorld, spawnUnit, StruckUnit, unitRecord } from "../../../../test/support/battle/units";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { AttackActionType, DefaultAtkLockType, type BulletAsset } from "../../../config/generated/battle";
import type { ActiveSkillHit } from "../../../config/generated/tables";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { assetManager, prefabData, SpriteFrame } from "../../../platform/assets";
import { Node, Vec3 } from "../../../platform/engine";
import { tween } from "../../../platform/tween";
import { easing } from "../../../platform/tween/easing";
import { MotionStreak, Sprite } from "../../../platform/ui";
import { BattleConst } from "../../clock/BattleConst";
import { trailColor } from "./BulletComp";
import { bindCombatBattle, type CombatBattleLike } from "../../combat/battleAccess";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { cCollider } from "../../collision/Collider";
import { BODY_GROUPS } from "../../collision/groups";
import { cSphere } from "../../collision/Shape";
import { DeadReason } from "../../model/DeadReason";
import { UnitTeamType } from "../../model/UnitType";
import { BulletComp } from "./BulletComp";
import BulletMgr from "./BulletMgr";
import type { MixtureHitterData } from "./MixtureHitterComp";
import { loadTables } from "../../../../test/support/tables";
import { DataCache } from "../../../config/loading/DataCache";
import type { SkillCasterLike } from "../../combat/ASkillPlayer";
import { Trigger } from "../../units/base/cObject";
import { directorWith } from "../../../../test/support/battle/director";

let engine: TestEngine;
let mgr: BulletMgr;
let layer: Node;
/**
 * One entry per damage call: attacker, target and kind of attack, in the order of the hits.
 */
let hits: [StruckUnit, StruckUnit, number][];

const LOOK = { scale: 1, color: "", assetPath: "bullet/b1", useTrail: true, extraEffectAsset: "" } as BulletAsset;

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  OPoolManager.instance.Setup();
  registerProjectilePrefabs();
  // Loaded prefabs hand out nodes at once, as in a battle under way.
  let cached = 0;
  const paths = Object.keys(PROJECTILE_PREFABS);
  for (const path of paths) OPoolManager.instance.cache(path, 1, () => cached++);
  // Without this wait the pool could still be loading, and tests that read the bullet right after
  // shooting would find none.
  await engine.until(() => cached === paths.length);
  // The texture cache and the list of running loads are static, so they outlive a manager. Left
  // full, they would let the first bullet of a later test find its picture already loaded.
  BulletMgr.ClearBulletAssets();
  BulletMgr._bulletTexLoadingArr.length = 0;
  // This is the one bullet texture registered here, so a look with another asset path fails to
  // load.
  assetManager.register("resources", "bullet/b1/spriteFrame", SpriteFrame, () => new SpriteFrame());
  layer = engine.node("layer_bullet");
  mgr = new BulletMgr();
  mgr.Setup(layer, engine.node("layer_skill"), engine.node("layer_underSkill"));
  // Code that asks the current battle for its bullet manager gets the one under test; the
  // fragments of a split have to land in it to be counted.
  bindCombatBattle(() => ({ currentDirector: directorWith({ bulletManager: mgr }) }) as unknown as CombatBattleLike);
  hits = [];
  // The comma expression records the call and returns 1. Nobody loses health, so a unit in these
  // tests dies only when a test kills it.
  vi.spyOn(BattleHelper2, "CalInjure").mockImplementation((a, t, action) => (hits.push([a as never, t as never, action]), 1));
});

afterEach(() => {
  // Both values are read by each bullet on each frame; a test that failed while paused would
  // otherwise freeze the ones after it.
  BattleConst.BATTLE_SPEED = 1;
  BattleConst.BATTLE_PAUSE = false;
  vi.restoreAllMocks();
});

/**
 * A unit with a round body of radius 20 in its team's collision group. Bullets here are fired in
 * group ABULLET, and the tests use team B units as their targets.
 */
function unit(team: UnitTeamType, x = 0, y = 0): StruckUnit {
  const u = spawnUnit(engine, unitRecord({ team }), StruckUnit);
  u.node.setPosition(x, y, 0);
  u.setupCollision(new cSphere(null, 20), team === UnitTeamType.A ? BODY_GROUPS.ATEAM.bit : BODY_GROUPS.BTEAM.bit);
  return u;
}

/** Frames as the battle manager runs them: the engine (bullets move), the world, then the recycling. */
async function step(seconds: number, dt = 1 / 64): Promise<void> {
  // The small slack keeps rounding in the summed time from adding a frame. With dt = 0.125, two
  // seconds are 16 frames.
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    await engine.frames(1, dt);
    cCollider.inst.update(dt);
    mgr.update(dt);
  }
}

/**
 * Fires from the owner's place along +x. Unless told otherwise the bullet lives 2 s, does not
 * pierce and does not split.
 */
function shoot(owner: StruckUnit, o: { life?: number; across?: number; split?: [number, number]; isSplit?: boolean; delay?: number } = {}): void {
  mgr.shoot(undefined, AttackActionType.ATK, "ABULLET", owner.node.worldPosition, new Vec3(1, 0, 0), 0, owner, LOOK, o.delay ?? 0, o.life ?? 2, o.across ?? 0, o.isSplit ?? false, o.split?.[0] ?? 0, o.split?.[1] ?? 0);
}

/**
 * A copy, so a list taken earlier does not change when bullets are added or pooled.
 */
const live = (): BulletComp[] => [...mgr._bulletDic.elements];
const logged = (text: string): boolean => engine.console.lines.some((l) => l.text.includes(text));

describe("straight bullets", () => {
  // The life runs on frame time and the speed is multiplied by the battle speed, so doubling the
  // latter doubles the distance: 1000 units a second become 2000.
  it.each([
    [1, 2000],
    [2, 4000],
  ])("a 2 s bullet at battle speed %s flies %s units, then is pooled", async (speed, distance) => {
    BattleConst.BATTLE_SPEED = speed;
    shoot(unit(UnitTeamType.A));
    const [bullet] = live();
    const node = bullet!.node;
    await step(2, 0.125);
    expect(node.position.x).toBeCloseTo(distance);
    // After 16 frames the life is exactly 0, and a bullet ends only below 0, so it is still
    // flying.
    expect(bullet!.isVaildBullet).toBe(true);
    // Two more frames: the first takes the life below 0 and ends the bullet, the second hands it
    // back and the manager pools it.
    await step(0.25, 0.125);
    expect(mgr._bulletDic.size).toBe(0);
    expect(node.active).toBe(false);
    expect(node.getComponent(BulletComp)).toBeNull();
  });

  // The contacts are the pierce plus one, except for a fragment, which ends at its first contact
  // even with a pierce of 5.
  it.each([
    ["pierce 2", 2, false, 3],
    ["no pierce", 0, false, 1],
    ["a fragment, whatever its pierce", 5, true, 1],
  ])("%s: ends at a contact (pierce %s, fragment %s, contacts %s)", async (_, across, isSplit, contacts) => {
    const targets = [200, 400, 600, 800].map((x) => unit(UnitTeamType.B, x));
    shoot(unit(UnitTeamType.A), { across, isSplit });
    const [bullet] = live();
    // One second covers 1000 units, enough to pass the last target at 800 if the bullet did not
    // end earlier.
    await step(1);
    expect(hits.map(([, t]) => targets.indexOf(t))).toEqual([0, 1, 2].slice(0, contacts));
    expect(bullet!.isVaildBullet).toBe(false);
  });

  it("a dead unit costs a contact and takes no damage", async () => {
    const [dead, alive, third] = [200, 400, 600].map((x) => unit(UnitTeamType.B, x));
    dead!.toDie(DeadReason.FORCE, 0);
    // A pierce of 1 allows two contacts. The dead unit at 200 uses the first and the living one at
    // 400 the second, so the unit at 600 is not reached.
    shoot(unit(UnitTeamType.A), { across: 1 });
    await step(1);
    expect(hits.map(([, t]) => t)).toEqual([alive]);
    expect(hits.some(([, t]) => t === third)).toBe(false);
  });

  it("a piercing bullet splits at its first contact only, and its fragments pass the unit it split from", async () => {
    const [first] = [200, 400].map((x) => unit(UnitTeamType.B, x));
    shoot(unit(UnitTeamType.A), { across: 2, split: [2, 3] });
    const [bullet] = live();
    // At 1000 units a second this is 250 units: past the unit at 200 and short of the one at 400.
    await step(0.25);
    expect(hits.map(([, t]) => t)).toEqual([first]);
    const fragments = live().filter((b) => b !== bullet);
    // The shot had 2 splits of 3. One split is spent, so three fragments carry 1 each and ignore
    // the body of the unit that was hit.
    expect(fragments.map((f) => [f._IsSplitBullet, f._SplitTimes, f._SplitCount, f._igoneBody[0] === first!.body])).toEqual(Array(3).fill([true, 1, 3, true]));
    await step(0.75);
    // The second contact splits no more; the fragment along the line ends at the second unit.
    expect(hits.filter(([, t]) => t === first)).toHaveLength(1);
    // The piercing bullet may still be flying or already be handed back; either way no second
    // bullet that is not a fragment may exist.
    expect(live().filter((b) => !b._IsSplitBullet)).toHaveLength(mgr._bulletDic.Has(bullet!.node.uuid) ? 1 : 0);
    // Still 1 after the second contact, because a bullet that has already gone through a unit
    // splits no more.
    expect(bullet!._SplitTimes).toBe(1);
  });

  it("a split count below 2 logs the split error, makes no fragments and ends as usual", async () => {
    unit(UnitTeamType.B, 200);
    // One split into one piece. The count is checked before anything is used up, so only the error
    // is logged and the bullet then ends at this contact as it has no pierce.
    shoot(unit(UnitTeamType.A), { split: [1, 1] });
    const [bullet] = live();
    await step(0.5);
    expect(logged("分裂次数为1 但分裂数量错误:1")).toBe(true);
    expect(live().filter((b) => b !== bullet)).toEqual([]);
    expect(bullet!.isVaildBullet).toBe(false);
  });

  it("while paused a bullet neither moves, ages nor hits", async () => {
    unit(UnitTeamType.B, 400);
    shoot(unit(UnitTeamType.A));
    const [bullet] = live();
    // The bullet is at 125 when the pause begins, well short of the unit at 400. The half second
    // after the pause carries it past 400, so one hit shows that the flight resumes.
    await step(0.125);
    BattleConst.BATTLE_PAUSE = true;
    const x = bullet!.node.position.x;
    const life = bullet!.lifeTime;
    await step(1);
    expect([bullet!.node.position.x, bullet!.lifeTime, hits.length]).toEqual([x, life, 0]);
    BattleConst.BATTLE_PAUSE = false;
    await step(0.5);
    expect(hits).toHaveLength(1);
  });

  it("the first bullet of a texture flies without a picture; later ones show it", async () => {
    const owner = unit(UnitTeamType.A);
    shoot(owner);
    const first = live()[0]!;
    // The texture is requested by this very shot and arrives later; the bullet is launched with no
    // frame and does not get one afterwards.
    expect(first._sprite!.spriteFrame).toBeNull();
    await step(0.125);
    shoot(owner);
    const second = live().find((b) => b !== first)!;
    expect(second._sprite!.spriteFrame).toBeInstanceOf(SpriteFrame);
    // Bullets hang under a group node named after their texture, and that node sits in the bullet
    // layer.
    expect(second.node.parent!.name).toBe("bullets_bullet/b1");
    expect(second.node.parent!.parent).toBe(layer);
  });

  it("a texture that does not load is logged and the bullet flies on without it", async () => {
    mgr.shoot(undefined, AttackActionType.ATK, "ABULLET", new Vec3(), new Vec3(1, 0, 0), 0, unit(UnitTeamType.A), { ...LOOK, assetPath: "bullet/none" } as BulletAsset);
    await step(0.25);
    expect(logged("【bullet/none】子弹资源加载失败")).toBe(true);
    expect(live()[0]!.isVaildBullet).toBe(true);
  });

  // Either input missing stops the launch with a log line, so callers need not check first.
  it.each([
    ["no look", (o: StruckUnit) => mgr.shoot(undefined, AttackActionType.ATK, "ABULLET", new Vec3(), new Vec3(1, 0, 0), 0, o, null), "子弹配置为空"],
    ["no owner", () => mgr.shoot(undefined, AttackActionType.ATK, "ABULLET", new Vec3(), new Vec3(1, 0, 0), 0, null, LOOK), "shoot pBelongTo error"],
  ])("%s: nothing is launched", async (_, fire, line) => {
    fire(unit(UnitTeamType.A));
    await step(0.125);
    expect(mgr._bulletDic.size).toBe(0);
    expect(logged(line)).toBe(true);
  });

  it("a delayed shot waits on the battle clock; a second one of the owner replaces it; a dead owner launches nothing", async () => {
    const owner = unit(UnitTeamType.A);
    shoot(owner, { delay: 0.5 });
    // The first shot is due at 0.5 s. Replaced at 0.25 s, the shot is now due at 0.75 s: at 0.625
    // s nothing is out, and at 0.875 s there is one bullet, not two.
    await step(0.25);
    shoot(owner, { delay: 0.5 });
    await step(0.375);
    expect(mgr._bulletDic.size).toBe(0);
    await step(0.25);
    expect(mgr._bulletDic.size).toBe(1);
    // The bullet already out lives 2 s; a dead owner adds none.
    shoot(owner, { delay: 0.5 });
    owner.toDie(DeadReason.FORCE, 0);
    await step(1);
    expect(mgr._bulletDic.size).toBe(1);
  });
});

describe("lock-on arrows", () => {
  // Launches a lock-on arrow. The node is looked up when asked for, since a type that cannot fly
  // leaves the list empty and an arrow that has arrived is gone from it.
  function arrow(type: number, to: Vec3, from = new Vec3()): { node: () => Node | undefined; arrived: ReturnType<typeof vi.fn> } {
    const arrived = vi.fn();
    mgr.shootLock(type, LOOK, from, to, arrived);
    return { node: () => [...mgr._lockTweenbulletDic.keys()][0], arrived };
  }

  it("a BOW arrow from (0, 0) to (0, 400) is raised 200 halfway and arrives after 0.8 s", async () => {
    const { node, arrived } = arrow(DefaultAtkLockType.BOW, new Vec3(0, 400, 0));
    const n = node()!;
    await engine.frames(4, 0.1);
    // Halfway the eased path is at 200; the arc adds 200.
    expect(n.position.y).toBeCloseTo(400);
    expect(arrived).not.toHaveBeenCalled();
    // Four more frames complete the 0.8 s. The arc has fallen back to 0, so the arrow stands on
    // its target.
    await engine.frames(4, 0.1);
    expect([n.position.x, n.position.y]).toEqual([0, 400]);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(mgr._lockTweenbulletDic.size).toBe(0);
    expect(n.active).toBe(false);
  });

  it("a BOW_LINE arrow flies straight in 0.3 s, also while the battle is paused", async () => {
    // Unlike straight bullets, which test the pause in their own update, arrows are tweens and run
    // on engine frames, so the pause does not hold them.
    BattleConst.BATTLE_PAUSE = true;
    const { node, arrived } = arrow(DefaultAtkLockType.BOW_LINE, new Vec3(300, 0, 0));
    const n = node()!;
    expect(n.angle).toBe(0);
    await engine.frames(3, 0.1);
    expect(n.position.x).toBeCloseTo(300);
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  // Whoever waits for the arrival is called even though nothing flies, so an unknown type does not
  // leave the attack hanging.
  it("another lock type calls back at once, logs and flies nothing", async () => {
    const { arrived } = arrow(DefaultAtkLockType.NONE, new Vec3(300, 0, 0));
    await engine.frames(1);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(mgr._lockTweenbulletDic.size).toBe(0);
    expect(engine.console.has("未支持的锁定型子弹", "error")).toBe(true);
  });

  // The look asks for a trail in both rows, so the quality setting alone decides.
  it.each([
    [true, true],
    [false, false],
  ])("the trail shows with the look's trail and the quality's trails %s", async (quality, shown) => {
    const { GameOptimize } = await import("../../quality/GameOptimize");
    vi.spyOn(GameOptimize, "op", "get").mockReturnValue({ battle_bulletTrailEnabled: quality } as never);
    const { node } = arrow(DefaultAtkLockType.BOW, new Vec3(0, 400, 0));
    expect(node()!.getChildByName("trail")!.active).toBe(shown);
  });

  // The flight as nested tween steps, the way it was first written: the one-step flight must
  // place and turn the arrow bit for bit as these do, frame by frame, and arrive in the same frame.
  function nestedFlight(node: Node, from: Vec3, to: Vec3, duration: number, height: number, onEnd: () => void) {
    node.setPosition(from.x, from.y, from.z);
    node.angle = 90;
    const ease = easing.sineInOut;
    // The tween changes no property itself; its progress drives the place. The line uses the eased
    // progress and the arc the raw one, so the height peaks at half the duration.
    const path = tween(node).to(duration, {}, {
      onUpdate: (n, p) => {
        const e = ease(p);
        n.setPosition(from.x + (to.x - from.x) * e, from.y + (to.y - from.y) * e + Math.sin(p * Math.PI) * height, from.z);
      },
    });
    const degrees = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
    const turn = tween(node)
      .to(0.7 * duration, { angle: 90 + degrees }, { easing: "sineInOut" })
      .delay(Math.max(0, duration - 0.7 * duration - 0.3 * duration))
      .to(0.3 * duration, { angle: 270 }, { easing: "quadOut" });
    return tween(node).parallel(path, turn).call(onEnd);
  }

  // Frame times are chosen to hit the borders between the steps: frames that skip over one, a
  // first frame of 0.56 s that ends exactly on one, and frames in which no time passes.
  it.each<[string, number, (f: number) => number]>([
    ["at 60 frames a second", 0.8, () => 1 / 60],
    ["at frame times that wander", 0.8, (f) => 0.004 + ((f * 7919) % 97) / 1500],
    ["in long frames that end steps between them", 0.8, (f) => (f % 3 === 0 ? 0.31 : 0.07)],
    ["with a frame that ends its rise with no time left", 0.8, (f) => (f === 0 ? 0.7 * 0.8 : 0.05)],
    ["with frames of no time among them", 0.5, (f) => (f % 4 === 1 ? 0 : 0.045)],
  ])("a BOW arrow's one-step flight agrees with the nested steps %s", async (_, duration, dt) => {
    const from = new Vec3(-37.5, 12.25, 0);
    const to = new Vec3(181.3, 404.9, 0);
    const nodes = [new Node("flat"), new Node("nested")];
    for (const n of nodes) engine.scene.addChild(n);
    const arrived: number[] = [];
    let frame = 0;
    mgr.createParabolaTween(nodes[0]!, from, to, duration, 200, null, () => arrived.push(frame)).start();
    // The frame is stored negated to tell this flight's arrival from the other's; the last check
    // turns the sign back and compares the two.
    nestedFlight(nodes[1]!, from, to, duration, 200, () => arrived.push(-frame)).start();
    const state = (n: Node) => [n.position.x, n.position.y, n.position.z, n.angle];
    // Stops once both have arrived. The limit of 200 frames keeps a flight that never ends from
    // hanging the test.
    for (; frame < 200 && arrived.length < 2; frame++) {
      await engine.frames(1, dt(frame));
      // Exact equality on purpose: a difference in the last bit already counts as a failure, and
      // the frame number is shown with it.
      expect(state(nodes[0]!), `frame ${frame}`).toEqual(state(nodes[1]!));
    }
    expect(arrived).toHaveLength(2);
    expect(arrived[0]).toBe(-arrived[1]!);
  });

  it("clearing stops the flight without calling back", async () => {
    const { arrived } = arrow(DefaultAtkLockType.BOW, new Vec3(0, 400, 0));
    mgr.clearBullet();
    // Ten frames make 1 s, longer than the 0.8 s flight, so a tween still running would have
    // called back by now.
    await engine.frames(10, 0.1);
    expect(arrived).not.toHaveBeenCalled();
  });
});

describe("hitters under their cap", () => {
  const row = (id: number, sameExistMax: number) => ({ id, sameExistMax }) as ActiveSkillHit;
  // Only the fields a launch reads in these tests are filled in, hence the cast.
  const data = (owner: { uid: number }, config: ActiveSkillHit): MixtureHitterData =>
    ({ config, belongTo: owner, under: false, shootOri: new Vec3(), groupName: "ABULLET", atkAction: AttackActionType.ATK, aboutActiveSkillId: 0, uid: 1 }) as unknown as MixtureHitterData;

  it("with sameExistMax 1 a second hitter of the row waits until the first is handed back", async () => {
    const owner = { uid: 5 };
    expect(mgr.shootMixtureHitter(data(owner, row(9, 1)))).toBe(true);
    await engine.frames(1);
    // The cap counts per owner and per row. Owner 5 already has its one hitter of row 9, while
    // owner 6 with the same row and owner 5 with row 10 both get through.
    expect(mgr.shootMixtureHitter(data(owner, row(9, 1)))).toBe(false);
    expect(mgr.shootMixtureHitter(data({ uid: 6 }, row(9, 1)))).toBe(true);
    expect(mgr.shootMixtureHitter(data(owner, row(10, 1)))).toBe(true);
    await engine.frames(1);
    const first = mgr._mixHitterDic.elements.find((h) => h._belongUnitUid === 5 && h._config?.id === 9)!;
    // Handing the hitter back frees its place at once; the launch on the next line needs no update
    // in between.
    mgr.putMixtureHitter(first);
    expect(mgr.shootMixtureHitter(data(owner, row(9, 1)))).toBe(true);
    // A launch without an owner is refused, as there is no unit to count it against.
    expect(mgr.shootMixtureHitter({ ...data(owner, row(11, 0)), belongTo: null })).toBe(false);
  });

  it("a hitter launched by a skill projectile's hit counts against its owner's cap", async () => {
    // One skill whose projectile launches hitter row 3 on contact, and that row allows a single
    // hitter at a time.
    await loadTables({
      tbactiveskillconfig: [{ id: 1, bulletType: 1, drivingLifetime: 5000, drivingPenetrate: -1, drivingHitoneInv: 0, hitterId: 3, drivingCollider: { type: 0, offset: { x: 0, y: 0 }, size: { x: 10, y: 0 } } }],
      tbactiveskillhit: [{ id: 3, sameExistMax: 1, hitterLifetime: 1000, waitToTrigger: 5000 }],
    });
    const owner = unit(UnitTeamType.A, -500, 0);
    const targets = [unit(UnitTeamType.B, 300, 0), unit(UnitTeamType.B, 400, 0)];
    const launch = {
      atkAction: AttackActionType.SKILL,
      groupName: "ABULLET",
      shootOri: new Vec3(),
      shootQuatRadian: 0,
      shootAngle: 0,
      dirNormalize: new Vec3(1, 0, 0),
      shootTo: new Vec3(100, 0, 0),
      belongTo: owner as unknown as SkillCasterLike,
      activeSkillId: 1,
      skillFactor: 1,
      screenBounding: null,
      skillConfig: DataCache.tables!.TbActiveSkillConfig!.get(1)!,
    };
    mgr.shootMixtureBullet(launch, null, null);
    await engine.frames(1);
    const projectile = mgr._mixBulletDic.elements[0]!;
    // Two contacts in the same frame would launch two hitters; with a cap of 1 only the first gets
    // a place.
    for (const t of targets) projectile.onTrigger(t.body!, Trigger.enter);
    await engine.frames(1);
    expect(mgr._mixHitterDic.size).toBe(1);
    mgr.putMixtureHitter(mgr._mixHitterDic.elements[0]!);
    // The place is free again, so a further contact launches a new hitter and the count goes back
    // to 1, not 2.
    projectile.onTrigger(targets[0]!.body!, Trigger.enter);
    await engine.frames(1);
    expect(mgr._mixHitterDic.size).toBe(1);
  });

  it("a hitter whose node never comes gives its place back", async () => {
    engine = freshEngine();
    lumo.log.init();
    OPoolManager.instance.Setup();
    registerProjectilePrefabs(["prefab/MixtureHitterNode"]);
    mgr = new BulletMgr();
    mgr.Setup(engine.node("b"), engine.node("s"), engine.node("u"));
    expect(mgr.shootMixtureHitter(data({ uid: 5 }, row(9, 1)))).toBe(true);
    await engine.frames(3);
    // The cap is 1 and the test hands nothing back, so this launch succeeds only if the place
    // taken by the first was released during the three frames before it.
    expect(mgr.shootMixtureHitter(data({ uid: 5 }, row(9, 1)))).toBe(true);
  });
});

it("ended projectiles are destroyed and pooled only at the manager's update", async () => {
  shoot(unit(UnitTeamType.A));
  const bullet = live()[0]!;
  // put only queues the bullet. It may be called from the bullet's own update, and destroying the
  // component there would pull it away while it is still running.
  mgr.put(bullet);
  expect(bullet.node.getComponent(BulletComp)).toBe(bullet);
  expect(mgr._waitRemoveBullet).toEqual([bullet]);
  // No time has to pass; the call itself empties the queue.
  mgr.update(0);
  expect(bullet.node.getComponent(BulletComp)).toBeNull();
  expect(mgr._waitRemoveBullet).toEqual([]);
  // The bullet has left the list by now, so a second hand-back is logged instead of being queued
  // again, which would pool one node twice.
  mgr.put(bullet);
  expect(logged("清理子弹错误 没找到uuid")).toBe(true);
});

it("Dispose ends everything and empties the texture cache and the group nodes", async () => {
  shoot(unit(UnitTeamType.A));
  await step(0.125);
  // Done with a bullet in flight and its texture loaded, so there is something in the list, the
  // cache and the layer to clear.
  mgr.Dispose();
  await engine.frames(1);
  expect([mgr._bulletDic.size, mgr._waitRemoveBullet.length, BulletMgr._bulletTexAssetMap.size, layer.children.length]).toEqual([0, 0, 0, 0]);
});

it("the packaged projectile prefabs are the ones the tests build", () => {
  for (const [path, children] of Object.entries(PROJECTILE_PREFABS)) {
    const file = fileURLToPath(new URL(`../../../../assets/bundle/${path}.prefab.json`, import.meta.url));
    // Compares the packaged data with what the test helper builds, so a change to a prefab shows
    // up here and the other tests do not go on with an outdated node tree.
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(prefabData(path.split("/").pop()!, children));
  }
});

it("the sprite of a bullet faces its flight", async () => {
  const owner = unit(UnitTeamType.A);
  mgr.shoot(undefined, AttackActionType.ATK, "ABULLET", new Vec3(), new Vec3(-1, 0, 0), Math.PI, owner, { ...LOOK, scale: 0.5 } as BulletAsset);
  const icon = live()[0]!._sprite!.node;
  // Flying left makes the horizontal scale negative, while the size of 0.5 from the look applies
  // to both axes.
  expect([icon.scale.x, icon.scale.y]).toEqual([-0.5, 0.5]);
  expect(icon.getComponent(Sprite)).not.toBeNull();
});

describe("a bullet's look in flight", () => {
  // In a crowd the carried effect is left out entirely: no load is started, rather than one whose
  // result is thrown away.
  it.each([
    [false, 1],
    [true, 0],
  ])("the carried effect with the crowd rule %s: %s loads", async (crowded, loads) => {
    const { EffectManager } = await import("../../../game/effect/EffectManager");
    const load = vi.spyOn(EffectManager.instance, "loadSpineEffect").mockImplementation(() => {});
    vi.spyOn(BattleHelper2, "isNeedOptimizeMonster").mockReturnValue(crowded);
    mgr.shoot(undefined, AttackActionType.ATK, "ABULLET", new Vec3(), new Vec3(1, 0, 0), 0, unit(UnitTeamType.A), { ...LOOK, extraEffectAsset: "effect/fire" } as BulletAsset);
    // Picks the path, the parent's name, the animation and the last flag out of the call. With 0
    // loads the expected list is empty.
    expect(load.mock.calls.map((c) => [c[0], c[1]?.name, c[3], c[5]])).toEqual(Array(loads).fill(["effect/fire", "ScaleNode", "animation", true]));
  });

  it("pops in and grows its trail while flying, shrinks the trail once ended", async () => {
    shoot(unit(UnitTeamType.A));
    const bullet = live()[0]!;
    const scaler = bullet._scaler!;
    expect([scaler.scale.x, scaler.scale.y, bullet._tuowei!.scale.y]).toEqual([0, 0, 0]);
    await step(1 / 32);
    // Two frames of 1/64 s at 20 a second across and 22 a second up give 40/64 and 44/64; the
    // trail grows at 20 as well.
    expect(scaler.scale.x).toBeCloseTo(40 / 64);
    expect(scaler.scale.y).toBeCloseTo(44 / 64);
    expect(bullet._tuowei!.scale.y).toBeCloseTo(40 / 64);
    await step(0.125);
    // The scale may pass 1 for a frame and is then set back; eight further frames are enough for
    // both axes and the trail to settle at exactly 1.
    expect([scaler.scale.x, scaler.scale.y, bullet._tuowei!.scale.y]).toEqual([1, 1, 1]);
    bullet.toDie(0.5);
    await step(1 / 64);
    // One frame after the end: the trail shrinks at 60 a second, three times as fast as it grew.
    expect(bullet._tuowei!.scale.y).toBeCloseTo(1 - 60 / 64);
  });
});

describe("a trail's colour", () => {
  const rgba = (c: { r: number; g: number; b: number; a: number }) => [c.r, c.g, c.b, c.a];
  // The hash sign is optional, and eight digits carry the alpha last: 80 in hexadecimal is 128.
  it.each([
    ["#FF8000", [255, 128, 0, 255]],
    ["00FF0080", [0, 255, 0, 128]],
    [null, [255, 255, 255, 255]],
    ["not a colour", [255, 255, 255, 255]],
  ])("%s reads %j, again and again, whatever a trail does with the colour it was given", (hex, want) => {
    const streak = new MotionStreak();
    streak.color = trailColor(hex);
    // Writes another colour through the same trail. If the setter kept the object it was given,
    // this would change the cached colour and the next read would return 1, 2, 3, 4.
    streak.color = { r: 1, g: 2, b: 3, a: 4 };
    expect(rgba(trailColor(hex))).toEqual(want);
  });
});
