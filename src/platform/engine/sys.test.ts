/*
 * Checks how device facts reach the shared `sys` object, from a parsed build setting or directly
 * from a test, and what bad values leave behind. `sys` is one module-wide object, so a fresh
 * engine before each test keeps one test's facts out of the next.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { applyDeviceSetting, configureSys, NetworkType, OS, Platform, sys } from "./index";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

describe("device facts", () => {
  test("a build setting sets them; a fresh engine has the defaults again", () => {
    applyDeviceSetting({
      isNative: true,
      isMobile: true,
      platform: "ANDROID",
      os: "Android",
      pixelRatio: 3,
      frameSize: { width: 393, height: 852 },
      networkType: 2,
    });
    // `isBrowser` was not in the setting, so false here is the default left by the reset that
    // comes before the facts are applied.
    expect({ ...sys }).toMatchObject({
      isNative: true,
      isMobile: true,
      isBrowser: false,
      platform: Platform.ANDROID,
      os: OS.ANDROID,
      pixelRatio: 3,
      frameSize: { width: 393, height: 852 },
    });
    expect(sys.getNetworkType()).toBe(NetworkType.WWAN);
    freshEngine();
    expect([sys.platform, sys.pixelRatio, sys.getNetworkType()]).toEqual([Platform.UNKNOWN, 1, NetworkType.LAN]);
  });

  test("a test sets the kinds the game tells apart", () => {
    // Unlike `applyDeviceSetting`, this neither validates nor resets first: the facts are laid
    // over whatever `sys` holds.
    configureSys({ isBrowser: true, isMobile: true, platform: Platform.MOBILE_BROWSER, os: OS.IOS });
    expect([sys.platform, sys.os, sys.isBrowser]).toEqual(["MOBILE_BROWSER", "iOS", true]);
  });

  test.each([
    ["an unknown platform", { platform: "PS5", pixelRatio: 2 }, "platform"],
    ["a ratio of 0", { pixelRatio: 0, platform: "IOS" }, "pixelRatio"],
    ["a frame size without a height", { frameSize: { width: 100 } }, "frameSize"],
    ["a text for a flag", { isNative: "yes" }, "isNative"],
    ["an unknown network", { networkType: 7 }, "networkType"],
  ])("%s in the setting is a log line and that fact's default", (_, setting, field) => {
    applyDeviceSetting(setting);
    expect(engine.console.has(`device setting "${field}" has a value of the wrong kind`, "error")).toBe(true);
    // A bad field must not discard its good neighbours: the "PS5" row still gets its ratio of 2,
    // while the ratio of 0 falls back to 1, as do rows that give none.
    expect(sys.pixelRatio).toBe("pixelRatio" in setting && field !== "pixelRatio" ? setting.pixelRatio : 1);
    expect(sys.isNative).toBe(false);
  });

  test("a setting that is not an object keeps every default", () => {
    // The defaults are restored before the type check, so even a rejected setting clears earlier
    // facts.
    applyDeviceSetting("android");
    expect(sys.platform).toBe(Platform.UNKNOWN);
    expect(engine.console.has("device setting is not an object", "error")).toBe(true);
  });
});
