import { BaseModel } from "../../../framework/model/BaseModel";
import type { Login_GamePacketProtocolInfo } from "../../../game/login/LoginRecords";

/**
 * The agreements of the login reply, for the user-agreement screen. The list is static: the
 * account login sets it before the models of the player login exist, so disposing a set of
 * models must not clear it.
 */
export class MainPacketProtocolModel extends BaseModel {
  static gamePacketProtocolList: Login_GamePacketProtocolInfo[] | undefined = undefined;

  /** The first entry, when there is one. */
  static get protocol(): Login_GamePacketProtocolInfo | undefined {
    const list = MainPacketProtocolModel.gamePacketProtocolList;
    return list && list.length > 0 ? list[0] : undefined;
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    MainPacketProtocolModel: MainPacketProtocolModel | undefined;
  }
}
