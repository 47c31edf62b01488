/*
 * Checks how a monster load line turns group rows into spawn records and releases them in timed
 * batches, first alone and then through the solider manager. Every test starts from a fresh
 * battle, config tables and registry rig, built in that order because the rig needs the battle's
 * engine and layer. Tests of a bare line collect released data through callbacks; tests through
 * the manager look at the units it has filed. Time moves only when a test advances the engine, so
 * the batch counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBattle, type TestBattle } from "../../../../test/support/battle/harness";
import { battleTables, T } from "../../../../test/support/battle/tables";
import { RegistryRig } from "../../../../test/support/battle/units";
import { BattlePropertyType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { Vec3 } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { GameOptimize } from "../../quality/GameOptimize";
import type { QualitySettings } from "../../quality/GraphicsQualityConfig";
import type { UnitData } from "../../model/UnitData";
import { UnitTeamType, UnitType } from "../../model/UnitType";
import { MonsterLoadLine2 } from "./MonsterLoadLine2";
import type { SoliderMgr } from "./SoliderMgr";

/**
 * Ids of the monster rows in `tables`. They differ in what the records depend on: FRONT and
 * SUPPORT share zone 1, BACK is in zone 3, NO_ZONE has zone 0, and SUPPORT has another
 * monsterType.
 */
const FRONT = 401;
const BACK = 402;
const NO_ZONE = 403;
const SUPPORT = 404;
const ATK = BattlePropertyType.ATK;
const HP = BattlePropertyType.HP;

let battle: TestBattle;
let rig: RegistryRig;
let mgr: SoliderMgr;
const errors = () => battle.engine.console.texts("error");
/**
 * Reads the messages of every console level, while `errors` sees only the error level.
 */
const lines = () => battle.engine.console.lines.map((l) => l.text);

/**
 * The base scheme gives ATK 500 and HP 50. The formula list is for monsterType2 2, so FRONT and
 * SUPPORT match it and BACK, with 0, does not. Its two ATK entries show chaining, and its HP entry
 * divides by zero and names an unknown variable to force a NaN.
 */
async function tables(groups: Record<string, unknown>[]): Promise<void> {
  await battleTables({
    tbcharacter: [{ id: 2, modelId: 1 }],
    tbmodel: [{ id: 1, animType: 2, assetPath: "role/x", assetScale: 1 }],
    tbmonster: [
      { id: FRONT, characterId: 2, scale: 1, zone: 1, monsterType: 1, monsterType2: 2 },
      { id: BACK, characterId: 2, scale: 1, zone: 3, monsterType: 1, monsterType2: 0 },
      { id: NO_ZONE, characterId: 2, scale: 1, zone: 0, monsterType: 1 },
      { id: SUPPORT, characterId: 2, scale: 1, zone: 1, monsterType: 3, monsterType2: 2 },
    ],
    tbmonsterproperty: [{ id: T.MONSTER_PROPERTY, form: `${ATK}:500;${HP}:50` }],
    tbmonsterformulaproperty: [{ id: 1, formulaMonType2: [`${ATK}#VALUE+WAVE`, `${ATK}#VALUE*2`, `${HP}#VALUE/0*NOPE`] }],
    tbmonstergroup: groups,
    tbtollgate: [{ id: T.TOLLGATE_NORMAL, mons: [9] }],
  });
}

/**
 * Each tuple is monster id, property scheme and count. `extra` is spread last so that a group can
 * override the formula fields, as group 5 does with a base of 0.
 */
const group = (id: number, mons: [number, number, number][], extra: Record<string, unknown> = {}) => ({
  id,
  waveNumber: 7,
  fomulaBase: T.MONSTER_PROPERTY,
  fomulaId: 1,
  mons: mons.map(([m, p, c]) => ({ m, p, c })),
  ...extra,
});

