/**
 * The names of the game server's commands, for a road's lines ("[7-13] 结束战斗 (finish battle)"),
 * read from the command catalogue the protocol functions are generated from.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

let names: Map<string, string> | null = null;

function catalogue(): Map<string, string> {
  if (names) return names;
  names = new Map([["0-0", "心跳 (heartbeat)"]]);
  const file = fileURLToPath(new URL("../../src/net/catalogue/commands.txt", import.meta.url));
  for (const line of readFileSync(file, "utf8").split("\n")) {
    const cols = line.split("|").map((c) => c.trim());
    if (cols.length < 5 || !/^\d+-\d+$/.test(cols[0]!)) continue;
    names.set(cols[0]!, `${cols[3]} (${cols[4]})`);
  }
  return names;
}

/** "[main-sub] name (meaning)"; a command the catalogue does not list is shown by its number. */
export function commandName(cmd: string): string {
  const name = catalogue().get(cmd);
  return name ? `[${cmd}] ${name}` : `[${cmd}]`;
}
