/**
 * The one gate every request leaves through, and where a reply finds the callbacks of the
 * request that asked for it: by command and echoed message id, never by order of arrival.
 */
import { OTimer } from "../../app/timer/OTimer";
import { gameConsole } from "../../platform/console";
import { CmdHelper } from "../CmdHelper";
import { netDeps } from "../deps";
import { GameNetManager } from "../manager/GameNetManager";
import { NetNode } from "../node/NetNode";
import {
  DEFAULT_REQUEST_OPTIONS,
  type CooldownTimer,
  type ErrorCallback,
  type RequestOptions,
  type RequestTransport,
  type ServiceRequest,
  type SuccessCallback,
} from "./types";

/** Seconds during which a second request of the same command is refused. */
const REQUEST_CD_SECONDS = 0.1;

/** What a log line shows of a request: the command and the body length. The body may hold the login token. */
function describe(request: ServiceRequest | null | undefined): object {
  if (!request) return { request };
  return { mCmd: request.mCmd, bytes: request.dataBuf ? request.dataBuf.length : request.dataBuf };
}

function cmdText(cmd: number): string {
  return `[${cmd}][${CmdHelper.getCmd(cmd)}-${CmdHelper.getSubCmd(cmd)}]`;
}

export class ServerService {
  /** Callback key → success callbacks, in filing order. */
  static readonly _listenDic = new Map<string, Array<SuccessCallback | null>>();
  /** Callback key → error callbacks, parallel to the success list (an entry is null when none was given). */
  static readonly _listenDicError = new Map<string, Array<ErrorCallback | null>>();

  /** The transport manager; a test hands in its own. */
  static transport: () => RequestTransport = () => GameNetManager.instance;
  /** The named countdowns of the cooldown; a test hands in its own. */
  static timer: () => CooldownTimer = () => OTimer.instance;

  private constructor() {}

  /** The usual send: the node also refuses it while a request of the same command waits. */
  static reqUnique(request: ServiceRequest, onOk?: SuccessCallback | null, onErr?: ErrorCallback | null, options?: RequestOptions): boolean {
    return ServerService.send(true, request, onOk, onErr, options);
  }

  /** As `reqUnique`, without the node's duplicate refusal. */
  static req(request: ServiceRequest, onOk?: SuccessCallback | null, onErr?: ErrorCallback | null, options?: RequestOptions): boolean {
    return ServerService.send(false, request, onOk, onErr, options);
  }

  private static send(
    unique: boolean,
    request: ServiceRequest | null | undefined,
    onOk: SuccessCallback | null | undefined,
    onErr: ErrorCallback | null | undefined,
    given: RequestOptions | undefined,
  ): boolean {
    if (!request || !request.dataBuf) {
      netDeps.log.logNet2(describe(request), "请求参数错误:");
      return false;
    }
    const options = { ...DEFAULT_REQUEST_OPTIONS, ...given };
    const cmd = request.mCmd;
    if (!options.ignoreLoginState && !NetNode.IS_LOGIN) {
      netDeps.log.logNet(`未登录,请求已被拦截[${cmd}][${CmdHelper.getCmd(cmd)}-${CmdHelper.getSubCmd(cmd)}]`);
      return false;
    }
    // `reqUnique` reads a missing `noCd` as false; `req` applies the cooldown only when the
    // caller's record says false outright (no record at all gets the default false).
    const applyCd = unique ? !options.noCd : given === undefined || given.noCd === false;
    if (applyCd && !ServerService.checkReqCd(cmd)) return false;
    const useNetMask = options.ignoreResponse ? false : !!options.useNetMask;
    const msgId = CmdHelper.getNetMsgId();
    const filed = !!onOk && !options.ignoreResponse;
    if (filed) ServerService.addListen(cmd, msgId, onOk, onErr ?? null);
    if (unique) netDeps.log.logNet2(describe(request), `发起唯一请求${cmdText(cmd)} [MsgId ${msgId}]:`);
    const transport = ServerService.transport();
    const sent = unique
      ? transport.reqUnique(cmd, msgId, request.dataBuf, null, useNetMask, !!options.ignoreResponse)
      : transport.req(cmd, msgId, request.dataBuf, null, useNetMask, !!options.ignoreResponse);
    if (!sent) {
      netDeps.log.logNet2(describe(request), `${unique ? "唯一请求失败" : "请求失败"}${cmdText(cmd)}:`);
      if (filed) ServerService.removeListen(cmd, msgId, onOk);
    }
    return sent;
  }

