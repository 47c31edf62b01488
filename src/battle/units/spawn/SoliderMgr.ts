// The registry of every unit on the field during one battle: spawning through the pool, filing
// by kind and team, recycling, group switches, and the spawn lines of the enemy waves.
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { ArmouryType } from "../../../config/generated/common";
import { DamageActionType } from "../../../config/generated/battle";
import type { Monster } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { gameConsole } from "../../../platform/console";
import { Vec3, type Node, type Vec3Like } from "../../../platform/engine";
import { qtJumpWorldPosition } from "../../../platform/tween";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import type { BattleGridData } from "../../model/BattleGridData";
import { BattleModel } from "../../model/BattleModel";
import type { FightArmourySupportData } from "../../model/fighterProps";
import { extMap1_key } from "../../model/keys";
import { battleModelPorts } from "../../model/ports";
import { battlePorts, type BattleUnitLike, type LoadedUnitCallback, type SoliderMgr as SoliderMgrPort } from "../../model/battlePorts";
import type { BaseUnit } from "../base/BaseUnit";
import type { FeatureUnit } from "../FeatureUnit";
import { Dirty } from "../../collision/Dirty";
import { BuildUnit, GhostUnit, HeroUnit, MonsterUnit, SupportUnit } from "../UnitKinds";
import { FsmStateName } from "../../model/FsmStateName";
import { createMovementConfig } from "../fsm/MovementConfig";
import { GameOptimize } from "../../quality/GameOptimize";
import { RuntimeAttrType, RuntimeBoolAttrType } from "../../model/RuntimeAttrType";
import type { UnitData } from "../../model/UnitData";
import { nextUnitUid } from "../../model/unitUid";
import { UnitTeamType, UnitType } from "../../model/UnitType";
import { workCounts } from "../../collision/workCounts";
import { MonsterLoadLine2, type ExtraMonster, type LineCallback } from "./MonsterLoadLine2";
import { SoliderPool } from "./SoliderPool";
import { TeamGrid } from "./TeamGrid";

type Unit = FeatureUnit;
type UnitMap = Dictionary<number, Unit>;
/**
 * Receives null when no unit came of the request, so a caller can count its answers.
 */
type Done = ((unit: Unit | null) => void) | null | undefined;

const CHECK_PAUSE_TIMER = "LOADLINE_CHECK_PAUSE_TIMER";
const SCATTER = 50;
const GHOST_JITTER = 10;
/**
 * Passed as a change of hit points: -999,900,000,000, far past what a unit is expected to survive.
 */
const DEBUG_KILL = -9999e8;

export class SoliderMgr implements SoliderMgrPort<Unit> {
  /** `NewUid`: the process's one unit id counter, first 1, never reset. */
  static NewUid(): number {
    return nextUnitUid();
  }

  /**
   * Maps are keyed by unit uid. Monsters share this one whatever their team; the other kinds have
   * one map per side.
   */
  readonly _soliderMonstersDic: UnitMap = new Dictionary();
  readonly _ATeam_HeroDic: UnitMap = new Dictionary();
  readonly _BTeam_HeroDic: UnitMap = new Dictionary();
  readonly _ATeam_SupportDic: UnitMap = new Dictionary();
  readonly _BTeam_SupportDic: UnitMap = new Dictionary();
  readonly _ATeam_BuildDic: UnitMap = new Dictionary();
  readonly _BTeam_BuildDic: UnitMap = new Dictionary();
  readonly _ATeam_GhostDic: UnitMap = new Dictionary();
  readonly _BTeam_GhostDic: UnitMap = new Dictionary();

  /**
   * The player's own king, also held in a hero map. It is set during filing when the uid matches,
   * and cleared wherever that unit is recycled or its map emptied.
   */
  SelfHero: HeroUnit | null = null;
  MonsterLoadLines: MonsterLoadLine2[] = [];
  /**
   * Uids of spawns under way. Only addSupportUnits, addGhostUnits and ____onCreateSoliderAsync
   * enter theirs; a removal completes when this list is empty.
   */
  LoadingMonstersUid: number[] = [];
  /**
   * The pause state last applied to the lines, kept so that the periodic check acts on changes
   * only.
   */
  needPauseLoadline = false;
  /**
   * Set only while a removal waits for loading units. It is called after a listed spawn has ended,
   * with or without a unit.
   */
  _LoadedOneMonsterFunc: ((unit: Unit | null) => void) | null = null;
  __loadedUnitCallback: LoadedUnitCallback | null = null;
  __loadedMonsterCallback: LoadedUnitCallback | null = null;
  pool: SoliderPool | null = null;

  /** Every map, in the order the registry walks them. */
  private get allMaps(): UnitMap[] {
    return [
      this._soliderMonstersDic,
      this._ATeam_HeroDic,
      this._BTeam_HeroDic,
      this._ATeam_SupportDic,
      this._BTeam_SupportDic,
      this._ATeam_BuildDic,
      this._BTeam_BuildDic,
      this._ATeam_GhostDic,
      this._BTeam_GhostDic,
    ];
  }

