/**
 * Where the login session hands what the account server sent to the screens that show it. The
 * wiring binds the agreement list to `MainPacketProtocolModel`; unbound, the list is dropped
 * with an error line, since the agreement screen would then show nothing.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import type { Login_GamePacketProtocolInfo } from "./LoginRecords";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";

export interface LoginSessionPorts {
  /** The account server's agreement list (`gamePacketProtocolList`), never empty. */
  setPacketProtocolList(list: Login_GamePacketProtocolInfo[]): void;
}

const defaults = portDefaults("loginSessionPorts", (): LoginSessionPorts => {
  return {
    setPacketProtocolList: (list) => gameConsole.error(`port loginSessionPorts.setPacketProtocolList is not bound: ${list.length} agreements dropped`),
  };
});

export const loginSessionPorts: LoginSessionPorts = livePort(defaults);

export function bindLoginSessionPorts(ports: Partial<LoginSessionPorts>): void {
  Object.assign(loginSessionPorts, ports);
}

export function resetLoginSessionPorts(): void {
  Object.assign(loginSessionPorts, defaults());
}

onEngineReset(resetLoginSessionPorts);