  /** The cooldown gate: true starts the command's 0.1 s countdown; false while it runs. */
  static checkReqCd(cmd: number): boolean {
    const name = "ServiceReq" + cmd;
    const timer = ServerService.timer();
    if (timer.HasCd(name)) {
      netDeps.log.logNet2(cmd, "请求过于频繁,请慢一点:");
      return false;
    }
    timer.SetCd(name, REQUEST_CD_SECONDS, null, null);
    return true;
  }

  /**
   * Calls and forgets the callbacks of one request: the error callbacks when the result is a
   * number (a response code), else the success callbacks. False when none were filed.
   */
  static tryInvokeCallback(cmd: number, msgId: number, result: unknown): boolean {
    const key = ServerService.combieKey(cmd, msgId);
    const okList = ServerService._listenDic.get(key);
    if (!okList || okList.length === 0) return false;
    const errList = ServerService._listenDicError.get(key) ?? [];
    // Forgotten before any runs: a callback that sends again files under a new message id,
    // and one that throws cannot leave its request filed to be called a second time.
    ServerService._listenDic.delete(key);
    ServerService._listenDicError.delete(key);
    const isCode = typeof result === "number";
    for (let i = 0; i < okList.length; i++) {
      const callback = isCode ? errList[i] : okList[i];
      if (!callback) continue;
      try {
        (callback as (r: unknown) => void)(result);
      } catch (err) {
        // One faulty callback must not rob the others of their reply.
        gameConsole.error(`请求回调出错${cmdText(cmd)} [MsgId ${msgId}]:`, err);
      }
    }
    return true;
  }

  /** Files a callback pair; refused without a success callback. */
  static addListen(cmd: number, msgId: number, onOk: SuccessCallback | null | undefined, onErr: ErrorCallback | null | undefined): boolean {
    if (!onOk) return false;
    const key = ServerService.combieKey(cmd, msgId);
    let okList = ServerService._listenDic.get(key);
    let errList = ServerService._listenDicError.get(key);
    if (!okList || !errList) {
      okList = [];
      errList = [];
      ServerService._listenDic.set(key, okList);
      ServerService._listenDicError.set(key, errList);
    }
    okList.push(onOk);
    errList.push(onErr ?? null);
    return true;
  }

  /** Unfiles the pair whose success callback this is. */
  static removeListen(cmd: number, msgId: number, onOk: SuccessCallback | null | undefined): void {
    if (!onOk) return;
    const key = ServerService.combieKey(cmd, msgId);
    const index = ServerService.getListenIndex(key, onOk);
    if (index < 0) return;
    ServerService._listenDic.get(key)!.splice(index, 1);
    ServerService._listenDicError.get(key)?.splice(index, 1);
    if (ServerService._listenDic.get(key)!.length === 0) {
      ServerService._listenDic.delete(key);
      ServerService._listenDicError.delete(key);
    }
  }

  static getListenIndex(key: string, onOk: SuccessCallback): number {
    return ServerService._listenDic.get(key)?.indexOf(onOk) ?? -1;
  }

  static clearListen(): void {
    ServerService._listenDic.clear();
    ServerService._listenDicError.clear();
  }

  static Dispose(): void {
    ServerService.clearListen();
  }

  /** The callback key: command number and message id joined by an underscore ("65537_12"). */
  static combieKey(cmd: number, msgId: number): string {
    return `${cmd}_${msgId}`;
  }
}

/** Forwards to the request front; kept for callers that hold a service base. */
export class BaseService {
  static tryInvokeCallback(cmd: number, msgId: number, result: unknown): boolean {
    return ServerService.tryInvokeCallback(cmd, msgId, result);
  }
}
