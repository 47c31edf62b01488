/**
 * The build settings that choose how tables are fetched. Their keys in the start-up
 * configuration depend on the login type and the platform; every use reads them anew.
 */
import { host } from "../../platform/host";
import { loadingPorts } from "./ports";

/** Keys by login type and platform: [`XXX` on any platform, `TEST` on the mini-game platform, any other]. */
const SETTING_KEYS = {
  USE_ZIP: ["dravUseZip", "qvUseZip", "useZip"],
  USE_BIN: ["dravUsebin", "qvUsebin", "usebin"],
  USE_HOT_CONFIG: ["dravHotUpdateConfig", "qvHotUpdateConfig", "hotUpdateConfig"],
  HOT_CONFIG_URL: ["dravHotUpdateConfigServer", "qvHotUpdateConfigServer", "hotUpdateConfigServer"],
} as const;

export type BuildSetting = keyof typeof SETTING_KEYS;

/** The WeChat mini-game platform: the only one with saved configuration files. */
export function onMiniGamePlatform(): boolean {
  return host().miniGame.available;
}

export function settingKey(setting: BuildSetting): string {
  const [xxx, testOnMiniGame, other] = SETTING_KEYS[setting];
  const loginType = loadingPorts.loginType();
  if (loginType === "XXX") return xxx;
  if (loginType === "TEST" && onMiniGamePlatform()) return testOnMiniGame;
  return other;
}

function settingValue(setting: BuildSetting): unknown {
  const settings = loadingPorts.gameSettings();
  if (settings === null || typeof settings !== "object") return undefined;
  return (settings as Record<string, unknown>)[settingKey(setting)];
}

/**
 * A switch is on only when the configuration says `true`. The binary setting is the one
 * exception: it is off only when it says `false`, since the tables read only the binary coding.
 */
export function buildSwitch(setting: "USE_ZIP" | "USE_BIN" | "USE_HOT_CONFIG"): boolean {
  const v = settingValue(setting);
  return setting === "USE_BIN" ? v !== false : v === true;
}

/** The hot-update server's base address, "" when not configured. */
export function hotConfigUrl(): string {
  const v = settingValue("HOT_CONFIG_URL");
  return typeof v === "string" ? v : "";
}
