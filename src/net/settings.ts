import { gameConsole } from "../platform/console";

/**
 * Deadlines and limits of the game connection. Every wait on the server ends by one of
 * these, and nothing a server sends is read past them. The defaults stand unless the
 * start-up replaces some with `setNetSettings`.
 */
export interface NetSettings {
  /** Milliseconds a request waits for its reply before it fails with `NetClientCode.Timeout`. */
  requestTimeoutMs: number;
  /** Milliseconds a connect may take to open (connection and WebSocket handshake) before the socket is closed. */
  connectTimeoutMs: number;
  /** The largest frame taken from the server, in bytes; a larger one closes the connection while it is read. */
  maxFrameBytes: number;
  /**
   * The earliest server time a heartbeat reply may carry (ms since the epoch): a time before
   * this build was made is a fault of the peer, and taking it would move the game's clock back.
   */
  minServerTimeMs: number;
  /** The latest server time a heartbeat reply may carry: a later one is a fault of the peer (a date at the end of the range). */
  maxServerTimeMs: number;
  /**
   * The most a heartbeat's server time may differ from the last one taken, and from the first,
   * each carried on by the time passed since: a bigger jump is a fault of the peer, not a clock
   * being set, and many smaller ones must not add up to one.
   */
  maxServerTimeJumpMs: number;
}

const DEFAULTS: Readonly<NetSettings> = Object.freeze({
  requestTimeoutMs: 15_000,
  connectTimeoutMs: 15_000,
  // The biggest replies (battle saves, record and mail lists) stay far below it.
  maxFrameBytes: 4 * 1024 * 1024,
  // 1 January 2025, before the first build of this client.
  minServerTimeMs: Date.UTC(2025, 0, 1),
  maxServerTimeMs: Date.UTC(2100, 0, 1),
  maxServerTimeJumpMs: 365 * 24 * 3600 * 1000,
});

export const netSettings: NetSettings = { ...DEFAULTS };

/** Replaces some settings; a value that is not a positive number is refused and the old one stays. */
export function setNetSettings(settings: Partial<NetSettings>): void {
  for (const key of Object.keys(settings) as Array<keyof NetSettings>) {
    const v = settings[key];
    if (typeof v === "number" && Number.isFinite(v) && v > 0) netSettings[key] = v;
    else gameConsole.error(`网络设置 ${key} 应为正数，得到 ${String(v)}；保留 ${netSettings[key]}`);
  }
}

/** Back to the defaults (tests). */
export function resetNetSettings(): void {
  Object.assign(netSettings, DEFAULTS);
}
