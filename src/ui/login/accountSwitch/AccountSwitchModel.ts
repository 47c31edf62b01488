import { BaseModel } from "../../../framework/model/BaseModel";

/** Holds nothing: it keeps its place in the model order. */
export class AccountSwitchModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    AccountSwitchModel: AccountSwitchModel | undefined;
  }
}
