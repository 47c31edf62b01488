/**
 * The building effect engine: for one source and one moment of the day it picks the effects
 * that fire, rolls each rule's chance, finds its targets and hands every (rule, target) pair to
 * its logic, counting firings against their limits and repeating for extra triggers.
 */
import { lumo } from "../../../app/lumo";
import {
  BuildEffectCondi01,
  BuildEffectCondi02,
  BuildEffectLogic04,
  CardTargetType,
  CardTimmingType,
  EnhanceType,
  SubBuildEffectCondi01,
  SubBuildEffectCondi02,
  type BuildEffectLogic,
} from "../../../config/generated/battle";
import type { BattleBuildEffect } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import type { Dictionary } from "../../../app/collections/Dictionary";
import { Sleep } from "../../../app/frame/FrameExecute";
import { ColorFloatText } from "../../../framework/helpers/ColorHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { gameConsole } from "../../../platform/console";
import { Vec2 } from "../../../platform/ui";
import { TipsManager } from "../../../game/tips/TipsManager";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { battleExpression } from "../../model/battleExpression";
import type { BattleGridData } from "../../model/BattleGridData";
import type { BattleModel } from "../../model/BattleModel";
import { allCellPosArr, aroundCellTargetArr, BOARD_COLS, BOARD_ROWS, checkDeleteBuilds, getBuildInfo, getFightSoliderCount, getFreeCellCount, shuffleArray } from "../../model/board";
import { RefreshAllBuildCacheFinalProps } from "../../model/fighterProps";
import { buildEffectOriType, floatTextState, tryShootCellFloatTextsAsync, type CellFloatTextData } from "../../model/floatTexts";
import type { BuildEffectEngine, BuildEffectExtra, ConditionResult } from "../../model/hooks";
import { extMap1_key } from "../../model/keys";
import { battleModelPorts } from "../../model/ports";
import type { TollgateVideo } from "../../model/TollgateVideo";
import { battlePorts } from "../../model/battlePorts";
import { effectLogicTable } from "./logics";
import type { EffectCall, EffectVariables } from "./types";

/** Every round event. */
const ANY_EVENT = 10;
/**
 * Chances are in ten-thousandths. From this value up a rule fires without a roll.
 */
const ALWAYS = 10000;
/**
 * Stands in for a target limit whose formula gives 0 or less.
 */
const NO_LIMIT = 999;
const EXTRA_PASS_TEXT = 200277;
/**
 * Coin runs started by a logic inside a coin run nest one level deeper each time; past this
 * depth the chain is stopped (a coin-adding rule at `ADDED_COIN` would otherwise feed itself).
 */
export const MAX_COIN_CHAIN_DEPTH = 8;

/** Chain depth of the run whose logic is running now; -1 outside a logic. */
let runningDepth = -1;

/**
 * Gives undefined for an unknown id and also while the tables are not loaded; callers skip such an
 * effect.
 */
function effectRow(id: number): BattleBuildEffect | undefined {
  return DataCache.tables?.TbBattleBuildEffect?.get(id);
}

function trace(...args: unknown[]): void {
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.error(...args);
}

/** The depth a run started now gets; runs started outside a logic are at 0. */
export function chainDepthOfNewRun(): number {
  // A logic running at depth 2 gives 3. The value holds for the synchronous part of a logic,
  // because `runEffectLogic` restores it on return, so it must be read before any await.
  return runningDepth < 0 ? 0 : runningDepth + 1;
}

/** A coin run nested past the cap: logged and not run. */
export function isCoinChainTooDeep(timing: number, extra: BuildEffectExtra | null | undefined): boolean {
  // Runs of other timings are not capped, whatever their depth.
  if (timing !== CardTimmingType.ADDED_COIN) return false;
  const depth = extra?.chainDepth ?? 0;
  // Depth 8 still runs and 9 does not, so one chain has at most nine nested coin runs.
  if (depth <= MAX_COIN_CHAIN_DEPTH) return false;
  lumo.log.logBattleError(`金币触发的建筑效果连锁超过${MAX_COIN_CHAIN_DEPTH}层,停止继续触发`);
  return true;
}

