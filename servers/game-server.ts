/**
 * A local game server for tests and the headless run: in memory, on 127.0.0.1 with a free
 * port, speaking the client's own envelope and message codecs over a WebSocket.
 *
 * It answers heartbeats with its clock, echoes `cmdMerge` and `msgId`, logs players in per
 * connection (1-1), keeps each player's battle save per mode, and gives every other request
 * a scripted reply or an empty success. Tests script replies and response codes, push,
 * delay, go silent, drop or refuse connections, send raw bytes and read every frame decoded.
 * Test equipment only: product code never imports it.
 */
import { listenOnFreePort } from "./free-port";
import { COLLECTION_COMMANDS, ServerCollection, type CollectionReply } from "./progression/collection-server";
import {
  armamentUnlockLevel,
  kingUnlockLogic,
  packagedArmaments,
  packagedKings,
  packagedUpgradeCost,
  playerProperties,
  starterArmaments,
  starterBackpack,
  starterKings,
} from "./progression/new-player";
import { ServerLevels } from "./progression/player-level";
import { ServerEquipment } from "./equipment/equipment-server";
import { ServerShop } from "./commerce/shop-server";
import { defaultGoodsLimits, packagedDailyGoods, packagedGoodsItems } from "./commerce/shop-limits";
import { ServerActivities } from "./commerce/activity-server";
import { clock, type TimerHandle } from "../src/platform/clock";
import { GameProgress } from "./game-progress";
import { defaultDayRewards, runRewards, type DayRewards } from "./stage-rewards";
import { ItemTraceEnum } from "../src/config/generated/itemTrace";
import { GeneralItemId } from "../src/config/generated/common";
import { MissionLogicEnum } from "../src/config/generated/mission";
import { createServer, type Server as HttpServer } from "node:http";
import type { Socket } from "node:net";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { CmdHelper } from "../src/net/CmdHelper";
import {
  decodeIntValue,
  decodeMyExternalMessage,
  encodeBoolValue,
  encodeLongValue,
  encodeMyExternalMessage,
  type MyExternalMessage,
} from "../src/net/proto/envelope";
import {
  decodeGmExecuteParam,
  decodeLoginVerify,
  decodePlayerSettingsInfo,
  encodeSucceedResponse,
  decodeTollgateBattle,
  encodeBackpackDataPush,
  encodeEndlessBattleFinishDto,
  encodeHardBattleFinishDto,
  encodePlayerInfoResult,
  encodeTollgateBattle,
  encodeTollgateBattleFinishResult,
  encodeUserInfo,
  encodeUserPropertyPush,
  type LoginVerify,
  type PlayerInfoResult,
  type PlayerSettingsInfo,
  type TollgateBattle,
  type UserPropertyPush,
} from "../src/net/proto/common";

const cmd = (main: number, sub: number) => CmdHelper.getMergeCmd(main, sub);

/** The heartbeat's command number (0-0); scripts under it apply to heartbeats. */
export const HEARTBEAT = 0;

export const CMD_LOGIN = cmd(1, 1);
export const CMD_PLAYER_INFO = cmd(6, 2);
export const CMD_PROPERTY_PUSH = cmd(6, 52);
export const CMD_BACKPACK_PUSH = cmd(6, 50);
/** The player's settings record, saved whole (6-6) and sent back at every login within 6-2. */
export const CMD_SAVE_SETTINGS = cmd(6, 6);

/** A new player's settings: sound, music, vibration and the high frame rate on, the rest off. */
export const DEFAULT_SETTINGS: Readonly<PlayerSettingsInfo> = {
  music: true,
  soundEffects: true,
  savingEnergy: false,
  blockTalk: false,
  shockScreen: true,
  blockInvite: false,
  highFrameModel: true,
};
/** The claim of the rewards the last normal run's end granted (7-14). */
export const CMD_BATTLE_REWARD = cmd(7, 14);

export type BattleMode = "normal" | "nightmare" | "endless";

/** The commands that read, start, save and end a run, per mode. */
export const BATTLE_COMMANDS: Readonly<Record<BattleMode, { resume: number; start: number; save: number; finish: number }>> = {
  normal: { resume: cmd(7, 10), start: cmd(7, 11), save: cmd(7, 12), finish: cmd(7, 13) },
  nightmare: { resume: cmd(7, 20), start: cmd(7, 21), save: cmd(7, 22), finish: cmd(7, 23) },
  endless: { resume: cmd(38, 2), start: cmd(38, 3), save: cmd(38, 4), finish: cmd(38, 5) },
};

/**
 * Response codes this server answers with on its own. They are this test server's choice;
 * tests needing the codes of a particular situation script them.
 */
export const GameServerCode = {
  /** A request other than 1-1 on a connection without a logged-in player. */
  NotLoggedIn: 101,
  /** A login verification the server does not accept. */
  LoginRefused: 102,
  /** A GM command the server does not run, from a player it does not authorise, or with a bad parameter. */
  GmRefused: 110,
  /** Sent (on 1-1) to a connection whose player logged in again elsewhere, just before it is closed: the error table's "账号已在其他设备登录". */
  SessionReplaced: -1002,
} as const;

