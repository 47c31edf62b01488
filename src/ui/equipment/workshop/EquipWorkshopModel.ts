import { BaseModel } from "../../../framework/model/BaseModel";

/** Carries the slot the workshop's strengthen and up-quality tabs select, from the popups and between the tabs. */
export class EquipWorkshopModel extends BaseModel {
  /** The part (1 to 6) to select; 0 for none. */
  waitting_select_equipPart = 0;
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    EquipWorkshopModel: EquipWorkshopModel | undefined;
  }
}