/**
 * Plays one moment for the whole board: lasting decrees first, then the buildings in grid order,
 * one awaited after the other so that later sources see what earlier ones changed. Their texts
 * gather in `floatTextState.waiting` and are shown together at the end. `done` is called even when
 * the coin cap stops the run or there is no save.
 */
export async function triggerAllBuildEffect(
  model: BattleModel,
  video: TollgateVideo | undefined,
  timing: number,
  done?: (() => void) | null,
  delay = 0.5,
  extra?: BuildEffectExtra | null,
): Promise<void> {
  if (!isCoinChainTooDeep(timing, extra)) {
    // `delay` is in seconds, `Sleep` takes milliseconds.
    if (delay > 0) await Sleep(delay * 1000);
    if (video) {
      // The map is copied first, so a logic that changes decree levels meanwhile affects neither
      // this loop nor the levels it uses.
      for (const [cardId, level] of [...video.kingEffectMap]) {
        const card = DataCache.tables?.TbBattleEnhance?.get(cardId);
        if (!card) {
          gameConsole.error("发现政令卡片记录错误，卡片:", cardId);
          continue;
        }
        await triggerBuildEffectOne(model, video, null, timing, card.effectLogics, null, false, floatTextState.waiting, buildEffectOriType.ZHENGLING, true, level, extra);
      }
      for (let i = 0; i < video.grids.length; i++) {
        const cell = video.grids[i]!;
        // The level of 0 passed below has no effect, as a building's own level is used.
        if (cell.cardId > 0 && cell.level > 0) {
          await triggerBuildEffectOne(model, video, cell, timing, cell.buildEffectList, null, false, floatTextState.waiting, buildEffectOriType.BUILD, true, 0, extra);
        }
      }
    }
    await tryShootCellFloatTextsAsync();
    // Emptied buildings are removed after all sources have had their turn, so one that lost its
    // fighters earlier in this run can still fire or be refilled.
    checkDeleteBuilds(video);
  }
  done?.();
}

/**
 * Lists the cells a rule aims at, with the row in `x` and the column in `y`. The whole board wins
 * over custom cells, which win over directions. Null means custom cells were asked for but not
 * configured. Positions may lie off the board; the caller drops them for buildings.
 */
function positionsOf(rule: BuildEffectLogic, effectId: number, source: BattleGridData | null, isDecree: boolean): Vec2[] | null {
  const targets = rule.targetCell ?? [];
  // New vectors in a new array, because the caller shuffles the result in place and the shared
  // list must keep its order.
  if (targets.includes(CardTargetType.CELL_ALL)) return allCellPosArr.map((p) => new Vec2(p.x, p.y));
  if (targets.includes(CardTargetType.CELL_CUSTOM)) {
    if (!rule.targetCellCustom || rule.targetCellCustom.length === 0) {
      gameConsole.error("【错误】未配置自定义格子坐标,效果编号：", effectId);
      return null;
    }
    return rule.targetCellCustom.map((c) => new Vec2(c.row, c.col));
  }
  // A decree has no cell of its own, so any other target setting gives the single position (0, 0).
  if (isDecree) return [new Vec2(0, 0)];
  const out: Vec2[] = [];
  if (!source) return out;
  // The "around" value replaces the whole list, so other directions beside it are ignored.
  const directions = targets.includes(CardTargetType.CELL_AROUND) ? aroundCellTargetArr : targets;
  for (const dir of directions) {
    // A value without an offset is logged and dropped; the remaining directions still count.
    const offset = DIRECTION_OFFSETS[dir];
    if (!offset) {
      gameConsole.error("建筑效果没配置目标格子");
      continue;
    }
    out.push(new Vec2(source.row + offset[0], source.col + offset[1]));
  }
  return out;
}

/** Direction → (row, col) offset from the source cell. */
const DIRECTION_OFFSETS: Readonly<Record<number, readonly [number, number]>> = {
  [CardTargetType.CELL_TOP_LEFT]: [-1, 1],
  [CardTargetType.CELL_TOP_CENTER]: [0, 1],
  [CardTargetType.CELL_TOP_RIGHT]: [1, 1],
  [CardTargetType.CELL_CENTER_LEFT]: [-1, 0],
  [CardTargetType.CELL_CENTER_CENTER]: [0, 0],
  [CardTargetType.CELL_CENTER_RIGHT]: [1, 0],
  [CardTargetType.CELL_BOTTOM_LEFT]: [-1, -1],
  [CardTargetType.CELL_BOTTOM_CENTER]: [0, -1],
  [CardTargetType.CELL_BOTTOM_RIGHT]: [1, -1],
};