  private mapOf(type: UnitType, team: UnitTeamType): UnitMap | null {
    const a = team === UnitTeamType.A;
    // Teams other than A and B have no maps here. Monsters also end in null below, because their
    // map does not depend on the team.
    if (!a && team !== UnitTeamType.B) return null;
    switch (type) {
      case UnitType.Player:
        return a ? this._ATeam_HeroDic : this._BTeam_HeroDic;
      case UnitType.Support:
        return a ? this._ATeam_SupportDic : this._BTeam_SupportDic;
      case UnitType.Build:
        return a ? this._ATeam_BuildDic : this._BTeam_BuildDic;
      case UnitType.Ghost:
        return a ? this._ATeam_GhostDic : this._BTeam_GhostDic;
      default:
        return null;
    }
  }

  // --- life ---

  private readonly onSpeedChanged = (_event: string, speed: number): void => {
    const maps = [this._soliderMonstersDic, this._ATeam_HeroDic, this._BTeam_HeroDic, this._ATeam_SupportDic, this._BTeam_SupportDic, this._ATeam_BuildDic, this._BTeam_BuildDic];
    for (const map of maps) for (const unit of [...map.elements]) unit.resetAtkHz(speed);
  };

  Setup(unitLayer: Node | null): void {
    lumo.message.on(BattleEvent.Battle_Speed_Changed, this.onSpeedChanged, this);
    // An existing pool is kept. Without a layer the pool is created but not set up.
    if (!this.pool) {
      this.pool = new SoliderPool();
      if (unitLayer) this.pool.Setup(unitLayer);
    }
  }

  Dispose(): void {
    // Has to come before the pool is dropped, since emptying the maps returns the units through
    // it.
    this.removeAllSolider(null);
    lumo.message.off(BattleEvent.Battle_Speed_Changed, this.onSpeedChanged, this);
    this.pool?.Dispose();
    // From here on addUnit answers null at once, because it checks for the pool first.
    this.pool = null;
    this.__loadedMonsterCallback = null;
  }

  setLoadedUnitCallback(callback: LoadedUnitCallback | null): void {
    this.__loadedUnitCallback = callback;
  }

  setLoadedMonsterCallback(callback: LoadedUnitCallback | null): void {
    this.__loadedMonsterCallback = callback;
  }

  // --- adding ---

  addUnit(data: UnitData | null | undefined, ownerUid: number, done: Done, active = true, position?: Vec3Like | null): void {
    // Both refusals answer before addUnit returns. Callers that enter a uid in the loading list
    // must therefore do so before the call.
    if (!data || !this.pool) {
      done?.(null);
      return;
    }
    // The first function is the recycle path, run later when the unit's life ends; the second
    // receives the new unit, or null.
    this.pool.spawnUnit(data, ownerUid, (unit) => this.____removeSoliderFunc(unit as Unit), (spawned) => {
      const unit = spawned as Unit | null;
      if (!unit) {
        done?.(null);
        return;
      }
      // Visibility and place are settled before filing, so the loaded callbacks and done see a
      // unit that already stands where it belongs.
      if (!active) unit.node.active = false;
      if (position) unit.setPosition(position.x, position.y, 0);
      this.file(unit, data);
      done?.(unit);
      // The pool is looked up again because done may have disposed the registry.
      this.pool?._rootSortComp?.addSort();
    });
  }

  private file(unit: Unit, data: UnitData): void {
    switch (data.type) {
      case UnitType.Player: {
        const map = this.mapOf(data.type, data.team);
        if (map) map.Set(data.uid, unit);
        else gameConsole.error("单位队伍错误！");
        // The pool makes every Player a HeroUnit.
        if (data.uid === PlayerHelper.playerUid_Int) {
          // A king with the right uid but the wrong class stays filed, yet SelfHero is not set,
          // and adding own troops is then refused.
          if (unit instanceof HeroUnit) this.SelfHero = unit;
          else gameConsole.error("自己的国王不是HeroUnit", data.uid);
        }
        // Runs also when the team was wrong: the unit exists even though no map holds it.
        this.__loadedUnitCallback?.(unit);
        return;
      }
      case UnitType.Monster:
        // The team is not looked at, so a monster on team A ends up here too and does not appear
        // in getTeamSoliders.
        this._soliderMonstersDic.Set(data.uid, unit);
        if (this.__loadedMonsterCallback) this.__loadedMonsterCallback(unit);
        else gameConsole.error("__loadedMonsterCallback 为空");
        return;
      case UnitType.Support:
      case UnitType.Build:
      case UnitType.Ghost: {
        const map = this.mapOf(data.type, data.team);
        if (map) map.Set(data.uid, unit);
        else gameConsole.error("单位队伍错误！");
        this.__loadedUnitCallback?.(unit);
        return;
      }
      default:
        lumo.log.logBattleError("addUnit error type");
    }
  }

  addUnitAsync(data: UnitData, ownerUid: number, active = true, position: Vec3Like | null = null): Promise<Unit | null> {
    // A failed spawn resolves to null instead of rejecting, so callers have to check the value.
    return new Promise((resolve) => this.addUnit(data, ownerUid, (unit) => resolve(unit), active, position));
  }

