/*
 * Runs the text dialog from opening to confirmation. Once the view is built and its buttons are
 * wired, `setData` stores the caller's record and paints it, and `onOk` later reads that same
 * record to check the price and the text before handing the text over. Closing goes through
 * `ProxyInput`, which itself imports this module; the cycle holds because `ProxyInput` is touched
 * only when the dialog closes, not while modules load.
 */
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { displayPorts } from "../../../framework/display/ports";
import { helperPorts } from "../../../framework/helpers/ports";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { TipsManager } from "../../../game/tips/TipsManager";
import type { InputData } from "./InputData";
import { InputView } from "./InputView";
import { ProxyInput } from "./ProxyInput";

const TEXT_TITLE = 910003012;
const TEXT_OK = 910003005;
const TEXT_PRESET = 910003013;
const TEXT_BAD_LENGTH = 910109008;

/** The one-line text dialog: shows the caller's record, checks price and length, hands the text over. */
export class InputController extends UIController<InputView> {
  /**
   * Null until `setData` has run and again after disposal; `onOk` does nothing while it is null.
   */
  private data: InputData | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new InputView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    view.okBtn?.reg(() => this.onOk());
    view.bg_0?.reg(() => this.onClose());
    view.CloseBtn?.reg(() => this.onClose());
  }

  override OnDispose(): void {
    const view = this.view;
    for (const button of [view?.okBtn, view?.bg_0, view?.CloseBtn]) button?.unRegAll();
    this.data = null;
    super.OnDispose();
  }

  /**
   * A null record is logged and leaves the previous one in force. The record is stored before the
   * view check, so it is kept even when there is no view to paint.
   */
  setData(data: InputData | null | undefined): void {
    if (!data) {
      gameConsole.error("inputData 为空");
      return;
    }
    this.data = data;
    const view = this.view;
    if (!view) return;
    const texts = localization();
    if (view.titleLabel) view.titleLabel.string = data.titleText ?? texts.get(TEXT_TITLE);
    if (view.tipsLabel) {
      // Compared with undefined, not by truthiness, so an empty tips text still leaves the label
      // active.
      view.tipsLabel.node.active = data.tipsText !== undefined;
      if (data.tipsText !== undefined) view.tipsLabel.string = data.tipsText;
    }
    if (view.okBtnLabel) view.okBtnLabel.string = data.confirmBtnText ?? texts.get(TEXT_OK);
    const box = view.InputStr;
    if (box) {
      // The limit first, so a preset text is clipped by it.
      box.maxLength = data.inputLimit_max ?? -1;
      // An empty placeholder counts as given, so a caller passing "" avoids the preset text in the
      // box.
      if (data.inputPlaceholder !== undefined) box.placeholder = data.inputPlaceholder;
      else box.string = texts.get(TEXT_PRESET);
    }
    this.showCost(data);
  }

  private showCost(data: InputData): void {
    const view = this.view!;
    const cost = data.cost;
    if (view.need) view.need.active = !!cost;
    if (!cost) return;
    const row = helperPorts.tables()?.TbGeneralItem?.get(cost.itemId);
    if (!row) {
      if (view.needCurrencyLabel) view.needCurrencyLabel.string = "ERROR";
      if (view.needCurrencyIcon) view.needCurrencyIcon.spriteFrame = null;
      gameConsole.error("道具不存在 " + cost.itemId);
      return;
    }
    // The item row's icon is already the image's full path.
    if (view.needCurrencyIcon) displayPorts.setSpriteFrame(view.needCurrencyIcon, row.icon);
    if (view.needCurrencyLabel) view.needCurrencyLabel.string = String(cost.itemCount);
  }

  private onOk(): void {
    const data = this.data;
    if (this.isFreeze || !data) return;
    // The price comes first, so a player who cannot pay never sees the length message. A cost
    // without `checkEnoughCost` is displayed but not checked.
    if (data.cost && data.checkEnoughCost && !PlayerHelper.checkEnough(data.cost.itemId, data.cost.itemCount, true)) return;
    const text = this.view?.InputStr?.string ?? "";
    // Both limits are inclusive and count UTF-16 units: with a maximum of 3, "a😀" is 1 + 2 = 3
    // units and passes. A limit left undefined is not checked.
    const tooLong = data.inputLimit_max !== undefined && text.length > data.inputLimit_max;
    const tooShort = data.inputLimit_min !== undefined && text.length < data.inputLimit_min;
    if (tooLong || tooShort) {
      TipsManager.toast(localization().get(TEXT_BAD_LENGTH));
      return;
    }
    // The callback runs before the dialog closes; without `autoClose` the dialog stays open after
    // a confirmed text.
    data.confirmCallback?.(text);
    if (data.autoClose) this.close();
  }

  private onClose(): void {
    if (this.isFreeze) return;
    this.close();
  }

  private close(): void {
    ProxyInput.Close();
  }
}

// The string has to equal `ProxyInput.CONTROLLER`; renaming the class alone does not change it.
registerComponent("InputController", InputController);
