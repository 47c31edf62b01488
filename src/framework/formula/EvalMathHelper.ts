import { gameConsole } from "../../platform/console";
import { compileExpression, evaluateExpression, FormulaError, SLOT, type CompiledExpression, type SlotValues } from "./evaluateExpression";

export type FormulaValue = number | bigint | string | null | undefined;
export type FormulaVariables = Readonly<Record<string, FormulaValue>>;
/** A formula compiled at its values: see `EvalMathHelper.compile`. */
export type CompiledFormula = (values: SlotValues) => number;

/**
 * Evaluates the formula texts of the tables (`LV*2+BLV` and the like) with named values.
 * A formula that cannot be evaluated gives NaN with one error line: callers already treat
 * a result that is not a number as a failed formula ("?" in a description, 0 in battle).
 */
export class EvalMathHelper {
  /**
   * Substituted text → rounded result, the least recently used dropped beyond `CACHE_LIMIT`:
   * the variable values (levels, counts) make the texts unbounded over a long run.
   */
  static readonly expressionMap = new Map<string, number>();
  static CACHE_LIMIT = 4096;

  /** An empty text counts as the number 0. */
  static isNumeric(text: string | null | undefined): boolean {
    return !Number.isNaN(Number(text ?? ""));
  }

  static expressionCalc(formula: string | null | undefined, variables?: FormulaVariables | null): number {
    const text = formula ?? "";
    if (EvalMathHelper.isNumeric(text)) return Number(text);

    const substituted = substitute(text, variables);
    const cache = EvalMathHelper.expressionMap;
    const cached = cache.get(substituted);
    if (cached !== undefined) {
      // Map keeps insertion order: re-inserting makes it the most recently used.
      cache.delete(substituted);
      cache.set(substituted, cached);
      return cached;
    }

    let result: number;
    try {
      result = roundTo3(evaluateExpression(substituted));
    } catch (e) {
      if (!(e instanceof FormulaError)) throw e;
      gameConsole.error(`公式计算失败: "${text}" → "${substituted}": ${e.message}`);
      // Cached too, so a broken formula read every frame is reported once.
      result = NaN;
    }
    cache.set(substituted, result);
    while (cache.size > Math.max(1, EvalMathHelper.CACHE_LIMIT)) cache.delete(cache.keys().next().value!);
    return result;
  }

  /**
   * A formula cut at its values (`texts` the text around them, one more than the values),
   * compiled once: gives what `expressionCalc` gives for the text with each value written out
   * as `String(value)`, without writing or parsing it. Null where writing it out is not plain
   * arithmetic: a value that could merge with what stands beside it, or a text that does not
   * parse.
   */
  static compile(texts: readonly string[]): CompiledFormula | null {
    // Without values there is nothing to write out; the cache keeps such a text's result.
    if (texts.length < 2 || texts.some((t) => t.includes(SLOT))) return null;
    const template = texts.join(SLOT);
    const compiled = compileExpression(template);
    if (!compiled) return null;
    if (template.replace(/[\s+-]/g, "") === SLOT) return oneNumber(texts[0]!, compiled);
    return (values) => roundTo3(compiled(values));
  }
}

/**
 * A single value with only signs and spaces around it (`before` the text in front of it). Written
 * out, it may read as one number ("-5", " 2.5 "), which `expressionCalc` takes as it stands,
 * unrounded; otherwise ("--5", "+-5", "- 5") it is arithmetic, rounded as any other. The compiled
 * text parses, so nothing but spaces follows the value.
 */
function oneNumber(before: string, compiled: CompiledExpression): CompiledFormula {
  const sign = before.replace(/^\s+/, "");
  const arithmetic: CompiledFormula = (values) => roundTo3(compiled(values));
  if (sign === "") {
    // "NaN" reads as no number and evaluates to NaN all the same.
    return (values) => {
      const v = values[0]!;
      return v === 0 ? 0 : v;
    };
  }
  if (sign !== "-" && sign !== "+") return arithmetic;
  const negate = sign === "-";
  return (values) => {
    // Written out, -0 reads "0", so "-0" is -0.
    const v = values[0] === 0 ? 0 : values[0]!;
    // A negative value brings its own minus sign after this one, and NaN reads as no number.
    if (!(v >= 0)) return arithmetic(values);
    return negate ? -v : v;
  };
}

/** Longest names first, so BLV is replaced whole before LV (and BASEVALUE before VALUE). */
function substitute(text: string, variables: FormulaVariables | null | undefined): string {
  if (!variables) return text;
  // `sort` is stable: names of equal length keep their order in the object.
  const names = Object.keys(variables).sort((a, b) => b.length - a.length);
  let out = text;
  for (const name of names) {
    if (name === "") continue;
    out = out.split(name).join(valueText(variables[name]));
  }
  return out;
}

function valueText(value: FormulaValue): string {
  if (value === null || value === undefined) return "NaN";
  if (typeof value === "string") return value;
  // Not parenthesised: "10-LV" with LV −3 reads "10--3", which the evaluator takes as 13.
  return String(value);
}

function roundTo3(value: number): number {
  const r = Math.round(value * 1000) / 1000;
  return r === 0 ? 0 : r;
}
