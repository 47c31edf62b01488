/*
 * Drives MixtureHitterComp through table rows and a stepped collision world, and checks when it
 * triggers, which bodies it hits and what it shows or launches. Each test loads its rows, launches
 * a hitter at a point and, where time matters, runs frames in which the collision world moves
 * before the components. Damage is mocked, so a hit leaves only its frame and target uid behind,
 * and the hand-back callback notes the frame of the end. Frame counts are checked as narrow
 * windows, because a trigger or wave can fall a frame or two late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { loadTables } from "../../../../test/support/tables";
import { resetUnitWorld, spawnFighter } from "../../../../test/support/battle/units";
import { lumo } from "../../../app/lumo";
import { AttackActionType } from "../../../config/generated/battle";
import type { ActiveSkillHitInit } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { EffectManager } from "../../../game/effect/EffectManager";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { CombatUnitLike } from "../../combat/unitParts";
import { ASkillParamContext } from "../../model/ASkillParamContext";
import { cCollider } from "../../collision/Collider";
import { cBox, cSphere } from "../../collision/Shape";
import { UnitTeamType } from "../../model/UnitType";
import { CameraManager } from "../map/CameraManager";
import { MixtureHitterComp, type MixtureHitterData } from "./MixtureHitterComp";

let engine: TestEngine;
let frame: number;
let hits: [number, number][];
/**
 * Frame of the hand-back; null means the hitter is still alive, which several tests assert.
 */
let ended: number | null;

/**
 * Units differ between fields: the trigger wait and lifetime are in milliseconds, the wave
 * interval in seconds. At 60 frames a second that is 30 frames of wait, 18 between waves and 120
 * of life.
 */
const BASE: ActiveSkillHitInit = {
  id: 1,
  triggerType: 0,
  waitToTrigger: 500,
  waitToHit: 0,
  consecutiveInterval: 0.3,
  consecutiveTimes: 3,
  hitterLifetime: 2000,
  collider: { type: 0, offset: { x: 0, y: 0 }, size: { x: 100, y: 100 } },
};

/**
 * The merge is shallow, so a test that passes a collider replaces the whole object, offset and
 * size included. A second row needs its own id, or it would share id 1.
 */
async function hitRows(...rows: ActiveSkillHitInit[]): Promise<void> {
  await loadTables({ tbactiveskillhit: rows.map((r) => ({ ...BASE, ...r })) });
}

/**
 * The owner stands at x -500, far outside the base circle around the origin. The overrides are
 * spread last and win over each default, such as the point or the modifiers.
 */
function launch(id = 1, over: Partial<MixtureHitterData> = {}): MixtureHitterComp {
  const owner = spawnFighter(engine, UnitTeamType.A, -500, 0);
  const comp = engine.node("MixtureHitterNode").addComponent(MixtureHitterComp)!;
  comp.setup(
    {
      config: DataCache.tables!.TbActiveSkillHit!.get(id)!,
      skillFactor: 1.5,
      belongTo: owner as unknown as CombatUnitLike,
      shootOri: { x: 0, y: 0, z: 0 },
      groupName: "ABULLET",
      atkAction: AttackActionType.SKILL,
      under: false,
      aboutActiveSkillId: 9,
      damagePerc: undefined,
      uid: MixtureHitterComp.HITTER_Uid,
      paramContext: null,
      ...over,
    },
    (c) => {
      ended = frame;
      c.dispose();
    },
  );
  return comp;
}

/** Frames of the battle: the collision world first, then the components and the battle clock. */
async function run(seconds: number): Promise<void> {
  // The same 1/60 s step feeds the collision world, so simulated contact and engine time advance
  // together.
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) {
    frame++;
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
  hits = [];
  ended = null;
  // Reports no damage and harms nobody, so a target stays in place for every wave unless a test
  // changes this.
  vi.spyOn(BattleHelper2, "CalInjure").mockImplementation((_a, target) => {
    hits.push([frame, target!.uid]);
    return 0;
  });
});
afterEach(() => {
  BattleConst.BATTLE_SPEED = 1;
  vi.restoreAllMocks();
  engine.dispose();
});

