/**
 * Captures the game console: every logger line as one text (the message, then the logged
 * record as JSON with 64-bit values written out), and the error lines. For tests that assert
 * what a log shows, including what it must not show.
 */
import { restoreConsoleOutputs, setConsoleOutputs } from "../../src/platform/console";

function text(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === "bigint" ? `${v}n` : v instanceof Map ? [...v] : v)) ?? String(value);
  } catch {
    return String(value);
  }
}

export class ConsoleCapture {
  readonly lines: string[] = [];
  readonly errors: string[] = [];
  readonly warnings: string[] = [];

  constructor() {
    setConsoleOutputs({
      // The logger writes ("%c%s%s%s:%s%o", colour, time, category, caller, message, record).
      log: (...args) => {
        const parts = typeof args[0] === "string" && args[0].startsWith("%c") ? args.slice(5) : args;
        this.lines.push(parts.map(text).join(" "));
      },
      warn: (...args) => void this.warnings.push(args.map(text).join(" ")),
      error: (...args) => void this.errors.push(args.map(text).join(" ")),
    });
  }

  /** Every line, errors and warnings included. */
  all(): string[] {
    return [...this.lines, ...this.warnings, ...this.errors];
  }

  has(fragment: string): boolean {
    return this.all().some((l) => l.includes(fragment));
  }

  restore(): void {
    restoreConsoleOutputs();
  }
}