function onBoard(p: Vec2): boolean {
  return p.x >= 0 && p.x < BOARD_ROWS && p.y >= 0 && p.y < BOARD_COLS;
}

function armouryType(armouryId: number): number {
  return DataCache.tables?.TbArmoury?.get(armouryId)?.type ?? 0;
}

/** Runs the rule's logic for one target; a kind without one counts as applied. */
export function runEffectLogic(call: EffectCall, depth: number): boolean {
  const logic = effectLogicTable.get(call.rule.getTypeId());
  if (!logic) {
    gameConsole.error("【可忽略，政令导致】没支持的建筑效果逻辑", call.rule);
    return true;
  }
  // The previous depth is kept because a logic can start another run whose logic executes inside
  // this one. The `finally` restores it even when a logic throws; a depth left behind would make
  // later coin runs reach the cap too early.
  const outer = runningDepth;
  runningDepth = depth;
  try {
    return logic(call);
  } finally {
    runningDepth = outer;
  }
}

/**
 * Plays one source for one moment and returns true when at least one target was applied in its
 * normal repetitions; extra passes do not change the result. Within a repetition nothing is
 * awaited, so its rules see each other's changes and no other code runs between them.
 */
export async function triggerBuildEffectOne(
  model: BattleModel,
  video: TollgateVideo | undefined,
  source: BattleGridData | null,
  timing: number,
  effectIds: readonly number[] | null,
  done: (() => void) | null,
  shootNow: boolean,
  dic: Dictionary<number, CellFloatTextData[]> | null,
  oriType: buildEffectOriType,
  allowExtra: boolean,
  decreeLv: number,
  extra?: BuildEffectExtra | null,
): Promise<boolean> {
  const isDecree = oriType === buildEffectOriType.ZHENGLING;
  const disposable = timing === CardTimmingType.CARD_TRIGGER;
  if (!isDecree && !source) {
    gameConsole.error("触发效果失败，没有传入建筑数据");
    return false;
  }
  // Given ids win; null falls back to the building's own list.
  const list = effectIds ?? source?.buildEffectList;
  if (!list || !video) return false;

  let repetitions = 1;
  if (source) {
    const own = DataCache.tables?.TbBattleEnhance?.get(source.cardId)?.effectLogics ?? [];
    // One base effect of the building's own card is enough to repeat the whole list, not just that
    // effect, once per level.
    if (list.some((id) => own.includes(id) && effectRow(id)?.isBaseEffect)) {
      repetitions = source.level;
      trace("打印 " + source.cardId + " | " + source.row + "," + source.col + " 触发基础建筑效果，将触发" + repetitions + "次");
    }
  }
  let stepNum = 0;
  if (source) {
    const armoury = DataCache.tables?.TbArmoury?.get(source.armouryId);
    if (!armoury) {
      gameConsole.error("触发效果失败，没有建筑数据中军备配置错误", source.armouryId);
      return false;
    }
    // `STEPNUM` is the fighter count at level 1, whatever the building's level: a formula of
    // `LV*2` gives 2.
    stepNum = battleExpression(armoury.fightNumberFormula, { LV: 1 });
  }
  const depth = extra?.chainDepth ?? 0;
  const level = source ? source.level : decreeLv;
  const addCoin = timing === CardTimmingType.ADDED_COIN ? (extra?.addcoin ?? 0) : 0;
  let result = false;

  for (let rep = 0; rep < repetitions; rep++) {
    for (const effectId of list) {
      const effect = effectRow(effectId);
      if (!effect) continue;
      // Read again in each repetition, so a level-3 building with a limit of 2 stops in its third
      // one.
      const times = source?.buildEffectTriggerTimes.get(effectId) ?? 0;
      if (effect.triggerTimesLimit > 0 && times >= effect.triggerTimesLimit) {
        trace("打印：建筑效果超出次数限制");
        continue;
      }
      // Checked again in each repetition too, so coins gained or spent by an earlier effect can
      // change the answer.
      if (!__isPassBuildEffectTriggerConfition(video, effect, source).succ) {
        trace("【建筑效果】：建筑效果条件没通过");
        continue;
      }
      // These three belong to the effect, not to a single rule: a later rule can use the successes
      // of an earlier one through `SUCC` and `SUCCLV`, and several passed rolls count as one
      // firing.
      let succ = 0;
      let succLv = 0;
      let fired = false;
      for (const rule of effect.effectLogic) {
        if (rule.timming !== timing) {
          trace("效果【" + effectId + "】不符合触发时机跳出");
          continue;
        }
        // A rule without any event fires on no day; the any-event value has to be listed.
        const events = rule.triggerEvent ?? [];
        if (!events.includes(ANY_EVENT) && !events.includes(model.triggerEvent)) {
          trace("【建筑效果】 不合符触发事件而跳出");
          continue;
        }
        // A function rather than an object, because coins, successes and free cells change while
        // targets are handled and each use needs current values.
        const common = (): EffectVariables => ({
          COIN: video.coin,
          LV: level,
          ADDCOIN: addCoin,
          SUCC: succ,
          STEPNUM: stepNum,
          FREECELL: getFreeCellCount(video),
        });
        const rollVars = { ...common(), VALUE: 1, BASEVALUE: 1, DAYVALUE: 1, TOPVALUE: 0 };
        let chance = battleExpression(rule.rateFormula, rollVars);
        // The bonus is a share of the chance: 5000 with a copy rate of 0.2 becomes 6000.
        chance += triggerWonderRateAdd(chance, rule);
        // The roll is skipped for a certain chance, which leaves the random sequence untouched.
        // Otherwise the draw must be strictly below the chance: with 5000, a draw of 4999 fires
        // and 5000 does not.
        if (chance < ALWAYS && !(lumo.random.getRandomInt(0, ALWAYS, 2) < chance)) continue;
        // Set before any target is looked for, so a passed roll uses up one firing even when it
        // finds nobody to act on.
        fired = true;
        let limit = battleExpression(rule.targetCellSuccMaxFormula, rollVars);
        if (limit <= 0) limit = NO_LIMIT;
        let applied = 0;
        const candidates = positionsOf(rule, effectId, source, isDecree);
        if (!candidates) continue;
        // Without the shuffle, a target limit would favour the same cells each time.
        shuffleArray(candidates);
        for (const pos of candidates) {
          if (!isDecree && !onBoard(pos)) continue;
          // Built anew for each target, so a logic sees what the earlier targets changed,
          // including the source's current fighter count.
          const vars: EffectVariables = {
            ...common(),
            VALUE: 0,
            BASEVALUE: 0,
            DAYVALUE: 0,
            TOPVALUE: 0,
            SUCCLV: succLv,
            SNUM: source ? getFightSoliderCount(source) : 0,
          };
          // A fractional limit rounds up in effect: with 2.5, targets are taken at 0, 1 and 2
          // applied, so three are.
          if (applied >= limit) {
            trace("【建筑效果】，超出生效目标上限");
            continue;
          }
          const target = getBuildInfo(video, pos.x, pos.y);
          // A building's effect needs a building on the target cell. A decree may reach an empty
          // one, which lets a bonus wait there for a later building.
          if (!isDecree && !(target && target.cardId > 0 && target.armouryId > 0)) continue;
          const type = target ? armouryType(target.armouryId) : 0;
          const admitted = rule.armouryType ?? [];
          // Type 0 in the rule's list admits everything, while a missing list admits nothing. An
          // empty cell has type 0 itself, so it passes when 0 is listed.
          if (!admitted.includes(0) && !admitted.includes(type)) continue;
          if (!__isPassBuildEffectTargetCellCondition(rule, target)) {
            trace("【建筑效果】：目标格子条件没通过，格子:", pos.x, pos.y);
            continue;
          }
          const call: EffectCall = { model, video, rule, effectId, source, level, row: pos.x, col: pos.y, target, vars, dic, oriType, disposable };
          // A logic that returns false does not use up the target limit, so another candidate can
          // take its place.
          if (!runEffectLogic(call, depth)) continue;
          // Added after the logic has run, so a level changed by it counts with its new value.
          succLv += target?.level ?? 0;
          applied++;
          succ++;
          result = true;
        }
      }
      // Counted once per effect and repetition, however many of its rules fired. A decree has no
      // building to keep the count, so its limit is not used up.
      if (fired && effect.triggerTimesLimit > 0 && source) {
        source.buildEffectTriggerTimes.set(effectId, (source.buildEffectTriggerTimes.get(effectId) ?? 0) + 1);
      }
    }
    if (shootNow && dic) await tryShootCellFloatTextsAsync();
  }

  // Extra passes replay the source with `allowExtra` off; otherwise each would start extra passes
  // of its own without end. Decrees get none.
  if (allowExtra && !isDecree && source) {
    const armoury = DataCache.tables?.TbArmoury?.get(source.armouryId);
    if (armoury) {
      const map = video.extraTriggerBuildEffectTimesMap;
      // The entry under 0 applies to all types and wins when it is not 0. With 1 under 0 and 3
      // under the building's type, there is one extra pass.
      const extraPasses = map.get(0) || map.get(armoury.type) || 0;
      if (extraPasses > 0) trace("打印 等待额外触发 ", localization().get(armoury.nameId));
      let anyExtra = false;
      for (let i = 0; i < extraPasses; i++) {
        // An extra pass repeats by level again: a level-3 base effect with one extra pass plays 3
        // + 3 times. Firing limits carry over, since they are kept on the building.
        if (await triggerBuildEffectOne(model, video, source, timing, list, null, shootNow, dic, oriType, false, decreeLv, extra)) anyExtra = true;
      }
      if (anyExtra) showExtraPassText(source);
    }
  }
  // The cached properties are recomputed once the logics are through and before `done`, so the
  // callback reads values that include them.
  RefreshAllBuildCacheFinalProps(video);
  done?.();
  return result;
}

