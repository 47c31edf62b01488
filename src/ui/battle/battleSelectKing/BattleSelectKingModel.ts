import { BaseModel } from "../../../framework/model/BaseModel";

/** Empty for now: it keeps its place in the model order until its subsystem fills it in. */
export class BattleSelectKingModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    BattleSelectKingModel: BattleSelectKingModel | undefined;
  }
}