  /** Takes the uid off the loading list; logs when it was not there. */
  private unload(uid: number, where: string): void {
    const at = this.LoadingMonstersUid.indexOf(uid);
    if (at >= 0) this.LoadingMonstersUid.splice(at, 1);
    else lumo.log.logBattleError(`${where} Load index not found!:${uid}`);
  }

  /** A batch unit is there (or failed): its uid leaves the loading list and a waiting removal may finish. */
  private batchLoaded(uid: number, unit: Unit | null, where: string): void {
    // The uid must leave the list first: the waiting removal reads the list's length, and the last
    // arrival would otherwise still count itself as loading.
    this.unload(uid, where);
    // Without this a removal waiting on batch units alone would never complete.
    this._LoadedOneMonsterFunc?.(unit);
  }

  /**
   * Null without a king. Callers that must not work without inherited properties check for this
   * themselves.
   */
  private kingProps(): Dictionary<number, number> | null {
    return this.SelfHero?.unitData?.propertyMap ?? null;
  }

  addSupportUnits(
    team: UnitTeamType,
    count: number,
    armamentLv: number,
    cellLv: number,
    monsterId: number,
    position: Vec3Like,
    owner: UnitData | null | undefined,
    scatter = true,
    each?: ((unit: Unit) => void) | null,
  ): void {
    // The owner supplies both the inherited properties and the owner uid.
    if (!owner) {
      gameConsole.error("错误！addSupportUnits 必须有父级数据");
      return;
    }
    for (let i = 0; i < count; i++) {
      const data = BattleConvertHelper.GetMonsterData(monsterId, 0, null, UnitType.Support, team);
      // Skipped before its uid is listed, so a record that could not be made leaves nothing behind
      // for a removal to wait on. The batch is then smaller than count.
      if (!data) continue;
      // Only side A inherits from its owner. Supports of team B keep the properties from their
      // table row.
      if (team === UnitTeamType.A && data.propertyMap) {
        BattleModel.overwriteSelfSupportProperty(armamentLv, cellLv, data.config as Monster, data.propertyMap, owner.propertyMap);
      }
      // A new vector per unit keeps the scatter relative to the given position; reusing one would
      // add the offsets up from unit to unit.
      const pos = new Vec3(position.x, position.y, position.z ?? 0);
      if (scatter) {
        pos.x += lumo.random.getRandomInt(-SCATTER, SCATTER);
        pos.y += lumo.random.getRandomInt(-SCATTER, SCATTER);
      }
      // Listed before addUnit, which calls back immediately when there is no pool; batchLoaded
      // would then look for a uid not yet entered.
      this.LoadingMonstersUid.push(data.uid);
      this.addUnit(data, owner.uid, (unit) => {
        if (unit) {
          // Ready, then Idle, then the caller, and only then batchLoaded: that last step may let a
          // waiting removal recycle the unit.
          unit.toReady();
          unit.changeBehaviourState(FsmStateName.Idle);
          each?.(unit);
        } else lumo.log.logBattleError(`addSupportUnits 生成失败:${data.uid}`);
        this.batchLoaded(data.uid, unit, "addSupportUnits");
      }, true, pos);
    }
  }

  addGhostUnits(
    team: UnitTeamType,
    row: number,
    col: number,
    count: number,
    armamentLv: number,
    cellLv: number,
    monsterId: number,
    position: Vec3Like | null,
    each: ((unit: Unit) => void) | null,
    jump: boolean,
  ): void {
    // Only team A needs the king. Ghosts of team B carry owner uid 0 and plain table properties.
    const owner = team === UnitTeamType.A ? this.SelfHero?.unitData ?? null : null;
    if (team === UnitTeamType.A && !owner) {
      lumo.log.logBattleError("addGhostUnits 没有国主,无法生成我方鬼魂");
      return;
    }
    for (let i = 0; i < count; i++) {
      const data = BattleConvertHelper.GetMonsterData(monsterId, 0, null, UnitType.Ghost, team);
      if (!data) continue;
      // Row goes into x and column into y. allGhostRefreshProp finds the ghosts of a cell by this
      // pair.
      data.aboutRowCol = { x: row, y: col };
      if (team === UnitTeamType.A && data.propertyMap) {
        BattleModel.overwriteSelfSupportProperty(armamentLv, cellLv, data.config as Monster, data.propertyMap, owner?.propertyMap);
      }
      this.LoadingMonstersUid.push(data.uid);
      this.addUnit(data, owner?.uid ?? 0, (unit) => {
        if (unit) {
          this.___ghostBehaviour(unit, jump);
          each?.(unit);
        } else lumo.log.logBattleError(`addGhostUnits 生成失败:${data.uid}`);
        this.batchLoaded(data.uid, unit, "addGhostUnits");
      }, true, position);
    }
  }

