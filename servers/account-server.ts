/**
 * A local account-login HTTP server for tests and the headless run: in memory, on 127.0.0.1
 * with a free port. It answers "account/login", "account/create" and "account/gmLogin" with
 * the JSON the client reads, can be told to misbehave, and logs every request.
 * Test equipment only: product code never imports it.
 */
import { listenOnFreePort } from "./free-port";
import { clock } from "../src/platform/clock";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

// Reply records, as the client reads them (numbers are JSON numbers, times epoch ms).
export interface AccountInfo {
  id: number;
  playerId: number;
}
export interface PlayerInfo {
  id: number;
  playerName: string;
  serverId: number;
  grade: number;
  loginTime: number;
}
export interface ServerInfo {
  id: number;
  serverName: string;
  groupId: number;
  serverHost: string;
  status: number;
  recommendWeight: number;
  openTime: number;
  newOpen: boolean;
  recommendServer: number;
  isRegister: number;
  arraignedServer: number;
  showMin: string;
  showMax: string;
}
export interface ServerGroupInfo {
  id: number;
  groupName: string;
}
export interface UnvailNoticeInfo {
  id: number;
  loginPrompt: string;
  serverId: number;
}
export interface GameNoticeInfo {
  channelId: number;
  id: number;
  noticeContent: string;
  noticeTitle: string;
  status: number;
}
export interface GamePacketProtocolInfo {
  channelId: number;
  id: number;
  userAgreement: string;
  userPrivacy: string;
  ageStatement: string;
  createTime: number;
  plateNumber: string;
}
export interface AccountWhiteListInfo {
  id: number;
}
export interface LoginReply {
  token: string;
  accountInfo: AccountInfo;
  playerInfoList: PlayerInfo[];
  serverInfoList: ServerInfo[];
  serverGroupInfoList: ServerGroupInfo[];
  gameNoticeList: GameNoticeInfo[];
  gamePacketProtocolList: GamePacketProtocolInfo[];
  gameWhiteListInfoList: UnvailNoticeInfo[];
  gameAccountWhiteListInfo?: AccountWhiteListInfo;
}

export type AccountPath = "account/login" | "account/create" | "account/gmLogin";

/**
 * What a scripted fault does to a request:
 * "empty" answers 200 with no body, "status" answers the given status (500 by default),
 * "badJson" answers 200 with a body that is not JSON, "json" answers 200 with the given JSON
 * (an error object, half a reply), "noAnswer" never answers (a time-out for the client; the
 * request is held until the client gives up or the server closes).
 */
export type AccountFault =
  | { kind: "empty" }
  | { kind: "json"; body: unknown }
  | { kind: "status"; status?: number }
  | { kind: "badJson" }
  | { kind: "noAnswer" };

export interface AccountRequestLog {
  method: string;
  path: string;
  query: Record<string, string>;
  /** What the server did: the status sent, or "noAnswer". */
  outcome: number | "noAnswer";
}

export interface AccountServerOptions {
  /** The game server's address handed out in the default server entry, as "ws://127.0.0.1:PORT". */
  gameServerHost?: string;
  /** Replaces the default server directory. */
  servers?: ServerInfo[];
  groups?: ServerGroupInfo[];
  notices?: GameNoticeInfo[];
  agreements?: GamePacketProtocolInfo[];
  /** Maintenance prompts (the maintenance white list). */
  maintenancePrompts?: UnvailNoticeInfo[];
  /** Account ids that see servers outside the version window. */
  whiteAccountIds?: number[];
  /** Wall time of role creation and logins; the platform clock's unless a test sets one. */
  now?: () => number;
}

interface Account {
  id: number;
  code: string;
  players: PlayerInfo[];
}

interface ScriptedFault {
  path: AccountPath | "*";
  fault: AccountFault;
  /** Requests left to hit; Infinity until cleared. */
  left: number;
}

export function defaultServer(gameServerHost: string, overrides: Partial<ServerInfo> = {}): ServerInfo {
  return {
    id: 1,
    serverName: "本地服1",
    groupId: 1,
    serverHost: gameServerHost,
    status: 1,
    recommendWeight: 1,
    openTime: Date.UTC(2025, 0, 1),
    newOpen: false,
    recommendServer: 1,
    isRegister: 1,
    arraignedServer: 0,
    showMin: "0.0.1",
    showMax: "99.0.0",
    ...overrides,
  };
}

