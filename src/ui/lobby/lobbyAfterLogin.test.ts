/*
 * Checks the order of requests when the lobby is entered, with the real model classes and a rig
 * that records what is sent and plays the server's replies. One test follows an accepted 7-1
 * through the after-login steps, the other a refused one. Models, ports and the request timer are
 * set up afresh before each test.
 */
import { MODEL_CLASSES } from "../../shell/modelClasses";
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ModelNetRig } from "../../../test/support/model-net";
import { OTimer } from "../../app/timer/OTimer";
import { bindHelperPorts } from "../../framework/helpers/ports";
import { ProtoCmdData } from "../../net/catalogue";
import { encodeHookInfoResult } from "../../net/proto/generated/common";
import { ServerService } from "../../net/service/ServerService";
import { ModelHelper } from "../../game/model/ModelHelper";
import { ModelManager } from "../../game/model/ModelManager";
import { lobbyAfterLogin } from "./lobbyAfterLogin";

const { CMD_5_1, CMD_7_1, CMD_7_2, CMD_38_1, CMD_38_7 } = ProtoCmdData;

let engine: TestEngine;
let rig: ModelNetRig;

beforeEach(() => {
  engine = freshEngine();
  rig = new ModelNetRig();
  // The request front's own cooldown, as in the game.
  ServerService.timer = () => OTimer.instance;
  ModelHelper.setup(MODEL_CLASSES);
  // Opens every function, so no request is held back by a feature gate.
  bindHelperPorts({ checkFunctionOpen: () => true });
});
afterEach(() => {
  new ModelHelper().Dispose();
  rig.dispose();
  engine.dispose();
});

test("mission and endless first, then 7-1; its reply runs every model's step, whose repeats within 0.1 s the front refuses", () => {
  const calls: string[] = [];
  lobbyAfterLogin({ adProfitInfoDto: { itemMap: new Map([[5, { id: 5, count: 2 }]]) } }, () => calls.push("ready"));
  expect(rig.sent.map((r) => r.cmd)).toEqual([CMD_5_1, CMD_38_1, CMD_38_7, CMD_7_1]);
  // The record holds 2 for item 5, but the count stays 0 until 7-1 is answered, because the
  // after-login step delivers it.
  expect(ModelManager.instance.AdModel!.getAdCount(5)).toBe(0);
  rig.reply(CMD_7_1, encodeHookInfoResult({ winTollgateId: 4 }));
  expect(calls).toEqual(["ready"]);
  // Of the lobby's requests only 7-2 goes again (the other models' steps send their own).
  const lobby = [CMD_5_1, CMD_7_1, CMD_7_2, CMD_38_1, CMD_38_7];
  // The first four requests were checked above, so they are cut off and only what the reply
  // triggered is compared.
  expect(rig.sent.map((r) => r.cmd).slice(4).filter((cmd) => lobby.includes(cmd))).toEqual([CMD_7_2]);
  expect(ModelManager.instance.AdModel!.getAdCount(5)).toBe(2);
  // Stage 4 is won, so the current stage becomes 4 + 1 = 5.
  expect(ModelManager.instance.HangUpRewardsModel!.getCurTollgateIndex()).toBe(5);
});

test("a refused 7-1 reaches the error callback and runs no after-login step", () => {
  const calls: string[] = [];
  lobbyAfterLogin({}, () => calls.push("ready"), (code) => calls.push(`err:${code}`));
  rig.reply(CMD_7_1, 1300);
  expect(calls).toEqual(["err:1300"]);
  // 7-2 goes out only from the after-login step, so its absence shows the step did not run.
  expect(rig.last(CMD_7_2)).toBeUndefined();
});
