/*
 * Checks which configuration key each build setting uses and how the value found there is turned
 * into a switch or an address. Login type and settings are bound through the ports, the platform
 * through the host. Both are shared by all tests, so they are put back around each one.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { ScriptedMiniGame } from "../../../test/support/host-mini-game";
import { resetHost, setHost } from "../../platform/host";
import { bindLoadingPorts, resetLoadingPorts } from "./ports";
import { buildSwitch, hotConfigUrl, settingKey } from "./settings";

beforeEach(() => resetHost());
afterEach(() => {
  // Bindings are written into one shared object. A login type left over from the first table would
  // change the keys looked up in the second.
  resetLoadingPorts();
  resetHost();
});

// XXX wins on either platform, while TEST has keys of its own only on the mini-game platform and
// otherwise falls back to the plain ones.
test.each([
  ["XXX", false, "dravUseZip", "dravUsebin", "dravHotUpdateConfig", "dravHotUpdateConfigServer"],
  ["XXX", true, "dravUseZip", "dravUsebin", "dravHotUpdateConfig", "dravHotUpdateConfigServer"],
  ["TEST", true, "qvUseZip", "qvUsebin", "qvHotUpdateConfig", "qvHotUpdateConfigServer"],
  ["TEST", false, "useZip", "usebin", "hotUpdateConfig", "hotUpdateConfigServer"],
  ["OTHER", true, "useZip", "usebin", "hotUpdateConfig", "hotUpdateConfigServer"],
])("login type %s, on the mini-game platform %s", (loginType, onPlatform, zip, bin, hot, url) => {
  if (onPlatform) setHost({ miniGame: new ScriptedMiniGame() });
  bindLoadingPorts({ loginType: () => loginType });
  expect([settingKey("USE_ZIP"), settingKey("USE_BIN"), settingKey("USE_HOT_CONFIG"), settingKey("HOT_CONFIG_URL")]).toEqual([zip, bin, hot, url]);
});

// No login type is bound here, so the default empty one selects the plain keys. In the last row 1
// and "true" are not true, so those switches stay off, while 0 is not false, so the binary setting
// stays on.
test.each([
  ["no settings yet", null, { zip: false, bin: true, hot: false, url: "" }],
  ["switches given", { useZip: true, usebin: false, hotUpdateConfig: true, hotUpdateConfigServer: "https://c" }, { zip: true, bin: false, hot: true, url: "https://c" }],
  ["values of the wrong kind", { useZip: "true", usebin: 0, hotUpdateConfig: 1, hotUpdateConfigServer: 5 }, { zip: false, bin: true, hot: false, url: "" }],
])("%s: read anew at every use", (_n, settings, expected) => {
  bindLoadingPorts({ gameSettings: () => settings });
  expect({ zip: buildSwitch("USE_ZIP"), bin: buildSwitch("USE_BIN"), hot: buildSwitch("USE_HOT_CONFIG"), url: hotConfigUrl() }).toEqual(expected);
});
