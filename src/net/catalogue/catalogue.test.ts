/*
 * Checks the generated command tables for consistency, then drives the protocol functions over a
 * scripted socket. A wire test calls a ProtoService sender, or feeds an envelope to the socket as
 * if the server had sent it, and reads the outcome from the envelopes sent, the callbacks, the
 * records MissionModel keeps in `seen` and the captured log lines. The ServerService hooks, the
 * net deps and the login flag are shared by the whole process, so beforeEach sets them up before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NetHarness, reply } from "../../../test/support/net-scripted-socket";
import { Logger } from "../../app/log/Logger";
import { OTimer } from "../../app/timer/OTimer";
import { BaseModel } from "../../framework/model/BaseModel";
import { resetModelNetDeps, setModelNetDeps } from "../../framework/model/modelNet";
import { setConsoleOutputs } from "../../platform/console";
import { setNetDeps } from "../deps";
import { GameNetManager } from "../manager/GameNetManager";
import { NetNode } from "../node/NetNode";
import { NetClientCode, NetNodeState } from "../node/types";
import { decodeLoginVerify, encodeEquipPartGradeDto, encodeMainMissionInfo, encodeUserInfo, type LoginVerify } from "../proto/generated/common";
import { encodeBoolValue } from "../proto/generated/envelope";
import { ServerService } from "../service/ServerService";
import * as ProtoCmdData from "./generated/ProtoCmdData";
import { ProtoPushService } from "./generated/ProtoPushService";
import { ProtoService } from "./generated/ProtoService";
import { MASK } from "./logSafe";

/**
 * Own properties only, so a name inherited from Object.prototype does not count as a sender or
 * decoder.
 */
const has = (service: object, name: string) => Object.prototype.hasOwnProperty.call(service, name);

describe("catalogue", () => {
  const constants = Object.entries(ProtoCmdData);

  test.each([
    ["CMD_2_50", 131122],
    ["CMD_21_9", 1376265],
    ["CMD_38_8", 2490376],
    ["CMD_1_1", 65537],
    ["CMD_37_50", 2424882],
  ])("%s is %s", (name, number) => {
    expect((ProtoCmdData as Record<string, number>)[name]).toBe(number);
  });

  test("every command is a request with sender and reply decoder, or a push with its decoder, never both", () => {
    let requests = 0;
    let pushes = 0;
    for (const [name, number] of constants) {
      // The name is the source of the expected number: CMD_21_9 must be 21 * 65536 + 9 = 1376265.
      // A constant whose name does not fit the pattern gives null here, and destructuring it
      // throws, which fails the test too.
      const [, main, sub] = /^CMD_(\d+)_(\d+)$/.exec(name)!;
      expect(number).toBe(Number(main) * 65536 + Number(sub));
      const isRequest = has(ProtoService, `S2C_${main}_${sub}`);
      const isPush = has(ProtoPushService, `S2CPush_${main}_${sub}`);
      // Comparing the two booleans rejects both bad cases at once: a command found in neither
      // service and one found in both.
      expect(isRequest !== isPush, name).toBe(true);
      if (isRequest) expect(has(ProtoService, `C2S_${main}_${sub}`), name).toBe(true);
      if (isRequest) requests++;
      else pushes++;
    }
    // Fixed totals also catch what the loop cannot see, such as a command missing from all the
    // tables. Adding or removing a command means changing these numbers.
    expect([requests, pushes]).toEqual([175, 48]);
  });
});

