/**
 * A watch on the wire between the game and the local servers: what the game's host sends and
 * receives on its sockets and over HTTP, beside what the servers log as received and sent. The
 * headless frames stand still while anything is on its way (a frame the other side has not read
 * yet, a connection being opened, an HTTP request not answered), so each arrival lands on the same
 * frame however loaded the machine is. A request the server took and holds is not on the wire:
 * the game's clock goes on, as it would for a player. Nothing of the game is touched: the watch
 * sits in the host the road hands the game.
 */
import { decodeMyExternalMessage } from "../../src/net/proto/envelope";
import { CmdHelper } from "../../src/net/CmdHelper";
import type { HostServices } from "../../src/platform/host";
import type { HttpClient, HttpReply } from "../../src/platform/host/http";
import type { SocketConnection, SocketData, SocketHandlers, SocketOptions, SocketTransport } from "../../src/platform/host/socket";
import type { DemoServers } from "../../servers/demo-servers";
import { commandName } from "./commands";

/** A request of the game that has no reply yet. */
export interface Unanswered {
  /** "main-sub"; "0-0" for a heartbeat. */
  cmd: string;
  /** "[7-13] 结束战斗 (finish battle)". */
  name: string;
  /** The game clock's time (ms) when it went. */
  sentAt: number;
}

interface Link {
  url: string;
  state: "connecting" | "open" | "closed";
  sent: number;
  received: number;
  /** The local game server's connection at the other end, once open. */
  peer: number | null;
  /** Requests by message id, and heartbeats in the order sent. */
  pending: Map<number, Unanswered>;
  beats: Unanswered[];
  /** Closed at both ends: nothing of it is on the wire any more. */
  done: boolean;
}

interface Get {
  url: string;
  /** Index of this request in the account server's log, for one of its addresses. */
  logged: number | null;
}

export class Wire {
  private readonly links: Link[] = [];
  private readonly gets = new Set<Get>();
  private readonly peers = new Set<number>();
  private readonly serverIn = new Map<number, number>();
  private readonly serverOut = new Map<number, number>();
  private scanned = 0;
  private accountGets: number;

  constructor(
    private readonly servers: DemoServers,
    /** The game clock's time in ms, for when a request went. */
    private readonly now: () => number,
  ) {
    this.scanned = servers.game.frames.length;
    this.accountGets = servers.account.requests.length;
  }

  /** The host with its sockets and HTTP client watched. */
  watch(services: HostServices): HostServices {
    return { ...services, sockets: this.sockets(services.sockets), http: this.http(services.http) };
  }

  /** What is on its way now, one line each; empty when nothing is. */
  inFlight(): string[] {
    const out: string[] = [];
    this.walk(out);
    return out;
  }

  /** Whether anything is on its way now: `inFlight` without its lines, asked between every two frames. */
  busy(): boolean {
    return this.walk(null);
  }

  /** Looks at everything that may be on its way; its lines go to `out` when given. */
  private walk(out: string[] | null): boolean {
    this.scan();
    let busy = false;
    for (let i = 0; i < this.links.length; i++) {
      const link = this.links[i]!;
      if (link.done) continue;
      if (link.state === "connecting") {
        busy = true;
        out?.push(`a connection to ${link.url} being opened`);
        continue;
      }
      if (link.peer === null) {
        link.done = link.state === "closed";
        continue;
      }
      const peerOpen = this.peerOpen(link.peer);
      if (link.state === "open" && peerOpen) {
        const toServer = link.sent - (this.serverIn.get(link.peer) ?? 0);
        const toGame = (this.serverOut.get(link.peer) ?? 0) - link.received;
        if (toServer > 0 || toGame > 0) busy = true;
        if (toServer > 0) out?.push(`${toServer} frame(s) to the game server on connection ${link.peer}${this.waitingFor(link)}`);
        if (toGame > 0) out?.push(`${toGame} frame(s) from the game server on connection ${link.peer}`);
      } else if (link.state === "open") {
        busy = true;
        out?.push(`the close of connection ${link.peer}, which the game has not seen yet`);
      } else if (peerOpen) {
        busy = true;
        out?.push(`the close of connection ${link.peer}, which the game server has not seen yet`);
      } else link.done = true;
    }
    if (this.gets.size === 0) return busy;
    const held = this.servers.account.requests;
    for (const get of this.gets) {
      if (get.logged !== null && held[get.logged]?.outcome === "noAnswer") continue;
      busy = true;
      out?.push(`an HTTP request to ${get.url.split("?")[0]}`);
    }
    return busy;
  }