function showExtraPassText(source: BattleGridData): void {
  const pos = battlePorts.mapManager.getBuildPos(source.row, source.col);
  if (!pos) {
    gameConsole.error("格子位置不存在,不显示效果", source.row, source.col);
    return;
  }
  BattleHelper2.addFloatText(localization().get(EXTRA_PASS_TEXT), ColorFloatText.purple, BattleHelper2.refRoot?.layer_hud_font ?? null, pos, 80, true);
}

export type { ConditionResult } from "../../model/hooks";

/**
 * Tells whether an effect's own condition holds, with the text to show when it does not. An effect
 * with no condition, or of a kind not handled here, passes.
 */
export function __isPassBuildEffectTriggerConfition(video: TollgateVideo | undefined, effect: BattleBuildEffect, cell: BattleGridData | null | undefined): ConditionResult {
  const condi = effect.triggerCondi;
  if (condi instanceof BuildEffectCondi01) {
    const coin = video?.coin ?? 0;
    // With 10 coins required, 9 fail and 10 pass; `sym` 2 is the exact opposite. Any other `sym`
    // passes.
    if (condi.sym === 1 && coin < condi.coin) return { succ: false, err: "金币不足" };
    if (condi.sym === 2 && coin >= condi.coin) return { succ: false, err: "金币不符合条件" };
  } else if (condi instanceof BuildEffectCondi02) {
    // The armament level belongs to a building, so under this condition an effect played by a
    // decree, which has none, is refused.
    if (!cell) {
      gameConsole.error("注意！BC02条件没有传入军备数据，所以无法判断！");
      return { succ: false, err: "Error" };
    }
    // A requirement of 0 or less is no requirement, and a building without a recorded level counts
    // as 0.
    if (condi.armouryLvCondition > 0 && (cell.extMap1.get(extMap1_key.externalLevel) ?? 0) < condi.armouryLvCondition) {
      trace("【建筑效果】 BC02军备养成等级不通过");
      return { succ: false, err: "军备养成等级不足" };
    }
  }
  return { succ: true, err: "" };
}

