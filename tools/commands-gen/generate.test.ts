/*
 * Tests the command generator at two levels. The first test regenerates from the committed table
 * and compares the result with the folder on disk, so a changed table or generator needs a fresh
 * run. The others pass tiny tables through `gen`, with a small message map in place of the
 * schemas, and look for fragments of the output or for the error text.
 */
import { readFileSync, readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { OUTPUT_DIR, generateAll, generateFromText } from "./generate.js";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

test("the committed command files are what the generator makes of the committed table", () => {
  const fresh = generateAll(root);
  const dir = join(root, OUTPUT_DIR);
  const committed = readdirSync(dir).filter((f) => f.endsWith(".ts")).sort();
  // The name lists are compared first because the loop below walks only the fresh files and would
  // miss a leftover one on disk.
  expect(committed, "files in the generated folder (run npx tsx tools/gen-commands.ts)").toEqual([...fresh.keys()].sort());
  for (const [name, text] of fresh) {
    // Comparing to a boolean keeps a failure down to the short message instead of a diff of two
    // whole files.
    expect(readFileSync(join(dir, name), "utf8") === text, `${name} differs from a fresh generation (run npx tsx tools/gen-commands.ts)`).toBe(true);
  }
});

const modules = new Map([
  ["IntValue", "./wrappers"],
  ["Info", "./game"],
]);
/**
 * Holds module paths, not message names: `IntValue` becomes partial through its module, while
 * `Info` stays whole.
 */
const partial = new Set(["./wrappers"]);

function gen(table: string): Map<string, string> {
  return generateFromText(table, modules, partial, "t.txt");
}

describe("tiny tables", () => {
  test("a request without body sends the empty body; wrapper bodies take partial records; a push gets its decoder", () => {
    const files = gen("5-1 | - | Info | 信息 | info\n5-2 | IntValue | Info | 领取 | claim\npush 5-50 | Info | 推送 | pushed\n");
    // The number is main * 65536 + sub: 5 * 65536 + 50 = 327730.
    expect(files.get("ProtoCmdData.ts")).toContain("export const CMD_5_50 = 327730;");
    const service = files.get("ProtoService.ts")!;
    expect(service).toContain('C2SCommonFun(CMD_5_1, "[5-1] 协议 【信息】", undefined, encodeUint8Array, onOk, onErr, options);');
    expect(service).toContain("static C2S_5_2(body: Partial<IntValue>, onOk?: SuccessCallback<Info> | null");
    expect(service).toContain('S2CCommonFun(payload, "[5-2] 协议 【领取】", decodeInfo, onOk, onErr);');
    // Requests and pushes go to separate files, so neither may hold the other's methods.
    expect(service).not.toContain("S2CPush_");
    const push = files.get("ProtoPushService.ts")!;
    expect(push).toContain('static S2CPush_5_50(payload: number | Uint8Array, onOk?: SuccessCallback<Info> | null');
    expect(push).toContain('"[5-50] 协议 推送"');
    expect(push).not.toContain("C2S_");
  });

  test.each([
    ["a missing column", "5-1 | - | Info | 信息\n", "t.txt:1: 5 columns expected, found 4"],
    ["a bad command", "5_1 | - | Info | 信息 | info\n", 't.txt:1: "5_1" is not a command main-sub'],
    ["a number used twice", "5-1 | - | Info | a | a\n\npush 5-1 | Info | b | b\n", "t.txt:3: 5-1 is already defined on line 1"],
    ["an unknown message", "# c\n5-1 | Nope | Info | a | a\n", "t.txt:2: 5-1 names the unknown message Nope"],
    ["a push without body", "push 5-50 | - | a | a\n", 't.txt:1: "-" is not a message name'],
    ["a sub command past 16 bits", "5-65536 | - | Info | a | a\n", "t.txt:1: 5-65536 is out of the 16-bit ranges"],
  ])("%s is refused", (_name, table, message) => {
    expect(() => gen(table)).toThrow(message);
  });
});
