// The loading curtain through its opener on its packaged prefab: the text, the fades, the king
// model, and the second close that finds no curtain to fade.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub } from "../../../../test/support/popups";
import { OTimer } from "../../../app/timer/OTimer";
import type { SpineDisplayComp } from "../../../framework/display/SpineDisplayComp";
import { SpineHelper } from "../../../framework/display/SpineHelper";
import { ModelManager } from "../../../game/model/ModelManager";
import type { KingModel } from "../../progression/king/KingModel";
import { ProxyBattleLoad } from "./ProxyBattleLoad";
import type { BattleLoadController } from "./BattleLoadController";

let engine: TestEngine;
/**
 * Holds the captured model requests. A test calls cb itself to choose when, and how often, a model
 * arrives.
 */
let models: { cb: (comp: SpineDisplayComp) => void; args: unknown[] }[];
let disposed: unknown[];

beforeEach(() => {
  engine = freshEngine();
  freshPopupHub(engine);
  ModelManager.instance.KingModel = { GetBattleKingId: () => 7 } as unknown as KingModel;
  models = [];
  disposed = [];
  // The callback is stored apart from the other arguments so that those can be compared by value.
  vi.spyOn(SpineHelper, "AddSpineByKingId").mockImplementation((parent, id, cb, is3D, param) => void models.push({ cb: cb!, args: [parent, id, is3D, param] }));
  vi.spyOn(SpineHelper, "DisposeSpine").mockImplementation((node) => void disposed.push(node));
});
afterEach(() => {
  // This static outlives a test, so a leftover controller would be seen by the next test's Close.
  ProxyBattleLoad._refController = null;
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

const fakeModel = (name: string) => ({ isValid: true, node: { name } }) as unknown as SpineDisplayComp;

async function open(text = "加载中"): Promise<BattleLoadController> {
  let ctrl: BattleLoadController | null = null;
  void ProxyBattleLoad.OpenAsync(text).then((c) => (ctrl = c));
  await engine.until(() => ctrl !== null, 2);
  return ctrl!;
}

test("opening writes the text, fades in over 0.2 s and asks for the battle king running to the right", async () => {
  const ctrl = await open("正在加载中..");
  const v = ctrl.view!;
  expect(v.GuochangText!.string).toBe("正在加载中..");
  expect(ProxyBattleLoad._refController).toBe(ctrl);
  // The helper returns as soon as the controller is handed over, early in the 0.2 s fade.
  expect(v.GuochangMask!.opacity).toBeLessThan(100); // fading in
  await engine.seconds(0.25);
  expect(v.GuochangMask!.opacity).toBe(255);
  expect(models.map((m) => m.args)).toEqual([[v.GuochangRolePos, 7, false, { animName: "move", loop: true, premultipliedAlpha: false, lookLeft: false }]]);
});

test("a close fades out, then closes; a second close logs and closes at once; fade 0 closes without a tween", async () => {
  await open();
  ProxyBattleLoad.Close();
  // Halfway through the default 0.2 s fade the window must still be open, because it closes in the
  // fade's callback.
  await engine.seconds(0.1);
  expect(ProxyBattleLoad.IsOpened()).toBe(true);
  await engine.seconds(0.2);
  expect(ProxyBattleLoad.IsOpened()).toBe(false);

  await open();
  // The first close takes _refController and starts a 0.5 s fade. The second finds null there,
  // logs, and closes without waiting.
  ProxyBattleLoad.Close(0.5);
  ProxyBattleLoad.Close();
  expect(engine.console.has("引用的加载界面不存在，强制关闭", "error")).toBe(true);
  expect(ProxyBattleLoad.IsOpened()).toBe(false);

  // The error logged above is still in the console, so the count is compared instead of searching
  // for the text.
  const errors = engine.console.texts("error").length;
  await open();
  ProxyBattleLoad.Close(0);
  expect(ProxyBattleLoad.IsOpened()).toBe(false);
  expect(engine.console.texts("error").length).toBe(errors);
});

test("the curtain keeps one model: a second arrival, or one after the curtain is gone, is given back", async () => {
  const ctrl = await open();
  const first = fakeModel("a");
  models[0]!.cb(first);
  // The same callback fired twice plays two arrivals; the slot is already filled, so "b" goes
  // back.
  models[0]!.cb(fakeModel("b"));
  expect(ctrl._modelNodeComp).toBe(first);
  expect(disposed).toEqual([{ name: "b" }]);
  ProxyBattleLoad.Close(0);
  // After this frame the curtain's disposal must have given back the model it kept.
  await engine.frames(1);
  expect(disposed).toEqual([{ name: "b" }, { name: "a" }]);
  // The slot is empty by now, but the controller is no longer valid, so the late model is given
  // back too.
  models[0]!.cb(fakeModel("late"));
  expect(disposed).toEqual([{ name: "b" }, { name: "a" }, { name: "late" }]);
});

test("a battle king without a king row shows no model", async () => {
  // Puts the unmocked method back, so king id 7 goes through its own lookup, which logs that there
  // is no such king.
  vi.mocked(SpineHelper.AddSpineByKingId).mockRestore();
  const ctrl = await open();
  expect(engine.console.has("不存在国王", "error")).toBe(true);
  expect(ctrl._modelNodeComp).toBeNull();
});
