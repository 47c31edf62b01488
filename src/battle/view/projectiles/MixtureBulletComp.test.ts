/*
 * Exercises the mixture projectile in a small battle: real nodes, units and collision bodies, with
 * the damage, hitter and hit effect calls replaced by recorders. Each test loads one skill row
 * through rows, builds a projectile with launch and advances time with run, or calls onTrigger
 * directly when the contact has to be exact. The recorders write into module variables that
 * beforeEach clears, and those are compared with frame numbers at 60 frames a second. rows has to
 * finish before launch, because launch reads skill row 1 from the loaded tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { loadTables } from "../../../../test/support/tables";
import { resetUnitWorld, spawnFighter, type FighterUnit } from "../../../../test/support/battle/units";
import { lumo } from "../../../app/lumo";
import { AttackActionType, BattleTargetType2, PassiveTriggerType } from "../../../config/generated/battle";
import type { ActiveSkillConfigInit } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Node, Vec3 } from "../../../platform/engine";
import { Skeleton } from "../../../platform/skeleton";
import { UITransform } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { BattleConst } from "../../clock/BattleConst";
import type { MixtureBulletData, SkillCasterLike } from "../../combat/ASkillPlayer";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { PassiveParamContext } from "../../combat/PassiveParamContext";
import { BattleEvent } from "../../events/BattleEvent";
import { ASkillParamContext } from "../../model/ASkillParamContext";
import { Trigger } from "../../units/base/cObject";
import { cCollider } from "../../collision/Collider";
import { cBox, cSphere } from "../../collision/Shape";
import { UnitTeamType } from "../../model/UnitType";
import { MixtureBulletComp } from "./MixtureBulletComp";
import type { MixtureHitterData } from "./MixtureHitterComp";

let engine: TestEngine;
/**
 * Counts the frames stepped by run. It is raised before the collision world moves, so whatever
 * happens in the first frame is stamped 1, and a contact made by hand before any run is stamped 0.
 */
let frame: number;
/**
 * The frame in which the projectile asked to be recycled, or null while it is still flying.
 */
let ended: number | null;
let caster: FighterUnit;
/** [frame, target uid, applied] of every resolved blow. */
let blows: [number, number, boolean][];
let hitters: MixtureHitterData[];
let effects: number;

const CIRCLE = { type: 0, offset: { x: 0, y: 0 }, size: { x: 40, y: 0 } };
/**
 * A projectile that stands still, ends at its first contact and lives 2 s. Tests override only the
 * fields they are about.
 */
const BASE: ActiveSkillConfigInit = { id: 1, bulletType: 1, drivingLifetime: 2000, drivingCollider: CIRCLE, drivingFlytype: 0, drivingFlyparam: 0, drivingPenetrate: 0 };
const STATE = (targetType: number, stateId: number, durFormula = "", passingValueFormula = "") => ({ targetType, stateId, durFormula, passingValueFormula });

/**
 * Merges the given fields over BASE, and gives hitter rows a lifetime of 1000 unless they bring
 * their own.
 */
async function rows(cfg: ActiveSkillConfigInit, ...hits: { id: number; sameExistMax?: number }[]): Promise<void> {
  await loadTables({ tbactiveskillconfig: [{ ...BASE, ...cfg }], tbactiveskillhit: hits.map((h) => ({ hitterLifetime: 1000, ...h })) });
}

/**
 * Fires from the origin to the right, with the loaded row 1 as its config. Fields in over replace
 * the defaults, so a test can move the start, the direction or the aimed point.
 */
