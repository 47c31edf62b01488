/**
 * Our own arithmetic evaluator for table formulas. Formulas can come from a server, so
 * this reads only numbers, + - * / %, parentheses, unary signs and a few Math functions,
 * and never hands text to the language's own evaluator.
 *
 * Precedence as in the language the tables were written for: unary signs, then * / %,
 * then + -, all left to right. "10--3" is 10 − (−3): a negative value substituted after
 * a minus sign is arithmetic, not a syntax error.
 */
export class FormulaError extends Error {}

/** Keeps a hostile formula ("((((…" or "----…") from exhausting the call stack. */
const MAX_DEPTH = 64;
/** Arguments of one call: `min(1,1,1,…)` with thousands of them would overflow the stack when applied. */
export const MAX_ARGUMENTS = 64;

const FUNCTIONS: Readonly<Record<string, { arity: [number, number]; fn: (...args: number[]) => number }>> = {
  floor: { arity: [1, 1], fn: Math.floor },
  ceil: { arity: [1, 1], fn: Math.ceil },
  round: { arity: [1, 1], fn: Math.round },
  abs: { arity: [1, 1], fn: Math.abs },
  sqrt: { arity: [1, 1], fn: Math.sqrt },
  pow: { arity: [2, 2], fn: Math.pow },
  min: { arity: [1, MAX_ARGUMENTS], fn: Math.min },
  max: { arity: [1, MAX_ARGUMENTS], fn: Math.max },
};

type Token =
  | { kind: "num"; value: number; at: number }
  | { kind: "op"; value: "+" | "-" | "*" | "/" | "%" | "(" | ")" | ","; at: number }
  | { kind: "fn"; value: string; at: number };

const NUMBER = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WORD = /^[A-Za-z_][A-Za-z_0-9]*(?:\.[A-Za-z_][A-Za-z_0-9]*)?/;

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === " " || c === "\t" || c === "\n" || c === "\r") {
      i++;
      continue;
    }
    if ("+-*/%(),".includes(c)) {
      tokens.push({ kind: "op", value: c as "+", at: i });
      i++;
      continue;
    }
    const rest = text.slice(i);
    const num = NUMBER.exec(rest);
    if (num) {
      tokens.push({ kind: "num", value: Number(num[0]), at: i });
      i += num[0].length;
      continue;
    }
    const word = WORD.exec(rest);
    if (word) {
      const w = word[0];
      // A non-number variable value arrives as "NaN" and yields NaN, as it always did.
      if (w === "NaN") tokens.push({ kind: "num", value: NaN, at: i });
      else if (w === "Infinity") tokens.push({ kind: "num", value: Infinity, at: i });
      else if (w.startsWith("Math.") && Object.hasOwn(FUNCTIONS, w.slice(5))) tokens.push({ kind: "fn", value: w.slice(5), at: i });
      else throw new FormulaError(`unknown name "${w}" at ${i}`);
      i += w.length;
      continue;
    }
    throw new FormulaError(`unexpected "${c}" at ${i}`);
  }
  return tokens;
}

export function evaluateExpression(text: string): number {
  const tokens = tokenize(text);
  let pos = 0;
  let depth = 0;

  const peek = (): Token | undefined => tokens[pos];
  const isOp = (t: Token | undefined, ...ops: string[]): boolean => t?.kind === "op" && ops.includes(t.value);
  const where = (): string => (pos < tokens.length ? `at ${tokens[pos]!.at}` : "at the end");

  const enter = (): void => {
    if (++depth > MAX_DEPTH) throw new FormulaError(`nested deeper than ${MAX_DEPTH}`);
  };

  const expect = (op: string): void => {
    if (!isOp(peek(), op)) throw new FormulaError(`expected "${op}" ${where()}`);
    pos++;
  };

  function sum(): number {
    let v = product();
    while (isOp(peek(), "+", "-")) {
      const op = tokens[pos++]!.value;
      const r = product();
      v = op === "+" ? v + r : v - r;
    }
    return v;
  }

  function product(): number {
    let v = unary();
    while (isOp(peek(), "*", "/", "%")) {
      const op = tokens[pos++]!.value;
      const r = unary();
      v = op === "*" ? v * r : op === "/" ? v / r : v % r;
    }
    return v;
  }

  function unary(): number {
    if (isOp(peek(), "+", "-")) {
      const op = tokens[pos++]!.value;
      enter();
      const v = unary();
      depth--;
      return op === "-" ? -v : v;
    }
    return primary();
  }

  function primary(): number {
    const t = peek();
    if (!t) throw new FormulaError("unexpected end");
    if (t.kind === "num") {
      pos++;
      return t.value;
    }
    if (t.kind === "fn") {
      pos++;
      const { arity, fn } = FUNCTIONS[t.value]!;
      expect("(");
      enter();
      const args = [sum()];
      while (isOp(peek(), ",")) {
        if (args.length >= MAX_ARGUMENTS) throw new FormulaError(`more than ${MAX_ARGUMENTS} arguments for ${t.value} ${where()}`);
        pos++;
        args.push(sum());
      }
      depth--;
      expect(")");
      if (args.length < arity[0] || args.length > arity[1]) throw new FormulaError(`wrong argument count for ${t.value}`);
      return fn(...args);
    }
    if (isOp(t, "(")) {
      pos++;
      enter();
      const v = sum();
      depth--;
      expect(")");
      return v;
    }
    throw new FormulaError(`unexpected "${t.value}" at ${t.at}`);
  }

  if (tokens.length === 0) throw new FormulaError("empty expression");
  const value = sum();
  if (pos < tokens.length) throw new FormulaError(`unexpected "${tokens[pos]!.value}" at ${tokens[pos]!.at}`);
  return value;
}
