import { BaseModel } from "../../../framework/model/BaseModel";

/** The battle debug screen's model: empty, as the screen keeps no state of its own. */
export class BattleDebugModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    BattleDebugModel: BattleDebugModel | undefined;
  }
}