function launch(over: Partial<MixtureBulletData> = {}, params: ASkillParamContext | null = null): MixtureBulletComp {
  const node = engine.node("MixtureBulletNode");
  // setup finds the two debug outlines by these names among the children and sizes them through
  // their UITransform.
  for (const name of ["DebugBox", "DebugCircle"]) {
    const child = new Node(name);
    child.addComponent(UITransform);
    node.addChild(child);
  }
  const comp = node.addComponent(MixtureBulletComp)!;
  comp.setup(
    {
      atkAction: AttackActionType.SKILL,
      groupName: "ABULLET",
      shootOri: new Vec3(0, 0, 0),
      shootQuatRadian: 0,
      shootAngle: 0,
      dirNormalize: new Vec3(1, 0, 0),
      shootTo: new Vec3(1000, 0, 0),
      belongTo: caster as unknown as SkillCasterLike,
      activeSkillId: 7,
      skillFactor: 1.5,
      screenBounding: { x: 0, y: 0, width: 720, height: 1280 },
      skillConfig: DataCache.tables!.TbActiveSkillConfig!.get(1)!,
      ...over,
    },
    params,
    (c) => {
      // The owner's part of the life cycle: the projectile only reports its end, and the callback
      // has to dispose it. After that its _data is null.
      ended = frame;
      c.dispose();
    },
  );
  return comp;
}

/** Frames of the battle: the collision world, then the components. */
async function run(seconds: number): Promise<void> {
  // Rounding makes run(1 / 60) exactly one frame and run(0.2) twelve.
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) {
    frame++;
    // Contacts therefore reach onTrigger before the same frame's update counts the cooldowns and
    // the life down.
    cCollider.inst.update(1 / 60);
    await engine.frames(1);
  }
}

const logged = (fragment: string): boolean => engine.console.lines.some((l) => l.text.includes(fragment));

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  frame = 0;
  ended = null;
  blows = [];
  hitters = [];
  effects = 0;
  // Far to the left, so that the caster's own body stays out of the projectile's way.
  caster = spawnFighter(engine, UnitTeamType.A, -2000, 0);
  // Every blow is worth 40, which the state formulas below can count on. The apply argument
  // defaults to true because the piercing and repeated hits leave it out; only the blow of a
  // projectile that does not pierce passes false.
  vi.spyOn(BattleHelper2, "CalInjure").mockImplementation((_a, target, _action, _f, _s, _p, apply = true) => {
    blows.push([frame, target!.uid, apply]);
    return 40;
  });
  // Hitters are collected instead of launched, so their own blows cannot mix into the recorded
  // ones.
  vi.spyOn(BattleHelper2, "shootHitter").mockImplementation((d) => void hitters.push(d as MixtureHitterData));
  vi.spyOn(BattleHelper2, "addSkillHit_Auto").mockImplementation(() => void effects++);
});
afterEach(() => {
  // The battle settings are global and outlive a test, so a speed of 2 or a debug flag would leak
  // into the next one.
  BattleConst.BATTLE_SPEED = 1;
  BattleConst.BATTLE_PAUSE = false;
  BattleConst.DEBUG_DISPLAY_SKILL_DEBUG = false;
  vi.restoreAllMocks();
  engine.dispose();
});

