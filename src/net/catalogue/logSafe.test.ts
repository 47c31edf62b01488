/*
 * Checks that secret fields are masked in a copy and that a record without them comes back as the
 * same object.
 */
import { expect, test } from "vitest";
import { MASK, logSafe } from "./logSafe";

test.each([
  ["login token", { token: "t0k", accountId: "a" }, { token: MASK, accountId: "a" }],
  ["order signature", { orderNo: "n1", orderSign: "s1g" }, { orderNo: "n1", orderSign: MASK }],
])("%s is masked in a copy", (_name, record, shown) => {
  expect(logSafe(record)).toEqual(shown);
  // The caller's record keeps its real secret, which still has to be encoded.
  expect(record).not.toEqual(shown);
});

test("a record without secrets is shown as it is", () => {
  const record = { value: 5 };
  expect(logSafe(record)).toBe(record);
  expect(logSafe(undefined)).toBeUndefined();
});
