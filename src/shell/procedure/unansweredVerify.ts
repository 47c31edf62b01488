/**
 * What the login procedures do when a login verification (1-1) gets no answer they can read:
 * the connection broke before the reply, the reply missed its deadline, or it did not decode.
 * None of these is the server's refusal: the verification is asked again on the next
 * connection, as the delivery rule paces it, and only a refusal fails the login.
 */
import { Logger } from "../../app/log/Logger";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { NetClientCode } from "../../net/node/types";

/**
 * After an unanswered verification: a connection the loss did not close (a deadline, an
 * unreadable reply) is closed so that the node reconnects; the reconnect asks again.
 */
export function reconnectForAnotherTry(code: number, label: string): void {
  Logger.logNetError(`${label} 登录验证无应答(${code}),重连后再次验证`);
  if (code !== NetClientCode.ConnectionLost) GameNetManager.instance.disconnect(false);
}
