/**
 * The life cycle of the models: creation and set-up at player login, the after-login step
 * with the player information, and disposal. Holds no data of its own.
 */
import type { BaseModel } from "../../framework/model/BaseModel";
import { MODEL_CLASSES } from "./modelClasses";
import { ModelManager } from "./ModelManager";

type Slots = Record<string, BaseModel | undefined>;

export class ModelHelper {
  /** The registry, as the battle and shop code reach it. */
  static get Instance(): ModelManager {
    return ModelManager.instance;
  }

  /** A second set-up disposes the earlier set first, so no old model still listens. */
  static setup(): void {
    if (ModelManager._allModel.length > 0) new ModelHelper().Dispose();
    ModelHelper.initAllModel();
    // Every instance exists before the first Setup, so a set-up may read a later slot.
    for (const model of [...ModelManager._allModel]) model.Setup();
  }

  static initAllModel(): void {
    const slots = ModelManager.instance as unknown as Slots;
    for (const [name, Model] of MODEL_CLASSES) {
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
