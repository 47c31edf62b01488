import { BaseModel } from "../../../framework/model/BaseModel";

/** Empty for now: it keeps its place in the model order until its subsystem fills it in. */
export class Tips5Model extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    Tips5Model: Tips5Model | undefined;
  }
}
