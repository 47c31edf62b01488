import { BaseModel } from "../../../framework/model/BaseModel";

/** Empty for now: it keeps its place in the model order until its subsystem fills it in. */
export class TipsModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    TipsModel: TipsModel | undefined;
  }
}
