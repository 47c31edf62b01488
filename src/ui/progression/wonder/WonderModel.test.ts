/*
 * Drives the wonder model over a test network: a test sends a request, answers it by command with
 * an encoded body or an error code, then checks the messages sent, the toasts, the guide steps and
 * the rules held by the shared WonderHelper. Pushes and login events enter the same way, without a
 * request. Each test gets a new rig and model and empty counters, so the counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { freshEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { openGates, progressionTables, progressionTexts } from "../../../../test/support/progression/tables";
import { openBoard, W, WONDER_TEXTS, wonderRows } from "../../../../test/support/progression/wonder-tables";
import { lumo } from "../../../app/lumo";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { decodeCoordinateParam, decodeWonderPlaceParam, encodeWonderDto, encodeWonderInfoDto } from "../../../net/proto/generated/common";
import { decodeIntValue, encodeBoolValue } from "../../../net/proto/generated/envelope";
import { restoreConsoleOutputs } from "../../../platform/console";
import { GameEvent } from "../../../game/event/GameEvent";
import { bindProgressionPorts } from "../ports";
import { WonderHelper } from "./WonderHelper";
import { WonderModel } from "./WonderModel";

/**
 * 35-3 asks for the whole board, 35-4 unlocks a cell, 35-5 places a wonder, 35-6 removes one, and
 * 35-50 is the pushed single card.
 */
const { CMD_35_3, CMD_35_4, CMD_35_5, CMD_35_6, CMD_35_50 } = ProtoCmdData;

let rig: ModelNetRig;
let model: WonderModel;
let toasts: string[];
let guideEnds: number;

/**
 * Counts over the whole test so far, so later expectations in one test are running totals, not
 * differences.
 */
const sentCount = (cmd: number) => rig.sent.filter((r) => r.cmd === cmd).length;
const yes = encodeBoolValue({ value: true });
const no = encodeBoolValue({ value: false });

beforeEach(async () => {
  freshEngine();
  await progressionTables(wonderRows);
  openGates();
  progressionTexts(WONDER_TEXTS);
  toasts = [];
  guideEnds = 0;
  bindHelperPorts({ toast: (t) => void toasts.push(t) });
  bindProgressionPorts({ finishGuideDrag: () => void guideEnds++ });
  rig = new ModelNetRig([GameEvent.ScepterWonderInfoUpdate]);
  model = new WonderModel();
  model.Setup();
});
afterEach(() => {
  model.Dispose();
  rig.dispose();
});

