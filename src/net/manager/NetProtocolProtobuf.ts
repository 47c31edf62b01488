/** The heartbeat source: an envelope of kind 0 without body. */
import { encodeMyExternalMessage } from "../proto/generated/envelope";
import type { NetProtocolHelper } from "../node/types";

export class NetProtocolProtobuf implements NetProtocolHelper {
  getHearbeat(): Uint8Array {
    return encodeMyExternalMessage({ cmdCode: 0, protocolSwitch: 0 });
  }
}
