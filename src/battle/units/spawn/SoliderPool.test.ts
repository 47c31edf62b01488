/*
 * Spawns units through a real SoliderPool on a fresh test engine and checks what comes out: node
 * name, parent layer, component class, stored record and error output. Each test builds a UnitData
 * with record(), passes it to spawn() and awaits the done callback, so both successful and failed
 * spawns end in a value that can be asserted. The engine, pool and layers are module variables
 * rebuilt before each test. The last group follows a spawned monster further, through its
 * detector's sizing and disposal.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { resetUnitWorld, unitRecord } from "../../../../test/support/battle/units";
import { registerUnitPrefabs } from "../../../../test/support/battle/unitPrefabs";
import { lumo } from "../../../app/lumo";
import { AnimEnum } from "../../../config/generated/charater";
import { MonsterType } from "../../../config/generated/battle";
import type { Character, Monster } from "../../../config/generated/tables";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import OPoolManager from "../../../framework/pool/OPoolManager";
import type { Node } from "../../../platform/engine";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleLayerRefs } from "../../layers/BattleLayerRefs";
import type { BaseUnit } from "../base/BaseUnit";
import { FsmBatchUpdateManager } from "../fsm/FsmBatchUpdateManager";
import { UnitTeamType, UnitType } from "../../model/UnitType";
import type { UnitData } from "../../model/UnitData";
import { BuildUnit, GhostUnit, HeroUnit, MonsterUnit, SupportUnit } from "../UnitKinds";
import { SoliderPool } from "./SoliderPool";

let engine: TestEngine;
let pool: SoliderPool;
let layers: BattleLayerRefs;

// The order matters where steps feed each other: the nodes come from the new engine, and the layer
// fields are filled before pool.Setup receives layer_solider as its root.
beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  FsmBatchUpdateManager.getInstance().resetGroups();
  OPoolManager.instance.Setup();
  registerUnitPrefabs();
  layers = new BattleLayerRefs();
  layers.layer_solider = engine.node("layer_solider");
  layers.layer_under_solider = engine.node("layer_under_solider");
  layers.layer_solider_hero = engine.node("layer_solider_hero");
  // The pool looks up the hero and ghost layers through this static reference at spawn time, while
  // other units use the root given to Setup. Both must point at the same layers for the parent
  // checks to hold.
  BattleHelper2.refRoot = layers;
  pool = new SoliderPool();
  pool.Setup(layers.layer_solider);
});

/**
 * Carries just enough model data for a spawn; animType is the field that selects the node pool.
 */
function chara(animType: number): Character {
  return { modelId_ref: { animType, assetScale: 1, assetPath: "role/x", collider: null } } as unknown as Character;
}

/**
 * Overrides are applied last, so a field in over beats the defaults, including the SEQUENCE
 * character set here. The monster argument is spread over the default config in the same way,
 * which is how a row turns monsterType 1 into a boss.
 */
function record(type: UnitType, over: Partial<UnitData> = {}, monster: Partial<Monster> = {}): UnitData {
  const data = unitRecord({ type, config: { monsterType: 1, soundAtk: [], ...monster } as Monster });
  data.charaConfig = chara(AnimEnum.SEQUENCE);
  return Object.assign(data, over);
}

async function spawn(data: UnitData, owner = 0): Promise<BaseUnit | null> {
  // Three states are kept apart: undefined means done has not run yet, null means it ran without a
  // unit, and anything else is the unit. Waiting on undefined lets a failed spawn finish instead
  // of hanging.
  let got: BaseUnit | null | undefined;
  pool.spawnUnit(data, owner, null, (u) => (got = u));
  await engine.until(() => got !== undefined);
  return got ?? null;
}

function errors(): string[] {
  return engine.console.lines.map((l) => l.text);
}

