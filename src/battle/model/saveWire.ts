/**
 * The run save in the server's form (`TollgateBattle` with one `BattleGridInfo` per cell) and
 * back. Only these two conversions touch the server form.
 */
import { boardHooks } from "./hooks";
import { CardTimmingType, EnhanceType } from "../../config/generated/battle";
import type { Tables } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import type { Dictionary } from "../../app/collections/Dictionary";
import type { BattleGridInfo, TollgateBattle } from "../../net/proto/generated/common";
import { gameConsole } from "../../platform/console";
import { BattleGridData } from "./BattleGridData";
import { TollgateVideo } from "./TollgateVideo";

const INT32_MAX = 2147483647;
const INT32_MIN = -2147483648;

/** A decoded protocol map: the codec's `Map`, or an object keyed by decimal text. */
export type ProtocolMap<V> = ReadonlyMap<number, V> | Readonly<Record<string, V>> | null | undefined;

/**
 * A number as the wire's int32. The server's message has no room for fractions, so one is
 * cut toward zero (a discount of 0.8 goes as 0); a value that is no number at all goes as 0.
 */
function int32(value: number, where: string): number {
  if (!Number.isFinite(value)) {
    gameConsole.error(`存档数值无效,按0发送: ${where} = ${value}`);
    return 0;
  }
  const n = Math.trunc(value);
  if (n > INT32_MAX || n < INT32_MIN) {
    gameConsole.error(`存档数值超出int32范围,按边界发送: ${where} = ${value}`);
    return n > 0 ? INT32_MAX : INT32_MIN;
  }
  return n === 0 ? 0 : n;
}

function int32List(list: readonly number[], where: string): number[] {
  return list.map((v) => int32(v, where));
}

/** Entries in ascending key order, so what comes back from the server reads the same. */
function sorted<V>(map: ReadonlyMap<number, V>): [number, V][] {
  return [...map].sort((a, b) => a[0] - b[0]);
}

function numberMapOut(map: ReadonlyMap<number, number>, where: string): Map<number, number> {
  return new Map(sorted(map).map(([k, v]) => [int32(k, `${where} key`), int32(v, `${where}[${k}]`)]));
}

function textMapOut(map: ReadonlyMap<number, string>, where: string): Map<number, string> {
  return new Map(sorted(map).map(([k, v]) => [int32(k, `${where} key`), v]));
}

/** The entries with their keys read as numbers; a key that reads as no integer is dropped, logged. */
export function objectToNumberMap<V>(map: ProtocolMap<V>): Map<number, V> {
  const out = new Map<number, V>();
  if (!map) return out;
  const entries: [unknown, V][] = map instanceof Map ? [...(map as ReadonlyMap<number, V>)] : Object.entries(map as Record<string, V>);
  for (const [key, value] of entries) {
    const n = typeof key === "number" ? key : typeof key === "string" && key.trim() !== "" ? Number(key) : NaN;
    if (!Number.isInteger(n)) {
      gameConsole.error("协议字典的键不是整数,已忽略:", key);
      continue;
    }
    out.set(n, value);
  }
  return out;
}

function gridOut(cell: BattleGridData): BattleGridInfo {
  const at = `grid(${cell.row},${cell.col})`;
  return {
    col: int32(cell.col, `${at}.col`),
    row: int32(cell.row, `${at}.row`),
    cardId: int32(cell.cardId, `${at}.cardId`),
    level: int32(cell.level, `${at}.level`),
    armouryId: int32(cell.armouryId, `${at}.armouryId`),
    breakthrough: cell.isbreak,
    passiveSkillMap: numberMapOut(cell.passiveSkillMap, `${at}.passiveSkillMap`),
    activeSkillMap: numberMapOut(cell.activeSkillMap, `${at}.activeSkillMap`),
    extMap1: numberMapOut(cell.extMap1, `${at}.extMap1`),
    extMap2: textMapOut(cell.extMap2, `${at}.extMap2`),
    extPropMap: numberMapOut(cell.extPropMap, `${at}.extPropMap`),
    buildEffectList: int32List(cell.buildEffectList, `${at}.buildEffectList`),
    buildEffectTriggerTimes: numberMapOut(cell.buildEffectTriggerTimes, `${at}.buildEffectTriggerTimes`),
    ghostMap: numberMapOut(cell.ghostMap, `${at}.ghostMap`),
    activeSkillParamMap: textMapOut(cell.activeSkillParamMap, `${at}.activeSkillParamMap`),
  };
}