  /** A ghost goes to its spot in the ghost zones, by jump or at once, then gets ready. */
  ___ghostBehaviour(unit: Unit, jump: boolean): void {
    // The unit may have died or been destroyed by the time its spawn calls back.
    if (!unit.isValid || unit.isDead) return;
    const team = unit.unitData?.team ?? UnitTeamType.A;
    // addUnit files the unit before calling back, so the ghost is already counted: the first one
    // of a team gets index 1, the second 2.
    const index = this.GetNowGhostCount(team);
    const spot = battlePorts.mapManager.getGhostZonePoint(index);
    // With a jitter of up to 10 on both axes, a spot at x 200 becomes something between 190 and
    // 210, so ghosts do not form an exact row.
    const target = new Vec3(
      spot.x + lumo.random.getRandomFloat(-GHOST_JITTER, GHOST_JITTER),
      spot.y + lumo.random.getRandomFloat(-GHOST_JITTER, GHOST_JITTER),
      spot.z ?? 0,
    );
    const ready = (): void => {
      // Checked again because a jump ends later; by then the unit may have died, been destroyed or
      // stopped being a ghost.
      if (!unit.isValid || unit.isDead || !unit.isGhostUnit) return;
      unit.toReady();
      unit.changeBehaviourState(FsmStateName.Idle);
    };
    if (!jump) {
      unit.setPosition(target.x, target.y, 0);
      ready();
      return;
    }
    // The jump takes one second, and the ghost is not made ready before it lands.
    qtJumpWorldPosition(unit.node, target, 100, 1, 1, {
      onComplete: () => {
        ready();
        // The tween moves the node without going through the unit, so the unit is marked as moved
        // once it has landed.
        unit.isDirty = Dirty.RTS;
      },
    }).start();
  }

  addSelfArmourySupportUnit(
    spawnPos: Vec3Like | null | undefined,
    readyPos: Vec3Like,
    entry: FightArmourySupportData,
    readyNow: boolean,
    done?: ((unit: Unit | null) => void) | null,
  ): void {
    const king = this.SelfHero;
    if (!king) {
      gameConsole.error("addSelfArmourySupportUnit belongTo error");
      // The caller counts its troops in; one that never comes must still be told.
      done?.(null);
      return;
    }
    const type = entry.isCellBuild ? UnitType.Build : UnitType.Support;
    // An explicit spawn position wins; otherwise the troop appears at the entry's own createPos.
    // readyPos is kept apart as the place to take up later.
    const at = spawnPos ?? entry.createPos;
    const cell = entry.refCellData;
    const cached = cell._cacheSoliderBasePropertyMap;
    let props: Dictionary<number, number>;
    // Cloned because fillCellRecord adds bonuses to the record's properties. Without the copy
    // those bonuses could reach the cell's cache and pile up with later troops.
    if (cached && cached.size > 0) props = cached.clone();
    else {
      gameConsole.error("addSelfArmourySupportUnit 因格子没有缓存的基础属性，已保底重新获取属性！");
      props = new Dictionary<number, number>();
      // Level 1 stands in when no armament model is bound. With armament level 4, cell level 2 and
      // the formula used in the tests, a king with 100 HP yields 402.
      const level = battleModelPorts.armamentModel()?.getAarmamenLevel(entry.armouryId) ?? 1;
      BattleModel.overwriteSelfSupportProperty(level, cell.level, entry.monsterCfg, props, king.unitData?.propertyMap);
    }
    const data = BattleConvertHelper.GetMonsterData(entry.monsterCfg.id, 0, props, type, UnitTeamType.A);
    if (!data) {
      done?.(null);
      return;
    }
    // Comes after the base properties are in place, since the armoury and wonder bonuses work on
    // them.
    this.fillCellRecord(data, cell, entry.armouryId);
    data.readyPos = { x: readyPos.x, y: readyPos.y, z: readyPos.z ?? 0 };
    this.addUnit(data, king.uid, (unit) => {
      // The unit is made ready before the caller hears of it, so done sees the final state;
      // without readyNow that step is left to the caller.
      if (unit && readyNow) unit.toReady();
      done?.(unit);
    }, true, at);
  }

  private fillCellRecord(data: UnitData, cell: BattleGridData, armouryId: number): void {
    // Property bonuses need a map to work on. The skill bonus, the cell reference and the armoury
    // id are applied without one as well.
    if (data.propertyMap) {
      BattleModel.__applyArmouryPropAdd(cell, data.propertyMap);
      BattleModel.overwriteWonderProp(cell, data.propertyMap);
    }
    BattleModel.__applyArmourySkillAdd(cell, data);
    data.aboutRowCol = { x: cell.row, y: cell.col };
    data.aboutArmouryId = armouryId;
  }

