// One spawn line: a monster group turned into unit records with wave-scaled properties and zone
// ready points, released into the registry 10 at a time every 0.1 s of battle time.
import { lumo } from "../../../app/lumo";
import type { CdTask } from "../../../app/timer/CdTask";
import type { TimerTask } from "../../../app/timer/TimerTask";
import { MonsterType, MonsterType2 } from "../../../config/generated/battle";
import { ZoneType } from "../../../config/generated/common";
import type { Monster, MonsterFormulaProperty, MonsterGroup } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import type { Dictionary } from "../../../app/collections/Dictionary";
import { Queue } from "../../../app/collections/Queue";
import { EvalMathHelper } from "../../../framework/formula/EvalMathHelper";
import { gameConsole } from "../../../platform/console";
import type { Vec3Like } from "../../../platform/engine";
import { battleModelPorts } from "../../model/ports";
import { BattleTimer } from "../../clock/BattleTimer";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { battlePorts } from "../../model/battlePorts";
import type { UnitData } from "../../model/UnitData";
import { UnitTeamType, UnitType } from "../../model/UnitType";

/**
 * Records released per tick. With 25 records the ticks release 10, 10 and 5, and the third tick
 * also ends the line; with 20, the third tick finds the queue empty and only ends it.
 */
const PER_TICK = 10;
const TICK_SECONDS = 0.1;

/** An extra monster of a line: a monster row, or anything with its id. */
export interface ExtraMonster {
  id: number;
}

export type SpawnCallback = (data: UnitData, createPos: Vec3Like, owner: unknown) => void;
export type LineCallback = (line: MonsterLoadLine2) => void;

interface Entry {
  m: number;
  p: number;
  c: number;
}

/**
 * Picks the formula column by monsterType2. A type without an entry here gets no formulas, so its
 * base properties pass through unchanged.
 */
const FORMULA_LISTS: Readonly<Record<number, keyof MonsterFormulaProperty>> = {
  [MonsterType2.KING]: "formulaMonType1",
  [MonsterType2.MON_PUNY]: "formulaMonType2",
  [MonsterType2.MON_TANK]: "formulaMonType3",
  [MonsterType2.MON_CIKE]: "formulaMonType4",
  [MonsterType2.MON_BIGNEAR]: "formulaMonType5",
  [MonsterType2.MON_BIGFAR]: "formulaMonType6",
  [MonsterType2.MON_P]: "formulaMonType7",
};

/** The base property map of the wave formulas; none when there is no base to be had. */
function formulaBase(baseId: number): Dictionary<number, number> | null {
  // A positive id names the base directly. Otherwise the base comes from the first monster group
  // of the tollgate stored under maxWinTollgateIndex, or under 0 when no rewards port answers.
  if (baseId > 0) return BattleHelper2.getMonsterProperty(baseId);
  const won = battleModelPorts.idleRewards()?.maxWinTollgateIndex ?? 0;
  const tollgate = DataCache.tables?.TbTollgate?.get(won);
  const firstGroup = tollgate ? DataCache.tables?.TbMonsterGroup?.get(tollgate.mons[0] ?? 0) : undefined;
  if (!firstGroup) {
    gameConsole.error("公式属性方案配置错误");
    return null;
  }
  return BattleHelper2.getMonsterProperty(firstGroup.fomulaBase);
}

