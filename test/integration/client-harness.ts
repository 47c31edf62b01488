/**
 * The client's real protocol stack (protocol functions, a model's reply routing, request
 * front, network tips, transport manager, connection node, WebSocket) on the real clock,
 * with short node timers so socket tests stay quick. It also plays the two login steps of
 * the game shell that these tests need: the re-login after a reconnect and the disconnect
 * asked for by response code 103.
 */
import type { LoginVerify, UserInfo } from "../../src/net/proto/common";
import { ProtoService } from "../../src/net/catalogue";
import { resetModelNetDeps, setModelNetDeps } from "../../src/framework/model/modelNet";
import { netDeps, resetNetDeps, setNetDeps } from "../../src/net/deps";
import { GameNetManager } from "../../src/net/manager/GameNetManager";
import type { GameNetNode } from "../../src/net/node/GameNetNode";
import { NetNode } from "../../src/net/node/NetNode";
import { NetEvent } from "../../src/net/NetEvent";
import { ServerService } from "../../src/net/service/ServerService";
import type { CooldownTimer } from "../../src/net/service/types";
import { setupNetServices } from "../../src/net/setupNet";
import { DateHelper } from "../../src/framework/time/DateHelper";
import { resetNetTipsDeps, setNetTipsDeps, type NetDialogData } from "../../src/net/tips/tipsDeps";
import { RealClock, VirtualClock, clock, setClock } from "../../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../src/platform/console";
import { resetHost } from "../../src/platform/host/host";

/** Timers of the node in ms; the product's are 10 s, 15 s and 2 s. */
export interface NodeTimings {
  heartMs: number;
  receiveMs: number;
  reconnectMs: number;
}

// The watchdog keeps a margin over the heartbeat cycle for a loaded machine (the suite runs in parallel).
export const FAST: NodeTimings = { heartMs: 200, receiveMs: 1000, reconnectMs: 100 };

export type Result<T> = { ok: T } | { code: number };

/** The request front's cooldown on the real clock (the product's runs on frame time). */
class WallCooldown implements CooldownTimer {
  private readonly until = new Map<string, number>();
  HasCd(name: string): boolean {
    return (this.until.get(name) ?? 0) > clock().now();
  }
  SetCd(name: string, seconds: number): void {
    this.until.set(name, clock().now() + seconds * 1000);
  }
}

export class ClientHarness {
  readonly manager = new GameNetManager();
  /** Network events in the order they were raised. */
  readonly events: string[] = [];
  readonly dialogs: NetDialogData[] = [];
  readonly toasts: string[] = [];
  readonly consoleErrors: string[] = [];
  /** Logins the harness sent after a reconnect, with their result. */
  readonly relogins: Array<Result<UserInfo>> = [];

  private login: LoginVerify | null = null;
  private readonly cooldown = new WallCooldown();
  private readonly waiters = new Set<() => void>();

  constructor(timings: NodeTimings = FAST) {
    setClock(new RealClock());
    resetHost();
    setupNetServices();
    setNetDeps({ date: DateHelper, bus: { dispatchEvent: (event) => this.onEvent(event) } });
    setNetTipsDeps({
      spinner: { netInstableOpen: () => {}, netInstableClose: () => {}, toast: (text) => this.toasts.push(text) },
      errorTexts: { getError: () => "" },
      dialogs: { Add: (data) => this.dialogs.push(data) },
      sdk: { isNativeBuild: () => false, onLogout: () => {}, restartGame: () => {} },
      transport: this.manager,
    });
    setConsoleOutputs({
      log: () => {},
      warn: () => {},
      error: (...args) => this.consoleErrors.push(args.map(String).join(" ")),
    });
    ServerService.clearListen();
    ServerService.transport = () => this.manager;
    ServerService.timer = () => this.cooldown;
    NetNode.IS_LOGIN = false;
    this.manager.tryCreate();
    // Models register their handlers on this harness's node.
    setModelNetDeps({ node: () => this.manager.gameNet });
    Object.assign(this.node as unknown as Record<string, number>, {
      _heartTime: timings.heartMs,
      _receiveTime: timings.receiveMs,
      _reconnetTimeOut: timings.reconnectMs,
    });
  }

  /** The server-corrected time the node keeps from heartbeats. */
  get date() {
    return netDeps.date;
  }

