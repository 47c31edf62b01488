/**
 * Who may see the debug menu: the test login type, or a player the server marks as GM.
 * The login settings and the player's GM flag live in the game shell; it binds them here.
 * Until then nobody may, so a build that forgets to bind shows no debug facility.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset } from "../../platform/engine";

export const TEST_LOGIN_TYPE = "TEST";

export interface DebugAccess {
  /** `login_type` of the login settings. */
  loginType(): string;
  /** The GM flag the server gave the current player. */
  isGM(): boolean;
}

const closed = portDefaults("debugAccess", (): DebugAccess => ({ loginType: () => "", isGM: () => false }));
const access: DebugAccess = livePort(closed);

export function bindDebugAccess(value: Partial<DebugAccess>): void {
  Object.assign(access, value);
}

export function resetDebugAccess(): void {
  Object.assign(access, closed());
}

export function debugMenuAllowed(): boolean {
  return access.loginType() === TEST_LOGIN_TYPE || access.isGM();
}

onEngineReset(resetDebugAccess);