/** GM requests (3-1); the shop runs the purchase command, this server the one that gives items. */
export const CMD_GM = cmd(3, 1);
export const GM_GIVE_ITEMS = 1;
/** Most items one GM request may give. */
const MAX_GM_COUNT = 1_000_000;

/** How the server answers one request (or heartbeat). */
export interface Reply {
  /** The reply body; empty when unset. */
  body?: Uint8Array;
  /** `responseStatus`; 0 (success) when unset. */
  status?: number;
  validMsg?: string;
  /** Milliseconds to wait before answering (added to the server's `delayMs`). */
  delayMs?: number;
  /** Never answer this request. */
  noAnswer?: boolean;
  /** Close the connection (without answering) after the delay. */
  drop?: boolean;
}

/** A request as scripts see it. */
export interface GameRequest {
  conn: GameConnection;
  /** Command number; 0 for a heartbeat. */
  cmd: number;
  main: number;
  sub: number;
  msgId: number;
  body: Uint8Array;
  envelope: MyExternalMessage;
}

/** A scripted reply, or a function choosing one (undefined: not this request, answer as usual). */
export type ReplyScript = Reply | ((req: GameRequest) => Reply | undefined);

/** What tests see of a connection. */
export interface GameConnection {
  readonly id: number;
  readonly open: boolean;
  /** The player logged in on this connection by a successful 1-1; null before. */
  readonly userId: bigint | null;
  /** `loginBizCode` of that login. */
  readonly loginBizCode: number | null;
  /** Close code and reason once closed (1006 for a connection that ended without a close frame). */
  readonly closed: { code: number; reason: string } | null;
}

export interface FrameLog {
  conn: number;
  dir: "in" | "out";
  /** Milliseconds since the server started. */
  at: number;
  bytes: Uint8Array;
  /** Null for a frame that is not an envelope (raw bytes, text, garbage). */
  envelope: MyExternalMessage | null;
  /** "main-sub" of the command; "0-0" for a heartbeat; "?" when not an envelope. */
  cmd: string;
  /** The body as this server decoded it (login verification, battle save), when it did. */
  body?: unknown;
  /** Why the frame was not understood. */
  error?: string;
}

export interface GameServerOptions {
  /** The server's wall time in ms (heartbeats, creation times); the platform clock's unless set. */
  now?: () => number;
  /** Opening time of the server, sent in the user info. */
  serverOpenTime?: number;
  /** Extra login check; a number refuses the login with that response code. Token and player id are checked before it. */
  verifyLogin?: (login: LoginVerify) => boolean | number;
  /** A role made at login starts with the kings and armaments of player level 1, its first king deployed, and full stamina; else with none. */
  starterRoster?: boolean;
  /** Per-day reward of each stage, paid for every day a finished normal run reached; the packaged stage rows when unset. */
  dayRewards?: DayRewards;
}

interface Conn extends GameConnection {
  id: number;
  ws: WebSocket;
  open: boolean;
  userId: bigint | null;
  loginBizCode: number | null;
  closed: { code: number; reason: string } | null;
}

interface ScriptEntry {
  cmd: number;
  script: ReplyScript;
  left: number;
}

const EMPTY = new Uint8Array(0);

function cmdLabel(merged: number): string {
  return `${CmdHelper.getCmd(merged)}-${CmdHelper.getSubCmd(merged)}`;
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(data);
}

export class GameServer {
  readonly frames: FrameLog[] = [];
  /** Every connection accepted since the start, oldest first. */
  readonly connections: GameConnection[] = [];
  /** Player records by id: the user info of 1-1 and the whole reply of 6-2. */
  readonly players = new Map<bigint, PlayerInfoResult>();
  /** Each player's settings as last saved (6-6); the default record until then. */
  private readonly settings = new Map<bigint, PlayerSettingsInfo>();
  /** Each player's armoury and king roster: commands 36-x and 37-x, pushes 36-50 and 37-50. */
  readonly collection = new ServerCollection((userId, command, body) => {
    for (const c of this.openConns()) if (c.userId === userId) this.push(command, body, { to: c.id });
  });
  /** Each player's equipment: commands 2-1 to 2-7, pushes 2-50 and 2-51, with the packaged limits and prices. */
  readonly equipment = new ServerEquipment((userId, command, body) => {
    for (const c of this.openConns()) if (c.userId === userId) this.push(command, body, { to: c.id });
  });
  /** Each player's shop records and daily shop: commands 8-1, 8-2, 8-3, 8-9, 8-12, GM 14 and its push 8-50; limits of the packaged goods. */
  readonly shop = new ServerShop({
    now: () => this.now(),
    limits: defaultGoodsLimits(),
    push: (userId, command, body) => {
      for (const c of this.openConns()) if (c.userId === userId) this.push(command, body, { to: c.id });
    },
  });
  /** Each player's first-charge gifts, missions and seven-day login: 8-10, 8-11, 9-x, 32-x, 6-16, 6-19 and their pushes. */
  readonly activities = new ServerActivities((userId, command, body) => {
    for (const c of this.openConns()) if (c.userId === userId) this.push(command, body, { to: c.id });
  });
  /** Connection attempts answered with a refusal. */
  refusedConnections = 0;
  /** Every run the server stored (a save request it read, or `setBattleSave`), in order, as the bytes it keeps. */
  readonly storedSaves: Array<{ userId: bigint; mode: BattleMode; bytes: Uint8Array }> = [];
  /** Each player's stage, idle, mission, endless and ad records, and the commands answered from them. */
  readonly progress: GameProgress;
  /** Each player's level: experience (item 4) fills the level table's rows; push 6-51 and what a level opens. */
  readonly levels: ServerLevels;