describe("contacts", () => {
  it("without piercing only works out its blow, adds the states with it, hits at its place and ends", async () => {
    await rows({ hitAddState: [STATE(BattleTargetType2.TARGET, 5, "[FP_DAMAGE]/10", "[FP_LV]+1")], hitterId: 3, hitEffectAsset: { animType: 0, assetPath: "fx/hit", scale: 1 } }, { id: 3 });
    // The projectile stands at 0 with a radius of 40, and the unit's own body at 60 reaches into
    // it, so the contact comes from the collision world itself.
    const target = spawnFighter(engine, UnitTeamType.B, 60, 0);
    const added = vi.spyOn(target.stateComp, "tryAdd");
    const comp = launch();
    await run(0.2);
    expect(blows).toEqual([[expect.any(Number), target.uid, false]]);
    // The duration is 40 / 10 = 4 and the passing value is level 1 + 1 = 2.
    expect(added.mock.calls).toEqual([[5, 4, { passingValue: 2, provider: caster }]]);
    // The end falls in the very frame of the blow, with one effect and one hitter.
    expect([ended, effects, hitters.length]).toEqual([blows[0]![0], 1, 1]);
    expect(hitters[0]).toMatchObject({ config: { id: 3 }, skillFactor: 1.5, aboutActiveSkillId: 7, atkAction: AttackActionType.SKILL, damagePerc: undefined });
    expect(comp._data).toBeNull();
  });

  it.each([
    // penetrate, life ms, counted blows, end (s after launch, null = by life)
    [3, 2000, 3, 0.4],
    [-1, 1000, 5, null],
  ])("piercing %i counts at most one contact per 0.2 s and applies each blow", async (penetrate, life, count, endAt) => {
    await rows({ drivingPenetrate: penetrate, drivingHitoneInv: 200, drivingLifetime: life });
    // The units stand at x 3000 and beyond, out of reach, so the only contacts are the ones handed
    // to onTrigger.
    const units = Array.from({ length: 3 }, (_, i) => spawnFighter(engine, UnitTeamType.B, 3000 + i * 200, 0));
    const comp = launch();
    // 90 frames outlast both cases, and the loop stops as soon as the projectile has ended.
    for (let i = 0; i < 90 && ended === null; i++) {
      // A contact every frame, from the three bodies in turn.
      comp.onTrigger(units[i % 3]!.body!, Trigger.enter);
      await run(1 / 60);
    }
    await run(1);
    expect(blows.map(([, , applied]) => applied)).toEqual(Array(count).fill(true));
    const gaps = blows.slice(1).map(([f], i) => f - blows[i]![0]);
    // The pause of 0.2 s is 12 frames; a rounding remainder in the countdown can cost one more.
    expect(gaps.every((g) => g >= 12 && g <= 13)).toBe(true);
    if (endAt === null) expect(ended).toBeGreaterThanOrEqual(60);
    else expect(ended! / 60).toBeCloseTo(endAt + 1 / 60, 1);
  });

  it.each([
    ["its life runs out untouched", false],
    ["it ends at a contact", true],
  ])("with deadTohit the hit routine runs exactly once when %s", async (_case, touch) => {
    // With deadTohit a contact does not run the hit routine itself. It runs from toDie, so both
    // ways to end lead through the same single call.
    await rows({ deadTohit: true, drivingLifetime: 500, hitterId: 3, hitEffectAsset: { animType: 0, assetPath: "fx/hit", scale: 1 } }, { id: 3 });
    if (touch) spawnFighter(engine, UnitTeamType.B, 0, 0);
    launch({ shootOri: new Vec3(0, 0, 0) });
    await run(1);
    expect([effects, hitters.length, ended !== null]).toEqual([1, 1, true]);
    // A life of 500 ms is 30 frames, plus the frame in which the countdown falls below zero.
    expect(ended! <= 32).toBe(true);
  });

  it("hits the units inside it at 0.2, 0.7 and 1.2 s and never one that comes after the third", async () => {
    // A first wait of 0.2 s and then 0.5 s between checks puts the three waves at 0.2, 0.7 and 1.2
    // s.
    await rows({ hitConsecutiveDelayhurt: 0.2, hitConsecutiveInterval: 0.5, hitConsecutiveTimes: 3, drivingLifetime: 3000 });
    const a = spawnFighter(engine, UnitTeamType.B, 10, 0);
    const b = spawnFighter(engine, UnitTeamType.B, -10, 0);
    launch();
    await run(1.4);
    // Arrives after the third wave. It joins the bodies inside, but the number of checks is used
    // up.
    const late = spawnFighter(engine, UnitTeamType.B, 0, 10);
    await run(1);
    // Both units are hit in the same frame, so the distinct frame numbers are the waves.
    const waves = [...new Set(blows.map(([f]) => f))];
    // Each check comes a frame after its countdown ran out.
    expect(waves).toHaveLength(3);
    [0.2, 0.7, 1.2].forEach((at, i) => {
      expect(waves[i]).toBeGreaterThan(at * 60);
      expect(waves[i]).toBeLessThanOrEqual(at * 60 + 6);
    });
    // 0.5 s is 30 frames; the frame that does the check and a rounding remainder may add to it.
    expect([waves[1]! - waves[0]!, waves[2]! - waves[1]!].every((g) => g >= 30 && g <= 32)).toBe(true);
    expect(blows.filter(([f]) => f === waves[0]).map(([, uid]) => uid).sort()).toEqual([a.uid, b.uid].sort());
    expect(blows.some(([, uid]) => uid === late.uid)).toBe(false);
    expect(ended).toBeNull();
  });

  it("without a collider meets nothing and ends by its life", async () => {
    await rows({ drivingCollider: null, drivingLifetime: 300 });
    spawnFighter(engine, UnitTeamType.B, 0, 0);
    const comp = launch();
    await run(0.5);
    // A life of 0.3 s is 18 frames and ends only once it is below zero. Without a collider no body
    // is made, so the unit standing at the same place is never met.
    expect([comp.body, blows.length, ended! >= 18 && ended! <= 20]).toEqual([null, 0, true]);
  });

  it("bounces off a body it pierces on its larger velocity component", async () => {
    await rows({ drivingPenetrate: -1, hitAfterBounce: 2, drivingFlytype: 1, drivingFlyparam: 300 });
    const target = spawnFighter(engine, UnitTeamType.B, 3000, 0);
    const comp = launch({ dirNormalize: new Vec3(0.8, 0.6, 0) });
    comp.onTrigger(target.body!, Trigger.enter);
    // The velocity starts at 300 * (0.8, 0.6) = (240, 180). The x part is the larger one, so only
    // x changes its sign.
    expect([comp.velocity.x, comp.velocity.y]).toEqual([-240, 180]);
  });
});

