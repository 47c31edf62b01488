/**
 * What the model base needs of the server protocol, as narrow interfaces: the connection
 * node's handler lists, the reply and push decoders by command, and the request front.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { ProtoPushService } from "../../net/catalogue/generated/ProtoPushService";
import { ProtoService } from "../../net/catalogue/generated/ProtoService";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { ServerService } from "../../net/service/ServerService";
import { gameConsole } from "../../platform/console";

/** A reply or push handler on the node: the echoed message id and the response code or the body bytes. */
export type NetRouteHandler = (msgId: number, payload: number | Uint8Array) => void;

/** A decoder of `ProtoService` or `ProtoPushService`: a number goes to onErr, bytes are decoded for onOk. */
// Decoded messages differ per command, hence `any`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each decoder hands on the message its command decodes to
export type ProtoDecoder = (payload: number | Uint8Array, onOk?: ((msg: any) => void) | null, onErr?: ((code: number) => void) | null) => void;

/** The connection node's side (`gameNet` of `GameNetManager`). */
export interface ModelNetNode {
  setResponeHandler(key: string, handler: NetRouteHandler): boolean;
  removeResponeHandlerByKey(key: string): void;
}

/** A class of static decoders, looked up by name ("S2C_1_1", "S2CPush_2_50") as each frame arrives. */
export type DecoderService = object;

export interface ModelNetDeps {
  /** The game connection node; null before the transport manager has made it. */
  node(): ModelNetNode | null;
  /** `ProtoService`, holding the reply decoders. */
  replyService(): DecoderService;
  /** `ProtoPushService`, holding the push decoders. */
  pushService(): DecoderService;
  /** `tryInvokeCallback` of `ServerService`. */
  tryInvokeCallback(cmd: number, msgId: number, result: unknown): boolean;
}

const defaults = portDefaults("modelNetDeps", (): ModelNetDeps => {
  return {
    node: () => GameNetManager.instance.gameNet,
    replyService: () => ProtoService,
    pushService: () => ProtoPushService,
    tryInvokeCallback: (cmd, msgId, result) => ServerService.tryInvokeCallback(cmd, msgId, result),
  };
}, {
  node: "the transport manager's connection node",
  replyService: "the generated reply decoders",
  pushService: "the generated push decoders",
  tryInvokeCallback: "the request front's callbacks",
});

export const modelNetDeps: ModelNetDeps = livePort(defaults);

export function setModelNetDeps(deps: Partial<ModelNetDeps>): void {
  Object.assign(modelNetDeps, deps);
}

export function resetModelNetDeps(): void {
  Object.assign(modelNetDeps, defaults());
}

/** The service's own static decoder of that name, if it has one (inherited members do not count). */
export function findDecoder(service: DecoderService, name: string): ProtoDecoder | null {
  if (!Object.prototype.hasOwnProperty.call(service, name)) return null;
  const fn = (service as Record<string, unknown>)[name];
  return typeof fn === "function" ? (fn as ProtoDecoder) : null;
}

/** The node, or a console error when there is none yet. */
export function routingNode(): ModelNetNode | null {
  const node = modelNetDeps.node();
  if (!node) gameConsole.error("网络节点未创建,无法注册协议");
  return node;
}
