import { BaseModel } from "../../../framework/model/BaseModel";
import type { Login_GamePacketProtocolInfo } from "../../login/LoginRecords";

/** The agreements of the login reply, for the user-agreement screen. */
export class MainPacketProtocolModel extends BaseModel {
  /** Set by the login session when a login reply carries agreements. */
  static gamePacketProtocolList: Login_GamePacketProtocolInfo[] | undefined = undefined;

  protected override OnDispose(): void {
    MainPacketProtocolModel.gamePacketProtocolList = undefined;
  }
}