describe("flight", () => {
  it("in frame steps mirrors its x at the right screen edge and moves back in the same frame", async () => {
    await rows({ drivingCollider: null, drivingFlytype: 1, drivingFlyparam: 600, hitAfterBounce: 1 });
    // The right edge is 720 / 2 = 360 and one frame covers 10. The projectile steps to 365, finds
    // the next step outside, turns round and steps back to 355.
    const comp = launch({ shootOri: new Vec3(355, 0, 0) });
    await run(1 / 60);
    expect(comp.velocity.x).toBe(-600);
    expect(comp.node.position.x).toBeCloseTo(355);
  });

  it("tweens to the aimed point in its time divided by the battle speed", async () => {
    BattleConst.BATTLE_SPEED = 2;
    await rows({ drivingCollider: null, drivingFlytype: 2, drivingFlyparam: 1000 });
    // 1000 ms at battle speed 2 take 0.5 s of real time, so the flight is unfinished after 0.4 s
    // and done after 0.55 s.
    const comp = launch({ shootTo: new Vec3(300, 100, 0) });
    await run(0.4);
    expect(comp.node.position.x).toBeLessThan(300);
    await run(0.15);
    expect([comp.node.position.x, comp.node.position.y]).toEqual([300, 100]);
  });

  it.each([1, 2])("homing at 180°/s turns 3° a frame at battle speed %i and holds within 300 units", async (speed) => {
    BattleConst.BATTLE_SPEED = speed;
    // 180 degrees a second over a frame of 1/60 s are 3 degrees. The battle speed speeds the
    // flight up but leaves this step alone, so both cases expect the same angles.
    await rows({ drivingCollider: null, drivingAim: true, drivingFlytype: 1, drivingFlyparam: 200, drivingFlyfeature: { mode: 3, speed: 180, delay: 0, time: 0 } });
    const comp = launch({ shootTo: new Vec3(0, 2000, 0) });
    const angles: number[] = [];
    for (let i = 0; i < 5; i++) {
      await run(1 / 60);
      angles.push(comp._data!.shootAngle);
    }
    expect(angles.map((a) => Math.round(a * 1000) / 1000)).toEqual([3, 6, 9, 12, 15]);
    expect(comp.node.angle).toBeCloseTo(15);
    // Close to the point the heading holds and the step is dropped.
    comp.node.setPosition(0, 1800, 0);
    await run(0.2);
    expect(comp._data!.shootAngle).toBeCloseTo(15);
    expect(comp._currFlyFeatureSpeedStepAngle).toBeNull();
    // Far again, on the other side: a new step toward the point, turning the other way.
    comp.node.setPosition(0, 3000, 0);
    await run(1 / 60);
    expect(comp._data!.shootAngle).toBeCloseTo(12);
  });

  it("weaving with a phase of 0.5 s first falls, then rises", async () => {
    // The weave starts downward: 60 degrees a second for 0.5 s give -30, then the direction flips
    // and the next 0.5 s bring the angle back to nearly 0.
    await rows({ drivingCollider: null, drivingLifetime: 5000, drivingFlytype: 1, drivingFlyparam: 100, drivingFlyfeature: { mode: 2, speed: 60, delay: 0, time: 0.5 } });
    const comp = launch();
    await run(0.5);
    const low = comp._data!.shootAngle;
    await run(0.5);
    expect(low).toBeCloseTo(-30, 0);
    // The frame in which the phase flips does not steer, so the return may fall slightly short of
    // 0.
    expect(comp._data!.shootAngle).toBeGreaterThan(-5);
    expect(comp.node.angle).toBe(0); // not aimed: the node keeps its angle at 0
  });

  it("turns its angle by the rotation tween", async () => {
    await rows({ drivingCollider: null, drivingAim: true, drivingTween: { mode: 1, target: { x: 90, y: 0 }, duration: 0.5, easing: "linear", loop: 0, delay: 0 } });
    const comp = launch();
    await run(0.6);
    // The tween runs on the shot's angle and the node copies it, so both finish at 90 together.
    expect([comp._data!.shootAngle, comp.node.angle].map(Math.round)).toEqual([90, 90]);
  });
});

