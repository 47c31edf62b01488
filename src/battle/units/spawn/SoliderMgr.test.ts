/*
 * Runs the unit registry against small config tables, a scripted map and a simulated engine, and
 * checks where units are filed, how batches load, how removal waits and what the group switches
 * touch. Spawning is asynchronous, so most cases start a spawn, let the rig advance until a
 * callback has fired, and then read the registry's maps. Setup gives each case a new battle and a
 * new registry, and teardown disposes of both. The expected hit points rest on one inheritance
 * formula in the monster table and on an owner with 100 HP.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBattle, type TestBattle } from "../../../../test/support/battle/harness";
import { battleTables } from "../../../../test/support/battle/tables";
import { RegistryRig } from "../../../../test/support/battle/units";
import { lumo } from "../../../app/lumo";
import { BattlePropertyType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { Vec3 } from "../../../platform/engine";
import { SoliderSort } from "./SoliderSort";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleGridData } from "../../model/BattleGridData";
import type { FightArmourySupportData } from "../../model/fighterProps";
import type { BattleUnitLike } from "../../model/battlePorts";
import { bindBattleModelPorts } from "../../model/ports";
import { BaseUnit } from "../base/BaseUnit";
import { FsmStateName } from "../../model/FsmStateName";
import { DeadReason } from "../../model/DeadReason";
import { RuntimeAttrType, RuntimeBoolAttrType } from "../../model/RuntimeAttrType";
import type { UnitData } from "../../model/UnitData";
import { UnitTeamType, UnitType } from "../../model/UnitType";
import { nextUnitUid } from "../../model/unitUid";
import { SoliderMgr } from "./SoliderMgr";
import OPoolManager from "../../../framework/pool/OPoolManager";

const PLAYER = 77;
const SOLDIER = 301;
const BOSS = 302;

let battle: TestBattle;
let rig: RegistryRig;
let mgr: SoliderMgr;
/**
 * Records the indexes the registry asks ghost points for, in call order, so that a case can check
 * the numbering itself and not just the resulting places.
 */
let ghostIndexes: number[];
const errors = () => battle.engine.console.texts("error");
const lines = () => battle.engine.console.lines.map((l) => l.text);

/**
 * The HP is fixed at 100 so that properties inherited from an owner come out as readable numbers.
 * The record also draws a new uid from the shared counter.
 */
function record(type: UnitType, team: UnitTeamType, monsterId = SOLDIER): UnitData {
  const data = BattleConvertHelper.GetMonsterData(monsterId, 0, null, type, team)!;
  data.propertyMap?.Set(BattlePropertyType.HP, 100);
  return data;
}

/**
 * The uid is overwritten because the registry recognises the player's own king by uid alone;
 * king(78) is the same kind of unit but belongs to somebody else.
 */
function king(uid = PLAYER): UnitData {
  const data = record(UnitType.Player, UnitTeamType.A);
  data.uid = uid;
  return data;
}

beforeEach(async () => {
  battle = freshBattle();
  // For an owner with 100 HP the SOLDIER formula works out to LV*100+BLV, LV being the armament
  // level and BLV the cell level: levels 2 and 3 give 203. The three armoury rows cover a type
  // that may not produce extra support, one that may, and one that may but has no extra monster.
  await battleTables({
    tbcharacter: [{ id: 2, modelId: 1 }],
    tbmodel: [{ id: 1, animType: 2, assetPath: "role/x", assetScale: 1 }],
    tbmonster: [
      { id: SOLDIER, characterId: 2, scale: 1, zone: 1, inheritProperty: new Map([[BattlePropertyType.HP, "(LV*100+BLV)*100"]]) },
      { id: BOSS, characterId: 2, scale: 1, zone: 1, monsterType: 2 },
    ],
    tbarmoury: [
      { id: 50, type: 1, fightMons: [SOLDIER] },
      { id: 60, type: 2, extraMonId: SOLDIER },
      { id: 61, type: 3, extraMonId: 0 },
    ],
  });
  PlayerHelper.playerUid = PLAYER as never;
  BattleHelper2.refRoot = battle.refs;
  ghostIndexes = [];
  // The answers encode their arguments: ghost index 2 lies at x 200, and a zone point carries the
  // zone in x and its position in the list in y. A case can therefore read from a coordinate which
  // call produced it.
  Object.assign(battle.standIns.map, {
    getGhostZonePoint: (i: number) => (ghostIndexes.push(i), new Vec3(i * 100, 0, 0)),
    getZonePoint: (_t: number, zone: number, n: number) => Array.from({ length: n }, (_, i) => new Vec3(zone, i, 0)),
    getEnemyPos: () => new Vec3(0, 900, 0),
    getEnterWallPath: () => [new Vec3(0, 500, 0), new Vec3(0, 300, 0)],
    getKingBuildNavPoint: () => new Vec3(0, -100, 0),
  });
  rig = new RegistryRig(battle.engine, battle.refs.layer_solider!);
  mgr = rig.mgr;
});
// The registry goes first because its Dispose hands units back through the pool, which needs the
// engine still running.
afterEach(() => {
  mgr.Dispose();
  vi.restoreAllMocks();
  battle.engine.dispose();
});

