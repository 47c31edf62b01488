/**
 * A scripted socket transport: a test opens, feeds, drops or refuses each connection by
 * hand and reads what the client sent. As on a real socket, every event reaches the client
 * on the clock (a timer of 0 ms), in the order the test caused it, never inside the
 * client's own `connect` or `close`.
 */
import { clock } from "../../src/platform/clock";
import type { SocketConnection, SocketData, SocketHandlers, SocketState, SocketTransport } from "../../src/platform/host";

export class ScriptedSocket implements SocketConnection {
  state: SocketState = "connecting";
  readonly sent: SocketData[] = [];
  /** The close the client asked for, if it did. */
  closedByClient: { code?: number; reason?: string } | null = null;
  /** Where the socket will be once the events already caused have been delivered. */
  private future: SocketState = "connecting";

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(data: SocketData): boolean {
    if (this.state !== "open") return false;
    this.sent.push(typeof data === "string" ? data : data.slice());
    return true;
  }

  close(code?: number, reason?: string): void {
    if (this.future === "closed" || this.state === "closing") return;
    this.closedByClient = { code, reason };
    this.state = "closing";
    this.finish(code ?? 1000, reason ?? "");
  }

  /** The server accepts the connection. */
  open(): void {
    if (this.future !== "connecting") throw new Error(`cannot open a socket that is ${this.future}`);
    this.future = "open";
    this.later(() => {
      this.state = "open";
      this.handlers.onOpen?.();
    });
  }

  /** A frame from the server. */
  receive(data: SocketData): void {
    if (this.future !== "open") throw new Error(`cannot receive on a socket that is ${this.future}`);
    // As on a browser socket, a frame that arrives once the client began to close is dropped.
    this.later(() => {
      if (this.state === "open") this.handlers.onMessage?.(data);
    });
  }

  /** The connection fails: an error event, then the close. */
  fail(message = "connection refused", code = 1006): void {
    if (this.future === "closed") return;
    this.later(() => this.handlers.onError?.(message));
    this.finish(code, message);
  }

  /** The server closes the connection. */
  drop(code = 1006, reason = ""): void {
    if (this.future === "closed") return;
    this.finish(code, reason);
  }

  private finish(code: number, reason: string): void {
    this.future = "closed";
    this.later(() => {
      this.state = "closed";
      this.handlers.onClose?.(code, reason);
    });
  }

  /** Events after the close never arrive, as on a real socket. */
  private later(event: () => void): void {
    clock().setTimeout(() => {
      if (this.state !== "closed") event();
    }, 0);
  }
}

export class ScriptedSocketTransport implements SocketTransport {
  readonly connections: ScriptedSocket[] = [];
  /** Called on each new connection, e.g. to open it (its open arrives on the clock). */
  onConnect: ((socket: ScriptedSocket) => void) | null = null;

  connect(url: string, handlers: SocketHandlers): SocketConnection {
    const socket = new ScriptedSocket(url, handlers);
    this.connections.push(socket);
    this.onConnect?.(socket);
    return socket;
  }

  /** The most recent connection. */
  get last(): ScriptedSocket {
    const s = this.connections[this.connections.length - 1];
    if (!s) throw new Error("no connection was made");
    return s;
  }
}
