import { BaseModel } from "../../../framework/model/BaseModel";

/** The popup's model: it holds nothing. */
export class KingUnlockTipsModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    KingUnlockTipsModel: KingUnlockTipsModel | undefined;
  }
}