/** A line alone: what it hands to the spawn callback, and when it finishes. */
function bareLine(groupId: number, wave = 3) {
  const released: UnitData[] = [];
  const finished: number[] = [];
  let ticks = 0;
  const line = new MonsterLoadLine2();
  line.setup(UnitTeamType.B, null, 1, (data) => void released.push(data), null, () => void finished.push(ticks));
  const row = DataCache.tables!.TbMonsterGroup!.get(groupId)!;
  line.load(row, [], 0, { x: 0, y: 900, z: 0 }, wave);
  // The counter rises before the clock moves, so a finish during this step records the number of
  // the current tick, starting at 1. The result is the running total of released records, not the
  // size of the batch.
  const tick = async (): Promise<number> => {
    ticks++;
    await battle.engine.seconds(0.1);
    return released.length;
  };
  return { line, released, finished, tick };
}

beforeEach(async () => {
  battle = freshBattle();
  PlayerHelper.playerUid = 77 as never;
  BattleHelper2.refRoot = battle.refs;
  // A ready point carries its origin in its coordinates: x is ten times the zone and y is the
  // index within the zone. The second point of zone 3 is (30, 1), which lets a test read zone and
  // slot from a record.
  Object.assign(battle.standIns.map, {
    getZonePoint: (_t: number, zone: number, n: number) => Array.from({ length: n }, (_, i) => new Vec3(zone * 10, i, 0)),
    getEnemyPos: () => new Vec3(0, 900, 0),
  });
  await tables([
    group(1, [[FRONT, 0, 25]]),
    group(2, [[FRONT, 0, 20]]),
    group(3, []),
    group(4, [[BACK, 0, 1], [FRONT, 0, 3], [999, 0, 2], [NO_ZONE, 0, 1], [SUPPORT, 0, 1]]),
    group(5, [[FRONT, 0, 1]], { fomulaBase: 0 }),
    group(6, [[FRONT, T.MONSTER_PROPERTY, 2]], { fomulaId: 0 }),
  ]);
  rig = new RegistryRig(battle.engine, battle.refs.layer_solider!);
  mgr = rig.mgr;
});
// Speed and pause are static and would leak into the next test. The lines are stopped and the
// manager disposed while the engine still exists, so the engine goes last.
afterEach(() => {
  BattleConst.BATTLE_SPEED = 1;
  BattleConst.BATTLE_PAUSE = false;
  mgr.StopAllMonsterLoadLine();
  mgr.Dispose();
  vi.restoreAllMocks();
  battle.engine.dispose();
});

describe("release", () => {
  // A tick releases up to ten records, and the line finishes on the first tick that cannot fill a
  // batch. With 25 records the third tick releases five and finishes; with 20 it finds none left
  // and finishes; an empty group finishes on tick 1.
  it.each([
    [1, [10, 20, 25], 3],
    [2, [10, 20, 20], 3],
    [3, [0], 1],
  ])("group %i releases %j over its ticks and finishes on tick %i", async (id, counts, finishTick) => {
    const { released, finished, tick } = bareLine(id);
    expect(released).toHaveLength(0);
    for (const count of counts) expect(await tick()).toBe(count);
    expect(finished).toEqual([finishTick]);
    // One more tick after the end shows that the finish callback does not fire again.
    await tick();
    expect(finished).toHaveLength(1);
  });

  // A 0.2 s frame at speed 2 is 0.4 s of battle time, or four intervals of 0.1 s. Only one batch
  // of ten comes out, so a long frame does not cause a burst of spawns.
  it("at speed 2 a frame of 0.2 s brings one tick, not four; while paused none", async () => {
    const { released } = bareLine(1);
    BattleConst.BATTLE_SPEED = 2;
    await battle.engine.frames(1, 0.2);
    expect(released).toHaveLength(10);
    BattleConst.BATTLE_PAUSE = true;
    await battle.engine.frames(5, 0.2);
    expect(released).toHaveLength(10);
  });

  it("a finished line refuses a second load", async () => {
    // Group 3 is empty, so a single tick is enough to finish the line before the second load.
    const { line, tick } = bareLine(3);
    await tick();
    line.load(DataCache.tables!.TbMonsterGroup!.get(1)!, [], 0, { x: 0, y: 0, z: 0 }, 1);
    expect(await tick()).toBe(0);
    expect(lines().some((l) => l.includes("禁止重复启动刷怪工作线"))).toBe(true);
  });
});