describe("timing", () => {
  it("triggers after its wait, hits three waves 0.3 s apart and ends its life after the trigger", async () => {
    await hitRows({});
    // Placed at x 20, inside the circle from the start, so the first hit shows the trigger time
    // rather than an arrival.
    const target = spawnFighter(engine, UnitTeamType.B, 20, 0);
    launch();
    await run(3);
    const frames = hits.map(([f]) => f);
    expect(hits.every(([, uid]) => uid === target.uid)).toBe(true);
    expect(frames).toHaveLength(3);
    expect(frames[0]).toBeGreaterThanOrEqual(30);
    expect(frames[0]).toBeLessThanOrEqual(32);
    expect(frames[1]! - frames[0]!).toBeGreaterThanOrEqual(18);
    expect(frames[1]! - frames[0]!).toBeLessThanOrEqual(20);
    // Life is counted from the trigger, not the launch: 2000 ms are 120 frames after the first
    // hit, though the third wave lands about 36 frames after it.
    expect(ended! - frames[0]!).toBeGreaterThanOrEqual(119);
    expect(ended! - frames[0]!).toBeLessThanOrEqual(122);
  });

  it("at speed 2 triggers after a quarter of its wait, keeps the waves' pace and lives half as long", async () => {
    BattleConst.BATTLE_SPEED = 2;
    await hitRows({});
    spawnFighter(engine, UnitTeamType.B, 20, 0);
    launch();
    await run(3);
    const frames = hits.map(([f]) => f);
    // A quarter of 500 ms is 125 ms, or 7.5 frames. The two gaps between waves still take 2 × 18 =
    // 36 frames, as at speed 1, while the life of 120 frames shrinks to 60.
    expect(frames[0]).toBeGreaterThanOrEqual(7);
    expect(frames[0]).toBeLessThanOrEqual(9);
    expect(frames[2]! - frames[0]!).toBeGreaterThanOrEqual(36);
    expect(frames[2]! - frames[0]!).toBeLessThanOrEqual(40);
    expect(ended! - frames[0]!).toBeGreaterThanOrEqual(59);
    expect(ended! - frames[0]!).toBeLessThanOrEqual(62);
  });

  it("with trigger type 1 waits without ageing until a body is inside, then ends after its last wave's wait", async () => {
    await hitRows({ triggerType: 1, waitToTrigger: 0, hitterLifetime: 1500, consecutiveTimes: 2, consecutiveInterval: 0.5 });
    launch();
    // Two seconds exceed the lifetime of 1500 ms, so a hitter still alive here has not aged while
    // waiting.
    await run(2);
    expect(ended).toBeNull();
    const target = spawnFighter(engine, UnitTeamType.B, 20, 0);
    const arrived = frame;
    await run(1.5);
    expect(hits.map(([, uid]) => uid)).toEqual([target.uid, target.uid]);
    expect(hits[0]![0] - arrived).toBeLessThanOrEqual(3);
    // The end comes one interval of 0.5 s, about 30 frames, after the second hit. That is some 60
    // frames after the trigger, well before the lifetime of 90 frames would run out.
    expect(ended! - hits[1]![0]).toBeGreaterThanOrEqual(29);
    expect(ended! - hits[1]![0]).toBeLessThanOrEqual(33);
  });

  it("never triggers with another trigger type, and says so at set-up", async () => {
    await hitRows({ id: 4, triggerType: 2, waitToTrigger: 0 });
    spawnFighter(engine, UnitTeamType.B, 20, 0);
    const comp = launch(4);
    // Checked before any frame runs, which shows that the message comes from setup and not from a
    // failed trigger later.
    expect(logged("爆炸物4的触发类型2无效")).toBe(true);
    await run(3);
    expect(comp._isTrigged).toBe(false);
    // Three seconds are longer than the lifetime of 2 s, so the hitter does not age out either; it
    // remains until something else disposes it.
    expect([hits, ended]).toEqual([[], null]);
  });

  it("runs no countdown once disposed", async () => {
    await hitRows({ effect: { delayTime: 0.2, animType: 0, assetPath: "fx/self", scale: 1 }, sound: { delayTime: 0.2, assetPath: "sfx/boom" } });
    const sounds: string[] = [];
    lumo.audio = { playOneShootForBattle: (p: string) => sounds.push(p) } as never;
    const effects = vi.spyOn(EffectManager.instance, "loadPrefabEffect");
    spawnFighter(engine, UnitTeamType.B, 20, 0);
    const comp = launch();
    // Disposed after 6 frames, while the effect and sound (12 frames) and the trigger (30 frames)
    // are all still pending. The next second would expose any of them that kept running.
    await run(0.1);
    comp.dispose();
    await run(1);
    // A plain assignment, which restoreAllMocks does not undo; it is reset before the check so
    // that a failure cannot leave the fake audio in place.
    lumo.audio = null;
    expect([hits, sounds, effects.mock.calls.length, comp._isTrigged]).toEqual([[], [], 0, false]);
  });
});

