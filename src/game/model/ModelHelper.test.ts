/*
 * Runs the life cycle of the model registry with the real class list: creation order and slots,
 * disposal by a second set-up, the after-login hand-over and the managers that read a slot. The
 * registry is static and outlives a single test, so the shared clean-up empties its list, and a
 * test that expects no models depends on that. A fake network node and recording console outputs
 * are installed before a test body runs and taken away after the models are released.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BaseModel } from "../../framework/model/BaseModel";
import { resetModelNetDeps, setModelNetDeps, type NetRouteHandler } from "../../framework/model/modelNet";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { ActivityManager } from "../../ui/commerce/activityMix/ActivityMixModel";
import { DialogueManager } from "../../ui/common/dialogue/DialogueModel";
import { NewbieGuideManager } from "../../ui/common/newbieGuide/NewbieGuideModel";
import { MODEL_CLASSES } from "../../shell/modelClasses";
import { ModelHelper } from "./ModelHelper";
import { ModelManager } from "./ModelManager";

/** The creation rule: names without "Model", case-insensitive, digits before letters, a prefix first. */
function byRule(a: string, b: string): number {
  // Only a trailing "Model" is cut, and the cut decides the order: "tips" comes before "tips2" as
  // its prefix, whereas with the suffix kept "tips2model" would come before "tipsmodel", since "2"
  // sorts before "m".
  const x = a.replace(/Model$/, "").toLowerCase();
  const y = b.replace(/Model$/, "").toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Reads the list anew at each call, so the answer reflects the latest set-up.
 */
const names = (): string[] => ModelManager._allModel.map((m) => m.constructor.name);
const slot = (name: string): unknown => (ModelManager.instance as unknown as Record<string, unknown>)[name];

let errors: string[];
beforeEach(() => {
  errors = [];
  const handlers = new Map<string, NetRouteHandler>();
  setModelNetDeps({
    node: () => ({
      // The comma expression stores the handler and then answers true; a second handler under one
      // key replaces the first.
      setResponeHandler: (k, h) => (handlers.set(k, h), true),
      removeResponeHandlerByKey: (k) => void handlers.delete(k),
    }),
  });
  setConsoleOutputs({ log: () => {}, warn: () => {}, error: (...a) => void errors.push(a.join(" ")) });
});
afterEach(() => {
  // A new helper can release these models because the list lives on ModelManager, not on the
  // helper. It runs first, while the fake node and the recording console are still in place.
  new ModelHelper().Dispose();
  vi.restoreAllMocks();
  resetModelNetDeps();
  restoreConsoleOutputs();
});

describe("model registry", () => {
  test("set-up creates the 84 models in the creation order, each in its own slot", () => {
    ModelHelper.setup(MODEL_CLASSES);
    const order = names();
    expect(order).toHaveLength(84);
    expect(new Set(order).size).toBe(84);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself.
    expect(order).toEqual([...order].sort(byRule));
    const before = (a: string, b: string) => expect(order.indexOf(a)).toBeLessThan(order.indexOf(b));
    before("BattleModel", "BattleBuildDetailModel");
    // Decided at the fifth letter: "armam" comes before "armau".
    before("ArmamentModel", "ArmaUnlockTipsModel");
    before("EquipmentRoleProertyTipsModel", "EquipWorkshopModel");
    before("UseProp2Model", "UserInfoMixModel");
    before("TipsModel", "Tips2Model");
    before("Tips2Model", "TipsLevelUpdateModel");
    expect(order[46]).toBe("LoginModel");
    for (const model of ModelManager._allModel) expect(slot(model.constructor.name)).toBe(model);
    expect(ModelHelper.Instance).toBe(ModelManager.instance);
    expect(errors).toEqual([]);
  });

  test("the slot names are the class names, so a getter answers an instance of its own class", () => {
    for (const [name, Model] of MODEL_CLASSES) {
      // Set-up fills slots by the listed name, while these tests look them up by constructor name,
      // so the two must agree.
      expect(Model.name).toBe(name);
      expect(Object.getPrototypeOf(Model.prototype)).toBe(BaseModel.prototype);
    }
  });

  test("a second set-up disposes the first set in order and replaces every slot", () => {
    ModelHelper.setup(MODEL_CLASSES);
    // Disposal empties this same array and set-up refills it, so without a copy the first set
    // would be lost.
    const first = [...ModelManager._allModel];
    const disposed: BaseModel[] = [];
    // The replacement only records the order; the first models' own base disposal does not run
    // here.
    const spy = vi.spyOn(BaseModel.prototype, "Dispose").mockImplementation(function (this: BaseModel) {
      disposed.push(this);
    });
    ModelHelper.setup(MODEL_CLASSES);
    // Restored before the shared clean-up, so that the second set is disposed for real.
    spy.mockRestore();
    expect(disposed).toEqual(first);
    expect(ModelManager._allModel).toHaveLength(84);
    for (const model of ModelManager._allModel) {
      expect(first).not.toContain(model);
      expect(slot(model.constructor.name)).toBe(model);
    }
  });

  test("after-login hands the player information to every model in list order; before set-up it does nothing", () => {
    const calls: [string, unknown][] = [];
    vi.spyOn(BaseModel.prototype, "SetAfterLogin").mockImplementation(function (this: BaseModel, data?: unknown) {
      calls.push([this.constructor.name, data]);
    });
    // The list is empty here, so the loop has nothing to call.
    ModelHelper.afterLogin({ id: 1n });
    expect(calls).toEqual([]);
    ModelHelper.setup(MODEL_CLASSES);
    const info = { id: 7n };
    ModelHelper.afterLogin(info);
    expect(calls.map((c) => c[0])).toEqual(names());
    // Compared by identity: the models receive the very object passed in, not a copy.
    expect(calls.every((c) => c[1] === info)).toBe(true);
  });

  test("the three managers are the slots of their models", () => {
    // Disposal empties the list but leaves the slots filled, so before this set-up both sides may
    // be undefined or an earlier test's model; they only have to agree.
    expect(ActivityManager.instance).toBe(ModelManager.instance.ActivityMixModel);
    ModelHelper.setup(MODEL_CLASSES);
    expect(ActivityManager.instance?.constructor.name).toBe("ActivityMixModel");
    expect(DialogueManager.instance).toBe(ModelManager.instance.DialogueModel);
    expect(NewbieGuideManager.instance).toBe(ModelManager.instance.NewbieGuideModel);
    // Rules out that the comparison above passed with undefined on both sides.
    expect(DialogueManager.instance).toBeDefined();
  });
});
