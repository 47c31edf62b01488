/*
 * Runs the gift-pack request of the model against a network rig that records what is sent and lets
 * a test play the server's reply. Each test first sets the feature gate, then sends the request,
 * then looks at the sent message and at which callback ran.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { Logger } from "../../../app/log/Logger";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { bindHelperPorts } from "../../../framework/helpers/ports";
import { ProtoCmdData } from "../../../net/catalogue";
import { decodePropParam } from "../../../net/proto/generated/common";
import { encodeBoolValue, type BoolValue } from "../../../net/proto/generated/envelope";
import { EquipmentModel } from "./EquipmentModel";

let engine: TestEngine;
let rig: ModelNetRig;
let model: EquipmentModel;
/**
 * Every gate question as id and tip flag, so a test can check what the model asked and not just
 * the outcome.
 */
const asked: [number, boolean][] = [];

beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  rig = new ModelNetRig();
  asked.length = 0;
  model = new EquipmentModel();
  model.Setup();
});
afterEach(() => {
  model.Dispose();
  rig.dispose();
  engine.dispose();
});

/**
 * Has to be called before the request, since the model asks the gate at that moment.
 */
function gate(open: boolean): void {
  bindHelperPorts({ checkFunctionOpen: (id, tip) => (asked.push([id, tip]), open) });
}

test("with the equipment feature open it sends 2-7 with id and count and hands the reply on", () => {
  gate(true);
  const replies: BoolValue[] = [];
  model.req_UseGiftPackItem({ id: 3001, count: 1 }, (r) => replies.push(r));
  const sent = rig.last(ProtoCmdData.CMD_2_7);
  expect(decodePropParam(sent?.body)).toMatchObject({ id: 3001, count: 1 });
  // The false is the tip flag the model passes with its question.
  expect(asked).toEqual([[FunctionOpenEnum.EQUIPMENT, false]]);
  rig.reply(ProtoCmdData.CMD_2_7, encodeBoolValue({ value: true }));
  expect(replies).toEqual([{ value: true }]);
});

test("with the feature closed nothing is sent and neither callback runs", () => {
  gate(false);
  const calls: string[] = [];
  model.req_UseGiftPackItem({ id: 3001, count: 1 }, () => calls.push("ok"), () => calls.push("err"));
  // Both callbacks are given, so the empty log covers the error path too: a closed gate does not
  // count as a failure.
  expect([rig.sent.length, calls]).toEqual([0, []]);
});

test("an error reply reaches the error callback, not the success one", () => {
  gate(true);
  const calls: string[] = [];
  model.req_UseGiftPackItem({ id: 3001, count: 1 }, () => calls.push("ok"), (code) => calls.push(`err ${code}`));
  // A number in place of an encoded body makes the rig answer with that error code.
  rig.reply(ProtoCmdData.CMD_2_7, 1203);
  expect(calls).toEqual(["err 1203"]);
});