describe("filing", () => {
  it.each([
    [UnitType.Monster, UnitTeamType.B, "_soliderMonstersDic", "monster"],
    [UnitType.Support, UnitTeamType.A, "_ATeam_SupportDic", "unit"],
    [UnitType.Support, UnitTeamType.B, "_BTeam_SupportDic", "unit"],
    [UnitType.Build, UnitTeamType.A, "_ATeam_BuildDic", "unit"],
    [UnitType.Ghost, UnitTeamType.B, "_BTeam_GhostDic", "unit"],
    [UnitType.Player, UnitTeamType.B, "_BTeam_HeroDic", "unit"],
  ] as const)("type %s of team %s goes to %s and through the %s hook, before the caller's done", async (type, team, map, hook) => {
    const data = record(type, team);
    const order: string[] = [];
    mgr.setLoadedUnitCallback(() => void order.push("unit"));
    mgr.setLoadedMonsterCallback(() => void order.push("monster"));
    const sort = vi.spyOn(SoliderSort.prototype, "addSort");
    // The z of 9 is there to be dropped: the registry places units at z 0, as the position check
    // below expects.
    mgr.addUnit(data, 0, () => void order.push("done"), true, { x: 5, y: 6, z: 9 });
    // Once done has fired the sort has been requested too, because addUnit does both in the same
    // callback; the count can be read without a further wait.
    await rig.until(() => order.includes("done"));
    expect(order).toEqual([hook, "done"]);
    expect(mgr[map].Get(data.uid)?.node.position).toMatchObject({ x: 5, y: 6, z: 0 });
    expect(sort).toHaveBeenCalledTimes(1);
  });

  it("the player's king becomes SelfHero; a Player with another uid is filed but is not", async () => {
    // Spawned before the own king, so that SelfHero can still be seen as null after a foreign
    // Player has been filed.
    const other = await rig.spawn(king(78));
    expect(mgr._ATeam_HeroDic.Has(78)).toBe(true);
    expect(mgr.SelfHero).toBeNull();
    const own = await rig.spawn(king());
    expect(mgr.SelfHero).toBe(own);
    expect(other).not.toBe(own);
    // Clearing the team also has to drop the SelfHero reference, or it would point at a unit
    // already back in the pool.
    mgr.removeTeam(UnitTeamType.A);
    expect([mgr.SelfHero, mgr._ATeam_HeroDic.size]).toEqual([null, 0]);
  });

  it("an empty record calls done with no unit; a team outside A and B is filed nowhere", async () => {
    let got: unknown = "waiting";
    // Without a record done is called before addUnit returns, so the result is checked with no
    // wait.
    mgr.addUnit(null, 0, (u) => (got = u));
    expect(got).toBeNull();
    const stray = record(UnitType.Support, UnitTeamType.M);
    // Filing fails here but spawning does not: the caller still receives the unit, and only the
    // maps lack it.
    expect(await rig.spawn(stray)).not.toBeNull();
    expect(errors()).toContain("单位队伍错误！");
    expect(mgr.GetNowSupportCount()).toBe(0);
  });

  it("getTeamSoliders appends kind by kind and never returns monsters; team M logs", async () => {
    await rig.spawn(record(UnitType.Support, UnitTeamType.A));
    await rig.spawn(record(UnitType.Monster, UnitTeamType.A));
    const supports: BattleUnitLike[] = [];
    mgr.getTeamSoliders(UnitTeamType.A, null, supports);
    // The second call uses the same array on purpose. One support listed twice gives length 2,
    // which shows that results are appended and the array is not emptied first.
    mgr.getTeamSoliders(UnitTeamType.A, null, supports);
    expect(supports).toHaveLength(2);
    mgr.getTeamSoliders(UnitTeamType.M, null, supports);
    expect(supports).toHaveLength(2);
    // The 4 is the value of team M as it appears in the message.
    expect(lines().some((l) => l.includes("无法获得该类型的队伍士兵 4"))).toBe(true);
  });

  it("a support whose death delay still runs counts as dead", async () => {
    const unit = await rig.spawn(record(UnitType.Support, UnitTeamType.B));
    expect(mgr.haveLifeSupport(UnitTeamType.B)).toBe(true);
    // Only the flag is set, so the unit stays in its map. The answer has to come from isDead, not
    // from the size of the map.
    unit!.isDead = true;
    expect(mgr.haveLifeSupport(UnitTeamType.B)).toBe(false);
  });
});

