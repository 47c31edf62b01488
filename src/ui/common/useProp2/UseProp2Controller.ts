/*
 * Lets the player choose a count and reports it to the caller through the callbacks of the record.
 * Opening builds the view and the item cell and registers the buttons; setData then stores the
 * record, the bounds and the start count and draws the first state. From there each button goes
 * through step, which limits the count, and refresh, which redraws the number, the pieces and the
 * cost line. Both end buttons run their callback and close the popup through ProxyUseProp2.
 */
import { ItemData, GeneralItemId } from "../../../config/generated/common";
import { displayPorts } from "../../../framework/display/ports";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { NodeEventType, registerComponent } from "../../../platform/engine";
import { itemRow } from "../items/ports";
import { PropItem2Controller } from "../items/PropItem2Controller";
import { ProxyUseProp2 } from "./ProxyUseProp2";
import type { UseProp2Data } from "./UseProp2Data";
import { UseProp2View } from "./UseProp2View";

export const TITLE_TEXT_ID = 910003002;
export const SURE_TEXT_ID = 910003003;

/**
 * The count picker: the caller's item with the pieces the chosen count gives, the count
 * between its bounds, and a cost line the caller writes at every change. It decides nothing;
 * confirm hands the count back.
 */
export class UseProp2Controller extends UIController<UseProp2View> {
  nMax = 1;
  nMin = 1;
  useCount = 1;
  data: UseProp2Data | null = null;
  private item: PropItem2Controller | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new UseProp2View(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view;
    const texts = localization();
    if (view?.titleLabel) view.titleLabel.string = texts.get(TITLE_TEXT_ID);
    if (view?.sureButtonLabel) view.sureButtonLabel.string = texts.get(SURE_TEXT_ID);
    const cell = view?.PropItem2;
    if (cell) {
      // A controller already on the cell is reused, and Setup runs just when it has no view yet,
      // so the cell is not set up twice.
      this.item = cell.getComponent(PropItem2Controller) ?? cell.addComponent(PropItem2Controller);
      if (this.item && !this.item.view) this.item.Setup();
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    // The background is a plain node, so it takes the handler with an explicit target, and
    // OnDispose has to remove it with the same event, function and target.
    view?.blockBg?.on(NodeEventType.TOUCH_END, this.onCancel, this);
    view?.close?.reg(this.onCancel);
    view?.addBtn1?.reg(() => this.step(1));
    view?.addBtn10?.reg(() => this.step(10));
    view?.subBtn1?.reg(() => this.step(-1));
    view?.subBtn10?.reg(() => this.step(-10));
    view?.sureButton?.reg(this.onSure);
  }

  /**
   * The cell controller was set up by hand in OnInit, so it is disposed by hand too. Clearing data
   * turns later calls of step and refresh into no-ops.
   */
  override OnDispose(): void {
    const bg = this.view?.blockBg;
    if (bg?.isValid) bg.off(NodeEventType.TOUCH_END, this.onCancel, this);
    this.item?.Dispose();
    this.item = null;
    this.data = null;
    super.OnDispose();
  }

  setData(data: UseProp2Data): void {
    this.data = data;
    // The || here and below treats 0 like a missing value, so a caller cannot start at 0 or set a
    // bound of 0: both become 1.
    this.useCount = data.nUseCount || 1;
    const view = this.view;
    const row = itemRow(data.itemId);
    if (row && view?.nameLabel) view.nameLabel.string = localization().get(row.nameId);
    const money = itemRow(data.money || GeneralItemId.STAR_DIAMOND);
    if (money && view?.needCurrencyIcon) displayPorts.setSpriteFrame(view.needCurrencyIcon, money.icon);
    this.nMax = data.nMax || 1;
    this.nMin = data.nMin || 1;
    const ten = data.showBtn10 === true;
    if (view?.addBtn10) view.addBtn10.node.active = ten;
    if (view?.subBtn10) view.subBtn10.node.active = ten;
    this.showItem(data.count || 1);
    this.refresh();
  }

  /** +n goes no higher than the upper bound, −n no lower than the lower one; the start count is not clamped. */
  private step(delta: number): void {
    if (!this.data) return;
    // Only the bound in the direction of the step is checked. With a count of 8 and bounds 1 to 5,
    // +1 gives min(9, 5) = 5, but −1 gives max(7, 1) = 7.
    this.useCount = delta > 0 ? Math.min(this.useCount + delta, this.nMax) : Math.max(this.useCount + delta, this.nMin);
    this.refresh();
  }

  private refresh(): void {
    const data = this.data;
    if (!data) return;
    const view = this.view;
    if (view?.numLabel) view.numLabel.string = String(this.useCount);
    this.showItem((data.count || 1) * this.useCount);
    const label = view?.needCurrencyLabel ?? null;
    // The format text is written before the callback runs, so the callback receives the label
    // already filled and may overwrite it.
    if (data.descContent && label) label.string = StringHelper.replace(data.descContent, "%s", [this.useCount]);
    data.changeCountCallBack?.(this.useCount, label);
  }

  private showItem(pieces: number): void {
    if (!this.data || !this.item) return;
    this.item.setData(Object.assign(new ItemData(), { itemId: this.data.itemId, itemCount: pieces }));
  }

  /**
   * An arrow field keeps its this when handed over bare to reg. The finally closes the popup even
   * if the caller's callback throws; the error still travels on.
   */
  private readonly onSure = (): void => {
    const data = this.data;
    try {
      data?.suerCallBack?.(this.useCount);
    } finally {
      ProxyUseProp2.Close();
    }
  };

  private readonly onCancel = (): void => {
    const data = this.data;
    try {
      data?.cancelCallBack?.();
    } finally {
      ProxyUseProp2.Close();
    }
  };
}

registerComponent("UseProp2Controller", UseProp2Controller);
