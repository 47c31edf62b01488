import { battleExpression } from "../../battle/model/battleExpression";
import type { FormulaVariables } from "../../framework/formula/EvalMathHelper";
import { gameConsole } from "../../platform/console";

/**
 * A formula value for a card or skill text. A formula that fails gives NaN, which would show
 * in the text: it counts 0 with an error line naming the row, as the battle counts it.
 */
export function cardFormulaValue(formula: string, variables: FormulaVariables, rowId: number): number {
  return battleExpression(formula, variables, (value) => gameConsole.error(`描述公式结果异常,按0计: ${rowId} "${formula}" → ${value}`));
}