describe("on the wire", () => {
  let net: NetHarness;
  let timer: OTimer;
  let modelLines: unknown[][];

  // Registers five commands, but only 5-1 and 2-50 with a handler of its own. Both handlers write
  // to the one `seen` list, tagged with their command, so a test can tell which of them ran and
  // with what message.
  class MissionModel extends BaseModel {
    readonly seen: unknown[] = [];
    protected override OnAddNetListener(): void {
      this.RegNet(ProtoCmdData.CMD_1_1);
      this.RegNet(ProtoCmdData.CMD_5_1, (msg) => this.seen.push(["5-1", msg]));
      this.RegNet(ProtoCmdData.CMD_7_10);
      this.RegNet(ProtoCmdData.CMD_2_50, (msg) => this.seen.push(["2-50", msg]));
      this.RegNet(ProtoCmdData.CMD_2_2);
    }
  }
  let model: MissionModel;

  beforeEach(() => {
    net = new NetHarness({ tips: false });
    // The default request front calls nothing. With ServerService in its place, the node can reach
    // the callbacks filed for requests that die with their connection.
    setNetDeps({ requestFront: ServerService });
    const manager = new GameNetManager();
    // The manager takes the harness's node instead of creating one, so whatever ServerService
    // sends through it ends up on the scripted socket.
    manager.gameNet = net.node;
    ServerService.transport = () => manager;
    timer = new OTimer();
    ServerService.timer = () => timer;
    ServerService.clearListen();
    setModelNetDeps({ node: () => net.node });
    net.connectOpen();
    // The flag is static and outlives a node, and tests below set it to false, so it has to be
    // raised again for each test.
    NetNode.IS_LOGIN = true;
    model = new MissionModel();
    model.Setup();
    modelLines = [];
    // The harness swallows ordinary output; these tests read the Net and Model lines too.
    setConsoleOutputs({ log: (...a) => void modelLines.push(a) });
    Logger.init();
  });
  afterEach(() => {
    model.Dispose();
    ServerService.transport = () => GameNetManager.instance;
    ServerService.timer = () => OTimer.instance;
    ServerService.clearListen();
    resetModelNetDeps();
    net.dispose();
  });

  function lastSent() {
    // The newest envelope, whatever it is: after a refused send this is an earlier one, or
    // undefined if there was none. Callers that take its msgId rely on their own send having gone
    // out.
    return net.socket.envelopes().at(-1)!;
  }

  test("the login verification sends its body past the login gate; the logs never show the token", () => {
    NetNode.IS_LOGIN = false;
    const body: LoginVerify = { loginBizCode: 1, token: "tok-SECRET-123", accountId: "acc", userId: 42n, serverId: 3 };
    const ok = vi.fn();
    ProtoService.C2S_1_1(body, ok, null, { useNetMask: false, ignoreLoginState: true, ignoreResponse: false, noUnique: false });
    const sent = lastSent();
    expect(sent).toMatchObject({ cmdCode: 1, cmdMerge: 65537 });
    // The body on the wire still holds the real token, because masking works on a copy made for
    // the log.
    expect(decodeLoginVerify(sent.dataContent)).toEqual(body);
    net.socket.receive(reply(65537, sent.msgId, encodeUserInfo({ id: 42n, userName: "p" })));
    expect(ok).toHaveBeenCalledWith({ id: 42n, userName: "p" });
    // JSON.stringify throws on a bigint, and the user id is one, so the replacer turns bigints
    // into strings first.
    const everything = JSON.stringify([modelLines, net.netLog], (_k, v) => (typeof v === "bigint" ? String(v) : v));
    expect(everything).not.toContain("tok-SECRET-123");
    // Logger lines: format, colour, time, category, caller, message, object.
    const requestLine = modelLines.find((l) => l[5] === "[1-1] 协议 【登录验证】 请求 ");
    // The search for the token above would also pass if nothing had been logged; this proves that
    // the line exists, masked, with its other fields readable.
    expect(requestLine?.[6]).toMatchObject({ token: MASK, accountId: "acc" });
  });

  test("a command without body sends an empty dataContent", () => {
    ProtoService.C2S_5_1(vi.fn());
    expect(lastSent()).toMatchObject({ cmdMerge: ProtoCmdData.CMD_5_1, dataContent: new Uint8Array(0) });
  });

  test("a sender answers whether the request went out: refused by the login gate, the cooldown or the encoder it is false", () => {
    expect(ProtoService.C2S_5_1(vi.fn())).toBe(true);
    // The same command within 0.1 s.
    expect(ProtoService.C2S_5_1(vi.fn())).toBe(false);
    NetNode.IS_LOGIN = false;
    // Another command than 5-1, so the refusal comes from the login gate and not from the cooldown
    // that 5-1 is still under.
    expect(ProtoService.C2S_6_2(vi.fn())).toBe(false);
    NetNode.IS_LOGIN = true;
    const before = net.socket.envelopes().length;
    // The cast puts a string where the encoder needs a bigint. The encoder throws, C2SCommonFun
    // catches it and answers false, and the unchanged envelope count shows that nothing was sent.
    expect(ProtoService.C2S_2_6({ value: "not a number" as unknown as bigint }, vi.fn())).toBe(false);
    expect(net.socket.envelopes()).toHaveLength(before);
  });

  // Only `noUnique` set to exactly true selects `req`; the second row shows that options lacking
  // the field behave like no options at all.
  test.each<[string, "req" | "reqUnique", object | undefined]>([
    ["noUnique true", "req", { noUnique: true }],
    ["options without noUnique", "reqUnique", { useNetMask: false }],
    ["no options", "reqUnique", undefined],
  ])("%s sends through %s", (_name, op, options) => {
    const req = vi.spyOn(ServerService, "req");
    const unique = vi.spyOn(ServerService, "reqUnique");
    try {
      ProtoService.C2S_2_2({ wearingId: 1n, replacedId: 2n }, vi.fn(), null, options);
      expect((op === "req" ? req : unique).mock.calls).toHaveLength(1);
      expect((op === "req" ? unique : req).mock.calls).toHaveLength(0);
    } finally {
      // The spies sit on a shared class, so they are removed even when an expectation fails;
      // otherwise later tests would run with them.
      req.mockRestore();
      unique.mockRestore();
    }
  });

  test("a reply reaches the model's handler, then the request's callback, with the decoded record", () => {
    const order: unknown[] = [];
    ProtoService.C2S_5_1((msg) => order.push(["request", msg]));
    model.seen.length = 0;
    // Callbacks are filed under command and message id, so the reply has to carry the id this very
    // request was sent with.
    const id = lastSent().msgId;
    net.socket.receive(reply(ProtoCmdData.CMD_5_1, id, encodeMainMissionInfo({ curMissionId: 3, count: 0n, canReceive: false })));
    const msg = { curMissionId: 3, count: 0n, canReceive: false };
    expect([model.seen[0], order[0]]).toEqual([["5-1", msg], ["request", msg]]);
  });

  test("a reply of a replied command that no request waits for still reaches the model", () => {
    // CmdHelper hands out ids from 1 up, so 0 matches no request and only the model's registration
    // can receive this reply.
    net.socket.receive(reply(ProtoCmdData.CMD_5_1, 0, encodeMainMissionInfo({ curMissionId: 9 })));
    expect(model.seen).toEqual([["5-1", { curMissionId: 9 }]]);
  });

  test("an empty resume reply decodes to a record with nothing set", () => {
    const ok = vi.fn();
    ProtoService.C2S_7_10(ok);
    // No body is passed, yet this counts as a success: zero bytes are a valid message with all
    // fields absent.
    net.socket.receive(reply(ProtoCmdData.CMD_7_10, lastSent().msgId));
    expect(ok).toHaveBeenCalledWith({});
  });

  test("a response code reaches the error callback as a number", () => {
    const ok = vi.fn();
    const err = vi.fn();
    ProtoService.C2S_2_2({ wearingId: 1n, replacedId: 2n }, ok, err);
    // With a response code the payload arrives as a number, and S2CCommonFun hands it to the error
    // callback without running the decoder.
    net.socket.receive(reply(ProtoCmdData.CMD_2_2, lastSent().msgId, undefined, 1201));
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(1201);
  });

  test("a body that does not decode affects only its frame", () => {
    const ok = vi.fn();
    ProtoService.C2S_2_2({ wearingId: 1n, replacedId: 2n }, ok);
    const id = lastSent().msgId;
    // Field 1 as a length-delimited value longer than the bytes that follow.
    net.socket.receive(reply(ProtoCmdData.CMD_2_50, 0, new Uint8Array([0x0a, 0x09, 0x08])));
    expect(model.seen).toEqual([]);
    expect(net.errors.some((e) => String(e[0]).startsWith("[2-50] 协议 装备部位等级改变推送 解码失败"))).toBe(true);
    // The 2-2 request went out before the broken push and is still answered after it, so the bad
    // frame cost neither the pending callback nor the connection.
    net.socket.receive(reply(ProtoCmdData.CMD_2_2, id, encodeBoolValue({ value: true })));
    expect(ok).toHaveBeenCalledWith({ value: true });
    expect(net.node.state).toBe(NetNodeState.Working);
  });

  test("a reply that does not decode settles its request with the client's bad-reply code", () => {
    const ok = vi.fn();
    const err = vi.fn();
    ProtoService.C2S_2_2({ wearingId: 1n, replacedId: 2n }, ok, err);
    // The single byte announces a field whose value never follows, so the decoder throws. The
    // waiting request then gets BadReply instead of hanging until its deadline.
    net.socket.receive(reply(ProtoCmdData.CMD_2_2, lastSent().msgId, new Uint8Array([0x08])));
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(NetClientCode.BadReply);
  });

  test("a push reaches the handler its model registered", () => {
    const grades = new Map([[1, 5]]);
    // Message id 0 again: a push answers no request, so it is delivered by its command alone.
    net.socket.receive(reply(ProtoCmdData.CMD_2_50, 0, encodeEquipPartGradeDto({ partGrade: grades })));
    expect(model.seen).toEqual([["2-50", { partGrade: grades }]]);
  });

  test("a push no model registered is logged once and dropped", () => {
    // 21-9 is in the catalogue, but MissionModel does not register it. Filtering by the command's
    // text keeps unrelated error lines out of the count.
    net.socket.receive(reply(ProtoCmdData.CMD_21_9, 0, new Uint8Array([8, 2])));
    const lines = net.errors.filter((e) => String(e[0]).includes("[1376265][21-9]"));
    expect(lines).toHaveLength(1);
    expect(String(lines[0]![0])).toBe("注意！不存在关于协议[1376265][21-9]的监听");
  });
});
