/** The GM request 3-1; the console and the shop's test purchases send through it. */
import { Logger } from "../../../app/log/Logger";
import { TipsManager } from "../../../game/tips/TipsManager";
import { BaseModel } from "../../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { BoolValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";

export class GmModel extends BaseModel {
  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_3_1);
  }

  /** False when the request did not go out. */
  req_gm(gmCommandId: number, param: string, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): boolean {
    // The returned boolean tells whether the request was sent; the server's answer comes later.
    // The toast treats a missing value as false, and onOk runs for a false answer too, so a caller
    // must check reply.value itself.
    return ProtoService.C2S_3_1({ gmCommandId, param }, (reply) => {
      Logger.logModel2(reply, "GM返回");
      TipsManager.toast("执行gm指令:" + String(reply.value === true));
      onOk?.(reply);
    }, onErr);
  }

  /**
   * These shortcuts drop the result and pass no callbacks, so an answer shows up only as the toast
   * of req_gm.
   */
  onAddExpGmReq(param = "3 9999000000"): void {
    this.req_gm(1, param);
  }

  onFinishMissionGmReq(): void {
    this.req_gm(2, "");
  }

  onJumpToTollgate(param: string): void {
    this.req_gm(7, param);
  }
}

declare module "../../../game/model/ModelManager" {
  // Adds the slot to the type alone. It may be undefined, so callers use optional access.
  interface ModelSlots {
    GmModel: GmModel | undefined;
  }
}
