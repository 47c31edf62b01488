/**
 * A scripted socket transport: a test opens, feeds, drops or refuses each connection by
 * hand and reads what the client sent.
 */
import type { SocketConnection, SocketData, SocketHandlers, SocketState, SocketTransport } from "../../src/platform/host";

export class ScriptedSocket implements SocketConnection {
  state: SocketState = "connecting";
  readonly sent: SocketData[] = [];
  /** The close the client asked for, if it did. */
  closedByClient: { code?: number; reason?: string } | null = null;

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
    if (this.state === "closed" || this.state === "closing") return;
    this.closedByClient = { code, reason };
    this.finish(code ?? 1000, reason ?? "");
  }

  /** The server accepts the connection. */
  open(): void {
    if (this.state !== "connecting") throw new Error(`cannot open a socket that is ${this.state}`);
    this.state = "open";
    this.handlers.onOpen?.();
  }

  /** A frame from the server. */
  receive(data: SocketData): void {
    if (this.state !== "open") throw new Error(`cannot receive on a socket that is ${this.state}`);
    this.handlers.onMessage?.(data);
  }

  /** The connection fails: an error event, then the close. */
  fail(message = "connection refused", code = 1006): void {
    if (this.state === "closed") return;
    this.handlers.onError?.(message);
    this.finish(code, message);
  }

  /** The server closes the connection. */
  drop(code = 1006, reason = ""): void {
    if (this.state === "closed") return;
    this.finish(code, reason);
  }

  private finish(code: number, reason: string): void {
    this.state = "closed";
    this.handlers.onClose?.(code, reason);
  }
}

export class ScriptedSocketTransport implements SocketTransport {
  readonly connections: ScriptedSocket[] = [];
  /** Called on each new connection, e.g. to open it at once. */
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
