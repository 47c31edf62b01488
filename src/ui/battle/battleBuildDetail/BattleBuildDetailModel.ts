import { BaseModel } from "../../../framework/model/BaseModel";

/** The building detail window's model: empty, as the window only reads the run. */
export class BattleBuildDetailModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    BattleBuildDetailModel: BattleBuildDetailModel | undefined;
  }
}