/** The save as the server keeps it; the damage record comes from the live dictionary. */
export function toServerBattle(video: TollgateVideo, damageRecord: Dictionary<number, number> | null | undefined): TollgateBattle {
  const damages = new Map<number, string>();
  damageRecord?.keys.forEach((k, i) => {
    const value = damageRecord.elements[i]!;
    if (Number.isFinite(value)) damages.set(k, String(value));
    else {
      gameConsole.error(`伤害记录无效,按0发送: ${k} = ${value}`);
      damages.set(k, "0");
    }
  });
  return {
    tollgateId: int32(video.tollgateId, "tollgateId"),
    startTime: video.startTime,
    round: int32(video.round, "round"),
    stage: int32(video.stage, "stage"),
    handCards: int32List(video.handCards, "handCards"),
    kingId: int32(video.kingId, "kingId"),
    kingLv: int32(video.kingLv, "kingLv"),
    kingPh: int32(video.kingHp, "kingHp"),
    coin: int32(video.coin, "coin"),
    grids: video.grids.map(gridOut),
    passiveSkillMap: numberMapOut(video.passiveSkillMap, "passiveSkillMap"),
    activeSkillMap: numberMapOut(video.activeSkillMap, "activeSkillMap"),
    kills: int32(video.kills, "kills"),
    damages: 0n,
    usedCardMap: numberMapOut(video.usedCardMapToKing, "usedCardMapToKing"),
    gotCardMap: numberMapOut(video.gotCardMap, "gotCardMap"),
    extMap: numberMapOut(video.extMap, "extMap"),
    extMap2: textMapOut(video.extMap2, "extMap2"),
    damageRecordMap: textMapOut(damages, "damageRecordMap"),
    extraTriggerBuildEffectTimesMap: numberMapOut(video.extraTriggerBuildEffectTimesMap, "extraTriggerBuildEffectTimesMap"),
    cardPool: int32List(video.cardPool, "cardPool"),
    kingExtPropMap: numberMapOut(video.kingExtAttrMap, "kingExtAttrMap"),
    drawCountryWeight: numberMapOut(video.drawCountryWeight, "drawCountryWeight"),
    drawCountryTimes: numberMapOut(video.drawCountryTimes, "drawCountryTimes"),
    activeSkillParamMap: textMapOut(video.activeSkillParamMap, "activeSkillParamMap"),
  };
}

function gridIn(info: BattleGridInfo, tables: Tables | null): BattleGridData {
  const cell = BattleGridData.empty(info.row ?? 0, info.col ?? 0);
  cell.cardId = info.cardId ?? 0;
  cell.level = info.level ?? 0;
  cell.armouryId = info.armouryId ?? 0;
  cell.isbreak = info.breakthrough ?? false;
  cell.passiveSkillMap = objectToNumberMap(info.passiveSkillMap);
  cell.activeSkillMap = objectToNumberMap(info.activeSkillMap);
  cell.extMap1 = objectToNumberMap(info.extMap1);
  cell.extMap2 = objectToNumberMap(info.extMap2);
  cell.extPropMap = objectToNumberMap(info.extPropMap);
  cell.buildEffectList = [...(info.buildEffectList ?? [])];
  cell.buildEffectTriggerTimes = objectToNumberMap(info.buildEffectTriggerTimes);
  cell.ghostMap = objectToNumberMap(info.ghostMap);
  cell.activeSkillParamMap = objectToNumberMap(info.activeSkillParamMap);
  if (cell.cardId !== 0) {
    cell._cardCfg = tables?.TbBattleEnhance?.get(cell.cardId) ?? null;
    if (!cell._cardCfg) gameConsole.error(`存档格子(${cell.row},${cell.col})的卡牌不存在:`, cell.cardId);
  }
  // The fighter property caches are filled once the fighter properties are built.
  return cell;
}

