/**
 * What the login procedures do when a login verification (1-1) gets no answer they can read:
 * the connection broke before the reply, the reply missed its deadline, or it did not decode.
 * None of these is the server's refusal: the verification is asked again on the next
 * connection, and only a refusal fails the login. So that a link that never lets a reply
 * through cannot keep the chain asking without end, the verifications lost in a row are
 * counted against the session's reconnect count.
 */
import { Logger } from "../../app/log/Logger";
import { NetConfig } from "../../game/login/NetConfig";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { NetClientCode } from "../../net/node/types";

const UNANSWERED: readonly number[] = [NetClientCode.ConnectionLost, NetClientCode.Timeout, NetClientCode.BadReply];

/** True for the client's own codes of a verification whose answer never arrived whole. */
export function isUnanswered(code: number): boolean {
  return UNANSWERED.includes(code);
}

/** Verifications that may go unanswered in a row before the procedure stops asking. */
export function unansweredLimit(): number {
  const n = NetConfig.instance.maxReconnectTimes;
  return Number.isSafeInteger(n) && n > 0 ? n : 6;
}

/**
 * After an unanswered verification: a connection the loss did not close (a deadline, an
 * unreadable reply) is closed so that the node reconnects; the reconnect asks again.
 */
export function reconnectForAnotherTry(code: number, label: string): void {
  Logger.logNetError(`${label} 登录验证无应答(${code}),重连后再次验证`);
  if (code !== NetClientCode.ConnectionLost) GameNetManager.instance.disconnect(false);
}
