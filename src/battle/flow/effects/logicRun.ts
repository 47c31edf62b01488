/** Effect logics that change the run rather than a building: coin, refreshes, king, run keys. */
import type {
  BuildEffectLogic03,
  BuildEffectLogic13,
  BuildEffectLogic14,
  BuildEffectLogic15,
  BuildEffectLogic19,
  BuildEffectLogic20,
  BuildEffectLogic22,
  BuildEffectLogic26,
  BuildEffectLogic28,
  BuildEffectLogic32,
} from "../../../config/generated/battle";
import { ColorFloatText } from "../../../framework/helpers/ColorHelper";
import { gameConsole } from "../../../platform/console";
import { BattleConst } from "../../clock/BattleConst";
import { battleExpression } from "../../model/battleExpression";
import { kingExtMap_key } from "../../model/keys";
import { KING_MAX_HP } from "../../model/TollgateVideo";
import { battleModelPorts } from "../../model/ports";
import { battlePorts } from "../../model/battlePorts";
import { pushEffectText, signed } from "./effectText";
import type { EffectCall } from "./types";

/**
 * The formula sees `call.vars` as it stands at this moment, which is why the effects below store
 * the current amount in `VALUE` first when the formula is meant to build on it.
 */
function calc(call: EffectCall, formula: string | null | undefined): number {
  return battleExpression(formula, call.vars);
}

/**
 * Adds `d` to a run key, counting a missing key as 0. `d` is already computed when this runs, so
 * the `VALUE` set here can serve later formulas but not the one that produced `d`.
 */
function raiseRunKey(call: EffectCall, key: kingExtMap_key, d: number, setValue = true): void {
  const now = call.video.extMap.get(key) ?? 0;
  if (setValue) call.vars.VALUE = now;
  call.video.extMap.set(key, now + d);
}

/**
 * The formula can scale with the coins held, passed as `VALUE`. Its result is rounded up, which
 * moves a loss towards zero: -2.5 takes 2 coins.
 */
export function logic03(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic03;
  call.vars.VALUE = call.video.coin;
  const n = Math.ceil(calc(call, rule.countFormula));
  call.model.addCoin(n);
  pushEffectText(call, signed("金币", n), ColorFloatText.yellow);
  return true;
}

/**
 * Temporary refreshes are added to the model's round counter, permanent ones to the run's
 * `freeReset` key. In both cases `VALUE` is the count already held in the chosen place.
 */
export function logic13(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic13;
  if (rule.temporary) {
    call.vars.VALUE = call.model._roundFreeRefresh;
    call.model._roundFreeRefresh += Math.ceil(calc(call, rule.count));
  } else {
    call.vars.VALUE = call.video.extMap.get(kingExtMap_key.freeReset) ?? 0;
    call.video.extMap.set(kingExtMap_key.freeReset, call.vars.VALUE + Math.ceil(calc(call, rule.count)));
  }
  return true;
}

export function logic14(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic14;
  // A result of 0 counts as 1, so a rule with no effective count still adds one extra trigger.
  const n = calc(call, rule.count) || 1;
  const map = call.video.extraTriggerBuildEffectTimesMap;
  map.set(rule.assArmouryTyp, (map.get(rule.assArmouryTyp) ?? 0) + n);
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.log("触发BE14 ", rule.assArmouryTyp, n);
  return true;
}

/**
 * Overwrites the switch instead of adding to it, so the latest effect decides and a later rule can
 * turn it off again.
 */
export function logic15(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic15;
  call.video.extMap.set(kingExtMap_key.forceJumpSelectCard, rule.jumpSelectCard ? 1 : 0);
  return true;
}

export function logic19(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic19;
  const n = Math.ceil(calc(call, rule.count));
  if (rule.temporary) {
    // Pushes the same amount once per effect level, as separate entries: at level 3 with 5 coins
    // the list gains 5, 5, 5. The permanent branch adds the amount a single time, whatever the
    // level.
    for (let i = 0; i < call.level; i++) call.model._roundRefreshAddCoin.push(n);
  } else {
    raiseRunKey(call, kingExtMap_key.refreshOpAddCoin, n);
  }
  return true;
}

