/**
 * The battle model: the one run save (`cache_Video`) and what derives from it, the tollgate
 * row, the mode tests and the run's damage record, and the conversions to and from the
 * server's form of the save.
 */
import { lumo } from "../../../app/lumo";
import { globalParam } from "../../../config/global-param";
import type { Tollgate } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../framework/collections/Dictionary";
import { BaseModel } from "../../../framework/model/BaseModel";
import type { TollgateBattle } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";
import { onEngineReset } from "../../../platform/engine";
import { ASkillParamContext, fromActiveSkillParam, toActiveSkillParam } from "./ASkillParamContext";
import { objectToNumberMap, toClientVideo, toServerBattle, type ProtocolMap } from "./saveWire";
import type { TollgateVideo } from "./TollgateVideo";

/** A damage text as its number; text that is no number counts 0, logged. */
function damageNumber(armouryId: number, text: string | undefined): number {
  const n = text === undefined || text.trim() === "" ? NaN : Number(text);
  if (Number.isFinite(n)) return n;
  gameConsole.error(`存档伤害记录不是数字,按0计: ${armouryId} = ${text}`);
  return 0;
}

/** The one run save; nothing else keeps a copy. */
let currentVideo: TollgateVideo | undefined = undefined;

export class BattleModel extends BaseModel {
  /** The TbTollgate row of the current run, or none. */
  static currTollgateCfg: Tollgate | null = null;

  /** Armoury id → damage of the run; key 0 is the king. */
  static __damageRecordDic = new Dictionary<number, number>();

  /** The current run save, or none. */
  static get cache_Video(): TollgateVideo | undefined {
    return currentVideo;
  }

  /** Setting a save also takes its tollgate row and its damage record; none clears both. */
  static set cache_Video(video: TollgateVideo | null | undefined) {
    lumo.log.logBattle2(video, "打印前端存档");
    if (!video) {
      currentVideo = undefined;
      BattleModel.currTollgateCfg = null;
      return;
    }
    BattleModel.currTollgateCfg = DataCache.tables?.TbTollgate?.get(video.tollgateId) ?? null;
    if (!BattleModel.currTollgateCfg) gameConsole.error("存档的关卡不存在:", video.tollgateId);
    currentVideo = video;
    const damages = new Dictionary<number, number>();
    for (const [armouryId, text] of video.damageRecordMap) damages.Set(armouryId, damageNumber(armouryId, text));
    BattleModel.__damageRecordDic = damages;
  }

  /** The current tollgate is the endless stage. */
  static get isEndlessMode(): boolean {
    const tollgate = BattleModel.currTollgateCfg;
    return !!tollgate && tollgate.id === globalParam(DataCache.tables).endlessTollgateId;
  }

  /** The current tollgate has a nightmare part. */
  static get isHaveHardModel(): boolean {
    const tollgate = BattleModel.currTollgateCfg;
    return !!tollgate && tollgate.hard && tollgate.cycleMons.length > 0;
  }

  /** The run has passed its normal days into the nightmare part. */
  static get isInHardModel(): boolean {
    const video = currentVideo;
    const tollgate = BattleModel.currTollgateCfg;
    if (!video || !tollgate || BattleModel.isEndlessMode || !BattleModel.isHaveHardModel) return false;
    return video.round >= tollgate.mons.length;
  }

  /** The card ids a new run may draw. The pool rules come with the card draws; until then it is empty. */
  static initCardPool(_kingId: number, _tollgateId: number): number[] {
    return [];
  }

  /** A decoded protocol map with its keys as numbers; none gives an empty map. */
  static __objectToNumberMap<V>(map: ProtocolMap<V>): Map<number, V> {
    return objectToNumberMap(map);
  }

  /** The server's form of the save, sent with every save request. */
  toSeverTollgateBattle(video: TollgateVideo): TollgateBattle {
    return toServerBattle(video, BattleModel.__damageRecordDic);
  }

  /** The save of a resume reply, or none when the reply holds no cell. */
  toClientTollgateVideo(msg: TollgateBattle | null | undefined): TollgateVideo | undefined {
    return toClientVideo(msg);
  }

  toActiveSkillParam(text: string | null | undefined): ASkillParamContext {
    return toActiveSkillParam(text);
  }

  fromActiveSkillParam(context: ASkillParamContext | null | undefined): string {
    return fromActiveSkillParam(context);
  }
}

// A fresh process holds no run.
onEngineReset(() => {
  currentVideo = undefined;
  BattleModel.currTollgateCfg = null;
  BattleModel.__damageRecordDic = new Dictionary<number, number>();
});
