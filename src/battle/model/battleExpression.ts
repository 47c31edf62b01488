import { EvalMathHelper, type FormulaVariables } from "../../framework/formula/EvalMathHelper";
import { gameConsole } from "../../platform/console";

/** Told about a failed result instead of the default error line. */
export type FormulaFailHandler = (value: number) => void;

/**
 * `expressionCalc` as battle code must use it: a formula that fails (NaN) or runs away
 * (infinite) counts 0, so such a number never reaches a save, a unit or a comparison.
 */
export function battleExpression(
  formula: string | null | undefined,
  variables?: FormulaVariables | null,
  onFail?: FormulaFailHandler | null,
): number {
  const value = EvalMathHelper.expressionCalc(formula, variables);
  if (Number.isFinite(value)) return value;
  if (onFail) onFail(value);
  else gameConsole.error(`战斗公式结果异常,按0计: "${formula ?? ""}" → ${value}`);
  return 0;
}
