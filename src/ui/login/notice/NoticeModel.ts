import { BaseModel } from "../../../framework/model/BaseModel";

/** Holds nothing: it keeps its place in the model order. */
export class NoticeModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    NoticeModel: NoticeModel | undefined;
  }
}