/** `GetMonsterFormulaProperty`: a fresh map per call. */
export function GetMonsterFormulaProperty(
  monster: Monster,
  baseId: number,
  formula: MonsterFormulaProperty | null | undefined,
  wave: number,
): Dictionary<number, number> | null {
  if (!formula) return null;
  const map = formulaBase(baseId);
  if (!map) return null;
  const list = FORMULA_LISTS[monster.monsterType2];
  const texts = list ? ((formula[list] as readonly string[] | undefined) ?? []) : [];
  for (const text of texts) {
    // A text has the form "id#expression". For "3#VALUE*WAVE", with 50 stored under 3 and wave 4,
    // property 3 becomes 200.
    const [idText, expression = ""] = String(text).split("#");
    const id = Number(idText);
    let result: number;
    try {
      // VALUE is read from the map that is being rewritten, so a second text with the same id
      // works on the first one's result, not on the base.
      result = EvalMathHelper.expressionCalc(expression, { VALUE: map.Get(id) ?? 0, WAVE: wave });
    } catch {
      // A throwing expression becomes NaN so that it ends in the same branch as an infinite
      // result: logged, then stored as 0 in place of the base value.
      result = NaN;
    }
    if (!Number.isFinite(result)) {
      gameConsole.error("GetFormulaProperty 公式属性计算" + expression + " 计算结果异常 " + result, map);
      result = 0;
    }
    map.Set(id, result);
  }
  return map;
}

export class MonsterLoadLine2 {
  lineUid = 0;
  /**
   * Undefined until load, true from then on, false once disposed. The false state is final: load
   * refuses such a line.
   */
  isValidline: boolean | undefined = undefined;
  isStartedLine = false;
  spawnCallback: SpawnCallback | null = null;
  startedCallback: LineCallback | null = null;
  finishCallback: LineCallback | null = null;
  _packagedDatas: UnitData[] = [];
  _packagedDatasQueue = new Queue<UnitData>([]);
  _realCreatePos: Vec3Like = { x: 0, y: 0, z: 0 };
  readonly _cdTask: CdTask[] = [];
  readonly _timerTask: TimerTask[] = [];
  _aboutTeam: UnitTeamType = UnitTeamType.B;
  _aboutHero: unknown = null;

  /**
   * The uid in the name keeps the timers of parallel lines apart and lets getDelayTask find this
   * one again.
   */
  private get delayName(): string {
    return `MLL_${this.lineUid}_DELAYLOAD`;
  }

  /**
   * Has to run before load, which puts the uid into timer names and the team into the unit
   * records.
   */
  setup(team: UnitTeamType, owner: unknown, uid: number, spawn: SpawnCallback | null, started: LineCallback | null, finish: LineCallback | null): void {
    this._aboutTeam = team;
    this._aboutHero = owner;
    this.lineUid = uid;
    this.spawnCallback = spawn;
    this.startedCallback = started;
    this.finishCallback = finish;
  }

  load(group: MonsterGroup, extra: readonly ExtraMonster[] | null | undefined, delay = 0, createPos: Vec3Like, wave: number): void {
    if (this.isValidline === false) {
      lumo.log.logBattleError("禁止重复启动刷怪工作线");
      return;
    }
    this.isValidline = true;
    // A wave of 0 or less falls back to the group's own number, so the formulas still get a WAVE
    // value.
    const waveNumber = wave > 0 ? wave : group.waveNumber;
    this._packagedDatas = this.packageMonsterData(group.mons as readonly Entry[], extra ?? [], group.fomulaBase, group.fomulaId_ref ?? null, waveNumber);
    this._packagedDatasQueue = new Queue<UnitData>([...this._packagedDatas]);
    this._realCreatePos = createPos;
    // The started callback runs before isStartedLine turns true, so inside it the line still reads
    // as not started.
    const started = (): void => {
      this.startedCallback?.(this);
      this.isStartedLine = true;
      this.track(BattleTimer.instance.SetCd(`MLL_${this.lineUid}_WAITWARR`, 0, null, () => this.startTicks()));
    };
    this.track(BattleTimer.instance.SetCd(this.delayName, delay, null, started));
  }

  getDelayTask(): CdTask | null {
    return BattleTimer.instance.GetCd(this.delayName);
  }

  /**
   * Can be called at any time, also twice. Records still queued are dropped, and the finish
   * callback does not run when the line is disposed from outside.
   */
  dispose(): void {
    this.isValidline = false;
    this.spawnCallback = null;
    this.startedCallback = null;
    this.finishCallback = null;
    for (const task of this._cdTask) task.isVaild = false;
    for (const task of this._timerTask) task.isVaild = false;
    this._cdTask.length = 0;
    this._timerTask.length = 0;
  }

