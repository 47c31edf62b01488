/**
 * The life cycle of the models: creation and set-up at player login, the after-login step
 * with the player information, and disposal. Holds no data of its own; the list of model
 * classes comes from the composition root, so this floor imports no model.
 */
import type { BaseModel } from "../../framework/model/BaseModel";
import { gameConsole } from "../../platform/console";
import { ModelManager, type ModelSlots } from "./ModelManager";

/** Slot name and class, in creation order. */
export type ModelClassList = ReadonlyArray<readonly [keyof ModelSlots & string, new () => BaseModel]>;

type Slots = Record<string, BaseModel | undefined>;

export class ModelHelper {
  /** The registry, as the battle and shop code reach it. */
  static get Instance(): ModelManager {
    return ModelManager.instance;
  }

  /**
   * A second set-up disposes the earlier set first, so no old model still listens. A model
   * whose set-up throws is logged with its name and the others are still set up; the answer
   * names the models that failed (none: an empty list), for the login to fail on.
   */
  static setup(classes: ModelClassList): string[] {
    if (ModelManager._allModel.length > 0) new ModelHelper().Dispose();
    ModelHelper.initAllModel(classes);
    const failed: string[] = [];
    // Every instance exists before the first Setup, so a set-up may read a later slot.
    const models = [...ModelManager._allModel];
    for (let i = 0; i < models.length; i++) {
      try {
        models[i]!.Setup();
      } catch (err) {
        const name = classes[i]?.[0] ?? models[i]!.constructor.name;
        failed.push(name);
        gameConsole.error(`模型初始化失败 ${name}:`, err);
      }
    }
    return failed;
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

  /** A model whose disposal throws is logged; the others are disposed all the same. */
  Dispose(): void {
    for (const model of [...ModelManager._allModel]) {
      try {
        model.Dispose();
      } catch (err) {
        gameConsole.error(`模型释放失败 ${model.constructor.name}:`, err);
      }
    }
    ModelManager._allModel.length = 0;
  }
}