describe("requests", () => {
  test("with SCEPTER closed nothing is sent and nothing is called; the requests answer false", () => {
    // The gate closes after the model was set up, so the false answers show that it is read at
    // each request and not once in Setup.
    bindHelperPorts({ checkFunctionOpen: () => false });
    const ok = vi.fn();
    expect(model.req_WonderInfo(ok)).toBe(false);
    expect(model.req_LandUnlock({ x: 1, y: 1 }, ok)).toBe(false);
    expect(model.req_Place({ id: W.KING, land: [{ x: 0, y: 0 }] }, ok)).toBe(false);
    expect(model.req_Remove(W.KING, ok)).toBe(false);
    expect(rig.sent).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test("the bodies carry the cell, the placement and the wonder id; a sent request answers true", () => {
    expect(model.req_LandUnlock({ x: 3, y: 2 })).toBe(true);
    expect(decodeCoordinateParam(rig.last(CMD_35_4)!.body)).toEqual({ x: 3, y: 2 });
    model.req_Place({ id: W.WIDE, land: [{ x: 0, y: 1 }, { x: 1, y: 1 }] });
    expect(decodeWonderPlaceParam(rig.last(CMD_35_5)!.body)).toEqual({ id: W.WIDE, land: [{ x: 0, y: 1 }, { x: 1, y: 1 }] });
    model.req_Remove(W.WIDE);
    expect(decodeIntValue(rig.last(CMD_35_6)!.body).value).toBe(W.WIDE);
  });

  test("an info reply rebuilds the board rules and raises the update before the requester hears it", () => {
    const logs = new ConsoleCapture();
    // This array is both the record and the listener's context; on and off must receive the same
    // function and context for the listener to be removed.
    const seen: string[] = [];
    // Reads the total at the moment of the event. If the event came before the rebuild, the entry
    // would be "event undefined" instead of "event 10".
    const hear = () => void seen.push(`event ${WonderHelper.instance.kingPropDic.Get(101)}`);
    lumo.message.on(GameEvent.ScepterWonderInfoUpdate, hear, seen);
    model.req_WonderInfo(() => void seen.push("callback"));
    rig.reply(CMD_35_3, encodeWonderDto(openBoard({ "0_0": W.KING }, [{ id: W.KING, unlock: true, place: true }])));
    lumo.message.off(GameEvent.ScepterWonderInfoUpdate, hear, seen);
    // Listener and console capture are undone before the expectations, so a failing one leaves
    // neither behind for the next test.
    restoreConsoleOutputs();
    expect(seen).toEqual(["event 10", "callback"]);
    expect(model.getHasWonder()).toEqual([W.KING]);
    expect(logs.has("奇观-信息返回")).toBe(true);
  });
});

describe("changes are followed by a fresh board", () => {
  test("a true placement toasts once with the wonder's name, sends one 35-3, ends the drag step, then calls back", () => {
    // The count is checked inside the callback, which fixes the order: the board request is
    // already out when the caller hears of the success.
    const ok = vi.fn(() => expect(sentCount(CMD_35_3)).toBe(1));
    model.req_Place({ id: W.KING, land: [{ x: 0, y: 0 }] }, ok);
    rig.reply(CMD_35_5, yes);
    expect(toasts).toEqual(["长城放置成功"]);
    expect(sentCount(CMD_35_3)).toBe(1);
    expect(guideEnds).toBe(1);
    expect(ok).toHaveBeenCalledWith({ value: true });
  });

  test("value false sends nothing, toasts nothing, ends no step, yet calls back", () => {
    const ok = vi.fn();
    model.req_Place({ id: W.KING, land: [{ x: 0, y: 0 }] }, ok);
    rig.reply(CMD_35_5, no);
    expect([sentCount(CMD_35_3), toasts.length, guideEnds]).toEqual([0, 0, 0]);
    // A refused placement still reaches the success callback, so a caller has to look at value
    // itself.
    expect(ok).toHaveBeenCalledWith({ value: false });
  });

  test.each([
    ["cell unlock", CMD_35_4, () => model.req_LandUnlock({ x: 0, y: 0 })],
    ["removal", CMD_35_6, () => model.req_Remove(W.KING)],
  ])("a true %s asks for the board; a false one does not", (_name, cmd, send) => {
    // The same model gets the false reply first and the true one second: the 35-3 count stays 0,
    // then becomes 1. The requests themselves use another command and do not count.
    send();
    rig.reply(cmd, no);
    expect(sentCount(CMD_35_3)).toBe(0);
    send();
    rig.reply(cmd, yes);
    expect(sentCount(CMD_35_3)).toBe(1);
  });

  test("an error code reaches only the error callback", () => {
    const ok = vi.fn();
    const err = vi.fn();
    model.req_Place({ id: W.KING, land: [] }, ok, err);
    // A number in place of a body makes the reply an error code. The request with an empty cell
    // list was still sent, since its error callback receives 3501.
    rig.reply(CMD_35_5, 3501);
    expect(err).toHaveBeenCalledWith(3501);
    expect([ok.mock.calls.length, sentCount(CMD_35_3), toasts.length, guideEnds]).toEqual([0, 0, 0, 0]);
  });
});

describe("pushes", () => {
  test("a push before any info starts an info holding only that card", () => {
    rig.push(CMD_35_50, encodeWonderInfoDto({ id: W.WIDE, unlock: true }));
    expect(model.getHasWonder()).toEqual([W.WIDE]);
    // storeWonderCard creates the info with a card map alone, so the owned list works while the
    // cell list stays undefined.
    expect(WonderHelper.instance.wonderInfo?.landInfo).toBeUndefined();
    expect(rig.eventNames()).toEqual([GameEvent.ScepterWonderInfoUpdate]);
  });

  test("a push replaces or adds one card at once without a new board; maps and totals stay", () => {
    model.req_WonderInfo();
    rig.reply(CMD_35_3, encodeWonderDto(openBoard({ "0_0": W.KING }, [{ id: W.KING, unlock: true, place: true }])));
    rig.push(CMD_35_50, encodeWonderInfoDto({ id: W.VERT, unlock: true }));
    // The KING card is replaced by one that is not unlocked, which takes it off the owned list and
    // leaves only VERT. Its cell 0_0 and the total of 10 remain, because both derive from the cell
    // list, which a card push does not touch.
    rig.push(CMD_35_50, encodeWonderInfoDto({ id: W.KING, unlock: false }));
    expect(model.getHasWonder()).toEqual([W.VERT]);
    expect(sentCount(CMD_35_3)).toBe(1);
    expect(WonderHelper.instance.replaceInfoDic.Get(W.KING)).toEqual(["0_0"]);
    expect(WonderHelper.instance.kingPropDic.Get(101)).toBe(10);
    // One event for the info reply and one for each of the two pushes.
    expect(rig.eventNames()).toHaveLength(3);
  });
});

describe("life cycle", () => {
  test("after login and when SCEPTER opens one 35-3 goes out; another function's opening sends nothing", () => {
    model.SetAfterLogin();
    expect(sentCount(CMD_35_3)).toBe(1);
    // The handler must compare the function id: this opening leaves the count at 1, and the
    // SCEPTER one below raises it to 2.
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.KING, isOpen: true, isInit: true });
    expect(sentCount(CMD_35_3)).toBe(1);
    lumo.message.dispatchEvent(GameEvent.FunctionOpenChanged, { id: FunctionOpenEnum.SCEPTER, isOpen: true, isInit: true });
    expect(sentCount(CMD_35_3)).toBe(2);
  });

  test("another player's login drops the board the last one left when no reply comes", () => {
    // Names player 1 as owner before the board arrives. The helper drops a board only when an
    // owner is already held and differs, so without this login player 2 would count as the first
    // owner and inherit the board.
    lumo.message.dispatchEvent(GameEvent.LoginPlayerSuccess, { id: 1n });
    model.req_WonderInfo();
    rig.reply(CMD_35_3, encodeWonderDto(openBoard({ "0_0": W.KING })));
    // Disposing the model does not clear the helper's totals; the 10 read after the next login of
    // player 1 depends on that.
    model.Dispose();
    // The next login's model; the gate is closed for this player, so no 35-3.
    bindHelperPorts({ checkFunctionOpen: () => false });
    // Assigned to the shared variable so that afterEach disposes this model, not the one already
    // disposed.
    model = new WonderModel();
    model.Setup();
    lumo.message.dispatchEvent(GameEvent.LoginPlayerSuccess, { id: 1n });
    expect(WonderHelper.instance.kingPropDic.Get(101)).toBe(10);
    // A different id clears info, maps and totals at once, with no reply needed; the repeated
    // login of player 1 above kept them.
    lumo.message.dispatchEvent(GameEvent.LoginPlayerSuccess, { id: 2n });
    expect(WonderHelper.instance.kingPropDic.size).toBe(0);
    expect(WonderHelper.instance.wonderInfo).toBeUndefined();
  });
});
