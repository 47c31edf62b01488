import { BaseModel } from "../../../framework/model/BaseModel";

/** Empty for now: it keeps its place in the model order until its subsystem fills it in. */
export class NewbieGuideModel extends BaseModel {
  /** While true every guide start is refused. */
  static DISABLE_GUIDE = false;
}
