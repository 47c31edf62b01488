import { BaseModel } from "../../../framework/model/BaseModel";

/** The battlefield information window's model: empty, as the window only reads the run. */
export class BattleInfoModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    BattleInfoModel: BattleInfoModel | undefined;
  }
}
