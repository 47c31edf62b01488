import { BaseModel } from "../../../framework/model/BaseModel";

/** Holds nothing: it keeps its place in the model order. */
export class AccountBindModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    AccountBindModel: AccountBindModel | undefined;
  }
}
