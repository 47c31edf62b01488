import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { loadTables } from "../../../../test/support/tables";
import { registerPrefab } from "../../../../test/support/ui-hub";
import { resetUnitWorld, spawnFighter } from "../../../../test/support/battle/units";
import { lumo } from "../../../app/lumo";
import { AttackActionType } from "../../../config/generated/battle";
import { DataCache } from "../../../config/loading/DataCache";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { EffectManager } from "../../../game/effect/EffectManager";
import * as assets from "../../../platform/assets";
import "../../../platform/skeleton";
import { bindCombatBattle } from "../../combat/battleAccess";
import type { CombatUnitLike } from "../../combat/unitParts";
import { cCollider } from "../../collision/Collider";
import { UnitTeamType } from "../../model/UnitType";
import { EffMgr } from "../hud/EffMgr";
import { MixtureHitterComp, skillHitterAt } from "./MixtureHitterComp";
import { directorWith } from "../../../../test/support/battle/director";

// Every instantiation goes through the real function; the test only counts the effect's.
vi.mock("../../../platform/assets", async (original) => {
  const real = await original<typeof import("../../../platform/assets")>();
  return { ...real, instantiate: vi.fn(real.instantiate) };
});

const HIT = "fx/rain_hit";
const STATE = "fx/burn";
const BLOWS = 150;
let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld("ultra");
  registerPrefab(HIT, [], { rootComponents: ["Skeleton"] });
  registerPrefab(STATE, [], { rootComponents: ["Skeleton"] });
});
afterEach(() => {
  vi.restoreAllMocks();
  engine.dispose();
});

const instancesOf = (name: string) => vi.mocked(assets.instantiate).mock.calls.filter(([p]) => (p as { data?: { name?: string } }).data?.name === name).length;
const effectInstances = () => instancesOf("rain_hit");

it.each([
  [BLOWS, 0],
  [1, BLOWS - 1],
])("a wave of 150 blows after %s hit effects were reserved instantiates %s in its frame; every unit is struck and shown", async (reserved, made) => {
  await loadTables({
    tbactiveskillhit: [
      {
        id: 1,
        triggerType: 0,
        waitToTrigger: 0,
        waitToHit: 0,
        consecutiveInterval: 0,
        consecutiveTimes: 1,
        hitterLifetime: 1000,
        collider: { type: 0, offset: { x: 0, y: 0 }, size: { x: 4000, y: 4000 } },
        hitEffectAsset: { animType: 1, assetPath: HIT, animName: "hit", scale: 1, offset: { x: 0, y: 0 } },
      },
    ],
  });
  const layer = engine.node("effects");
  const effects = new EffMgr(() => layer);
  effects.Setup();
  bindCombatBattle(() => ({ currentDirector: directorWith({ effManager: effects }), soliderMgr: null }) as never);
  const targets = Array.from({ length: BLOWS }, (_, i) => spawnFighter(engine, UnitTeamType.B, (i % 15) * 40, Math.floor(i / 15) * 40));
  const owner = spawnFighter(engine, UnitTeamType.A, -3000, 0);
  effects.reserveWave([HIT], reserved);
  await engine.frames(2);
  // Clean passes keep what was reserved (a default pool would lose a share and all above 100).
  for (let i = 0; i < 3; i++) OPoolManager.instance.onCheckTimerClearHandler();
  await engine.frames(3);
  const before = effectInstances();
  const hitter = engine.node("MixtureHitterNode").addComponent(MixtureHitterComp)!;
  hitter.setup(
    skillHitterAt(DataCache.tables!.TbActiveSkillHit!.get(1)!, { x: 0, y: 0, z: 0 }, { skillFactor: 1.5, belongTo: owner as unknown as CombatUnitLike, groupName: "ABULLET", activeSkillId: 9 }, AttackActionType.SKILL, null),
    (c) => c.dispose(),
  );
  // The world reports the bodies inside at its first update; the wave strikes in the same frame.
  cCollider.inst.update(1 / 60);
  await engine.frames(1);
  // Hit points 100, attack 10, skill factor 1.5: every unit loses 15.
  expect(targets.map((t) => t.hp)).toEqual(targets.map(() => 85));
  expect(effectInstances() - before).toBe(made);
  expect(effects._skillhitEffectDic.size).toBe(BLOWS);
});

it.each([
  ["ultra", BLOWS, 0],
  // the states' cap there (20) lets 21 show, so no more are made ready
  ["low", 21, BLOWS - 21],
] as const)("at %s, reserving a wave's state effects makes %s ready; the wave's 150 then instantiate %s", async (level, ready, made) => {
  resetUnitWorld(level);
  const layer = engine.node("effects");
  const effects = new EffMgr(() => layer);
  effects.Setup();
  const before = instancesOf("burn");
  effects.reserveWave([], BLOWS, [STATE]);
  await engine.frames(2);
  expect(instancesOf("burn") - before).toBe(ready);
  for (let i = 0; i < 3; i++) OPoolManager.instance.onCheckTimerClearHandler();
  await engine.frames(3);
  const shown: unknown[] = [];
  // what a state's display asks for each unit it shows on
  for (let i = 0; i < BLOWS; i++) EffectManager.instance.loadSpineEffect(STATE, layer, (node) => shown.push(node), "animation", 1, true);
  await engine.frames(1);
  expect(shown.filter(Boolean)).toHaveLength(BLOWS);
  expect(instancesOf("burn") - before - ready).toBe(made);
});
