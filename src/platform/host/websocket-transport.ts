/**
 * The real socket over a WebSocket class of the browser API: the runtime's global one by
 * default (the page's), the `ws` client in a Node process (handed in by node/). Binary frames
 * arrive as bytes.
 */
import {
  CLOSE_MESSAGE_TOO_BIG,
  type SocketConnection,
  type SocketData,
  type SocketHandlers,
  type SocketOptions,
  type SocketState,
  type SocketTransport,
} from "./socket";

/** The part of the browser WebSocket API that the adapter uses. */
interface BrowserLikeSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string | ArrayBufferView | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
  /** `ws` only: drops the connection without the close handshake. */
  terminate?(): void;
}

/**
 * The `ws` client takes its options third (after the protocols); a browser socket ignores
 * them, and the adapter then checks the size of each message it is handed.
 */
export type WebSocketConstructor = new (url: string, protocols?: undefined, options?: { maxPayload?: number }) => BrowserLikeSocket;

const STATES: SocketState[] = ["connecting", "open", "closing", "closed"];

/** The code `ws` gives the error of a message over its payload limit. */
const WS_TOO_BIG = "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH";

/** The runtime's WebSocket, looked up at each connect: null where the runtime has none. */
function globalConstructor(): WebSocketConstructor | null {
  const global = (globalThis as { WebSocket?: unknown }).WebSocket;
  return typeof global === "function" ? (global as WebSocketConstructor) : null;
}

export class WebSocketTransport implements SocketTransport {
  constructor(private readonly Impl: WebSocketConstructor | null = null) {}

  connect(url: string, handlers: SocketHandlers, options?: SocketOptions): SocketConnection {
    return new WebSocketConnection(url, this.Impl ?? globalConstructor(), handlers, options?.maxPayload);
  }
}

class WebSocketConnection implements SocketConnection {
  private readonly socket: BrowserLikeSocket | null = null;
  /** Set once the close was reported: nothing of this connection is reported after it. */
  private ended = false;

  constructor(
    readonly url: string,
    Impl: WebSocketConstructor | null,
    private readonly handlers: SocketHandlers,
    maxPayload: number | undefined,
  ) {
    try {
      if (!Impl) throw new Error("this runtime has no WebSocket");
      this.socket = maxPayload === undefined ? new Impl(url) : new Impl(url, undefined, { maxPayload });
    } catch (e) {
      // A malformed address throws in the constructor; report it the way a refused connect is.
      queueMicrotask(() => {
        handlers.onError?.(`cannot connect to ${url}: ${(e as Error).message}`);
        this.end(1006, "connect failed");
      });
      return;
    }
    const socket = this.socket;
    socket.binaryType = "arraybuffer";
    socket.onopen = () => {
      if (!this.ended) handlers.onOpen?.();
    };
    socket.onmessage = (ev) => {
      if (this.ended) return;
      const data = toSocketData(ev.data);
      if (data === null) handlers.onError?.(`unsupported frame from ${url}`);
      else if (maxPayload !== undefined && sizeOf(data) > maxPayload) this.refuseTooBig();
      else handlers.onMessage?.(data);
    };
    socket.onerror = (ev) => {
      if (this.ended) return;
      // The limit of `ws` stops a message at its header: a close, not a fault of the link.
      if (isTooBig(ev)) this.refuseTooBig();
      else handlers.onError?.(errorMessage(ev, url));
    };
    socket.onclose = (ev) => this.end(ev.code, ev.reason);
  }

  get state(): SocketState {
    if (!this.socket || this.ended) return "closed";
    return STATES[this.socket.readyState] ?? "closed";
  }

  send(data: SocketData): boolean {
    if (!this.socket || this.state !== "open") return false;
    this.socket.send(data);
    return true;
  }

  close(code?: number, reason?: string): void {
    if (!this.socket || this.state === "closed" || this.state === "closing") return;
    this.socket.close(code, reason);
  }

  /** Drops the connection at once (a peer that sends too much is not owed a close handshake). */
  private refuseTooBig(): void {
    const socket = this.socket;
    if (socket) {
      if (socket.terminate) socket.terminate();
      else if (socket.readyState < 2) socket.close(CLOSE_MESSAGE_TOO_BIG);
    }
    this.end(CLOSE_MESSAGE_TOO_BIG, "message too big");
  }

  private end(code: number, reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers.onClose?.(code, reason);
  }
}

function sizeOf(data: SocketData): number {
  return typeof data === "string" ? data.length : data.byteLength;
}

function isTooBig(ev: unknown): boolean {
  const error = (ev as { error?: { code?: unknown } } | null)?.error;
  return error?.code === WS_TOO_BIG;
}

function toSocketData(data: unknown): SocketData | null {
  if (typeof data === "string") return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data) && data.every((d) => d instanceof Uint8Array)) {
    // ws may hand fragmented frames as a list of buffers.
    const total = data.reduce((n, d: Uint8Array) => n + d.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const d of data as Uint8Array[]) {
      out.set(d, at);
      at += d.length;
    }
    return out;
  }
  return null;
}

function errorMessage(ev: unknown, url: string): string {
  const message = (ev as { message?: unknown } | null)?.message;
  return typeof message === "string" && message ? `socket ${url}: ${message}` : `socket ${url}: error`;
}
