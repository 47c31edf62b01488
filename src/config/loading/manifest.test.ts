import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { parseVersionFile } from "./manifest";

let engine: TestEngine;
beforeEach(() => (engine = freshEngine()));
afterEach(() => engine.dispose());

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
  ["versions outside the pattern", "tbking:../x\ntbshop:a/b\ntbking:1..2\ntbtollgate:\ntbvip:3\r\ntbgrade: 1", [], ["无效", "无效", "无效", "无效", "无效", "无效"]],
])("%s", (_n, text, expected, errors) => {
  expect(entries(text)).toEqual(expected);
  const logged = engine.console.texts("error");
  expect(logged).toHaveLength(errors.length);
  errors.forEach((e, i) => expect(logged[i]).toContain(e));
});
