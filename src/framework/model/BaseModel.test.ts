/*
 * Exercises how a model registers and drops its bus listeners and network routes, and in which
 * order a decoded message reaches the model's handler and the waiting request. Most cases run on
 * doubles: the fake node keeps the route function that RegNet installs, and frame() calls it as if
 * data had arrived. Callbacks of requests go through ServerService itself, whose listeners are
 * shared by the tests and therefore cleared before and after each one. The last group swaps the
 * fake node for the harness's node and sends replies through a scripted socket.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NetHarness, reply } from "../../../test/support/net-scripted-socket";
import { MessageManager } from "../../app/message/MessageManager";
import { ServerService } from "../../net/service/ServerService";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { BaseModel } from "./BaseModel";
import { resetModelNetDeps, setModelNetDeps, type NetRouteHandler, type ProtoDecoder } from "./modelNet";

/**
 * A command number is main * 65536 + sub, so 65537 is 1-1 and 131122 is 2-50. In the setup below
 * 1-1 has only a reply decoder, 2-50 only a push decoder, and 9-1 both.
 */
const CMD_1_1 = 65537;
const CMD_2_50 = 2 * 65536 + 50;
const CMD_9_1 = 9 * 65536 + 1;

/** A decoder double: a number is a code, bytes decode to a record naming the command and the length. */
function decoder(name: string, log: string[]): ProtoDecoder {
  return (payload, onOk, onErr) => {
    log.push(name);
    // Without onErr a code ends here. That is the path of a push whose model gave no pushErr,
    // because route then passes null.
    if (typeof payload === "number") onErr?.(payload);
    else onOk?.({ from: name, bytes: payload.length });
  };
}

class FakeNode {
  readonly handlers = new Map<string, NetRouteHandler>();
  readonly removed: string[] = [];
  setResponeHandler(key: string, handler: NetRouteHandler): boolean {
    // A second handler under the same key would replace the first, so the repeated-command case
    // can tell whether RegNet really refused it.
    this.handlers.set(key, handler);
    return true;
  }
  removeResponeHandlerByKey(key: string): void {
    this.removed.push(key);
    this.handlers.delete(key);
  }
  /** A frame of that command arrives. */
  frame(cmd: number, msgId: number, payload: number | Uint8Array): void {
    // Keys are decimal strings because RegNet registers with String(cmd). A command without a
    // route is dropped silently.
    this.handlers.get(String(cmd))?.(msgId, payload);
  }
}

let node: FakeNode;
let errors: string[];
let decoded: string[];

beforeEach(() => {
  node = new FakeNode();
  errors = [];
  decoded = [];
  // Arguments are joined into one string, so a test can compare a whole error line or search it
  // for the text of a thrown error.
  setConsoleOutputs({ error: (...a) => void errors.push(a.map(String).join(" ")), log: () => {}, warn: () => {} });
  // tryInvokeCallback is not replaced, so it keeps forwarding to ServerService; that is why the
  // tests can wait for replies with addListen. The node is read through a closure and follows the
  // variable from test to test.
  setModelNetDeps({
    node: () => node,
    replyService: () => ({ S2C_1_1: decoder("S2C_1_1", decoded), S2C_9_1: decoder("S2C_9_1", decoded) }),
    pushService: () => ({ S2CPush_2_50: decoder("S2CPush_2_50", decoded), S2CPush_9_1: decoder("S2CPush_9_1", decoded) }),
  });
  ServerService.clearListen();
});
afterEach(() => {
  resetModelNetDeps();
  restoreConsoleOutputs();
  ServerService.clearListen();
});

class TrackModel extends BaseModel {
  readonly steps: string[] = [];
  protected override OnAddMessageListener(): void {
    this.steps.push("message");
  }
  protected override OnAddNetListener(): void {
    this.steps.push("net");
  }
  protected override OnSetup(): void {
    this.steps.push("setup");
  }
  protected override OnAfterLogin(data?: unknown): void {
    this.steps.push(`after:${String(data)}`);
  }
  protected override OnDispose(): void {
    this.steps.push("dispose");
  }
}

