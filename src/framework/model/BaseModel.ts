/**
 * Base of every model: a fixed life cycle, the message-bus listeners it registered, and the
 * one place where replies and pushes of a command are routed to the model and then to the
 * callbacks of the request that asked for them.
 */
import { MessageManager, type MessageHandler } from "../../app/message/MessageManager";
import { CmdHelper } from "../../net/CmdHelper";
import { gameConsole } from "../../platform/console";
import { Dictionary } from "../../app/collections/Dictionary";
import { findDecoder, modelNetDeps, routingNode } from "./modelNet";

// Each model's handlers take the decoded message of their own command, hence `any`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each handler takes the message its command decodes to
export type ModelNetHandler = (msg: any) => void;
export type PushErrorHandler = (code: number) => void;

interface MessageEntry {
  event: string;
  handler: MessageHandler;
  target: unknown;
}

function pair(cmd: number): string {
  return `[${CmdHelper.getCmd(cmd)}-${CmdHelper.getSubCmd(cmd)}]`;
}

export class BaseModel {
  /** Every command passed to `RegNet`, in order; present between `Setup` and `Dispose`. */
  private _netCmds: number[] | null = null;
  /** Event name → the listener registered for it; present between `Setup` and `Dispose`. */
  private _messages: Dictionary<string, MessageEntry> | null = null;

  Setup(): void {
    this._netCmds = [];
    this._messages = new Dictionary<string, MessageEntry>();
    this.OnAddMessageListener();
    this.OnAddNetListener();
    this.OnSetup();
  }

  Dispose(): void {
    this.RemoveMessageListener();
    this.RemoveNetListener();
    this.OnDispose();
  }

  SetAfterLogin(data?: unknown): void {
    this.OnAfterLogin(data);
  }

  protected OnSetup(): void {}
  protected OnDispose(): void {}
  protected OnAfterLogin(_data?: unknown): void {}
  protected OnAddMessageListener(): void {}
  protected OnAddNetListener(): void {}

  /** One listener per event; a second one is refused with a console error. */
  RegMessage(event: string, handler: MessageHandler, target: unknown = this): void {
    const registry = this._messages;
    if (!registry) {
      gameConsole.error("模型未初始化,无法监听事件:", event);
      return;
    }
    if (registry.Has(event)) {
      gameConsole.error("GameEvent重复监听,事件类型：" + event);
      return;
    }
    registry.Set(event, { event, handler, target });
    MessageManager.Instance.on(event, handler, target);
  }

  /** Stops listening; the registry entry stays until dispose. */
  UnRegMessage(event: string, handler: MessageHandler, target: unknown = this): void {
    MessageManager.Instance.off(event, handler, target);
  }

  RemoveMessageListener(): void {
    const registry = this._messages;
    if (!registry) return;
    for (const entry of [...registry.elements]) MessageManager.Instance.off(entry.event, entry.handler, entry.target);
    registry.Clear();
    this._messages = null;
  }

  /**
   * Routes one command to this model. A reply goes to the handler first, then to the
   * request's success callbacks; a response code only to the request's error callbacks.
   * A push goes to the handler (a code to `pushErr`), or without a handler to the request front.
   */
  RegNet(cmd: number | null | undefined, handler?: ModelNetHandler | null, pushErr?: PushErrorHandler | null): void {
    if (cmd === null || cmd === undefined || Number.isNaN(cmd)) {
      gameConsole.error("协议有误");
      return;
    }
    const cmds = this._netCmds;
    if (!cmds) {
      gameConsole.error("模型未初始化,无法注册协议:", cmd);
      return;
    }
    if (cmds.includes(cmd)) {
      gameConsole.error("协议重复监听,协议号：" + cmd + "  " + pair(cmd));
      return;
    }
    const node = routingNode();
    if (!node) return;
    cmds.push(cmd);
    node.setResponeHandler(String(cmd), (msgId, payload) => this.route(cmd, msgId, payload, handler ?? null, pushErr ?? null));
  }

  RemoveNetListener(): void {
    const cmds = this._netCmds;
    if (!cmds) return;
    const node = modelNetDeps.node();
    if (node) for (const cmd of cmds) node.removeResponeHandlerByKey(String(cmd));
    this._netCmds = null;
  }

  private route(cmd: number, msgId: number, payload: number | Uint8Array, handler: ModelNetHandler | null, pushErr: PushErrorHandler | null): void {
    const main = CmdHelper.getCmd(cmd);
    const sub = CmdHelper.getSubCmd(cmd);
    const deps = modelNetDeps;
    const toRequest = (result: unknown) => void deps.tryInvokeCallback(cmd, msgId, result);
    let found = false;
    const reply = findDecoder(deps.replyService(), `S2C_${main}_${sub}`);
    if (reply) {
      found = true;
      reply(
        payload,
        (msg) => {
          // A model that fails on a good reply must not leave the request waiting for ever.
          try {
            handler?.call(this, msg);
          } catch (err) {
            gameConsole.error("协议处理出错,协议号：" + cmd + "  " + pair(cmd), err);
          }
          toRequest(msg);
        },
        (code) => toRequest(code),
      );
    }
    const push = findDecoder(deps.pushService(), `S2CPush_${main}_${sub}`);
    if (push) {
      found = true;
      if (handler) push(payload, (msg) => handler.call(this, msg), pushErr ? (code) => pushErr.call(this, code) : null);
      else push(payload, toRequest, toRequest);
    }
    if (!found) gameConsole.error("协议未找到处理函数,协议号：" + cmd + "  " + pair(cmd));
  }
}
