import { BaseModel } from "../../../framework/model/BaseModel";

/** Empty for now: it keeps its place in the model order until its subsystem fills it in. */
export class Navigation2Model extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    Navigation2Model: Navigation2Model | undefined;
  }
}
