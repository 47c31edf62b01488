// What a hand card does when dropped on the king or on a board cell.
import type { BattleEnhance } from "../../../config/generated/tables";
import { CardTimmingType, EnhanceType } from "../../../config/generated/battle";
import { DataCache } from "../../../config/loading/DataCache";
import { ColorFloatText } from "../../../framework/helpers/ColorHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { gameConsole } from "../../../platform/console";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { lumo } from "../../../app/lumo";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleModel } from "../../model/BattleModel";
import { buildEffectOriType } from "../../model/floatTexts";
import { battlePorts } from "../../model/battlePorts";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

/** The all-purpose upgrade card. */
const OMN_CARD_ID = 3;
const NO_ARMOURY_TEXT = 921000022;
const WRONG_TARGET = "卡片目标配置错误，请检查";
const UNSUPPORTED = "卡片未支持";
/**
 * These target codes mean the card acts on a board cell. Code 1 is the king and 2 the wall; code 0
 * is handled apart, in the ENHANCE_07 case.
 */
const CELL_CODES = [3, 4, 5, 6];

export function isOMNCard(cardId: number): boolean {
  return cardId === OMN_CARD_ID;
}

export function isKingUpCard(cardId: number): boolean {
  return cardId === OMN_CARD_ID;
}

/**
 * A row without logicTarget counts as having no targets, so each target check fails and the card
 * is refused.
 */
const holds = (card: BattleEnhance, code: number): boolean => (card.logicTarget ?? []).includes(code);
const holdsCellCode = (card: BattleEnhance): boolean => CELL_CODES.some((c) => holds(card, c));

/** The done callback runs only when the card was used (or its row is missing). */
export function doCardLogic(
  director: TollgateABattleDirector,
  row: number,
  col: number,
  card: BattleEnhance | null | undefined,
  done: (() => void) | null,
  toKing: boolean,
): void {
  // done still runs for a missing row, so the caller can drop its selection and move on, although
  // nothing leaves the hand here.
  if (!card) {
    done?.();
    gameConsole.error("卡片配置不存在");
    return;
  }
  const model = ModelManager.instance.BattleModel;
  if (!model) return;
  // done comes last in these helpers because the caller's callback may end the card phase; by then
  // the card is out of the hand and its use is recorded.
  const usedOnKing = (): void => {
    model.useHandCard(card.id);
    model.__addRecordUsedCardToKing(card.id);
    done?.();
  };
  const usedOnCell = (): void => {
    model.useHandCard(card.id);
    model.__addRecordUsedCardToCell(row, col, card.id);
    done?.();
  };
  // An unsupported card is spent without a usage record, and done runs as after a normal use.
  const unsupported = (): void => {
    gameConsole.error(UNSUPPORTED, card.logicTarget);
    model.useHandCard(card.id);
    done?.();
  };
  switch (card.type) {
    case EnhanceType.BASE_PROP:
      if (!holds(card, 1)) {
        gameConsole.error(WRONG_TARGET, card.id);
        return;
      }
      // When the king cannot be raised, the return skips done and the card stays in the hand.
      if (!model.upLevelKing()) return;
      usedOnKing();
      return;
    case EnhanceType.BASE_PARTNER:
      if (!holds(card, 2)) {
        gameConsole.error(WRONG_TARGET, card.id);
        return;
      }
      unsupported();
      return;
    case EnhanceType.BASE_SKILL:
    case EnhanceType.WAKEUP_PARTNER:
    case EnhanceType.WAKEUP_SKILL:
      if (!holdsCellCode(card)) {
        gameConsole.error(WRONG_TARGET, card.id);
        return;
      }
      // A logicArmoury of 0 or less skips the placement and the card still counts as used. A
      // failed placement returns before the card is spent.
      if (card.logicArmoury > 0 && !model.tryAddBuildUnit(row, col, card.logicArmoury, card, true)) return;
      usedOnCell();
      if (card.type === EnhanceType.BASE_SKILL) {
        // The new total goes out as both values of the event, so 12 soldiers give [12, 12].
        const max = model.getTotalSoliderCount();
        director._cacheSelfSupportMax = max;
        lumo.message.dispatchEvent(BattleEvent.BATTLE_SELFTEAM_SUPPORT_COUNT, [max, max]);
      }
      return;
    case EnhanceType.ENHANCE_06:
      // Code 1 is tested first, so a row that holds both 1 and a cell code takes the king branch.
      if (holds(card, 1)) {
        if (card.logicPassive > 0) model.addPassiveSkillToKing(card.logicPassive, true);
        usedOnKing();
        return;
      }
      if (!holdsCellCode(card)) {
        gameConsole.error(WRONG_TARGET, card.id);
        return;
      }
      // An empty cell is only logged here, which keeps the toast of triggerArmoury for a building
      // of the wrong kind.
      if ((model.getBuildInfo(row, col)?.cardId ?? 0) <= 0) {
        gameConsole.error("【可忽略】卡片没找到指定军备id", card.id);
        return;
      }
      triggerArmoury(row, col, card, done);
      return;
    case EnhanceType.ENHANCE_07:
      if (holds(card, 0)) {
        // Code 0 fits king and cells alike. Card 3 raises the level of whichever was hit, and a
        // refused raise keeps the card; other cards with this code work on a building through
        // triggerArmoury.
        if (!isOMNCard(card.id)) {
          triggerArmoury(row, col, card, done);
          return;
        }
        if (toKing) {
          if (model.upLevelKing()) usedOnKing();
          return;
        }
        if (model.upLevelBuild(row, col)) usedOnCell();
        return;
      }
      // On the king only code 0 has a meaning; the cell codes would act on whatever stands at (0, 0).
      if (toKing) {
        gameConsole.error(WRONG_TARGET, card.id);
        return;
      }
      if (holdsCellCode(card)) triggerArmoury(row, col, card, done);
      return;
    default:
      unsupported();
  }
}