describe("shape and effects", () => {
  // A range share of 50 multiplies sizes by 1.5 and leaves the offset alone. The circle's
  // configured 100 acts as a radius, so its shape measures 2 × 100 × 1.5 = 300 across; the box
  // goes from 100 × 40 to 150 × 60.
  it.each([
    ["circle", { type: 0, offset: { x: 1, y: 2 }, size: { x: 100, y: 0 } }, cSphere, 300, 300],
    ["box", { type: 1, offset: { x: 1, y: 2 }, size: { x: 100, y: 40 } }, cBox, 150, 60],
  ])("enlarges a %s by the range share", async (_kind, collider, kind, w, h) => {
    await hitRows({ collider });
    const comp = launch(1, { paramContext: Object.assign(new ASkillParamContext(), { addSkillHitterRangePerc: 50 }) });
    expect(comp.shape).toBeInstanceOf(kind);
    expect([comp.shape!.size.x, comp.shape!.size.y, comp.shape!.center.x, comp.shape!.center.y]).toEqual([w, h, 1, 2]);
  });

  it("falls back to the default circle for an unknown collider kind", async () => {
    await hitRows({ collider: { type: 7, offset: { x: 0, y: 0 }, size: { x: 10, y: 10 } } });
    const comp = launch();
    expect(logged("错误的碰撞盒类型，使用了默认碰撞盒子")).toBe(true);
    // The values are those of the default circle: neither the row's size of 10 nor its zero offset
    // is used.
    expect([comp.shape!.center.y, (comp.shape as cSphere).size.x]).toEqual([50, 100]);
  });

  it("shows its trigger effect for 1 s when no stay is set, enlarged, and launches its chained hitter from its point", async () => {
    await hitRows(
      { waitToTrigger: 0, triggerEffectAsset: { stayTime: 0, animType: 0, assetPath: "fx/boom", scale: 2, offset: { x: 5, y: 0 } }, triggerNewHitter: 2 },
      { id: 2, under: true },
    );
    const auto = vi.spyOn(EffectManager.instance, "loadPrefabEffectAuto").mockImplementation(() => {});
    const shots: MixtureHitterData[] = [];
    vi.spyOn(BattleHelper2, "shootHitter").mockImplementation((d) => void shots.push(d as MixtureHitterData));
    const comp = launch(1, { shootOri: { x: 30, y: 40, z: 0 }, paramContext: Object.assign(new ASkillParamContext(), { addSkillHitterRangePerc: 50 }) });
    // No frame has run yet: with a wait of 0 the trigger happens inside setup, so the spies have
    // to be in place before the launch.
    expect(comp._isTrigged).toBe(true);
    expect(logged("爆炸物triggerEffectAsset 特效修正回收时间为1")).toBe(true);
    expect(auto.mock.calls[0]!.slice(0, 3)).toEqual(["fx/boom", comp.node, 1]);
    expect(shots).toHaveLength(1);
    // The factor, skill id and action come from the first launch, but the under flag comes from
    // row 2, as the launch itself passed false.
    expect(shots[0]).toMatchObject({ config: { id: 2 }, under: true, skillFactor: 1.5, aboutActiveSkillId: 9, atkAction: AttackActionType.SKILL });
    expect([shots[0]!.shootOri.x, shots[0]!.shootOri.y]).toEqual([30, 40]);
    // The chained hitter draws its own number, so the two launches can be told apart.
    expect(shots[0]!.uid).not.toBe(comp._data!.uid);
  });

  it("shows each hit's effect, plays its sound and shakes the camera when asked", async () => {
    await hitRows({
      waitToTrigger: 0,
      consecutiveTimes: 1,
      hitVibrate: true,
      hitEffectAsset: { animType: 1, assetPath: "fx/hit", animName: "hit", scale: 1.2, offset: { x: 0, y: 0 } },
      hitSoundAsset: { assetPath: "sfx/hit" },
    });
    const shown = vi.spyOn(BattleHelper2, "addSkillHit_Auto").mockImplementation(() => {});
    const shake = vi.fn();
    CameraManager.instance.gameCamera = { Shake: shake } as never;
    const sounds: string[] = [];
    lumo.audio = { playOneShootForBattle: (p: string) => sounds.push(p) } as never;
    spawnFighter(engine, UnitTeamType.B, 20, 0);
    spawnFighter(engine, UnitTeamType.A, 20, 0); // own side: never inside
    launch();
    await run(0.2);
    lumo.audio = null;
    expect(hits).toHaveLength(1);
    // The effect appears at the body that was hit, x 20, not at the hitter's own point of 0.
    expect(shown.mock.calls[0]!.slice(0, 3)).toEqual([3, expect.objectContaining({ x: 20 }), "fx/hit"]);
    expect(sounds).toEqual(["sfx/hit"]);
    expect(shake).toHaveBeenCalledTimes(1);
  });

  it("shows a killing hit's effect where the unit stood, and goes on to the next body", async () => {
    await hitRows({
      waitToTrigger: 0,
      consecutiveTimes: 1,
      hitEffectAsset: { animType: 1, assetPath: "fx/hit", animName: "hit", scale: 1, offset: { x: 0, y: 0 } },
    });
    // The point is the hitter's own and is read during the call, as the effect manager does.
    const shownAt: number[] = [];
    vi.spyOn(BattleHelper2, "addSkillHit_Auto").mockImplementation((_kind, pos) => void shownAt.push(pos.x));
    const victim = spawnFighter(engine, UnitTeamType.B, 20, 0);
    spawnFighter(engine, UnitTeamType.B, 30, 0);
    // the blow kills: the unit's collision body goes with it
    vi.mocked(BattleHelper2.CalInjure).mockImplementation((_a, target) => {
      hits.push([frame, target!.uid]);
      if (target!.uid === victim.uid) (victim as unknown as { body: unknown }).body = null;
      return 0;
    });
    launch();
    await run(0.2);
    expect(hits).toHaveLength(2);
    // Sorted because the order in which the two bodies are hit is not part of the check. The 20
    // proves that the victim's point was read before the blow removed its body.
    expect(shownAt.sort()).toEqual([20, 30]);
    expect(engine.console.lines.filter((l) => l.text.includes("update failed"))).toEqual([]);
  });

  it("refuses a tween mode it does not know", async () => {
    await hitRows({ waitToTrigger: 0, hitterTween: { mode: 5, target: { x: 1, y: 1 }, duration: 1, easing: "linear", loop: 0, delay: 0 } });
    launch();
    // The mode is rejected during setup; no frame is needed for the message.
    expect(logged("未知的缓动动画类型 5")).toBe(true);
  });

  it("turns the node by the tween's angle", async () => {
    await hitRows({ waitToTrigger: 0, hitterTween: { mode: 1, target: { x: 90, y: 0 }, duration: 0.5, easing: "linear", loop: 0, delay: 0 } });
    const comp = launch();
    // Runs 0.1 s past the tween's 0.5 s, so the check sees the final angle. For this mode target.x
    // holds the turn in degrees.
    await run(0.6);
    expect(comp.node.angle).toBeCloseTo(90);
  });
});

it("numbers launches from one counter", () => {
  // Reading the property advances the counter, so two reads never give the same number. A launch
  // has to read it once and keep the value in its data.
  const a = MixtureHitterComp.HITTER_Uid;
  expect(MixtureHitterComp.HITTER_Uid).toBe(a + 1);
});
