/**
 * The WebSocket as the connection code sees it: connect to an address, send text or bytes,
 * and receive open, message, close and error events. Behind this sits the real socket in the
 * program and a scripted one in tests.
 */
export type SocketData = string | Uint8Array;

export type SocketState = "connecting" | "open" | "closing" | "closed";

export interface SocketHandlers {
  onOpen?(): void;
  onMessage?(data: SocketData): void;
  /** Always the last event of a connection, also after an error or a failed connect. */
  onClose?(code: number, reason: string): void;
  onError?(message: string): void;
}

export interface SocketOptions {
  /**
   * The largest message taken, in bytes. A larger one is refused while it is read: the
   * connection closes with 1009 (message too big) and no error event.
   */
  maxPayload?: number;
}

/** The close code of a connection that refused a message over `maxPayload`. */
export const CLOSE_MESSAGE_TOO_BIG = 1009;

export interface SocketConnection {
  readonly url: string;
  readonly state: SocketState;
  /** False when the socket is not open: nothing was sent. */
  send(data: SocketData): boolean;
  close(code?: number, reason?: string): void;
}

export interface SocketTransport {
  connect(url: string, handlers: SocketHandlers, options?: SocketOptions): SocketConnection;
}
