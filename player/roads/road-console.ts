/**
 * The console of a headless road: the road's own lines and every warning and error of the game
 * are shown; the game's whole log (its debug lines too) goes to a file. Warnings and errors are
 * counted by kind (their text with the numbers taken out) for the road's last lines; after a few
 * of one kind the rest are only counted, so a fault that repeats every frame cannot bury the road.
 * Test equipment.
 */
import { closeSync, openSync, writeSync } from "node:fs";
import { format, inspect } from "node:util";
import { gameConsole, setConsoleOutputs, type ConsoleOutputs } from "../../src/platform/console";

export interface RoadConsoleOptions {
  /** Where the shown lines go (the terminal, or a test's list). */
  show: (line: string) => void;
  /** Gets every line of the game's log and of the road; without one the debug lines are dropped. */
  logFile?: string;
  /** Lines of one kind of warning or error shown before the rest are only counted (default 3). */
  shownPerKind?: number;
  /** Outputs that also get every line (a test's console capture). */
  forward?: ConsoleOutputs;
}

export type Level = "warning" | "error";

export interface KindCount {
  level: Level;
  kind: string;
  count: number;
}

/** The logger's lines start with its format ("%c%s%s%s:%s…", colour, time, category, caller, message). */
function messageArgs(args: readonly unknown[]): readonly unknown[] {
  const head = args[0];
  if (typeof head === "string" && head.startsWith("%c")) return args.slice(head.startsWith("%c%s%s%s") ? 5 : 3);
  return args;
}

function short(value: unknown): string {
  if (typeof value === "string") return value;
  return inspect(value, { depth: 1, breakLength: Infinity, maxArrayLength: 5, maxStringLength: 80 });
}

/** One line for the terminal: the message and, shortened, what was logged with it. */
export function oneLine(args: readonly unknown[]): string {
  const line = messageArgs(args).map(short).join(" ").replace(/\s+/g, " ").trim();
  return line.length > 240 ? `${line.slice(0, 237)}...` : line;
}

/** A warning's or error's kind: its one-line text with the numbers taken out, cut short. */
export function kindOf(args: readonly unknown[]): string {
  const text = oneLine(args).replace(/\d+(\.\d+)?/g, "#");
  return text.length > 72 ? `${text.slice(0, 69)}...` : text || "(empty)";
}

/** The line of a port member the wiring left on its stand-in. */
const UNBOUND = /^port \S+ is not bound\b/;

export class RoadConsole {
  /** The game's "port … is not bound" lines: a binding the wiring left out. */
  readonly unbound: string[] = [];
  private readonly counts = new Map<string, KindCount>();
  private readonly fd: number | null;
  private saved: ConsoleOutputs | null = null;
  private quietDepth = 0;

  constructor(private readonly options: RoadConsoleOptions) {
    this.fd = options.logFile ? openSync(options.logFile, "w") : null;
  }

  /** A line of the road: shown, and written to the log file among the game's lines. */
  readonly print = (line: string): void => {
    if (this.quietDepth === 0) this.options.show(line);
    this.write(line);
  };

  /** Runs `fn` with the road's lines going to the log file only (a long listing). */
  quiet(fn: () => void): void {
    this.quietDepth++;
    try {
      fn();
    } finally {
      this.quietDepth--;
    }
  }

  /** Takes over the game's console until `restore`. */
  install(): void {
    if (this.saved) return;
    this.saved = { ...gameConsole };
    const forward = this.options.forward;
    setConsoleOutputs({
      log: (...args) => {
        forward?.log(...args);
        this.write(format(...args));
      },
      warn: (...args) => {
        forward?.warn(...args);
        this.note("warning", args);
      },
      error: (...args) => {
        forward?.error(...args);
        this.note("error", args);
      },
    });
  }

  restore(): void {
    if (this.saved) setConsoleOutputs(this.saved);
    this.saved = null;
    if (this.fd !== null) closeSync(this.fd);
  }

  /** Warnings and errors by kind, most frequent first. */
  kinds(): KindCount[] {
    return [...this.counts.values()].sort((a, b) => (a.level === b.level ? b.count - a.count : a.level === "error" ? -1 : 1));
  }

  /** The road's last lines: the totals, then each kind with its count. */
  summary(): string[] {
    const kinds = this.kinds();
    const total = (level: Level) => kinds.filter((k) => k.level === level).reduce((n, k) => n + k.count, 0);
    const lines = [`游戏警告 ${total("warning")} 条, 错误 ${total("error")} 条`];
    for (const k of kinds) lines.push(`  ${k.level === "error" ? "错误" : "警告"} ×${k.count} ${k.kind}`);
    return lines;
  }

  private note(level: Level, args: unknown[]): void {
    const line = oneLine(args);
    if (UNBOUND.test(line)) this.unbound.push(line);
    const kind = kindOf(args);
    const key = `${level} ${kind}`;
    const seen = this.counts.get(key) ?? { level, kind, count: 0 };
    seen.count++;
    this.counts.set(key, seen);
    const label = level === "error" ? "游戏错误" : "游戏警告";
    this.write(`[${label}] ${format(...args)}`);
    const shown = this.options.shownPerKind ?? 3;
    if (seen.count <= shown) this.options.show(`${label}: ${oneLine(args)}`);
    else if (seen.count === shown + 1) this.options.show(`${label}: 同类 "${kind}" 以后只计数`);
  }

  private write(line: string): void {
    if (this.fd !== null) writeSync(this.fd, `${line}\n`);
  }
}