  addSelfExtraSupportUnitForBuild(cell: BattleGridData, done?: ((unit: Unit) => void) | null, ready = true): void {
    const king = this.SelfHero;
    // Unlike addSelfArmourySupportUnit, the refusals and failures in this method do not call done;
    // it hears only of a unit that really came.
    if (!king) {
      gameConsole.error("addBuildExtraSupportUnit belongTo error");
      return;
    }
    const armoury = DataCache.tables?.TbArmoury?.get(cell.armouryId);
    if (!armoury) return;
    if (armoury.type !== ArmouryType.BUILD_FIGHT && armoury.type !== ArmouryType.BUILD_STATIC) {
      gameConsole.error("非军械与建筑无法生产特殊援兵");
      return;
    }
    // An id of 0 or less means the building has no extra monster. That is an ordinary case and is
    // not logged.
    if (armoury.extraMonId <= 0) return;
    const data = BattleConvertHelper.GetMonsterData(armoury.extraMonId, 0, null, UnitType.Support, UnitTeamType.A);
    if (!data) return;
    // The armament level defaults to 1 when no model answers, as for ordinary troops.
    const level = battleModelPorts.armamentModel()?.getAarmamenLevel(cell.armouryId) ?? 1;
    if (data.propertyMap) BattleModel.overwriteSelfSupportProperty(level, cell.level, data.config as Monster, data.propertyMap, king.unitData?.propertyMap);
    this.fillCellRecord(data, cell, cell.armouryId);
    // If the map knows no place for this cell the position stays null, and addUnit then leaves the
    // unit where the pool put it.
    const pos = battlePorts.mapManager.getBuildPos(cell.row, cell.col) ?? null;
    this.addUnit(data, king.uid, (unit) => {
      if (!unit) return;
      if (ready) unit.toReady();
      done?.(unit);
    }, true, pos ? { x: pos.x, y: pos.y, z: pos.z ?? 0 } : null);
  }

  // --- removal ---

  /** The recycle callback of every unit: out of its map, back to the pool. */
  ____removeSoliderFunc(unit: Unit | null | undefined): void {
    // Without a node there is neither a place to clear nor anything to hand back to the pool.
    if (!unit?.node) {
      lumo.log.logBattleError("回收士兵时士兵可能已被销毁");
      return;
    }
    let map: UnitMap | null = null;
    // Monsters are recognised by class alone. The other kinds need type and team from their record
    // to find the map they were filed in.
    if (unit instanceof MonsterUnit) map = this._soliderMonstersDic;
    else if (unit instanceof HeroUnit || unit instanceof SupportUnit || unit instanceof BuildUnit || unit instanceof GhostUnit) {
      const data = unit.unitData;
      map = data ? this.mapOf(data.type, data.team) : null;
    } else {
      gameConsole.error("删除士兵失败,意外类型的士兵:", unit.node.name);
      return;
    }
    // Done before the map lookup, so that a king whose map cannot be found does not remain as
    // SelfHero.
    if (unit === this.SelfHero) this.SelfHero = null;
    const uid = unit.uid;
    if (!map) lumo.log.logBattleError(`回收士兵队伍错误:${uid}`);
    else if (!map.Has(uid)) lumo.log.logBattleError(`回收士兵时未找到:${uid}`);
    else map.Delete(uid);
    this.pool?.DeSapwn(unit);
  }

  private clearMap(map: UnitMap): void {
    // Walks a copy, so that recycling a unit cannot disturb the loop; the map itself is emptied in
    // one go at the end.
    for (const unit of [...map.elements]) {
      if (unit === this.SelfHero) this.SelfHero = null;
      // A unit that died just before is back in the pool now: its death's recycle, still to come, must not return it twice.
      unit.___recycleCallback = null;
      this.pool?.DeSapwn(unit);
    }
    map.Clear();
  }

  private removeKind(type: UnitType, team: UnitTeamType): void {
    const map = this.mapOf(type, team);
    // Reached for a team other than A or B: the error is logged and nothing is removed.
    if (!map) {
      lumo.log.logBattleError(`移除士兵队伍错误:${team}`);
      return;
    }
    this.clearMap(map);
  }

  ____removeHeros(team: UnitTeamType): void {
    this.removeKind(UnitType.Player, team);
  }
  ____removeSupports(team: UnitTeamType): void {
    this.removeKind(UnitType.Support, team);
  }
  ____removeBuilds(team: UnitTeamType): void {
    this.removeKind(UnitType.Build, team);
  }
  ____removeGhosts(team: UnitTeamType): void {
    this.removeKind(UnitType.Ghost, team);
  }
  ____removeMonsters(): void {
    this.clearMap(this._soliderMonstersDic);
  }

  removeTeam(team: UnitTeamType): void {
    // A team outside A and B, such as M, stands for the monsters, which are filed without regard
    // to team.
    if (team !== UnitTeamType.A && team !== UnitTeamType.B) {
      this.____removeMonsters();
      return;
    }
    this.____removeHeros(team);
    this.____removeSupports(team);
    this.____removeBuilds(team);
    this.____removeGhosts(team);
  }

  removeAllSolider(done?: (() => void) | null): void {
    this.removeTeam(UnitTeamType.A);
    this.removeTeam(UnitTeamType.B);
    this.removeTeam(UnitTeamType.M);
    // With nothing loading, done runs before this method returns. Callers must be ready for it to
    // be called synchronously.
    if (this.LoadingMonstersUid.length === 0) {
      done?.();
      return;
    }
    // What is filed has been removed by now, but units still loading will be filed when they
    // arrive. The wait lets them come in and then removes them too.
    this._LoadedOneMonsterFunc = () => this.waitRemoveAllSolider(done);
  }

