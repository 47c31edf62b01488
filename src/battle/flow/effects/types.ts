import type { BuildEffectLogic } from "../../../config/generated/battle";
import type { Dictionary } from "../../../app/collections/Dictionary";
import type { BattleGridData } from "../../model/BattleGridData";
import type { BattleModel } from "../../model/BattleModel";
import type { buildEffectOriType, CellFloatTextData } from "../../model/floatTexts";
import type { TollgateVideo } from "../../model/TollgateVideo";

/** The formula variables of one (rule, target) pair; a logic may overwrite them. */
export type EffectVariables = Record<string, number>;

/** Everything an effect logic gets for one target. */
export interface EffectCall {
  model: BattleModel;
  video: TollgateVideo;
  rule: BuildEffectLogic;
  effectId: number;
  /** The source building; none in a decree pass. */
  source: BattleGridData | null;
  /** `LV` of the pass: the source level, or the decree level. */
  level: number;
  row: number;
  col: number;
  /** The unlocked cell at (row, col), if any. */
  target: BattleGridData | undefined;
  vars: EffectVariables;
  dic: Dictionary<number, CellFloatTextData[]> | null;
  oriType: buildEffectOriType;
  disposable: boolean;
}

/** Applies the rule to the target; false skips it (nothing is counted). */
export type EffectLogic = (call: EffectCall) => boolean;
