import { BaseModel } from "../../../framework/model/BaseModel";

/** The stamina popup's model slot: it keeps no data; purchases go through the idle model, ads through the ad model. */
export class VigorModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    VigorModel: VigorModel | undefined;
  }
}