describe("batches", () => {
  it("supports scatter by at most 50 on each axis, are made ready and Idle, and need an owner", async () => {
    const owner = king();
    const got: BaseUnit[] = [];
    // Armament level 2 and cell level 3 lead to the 203 hit points checked below.
    mgr.addSupportUnits(UnitTeamType.A, 6, 2, 3, SOLDIER, { x: 1000, y: 1000, z: 0 }, owner, true, (u) => void got.push(u));
    // The uids are listed before any unit exists; that is what lets a removal know it has to wait.
    expect(mgr.LoadingMonstersUid).toHaveLength(6);
    await rig.until(() => got.length === 6);
    expect(mgr.LoadingMonstersUid).toEqual([]);
    for (const u of got) {
      expect(Math.abs(u.node.position.x - 1000)).toBeLessThanOrEqual(50);
      expect(Math.abs(u.node.position.y - 1000)).toBeLessThanOrEqual(50);
      expect(Number.isInteger(u.node.position.x)).toBe(true);
      expect(u.isReady).toBe(true);
    }
    // the inherited hit points from the armament and cell levels
    expect(got[0]!.unitData?.propertyMap?.Get(BattlePropertyType.HP)).toBe(203);
    // Without an owner there is nothing to inherit from and no owner uid to pass on, so the batch
    // is refused as a whole.
    mgr.addSupportUnits(UnitTeamType.A, 2, 1, 1, SOLDIER, { x: 0, y: 0, z: 0 }, null);
    expect(errors()).toContain("错误！addSupportUnits 必须有父级数据");
  });

  it("ghosts take index 1, 2 … so they alternate zones; jumping ones are ready when they land", async () => {
    await rig.spawn(king());
    const got: BaseUnit[] = [];
    mgr.addGhostUnits(UnitTeamType.A, 1, 2, 2, 1, 1, SOLDIER, null, (u) => void got.push(u), true);
    await rig.until(() => got.length === 2);
    // A ghost is filed before its spot is chosen, so it counts itself: the first sees a count of
    // 1, the second 2, and index 0 is not asked for.
    expect(ghostIndexes).toEqual([1, 2]);
    // Still in the air: readiness comes from the end of the jump, not from the spawn.
    expect(got.map((u) => u.isReady)).toEqual([false, false]);
    // Slightly longer than the jump of one second.
    await battle.engine.seconds(1.1);
    expect(got.map((u) => u.isReady)).toEqual([true, true]);
    // Index 2 gives x 200, and the jitter moves it by at most 10.
    expect(Math.abs(got[1]!.node.worldPosition.x - 200)).toBeLessThanOrEqual(10);
    expect(got[0]!.unitData?.aboutRowCol).toEqual({ x: 1, y: 2 });
  });

  it("team-A ghosts without SelfHero: a battle error and no spawn; their refresh leaves properties as they are", async () => {
    mgr.addGhostUnits(UnitTeamType.A, 1, 2, 2, 1, 1, SOLDIER, null, null, false);
    // A few frames pass so that a spawn started by mistake would have time to show up in the
    // counts.
    await battle.engine.frames(3);
    expect(mgr.GetNowGhostCount(UnitTeamType.A)).toBe(0);
    expect(mgr.LoadingMonstersUid).toEqual([]);
    expect(lines().some((l) => l.includes("addGhostUnits 没有国主"))).toBe(true);

    await rig.spawn(king());
    const got: BaseUnit[] = [];
    mgr.addGhostUnits(UnitTeamType.A, 1, 2, 1, 1, 1, SOLDIER, null, (u) => void got.push(u), false);
    await rig.until(() => got.length === 1);
    const cell = BattleGridData.empty(1, 2);
    cell.level = 3;
    const hp = () => got[0]!.unitData?.propertyMap?.Get(BattlePropertyType.HP);
    // Armament level 1 and cell level 1 give 101; raising the cell to level 3 gives 103.
    expect(hp()).toBe(101);
    mgr.allGhostRefreshProp(cell);
    expect(hp()).toBe(103);
    // The king is taken out of the registry by hand, without recycling, to reach the state where
    // ghosts are on the field and no king is.
    mgr._ATeam_HeroDic.Clear();
    mgr.SelfHero = null;
    // Level 9 would give 109, so an unchanged 103 proves that the refresh was refused and not
    // merely without effect.
    cell.level = 9;
    mgr.allGhostRefreshProp(cell);
    expect(hp()).toBe(103);
    expect(lines().some((l) => l.includes("allGhostRefreshProp 没有国主"))).toBe(true);
  });

  it("an own troop takes the cell's cached base properties, or the armament level when there are none", async () => {
    // Level 4 is what the fallback must pick up: with the second cell's level 2 it yields the 402
    // expected below.
    bindBattleModelPorts({ armamentModel: () => ({ getUnlockArmaArr: () => [], getAarmamenLevel: () => 4 }) });
    const troop = (cell: BattleGridData): FightArmourySupportData => ({
      monsterCfg: DataCache.tables!.TbMonster!.get(SOLDIER)!,
      count: 1,
      createPos: { x: 7, y: 8 },
      armouryId: 50,
      row: cell.row,
      col: cell.col,
      refCellData: cell,
      isCellBuild: false,
    });
    const done: (BaseUnit | null)[] = [];
    // No king has been spawned yet. The caller must still get its answer, here a null, since it
    // counts on one call per troop.
    mgr.addSelfArmourySupportUnit(null, { x: 1, y: 2, z: 0 }, troop(BattleGridData.empty(0, 1)), false, (u) => void done.push(u));
    expect(errors()).toContain("addSelfArmourySupportUnit belongTo error");
    expect(done).toEqual([null]);
    // Emptied in place because the callbacks push into this same array.
    done.length = 0;
    await rig.spawn(king());
    const cached = BattleGridData.empty(0, 1);
    cached.level = 1;
    // 555 cannot come out of the level formula with these levels, so it can only stem from the
    // cell's cache.
    cached._cacheSoliderBasePropertyMap.Set(BattlePropertyType.HP, 555);
    const bare = BattleGridData.empty(2, 3);
    bare.level = 2;
    // A null spawn position makes the troop start at its createPos, hence the x of 7 below; the
    // next call passes its own position and starts at x 3.
    mgr.addSelfArmourySupportUnit(null, { x: 1, y: 2, z: 0 }, troop(cached), true, (u) => void done.push(u));
    mgr.addSelfArmourySupportUnit({ x: 3, y: 3 }, { x: 1, y: 2, z: 0 }, troop(bare), false, (u) => void done.push(u));
    await rig.until(() => done.length === 2);
    const [a, b] = done as BaseUnit[];
    expect([a!.hpMax, a!.isReady, a!.node.position.x, a!.unitData?.aboutRowCol, a!.unitData?.aboutArmouryId]).toEqual([555, true, 7, { x: 0, y: 1 }, 50]);
    expect([b!.hpMax, b!.isReady, b!.node.position.x]).toEqual([402, false, 3]);
    expect(errors()).toContain("addSelfArmourySupportUnit 因格子没有缓存的基础属性，已保底重新获取属性！");
  });
});