describe("records", () => {
  it("front before back, ready points by zone, bad rows logged and skipped, supports typed", () => {
    const line = new MonsterLoadLine2();
    line.setup(UnitTeamType.B, null, 2, null, null, null);
    const row = DataCache.tables!.TbMonsterGroup!.get(4)!;
    // The extra BACK joins the one from the group, giving two in zone 3. The index runs per zone
    // and not per monster row: SUPPORT follows three FRONT records in zone 1 and takes index 3,
    // while BACK starts again at 0.
    const records = line.packageMonsterData(row.mons as never, [{ id: BACK }], row.fomulaBase, row.fomulaId_ref ?? null, 3);
    expect(records.map((r) => r.cfgId)).toEqual([FRONT, FRONT, FRONT, SUPPORT, BACK, BACK]);
    expect(records.map((r) => r.readyPos?.y)).toEqual([0, 1, 2, 3, 0, 1]);
    expect(records.map((r) => r.readyPos?.x)).toEqual([10, 10, 10, 10, 30, 30]);
    expect(records.map((r) => r.type)).toEqual([UnitType.Monster, UnitType.Monster, UnitType.Monster, UnitType.Support, UnitType.Monster, UnitType.Monster]);
    expect(lines().some((l) => l.includes("Monster配置表中不存在该Id[999]"))).toBe(true);
    expect(errors().some((e) => e.startsWith("【发现配置错误！】该怪物没有配置战斗区域"))).toBe(true);
  });

  it("too few zone points: the records past them keep none, with the index error", () => {
    // One point for three records: the first gets it, and the other two keep null and log one
    // error each.
    Object.assign(battle.standIns.map, { getZonePoint: () => [new Vec3(1, 1, 0)] });
    const line = new MonsterLoadLine2();
    line.setup(UnitTeamType.B, null, 2, null, null, null);
    const row = DataCache.tables!.TbMonsterGroup!.get(1)!;
    const records = line.packageMonsterData([{ m: FRONT, p: 0, c: 3 }] as never, [], row.fomulaBase, row.fomulaId_ref ?? null, 1);
    expect(records.map((r) => r.readyPos !== null)).toEqual([true, false, false]);
    expect(errors().filter((e) => e.startsWith("zone_front_data 有索引错误"))).toHaveLength(2);
  });

  it("a count of 3 with scheme 0 gets three maps of the wave formulas; two formulas chain; a NaN gives 0 and its line", () => {
    const line = new MonsterLoadLine2();
    line.setup(UnitTeamType.B, null, 3, null, null, null);
    const row = DataCache.tables!.TbMonsterGroup!.get(1)!;
    const records = line.packageMonsterData([{ m: FRONT, p: 0, c: 3 }] as never, [], row.fomulaBase, row.fomulaId_ref ?? null, 3);
    const maps = records.map((r) => r.propertyMap!);
    // Separate map objects matter because units of one row would otherwise share their properties,
    // and a change to one would reach the others.
    expect(new Set(maps).size).toBe(3);
    // At wave 3 the first formula gives 500 + 3 = 503 and the second doubles that to 1006. The
    // reverse order would give 1003, so this also fixes the order of the chain.
    expect(maps.map((m) => m.Get(ATK))).toEqual([1006, 1006, 1006]);
    expect(maps[0]!.Get(HP)).toBe(0);
    expect(errors().some((e) => e.startsWith("GetFormulaProperty 公式属性计算"))).toBe(true);
    // a monster whose kind has no formula list keeps the base
    const plain = line.packageMonsterData([{ m: BACK, p: 0, c: 1 }] as never, [], row.fomulaBase, row.fomulaId_ref ?? null, 3);
    expect(plain[0]!.propertyMap!.Get(ATK)).toBe(500);
  });

  it("no formula base through the highest won stage: the error, and the records take their scheme", () => {
    // The base of 0 sends the lookup to the highest won stage, and index 55 yields no usable base
    // here. The record's own scheme is also 0, so its property map exists but is empty. The model
    // is cleared at the end because the manager instance is shared.
    ModelManager.instance.HangUpRewardsModel = { maxWinTollgateIndex: 55 } as never;
    const { line } = bareLine(5);
    expect(errors()).toContain("公式属性方案配置错误");
    expect(line._packagedDatas[0]!.propertyMap?.size).toBe(0);
    ModelManager.instance.HangUpRewardsModel = undefined;
  });
});