  waitRemoveAllSolider(done?: (() => void) | null): void {
    // With three units loading, the calls after the first and second arrival find 2 and 1 left and
    // stop here; the third finds 0 and goes on.
    if (this.LoadingMonstersUid.length > 0) {
      lumo.log.logBattle(`清除怪物时等待怪物加载中${this.LoadingMonstersUid.length}`);
      return;
    }
    // Cleared before the removal and before done, so a new removal started inside done can set its
    // own waiting function.
    this._LoadedOneMonsterFunc = null;
    this.____removeMonsters();
    // Heroes are left alone in this second pass: a king added while the removal was waiting stays
    // on the field.
    for (const team of [UnitTeamType.A, UnitTeamType.B]) {
      this.____removeSupports(team);
      this.____removeBuilds(team);
      this.____removeGhosts(team);
    }
    done?.();
  }

  // --- queries ---

  getTeamSoliders(
    team: UnitTeamType,
    heroes?: BattleUnitLike[] | null,
    supports?: BattleUnitLike[] | null,
    builds?: BattleUnitLike[] | null,
    ghosts?: BattleUnitLike[] | null,
  ): void {
    if (team !== UnitTeamType.A && team !== UnitTeamType.B) {
      lumo.log.logBattleError(`无法获得该类型的队伍士兵 ${team}`);
      return;
    }
    const a = team === UnitTeamType.A;
    // Results are appended, so a caller that reuses an array has to empty it first. A list passed
    // as null or left out is skipped.
    heroes?.push(...((a ? this._ATeam_HeroDic : this._BTeam_HeroDic).elements));
    supports?.push(...((a ? this._ATeam_SupportDic : this._BTeam_SupportDic).elements));
    builds?.push(...((a ? this._ATeam_BuildDic : this._BTeam_BuildDic).elements));
    ghosts?.push(...((a ? this._ATeam_GhostDic : this._BTeam_GhostDic).elements));
  }

  /** The fighters' places by side, for the nearest- and farthest-enemy searches (index 0 side A, 1 side B). */
  private readonly grids = [new TeamGrid(), new TeamGrid()];

  nearestSupport(team: UnitTeamType, at: Readonly<Vec3Like>, limit: number): Unit | null | undefined {
    return this.searchSupports(team, false, at, limit);
  }

  farthestSupport(team: UnitTeamType, at: Readonly<Vec3Like>, limit: number): Unit | null | undefined {
    return this.searchSupports(team, true, at, limit);
  }

  private searchSupports(team: UnitTeamType, farthest: boolean, at: Readonly<Vec3Like>, limit: number): Unit | null | undefined {
    const a = team === UnitTeamType.A;
    // A team without supports of its own gives undefined without any search and without a log
    // entry.
    if (!a && team !== UnitTeamType.B) return undefined;
    const grid = this.grids[a ? 0 : 1]!;
    const supports = a ? this._ATeam_SupportDic : this._BTeam_SupportDic;
    const found = farthest ? grid.farthestAt(supports, at, limit) : grid.nearestAt(supports, at, limit);
    // Adds the tests made by this search to the shared work counter.
    workCounts.searchTests += grid.tests;
    return found as Unit | null | undefined;
  }

  teamSupports(team: UnitTeamType): readonly Unit[] {
    if (team === UnitTeamType.A) return this._ATeam_SupportDic.elements;
    if (team === UnitTeamType.B) return this._BTeam_SupportDic.elements;
    // An unsupported team is logged and treated as having no supports, so callers can loop over
    // the result either way.
    lumo.log.logBattleError(`无法获得该类型的队伍士兵 ${team}`);
    return [];
  }

  haveLifeSupport(team: UnitTeamType): boolean {
    const map = team === UnitTeamType.A ? this._ATeam_SupportDic : team === UnitTeamType.B ? this._BTeam_SupportDic : null;
    // Dead units stay in the map until their death delay has run out, so the size alone would
    // report a side as alive for too long.
    return !!map && map.elements.some((u) => !u.isDead);
  }

  GetNowMonsterCount(): number {
    return this._soliderMonstersDic.size;
  }

  GetNowSupportCount(): number {
    return this._ATeam_SupportDic.size + this._BTeam_SupportDic.size;
  }

  GetNowGhostCount(team: UnitTeamType): number {
    if (team === UnitTeamType.A) return this._ATeam_GhostDic.size;
    if (team === UnitTeamType.B) return this._BTeam_GhostDic.size;
    // The count goes by what is filed, so a dead ghost is included until it is recycled.
    // ___ghostBehaviour takes this number as its place index.
    return 0;
  }

  // --- group switches ---

  private both(a: UnitMap, b: UnitMap, fn: (unit: Unit) => void): void {
    // Both sides are copied into one new list before the first call, so fn may change or recycle
    // units without upsetting the loop.
    for (const unit of [...a.elements, ...b.elements]) fn(unit);
  }