describe("life cycle and bus listeners", () => {
  test("Setup runs the message, net and setup hooks in order; SetAfterLogin hands its value on", () => {
    const model = new TrackModel();
    // Setup creates both registries before it calls the hooks, so a subclass may already call
    // RegMessage and RegNet inside them.
    model.Setup();
    model.SetAfterLogin("player");
    model.Dispose();
    expect(model.steps).toEqual(["message", "net", "setup", "after:player", "dispose"]);
  });

  test("RegMessage listens once per event with the model as target; Dispose silences it", () => {
    const model = new TrackModel();
    model.Setup();
    const seen: unknown[] = [];
    // A plain function, since an arrow function would keep the surrounding this and could not show
    // which target the bus calls it with.
    function onLevel(this: unknown, _e: string, payload: unknown): void {
      seen.push([this, payload]);
    }
    model.RegMessage("Game.PlayerLevelUp", onLevel);
    // The handler differs from the first one, yet it is refused: the registry is keyed by event
    // name alone.
    model.RegMessage("Game.PlayerLevelUp", () => seen.push("second"));
    expect(errors).toContain("GameEvent重复监听,事件类型：Game.PlayerLevelUp");
    MessageManager.Instance.dispatchEvent("Game.PlayerLevelUp", 5);
    expect(seen).toEqual([[model, 5]]);
    model.Dispose();
    MessageManager.Instance.dispatchEvent("Game.PlayerLevelUp", 6);
    expect(seen).toHaveLength(1);
  });

  test("UnRegMessage stops the listener", () => {
    const model = new TrackModel();
    model.Setup();
    const handler = vi.fn();
    model.RegMessage("Game.X", handler);
    // Both calls leave out the target, so it defaults to the model and matches. The registry entry
    // stays, so registering this event again would be refused until the model is disposed and set
    // up anew.
    model.UnRegMessage("Game.X", handler);
    MessageManager.Instance.dispatchEvent("Game.X");
    expect(handler).not.toHaveBeenCalled();
    model.Dispose();
  });
});