  /** When true nothing is answered, heartbeats included; frames are still logged. */
  silent = false;
  /** When true new connections are refused at the WebSocket upgrade (HTTP 503). */
  refuseConnections = false;
  /** Milliseconds every answer waits. */
  delayMs = 0;

  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Set<Socket>();
  /** Reply delays, on the platform clock so a test on the virtual clock steps them by hand. */
  private readonly timers = new Set<TimerHandle>();
  private readonly scripts: ScriptEntry[] = [];
  private readonly saves = new Map<string, Uint8Array>();
  /** Rewards of finished normal runs not claimed yet (7-14), per player. */
  private readonly battleRewardsDue = new Map<bigint, Map<number, number>>();
  /** Last login token per player: a re-login (`loginBizCode` 0) must bring it back. */
  private readonly sessions = new Map<bigint, string>();
  private readonly watchers = new Set<() => void>();
  private readonly started = clock().elapsed();
  private fixedTime: number | null = null;
  private nextConnId = 1;
  private port = 0;

  constructor(
    private readonly http: HttpServer,
    private readonly options: GameServerOptions = {},
  ) {
    this.progress = new GameProgress({ now: () => this.now(), player: (id) => this.players.get(id), grant: (userId, items, traceId) => this.addItems(userId, items, { traceId }) });
    this.activities.grant = (userId, items, traceId) => this.addItems(userId, items, { traceId });
    this.shop.grant = (userId, items, traceId) => this.addItems(userId, items, { traceId });
    this.collection.charge = (userId, items) => this.takeItems(userId, items);
    // Every player's upgrades cost what the packaged tables price them at, as the screens show.
    this.collection.upgradeCost = packagedUpgradeCost;
    this.collection.held = (userId, itemId) => Number(this.players.get(userId)?.backpackInfo?.itemMap?.get(itemId) ?? 0n);
    this.equipment.charge = (userId, items) => this.takeItems(userId, items);
    this.collection.wonders.grant = (userId, items, traceId) => this.addItems(userId, items, { traceId });
    this.collection.wonders.levelOf = (userId) => this.players.get(userId)?.playerLevel ?? 1;
    this.collection.knownArmaments = packagedArmaments();
    this.collection.knownKings = packagedKings();
    this.collection.armamentGate = armamentUnlockLevel;
    this.collection.kingGate = kingUnlockLogic;
    this.collection.levelOf = (userId) => this.players.get(userId)?.playerLevel ?? 1;
    this.collection.wonStageOf = (userId) => this.progress.of(userId).winTollgateId;
    // What the missions count, and the kings a stage's win gives.
    this.activities.now = () => this.now();
    this.progress.onProgress = (userId, event) => {
      if (event.kind === "won") {
        this.collection.stageWon(userId, event.stageId);
        this.activities.count(userId, MissionLogicEnum.PASS_TOLLGATE);
      } else if (event.kind === "endless") this.activities.count(userId, MissionLogicEnum.ENDLESS_BATTLE, event.days);
      else this.activities.count(userId, MissionLogicEnum.HOOK_QUICK_REWARD);
    };
    this.shop.onBought = (userId, goodsId) => {
      if (this.shop.dailyGoodsIds.includes(goodsId)) this.activities.count(userId, MissionLogicEnum.DAILY_SHOP_BUY);
    };
    this.equipment.onStrengthened = (userId) => this.activities.count(userId, MissionLogicEnum.EQUIP_PART_UPGRADE);
    this.equipment.onPropertiesChanged = (userId) => this.pushProperties(userId);
    this.collection.onArmamentUpgraded = (userId) => this.activities.count(userId, MissionLogicEnum.ARMOURY_UPGRADE);
    this.levels = new ServerLevels({
      player: (userId) => this.players.get(userId),
      take: (userId, items, traceId) => this.takeItems(userId, items, traceId),
      push: (userId, command, body) => {
        for (const c of this.openConns()) if (c.userId === userId) this.push(command, body, { to: c.id });
      },
    });
    this.levels.onLevel = (userId, level) => this.collection.levelReached(userId, level);
    this.shop.onInterBought = (userId, goodsId) => this.activities.boughtGoods(userId, goodsId);
    // The daily shop's goods and what goods pay, as the packaged rows give them.
    this.shop.dailyGoodsIds = packagedDailyGoods();
    const goodsItems = packagedGoodsItems();
    this.shop.itemsOf = (goodsId) => goodsItems.get(goodsId) ?? new Map();
    this.equipment.grant = (userId, items, traceId) => this.addItems(userId, items, { traceId });
    http.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    http.on("upgrade", (req, socket, head) => {
      if (this.refuseConnections) {
        this.refusedConnections++;
        socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        this.notify();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
    http.on("request", (_req, res) => res.writeHead(426, { "content-type": "text/plain" }).end("WebSocket only"));
  }

  /** The address a server directory hands out: "ws://127.0.0.1:PORT". */
  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  async listen(): Promise<void> {
    this.port = await listenOnFreePort(this.http);
  }

  close(): Promise<void> {
    for (const t of this.timers) clock().clearTimeout(t);
    this.timers.clear();
    for (const c of this.openConns()) c.ws.terminate();
    for (const s of this.sockets) s.destroy();
    this.wss.close();
    return new Promise((resolve) => this.http.close(() => resolve()));
  }

  // --- time ---

  /** The server's wall time in ms. */
  now(): number {
    return this.fixedTime ?? this.options.now?.() ?? clock().now();
  }

  /** Stops the server's clock at this time; null lets it run again. */
  setTime(ms: number | null): void {
    this.fixedTime = ms;
  }

  // --- scripting ---

  /**
   * Answers the next `times` requests of a command (0 for heartbeats) as scripted, before
   * the server's own handling. Scripts of one command are tried oldest first.
   */
  script(command: number, script: ReplyScript, times = Infinity): void {
    this.scripts.push({ cmd: command, script, left: times });
  }

  /** Scripts a response code for the next `times` requests of a command. */
  failWith(command: number, status: number, times = Infinity): void {
    this.script(command, { status }, times);
  }

  clearScripts(): void {
    this.scripts.length = 0;
  }

  /** Sends a push to one connection, or to every connection with a logged-in player. Answers how many got it. */
  push(command: number, body: Uint8Array = EMPTY, options: { to?: number; status?: number } = {}): number {
    const targets = options.to !== undefined ? this.openConns().filter((c) => c.id === options.to) : this.openConns().filter((c) => c.userId !== null);
    const frame = encodeMyExternalMessage({ cmdCode: 1, cmdMerge: command, responseStatus: options.status ?? 0, dataContent: body });
    for (const c of targets) this.send(c, frame);
    return targets.length;
  }

  /** Sends bytes (or a text frame) as they are, to one connection or to every open one. */
  sendRaw(data: Uint8Array | string, to?: number): number {
    const targets = this.openConns().filter((c) => to === undefined || c.id === to);
    for (const c of targets) this.send(c, data);
    return targets.length;
  }

  /**
   * Ends connections (one, or all open ones). A graceful drop sends a close frame with the
   * code (1001 by default); a hard one cuts the TCP connection, as a lost network does.
   */
  drop(options: { to?: number; code?: number; reason?: string; hard?: boolean } = {}): number {
    const targets = this.openConns().filter((c) => options.to === undefined || c.id === options.to);
    for (const c of targets) this.dropConn(c, options);
    return targets.length;
  }

  /**
   * As a restarted server: every connection cut and every login session forgotten, so a
   * re-login (loginBizCode 0) is refused; the players' records and stored runs stay.
   */
  restart(): void {
    this.sessions.clear();
    this.drop({ hard: true });
  }

  // --- player data ---

  /** Makes or replaces a player record (as if the player had played before). */
  seedPlayer(record: PlayerInfoResult & { id: bigint }): PlayerInfoResult {
    const player = { ...record };
    this.players.set(record.id, player);
    return player;
  }

  /** The stored run of a player and mode, decoded; undefined when none is stored. */
  battleSave(userId: bigint, mode: BattleMode): TollgateBattle | undefined {
    const bytes = this.saves.get(saveKey(userId, mode));
    return bytes ? decodeTollgateBattle(bytes) : undefined;
  }

  /** The stored run's bytes exactly as the client sent them. */
  battleSaveBytes(userId: bigint, mode: BattleMode): Uint8Array | undefined {
    const bytes = this.saves.get(saveKey(userId, mode));
    return bytes ? bytes.slice() : undefined;
  }

  /** Stores (or with undefined removes) a run, as if the client had saved it. */
  setBattleSave(userId: bigint, mode: BattleMode, run: TollgateBattle | undefined): void {
    if (run) this.storeSave(userId, mode, encodeTollgateBattle(run));
    else this.saves.delete(saveKey(userId, mode));
  }

  // --- reading the log ---

  openConnections(): GameConnection[] {
    return this.openConns();
  }

  /** Frames from the client, optionally of one command (0 for heartbeats). */
  requests(command?: number): FrameLog[] {
    return this.frames.filter((f) => f.dir === "in" && f.envelope && (command === undefined || f.envelope.cmdMerge === command));
  }

  /** Frames to the client, optionally of one command. */
  replies(command?: number): FrameLog[] {
    return this.frames.filter((f) => f.dir === "out" && f.envelope && (command === undefined || f.envelope.cmdMerge === command));
  }

  /** Resolves with the first logged frame at or after index `since` that matches; rejects after the time-out. */
  waitForFrame(match: (f: FrameLog) => boolean, options: { since?: number; timeoutMs?: number } = {}): Promise<FrameLog> {
    const since = options.since ?? 0;
    return this.waitUntil(() => this.frames.slice(since).find(match), options.timeoutMs, "frame");
  }

  /** Resolves once `n` connections have been accepted since the start (open or not). */
  waitForConnections(n: number, timeoutMs?: number): Promise<GameConnection> {
    return this.waitUntil(() => this.connections[n - 1], timeoutMs, `${n} connections`);
  }

  /** Resolves with the value once `check` gives one; checked at every frame and connection change. */
  waitUntil<T>(check: () => T | undefined | null | false, timeoutMs = 5000, what = "condition"): Promise<T> {
    return new Promise((resolve, reject) => {
      const first = check();
      if (first) return resolve(first);
      const timer = setTimeout(() => {
        this.watchers.delete(watch);
        reject(new Error(`game server: no ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      const watch = () => {
        const value = check();
        if (!value) return;
        clearTimeout(timer);
        this.watchers.delete(watch);
        resolve(value);
      };
      this.watchers.add(watch);
    });
  }

  // --- connections ---

  private accept(ws: WebSocket): void {
    const conn: Conn = { id: this.nextConnId++, ws, open: true, userId: null, loginBizCode: null, closed: null };
    this.connections.push(conn);
    ws.on("message", (data, isBinary) => this.receive(conn, data, isBinary));
    ws.on("close", (code, reason) => {
      conn.open = false;
      conn.closed = { code, reason: reason.toString() };
      this.notify();
    });
    // A client that vanishes mid-frame makes ws emit an error before the close.
    ws.on("error", () => {});
    this.notify();
  }

  private openConns(): Conn[] {
    return (this.connections as Conn[]).filter((c) => c.open);
  }

  private dropConn(c: Conn, options: { code?: number; reason?: string; hard?: boolean }): void {
    if (!c.open) return;
    if (options.hard) c.ws.terminate();
    else c.ws.close(options.code ?? 1001, options.reason ?? "dropped by the test server");
  }

  private send(c: Conn, data: Uint8Array | string): void {
    if (!c.open || c.ws.readyState !== WebSocket.OPEN) return;
    const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data;
    let envelope: MyExternalMessage | null = null;
    let error: string | undefined;
    if (typeof data === "string") error = "text frame";
    else {
      try {
        envelope = decodeMyExternalMessage(data);
      } catch (err) {
        error = `not an envelope: ${(err as Error).message}`;
      }
    }
    this.log({ conn: c.id, dir: "out", bytes, envelope, error });
    c.ws.send(data, { binary: typeof data !== "string" });
  }

  private receive(c: Conn, data: RawData, isBinary: boolean): void {
    const bytes = toBytes(data);
    if (!isBinary) {
      this.log({ conn: c.id, dir: "in", bytes, envelope: null, error: "text frame" });
      return;
    }
    let envelope: MyExternalMessage;
    try {
      envelope = decodeMyExternalMessage(bytes);
    } catch (err) {
      this.log({ conn: c.id, dir: "in", bytes, envelope: null, error: `not an envelope: ${(err as Error).message}` });
      return;
    }
    const entry = this.log({ conn: c.id, dir: "in", bytes, envelope });
    if (this.silent) return;
    const command = envelope.cmdCode === 0 ? HEARTBEAT : envelope.cmdMerge;
    const req: GameRequest = {
      conn: c,
      cmd: command,
      main: CmdHelper.getCmd(command),
      sub: CmdHelper.getSubCmd(command),
      msgId: envelope.msgId,
      body: envelope.dataContent,
      envelope,
    };
    let reply: Reply;
    try {
      reply = this.takeScript(req) ?? this.handle(c, req, entry);
    } catch (err) {
      entry.error = `handler failed: ${(err as Error).message}`;
      return;
    }
    this.answer(c, envelope, reply);
  }

  private answer(c: Conn, request: MyExternalMessage, reply: Reply): void {
    if (reply.noAnswer) return;
    const go = () => {
      if (this.silent) return;
      if (reply.drop) return this.dropConn(c, { hard: true });
      const frame = encodeMyExternalMessage({
        cmdCode: request.cmdCode,
        protocolSwitch: 0,
        cmdMerge: request.cmdMerge,
        responseStatus: reply.status ?? 0,
        validMsg: reply.validMsg ?? "",
        dataContent: reply.body ?? EMPTY,
        msgId: request.msgId,
      });
      this.send(c, frame);
      (reply as CollectionReply).after?.();
    };
    const wait = this.delayMs + (reply.delayMs ?? 0);
    if (wait <= 0) return go();
    const t = clock().setTimeout(() => {
      this.timers.delete(t);
      go();
    }, wait);
    this.timers.add(t);
  }

  private takeScript(req: GameRequest): Reply | undefined {
    for (let i = 0; i < this.scripts.length; i++) {
      const entry = this.scripts[i]!;
      if (entry.cmd !== req.cmd) continue;
      const reply = typeof entry.script === "function" ? entry.script(req) : entry.script;
      if (!reply) continue;
      if (--entry.left <= 0) this.scripts.splice(i, 1);
      return reply;
    }
    return undefined;
  }

  // --- the server's own handling ---

  private handle(c: Conn, req: GameRequest, entry: FrameLog): Reply {
    if (req.cmd === HEARTBEAT) return { body: encodeLongValue({ value: BigInt(Math.trunc(this.now())) }) };
    if (req.envelope.cmdCode !== 1) {
      entry.error = `unknown cmdCode ${req.envelope.cmdCode}`;
      return { noAnswer: true };
    }
    if (req.cmd === CMD_LOGIN) return this.login(c, req, entry);
    if (c.userId === null) return { status: GameServerCode.NotLoggedIn };
    const userId = c.userId;
    if (req.cmd === CMD_PLAYER_INFO) return { body: encodePlayerInfoResult(this.progress.withProgress(userId, this.playerOf(userId))) };
    const collected =
      this.collection.handle(userId, req.cmd, req.body, entry) ??
      this.equipment.handle(userId, req.cmd, req.body, entry) ??
      this.shop.handle(userId, req.cmd, req.body, entry) ??
      this.activities.handle(userId, req.cmd, req.body, entry);
    if (collected) {
      if (!collected.status && (req.cmd === COLLECTION_COMMANDS.kingUpgrade || req.cmd === COLLECTION_COMMANDS.kingBattle)) {
        const after = (collected as CollectionReply).after;
        return { ...collected, after: () => (after?.(), this.pushProperties(userId)) } as CollectionReply;
      }
      return collected;
    }
    if (req.cmd === CMD_BATTLE_REWARD) return this.claimBattleRewards(userId);
    if (req.cmd === CMD_GM) return this.gm(userId, req, entry);
    if (req.cmd === CMD_SAVE_SETTINGS) {
      const record = (entry.body = decodePlayerSettingsInfo(req.body));
      this.settings.set(userId, { ...DEFAULT_SETTINGS, ...record });
      return { body: encodeSucceedResponse({}) };
    }
    for (const mode of Object.keys(BATTLE_COMMANDS) as BattleMode[]) {
      const cmds = BATTLE_COMMANDS[mode];
      if (req.cmd === cmds.resume) return { body: this.saves.get(saveKey(userId, mode)) ?? EMPTY };
      if (req.cmd === cmds.start) return this.startBattle(userId, mode, req, entry);
      if (req.cmd === cmds.save) return this.saveBattle(userId, mode, req, entry);
      if (req.cmd === cmds.finish) return this.finishBattle(userId, mode);
    }
    return this.progress.handle(userId, req.cmd, req.body) ?? {};
  }

  /**
   * The GM commands the shop leaves (it completes purchases): GM_GIVE_ITEMS ("itemId count")
   * adds items for the players the shop authorises; anything else is refused.
   */
  private gm(userId: bigint, req: GameRequest, entry: FrameLog): CollectionReply {
    let param: { gmCommandId?: number; param?: string };
    try {
      param = entry.body = decodeGmExecuteParam(req.body);
    } catch (err) {
      entry.error = `bad gm body: ${(err as Error).message}`;
      return { status: GameServerCode.GmRefused };
    }
    const [item, count] = (param.param ?? "").trim().split(/\s+/).map(Number);
    const valid = Number.isInteger(item) && item! > 0 && Number.isInteger(count) && count! > 0 && count! <= MAX_GM_COUNT;
    if (param.gmCommandId !== GM_GIVE_ITEMS || !this.shop.gmPlayers.has(userId) || !valid) return { status: GameServerCode.GmRefused };
    return { body: encodeBoolValue({ value: true }), after: () => this.addItems(userId, new Map([[item!, count!]]), { traceId: ItemTraceEnum.GM }) };
  }

  private login(c: Conn, req: GameRequest, entry: FrameLog): Reply {
    let login: LoginVerify;
    try {
      login = decodeLoginVerify(req.body);
    } catch (err) {
      entry.error = `bad login body: ${(err as Error).message}`;
      return { status: GameServerCode.LoginRefused };
    }
    // The token is a secret: the log keeps only whether one came.
    entry.body = { ...login, token: login.token ? "***" : login.token };
    const refuse = (why: string): Reply => {
      entry.error = why;
      return { status: GameServerCode.LoginRefused };
    };
    const userId = login.userId;
    if (!login.token) return refuse("login without token");
    if (userId === undefined || userId <= 0n) return refuse("login without player id");
    const biz = login.loginBizCode ?? 0;
    if (biz !== 0 && biz !== 1) return refuse(`unknown loginBizCode ${biz}`);
    // A re-login belongs to a session the server knows: same player, same token.
    if (biz === 0 && this.sessions.get(userId) !== login.token) return refuse("re-login without an earlier login of this player and token");
    const verdict = this.options.verifyLogin?.(login) ?? true;
    if (verdict !== true) {
      entry.error = "login refused by the test's check";
      return { status: typeof verdict === "number" ? verdict : GameServerCode.LoginRefused };
    }
    this.sessions.set(userId, login.token);
    c.userId = userId;
    c.loginBizCode = biz;
    this.endOlderSessions(c, userId);
    const created = !this.players.has(userId);
    const player = this.players.get(userId) ?? this.seedPlayer({
      id: userId,
      userName: login.userName ?? "",
      serverId: login.serverId ?? 0,
      accountId: login.accountId ?? "",
      playerLevel: 1,
      gender: 0,
      serverOpenTime: BigInt(this.options.serverOpenTime ?? Date.UTC(2025, 0, 1)),
      channelId: 0,
      createTime: BigInt(Math.trunc(this.now())),
    });
    if (created && this.options.starterRoster) this.giveStarterRoster(userId);
    this.notify();
    const { id, userName, serverId, accountId, playerLevel, gender, serverOpenTime, channelId, createTime } = player;
    // the day's login counts for the missions once the player is in
    const after = () => this.activities.count(userId, MissionLogicEnum.LOGIN);
    return { body: encodeUserInfo({ id, userName, serverId, accountId, playerLevel, gender, serverOpenTime, channelId, createTime }), after } as CollectionReply;
  }

  /** One session per account: a login ends every other open connection of its player with the replaced-session code. */
  private endOlderSessions(c: Conn, userId: bigint): void {
    const frame = encodeMyExternalMessage({ cmdCode: 1, protocolSwitch: 0, cmdMerge: CMD_LOGIN, responseStatus: GameServerCode.SessionReplaced, msgId: 0 });
    for (const old of this.openConns()) {
      if (old === c || old.userId !== userId) continue;
      this.send(old, frame);
      // A close frame after it: the code arrives before the connection ends.
      this.dropConn(old, { code: 1000, reason: "logged in elsewhere" });
    }
  }

  /** Takes a cost from the player's backpack record and pushes 6-50; false, taking nothing, when it is not all there. */
  takeItems(userId: bigint, items: ReadonlyMap<number, number>, traceId?: number): boolean {
    if (items.size === 0) return true;
    const bag = this.players.get(userId)?.backpackInfo?.itemMap ?? new Map<number, bigint>();
    for (const [item, count] of items) if ((bag.get(item) ?? 0n) < BigInt(count)) return false;
    this.addItems(userId, new Map([...items].map(([item, count]) => [item, -count])), { traceId });
    return true;
  }

  /**
   * Adds items to the player's backpack record (an idle reward, a claimed mail, a purchase) and
   * pushes 6-50 with the new counts, its `tip` and `traceId` as given (tip set, no reason by default).
   * An item that stands for an equipment piece becomes that piece instead (push 2-51).
   */
  addItems(userId: bigint, given: ReadonlyMap<number, number>, change: { tip?: boolean; traceId?: number } = {}): void {
    const player = this.players.get(userId);
    if (!player || given.size === 0) return;
    const items = this.equipment.grantFromItems(userId, given);
    if (items.size === 0) return;
    const bag = new Map(player.backpackInfo?.itemMap ?? []);
    const oldData = new Map<number, bigint>();
    const newData = new Map<number, bigint>();
    for (const [item, count] of items) {
      const old = bag.get(item) ?? 0n;
      oldData.set(item, old);
      newData.set(item, old + BigInt(count));
      bag.set(item, old + BigInt(count));
    }
    player.backpackInfo = { ...player.backpackInfo, itemMap: bag };
    const body = encodeBackpackDataPush({ oldData, newData, tip: change.tip ?? true, traceId: change.traceId });
    for (const c of this.openConns()) if (c.userId === userId) this.push(CMD_BACKPACK_PUSH, body, { to: c.id });
    if ((items.get(GeneralItemId.EXP) ?? 0) > 0) this.levels.gainedExperience(userId);
  }

  private playerOf(userId: bigint): PlayerInfoResult {
    const player = this.players.get(userId) ?? { id: userId };
    const playerSettingsInfo = { ...(this.settings.get(userId) ?? player.playerSettingsInfo ?? DEFAULT_SETTINGS) };
    return { ...player, playerSettingsInfo, userPropertyPush: this.propertiesOf(userId) };
  }

  /** The player's battle properties: a seeded record's own, else worked out from the battle king (king 1 when none is deployed) and the worn equipment. */
  propertiesOf(userId: bigint): UserPropertyPush {
    const seeded = this.players.get(userId)?.userPropertyPush;
    if (seeded) return seeded;
    const roster = this.collection.rosterOf(userId);
    const kingId = roster.battleKingId || 1;
    return playerProperties(kingId, roster.kings.find((k) => k.id === kingId)?.grade ?? 0, this.equipment.bonusOf(userId));
  }

  /** Push 6-52: the battle king's grade, the deployed king or the equipment changed the player's properties. */
  private pushProperties(userId: bigint): void {
    const body = encodeUserPropertyPush(this.propertiesOf(userId));
    for (const c of this.openConns()) if (c.userId === userId) this.push(CMD_PROPERTY_PUSH, body, { to: c.id });
  }

  private giveStarterRoster(userId: bigint): void {
    const kings = starterKings();
    this.collection.seedRoster(userId, kings, kings[0]?.id ?? 0);
    this.collection.seedArmoury(userId, starterArmaments());
    const player = this.players.get(userId);
    if (player) player.backpackInfo = { ...player.backpackInfo, itemMap: starterBackpack() };
  }

  private startBattle(userId: bigint, mode: BattleMode, req: GameRequest, entry: FrameLog): Reply {
    if (mode !== "endless") {
      try {
        entry.body = decodeIntValue(req.body);
      } catch (err) {
        entry.error = `bad start body: ${(err as Error).message}`;
        return { body: encodeBoolValue({ value: false }) };
      }
    }
    // A new run replaces whatever was stored; the client saves the new one at once.
    this.saves.delete(saveKey(userId, mode));
    return { body: encodeBoolValue({ value: true }) };
  }

  private saveBattle(userId: bigint, mode: BattleMode, req: GameRequest, entry: FrameLog): Reply {
    try {
      entry.body = decodeTollgateBattle(req.body);
    } catch (err) {
      // The client logs a false save as failed; the stored run stays as it was.
      entry.error = `bad battle save: ${(err as Error).message}`;
      return { body: encodeBoolValue({ value: false }) };
    }
    // Kept as sent, so a resume gives back exactly these bytes.
    this.storeSave(userId, mode, req.body);
    return { body: encodeBoolValue({ value: true }) };
  }

  /** Stores a run's bytes as a save request brings them (a script that stores and then drops). */
  storeSave(userId: bigint, mode: BattleMode, bytes: Uint8Array): void {
    bytes = bytes.slice();
    this.saves.set(saveKey(userId, mode), bytes);
    this.storedSaves.push({ userId, mode, bytes });
  }

  /** Ends a player's stored run as its finish request would (a script that settles it and then drops the connection). */
  finishRun(userId: bigint, mode: BattleMode): void {
    this.finishBattle(userId, mode);
  }

  /** Pays what a claim (7-14) would (a script that pays and then drops the connection). */
  payBattleRewards(userId: bigint): void {
    this.claimBattleRewards(userId);
  }

  private finishBattle(userId: bigint, mode: BattleMode): Reply {
    const key = saveKey(userId, mode);
    const stored = this.saves.get(key);
    this.saves.delete(key);
    if (!stored) return {};
    const run = decodeTollgateBattle(stored);
    this.progress.onBattleFinished(userId, mode, run);
    if (mode === "normal") {
      const { tollgateId, round, kingId, kingLv, kingPh, kills } = run;
      const battleRewards = this.grantBattleRewards(userId, run);
      return { body: encodeTollgateBattleFinishResult({ battleRewards, tollgateId, round, kingId, kingLv, kingPh, kills }) };
    }
    if (mode === "nightmare") return { body: encodeHardBattleFinishDto({ round: run.round }) };
    return { body: encodeEndlessBattleFinishDto({ round: run.round }) };
  }

  /** The rewards a finished normal run earns, added to what the player has still to claim. */
  private grantBattleRewards(userId: bigint, run: TollgateBattle): Map<number, number> {
    const rewards = runRewards(run, this.options.dayRewards ?? defaultDayRewards());
    if (rewards.size === 0) return rewards;
    const due = this.battleRewardsDue.get(userId) ?? new Map<number, number>();
    for (const [item, count] of rewards) due.set(item, (due.get(item) ?? 0) + count);
    this.battleRewardsDue.set(userId, due);
    return rewards;
  }

  /**
   * 7-14: pays the unclaimed battle rewards into the backpack (push 6-50) and answers whether
   * there were any. The result window shows them already, so the push asks for no reward popup.
   */
  private claimBattleRewards(userId: bigint): Reply {
    const due = this.battleRewardsDue.get(userId);
    this.battleRewardsDue.delete(userId);
    if (!due || due.size === 0) return { body: encodeBoolValue({ value: false }) };
    this.addItems(userId, due, { tip: false, traceId: ItemTraceEnum.HOOK_TOLLGATE_BATTLE });
    return { body: encodeBoolValue({ value: true }) };
  }

  private log(entry: Omit<FrameLog, "at" | "cmd">): FrameLog {
    const env = entry.envelope;
    const full: FrameLog = {
      ...entry,
      at: Math.round(clock().elapsed() - this.started),
      cmd: env ? (env.cmdCode === 0 ? "0-0" : cmdLabel(env.cmdMerge)) : "?",
    };
    this.frames.push(full);
    this.notify();
    return full;
  }

  private notify(): void {
    for (const watch of [...this.watchers]) watch();
  }
}

function saveKey(userId: bigint, mode: BattleMode): string {
  return `${userId}/${mode}`;
}

export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const server = new GameServer(createServer(), options);
  await server.listen();
  return server;
}