/**
 * What the decree path builds for the same choices: per decree card, times chosen × its
 * effects without a `CARD_TRIGGER` rule; a card with no such effect has no entry.
 */
function rebuildKingEffectMap(usedCards: ReadonlyMap<number, number>, tables: Tables | null): Map<number, number> {
  const out = new Map<number, number>();
  for (const [cardId, times] of usedCards) {
    const card = tables?.TbBattleEnhance?.get(cardId);
    if (!card) {
      gameConsole.error("发现政令卡片记录错误，卡片:", cardId);
      continue;
    }
    if (card.type !== EnhanceType.ENHANCE_08) continue;
    let lasting = 0;
    for (const effectId of card.effectLogics) {
      const effect = tables?.TbBattleBuildEffect?.get(effectId);
      if (effect && !effect.effectLogic.some((rule) => rule.timming === CardTimmingType.CARD_TRIGGER)) lasting++;
    }
    if (lasting > 0) out.set(cardId, times * lasting);
  }
  return out;
}

/** The save of a resume reply; none when the reply holds no cell (the server has no run). */
export function toClientVideo(msg: TollgateBattle | null | undefined): TollgateVideo | undefined {
  if (!msg?.grids || msg.grids.length === 0) return undefined;
  const tables = DataCache.tables;
  const video = new TollgateVideo();
  video.tollgateId = msg.tollgateId ?? 0;
  video.startTime = msg.startTime ?? 0n;
  video.round = msg.round ?? 0;
  video.stage = msg.stage ?? 0;
  video.handCards = [...(msg.handCards ?? [])];
  video.kingId = msg.kingId ?? 0;
  video.kingLv = msg.kingLv ?? 0;
  video.kingHp = msg.kingPh ?? 0;
  video.coin = msg.coin ?? 0;
  video.grids = msg.grids.map((g) => gridIn(g, tables));
  video.passiveSkillMap = objectToNumberMap(msg.passiveSkillMap);
  video.activeSkillMap = objectToNumberMap(msg.activeSkillMap);
  video.kills = msg.kills ?? 0;
  video.damages = Number(msg.damages ?? 0n);
  video.usedCardMapToKing = objectToNumberMap(msg.usedCardMap);
  video.gotCardMap = objectToNumberMap(msg.gotCardMap);
  video.kingEffectMap = rebuildKingEffectMap(video.usedCardMapToKing, tables);
  video.extMap = objectToNumberMap(msg.extMap);
  video.extMap2 = objectToNumberMap(msg.extMap2);
  video.damageRecordMap = objectToNumberMap(msg.damageRecordMap);
  video.extraTriggerBuildEffectTimesMap = objectToNumberMap(msg.extraTriggerBuildEffectTimesMap);
  video.cardPool = [...(msg.cardPool ?? [])];
  video.kingExtAttrMap = objectToNumberMap(msg.kingExtPropMap);
  video.drawCountryWeight = objectToNumberMap(msg.drawCountryWeight);
  video.drawCountryTimes = objectToNumberMap(msg.drawCountryTimes);
  video.activeSkillParamMap = objectToNumberMap(msg.activeSkillParamMap);
  // The property caches are not saved: rebuilt from the saved fields.
  for (const cell of video.grids) {
    boardHooks.RefreshBuildCacheBasePorps(cell);
    boardHooks.RefreshBuildCacheFinalProps(cell);
  }
  return video;
}