const DEFAULT_NOTICE: GameNoticeInfo = {
  channelId: 1,
  id: 1,
  noticeContent: "欢迎来到本地服\\n祝游戏愉快",
  noticeTitle: "公告",
  status: 1,
};

const DEFAULT_AGREEMENT: GamePacketProtocolInfo = {
  channelId: 1,
  id: 1,
  userAgreement: "用户协议",
  userPrivacy: "隐私政策",
  ageStatement: "适龄提示",
  createTime: Date.UTC(2025, 0, 1),
  plateNumber: "本地测试\\n无版号",
};

const DEFAULT_MAINTENANCE: UnvailNoticeInfo = { id: 1, loginPrompt: "服务器维护中", serverId: 0 };

/** Role ids are large like the real ones, so 64-bit handling on the client is exercised. */
const FIRST_PLAYER_ID = 100_000_000_001;

export class AccountServer {
  readonly requests: AccountRequestLog[] = [];
  servers: ServerInfo[];
  groups: ServerGroupInfo[];
  notices: GameNoticeInfo[];
  agreements: GamePacketProtocolInfo[];
  maintenancePrompts: UnvailNoticeInfo[];
  whiteAccountIds: number[];

  private readonly accounts = new Map<string, Account>();
  private readonly tokens = new Map<string, Account>();
  private readonly faults: ScriptedFault[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly now: () => number;
  private nextAccountId = 1;
  private nextPlayerId = FIRST_PLAYER_ID;
  private nextToken = 1;
  private port = 0;

  constructor(
    private readonly http: Server,
    options: AccountServerOptions,
  ) {
    const host = options.gameServerHost ?? "ws://127.0.0.1:0";
    this.servers = options.servers ?? [defaultServer(host)];
    this.groups = options.groups ?? [{ id: 1, groupName: "本地大区" }];
    this.notices = options.notices ?? [DEFAULT_NOTICE];
    this.agreements = options.agreements ?? [DEFAULT_AGREEMENT];
    this.maintenancePrompts = options.maintenancePrompts ?? [DEFAULT_MAINTENANCE];
    this.whiteAccountIds = options.whiteAccountIds ?? [];
    this.now = options.now ?? (() => clock().now());
    http.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    http.on("request", (req, res) => this.handle(req, res));
  }

  /** Base address of the login server, ending with a slash, as the client's settings hold it. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async listen(): Promise<void> {
    this.port = await listenOnFreePort(this.http);
  }

  /** Makes the next `times` requests of a path (or of every path, "*") fail as scripted. */
  fault(path: AccountPath | "*", fault: AccountFault, times = Infinity): void {
    this.faults.push({ path, fault, left: times });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** Seeds an account with roles, as if it had played before; answers the account id. */
  addAccount(code: string, players: Array<Partial<PlayerInfo> & { serverId: number }> = []): number {
    const account = this.accountFor(code);
    for (const p of players) account.players.push(this.newPlayer(p.serverId, p));
    return account.id;
  }

  playersOf(code: string): PlayerInfo[] {
    return [...(this.accounts.get(code)?.players ?? [])];
  }

  close(): Promise<void> {
    // Held ("noAnswer") requests would keep the server open for ever.
    for (const s of this.sockets) s.destroy();
    return new Promise((resolve) => this.http.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const path = url.pathname.replace(/^\/+/, "");
    const query = Object.fromEntries(url.searchParams);
    const entry: AccountRequestLog = { method: req.method ?? "", path, query, outcome: 200 };
    this.requests.push(entry);
    req.resume();

    const fault = this.takeFault(path);
    if (fault) {
      this.applyFault(fault, res, entry);
      return;
    }
    if (req.method !== "GET") return this.reply(res, entry, 405, { error: "only GET" });
    switch (path) {
      case "account/login":
        return this.login(query, res, entry);
      case "account/create":
        return this.create(query, res, entry);
      case "account/gmLogin":
        return this.gmLogin(query, res, entry);
      default:
        return this.reply(res, entry, 404, { error: `no such path: ${path}` });
    }
  }

  private login(q: Record<string, string>, res: ServerResponse, entry: AccountRequestLog): void {
    if (!q.loginType || !q.code || q.channel === undefined || q.inviterRoleId === undefined) {
      return this.reply(res, entry, 400, { error: "loginType, inviterRoleId, code and channel are required" });
    }
    if (q.loginType === "KobuSDK" && (q.appId === undefined || q.env === undefined)) {
      return this.reply(res, entry, 400, { error: "KobuSDK login needs appId and env" });
    }
    this.reply(res, entry, 200, this.loginReply(this.accountFor(q.code)));
  }

  private gmLogin(q: Record<string, string>, res: ServerResponse, entry: AccountRequestLog): void {
    if (!q.myRoleUid || !q.targetRoleUid) {
      return this.reply(res, entry, 400, { error: "myRoleUid and targetRoleUid are required" });
    }
    const target = Number(q.targetRoleUid);
    const account = [...this.accounts.values()].find((a) => a.players.some((p) => p.id === target));
    if (!account) return this.reply(res, entry, 404, { error: `no role ${q.targetRoleUid}` });
    this.reply(res, entry, 200, this.loginReply(account));
  }

  private create(q: Record<string, string>, res: ServerResponse, entry: AccountRequestLog): void {
    const account = q.token ? this.tokens.get(q.token) : undefined;
    if (!account) return this.reply(res, entry, 401, { error: "unknown token" });
    const serverId = Number(q.serverId);
    if (!this.servers.some((s) => s.id === serverId)) {
      return this.reply(res, entry, 400, { error: `no server ${q.serverId}` });
    }
    const player = this.newPlayer(serverId, {});
    account.players.push(player);
    this.reply(res, entry, 200, player);
  }

  private loginReply(account: Account): LoginReply {
    const token = `token-${this.nextToken++}`;
    this.tokens.set(token, account);
    let last: PlayerInfo | undefined;
    for (const p of account.players) if (!last || p.loginTime > last.loginTime) last = p;
    const reply: LoginReply = {
      token,
      accountInfo: { id: account.id, playerId: last?.id ?? 0 },
      playerInfoList: account.players.map((p) => ({ ...p })),
      serverInfoList: this.servers.map((s) => ({ ...s })),
      serverGroupInfoList: this.groups.map((g) => ({ ...g })),
      gameNoticeList: this.notices.map((n) => ({ ...n })),
      gamePacketProtocolList: this.agreements.map((a) => ({ ...a })),
      gameWhiteListInfoList: this.maintenancePrompts.map((m) => ({ ...m })),
    };
    if (this.whiteAccountIds.includes(account.id)) reply.gameAccountWhiteListInfo = { id: account.id };
    return reply;
  }

  private accountFor(code: string): Account {
    let account = this.accounts.get(code);
    if (!account) {
      account = { id: this.nextAccountId++, code, players: [] };
      this.accounts.set(code, account);
    }
    return account;
  }

  private newPlayer(serverId: number, fields: Partial<PlayerInfo>): PlayerInfo {
    const id = fields.id ?? this.nextPlayerId++;
    return { id, playerName: `玩家${id}`, serverId, grade: 1, loginTime: this.now(), ...fields };
  }

  private takeFault(path: string): AccountFault | undefined {
    const i = this.faults.findIndex((f) => f.path === "*" || f.path === path);
    if (i < 0) return undefined;
    const scripted = this.faults[i]!;
    if (--scripted.left <= 0) this.faults.splice(i, 1);
    return scripted.fault;
  }

  private applyFault(fault: AccountFault, res: ServerResponse, entry: AccountRequestLog): void {
    switch (fault.kind) {
      case "empty":
        entry.outcome = 200;
        res.writeHead(200, { "content-length": "0" }).end();
        return;
      case "status":
        entry.outcome = fault.status ?? 500;
        res.writeHead(entry.outcome, { "content-type": "text/plain" }).end("scripted failure");
        return;
      case "json":
        return this.reply(res, entry, 200, fault.body);
      case "badJson":
        entry.outcome = 200;
        res.writeHead(200, { "content-type": "application/json" }).end("{ not json");
        return;
      case "noAnswer":
        entry.outcome = "noAnswer";
        return;
    }
  }

  private reply(res: ServerResponse, entry: AccountRequestLog, status: number, body: unknown): void {
    entry.outcome = status;
    const text = JSON.stringify(body);
    res
      .writeHead(status, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(text) })
      .end(text);
  }
}

export async function startAccountServer(options: AccountServerOptions = {}): Promise<AccountServer> {
  const server = new AccountServer(createServer(), options);
  await server.listen();
  return server;
}
