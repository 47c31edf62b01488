/**
 * The common sender and decoder behind every protocol function: one place that builds the
 * request, logs it, picks the send, and turns a reply payload into a message or a code.
 */
import { Logger } from "../../app/log/Logger";
import { gameConsole } from "../../platform/console";
import { NetClientCode } from "../node/types";
import { ServerService } from "../service/ServerService";
import type { ErrorCallback, RequestOptions, ServiceRequest, SuccessCallback } from "../service/types";
import { logSafe } from "./logSafe";

const EMPTY = new Uint8Array(0);

/** The body of every command without a request message. */
export function encodeUint8Array(): Uint8Array {
  return EMPTY;
}

/**
 * Encodes and sends; `noUnique` true goes through `req`, anything else through `reqUnique`.
 * Answers whether the request went out, so a caller that waits (a mask, a chain) can end at once
 * on a refusal instead of waiting for a reply that never comes.
 */
export function C2SCommonFun<T>(
  cmd: number,
  label: string,
  body: T | undefined,
  encoder: (record: T) => Uint8Array,
  onOk?: SuccessCallback | null,
  onErr?: ErrorCallback | null,
  options?: RequestOptions,
): boolean {
  let dataBuf: Uint8Array;
  try {
    dataBuf = body !== undefined ? encoder(body) : (encoder as () => Uint8Array)();
  } catch (err) {
    // A record that cannot be encoded is never sent; its callbacks never run, as for any refusal.
    gameConsole.error(`${label} 请求编码失败:`, err);
    return false;
  }
  const request: ServiceRequest = { mCmd: cmd, dataBuf };
  Logger.logNet2(logSafe(body), label + " 请求 ");
  if (options && options.noUnique === true) return ServerService.req(request, onOk, onErr, options);
  return ServerService.reqUnique(request, onOk, onErr, options);
}

/**
 * A number is a response code for the error callback; bytes are decoded for the success
 * callback. A body that does not decode is dropped with an error line and reaches the error
 * callback as `NetClientCode.BadReply`, so the request that waits for it still settles; only
 * this frame is affected.
 */
export function S2CCommonFun<T>(
  payload: number | Uint8Array,
  label: string,
  decoder: (bytes: Uint8Array) => T,
  onOk?: SuccessCallback<T> | null,
  onErr?: ErrorCallback | null,
): void {
  if (typeof payload === "number") {
    Logger.logNet2(payload, label + " 返回错误 ");
    onErr?.(payload);
    return;
  }
  let msg: T;
  try {
    msg = decoder(payload);
  } catch (err) {
    gameConsole.error(`${label} 解码失败,已丢弃; 长度: ${payload.length}:`, err);
    onErr?.(NetClientCode.BadReply);
    return;
  }
  onOk?.(msg);
  Logger.logModel2(logSafe(msg), label + " 返回 ");
}