describe("RegNet routing", () => {
  let model: TrackModel;
  beforeEach(() => {
    model = new TrackModel();
    // RegNet refuses every command until Setup has created the command list.
    model.Setup();
  });

  test("a success reply reaches the handler first, then the request's success callbacks with the same message", () => {
    const order: unknown[] = [];
    model.RegNet(CMD_1_1, (msg) => order.push(["handler", msg]));
    ServerService.addListen(CMD_1_1, 12, (msg) => order.push(["request", msg]), null);
    node.frame(CMD_1_1, 12, new Uint8Array(3));
    const msg = { from: "S2C_1_1", bytes: 3 };
    expect(order).toEqual([["handler", msg], ["request", msg]]);
    // Identity, not just equality: the reply is decoded once and both sides get the same object,
    // so a change made by the handler is visible to the request.
    expect((order[0] as unknown[])[1]).toBe((order[1] as unknown[])[1]);
  });

  test("a handler that throws on a reply is logged, and the request still gets its reply", () => {
    model.RegNet(CMD_1_1, () => {
      throw new Error("model broke");
    });
    const ok = vi.fn();
    ServerService.addListen(CMD_1_1, 13, ok, null);
    node.frame(CMD_1_1, 13, new Uint8Array(2));
    expect(ok).toHaveBeenCalledWith({ from: "S2C_1_1", bytes: 2 });
    expect(errors.some((e) => e.includes("model broke"))).toBe(true);
  });

  test("an error reply skips the handler and reaches only the request's error callbacks", () => {
    const handler = vi.fn();
    const ok = vi.fn();
    const err = vi.fn();
    model.RegNet(CMD_1_1, handler);
    ServerService.addListen(CMD_1_1, 3, ok, err);
    node.frame(CMD_1_1, 3, 1201);
    expect(handler).not.toHaveBeenCalled();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(1201);
  });

  test("a push with a handler goes only to it; its error code without pushErr goes nowhere", () => {
    const handler = vi.fn();
    const waiting = vi.fn();
    const waitingErr = vi.fn();
    model.RegNet(CMD_2_50, handler);
    ServerService.addListen(CMD_2_50, 0, waiting, waitingErr);
    node.frame(CMD_2_50, 0, new Uint8Array(2));
    // A number as payload is a response code, not a body.
    node.frame(CMD_2_50, 0, 77);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ from: "S2CPush_2_50", bytes: 2 });
    expect(waiting).not.toHaveBeenCalled();
    expect(waitingErr).not.toHaveBeenCalled();
  });

  test("a push with pushErr hands it the code", () => {
    const pushErr = vi.fn();
    model.RegNet(CMD_2_50, vi.fn(), pushErr);
    node.frame(CMD_2_50, 0, 77);
    expect(pushErr).toHaveBeenCalledWith(77);
  });

  test("a push without handler is offered to the request front under its message id", () => {
    const waiting = vi.fn();
    model.RegNet(CMD_2_50);
    // Nobody listens under 41, so this message ends there; the listener added afterwards is called
    // for its own frame alone.
    node.frame(CMD_2_50, 41, new Uint8Array(1));
    ServerService.addListen(CMD_2_50, 42, waiting, null);
    node.frame(CMD_2_50, 42, new Uint8Array(1));
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveBeenCalledWith({ from: "S2CPush_2_50", bytes: 1 });
  });

  test("a command with both a reply and a push decoder runs both, the reply decoder first", () => {
    const handler = vi.fn();
    const request = vi.fn();
    model.RegNet(CMD_9_1, handler);
    ServerService.addListen(CMD_9_1, 5, request, null);
    node.frame(CMD_9_1, 5, new Uint8Array(4));
    expect(decoded).toEqual(["S2C_9_1", "S2CPush_9_1"]);
    // The handler runs once per decoder, but the request hears only the reply, because a push with
    // a handler is not offered to the request front.
    expect(handler.mock.calls).toEqual([[{ from: "S2C_9_1", bytes: 4 }], [{ from: "S2CPush_9_1", bytes: 4 }]]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test("a command without decoders logs its error and calls nothing", () => {
    const request = vi.fn();
    model.RegNet(3 * 65536 + 7, vi.fn());
    // The same mock serves as success and error callback, so a call by either path would show.
    ServerService.addListen(3 * 65536 + 7, 1, request, request);
    node.frame(3 * 65536 + 7, 1, new Uint8Array(0));
    expect(errors).toContain("协议未找到处理函数,协议号：196615  [3-7]");
    expect(request).not.toHaveBeenCalled();
  });

  test("decoders are looked up as each frame arrives", () => {
    const handler = vi.fn();
    // Registering succeeds although 2-51 has no decoder yet; only an arriving frame needs one.
    model.RegNet(CMD_2_50 + 1, handler);
    setModelNetDeps({ pushService: () => ({ S2CPush_2_51: decoder("S2CPush_2_51", decoded) }) });
    node.frame(CMD_2_50 + 1, 0, new Uint8Array(0));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number | undefined, string]>([
    ["a missing command", undefined, "协议有误"],
    ["a repeated command", CMD_1_1, "协议重复监听,协议号：65537  [1-1]"],
  ])("%s is refused with a console error", (_name, cmd, line) => {
    const first = vi.fn();
    model.RegNet(CMD_1_1, first);
    model.RegNet(cmd, vi.fn());
    expect(errors).toContain(line);
    // The frame still reaches the first handler, so the refused call left the existing route
    // alone.
    node.frame(CMD_1_1, 1, new Uint8Array(0));
    expect(first).toHaveBeenCalledTimes(1);
  });

  test("Dispose removes the routing of every registered command", () => {
    model.RegNet(CMD_1_1);
    model.RegNet(CMD_2_50);
    model.Dispose();
    expect(node.removed).toEqual(["65537", "131122"]);
    expect(node.handlers.size).toBe(0);
  });
});

describe("on the connection node", () => {
  test("a reply finds its model and request; a command no model registered reaches no callback", () => {
    const net = new NetHarness({ tips: false });
    try {
      // Only the node is replaced; the decoder doubles from the outer setup stay in force.
      setModelNetDeps({ node: () => net.node });
      net.connectOpen();
      const model = new TrackModel();
      model.Setup();
      const handler = vi.fn();
      model.RegNet(CMD_1_1, handler);
      const ok = vi.fn();
      const stray = vi.fn();
      ServerService.addListen(CMD_1_1, 8, ok, null);
      // The listener waits under the right command and message id and still hears nothing: a reply
      // gets to the request front only through a route that a model registered.
      ServerService.addListen(CMD_2_50 + 2, 9, stray, stray);
      net.socket.receive(reply(CMD_1_1, 8, new Uint8Array([1, 2])));
      net.socket.receive(reply(CMD_2_50 + 2, 9, new Uint8Array([1])));
      expect(handler).toHaveBeenCalledWith({ from: "S2C_1_1", bytes: 2 });
      expect(ok).toHaveBeenCalledTimes(1);
      expect(stray).not.toHaveBeenCalled();
      expect(net.errors.map((e) => String(e[0]))).toContain("注意！不存在关于协议[131124][2-52]的监听");
    } finally {
      net.dispose();
    }
  });
});
