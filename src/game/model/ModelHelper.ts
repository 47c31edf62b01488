/**
 * The life cycle of the models: creation and set-up at player login, the after-login step
 * with the player information, and disposal. Holds no data of its own; the list of model
 * classes comes from the composition root, so this floor imports no model.
 */
import type { BaseModel } from "../../framework/model/BaseModel";
import { ModelManager, type ModelSlots } from "./ModelManager";

/** Slot name and class, in creation order. */
export type ModelClassList = ReadonlyArray<readonly [keyof ModelSlots & string, new () => BaseModel]>;

type Slots = Record<string, BaseModel | undefined>;

export class ModelHelper {
  /** The registry, as the battle and shop code reach it. */
  static get Instance(): ModelManager {
    return ModelManager.instance;
  }

  /** A second set-up disposes the earlier set first, so no old model still listens. */
  static setup(classes: ModelClassList): void {
    if (ModelManager._allModel.length > 0) new ModelHelper().Dispose();
    ModelHelper.initAllModel(classes);
    // Every instance exists before the first Setup, so a set-up may read a later slot.
    for (const model of [...ModelManager._allModel]) model.Setup();
  }

  static initAllModel(classes: ModelClassList): void {
    const slots = ModelManager.instance as unknown as Slots;
    for (const [name, Model] of classes) {
      const model = new Model();
      slots[name] = model;
      ModelManager._allModel.push(model);
    }
  }

  /** `playerInfo`: the decoded 6-2 reply. Before any set-up there is no model to call. */
  static afterLogin(playerInfo: unknown): void {
    for (const model of [...ModelManager._allModel]) model.SetAfterLogin(playerInfo);
  }

  Dispose(): void {
    for (const model of [...ModelManager._allModel]) model.Dispose();
    ModelManager._allModel.length = 0;
  }
}
