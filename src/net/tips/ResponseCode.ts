/**
 * How the client answers the response codes a server puts into reply envelopes, as plain
 * data: which codes end the session, which ask for a re-login, and which drop the socket.
 */

/** Codes after which the session cannot go on: disconnect for good and offer a restart. */
export const FATAL_RESPONSE_CODES: readonly number[] = [-1008, -1007, -1006, -1005, -1002, -1001, -1000, 100];

/** The server wants the client to reconnect and log in again. */
export const RELOGIN_RESPONSE_CODE = 103;

/** The socket's session is gone (kicked or expired): reconnect silently on ad builds, else ask. */
export const SOCKET_LOST_RESPONSE_CODES: readonly number[] = [-1004, -1003];

/** The fixed text of the socket-lost codes, whatever the error-code table says. */
export const SOCKET_LOST_TEXT = "断开连接";

export type ResponseReaction = "fatal" | "relogin" | "socketLost" | "toast";

export function responseReaction(code: number): ResponseReaction {
  if (FATAL_RESPONSE_CODES.includes(code)) return "fatal";
  if (code === RELOGIN_RESPONSE_CODE) return "relogin";
  if (SOCKET_LOST_RESPONSE_CODES.includes(code)) return "socketLost";
  return "toast";
}
