/**
 * What the controllers need of the localisation service: whether its language table is
 * loaded, and a text by language id in the current language. The game shell binds its
 * `LocalizationManager` (over `DataCache.tables`) here; until then no table is ready, so
 * labels keep their prefab texts.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset } from "../../platform/engine";

export interface LocalizationPort {
  /** The configuration tables with their language table are loaded. */
  isReady(): boolean;
  get(id: number): string;
}

/** Raised on the hub's bus with the new language code when the language changes. */
export const LANGUAGE_CHANGED = "Game.LanguageChanged";

const defaults = portDefaults("localization", () => ({ current: { isReady: () => false, get: () => "" } as LocalizationPort }));
const port = livePort(defaults);

export function localization(): LocalizationPort {
  return port.current;
}

export function setLocalization(value: LocalizationPort): void {
  port.current = value;
}

onEngineReset(() => Object.assign(port, defaults()));