/** Logics 20, 21, 23 and 24: a run key raised by `count` rounded up. */
export function runKeyLogic(key: kingExtMap_key, setValue: boolean) {
  return (call: EffectCall): boolean => {
    const rule = call.rule as BuildEffectLogic20;
    // `VALUE` has to be set before the formula is evaluated on the next line, because
    // `raiseRunKey` would set it too late. With `setValue` false, both places leave the existing
    // `VALUE` untouched.
    if (setValue) call.vars.VALUE = call.video.extMap.get(key) ?? 0;
    raiseRunKey(call, key, Math.ceil(calc(call, rule.count)), setValue);
    return true;
  };
}

/**
 * Changes the king's health by the rounded-up result; a negative one hurts him.
 */
export function logic22(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic22;
  call.vars.VALUE = call.video.kingHp;
  const n = Math.ceil(calc(call, rule.count));
  // The total is held between 0 and `KING_MAX_HP`: at 3 health a change of -5 ends at 0, not -2.
  // The map is then given the clamped number, not the raw sum.
  call.video.kingHp = Math.min(KING_MAX_HP, Math.max(0, call.video.kingHp + n));
  battlePorts.mapManager.refreshKingHp(call.video.kingHp);
  return true;
}

/**
 * The discount is stored unrounded, unlike the counts of the other run keys, and adds up over
 * repeated uses.
 */
export function logic26(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic26;
  call.vars.VALUE = call.video.extMap.get(kingExtMap_key.storeDiscount) ?? 0;
  raiseRunKey(call, kingExtMap_key.storeDiscount, calc(call, rule.discount));
  return true;
}

/** The part of the king unit logic 28 reads: its run-time attributes, when it has them. */
interface KingAttrsLike {
  attrComp?: { Get(id: number): number | undefined } | null;
}

/**
 * Reads the king's live attribute as `VALUE` but records the bonus in the run's `kingExtAttrMap`,
 * leaving the live unit unchanged here. Without a king unit or attributes, the formula works from
 * 0.
 */
export function logic28(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic28;
  const king = battleModelPorts.soliderMgr()?.SelfHero as KingAttrsLike | null | undefined;
  call.vars.VALUE = king?.attrComp?.Get(rule.type) ?? 0;
  const d = calc(call, rule.addFormula);
  const map = call.video.kingExtAttrMap;
  map.set(rule.type, (map.get(rule.type) ?? 0) + d);
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.error("BE28【行" + call.row + " 列" + call.col + "】王属性" + rule.type + " 增加 " + d);
  return true;
}

/**
 * Changes the stored parameters of one active skill, which are kept as text per skill id: the text
 * is turned into a record, the record is adjusted and then written back as text.
 */
export function logic32(call: EffectCall): boolean {
  const rule = call.rule as BuildEffectLogic32;
  let map: Map<number, string>;
  // King skills live on the run and need no target; otherwise the target must hold a card, and its
  // own map is used.
  if (rule.isking) map = call.video.activeSkillParamMap;
  else {
    if (!call.target || call.target.cardId <= 0) return false;
    map = call.target.activeSkillParamMap;
  }
  const text = map.get(rule.skillId);
  const record = call.model.toActiveSkillParam(text ? text : null);
  const param = rule.inParam;
  // Pairs each formula with the record field it raises, so the loop can handle the three alike.
  const steps: [string | undefined, "addShootRound" | "addShootNumOneRound" | "addSkillHitterRangePerc"][] = [
    [param?.addshootRoundFormula, "addShootRound"],
    [param?.addshootNumFormula, "addShootNumOneRound"],
    [param?.addskillHitterRangeFormula, "addSkillHitterRangePerc"],
  ];
  for (const [formula, field] of steps) {
    if (!formula) continue;
    // `VALUE` is set again for each field, so a formula builds on its own field's current number
    // and not on the one before it.
    call.vars.VALUE = record[field];
    const d = calc(call, formula);
    if (d !== 0) record[field] += d;
  }
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.error("【BE32】", rule.skillId, record);
  // The record is stored even if no formula changed it, so afterwards the skill has an entry in
  // the map.
  map.set(rule.skillId, call.model.fromActiveSkillParam(record));
  return true;
}
