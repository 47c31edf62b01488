/**
 * The real socket: the runtime's global WebSocket where there is one, else the `ws` client.
 * Both speak the browser API, so one adapter serves; binary frames arrive as bytes.
 */
import { WebSocket as NodeWebSocket } from "ws";
import type { SocketConnection, SocketData, SocketHandlers, SocketState, SocketTransport } from "./socket";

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
}

export type WebSocketConstructor = new (url: string) => BrowserLikeSocket;

const STATES: SocketState[] = ["connecting", "open", "closing", "closed"];

function defaultConstructor(): WebSocketConstructor {
  const global = (globalThis as { WebSocket?: unknown }).WebSocket;
  return (global ?? NodeWebSocket) as unknown as WebSocketConstructor;
}

export class WebSocketTransport implements SocketTransport {
  constructor(private readonly Impl: WebSocketConstructor = defaultConstructor()) {}

  connect(url: string, handlers: SocketHandlers): SocketConnection {
    return new WebSocketConnection(url, this.Impl, handlers);
  }
}

class WebSocketConnection implements SocketConnection {
  private readonly socket: BrowserLikeSocket | null = null;

  constructor(
    readonly url: string,
    Impl: WebSocketConstructor,
    handlers: SocketHandlers,
  ) {
    try {
      this.socket = new Impl(url);
    } catch (e) {
      // A malformed address throws in the constructor; report it the way a refused connect is.
      queueMicrotask(() => {
        handlers.onError?.(`cannot connect to ${url}: ${(e as Error).message}`);
        handlers.onClose?.(1006, "connect failed");
      });
      return;
    }
    const socket = this.socket;
    socket.binaryType = "arraybuffer";
    socket.onopen = () => handlers.onOpen?.();
    socket.onmessage = (ev) => {
      const data = toSocketData(ev.data);
      if (data === null) handlers.onError?.(`unsupported frame from ${url}`);
      else handlers.onMessage?.(data);
    };
    socket.onerror = (ev) => handlers.onError?.(errorMessage(ev, url));
    socket.onclose = (ev) => handlers.onClose?.(ev.code, ev.reason);
  }

  get state(): SocketState {
    if (!this.socket) return "closed";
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
