import { BaseModel } from "../../../framework/model/BaseModel";

/** Empty for now: it keeps its place in the model order until its subsystem fills it in. */
export class UseProp2Model extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    UseProp2Model: UseProp2Model | undefined;
  }
}