describe("re-aim and scale", () => {
  it("every 1.5 s of battle time turns its node toward the caster's nearest target in 1 s, keeping its flight", async () => {
    await rows({ drivingCollider: null, drivingLifetime: 5000, drivingFlytype: 1, drivingFlyparam: 60, drivingTarget: { selectType: 0, pos: { x: 0, y: 0 }, radius: 800, param: "" }, drivingAutoSwitchTarget: 1.5 });
    const target = spawnFighter(engine, UnitTeamType.B, 0, 3000);
    // Stands in for the caster's own search, so the test decides which body is found and can see
    // the radius and count asked for.
    const asked = vi.spyOn(caster, "findAtkTarget").mockReturnValue([target.body!] as never);
    const comp = launch();
    await run(1.4);
    // The 1.5 s have to run in full before the first search; there is none at launch.
    expect(asked).not.toHaveBeenCalled();
    await run(0.2);
    expect(asked).toHaveBeenCalledWith(800, 1);
    // Covers the whole turn of 1 s, but ends before the next search is due.
    await run(1.1);
    expect(comp.node.angle).toBeCloseTo((Math.atan2(3000, -90) * 180) / Math.PI, 0); // aimed from where it was at 1.5 s
    // Only the node turns. The velocity and the shot's angle still point to the right.
    expect([comp.velocity.x, comp.velocity.y, comp._data!.shootAngle]).toEqual([60, 0, 0]);
  });

  it("scales to the tween's target, twice over with a loop of 2", async () => {
    await rows({ drivingCollider: null, drivingTween: { mode: 2, target: { x: 2, y: 3 }, duration: 0.2, easing: "linear", loop: 2, delay: 0 } });
    const comp = launch();
    await run(0.1);
    expect(comp.node.scale.x).toBeGreaterThan(1);
    // Two rounds of 0.2 s are over by now, and the scale rests at the target of the last one.
    await run(0.4);
    expect([comp.node.scale.x, comp.node.scale.y]).toEqual([2, 3]);
    // The finished tween stays referenced until dispose.
    expect(comp._bulletTween).not.toBeNull();
  });
});

