/**
 * The registry of the live models: one slot per model class, absent until set-up, and the
 * list of the current instances in creation order, which every fan-out walks.
 *
 * The registry names no model module: each model's own module adds its slot, so every reader
 * of `ModelManager.instance` sees the full type while this floor stays below the screens:
 *
 *     declare module "../../game/model/ModelManager" { interface ModelSlots { KingModel: KingModel | undefined } }
 */
import type { BaseModel } from "../../framework/model/BaseModel";

/** One slot per model class, keyed by the class name; widened by each model's module. */
export interface ModelSlots {}

// A class and an interface of one name merge: the instance carries every slot.
export interface ModelManager extends ModelSlots {}

export class ModelManager {
  static _instance: ModelManager | undefined = undefined;
  /** The current models in creation order. */
  static readonly _allModel: BaseModel[] = [];

  static get instance(): ModelManager {
    return (ModelManager._instance ??= new ModelManager());
  }
}
