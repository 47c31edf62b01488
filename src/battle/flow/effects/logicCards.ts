/** Effect logics that move cards and buildings: copies, draws, discards, plots, replacements. */
import { lumo } from "../../../app/lumo";
import {
  EnhanceType,
  type BuildEffectLogic04,
  type BuildEffectLogic10,
  type BuildEffectLogic12,
  type BuildEffectLogic16,
  type BuildEffectLogic17,
  type BuildEffectLogic18,
  type BuildEffectLogic25,
  type BuildEffectLogic27,
} from "../../../config/generated/battle";
import { DataCache } from "../../../config/loading/DataCache";
import { ColorFloatText } from "../../../framework/helpers/ColorHelper";
import { gameConsole } from "../../../platform/console";
import { BattleConst } from "../../clock/BattleConst";
import { battleExpression } from "../../model/battleExpression";
import { battlePorts } from "../../model/battlePorts";
import { pushEffectText } from "./effectText";
import type { EffectCall } from "./types";

/**
 * Evaluates a rule's formula against `call.vars`, the object the effect carries with it, so a
 * formula sees whatever values were put there before this call.
 */
function calc(call: EffectCall, formula: string | null | undefined): number {
  return battleExpression(formula, call.vars);
}

/**
 * Returns an empty list while the tables are not loaded, so searches and filters over it find
 * nothing instead of throwing.
 */
function cards() {
  return DataCache.tables?.TbBattleEnhance?.getDataList() ?? [];
}

/**
 * Picks one passive of the target building at random and puts the card that grants it into the
 * hand. The building keeps its passive.
 */
export function logic04(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic04;
  const t = call.target;
  if (!t) {
    gameConsole.error("be04错误？没有目标格子信息！");
    return false;
  }
  const passives = [...t.passiveSkillMap.keys()];
  if (passives.length === 0) return false;
  const passive = passives[lumo.random.getRandomInt(0, passives.length, 1)]!;
  // An empty type list accepts a card of any type. If several cards share the passive, the first
  // in table order wins.
  const types = rule.cardType ?? [];
  const card = cards().find((c) => c.logicPassive === passive && (types.length === 0 || types.includes(c.type)));
  if (!card) {
    gameConsole.error("【已跳过】没找到被动" + passive + "相对应的卡牌");
    return false;
  }
  call.model.addToHandCard(card.id);
  pushEffectText(call, "复制卡牌", ColorFloatText.purple);
  return true;
}

/**
 * Both checks come before the draw: a missing or empty type list, or a count of zero or less, ends
 * the effect with false and leaves the hand unchanged.
 */
export function logic10(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic10;
  const n = calc(call, rule.countFormula);
  if (!rule.cardType || rule.cardType.length === 0 || n <= 0) return false;
  const allowed = call.model.getAllowDrawCards(cards().map((c) => c.id), 0, rule.cardType);
  for (const card of call.model.drawCards(n, allowed)) call.model.addToHandCard(card.id);
  return true;
}

/**
 * Opens up to `count` randomly chosen locked cells, rounding up, so 1.2 asks for two. With a
 * positive `cardId`, a building is also placed on each newly opened cell.
 */
export function logic12(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic12;
  const n = Math.ceil(calc(call, rule.count));
  const picked = n > 0 ? lumo.random.getRandomByObjectList(call.model.getAllLockCell(), n) : [];
  for (const pos of picked) {
    // The model must accept the new cell before the map shows it; a refused cell gets neither the
    // map update nor a building.
    if (!call.model.extendCell(pos.x, pos.y)) continue;
    battlePorts.mapManager.setCell(pos.x, pos.y, true);
    if (rule.cardId <= 0) continue;
    const card = DataCache.tables?.TbBattleEnhance?.get(rule.cardId);
    if (!card || card.logicArmoury <= 0) {
      gameConsole.error("注意！BE12配置的卡片没有配置军备id");
      continue;
    }
    // The last argument is the building's level, the same position in which `logic25` passes its
    // computed one.
    if (!call.model.tryAddBuildUnit(pos.x, pos.y, card.logicArmoury, card, false, 1)) gameConsole.error("注意！BE12添加建筑失败！");
  }
  return true;
}

/**
 * A positive count discards that many random cards, rounded down, so 2.7 removes two. Zero or a
 * negative count discards the whole hand.
 */
export function logic16(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic16;
  const n = calc(call, rule.count);
  const hand = call.video.handCards;
  // The spread gives the loop below its own array, so removals from the hand cannot shift the ids
  // still to be deleted.
  const discard = n > 0 ? lumo.random.getRandomByObjectList(hand, Math.floor(n)) : [...hand];
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.log("BE16丢弃手牌", discard);
  for (const id of discard) call.model.deleteHandCard(id);
  return true;
}

export function logic17(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic17;
  // A rule without a country of its own falls back to the country of the current king, and to 0
  // when that king has no row.
  const country = rule.country > 0 ? rule.country : (DataCache.tables?.TbKing?.get(call.video.kingId)?.countryId ?? 0);
  if (country <= 0) {
    gameConsole.error("注意BE17配置错误！");
    return true;
  }
  // Takes one copy of each matching card. A weight of zero or less and the type `ENHANCE_08` keep
  // a card out even when its country matches.
  const added = cards().filter((c) => c.countryType === country && c.weight > 0 && c.type !== EnhanceType.ENHANCE_08);
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.log("BE17增加手牌", added.map((c) => c.id));
  for (const card of added) call.model.addToHandCard(card.id);
  return true;
}

/**
 * The result tells whether at least one configured id exists in the card table, not whether a card
 * was added: a known id whose count comes to 0 still gives true.
 */
export function logic18(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic18;
  let any = false;
  for (const entry of rule.cardIds ?? []) {
    if (!DataCache.tables?.TbBattleEnhance?.get(entry.key)) continue;
    any = true;
    const times = Math.ceil(calc(call, entry.value));
    for (let i = 0; i < times; i++) call.model.addToHandCard(entry.key);
  }
  if (!any) gameConsole.error("be18 配置有误");
  return any;
}

/**
 * Replaces whatever stands on the target cell with the configured card's building at the computed
 * level; a level formula giving 1.5 builds level 2.
 */
export function logic25(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic25;
  const t = call.target;
  if (!t) {
    gameConsole.error("BE25效果执行失败，无目标格子");
    return false;
  }
  const card = DataCache.tables?.TbBattleEnhance?.get(rule.cardId);
  if (!card) {
    gameConsole.error("BE25效果执行失败，配置卡片错误");
    return false;
  }
  if (!DataCache.tables?.TbArmoury?.get(card.logicArmoury)) {
    gameConsole.error("BE25效果执行失败，配置军备错误");
    return false;
  }
  const level = Math.ceil(calc(call, rule.lv));
  if (level <= 0) {
    gameConsole.error("BE25效果执行失败， 等级错误");
    return false;
  }
  // Checked before the old building goes, so a faulty row never leaves the cell empty.
  if (t.cardId > 0) call.model.tryDeleteBuild(t.row, t.col);
  call.model.tryAddBuildUnit(t.row, t.col, card.logicArmoury, card, true, level);
  return true;
}

/**
 * Adds copies of the target building's own card to the hand and leaves the building in place. A
 * count of zero or less adds none but still returns true.
 */
export function logic27(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic27;
  const t = call.target;
  if (!t) {
    gameConsole.error("BE27效果执行失败，无目标格子");
    return false;
  }
  if (t.cardId <= 0) return false;
  const times = Math.ceil(calc(call, rule.count));
  for (let i = 0; i < times; i++) call.model.addToHandCard(t.cardId);
  return true;
}
