import { GeneralItemId } from "../../../config/generated/common";
import { displayPorts } from "../../../framework/display/ports";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { UIController } from "../../../framework/ui/UIController";
import { isValid, registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { itemRow } from "../../common/items/ports";
import { ProxyItemTips } from "../../common/itemTips/ProxyItemTips";
import { CurrencyItemView } from "./CurrencyItemView";

export interface CurrencyItemData {
  itemId: number;
  /** Sets the icon from the item table. */
  reSetItemSprite?: boolean;
  /** Sets the obtain marker's visibility. */
  reSetAddFlag?: boolean;
  /** Without a callback or an obtain jump, a tap shows the item's tooltip. */
  onlyShowDetails?: boolean;
  /** Shows the obtain marker and lets a tap lead to the obtain sources. */
  showObtainAdd?: boolean;
  /** Takes precedence over everything else a tap could do. */
  callBack?: (() => void) | null;
}

/** How many of one item the player holds, optionally against a limit, kept current with the backpack. */
export class CurrencyItemController extends UIController<CurrencyItemView> {
  itemId: number = GeneralItemId.NONE;
  onlyShowDetails = false;
  showObtainAdd = false;
  private callBack: (() => void) | null = null;
  private num: string | undefined = undefined;
  private numLimit: number | string | undefined = undefined;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new CurrencyItemView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.ClickBtn?.reg(this.onClick);
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.BackpackDataUpdate, this.refresh, this);
  }

  override OnDispose(): void {
    this.callBack = null;
    this.num = undefined;
    this.numLimit = undefined;
    super.OnDispose();
  }

  setData(data: CurrencyItemData): void {
    this.itemId = data.itemId;
    this.callBack = data.callBack ?? null;
    this.onlyShowDetails = data.onlyShowDetails === true;
    this.showObtainAdd = data.showObtainAdd === true;
    const row = itemRow(data.itemId);
    const view = this.view;
    if (row && data.reSetItemSprite && view?.currencyIcon) displayPorts.setSpriteFrame(view.currencyIcon, row.icon);
    if (row && data.reSetAddFlag && view?.PropertyAdd) view.PropertyAdd.active = this.showObtainAdd && row.obtainSourceIds.length > 0;
    this.refresh();
  }

  setItemByID(itemId: number, reSetItemSprite = false, onlyShowDetails = false, showObtainAdd = false, callBack?: (() => void) | null): void {
    this.setData({ itemId, reSetItemSprite, reSetAddFlag: true, onlyShowDetails, showObtainAdd, callBack });
  }

  setNum(num: string): void {
    this.num = num;
    this.draw();
  }

  /** An empty value removes the limit. */
  setNumLimit(limit?: number | string | null): void {
    this.numLimit = limit === null || limit === undefined || limit === "" ? undefined : limit;
    this.draw();
  }

  setCallback(callBack: (() => void) | null): void {
    this.callBack = callBack;
  }

  /** A push for any item redraws: the backpack event names none. */
  refresh(): void {
    if (!isValid(this) || this.itemId === GeneralItemId.NONE) return;
    const player = ModelManager.instance.LoginModel;
    if (!player) return;
    this.setNum(player.getBackItemByIdAndFormat(this.itemId));
  }

  private draw(): void {
    const label = this.view?.currencyLabel;
    if (!label || !label.isValid) return;
    const num = this.num ?? "";
    label.string = this.numLimit === undefined ? num : num + "/" + this.numLimit;
  }

  private readonly onClick = (): void => {
    if (this.callBack) {
      this.callBack();
      return;
    }
    const row = itemRow(this.itemId);
    if (!row) return;
    if (this.showObtainAdd && row.obtainSourceIds.length > 0) {
      PlayerHelper.MaterialJump(this.itemId);
      return;
    }
    if (this.onlyShowDetails) ProxyItemTips.OpenByItemCfg(row, this.node.worldPosition);
  };
}

registerComponent("CurrencyItemController", CurrencyItemController);

