/*
 * Turns the command table into three TypeScript files, returned as text by name; nothing is
 * written to disk here. `generateAll` reads the schemas and the table, maps each message name to
 * its codec module and hands both to `generateFromText`. That parses the table, checks that its
 * bodies name known messages and passes the commands to the emitters. Tests can call
 * `generateFromText` directly with their own table and map.
 */
import { readFileSync } from "node:fs";
import { parseSchema } from "../proto-gen/parse.js";
import { type EmitOptions, emitCmdData, emitProtoPushService, emitProtoService } from "./emit.js";
import { CommandTableError, type PushCommand, type RequestCommand, parseCommandTable } from "./parse.js";

export const GENERATOR = "tools/gen-commands.ts";
export const TABLE = "src/net/catalogue/commands.txt";
export const OUTPUT_DIR = "src/net/catalogue/generated";

/** The codec modules whose messages bodies may name, as imports from the output folder. */
export const CODEC_MODULES: ReadonlyArray<{ schema: string; module: string; partial: boolean }> = [
  { schema: "src/net/proto/schema/envelope.proto", module: "../../proto/generated/envelope", partial: true },
  { schema: "src/net/proto/schema/common.proto", module: "../../proto/generated/common", partial: false },
];

/** Message name → module, from schema texts. */
export function messageModules(schemas: ReadonlyArray<{ text: string; file: string; module: string }>): Map<string, string> {
  const modules = new Map<string, string>();
  for (const s of schemas) {
    // If two schemas declare the same message name, the later one in the list wins.
    for (const m of parseSchema(s.text, s.file).messages) modules.set(m.name, s.module);
  }
  return modules;
}

/** Table text to the three generated files; throws a `CommandTableError` for a table it cannot honour. */
export function generateFromText(
  tableText: string,
  modules: ReadonlyMap<string, string>,
  partialModules: ReadonlySet<string>,
  source = TABLE,
): Map<string, string> {
  const commands = parseCommandTable(tableText, source);
  for (const c of commands) {
    // A push has one body, a request has two; a null request means an empty body and is skipped
    // below.
    const bodies = c.kind === "push" ? [c.body] : [c.request, c.reply];
    for (const b of bodies) {
      // The parser checks only the form of a name, so this is where a misspelt message is caught,
      // before any text is emitted.
      if (b !== null && !modules.has(b)) throw new CommandTableError(`${source}:${c.line}: ${c.main}-${c.sub} names the unknown message ${b}`);
    }
  }
  const o: EmitOptions = { generator: GENERATOR, source, modules, partialModules };
  // The type predicates narrow the union for the emitters, and filtering keeps the table order.
  const requests = commands.filter((c): c is RequestCommand => c.kind === "request");
  const pushes = commands.filter((c): c is PushCommand => c.kind === "push");
  // The command data covers both kinds, while each service file gets only its own.
  return new Map([
    ["ProtoCmdData.ts", emitCmdData(commands, o)],
    ["ProtoService.ts", emitProtoService(requests, o)],
    ["ProtoPushService.ts", emitProtoPushService(pushes, o)],
  ]);
}

/** The generated files, by name, from the committed table and schemas under `root`. */
export function generateAll(root: string): Map<string, string> {
  // The schema's relative path is passed as the file name, so it does not depend on where `root`
  // lies.
  const modules = messageModules(
    CODEC_MODULES.map((m) => ({ text: readFileSync(`${root}/${m.schema}`, "utf8"), file: m.schema, module: m.module })),
  );
  // Partial bodies are decided per module, so the flag holds for each message of that schema.
  const partial = new Set(CODEC_MODULES.filter((m) => m.partial).map((m) => m.module));
  return generateFromText(readFileSync(`${root}/${TABLE}`, "utf8"), modules, partial);
}