describe("display and set-up", () => {
  it("loads a skeletal display mirrored for a leftward shot, pauses it with the battle and gives it back at the end", async () => {
    await rows({ drivingAim: true, drivingAutofilpX: true, drivingAsset: { assetPath: "fx/ball", animName: "fly", animLoop: true, scale: 2, offset: { x: 3, y: 4 } } });
    const shown = new Node("ball");
    const skeleton = shown.addComponent(Skeleton)!;
    // Delivers the display at once, while setup is still running.
    vi.spyOn(EffectManager.instance, "loadSpineEffect").mockImplementation((_p, parent, done) => {
      parent!.addChild(shown);
      done?.(shown);
    });
    const put = vi.spyOn(EffectManager.instance, "put").mockImplementation(() => {});
    const comp = launch({ dirNormalize: new Vec3(-1, 0, 0) });
    // The shot goes left, so aiming mirrors y and the automatic flip mirrors x, each at the
    // configured scale of 2.
    expect([shown.scale.x, shown.scale.y, shown.position.x, shown.position.y]).toEqual([-2, -2, 3, 4]);
    // The skeleton is moved in front of the two debug children that launch had added before it.
    expect(comp.node.children[0]).toBe(shown);
    lumo.message.dispatchEvent(BattleEvent.Battle_Pause_Changed, true);
    expect(skeleton.paused).toBe(true);
    // Ends the projectile through the recycle callback, whose dispose hands the display back and
    // drops the pause listener.
    comp.toDie();
    expect(put).toHaveBeenCalledWith(shown);
    lumo.message.dispatchEvent(BattleEvent.Battle_Pause_Changed, false);
    // The listener is gone, so the resume event no longer reaches the skeleton.
    expect(skeleton.paused).toBe(true);
  });

  it("hands back a display that arrives after the end", async () => {
    // An empty animation name leads to the prefab loader instead of the skeletal one.
    await rows({ drivingAsset: { assetPath: "fx/ball", animName: "", scale: 1 } });
    let deliver: ((n: Node) => void) | null = null;
    // Keeps the callback so that the test can answer the load after the projectile has ended.
    vi.spyOn(EffectManager.instance, "loadPrefabEffect").mockImplementation((_p, _parent, done) => void (deliver = done as (n: Node) => void));
    const put = vi.spyOn(EffectManager.instance, "put").mockImplementation(() => {});
    const comp = launch();
    comp.toDie();
    const late = new Node("late");
    deliver!(late);
    expect(put).toHaveBeenCalledWith(late);
    expect(comp._displayNode).toBeNull();
  });

  it.each([
    ["box", { type: 1, offset: { x: 5, y: 6 }, size: { x: 30, y: 20 } }, cBox, "DebugBox", [30, 20]],
    ["circle", { type: 0, offset: { x: 5, y: 6 }, size: { x: 30, y: 0 } }, cSphere, "DebugCircle", [60, 60]],
  ])("a %s body, its debug outline sized and shown", async (_kind, collider, shape, shownName, size) => {
    BattleConst.DEBUG_DISPLAY_SKILL_DEBUG = true;
    await rows({ drivingCollider: collider });
    const comp = launch();
    expect(comp.shape).toBeInstanceOf(shape);
    const shown = comp.node.getChildByName(shownName)!;
    expect([shown.active, shown.position.x, shown.position.y]).toEqual([true, 5, 6]);
    expect([UITransform.of(shown).width, UITransform.of(shown).height]).toEqual(size);
  });
});