describe("through the registry", () => {
  it("the line's units are filed through the hook while the line is valid; its end leaves the list and tells the caller", async () => {
    const ends: number[] = [];
    const started: number[] = [];
    expect(mgr.LoadLine_SpawnGroupById(UnitTeamType.B, 2, [], false, (l) => void started.push(l.lineUid), (l) => void ends.push(l.lineUid), 1)).toBe(1);
    expect(started).toHaveLength(1);
    expect(mgr.MonsterLoadLines.map((l) => l.isValidline)).toEqual([true]);
    // Twenty records need two full ticks and a third to finish, so 0.35 s covers the finish at 0.3
    // s with a small margin.
    await battle.engine.seconds(0.35);
    expect(rig.monsters).toHaveLength(20);
    expect(ends).toHaveLength(1);
    expect(mgr.MonsterLoadLines).toEqual([]);
    expect(mgr.LoadingMonstersUid).toEqual([]);
    expect(rig.monsters.every((u) => u.node.position.y === 900)).toBe(true);
  });

  it("a missing group logs and starts nothing; the stop in mid-release keeps the released and releases no more", async () => {
    expect(mgr.LoadLine_SpawnMonsterAll(UnitTeamType.B, [8, 1], [], 0, false, null, null, 1)).toBe(1);
    expect(lines().some((l) => l.includes("LoadLine_SpawnMonsterAll not found MonsterGroup by id :8"))).toBe(true);
    // Long enough for one tick of 0.1 s but not two, so the stop lands after ten of the 25
    // monsters.
    await battle.engine.seconds(0.12);
    const released = rig.monsters.length;
    expect(released).toBe(10);
    mgr.StopAllMonsterLoadLine();
    await battle.engine.seconds(0.5);
    expect(rig.monsters).toHaveLength(released);
    expect(mgr.GetNowMonsterCount()).toBe(released);
  });

  it("a removal asked while line units load completes once they are there, removing them", async () => {
    const data = BattleConvertHelper.GetMonsterData(FRONT, 0, null, UnitType.Monster, UnitTeamType.B)!;
    // The unit is still loading when the removal is asked for, so the callback has to wait: `done`
    // is 0 at first and 1 after two frames, with no unit left behind.
    mgr.____onCreateSoliderAsync(data, { x: 0, y: 0, z: 0 }, null, false);
    let done = 0;
    mgr.removeAllSolider(() => done++);
    expect(done).toBe(0);
    await battle.engine.frames(2);
    expect([done, mgr.GetNowMonsterCount()]).toEqual([1, 0]);
  });

  it("the alive check each second raises the pause flag above the tier's cap of living monsters", async () => {
    // A cap of 5 is well below the 20 monsters that are out after 0.2 s, so the first check, at
    // one second, finds too many. The later wait of a full second lets another check run after the
    // removal and lower the flag.
    vi.spyOn(GameOptimize, "op", "get").mockReturnValue({ battle_spawnMonsterSimultaneouslyAliveCount: 5 } as QualitySettings);
    mgr.LoadLine_SpawnGroupById(UnitTeamType.B, 2, [], false, null, null, 1);
    await battle.engine.seconds(1.05);
    expect(mgr.needPauseLoadline).toBe(true);
    mgr.removeTeam(UnitTeamType.M);
    await battle.engine.seconds(1);
    expect(mgr.needPauseLoadline).toBe(false);
  });
});