  get node(): GameNetNode {
    return this.manager.gameNet!;
  }

  /**
   * Calls a protocol function's sender with callbacks and resolves with the decoded reply or
   * the response code. A request the client refuses never calls back: the wait times out.
   */
  call<T>(send: (onOk: (result: T) => void, onErr: (code: number) => void) => void, timeoutMs = 3000): Promise<Result<T>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no callback within ${timeoutMs} ms; events: ${this.events.join(", ")}`)), timeoutMs);
      send(
        (ok) => {
          clearTimeout(timer);
          resolve({ ok });
        },
        (code) => {
          clearTimeout(timer);
          resolve({ code });
        },
      );
    });
  }

  /** Connects and waits until the node works. */
  async connect(url: string): Promise<void> {
    const count = this.count(NetEvent.GameServerConnected);
    if (!this.manager.connect2(url)) throw new Error("connect refused");
    await this.waitForEvent(NetEvent.GameServerConnected, count + 1);
  }

  /** The first login of this connection (1-1, `loginBizCode` 1); later reconnects log in again with 0. */
  async loginFirst(login: Omit<LoginVerify, "loginBizCode">): Promise<Result<UserInfo>> {
    this.login = { ...login, loginBizCode: 1 };
    const result = await this.verify(this.login);
    if ("ok" in result) NetNode.IS_LOGIN = true;
    return result;
  }

  /** Waits until the event has been raised `n` times in all. */
  waitForEvent(event: string, n = 1, timeoutMs = 3000): Promise<void> {
    return this.waitUntil(() => this.count(event) >= n, timeoutMs, `${event} x${n}`);
  }

  /** Waits until the harness's re-login after a reconnect has succeeded `n` times in all. */
  waitForRelogin(n = 1, timeoutMs = 3000): Promise<void> {
    return this.waitUntil(() => this.relogins.filter((r) => "ok" in r).length >= n, timeoutMs, `re-login x${n}`);
  }

  /** Checked at every network event and every few milliseconds (handlers and dialogs raise no event). */
  waitUntil(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (check()) return resolve();
      const done = () => {
        clearTimeout(timer);
        clearInterval(poll);
        this.waiters.delete(watch);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`client: no ${what} within ${timeoutMs} ms; events: ${this.events.join(", ")}`));
      }, timeoutMs);
      const watch = () => {
        if (!check()) return;
        done();
        resolve();
      };
      const poll = setInterval(watch, 5);
      this.waiters.add(watch);
    });
  }

  count(event: string): number {
    return this.events.filter((e) => e === event).length;
  }

  /** Closes the connection for good and puts the shared services back. */
  stop(): void {
    this.login = null;
    // Reset, not close: the socket goes without raising events into the next test.
    this.node.rejectReconnect();
    this.node.resetWebSocket();
    NetNode.IS_LOGIN = false;
    ServerService.clearListen();
    resetNetTipsDeps();
    resetModelNetDeps();
    resetNetDeps();
    restoreConsoleOutputs();
    setClock(new VirtualClock());
    for (const w of this.waiters) w();
  }

  /** As the player model's login verification: 1-1 passes the login gate. */
  private verify(login: LoginVerify): Promise<Result<UserInfo>> {
    return this.call<UserInfo>((ok, err) => ProtoService.C2S_1_1(login, ok, err, { ignoreLoginState: true }));
  }

  private onEvent(event: string): void {
    this.events.push(event);
    // The steady-state step: code 103 asks for a disconnect after which the node reconnects.
    if (event === NetEvent.DisconnectAndReConnet) this.manager.disconnect(false);
    // The reconnect step: log in again on the restored connection.
    if (event === NetEvent.GameServerReconnected && this.login) {
      const login = { ...this.login, loginBizCode: 0 };
      // After the node's own handling of the open has finished.
      queueMicrotask(() => {
        this.verify(login).then(
          (result) => {
            if ("ok" in result) NetNode.IS_LOGIN = true;
            this.relogins.push(result);
            this.wake();
          },
          (err: unknown) => {
            this.relogins.push({ code: Number.NaN });
            this.consoleErrors.push(String(err));
            this.wake();
          },
        );
      });
    }
    this.wake();
  }

  private wake(): void {
    for (const w of [...this.waiters]) w();
  }
}