  private track(task: CdTask | null): void {
    if (task) this._cdTask.push(task);
  }

  private startTicks(): void {
    // The started callback may have disposed the line after its tasks were invalidated; the cd set
    // after that callback still leads here.
    if (!this.isValidline) return;
    const task = BattleTimer.instance.SetTimer(`MLL_${this.lineUid}_SPAWNINVTIMER`, () => this.tick(), TICK_SECONDS);
    if (task) this._timerTask.push(task);
  }

  private tick(): void {
    for (let i = 0; i < PER_TICK; i++) {
      // Checked per record, not per tick, because the spawn callback can dispose the line in the
      // middle of a batch.
      if (!this.isValidline) return;
      const next = this._packagedDatasQueue.dequeue();
      if (next) {
        this.spawnCallback?.(next, this._realCreatePos, this._aboutHero);
        continue;
      }
      lumo.log.logBattle2("▣", "（新）刷怪工作线[" + this.lineUid + "]-完成工作");
      // Has to precede dispose, which clears finishCallback.
      this.finishCallback?.(this);
      this.dispose();
      return;
    }
  }

  /** The group's records by zone, with ready points, in release order front, middle, back. */
  packageMonsterData(
    mons: readonly Entry[],
    extra: readonly ExtraMonster[],
    baseId: number,
    formula: MonsterFormulaProperty | null,
    wave: number,
  ): UnitData[] {
    // Extras become entries with p 0 and count 1, so they take the wave formulas like any group
    // entry without a positive p.
    const entries: Entry[] = [...mons, ...extra.map((e) => ({ m: e.id, p: 0, c: 1 }))];
    const zones = new Map<number, UnitData[]>([
      [ZoneType.FRONT, []],
      [ZoneType.MIDDLE, []],
      [ZoneType.BACK, []],
    ]);
    for (const entry of entries) {
      const monster = DataCache.tables?.TbMonster?.get(entry.m);
      if (!monster) {
        lumo.log.logBattleError2(entry, "发生错误,请检查,Monster配置表中不存在该Id[" + entry.m + "],来自battle.MonsterData");
        continue;
      }
      const support = monster.monsterType === MonsterType.SUPPORT || monster.monsterType === MonsterType.BOSS_SUPPORT;
      for (let i = 0; i < entry.c; i++) {
        // A positive p skips the formulas and goes to GetMonsterData with a null map. The map is
        // built inside the loop so that copies of one entry do not share it.
        const map = entry.p <= 0 ? GetMonsterFormulaProperty(monster, baseId, formula, wave) : null;
        const data = BattleConvertHelper.GetMonsterData(entry.m, entry.p, map, support ? UnitType.Support : UnitType.Monster, this._aboutTeam);
        if (!data) continue;
        const list = zones.get(monster.zone);
        if (!list) {
          gameConsole.error("【发现配置错误！】该怪物没有配置战斗区域", entry.m);
          continue;
        }
        list.push(data);
      }
    }
    const names: Record<number, string> = { [ZoneType.FRONT]: "zone_front_data", [ZoneType.MIDDLE]: "zone_middle_data", [ZoneType.BACK]: "zone_back_data" };
    for (const [zone, list] of zones) {
      if (list.length === 0) continue;
      // Points are asked for once per zone with the final head count, so this has to wait until
      // the entries are sorted into zones. The first record's team stands for the list, as they
      // were made with the same team.
      const points = battlePorts.mapManager.getZonePoint(list[0]!.team, zone, list.length);
      list.forEach((data, i) => {
        // With fewer points than records the surplus ones keep the readyPos they had and are still
        // released.
        const point = points[i];
        if (point) data.readyPos = { x: point.x, y: point.y, z: point.z ?? 0 };
        else gameConsole.error(`${names[zone]} 有索引错误，实际的数量 不等于 位置数量`);
      });
    }
    return [...zones.get(ZoneType.FRONT)!, ...zones.get(ZoneType.MIDDLE)!, ...zones.get(ZoneType.BACK)!];
  }
}
