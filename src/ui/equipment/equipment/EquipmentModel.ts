import { Logger } from "../../../app/log/Logger";
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { helperPorts } from "../../../framework/helpers/ports";
import { BaseModel } from "../../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { PropParam } from "../../../net/proto/generated/common";
import type { BoolValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";

/** The player's equipment. So far only the gift-pack use of the item windows. */
export class EquipmentModel extends BaseModel {
  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_2_7);
  }

  /** Opens a gift pack (2-7); while the equipment feature is closed nothing is sent and no callback runs. */
  req_UseGiftPackItem(param: PropParam, onOk?: SuccessCallback<BoolValue> | null, onErr?: ErrorCallback | null): void {
    if (!helperPorts.checkFunctionOpen(FunctionOpenEnum.EQUIPMENT, false)) return;
    ProtoService.C2S_2_7(
      param,
      (reply) => {
        Logger.logModel2(reply, "装备-使用随机礼包/礼包道具返回");
        onOk?.(reply);
      },
      onErr,
    );
  }
}