  /** Whether the game server's end of a connection is open (a loop: asked for every link between every two frames). */
  private peerOpen(id: number): boolean {
    const connections = this.servers.game.connections;
    for (let i = 0; i < connections.length; i++) if (connections[i]!.id === id) return connections[i]!.open;
    return false;
  }

  /** The game's requests and heartbeats without their reply, oldest first. */
  unanswered(): Unanswered[] {
    return this.links.flatMap((l) => [...l.pending.values(), ...l.beats]).sort((a, b) => a.sentAt - b.sentAt);
  }

  private waitingFor(link: Link): string {
    const last = [...link.pending.values()].at(-1);
    return last ? ` (${last.name})` : "";
  }

  /** Takes in the frames the game server logged since the last look. */
  private scan(): void {
    const frames = this.servers.game.frames;
    for (; this.scanned < frames.length; this.scanned++) {
      const f = frames[this.scanned]!;
      const counts = f.dir === "in" ? this.serverIn : this.serverOut;
      counts.set(f.conn, (counts.get(f.conn) ?? 0) + 1);
    }
  }

  /** The game server's connection at the other end of a link that just opened: the newest open one not taken. */
  private peerOf(url: string): number | null {
    if (url !== this.servers.gameUrl) return null;
    const open = this.servers.game.connections.filter((c) => c.open && !this.peers.has(c.id));
    const peer = open.at(-1)?.id ?? null;
    if (peer !== null) this.peers.add(peer);
    return peer;
  }

  private sockets(inner: SocketTransport): SocketTransport {
    return {
      connect: (url: string, handlers: SocketHandlers, options?: SocketOptions): SocketConnection => {
        const link: Link = { url, state: "connecting", sent: 0, received: 0, peer: null, pending: new Map(), beats: [], done: false };
        this.links.push(link);
        const conn = inner.connect(
          url,
          {
            onOpen: () => {
              link.state = "open";
              link.peer = this.peerOf(url);
              handlers.onOpen?.();
            },
            onMessage: (data) => {
              link.received++;
              this.answered(link, data);
              handlers.onMessage?.(data);
            },
            onClose: (code, reason) => {
              link.state = "closed";
              link.pending.clear();
              link.beats.length = 0;
              handlers.onClose?.(code, reason);
            },
            onError: (message) => handlers.onError?.(message),
          },
          options,
        );
        return {
          get url() {
            return conn.url;
          },
          get state() {
            return conn.state;
          },
          send: (data: SocketData): boolean => {
            const sent = conn.send(data);
            if (sent) {
              link.sent++;
              this.request(link, data);
            }
            return sent;
          },
          close: (code?: number, reason?: string) => conn.close(code, reason),
        };
      },
    };
  }

  private request(link: Link, data: SocketData): void {
    const env = envelopeOf(data);
    if (!env) return;
    const cmd = env.cmdCode === 0 ? "0-0" : `${CmdHelper.getCmd(env.cmdMerge)}-${CmdHelper.getSubCmd(env.cmdMerge)}`;
    const entry = { cmd, name: commandName(cmd), sentAt: this.now() };
    if (env.cmdCode === 0) link.beats.push(entry);
    else if (env.msgId) link.pending.set(env.msgId, entry);
  }

  private answered(link: Link, data: SocketData): void {
    const env = envelopeOf(data);
    if (!env) return;
    if (env.cmdCode === 0) link.beats.shift();
    else if (env.msgId) link.pending.delete(env.msgId);
  }

  private http(inner: HttpClient): HttpClient {
    return {
      get: async (url: string, signal: AbortSignal, maxBytes: number): Promise<HttpReply> => {
        const get: Get = { url, logged: url.startsWith(this.servers.accountUrl) ? this.accountGets++ : null };
        this.gets.add(get);
        try {
          return await inner.get(url, signal, maxBytes);
        } finally {
          this.gets.delete(get);
        }
      },
    };
  }
}

function envelopeOf(data: SocketData): ReturnType<typeof decodeMyExternalMessage> | null {
  if (typeof data === "string") return null;
  try {
    return decodeMyExternalMessage(data);
  } catch {
    return null;
  }
}