describe("extra support of a building", () => {
  it("needs the king and a building armoury with an extra monster; it comes ready, standing for the cell", async () => {
    const cell = (armouryId: number) => Object.assign(BattleGridData.empty(1, 3), { armouryId, level: 2, cardId: 1 });
    const got: BaseUnit[] = [];
    mgr.addSelfExtraSupportUnitForBuild(cell(60), (u) => void got.push(u));
    expect(errors()).toContain("addBuildExtraSupportUnit belongTo error");
    await rig.spawn(king());
    // Armoury 50 has the wrong type and is refused with an error. Armoury 61 passes the type check
    // but has extra monster 0, so it ends without a unit and without calling back.
    mgr.addSelfExtraSupportUnitForBuild(cell(50), (u) => void got.push(u));
    expect(errors()).toContain("非军械与建筑无法生产特殊援兵");
    mgr.addSelfExtraSupportUnitForBuild(cell(61), (u) => void got.push(u));
    mgr.addSelfExtraSupportUnitForBuild(cell(60), (u) => void got.push(u));
    await rig.until(() => got.length > 0);
    // Two more frames give an unwanted second unit the chance to arrive before the length is
    // checked.
    await battle.engine.frames(2);
    expect(got).toHaveLength(1);
    expect([got[0]!.isReady, got[0]!.unitData?.aboutRowCol, got[0]!.unitData?.aboutArmouryId, got[0]!.unitData?.type]).toEqual([true, { x: 1, y: 3 }, 60, UnitType.Support]);
  });
});

