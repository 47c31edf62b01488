/*
 * Feeds manifest texts to the parser and checks three results together: the entries taken, the
 * lines reported as lost, and what reaches the error console. The accepted names come from the
 * real table list, so tbking, tbtollgate, tbshop and tbvip must be names in it. A new engine for
 * each test keeps logged lines from carrying over into the next count.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { parseVersionFile, readManifest } from "./manifest";

let engine: TestEngine;
beforeEach(() => (engine = freshEngine()));
afterEach(() => engine.dispose());

/**
 * Joins each key to its version in key order, so comparing the arrays checks the order of entries
 * as well as their content.
 */
const entries = (text: string) => {
  const dic = parseVersionFile(text);
  return dic.keys.map((k) => `${k}=${dic.Get(k)}`);
};

test.each([
  ["an empty text", "", [], []],
  ["lines in order, empty lines skipped", "tbking:3\n\nzipconfig:1.0_b-2\n", ["tbking=3", "zipconfig=1.0_b-2"], []],
  ["two colons or none", "tbking:3:4\ntbtollgate\ntbshop:1", ["tbshop=1"], ["分割后长度不为2,内容 tbking:3:4", "分割后长度不为2,内容 tbtollgate"]],
  ["a repeated name keeps the first version", "tbking:3\ntbking:4", ["tbking=3"], ["发现重复的键,内容 tbking"]],
  ["names that are no table file", "../../evil:1\nTbKing:1\ntbking.bin:1\nhttp://x:1", [], ["无效的条目", "无效的条目", "无效的条目", "分割后长度不为2"]],
  ["versions outside the pattern", "tbking:../x\ntbshop:a/b\ntbking:1..2\ntbtollgate:\ntbvip:3 4", [], ["无效", "无效", "无效", "无效", "无效"]],
  ["CRLF line ends and blanks around the colon are trimmed", "tbking:3\r\n tbshop : 1 \r\n\r\n\ttbvip:2\t\r\n", ["tbking=3", "tbshop=1", "tbvip=2"], []],
])("%s", (_n, text, expected, errors) => {
  expect(entries(text)).toEqual(expected);
  const logged = engine.console.texts("error");
  // The loop below looks only at the expected messages, so this count is what catches an extra
  // error line.
  expect(logged).toHaveLength(errors.length);
  errors.forEach((e, i) => expect(logged[i]).toContain(e));
});

test("the lines the checks skip are counted as lost; a repeated name is not", () => {
  expect(readManifest("tbking:3\ntbking:4\n\ntbshop:1:2\nnope:1\n").lost).toEqual(["tbshop:1:2", "nope:1"]);
  expect(readManifest("tbking:3\r\ntbking:3\r\n").lost).toEqual([]);
});

test("a manifest far longer than one line per table is refused whole, with one line; thousands of faulty lines log a handful and a count", () => {
  // 9,437,184 characters, far past the limit of 65,536. Each of the two reads logs one refusal,
  // hence two error lines.
  const huge = "x".repeat(9 * 1024 * 1024);
  expect(readManifest(huge)).toEqual({ entries: expect.anything(), lost: [expect.stringContaining("more than the 65536 allowed")] });
  expect(readManifest(huge).entries.size).toBe(0);
  expect(engine.console.texts("error")).toHaveLength(2);
  engine.console.clear();
  // 40,000 characters stay under the length limit, so every line is parsed and fails on its name.
  const junk = "a:b\n".repeat(10_000);
  expect(readManifest(junk).lost).toHaveLength(10_000);
  expect(engine.console.texts("error").slice(-6)).toEqual([...Array(5).fill(expect.stringContaining("无效的条目") as unknown), "版本清单文件中共有10000处错误,只记录了前5处"]);
});
