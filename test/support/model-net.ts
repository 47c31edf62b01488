/**
 * A rig for models that talk to the server: a connection-node double that takes the models'
 * handlers, a transport that records every request, and a way to deliver replies and pushes
 * as the server's bytes, so the generated codecs and the request front's callbacks run as in
 * the game. Also records the game events raised on the hub's bus.
 */
import { MessageManager } from "../../src/app/message/MessageManager";
import { resetModelNetDeps, setModelNetDeps, type NetRouteHandler } from "../../src/framework/model/modelNet";
import { GameNetManager } from "../../src/net/manager/GameNetManager";
import { NetNode } from "../../src/net/node/NetNode";
import { ServerService } from "../../src/net/service/ServerService";
import { OTimer } from "../../src/app/timer/OTimer";

export interface SentRequest {
  cmd: number;
  msgId: number;
  body: Uint8Array;
}

export class ModelNetRig {
  readonly handlers = new Map<string, NetRouteHandler>();
  readonly sent: SentRequest[] = [];
  readonly events: [string, unknown][] = [];
  private readonly listeners: [string, (e: string, p: unknown) => void][] = [];
  private readonly answers = new Map<number, Uint8Array | number>();

  constructor(watch: readonly string[] = []) {
    setModelNetDeps({
      node: () => ({
        setResponeHandler: (key, handler) => (this.handlers.set(key, handler), true),
        removeResponeHandlerByKey: (key) => void this.handlers.delete(key),
      }),
    });
    const record = (cmd: number, msgId: number, body: Uint8Array) => {
      this.sent.push({ cmd, msgId, body });
      const answer = this.answers.get(cmd);
      // Filed before the transport is asked, so the callbacks are there to hear it.
      if (answer !== undefined) this.handlers.get(String(cmd))?.(msgId, answer);
      return true;
    };
    ServerService.transport = () => ({ req: record, reqUnique: record });
    ServerService.timer = () => ({ HasCd: () => false, SetCd: () => undefined });
    ServerService.clearListen();
    NetNode.IS_LOGIN = true;
    for (const event of watch) {
      const fn = (_e: string, payload: unknown) => void this.events.push([event, payload]);
      MessageManager.Instance.on(event, fn, this);
      this.listeners.push([event, fn]);
    }
  }

  /** From now on every request of that command is answered as it is sent, as a server that answers at once. */
  answerAtOnce(cmd: number, payload: Uint8Array | number): void {
    this.answers.set(cmd, payload);
  }

  /** The last request of that command. */
  last(cmd: number): SentRequest | undefined {
    return [...this.sent].reverse().find((r) => r.cmd === cmd);
  }

  /** The reply to the last request of that command: body bytes or a response code. */
  reply(cmd: number, payload: Uint8Array | number): void {
    const request = this.last(cmd);
    if (!request) throw new Error(`no request of ${cmd}`);
    this.handlers.get(String(cmd))?.(request.msgId, payload);
  }

  push(cmd: number, payload: Uint8Array | number): void {
    this.handlers.get(String(cmd))?.(0, payload);
  }

  eventNames(): string[] {
    return this.events.map((e) => e[0]);
  }

  dispose(): void {
    for (const [event, fn] of this.listeners) MessageManager.Instance.off(event, fn, this);
    resetModelNetDeps();
    ServerService.transport = () => GameNetManager.instance;
    ServerService.timer = () => OTimer.instance;
    ServerService.clearListen();
    NetNode.IS_LOGIN = false;
  }
}