/**
 * All sub-conditions must hold, and a rule without any passes. Both known kinds need a cell, so a
 * missing one fails the rule.
 */
export function __isPassBuildEffectTargetCellCondition(rule: BuildEffectLogic, cell: BattleGridData | null | undefined): boolean {
  for (const sub of rule.subCondis ?? []) {
    if (sub instanceof SubBuildEffectCondi01) {
      if (!cell) {
        gameConsole.error("没有传入目标格子数据");
        return false;
      }
      // Levels compare strictly: level 2 is above 1 but not above 2.
      if (sub.sym === 1 && !(cell.level > sub.lv)) return false;
      if (sub.sym === 2 && cell.level !== sub.lv) return false;
      if (sub.sym === 3 && !(cell.level < sub.lv)) return false;
    } else if (sub instanceof SubBuildEffectCondi02) {
      if (!cell) {
        gameConsole.error("没有传入目标格子数据");
        return false;
      }
      if (!sub.armouryId.includes(cell.armouryId)) return false;
    }
  }
  return true;
}

/**
 * Asks whether a set of effects could fire now, without firing anything. It stops at the first
 * failed condition, so at most one toast appears. Unknown ids are skipped and an empty list
 * passes.
 */
export function checkBuildEffectTriggerCondition(video: TollgateVideo | undefined, effectIds: readonly number[] | null | undefined, cell: BattleGridData | null | undefined, showToast: boolean): boolean {
  for (const id of effectIds ?? []) {
    const effect = effectRow(id);
    if (!effect) continue;
    const check = __isPassBuildEffectTriggerConfition(video, effect, cell);
    if (!check.succ) {
      if (showToast && check.err !== "") TipsManager.toast(check.err);
      return false;
    }
  }
  return true;
}

