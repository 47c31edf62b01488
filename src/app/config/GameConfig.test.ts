/*
 * Exercises how raw settings become typed ones: which variant a login type and platform select,
 * which defaults replace missing or unusable values, and what is logged on the way. The engine is
 * renewed before each test, and the error texts are read from its console. The launch query, which
 * has its own parser, is covered at the end.
 */
import { beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { configureSys, Platform } from "../../platform/engine";
import { GameConfig } from "./GameConfig";
import { GameQueryConfig } from "./GameQueryConfig";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

/**
 * The plain server ends in "/" to show that the constructor cuts it, and only the plain flag is
 * true, so a wrong variant shows up in the result.
 */
const FAMILIES = { useZip: true, dravUseZip: false, qvUseZip: false, hotUpdateConfigServer: "https://a/", dravHotUpdateConfigServer: "https://d", qvHotUpdateConfigServer: "https://q" };

test.each([
  ["a plain login", "ANDROID_SDK", Platform.ANDROID, "useZip", true, "https://a"],
  ["the maker's login", "XXX", Platform.WECHAT_GAME, "dravUseZip", false, "https://d"],
  ["the test login on the WeChat platform", "TEST", Platform.WECHAT_GAME, "qvUseZip", false, "https://q"],
  ["the test login elsewhere", "TEST", Platform.ANDROID, "useZip", true, "https://a"],
])("%s reads the %s family", (_what, login, platform, _key, flag, server) => {
  // The platform is read when a setting is picked, not when the configuration is built, so it has
  // to be set before the picks below.
  configureSys({ platform });
  const config = new GameConfig(FAMILIES);
  expect(config.pickFlag("useZip", login)).toBe(flag);
  expect(config.pickText("hotUpdateConfigServer", login)).toBe(server); // no trailing "/"
});

test("a configuration that names no table coding reads the binary tables; other switches stay off", () => {
  const config = new GameConfig({});
  expect([config.usebin, config.dravUsebin, config.qvUsebin]).toEqual([true, true, true]);
  expect([config.useZip, config.hotUpdateConfig]).toEqual([false, false]);
  expect(new GameConfig({ usebin: false }).usebin).toBe(false);
});

test("a setting of the wrong kind is named in an error and replaced by its default; a bad secret is not shown", () => {
  // -1 is a number but not a positive one, and "jp" is a text but not a listed language. The
  // vector "iv" is a valid text, so it is not among the errors expected below.
  const config = new GameConfig({ httpServer: 7, httpTimeout: -1, frameRate: "fast", defaultLanguage: "jp", localDataKey: 12345678, localDataIv: "iv", useZip: "yes" });
  expect([config.httpServer, config.httpTimeout, config.frameRate, config.defaultLanguage, config.useZip]).toEqual(["", 10000, 60, "cn", false]);
  const errors = engine.console.texts("error");
  for (const key of ["httpServer", "httpTimeout", "frameRate", "defaultLanguage", "localDataKey", "useZip"]) {
    // The space after the key belongs to the logged message and keeps a key from matching a longer
    // one that starts alike.
    expect(errors.some((e) => e.includes(`config.${key} `))).toBe(true);
  }
  // The key was given as a number, so it is refused, but its message carries "(hidden)" in place
  // of the value.
  expect(errors.join("\n")).not.toContain("12345678");
  expect(config.localDataKey).toBe("");
});

test("an asset without a config object gives no settings", () => {
  expect(GameConfig.fromAsset(null)).toBeNull();
  // An array is also an object to `typeof`, so it needs its own refusal.
  expect(GameConfig.fromAsset({ config: [1] })).toBeNull();
  expect(GameConfig.fromAsset({ config: { defaultLanguage: "en" } })!.defaultLanguage).toBe("en");
});

test("the launch query is read by key", () => {
  const q = new GameQueryConfig("?debug=1&lang=en&name=a%20b&flag");
  // A key without "=" is present with an empty text, while a key that was not passed gives null.
  expect([q.get("debug"), q.get("lang"), q.get("name"), q.get("flag"), q.get("none")]).toEqual(["1", "en", "a b", "", null]);
  expect(new GameQueryConfig().get("debug")).toBeNull();
});