describe("bad input", () => {
  it.each([
    ["a collider of another kind", { drivingCollider: { type: 9, offset: { x: 0, y: 0 }, size: { x: 1, y: 1 } } }, "错误的碰撞盒类型，使用了默认碰撞盒子"],
    ["an unknown tween mode", { drivingTween: { mode: 4, target: { x: 1, y: 1 }, duration: 1, easing: "linear", loop: 0, delay: 0 } }, "未知的缓动动画类型 4"],
    ["an unknown fly feature", { drivingFlytype: 1, drivingFlyparam: 10, drivingFlyfeature: { mode: 8, speed: 1, delay: 0, time: 0 } }, "未知的移动特性"],
  ])("%s is logged and the projectile still flies", async (_case, cfg, text) => {
    await rows(cfg as ActiveSkillConfigInit);
    const comp = launch();
    // The unknown fly feature is reported by update and not by setup, so a few frames have to pass
    // before the log is checked.
    await run(0.1);
    expect(logged(text)).toBe(true);
    expect(comp.isDead).toBe(false);
  });

  it("falls back to the default circle for a collider of another kind", async () => {
    await rows({ drivingCollider: { type: 9, offset: { x: 0, y: 0 }, size: { x: 1, y: 1 } } });
    const comp = launch();
    // Not the configured 1 by 1 at the origin: the whole shape is replaced, its centre included.
    expect([comp.shape!.center.y, (comp.shape as cSphere).size.x]).toEqual([50, 100]);
  });

  it("skips the later state records of a hit after one without a receiver", async () => {
    await rows({ hitAddState: [STATE(BattleTargetType2.SELF, 1), STATE(BattleTargetType2.TARGET, 2), STATE(BattleTargetType2.SELF, 3)] });
    const target = spawnFighter(engine, UnitTeamType.B, 3000, 0);
    const own = vi.spyOn(caster.stateComp, "tryAdd");
    const comp = launch();
    // The first record goes to the caster. The second finds no receiver, which logs the message
    // and ends the loop before the third.
    comp.___hitTryAddStateToTarget(null, 10, 1);
    expect(own.mock.calls.map((c) => c[0])).toEqual([1]);
    expect(logged("主动技能添加状态配置[1] 逻辑发现错误 ")).toBe(true);
    comp.___hitTryAddStateToTarget(target, 10, 1);
    // With a target all three records are applied. The caster sees 1 and 3, because 2 goes to the
    // target.
    expect(own.mock.calls.map((c) => c[0])).toEqual([1, 1, 3]);
  });
});

it("lengthens a state by what the receiver's got-state passives answer", async () => {
  await rows({ hitAddState: [STATE(BattleTargetType2.TARGET, 5, "2")] });
  const target = spawnFighter(engine, UnitTeamType.B, 3000, 0);
  const timings: number[] = [];
  (target as unknown as { triggerPassiveSkill(t: number, c: PassiveParamContext): boolean }).triggerPassiveSkill = (t, c) => {
    timings.push(t);
    // The passive answers through the context object: 2 s from the formula plus 1.5 s give the 3.5
    // checked below.
    c.result_addStateDur = 1.5;
    return true;
  };
  const added = vi.spyOn(target.stateComp, "tryAdd");
  launch().___hitTryAddStateToTarget(target, 10, 1);
  expect(timings).toEqual([PassiveTriggerType.GOT_STATE]);
  expect(added.mock.calls[0]!.slice(0, 2)).toEqual([5, 3.5]);
});

it("passes its cast's modifiers on to the hitters it launches", async () => {
  await rows({ drivingPenetrate: -1, hitterId: 3 }, { id: 3 });
  const params = new ASkillParamContext();
  const target = spawnFighter(engine, UnitTeamType.B, 3000, 0);
  launch({}, params).onTrigger(target.body!, Trigger.enter);
  // The very same context object has to arrive, not a copy of it.
  expect(hitters[0]!.paramContext).toBe(params);
  // A piercing projectile places its hitter at the centre of the struck body, not at its own
  // position.
  expect([hitters[0]!.shootOri.x, hitters[0]!.shootOri.y]).toEqual([3000, 0]);
});