/** The wonder board's bonus to the chance of a card-copying rule. */
export function triggerWonderRateAdd(chance: number, rule: BuildEffectLogic): number {
  const copyRate = battleModelPorts.wonderHelper()?.copyRate ?? 0;
  return copyRate !== 0 && rule instanceof BuildEffectLogic04 ? chance * copyRate : 0;
}

/** A decree card chosen for the king: lasting effects raise its level, the others run now. */
export function tryTriggerZhenglingBuildEffectOne(model: BattleModel, video: TollgateVideo | undefined, cardId: number): void {
  const card = DataCache.tables?.TbBattleEnhance?.get(cardId);
  // Anything but a decree card with effects is ignored before a map is touched, so such a card is
  // not counted as chosen.
  if (!video || !card || card.type !== EnhanceType.ENHANCE_08 || card.effectLogics.length === 0) return;
  video.gotCardMap.set(cardId, (video.gotCardMap.get(cardId) ?? 0) + 1);
  const now: number[] = [];
  for (const id of card.effectLogics) {
    const effect = effectRow(id);
    if (!effect) continue;
    // One rule for the moment of choosing makes the whole effect immediate, and its rules for
    // other timings are not stored. Each remaining effect adds 1 to the card's level, so a card
    // with two lasting effects gains 2 per choice.
    if (effect.effectLogic.some((rule) => rule.timming === CardTimmingType.CARD_TRIGGER)) now.push(id);
    else video.kingEffectMap.set(cardId, (video.kingEffectMap.get(cardId) ?? 0) + 1);
  }
  if (now.length === 0) return;
  if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.log("打印 政令触发的一次性建筑效果", now);
  // The immediate effects use the number of recorded uses as their level, not the stored decree
  // level, so the use must be recorded before this call if it is to count.
  const level = video.usedCardMapToKing.get(cardId) ?? 0;
  // Taken here, while the depth of a surrounding logic is still set, so a decree chosen from
  // inside a logic continues that chain.
  const extra: BuildEffectExtra = { chainDepth: chainDepthOfNewRun() };
  // Not awaited, so the caller goes on at once and a failure is logged here instead of becoming an
  // unhandled rejection. The texts are shown by the pass itself, as no whole-board run follows to
  // do it.
  void triggerBuildEffectOne(model, video, null, CardTimmingType.CARD_TRIGGER, now, null, true, floatTextState.waiting, buildEffectOriType.ZHENGLING, true, level, extra).catch((err: unknown) =>
    gameConsole.error("建筑效果执行出错", CardTimmingType.CARD_TRIGGER, err),
  );
}

/** The engine as the battle model's port takes it; the wiring binds it. */
export const buildEffects: BuildEffectEngine = {
  triggerAllBuildEffect,
  triggerBuildEffectOne,
  tryTriggerZhenglingBuildEffectOne,
  __isPassBuildEffectTriggerConfition,
  __isPassBuildEffectTargetCellCondition,
  checkBuildEffectTriggerCondition,
  triggerWonderRateAdd,
  chainDepthOfNewRun,
};
