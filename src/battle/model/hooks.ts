/**
 * Where the building effect engine and the fighter properties plug into the board rules. The
 * board calls them at the moments it owns (a building placed, raised or broken through, coin
 * gained, a card played on the king). By default they reach the engine and the property
 * caches; tests bind doubles. The engine itself belongs to the battle's flow, above the run's
 * state: the wiring binds `buildEffectEngine`.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { CardTimmingType, type BuildEffectLogic } from "../../config/generated/battle";
import type { BattleBuildEffect } from "../../config/generated/tables";
import type { Dictionary } from "../../app/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { ModelManager } from "../../game/model/ModelManager";
import type { BattleGridData } from "./BattleGridData";
import { BattleModel } from "./BattleModel";
import * as fighters from "./fighterProps";
import type { buildEffectOriType, CellFloatTextData } from "./floatTexts";
import type { TollgateVideo } from "./TollgateVideo";

/** The extra value handed to a pass of building effects. */
export interface BuildEffectExtra {
  addcoin?: number;
  /** How deep this run sits in a chain of runs started by logics of other runs; 0 at the top. */
  chainDepth?: number;
}

export interface ConditionResult {
  succ: boolean;
  err: string;
}

/** The building effect engine, as the battle model hands it the run. */
export interface BuildEffectEngine {
  triggerAllBuildEffect(
    model: BattleModel,
    video: TollgateVideo | undefined,
    timing: number,
    done: (() => void) | null | undefined,
    delay: number,
    extra: BuildEffectExtra | null | undefined,
  ): Promise<void>;
  triggerBuildEffectOne(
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
    extra: BuildEffectExtra | null | undefined,
  ): Promise<boolean>;
  tryTriggerZhenglingBuildEffectOne(model: BattleModel, video: TollgateVideo | undefined, cardId: number): void;
  __isPassBuildEffectTriggerConfition(video: TollgateVideo | undefined, effect: BattleBuildEffect, cell: BattleGridData | null | undefined): ConditionResult;
  __isPassBuildEffectTargetCellCondition(rule: BuildEffectLogic, cell: BattleGridData | null | undefined): boolean;
  checkBuildEffectTriggerCondition(video: TollgateVideo | undefined, effectIds: readonly number[] | null | undefined, cell: BattleGridData | null | undefined, showToast: boolean): boolean;
  triggerWonderRateAdd(chance: number, rule: BuildEffectLogic): number;
  /** The depth a run started now gets; runs started outside a logic are at 0. */
  chainDepthOfNewRun(): number;
}

export const buildEffectEngine: BuildEffectEngine = livePort(
  portDefaults("buildEffectEngine", (): BuildEffectEngine => ({
    triggerAllBuildEffect: () => Promise.resolve(),
    triggerBuildEffectOne: () => Promise.resolve(false),
    tryTriggerZhenglingBuildEffectOne: () => {},
    __isPassBuildEffectTriggerConfition: () => ({ succ: false, err: "" }),
    __isPassBuildEffectTargetCellCondition: () => false,
    checkBuildEffectTriggerCondition: () => false,
    triggerWonderRateAdd: (chance) => chance,
    chainDepthOfNewRun: () => 0,
  })),
);

export function bindBuildEffectEngine(engine: BuildEffectEngine): void {
  Object.assign(buildEffectEngine, engine);
}

export interface BoardHooks {
  /** Recomputes the cell's base property cache. */
  RefreshBuildCacheBasePorps(cell: BattleGridData): void;
  /** Recomputes the cell's final property cache from its base one. */
  RefreshBuildCacheFinalProps(cell: BattleGridData): void;
  /** A pass of building effects of the timing; callers do not wait for it. */
  tryTriggerBuildEffect(timing: number, extra?: BuildEffectExtra | null): Promise<void>;
  /** The decree path of a card played on the king; acts only for decree cards. */
  tryTriggerZhenglingBuildEffectOne(cardId: number): void;
  /** The kinds of own units to field, with their counts. */
  getFightArmourySupportDatas(withBuildUnits: boolean): readonly { count: number }[];
}

function battleModel(): BattleModel | undefined {
  const model = ModelManager.instance.BattleModel;
  if (!model) gameConsole.error("BattleModel 不存在,建筑效果不触发");
  return model;
}

const defaults = portDefaults("boardHooks", (): BoardHooks => {
  return {
    RefreshBuildCacheBasePorps: (cell) => fighters.RefreshBuildCacheBasePorps(cell),
    RefreshBuildCacheFinalProps: (cell) => fighters.RefreshBuildCacheFinalPorps(cell),
    tryTriggerBuildEffect: (timing, extra) => {
      // A run started by a logic of another run sits one level deeper in the chain.
      const chained: BuildEffectExtra = { ...extra, chainDepth: buildEffectEngine.chainDepthOfNewRun() };
      const delay = timing === CardTimmingType.ADDED_COIN ? 0 : 0.5;
      return battleModel()?.triggerAllBuildEffect(timing, null, delay, chained) ?? Promise.resolve();
    },
    tryTriggerZhenglingBuildEffectOne: (cardId) => battleModel()?.tryTriggerZhenglingBuildEffectOne(cardId),
    getFightArmourySupportDatas: (withBuildUnits) => fighters.getFightArmourySupportDatas(BattleModel.cache_Video, withBuildUnits),
  };
}, {
  RefreshBuildCacheBasePorps: "the fighter property caches",
  RefreshBuildCacheFinalProps: "the fighter property caches",
  tryTriggerBuildEffect: "the building effect engine of the registry's battle model",
  tryTriggerZhenglingBuildEffectOne: "the building effect engine of the registry's battle model",
  getFightArmourySupportDatas: "the fighter properties of the current run",
});

export const boardHooks: BoardHooks = livePort(defaults);

export function bindBoardHooks(hooks: Partial<BoardHooks>): void {
  Object.assign(boardHooks, hooks);
}

export function resetBoardHooks(): void {
  Object.assign(boardHooks, defaults());
}

onEngineReset(resetBoardHooks);
