/*
 * Compares the texts built into hotUpdateTexts with the language table's data file, so a row
 * changed in only one of the two places fails here.
 */
import { readFileSync } from "node:fs";
import { afterEach, expect, test } from "vitest";
import { HotUpdateText, hotUpdateText } from "./hotUpdateTexts";
import { bindLoadingPorts, resetLoadingPorts } from "./ports";

afterEach(() => resetLoadingPorts());

const rows = JSON.parse(readFileSync(new URL("../../../data/gameconfig/tblanguage.json", import.meta.url), "utf8")) as {
  id: number;
  cn: string;
  tc: string;
  en: string;
}[];

test.each(["cn", "tc", "en"] as const)("the built-in texts in %s are the language table's rows", (lang) => {
  bindLoadingPorts({ currentLanguage: () => lang });
  // Walks the ids in HotUpdateText, so a new id is covered without touching this test. An id
  // without a built-in row yields "" and fails the comparison.
  for (const id of Object.values(HotUpdateText)) {
    const row = rows.find((r) => r.id === id);
    expect(row, `row ${id}`).toBeDefined();
    expect(hotUpdateText(id)).toBe(row![lang]);
  }
});

test("another language value gives the cn text", () => {
  bindLoadingPorts({ currentLanguage: () => "fr" });
  expect(hotUpdateText(HotUpdateText.CONFIRM)).toBe("确定");
});