describe("removal", () => {
  it("a dead unit leaves its map after its death delay; a dead king stays filed until its team goes", async () => {
    const own = (await rig.spawn(king()))!;
    const fighter = (await rig.spawn(record(UnitType.Support, UnitTeamType.B)))!;
    // Both units die with a delay of 0.5 s. At 0.3 s the support is still filed, at 0.6 s it is
    // gone, while the king is kept in its map and as SelfHero.
    fighter.toDie(DeadReason.DAMAGE, 0.5);
    own.toDie(DeadReason.DAMAGE, 0.5);
    await battle.engine.seconds(0.3);
    expect(mgr._BTeam_SupportDic.size).toBe(1);
    await battle.engine.seconds(0.3);
    expect([mgr._BTeam_SupportDic.size, mgr._ATeam_HeroDic.size, mgr.SelfHero]).toEqual([0, 1, own]);
    // a second recycle of the same unit only logs
    mgr.____removeSoliderFunc(fighter);
    expect(lines().some((l) => l.includes(`回收士兵时未找到:${fighter.uid}`))).toBe(true);
  });

  it("a unit that dies just before its kind is cleared goes back to the pool once: its death's recycle does not come after", async () => {
    const fighter = (await rig.spawn(record(UnitType.Support, UnitTeamType.A)))!;
    const put = vi.spyOn(OPoolManager.instance, "putSolider");
    // The death starts a delayed recycle and the removal takes the unit away first. Waiting 0.8 s
    // goes past that delay, so a second return to the pool would be counted.
    fighter.toDie(DeadReason.DAMAGE, 0.5);
    mgr.____removeSupports(UnitTeamType.A);
    await battle.engine.seconds(0.8);
    expect([put.mock.calls.filter(([u]) => u === fighter).length, lines().filter((l) => l.includes("回收士兵时未找到"))]).toEqual([1, []]);
  });

  it("with nothing loading the completion runs before removeAllSolider returns", async () => {
    await rig.spawn(record(UnitType.Support, UnitTeamType.A));
    let done = false;
    // The completion sets the flag synchronously; there is deliberately no wait before the check.
    mgr.removeAllSolider(() => (done = true));
    expect([done, mgr.GetNowSupportCount()]).toEqual([true, 0]);
  });

  it("with only batch units loading the completion runs once they are there, and they are removed", async () => {
    // The owner is only a record and is not on the field: the batch needs its uid and properties,
    // not a unit.
    mgr.addSupportUnits(UnitTeamType.B, 3, 1, 1, SOLDIER, { x: 0, y: 0, z: 0 }, king(), false);
    let done = 0;
    mgr.removeAllSolider(() => done++);
    expect(done).toBe(0);
    await rig.until(() => done > 0);
    // The completion is tried after each of the three arrivals but passes only when the list is
    // empty, so done is 1 and not 3.
    expect([done, mgr.GetNowSupportCount(), mgr.LoadingMonstersUid.length]).toEqual([1, 0, 0]);
  });

  it("a spawn that gives no unit leaves the loading list with a battle error", async () => {
    const data = record(UnitType.Monster, UnitTeamType.B);
    // A record without a character config cannot become a unit, which forces the failing branch.
    data.charaConfig = null;
    mgr.____onCreateSoliderAsync(data, { x: 0, y: 0, z: 0 }, null, false);
    // The uid is listed at once and must leave the list even though no unit comes, or a removal
    // would wait without end.
    expect(mgr.LoadingMonstersUid).toEqual([data.uid]);
    await rig.until(() => mgr.LoadingMonstersUid.length === 0);
    expect(lines().some((l) => l.includes(`OnCreateSoliderAsync 生成失败:${data.uid}`))).toBe(true);
  });
});