  allSupportToReady(): void {
    this.both(this._ATeam_SupportDic, this._BTeam_SupportDic, (u) => u.toReady());
  }
  allBuildUnitToReady(): void {
    this.both(this._ATeam_BuildDic, this._BTeam_BuildDic, (u) => u.toReady());
  }
  allGhostToReady(): void {
    this.both(this._ATeam_GhostDic, this._BTeam_GhostDic, (u) => u.toReady());
  }
  allSupportSwitchBehaviour(): void {
    this.both(this._ATeam_SupportDic, this._BTeam_SupportDic, (u) => u.changeBehaviourState(FsmStateName.Idle));
  }
  allBuildSwitchBehaviour(): void {
    this.both(this._ATeam_BuildDic, this._BTeam_BuildDic, (u) => u.changeBehaviourState(FsmStateName.Idle));
  }
  soliderSwitchBehaviour(unit: Unit | null | undefined): void {
    unit?.changeBehaviourState(FsmStateName.Idle);
  }
  allGhostBanAtk(on: boolean): void {
    this.both(this._ATeam_GhostDic, this._BTeam_GhostDic, (u) => u.attrComp?.SetBitset(RuntimeBoolAttrType.banAttack, on));
  }

  allGhostRefreshProp(cell: BattleGridData): void {
    // A missing or zero level counts as 1, here and for the cell.
    const armamentLv = cell.extMap1.get(extMap1_key.externalLevel) || 1;
    const cellLv = cell.level || 1;
    const king = this.kingProps();
    this.both(this._ATeam_GhostDic, this._BTeam_GhostDic, (u) => {
      const data = u.unitData;
      // Only ghosts raised from this cell are refreshed; their x holds the row and y the column.
      if (!data?.aboutRowCol || data.aboutRowCol.x !== cell.row || data.aboutRowCol.y !== cell.col) return;
      // Without the king's properties an own ghost cannot be recomputed, so its current values are
      // kept rather than replaced by ones lacking the inherited part.
      if (data.team === UnitTeamType.A && !king) {
        lumo.log.logBattleError("allGhostRefreshProp 没有国主,鬼魂属性保持不变");
        return;
      }
      // Starts again from the table row instead of the ghost's current values, so repeated
      // refreshes do not stack. In the tests, raising the cell from level 1 to 3 moves HP from 101
      // to 103.
      const map = new Dictionary<number, number>();
      BattleHelper2.overwriteMonsterProperty(data.cfgId, map);
      if (data.team === UnitTeamType.A) BattleModel.overwriteSelfSupportProperty(armamentLv, cellLv, data.config as Monster, map, king);
      u.refreshAttr(map, true);
    });
  }

  allEnemySupportSwitchBehaviour_MoveToKing(): void {
    const map = battlePorts.mapManager;
    const nav = map.getKingBuildNavPoint();
    // The wall path comes first and the king's point last. If the map has no such point, the march
    // ends where the wall path ends.
    const path = [...map.getEnterWallPath(), ...(nav ? [nav] : [])];
    const waypoints = path.map((p) => new Vec3(p.x, p.y, p.z ?? 0));
    for (const unit of [...this._BTeam_SupportDic.elements]) {
      if (!unit.isSupportUnit) continue;
      // Worked out once, when the order is given: a move speed of 40 at battle speed 2 gives 80. A
      // negative speed counts as 0.
      const speed = Math.max(0, unit.attrComp?.Get(RuntimeAttrType.curMoveSpeed) ?? 0) * BattleConst.BATTLE_SPEED;
      unit.changeBehaviourState(FsmStateName.MoveTo, {
        config: createMovementConfig({ waypoints, once: true, moveSpeed: speed }),
        // Fires per arriving unit, not once for the whole side.
        onComplete: () => lumo.message.dispatchEvent(BattleEvent.BATTLE_EVENT_SOLIDER_TWEEN_TO_KING_COMPLETE),
      });
    }
  }

  stopAllUnit(paused: boolean): void {
    // Covers the nine maps, ghosts included, unlike the speed change above.
    for (const map of this.allMaps) for (const unit of map.elements) unit.isPause = paused;
  }

  DebugSoliderCollider(on: boolean): void {
    for (const map of this.allMaps) for (const unit of map.elements) unit.SetDebug(on);
  }

  TestInjure(team: UnitTeamType, skipBoss = false): void {
    const hit = (u: Unit, text = true, attacker: BaseUnit | null = null): void => void u.injureHp(0, DEBUG_KILL, DamageActionType.NONE, text, attacker);
    // Team A loses only its supports. For B and M both the B supports and the monsters are hit,
    // and skipBoss applies to the monsters alone.
    if (team === UnitTeamType.A) {
      for (const u of [...this._ATeam_SupportDic.elements]) hit(u);
      return;
    }
    if (team !== UnitTeamType.B && team !== UnitTeamType.M) return;
    for (const u of [...this._BTeam_SupportDic.elements]) hit(u);
    for (const u of [...this._soliderMonstersDic.elements]) {
      if (skipBoss && u.isBOSS) continue;
      // Monsters are hit in the name of the own king, while supports are hit with no attacker
      // given.
      hit(u, true, this.SelfHero);
    }
  }

  TestInjureBoss(): void {}

  TestInjureSmallMonster(): void {}

  // --- spawn lines ---

