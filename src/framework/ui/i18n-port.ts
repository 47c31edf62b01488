/**
 * What the controllers need of the localisation service: whether its language table is
 * loaded, and a text by language id in the current language. The game shell binds its
 * `LocalizationManager` (over `DataCache.tables`) here; until then no table is ready, so
 * labels keep their prefab texts.
 */
import { onEngineReset } from "../../platform/engine";

export interface LocalizationPort {
  /** The configuration tables with their language table are loaded. */
  isReady(): boolean;
  get(id: number): string;
}

/** Raised on the hub's bus with the new language code when the language changes. */
export const LANGUAGE_CHANGED = "Game.LanguageChanged";

const NOT_READY: LocalizationPort = { isReady: () => false, get: () => "" };

let current: LocalizationPort = NOT_READY;

export function localization(): LocalizationPort {
  return current;
}

export function setLocalization(port: LocalizationPort): void {
  current = port;
}

onEngineReset(() => {
  current = NOT_READY;
});
