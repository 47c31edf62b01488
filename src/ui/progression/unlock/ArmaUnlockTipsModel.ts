import { BaseModel } from "../../../framework/model/BaseModel";

/** The popup's model: it holds nothing. */
export class ArmaUnlockTipsModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    ArmaUnlockTipsModel: ArmaUnlockTipsModel | undefined;
  }
}