  LoadLine_SpawnGroupById(
    team: UnitTeamType,
    groupId: number,
    extra: readonly ExtraMonster[] | number[],
    readyOnLoad: boolean,
    onStarted: LineCallback | (() => void) | null,
    onFinished: LineCallback | (() => void) | null,
    wave: number,
  ): number {
    // Passes a one-element list from index 0, so the result is 1 when the group exists and 0 when
    // it does not.
    return this.LoadLine_SpawnMonsterAll(team, [groupId], extra, 0, readyOnLoad, onStarted, onFinished, wave);
  }

  LoadLine_SpawnMonsterAll(
    team: UnitTeamType,
    groupIds: readonly number[] | null | undefined,
    extra: readonly ExtraMonster[] | number[],
    start: number,
    readyOnLoad: boolean,
    onStarted: LineCallback | (() => void) | null,
    onFinished: LineCallback | (() => void) | null,
    wave: number,
  ): number {
    if (!groupIds) {
      lumo.log.logBattleError("LoadLine_SpawnMonsterAll error !");
      return 0;
    }
    // Bare ids are wrapped as { id }, so lines see one shape only. The same full list goes to the
    // line of each group found.
    const extras = (extra as readonly unknown[]).map((e) => (typeof e === "number" ? { id: e } : (e as ExtraMonster)));
    const pos = battlePorts.mapManager.getEnemyPos();
    let found = 0;
    // Begins at start, so groups before that index are passed over. The lines run side by side and
    // do not wait for one another.
    for (let i = start; i < groupIds.length; i++) {
      const id = groupIds[i]!;
      const group = DataCache.tables?.TbMonsterGroup?.get(id);
      if (!group) {
        // An unknown id is skipped and not counted, so the returned number tells how many lines
        // were really started.
        lumo.log.logBattleError(`LoadLine_SpawnMonsterAll not found MonsterGroup by id :${id}`);
        continue;
      }
      found++;
      const line = new MonsterLoadLine2();
      // The owner is null, so the line's units get owner uid 0. The line's own uid comes from the
      // same counter as unit ids.
      line.setup(
        team,
        null,
        SoliderMgr.NewUid(),
        (data, at, owner) => this.____onCreateSoliderAsync(data, at, owner as Unit | null, readyOnLoad),
        (l) => onStarted?.(l),
        (l) => {
          // The line leaves the list before onFinished runs, so a callback that checks for
          // remaining lines does not find the one just ended.
          const at = this.MonsterLoadLines.indexOf(l);
          if (at >= 0) this.MonsterLoadLines.splice(at, 1);
          onFinished?.(l);
        },
      );
      line.load(group, extras, 0, pos, wave);
      this.MonsterLoadLines.push(line);
    }
    // Looks once a second whether the field is too full. The timer runs until
    // StopAllMonsterLoadLine cancels it by name.
    OTimer.instance.SetTimer(CHECK_PAUSE_TIMER, () => this.onCheckLoadLinePause(), 1);
    return found;
  }

  StopAllMonsterLoadLine(): void {
    // Disposing does not run the finish callbacks, so no line removes itself from the list during
    // this loop and onFinished is not called for stopped lines.
    for (const line of this.MonsterLoadLines) line.dispose();
    this.MonsterLoadLines = [];
    OTimer.instance.CancelTimer(CHECK_PAUSE_TIMER);
  }

  ____onCreateSoliderAsync(data: UnitData, at: Vec3Like, owner: Unit | null, readyOnLoad: boolean): void {
    // Entered at once, before the unit exists, so a removal started right afterwards already knows
    // it has to wait.
    this.LoadingMonstersUid.push(data.uid);
    void this.addUnitAsync(data, owner?.uid ?? 0, true, at).then((loaded) => {
      const unit = loaded as Unit | null;
      // Taken off before _LoadedOneMonsterFunc is called below, because that function decides by
      // the length of this list.
      const index = this.LoadingMonstersUid.indexOf(data.uid);
      if (index >= 0) this.LoadingMonstersUid.splice(index, 1);
      else lumo.log.logBattleError(`OnCreateSoliderAsync LoadingMonsters index not found!:${data.uid}`);
      // A spawn that gave no unit must not keep the fight waiting on it.
      if (!unit) lumo.log.logBattleError(`OnCreateSoliderAsync 生成失败:${data.uid}`);
      this._LoadedOneMonsterFunc?.(unit);
      // Readiness is the caller's choice: without readyOnLoad the monster stands on the field
      // until something else makes it ready.
      if (unit && readyOnLoad) unit.toReady();
    });
  }

  onCheckLoadLinePause(): void {
    // Without a configured limit the cap is Infinity and the lines are not paused.
    const cap = GameOptimize.op?.battle_spawnMonsterSimultaneouslyAliveCount ?? Infinity;
    // The cap itself is still allowed: with a cap of 50, 50 monsters leave the lines running and
    // 51 pause them.
    const pause = this._soliderMonstersDic.size > cap;
    // Tasks are touched only when the state flips, not on each check.
    if (pause === this.needPauseLoadline) return;
    this.needPauseLoadline = pause;
    for (const line of this.MonsterLoadLines) {
      const task = line.getDelayTask();
      // Acts on the line's start-delay task, and only while that task is still valid.
      if (task && task.isVaild) task.isPause = pause;
    }
  }
}
