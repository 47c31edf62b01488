import type { Tollgate } from "../../../config/generated/tables";
import { BaseModel } from "../../../framework/model/BaseModel";

/** The hand-over of the stage the information window shows: stored by its opener, never cleared. */
export class TollgateInfoModel extends BaseModel {
  private viewTollgateCfg: Tollgate | undefined = undefined;

  setViewTollgateCfg(row: Tollgate): void {
    this.viewTollgateCfg = row;
  }

  getViewTollgateCfg(): Tollgate | undefined {
    return this.viewTollgateCfg;
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    TollgateInfoModel: TollgateInfoModel | undefined;
  }
}
