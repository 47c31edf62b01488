/** What a protocol function hands to the request front, and the parts the front is built on. */

export interface ServiceRequest {
  /** Command number (main × 65536 + sub). */
  mCmd: number;
  /** The encoded body; an empty array for a command without body. */
  dataBuf: Uint8Array;
}

export interface RequestOptions {
  /** Show the requesting tip while the reply is awaited (default true). */
  useNetMask?: boolean;
  /** Send even while the player is not logged in (the login verification). */
  ignoreLoginState?: boolean;
  /** No reply is awaited: nothing is filed, nothing pends, no tip. */
  ignoreResponse?: boolean;
  /** Send through `req` instead of `reqUnique`; the protocol function decides. */
  noUnique?: boolean;
  /** Skip the per-command cooldown. */
  noCd?: boolean;
}

/** The record a caller without options gets. */
export const DEFAULT_REQUEST_OPTIONS: Readonly<Required<RequestOptions>> = Object.freeze({
  useNetMask: true,
  ignoreLoginState: false,
  ignoreResponse: false,
  noUnique: false,
  noCd: false,
});

// Results are decoded messages of many shapes, one per command, hence `any`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an unnamed reply is whatever its command decodes to
export type SuccessCallback<T = any> = (result: T) => void;
/** Receives the server's response code (or a client-side failure code). */
export type ErrorCallback = (code: number) => void;

/** The transport manager's two sends (`GameNetManager`). */
export interface RequestTransport {
  req(cmd: number, msgId: number, body: Uint8Array, callback: null, useNetMask: boolean, ignoreResponse: boolean): boolean;
  reqUnique(cmd: number, msgId: number, body: Uint8Array, callback: null, useNetMask: boolean, ignoreResponse: boolean): boolean;
}

/** The named countdowns the cooldown uses (`OTimer`). */
export interface CooldownTimer {
  HasCd(name: string): boolean;
  SetCd(name: string, seconds: number, onTick?: null, onFinish?: null): unknown;
}
