// Regenerates src/config/generated/ from the configuration schema: npx tsx tools/gen-config.ts
import { fileURLToPath } from "node:url";
import { configSchema } from "../src/config/schema/index";
import { generateConfig, undescribedReferences, writeGenerated } from "./config-gen/generate";

/**
 * Resolved from this script's own URL, so the output lands in the same folder whatever directory
 * the command is run from.
 */
const out = fileURLToPath(new URL("../src/config/generated/", import.meta.url));
const files = generateConfig(configSchema);
writeGenerated(out, files);
console.log(`config: wrote ${files.size} files to src/config/generated/`);
/**
 * Looked up only after the files are written: such references are reported but neither stop the
 * generation nor change the exit code.
 */
const loose = undescribedReferences(configSchema);
if (loose.length > 0) console.log(`config: references to tables not in the schema yet (typed as object): ${loose.join(", ")}`);
