import type { BattleEnhance } from "../../config/generated/tables";
import { Dictionary } from "../../app/collections/Dictionary";

/**
 * One unlocked board cell of the run save. The fields up to `activeSkillParamMap` are saved;
 * the ones after it live only in memory and are rebuilt on load. A cell without a building
 * (`cardId` 0) has level 0, armoury 0, no break and empty maps and lists.
 */
export class BattleGridData {
  col = 0;
  row = 0;
  /** Card that placed the building; 0 = no building. */
  cardId = 0;
  level = 0;
  armouryId = 0;
  isbreak = false;
  /** Passive id → stack count. */
  passiveSkillMap = new Map<number, number>();
  /** Active skill id → stack count. */
  activeSkillMap = new Map<number, number>();
  /** `extMap1_key` → value. */
  extMap1 = new Map<number, number>();
  /** `extMap2_key` → text. */
  extMap2 = new Map<number, string>();
  /** Property id → amount added to the cell's fighters. */
  extPropMap = new Map<number, number>();
  buildEffectList: number[] = [];
  /** Effect id → times it has fired. */
  buildEffectTriggerTimes = new Map<number, number>();
  /** Monster id → ghosts spawned each fight. */
  ghostMap = new Map<number, number>();
  /** Active skill id → `ASkillParamContext` as JSON text. */
  activeSkillParamMap = new Map<number, string>();

  _cardCfg: BattleEnhance | null = null;
  _cacheSoliderBasePropertyMap = new Dictionary<number, number>();
  _cacheSoliderFinalPropertyMap = new Dictionary<number, number>();
  _cacheSoliderNewDayPropertyMap = new Dictionary<number, number>();
  /** Passives for the current fight only. */
  _disposablePassiveSkill = new Dictionary<number, number>();
  /** Property additions for the current fight only. */
  _disposablePropertyMap = new Dictionary<number, number>();

  /** An empty, unlocked cell. */
  static empty(row: number, col: number): BattleGridData {
    const cell = new BattleGridData();
    cell.row = row;
    cell.col = col;
    return cell;
  }
}
