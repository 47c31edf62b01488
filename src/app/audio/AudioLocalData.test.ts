/*
 * Feeds stored texts to parseAudioLocalData and checks both the settings it returns and the
 * console lines it writes, which are captured anew for each test.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { defaultAudioLocalData, parseAudioLocalData } from "./AudioLocalData";

let lines: string[];
beforeEach(() => {
  lines = [];
  // Errors and warnings share one list, so a length of 1 covers both levels together.
  const capture = (...a: unknown[]): void => void lines.push(a.map(String).join(" "));
  setConsoleOutputs({ error: capture, warn: capture });
});
afterEach(() => restoreConsoleOutputs());

test("a complete record is taken as it is, silently", () => {
  const stored = { ...defaultAudioLocalData(), volume_music: 0.5, switch_battleSound: false };
  expect(parseAudioLocalData(JSON.stringify(stored))).toEqual(stored);
  expect(lines).toEqual([]);
});

test.each([
  ["not JSON", "{volume_music:"],
  ["a number", "3"],
  ["null", "null"],
  ["an array", "[1,2]"],
])("a stored text that is %s gives the defaults and one line", (_name, text) => {
  expect(parseAudioLocalData(text)).toEqual(defaultAudioLocalData());
  expect(lines).toHaveLength(1);
});

test("missing and wrong-kind fields are filled from the defaults, the rest kept, volumes brought within 0 to 1", () => {
  // 0.3 is kept, "loud" gives the default 1, and 7 is cut to 1 but still counts as a repair. The
  // number 0 is no boolean, so switch_sound becomes true.
  const settings = parseAudioLocalData(
    JSON.stringify({ volume_music: 0.3, volume_sound: "loud", volume_battleSound: 7, switch_music: false, switch_sound: 0 }),
  );
  expect(settings).toEqual({
    volume_music: 0.3,
    volume_sound: 1,
    volume_battleSound: 1,
    switch_music: false,
    switch_sound: true,
    switch_battleSound: true,
    switch_vibrates: true,
  });
  // Five fields are repaired here, yet they are named together in a single warning.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain("volume_sound");
  expect(lines[0]).toContain("switch_vibrates");
});
