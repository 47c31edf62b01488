import { readFileSync } from "node:fs";
import { checkSchema } from "./check.js";
import { emitModule } from "./emit.js";
import { parseSchema } from "./parse.js";
import type { Presence } from "./schema.js";

export interface GenerateJob {
  /** Schema path relative to the repository root. */
  schema: string;
  /** Output file name inside the output folder. */
  output: string;
  presence: Presence;
  /** Bytes fields decode as views of the frame instead of copies. */
  bytesAsViews?: boolean;
  /** Messages of one 64-bit value that also decode that value as a number. */
  numberReads?: readonly string[];
  /** Messages whose decode first tries a one-pass read of a well-formed record. */
  fastReads?: readonly string[];
}

export const GENERATOR = "tools/gen-proto.ts";
export const RUNTIME_IMPORT = "../runtime/index.js";
export const OUTPUT_DIR = "src/net/proto/generated";

/**
 * The envelope and its wrappers follow the published proto3 rules; the game's own
 * messages carry explicit presence on every field. An envelope's body is nearly the whole
 * frame and is decoded at once, so it is a view, not a copy. The node takes the heartbeat's
 * time as a number and has no use for the bigint. The envelope is read once per frame, so its
 * decode first tries a one-pass read of a well-formed frame.
 */
export const JOBS: readonly GenerateJob[] = [
  { schema: "src/net/proto/schema/envelope.proto", output: "envelope.ts", presence: "implicit", bytesAsViews: true, numberReads: ["LongValue"], fastReads: ["MyExternalMessage"] },
  { schema: "src/net/proto/schema/common.proto", output: "common.ts", presence: "explicit" },
];

/** Schema text to module text; throws a `SchemaError` naming file and line. */
export function generateFromText(text: string, job: GenerateJob, runtimeImport = RUNTIME_IMPORT): string {
  const schema = parseSchema(text, job.schema);
  checkSchema(schema, job.presence);
  return emitModule(schema, { presence: job.presence, source: job.schema, generator: GENERATOR, runtimeImport, bytesAsViews: job.bytesAsViews, numberReads: job.numberReads, fastReads: job.fastReads });
}

/** Every job's output, by file name, read from the schemas under `root`. */
export function generateAll(root: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const job of JOBS) {
    files.set(job.output, generateFromText(readFileSync(`${root}/${job.schema}`, "utf8"), job));
  }
  return files;
}