/** Applies a card to the building of a cell: skills, lasting effects, effects that fire now. */
export function triggerArmoury(row: number, col: number, card: BattleEnhance, done: (() => void) | null): void {
  const model = ModelManager.instance.BattleModel;
  if (!model) return;
  const found = model.getBuildInfo(row, col);
  // With logicArmoury 50, a building with armouryId 51 gives null and the toast; with logicArmoury
  // 0, any building with a cardId above 0 is accepted.
  const cell = found && found.cardId > 0 && (card.logicArmoury <= 0 || found.armouryId === card.logicArmoury) ? found : null;
  if (!cell) {
    TipsManager.toast(localization().get(NO_ARMOURY_TEXT));
    return;
  }
  if (!model.isTargetArmoury(card, cell.armouryId)) return;
  const effectIds = card.effectLogics ?? [];
  // Checked before the skills go on: a refused card stays in the hand, and dropping it again must not stack them.
  if (!model.checkBuildEffectTriggerCondition(effectIds, cell, true)) return;
  if (card.logicPassive > 0) model.addBuildPassive(cell, card.logicPassive);
  if (card.logicActiveSkill > 0) model.addBuildActiveSkill(cell, card.logicActiveSkill);
  const now: number[] = [];
  const effects = DataCache.tables?.TbBattleBuildEffect;
  for (const id of effectIds) {
    // One CARD_TRIGGER rule is enough to send the whole effect to the list that fires now. Other
    // ids, including those without a table row, are appended to the cell and stay with the
    // building.
    const effect = effects?.get(id);
    if (effect?.effectLogic.some((rule) => rule.timming === CardTimmingType.CARD_TRIGGER)) now.push(id);
    else cell.buildEffectList.push(id);
  }
  if (card.type === EnhanceType.ENHANCE_06) {
    const pos = battlePorts.mapManager.getBuildPos(row, col);
    // Without a map position the name is not floated, but the card is used all the same.
    if (pos) {
      const name = localization().get(card.nameId?.[0] ?? 0);
      BattleHelper2.addFloatText(name, ColorFloatText.purple, BattleHelper2.refRoot?.layer_hud_font ?? null, { x: pos.x, y: pos.y, z: pos.z ?? 0 }, 80, true);
    }
  }
  model.useHandCard(card.id);
  model.__addRecordUsedCardToCell(row, col, card.id);
  if (now.length > 0) {
    // The effects are started but not awaited, so done can run while they are still playing.
    void model.triggerBuildEffectOne(cell, CardTimmingType.CARD_TRIGGER, now, null, true, BattleModel.___cellFloatTextDic, buildEffectOriType.NONE, true, 0);
  }
  done?.();
}
