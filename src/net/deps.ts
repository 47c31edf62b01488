/**
 * What the connection code needs of the hub and its neighbours, as narrow interfaces. The
 * defaults are the hub's logger and message bus where they exist and small stand-ins where
 * they do not yet (the date offset, the frame-delayed call, the request front, the tips);
 * the hub replaces any of them with `setNetDeps`.
 */
import { livePort, portDefaults } from "../app/port/standIns";
import { Logger } from "../app/log/Logger";
import { MessageManager } from "../app/message/MessageManager";
import { clock } from "../platform/clock";
import type { NetTips } from "./node/types";

/** The Net category of the logger (`logNet`, `logNet2`, `logNetError` of the hub's logger). */
export interface NetLogger {
  logNet(msg?: unknown): void;
  logNet2(obj: unknown, msg?: unknown): void;
  logNetError(msg?: unknown): void;
}

/** The message bus the network events travel on. */
export interface NetMessageBus {
  dispatchEvent(event: string, payload?: unknown): void;
}

/** The clock-offset side of `DateHelper`. */
export interface NetDateHelper {
  /** Stamps the client time as the moment of the last time request (a heartbeat). */
  onRequestClientTime(): void;
  /** Takes the server's current time in ms. */
  onEquationOfTime(serverMs: number): void;
  /** Client time corrected by the server offset, in ms. */
  getTime(): number;
  formatFromTimestamp(ms: number, format?: string): string;
}

/** The request front's side that the node calls when requests die with their connection. */
export interface NetRequestFront {
  clearListen(): void;
  /** Calls and forgets the callbacks filed under this command and message id; a number is a failure code. */
  tryInvokeCallback(cmd: number, msgId: number, result: number): boolean;
}

export interface NetDeps {
  log: NetLogger;
  bus: NetMessageBus;
  date: NetDateHelper;
  /** `delayExecute` of `FrameExecute`: runs the function once after the seconds (0: soon). */
  delayExecute(fn: () => void, seconds?: number): void;
  /** `Sleep`: resolves after that many milliseconds. */
  sleep(ms: number): Promise<void>;
  requestFront: NetRequestFront;
  /** Makes the network tips object the transport manager hands to its node; none by default. */
  createTips(): NetTips | null;
}

/** Minimal offset clock; the game's wiring binds `DateHelper` in its place. */
class OffsetDate implements NetDateHelper {
  private stamp = 0;
  private offset = 0;

  onRequestClientTime(): void {
    this.stamp = clock().now();
  }

  onEquationOfTime(serverMs: number): void {
    this.offset = serverMs - this.stamp;
  }

  getTime(): number {
    return clock().now() + this.offset;
  }

  formatFromTimestamp(ms: number): string {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }
}

const defaults = portDefaults("netDeps", (): NetDeps => {
  return {
    log: Logger,
    bus: MessageManager.Instance,
    date: new OffsetDate(),
    delayExecute: (fn, seconds = 0) => {
      clock().setTimeout(fn, seconds * 1000);
    },
    sleep: (ms) => new Promise((resolve) => clock().setTimeout(resolve, ms)),
    requestFront: { clearListen: () => {}, tryInvokeCallback: () => false },
    createTips: () => null,
  };
}, {
  log: "the hub's logger itself",
  bus: "the hub's message bus itself",
});

export const netDeps: NetDeps = livePort(defaults);

export function setNetDeps(deps: Partial<NetDeps>): void {
  Object.assign(netDeps, deps);
}

/** Back to the defaults (tests). */
export function resetNetDeps(): void {
  Object.assign(netDeps, defaults());
}
