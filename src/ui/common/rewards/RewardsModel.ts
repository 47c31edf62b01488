import { BaseModel } from "../../../framework/model/BaseModel";

/** Empty for now: it keeps its place in the model order until its subsystem fills it in. */
export class RewardsModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    RewardsModel: RewardsModel | undefined;
  }
}