describe("switches", () => {
  it("a speed change re-times kings, monsters, supports and buildings, ghosts excepted", async () => {
    await rig.spawn(king());
    const units = [
      await rig.spawn(record(UnitType.Monster, UnitTeamType.B)),
      await rig.spawn(record(UnitType.Support, UnitTeamType.A)),
      await rig.spawn(record(UnitType.Build, UnitTeamType.A)),
      await rig.spawn(record(UnitType.Ghost, UnitTeamType.B)),
    ];
    const spy = vi.spyOn(BaseUnit.prototype, "resetAtkHz");
    lumo.message.dispatchEvent(BattleEvent.Battle_Speed_Changed, 2);
    // The spied method's contexts are the units it was called on. King, monster, support and
    // building make four; the ghost at index 3 is missing.
    const touched = spy.mock.contexts as BaseUnit[];
    expect(touched).toHaveLength(4);
    expect(touched).not.toContain(units[3]);
    expect(spy.mock.calls.every(([speed]) => speed === 2)).toBe(true);
  });

  it("the march on the king: the wall path and the king's point at move speed × battle speed; arrivals dispatch the event", async () => {
    const enemy = (await rig.spawn(record(UnitType.Support, UnitTeamType.B)))!;
    enemy.attrComp.Set(RuntimeAttrType.curMoveSpeed, 40);
    BattleConst.BATTLE_SPEED = 2;
    const spy = vi.spyOn(enemy, "changeBehaviourState");
    mgr.allEnemySupportSwitchBehaviour_MoveToKing();
    // Put back straight after the call because the value is static and would carry over into other
    // cases. The order has already computed its speed by then: 40 × 2 = 80.
    BattleConst.BATTLE_SPEED = 1;
    const [state, params] = spy.mock.calls[0]! as [string, { config: { waypoints: Vec3[]; once: boolean; moveSpeed: number }; onComplete: () => void }];
    expect(state).toBe(FsmStateName.MoveTo);
    expect(params.config.waypoints.map((p) => p.y)).toEqual([500, 300, -100]);
    expect([params.config.once, params.config.moveSpeed]).toEqual([true, 80]);
    let arrived = 0;
    lumo.message.on(BattleEvent.BATTLE_EVENT_SOLIDER_TWEEN_TO_KING_COMPLETE, () => arrived++, this);
    // Called by hand in place of a real walk, to check the arrival event without moving the unit.
    params.onComplete();
    expect(arrived).toBe(1);
  });

  it("TestInjure: team A kills only A's supports; team B with skip-bosses spares the boss monsters", async () => {
    const a = (await rig.spawn(record(UnitType.Support, UnitTeamType.A)))!;
    const b = (await rig.spawn(record(UnitType.Support, UnitTeamType.B)))!;
    const small = (await rig.spawn(record(UnitType.Monster, UnitTeamType.B)))!;
    const boss = (await rig.spawn(record(UnitType.Monster, UnitTeamType.B, BOSS)))!;
    mgr.TestInjure(UnitTeamType.A);
    expect([a.isDead, b.isDead, small.isDead]).toEqual([true, false, false]);
    // The second argument spares bosses. The BOSS row differs from SOLDIER in its monsterType,
    // which is what lets the two monsters be told apart.
    mgr.TestInjure(UnitTeamType.B, true);
    expect([b.isDead, small.isDead, boss.isDead]).toEqual([true, true, false]);
    mgr.TestInjureBoss();
    mgr.TestInjureSmallMonster();
    expect(boss.isDead).toBe(false);
    expect(a.attrComp.GetBitset(RuntimeBoolAttrType.isDead)).toBe(true);
  });

  it("NewUid forwards to the one counter that monster records also draw from", () => {
    const before = nextUnitUid();
    const data = record(UnitType.Monster, UnitTeamType.B);
    // The record draws first and NewUid second, so their ids follow directly on the one taken
    // before.
    expect([data.uid, SoliderMgr.NewUid()]).toEqual([before + 1, before + 2]);
  });
});
