/** Reads the command table: requests as "main-sub | request | reply | label | meaning", pushes with a "push " prefix. */

export class CommandTableError extends Error {
  override name = "CommandTableError";
}

export interface RequestCommand {
  kind: "request";
  main: number;
  sub: number;
  /** Request body message, or null for a command that sends an empty body. */
  request: string | null;
  reply: string;
  label: string;
  meaning: string;
  /**
   * Line in the table counted from 1, kept so that later checks can still point to it.
   */
  line: number;
}

export interface PushCommand {
  kind: "push";
  main: number;
  sub: number;
  body: string;
  label: string;
  meaning: string;
  line: number;
}

/**
 * `kind` tells the two apart and narrows the type.
 */
export type Command = RequestCommand | PushCommand;

const CMD = /^(\d+)-(\d+)$/;
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Every command in table order; throws a `CommandTableError` naming file and line. */
export function parseCommandTable(text: string, file: string): Command[] {
  const commands: Command[] = [];
  // Maps the combined command number to the line that defined it; requests and pushes share it, so
  // they cannot use the same number.
  const byNumber = new Map<number, number>();
  const lines = text.split(/\r?\n/);
  lines.forEach((raw, i) => {
    const line = i + 1;
    const at = `${file}:${line}`;
    const trimmed = raw.trim();
    if (trimmed === "" || trimmed.startsWith("#")) return;
    // The prefix needs exactly this word and a space; with a tab after it the line is read as a
    // request.
    const push = trimmed.startsWith("push ");
    // Cells are split at each bar, so a label or meaning cannot contain one: it would raise the
    // column count.
    const cells = (push ? trimmed.slice(5) : trimmed).split("|").map((c) => c.trim());
    const wanted = push ? 4 : 5;
    if (cells.length !== wanted) throw new CommandTableError(`${at}: ${wanted} columns expected, found ${cells.length}`);
    const m = CMD.exec(cells[0]!);
    if (!m) throw new CommandTableError(`${at}: "${cells[0]}" is not a command main-sub`);
    const main = Number(m[1]);
    const sub = Number(m[2]);
    // Main starts at 1, but sub may be 0; both end at 65535.
    if (main < 1 || main > 0xffff || sub > 0xffff) throw new CommandTableError(`${at}: ${cells[0]} is out of the 16-bit ranges`);
    // Multiplying keeps the number positive up to 4294967295, where `main << 16` would turn
    // negative from main 32768 on. 05-1 and 5-1 give the same number and so count as duplicates.
    const number = main * 65536 + sub;
    const earlier = byNumber.get(number);
    if (earlier !== undefined) throw new CommandTableError(`${at}: ${cells[0]} is already defined on line ${earlier}`);
    byNumber.set(number, line);
    // A dash means no body only where `optional` is set, which is the request column; elsewhere it
    // fails the name pattern. That is why the other calls can assert a non-null result.
    const body = (cell: string, optional: boolean): string | null => {
      if (cell === "-" && optional) return null;
      if (!NAME.test(cell)) throw new CommandTableError(`${at}: "${cell}" is not a message name`);
      return cell;
    };
    if (push) {
      commands.push({ kind: "push", main, sub, body: body(cells[1]!, false)!, label: cells[2]!, meaning: cells[3]!, line });
    } else {
      commands.push({
        kind: "request",
        main,
        sub,
        request: body(cells[1]!, true),
        reply: body(cells[2]!, false)!,
        label: cells[3]!,
        meaning: cells[4]!,
        line,
      });
    }
  });
  return commands;
}
