// One normal attack from end to end: a pooled support shoots, its bullet flies through the
// collision world and the hit takes the monster's hit points.
import { beforeEach, expect, it } from "vitest";
import { registerProjectilePrefabs } from "../../../../test/support/battle/projectilePrefabs";
import { registerUnitPrefabs } from "../../../../test/support/battle/unitPrefabs";
import { resetUnitWorld, unitRecord } from "../../../../test/support/battle/units";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { colliderEnum, type BulletAsset } from "../../../config/generated/battle";
import { AnimEnum } from "../../../config/generated/charater";
import { Character, Model, type Monster } from "../../../config/generated/tables";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { bindCombatBattle, type CombatBattleLike } from "../../combat/battleAccess";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleLayerRefs } from "../../layers/BattleLayerRefs";
import type { CommonUnit } from "../../units/CommonUnit";
import { cCollider } from "../../collision/Collider";
import { FsmBatchUpdateManager } from "../../units/fsm/FsmBatchUpdateManager";
import { SoliderPool } from "../../units/spawn/SoliderPool";
import { UnitTeamType, UnitType } from "../../model/UnitType";
import BulletMgr from "./BulletMgr";
import { directorWith } from "../../../../test/support/battle/director";

/**
 * Built anew before each test; spawn takes its units from the pool, and the test steps and
 * inspects the bullet manager.
 */
let engine: TestEngine;
let pool: SoliderPool;
let bullets: BulletMgr;

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  FsmBatchUpdateManager.getInstance().resetGroups();
  OPoolManager.instance.Setup();
  registerUnitPrefabs();
  registerProjectilePrefabs();
  // Counts callbacks, not nodes: the request for two bullet nodes reports once when it is done.
  // Waiting for it means the shot finds its node ready instead of still loading.
  let cached = 0;
  OPoolManager.instance.cache("prefab/BulletNode", 2, () => cached++);
  await engine.until(() => cached === 1);
  const layers = new BattleLayerRefs();
  layers.layer_solider = engine.node("layer_solider");
  layers.layer_under_solider = engine.node("layer_under_solider");
  layers.layer_solider_hero = engine.node("layer_solider_hero");
  layers.layer_bullet = engine.node("layer_bullet");
  BattleHelper2.refRoot = layers;
  bullets = new BulletMgr();
  bullets.Setup(layers.layer_bullet, null, null);
  // Combat code reaches the bullet manager through this binding, so the support's shot lands in
  // the very instance the test looks at.
  bindCombatBattle(() => ({ isPlaying: true, currentBattleType: 1, currentDirector: directorWith({ bulletManager: bullets }), soliderMgr: null }) as unknown as CombatBattleLike);
  pool = new SoliderPool();
  pool.Setup(layers.layer_solider);
});

/**
 * The least a unit needs to be built: a model with a circle collider of size 30 for the bullet to
 * meet, and no effect sockets.
 */
function chara(): Character {
  const model = Object.assign(new Model(), {
    animType: AnimEnum.SEQUENCE,
    assetPath: "seq/x",
    assetScale: 1,
    collider: { type: colliderEnum.CIRCLE, offset: { x: 0, y: 0 }, size: { x: 30, y: 0 } },
  });
  return Object.assign(new Character(), { id: 1, effSocketData: [], modelId_ref: model });
}

/**
 * Each unit has 100 hit points, an attack of 10 and a reach of 400, so a monster placed at 300 can
 * be shot from 0.
 */
async function spawn(type: UnitType, team: UnitTeamType, x: number, skillAssets: BulletAsset | null): Promise<CommonUnit> {
  const data = unitRecord({ type, team, props: { HP: 100, ATK: 10, ATK_DISTANCE: 400 }, config: { monsterType: 3, soundAtk: [], atkLockType: 0, skillAssets } as unknown as Monster });
  data.charaConfig = chara();
  // Undefined means the pool has not answered yet and null would be an answer without a unit, so
  // the wait below ends in both cases.
  let got: CommonUnit | null | undefined;
  pool.spawnUnit(data, 0, null, (u) => (got = u as CommonUnit | null));
  await engine.until(() => got !== undefined);
  // The unit is placed before it is made ready, so it does not start acting from its spawn point.
  got!.node.setWorldPosition(x, 0, 0);
  got!.toReady();
  return got!;
}

it("a support's normal attack flies as a bullet and takes the monster's hit points", async () => {
  const look = { scale: 1, color: "", assetPath: "", useTrail: false, extraEffectAsset: "" } as BulletAsset;
  const support = await spawn(UnitType.Support, UnitTeamType.A, 0, look);
  const monster = await spawn(UnitType.Monster, UnitTeamType.B, 300, null);
  // The world places the bodies where the units stand.
  cCollider.inst.update(0);
  support.DoAtkAuto(monster);
  expect(bullets._bulletDic.size).toBe(1);
  const dt = 1 / 60;
  // Gives the bullet at most 60 frames, one second, and stops at the first loss of hit points.
  // Each round steps the engine, then the collision world, then the bullets, all by the same dt.
  for (let i = 0; i < 60 && monster.hp === 100; i++) {
    await engine.frames(1, dt);
    cCollider.inst.update(dt);
    bullets.update(dt);
  }
  expect(monster.hp).toBeLessThan(100);
  // The bullet's removal is checked after a further 0.6 seconds and an update of length 0, which
  // lets the manager tidy up without moving anything on.
  await engine.seconds(0.6);
  bullets.update(0);
  expect(bullets._bulletDic.size).toBe(0);
});
