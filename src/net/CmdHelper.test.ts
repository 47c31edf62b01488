/*
 * Checks that a merged command splits back into its two halves and that ids stay distinct over 100
 * calls.
 */
import { expect, test } from "vitest";
import { CmdHelper } from "./CmdHelper.js";

// In the last row 65535 fills all 16 low bits, the largest sub that does not carry into the main
// half.
test.each([
  [1, 1, 65537],
  [37, 50, 2424882],
  [0, 0, 0],
  [38, 65535, 38 * 65536 + 65535],
])("command %d-%d is %d and splits back", (main, sub, merged) => {
  expect(CmdHelper.getMergeCmd(main, sub)).toBe(merged);
  expect(CmdHelper.getCmd(merged)).toBe(main);
  expect(CmdHelper.getSubCmd(merged)).toBe(sub);
});

test("message ids are new at each call and positive int32 values", () => {
  const ids = Array.from({ length: 100 }, () => CmdHelper.getNetMsgId());
  expect(new Set(ids).size).toBe(100);
  for (const id of ids) expect(id > 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
});
