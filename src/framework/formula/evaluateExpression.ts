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
  | { kind: "fn"; value: string; at: number }
  | { kind: "slot"; value: number; at: number };

const NUMBER = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WORD = /^[A-Za-z_][A-Za-z_0-9]*(?:\.[A-Za-z_][A-Za-z_0-9]*)?/;

/** Stands for a value in a template given to `compileExpression`; refused as any other odd character elsewhere. */
export const SLOT = "\u0001";

function tokenize(text: string, slots: boolean): Token[] {
  const tokens: Token[] = [];
  let slot = 0;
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
    if (slots && c === SLOT) {
      tokens.push({ kind: "slot", value: slot++, at: i });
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

/** What the grammar makes of each piece: the value itself when evaluating, a function of the slots' values when compiling. */
interface Builder<T> {
  num(value: number): T;
  slot(index: number): T;
  neg(v: T): T;
  binary(op: string, l: T, r: T): T;
  call(fn: (...args: number[]) => number, args: T[]): T;
  /** The deepest nesting at which a slot was met. */
  slotDepth: number;
}

function binary(op: string, v: number, r: number): number {
  return op === "+" ? v + r : op === "-" ? v - r : op === "*" ? v * r : op === "/" ? v / r : v % r;
}

const evaluating: Builder<number> = {
  num: (value) => value,
  slot: () => NaN,
  neg: (v) => -v,
  binary,
  call: (fn, args) => fn(...args),
  slotDepth: 0,
};

function parse<T>(tokens: readonly Token[], build: Builder<T>): T {
  let pos = 0;
  let depth = 0;

  const peek = (): Token | undefined => tokens[pos];
  const isOp = (t: Token | undefined, ...ops: string[]): boolean => t?.kind === "op" && ops.includes(t.value as string);
  const where = (): string => (pos < tokens.length ? `at ${tokens[pos]!.at}` : "at the end");

  const enter = (): void => {
    if (++depth > MAX_DEPTH) throw new FormulaError(`nested deeper than ${MAX_DEPTH}`);
  };

  const expect = (op: string): void => {
    if (!isOp(peek(), op)) throw new FormulaError(`expected "${op}" ${where()}`);
    pos++;
  };

  function sum(): T {
    let v = product();
    while (isOp(peek(), "+", "-")) {
      const op = tokens[pos++]!.value as string;
      const r = product();
      v = build.binary(op, v, r);
    }
    return v;
  }

  function product(): T {
    let v = unary();
    while (isOp(peek(), "*", "/", "%")) {
      const op = tokens[pos++]!.value as string;
      const r = unary();
      v = build.binary(op, v, r);
    }
    return v;
  }

  function unary(): T {
    if (isOp(peek(), "+", "-")) {
      const op = tokens[pos++]!.value;
      enter();
      const v = unary();
      depth--;
      return op === "-" ? build.neg(v) : v;
    }
    return primary();
  }

  function primary(): T {
    const t = peek();
    if (!t) throw new FormulaError("unexpected end");
    if (t.kind === "num") {
      pos++;
      return build.num(t.value);
    }
    if (t.kind === "slot") {
      pos++;
      if (depth > build.slotDepth) build.slotDepth = depth;
      return build.slot(t.value);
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
      return build.call(fn, args);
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

export function evaluateExpression(text: string): number {
  return parse(tokenize(text, false), evaluating);
}

/** The slots' values, read by a compiled expression. */
export type SlotValues = ArrayLike<number>;
export type CompiledExpression = (values: SlotValues) => number;

function compiling(): Builder<CompiledExpression> {
  return {
    num: (value) => () => value,
    slot: (index) => (values) => {
      // Written out, -0 reads "0".
      const v = values[index]!;
      return v === 0 ? 0 : v;
    },
    neg: (v) => (values) => -v(values),
    binary: (op, l, r) => {
      switch (op) {
        case "+":
          return (values) => l(values) + r(values);
        case "-":
          return (values) => l(values) - r(values);
        case "*":
          return (values) => l(values) * r(values);
        case "/":
          return (values) => l(values) / r(values);
        default:
          return (values) => l(values) % r(values);
      }
    },
    call: (fn, args) => {
      if (args.length === 1) {
        const [a] = args as [CompiledExpression];
        return (values) => fn(a(values));
      }
      if (args.length === 2) {
        const [a, b] = args as [CompiledExpression, CompiledExpression];
        return (values) => fn(a(values), b(values));
      }
      return (values) => fn(...args.map((a) => a(values)));
    },
    slotDepth: 0,
  };
}

/**
 * A template with `SLOT` where values go, compiled once: the function gives what
 * `evaluateExpression` gives for the template with each slot's value written out, as long as
 * writing them out cannot merge a value with its neighbours (a slot beside a digit, letter, "_",
 * "." or another slot) and nests no deeper than the limit with a value's minus sign; otherwise,
 * or when the template does not parse, null.
 */
export function compileExpression(template: string): CompiledExpression | null {
  for (let i = 0; i < template.length; i++) {
    if (template[i] !== SLOT) continue;
    if (mergesWithValue(template[i - 1]) || mergesWithValue(template[i + 1])) return null;
  }
  const build = compiling();
  let compiled: CompiledExpression;
  try {
    compiled = parse(tokenize(template, true), build);
  } catch (e) {
    if (e instanceof FormulaError) return null;
    throw e;
  }
  // A negative value is written with its sign, one unary level more where it stands.
  return build.slotDepth + 1 > MAX_DEPTH ? null : compiled;
}

/** Whether a value written out beside this character could be read together with it. */
function mergesWithValue(c: string | undefined): boolean {
  return c !== undefined && (c === SLOT || c === "." || c === "_" || /[A-Za-z0-9]/.test(c));
}