describe("SoliderPool.spawnUnit", () => {
  it("the own king is marked, sits under the hero layer and is a HeroUnit", async () => {
    // The name suffix depends on the record's uid matching the local player: 77 matches and gets
    // the mark, 78 does not.
    PlayerHelper.playerUid = 77 as never;
    const king = await spawn(record(UnitType.Player, { uid: 77, team: UnitTeamType.A }));
    expect(king).toBeInstanceOf(HeroUnit);
    expect(king!.node.name).toBe("HERO_77【自己】");
    expect(king!.node.parent).toBe(layers.layer_solider_hero);
    const other = await spawn(record(UnitType.Player, { uid: 78 }));
    expect(other!.node.name).toBe("HERO_78");
  });

  // Each row uses uid 5, cfgId 9 and owner 0, so SUPPORT_9_5_BY_0 reads as cfgId, uid, owner.
  // Monster names leave the owner out. The ghost row is the one that expects the lower layer.
  it.each([
    [UnitType.Monster, {}, "MON_5", MonsterUnit, "layer_solider"],
    [UnitType.Monster, { monsterType: MonsterType.BOSS_MONSTER }, "BOSS_5", MonsterUnit, "layer_solider"],
    [UnitType.Support, {}, "SUPPORT_9_5_BY_0", SupportUnit, "layer_solider"],
    [UnitType.Build, {}, "BUILD_5_BY_0", BuildUnit, "layer_solider"],
    [UnitType.Ghost, {}, "GHOST_5_BY_0", GhostUnit, "layer_under_solider"],
  ])("type %s %j: node %s", async (type, monster, name, kind, layer) => {
    const unit = await spawn(record(type, { uid: 5, cfgId: 9 }, monster as Partial<Monster>));
    expect(unit).toBeInstanceOf(kind);
    expect(unit!.node.name).toBe(name);
    expect((unit!.node.parent as Node).name).toBe(layer);
    expect(unit!.unitData!.uid).toBe(5);
  });

  it("another animation kind is logged and done still runs, with nothing", async () => {
    const data = record(UnitType.Monster);
    // Replaces the SEQUENCE default with a kind that has no pool, so the spawn fails before any
    // node is attached.
    data.charaConfig = chara(AnimEnum.NONE);
    expect(await spawn(data)).toBeNull();
    expect(errors().some((t) => t.includes("convertAnimType error type"))).toBe(true);
  });

  it("another unit type prints its error and done runs with nothing", async () => {
    // Type 99 still carries a SEQUENCE character, so a pool is found and the failure comes later,
    // when no name and class match the type.
    expect(await spawn(record(99 as UnitType))).toBeNull();
    expect(errors().some((t) => t.includes("spawnMonster error type"))).toBe(true);
  });

  it("installs the recycle callback after set-up", async () => {
    const seen: BaseUnit[] = [];
    let got: BaseUnit | null = null;
    pool.spawnUnit(record(UnitType.Monster), 0, (u) => seen.push(u), (u) => (got = u));
    await engine.until(() => got !== null);
    // Calling the stored callback by hand shows that the very function given to spawnUnit was
    // installed, and that it receives the unit passed to it.
    got!.___recycleCallback!(got!);
    expect(seen).toEqual([got]);
  });
});

describe("unit and its detector", () => {
  it("the detector child keeps its world size, switches on with the attack range and is disposed with the unit", async () => {
    const unit = (await spawn(record(UnitType.Monster, { scale: 2 }))) as MonsterUnit;
    const detector = unit.detector!;
    // The unit is scaled by 2, so the child needs a local scale of 0.5 to keep a world scale of 1
    // (2 × 0.5).
    expect(detector.node.getScale().x).toBe(0.5);
    unit.setDetector("ATEAM");
    expect(detector.trigger).toBe(true);
    expect((detector.body!.shape as { size: { x: number } }).size.x).toBe(200);
    unit.setDetectorRange(30);
    // The box spans twice the range, reaching equally far to both sides: a range of 30 gives a
    // width of 60.
    expect((detector.body!.shape as { size: { x: number } }).size.x).toBe(60);
    unit.dispose();
    // Disposing the unit must also drop the detector's physics body and deactivate its node, so
    // that neither outlives the unit.
    expect(detector.body).toBeNull();
    expect(detector.node.active).toBe(false);
  });
});
