import type { BattleGridData } from "./BattleGridData";
import { BattleStage } from "./BattleStage";

/** The king's hit points at the start of a run, and the most he can have. */
export const KING_MAX_HP = 3;

/**
 * The run save: the whole state of one tollgate run. `BattleModel.cache_Video` holds the only
 * one; the battle rules change it in place. Maps keep insertion order.
 */
export class TollgateVideo {
  tollgateId = 0;
  /** Server-synchronised milliseconds at which the run was made. */
  startTime = 0n;
  /** Day index, from 0. */
  round = 0;
  stage: BattleStage = BattleStage.None;
  /** Card ids in the hand, in the order they came. */
  handCards: number[] = [];
  kingId = 0;
  kingLv = 1;
  /** 0 to `KING_MAX_HP`; travels as `kingPh`. */
  kingHp = KING_MAX_HP;
  coin = 0;
  /** The unlocked cells, in the order they were unlocked. */
  grids: BattleGridData[] = [];
  /** The king's passive id → level. */
  passiveSkillMap = new Map<number, number>();
  /** The king's active skill id → level. */
  activeSkillMap = new Map<number, number>();
  kills = 0;
  /** Always 0 in the client. */
  damages = 0;
  /** Card id → times played on the king or chosen as a decree; travels as `usedCardMap`. */
  usedCardMapToKing = new Map<number, number>();
  /** Card id → times it entered the hand, plus decree choices. */
  gotCardMap = new Map<number, number>();
  /** Decree card id → lasting level; not sent, rebuilt on load. */
  kingEffectMap = new Map<number, number>();
  /** `kingExtMap_key` → value. */
  extMap = new Map<number, number>();
  /** `kingExtMap2_key` → text. */
  extMap2 = new Map<number, string>();
  /** Armoury id (0 the king) → damage as decimal text; the live record is `__damageRecordDic`. */
  damageRecordMap = new Map<number, string>();
  /** Key 0 all buildings, else an armoury type → extra trigger times. */
  extraTriggerBuildEffectTimesMap = new Map<number, number>();
  /** Card ids that draws may give in this run. */
  cardPool: number[] = [];
  /** Run-time attribute id → amount added to the king; travels as `kingExtPropMap`. */
  kingExtAttrMap = new Map<number, number>();
  drawCountryWeight = new Map<number, number>();
  /** Country → draws left. */
  drawCountryTimes = new Map<number, number>();
  /** The king's active skill id → `ASkillParamContext` as JSON text. */
  activeSkillParamMap = new Map<number, string>();
}
