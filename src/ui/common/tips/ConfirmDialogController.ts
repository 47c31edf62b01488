import type { TipsData } from "../../../framework/ui/popup-records";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import type { ConfirmDialogView } from "./ConfirmDialogView";

/** Language ids of the default title, sure and cancel texts. */
export const DEFAULT_TITLE_ID = 910003002;
export const DEFAULT_SURE_ID = 910003005;
export const DEFAULT_CANCEL_ID = 910003006;

type DialogCallback = (dialog?: unknown) => void;

/** How a dialog treats its buttons: the differences between the four dialogs. */
export interface DialogRules {
  /** Sure and cancel receive the controller. */
  passController: boolean;
  /** Taps are ignored while the open tween runs. */
  blockWhileFrozen: boolean;
  /** The background and close button run the close callback (else they only close). */
  backgroundRunsClose: boolean;
}

/**
 * The part the four confirm dialogs share: the callbacks of the record, the title and button
 * texts with their defaults, a button only for a set callback, and the handler table. Every
 * handler runs its callback before the dialog starts to close, and closes even when the
 * callback throws, so a faulty caller cannot leave a dialog nobody can dismiss.
 */
export abstract class ConfirmDialogController<V extends ConfirmDialogView> extends UIController<V> {
  protected sureCallBack: DialogCallback | null = null;
  protected cancelCallBack: DialogCallback | null = null;
  protected closeCallBack: (() => void) | null = null;
  protected backgroundClose = true;

  protected abstract readonly rules: DialogRules;

  /** `Close` of the dialog's opener. */
  protected abstract closeDialog(): void;

  protected abstract writeBody(text: string): void;

  setData(data: TipsData): void {
    this.keepCallbacks(data);
    this.writeBody(data.contentText ?? "");
    const view = this.view;
    if (view?.sureButton) view.sureButton.node.active = !!data.sureCallBack;
    if (view?.cancelButton) view.cancelButton.node.active = !!data.cancelCallBack;
  }

  protected keepCallbacks(data: TipsData): void {
    this.sureCallBack = data.sureCallBack?.bind(data) ?? null;
    this.cancelCallBack = data.cancelCallBack?.bind(data) ?? null;
    // The cancel callback standing in for the close one is called like it: with no argument.
    if (this.rules.backgroundRunsClose) this.closeCallBack = (data.closeCallBack ?? data.cancelCallBack)?.bind(data) ?? null;
  }

  /** Title and button labels: the record's texts, an empty or absent one giving the language default. */
  protected writeTexts(data: TipsData): void {
    const view = this.view;
    const texts = localization();
    if (view?.titleLabel) view.titleLabel.string = data.titleText || texts.get(DEFAULT_TITLE_ID);
    if (view?.sureButtonLabel) view.sureButtonLabel.string = data.sureBtnText || texts.get(DEFAULT_SURE_ID);
    if (view?.cancelButtonLabel) view.cancelButtonLabel.string = data.cancelBtnText || texts.get(DEFAULT_CANCEL_ID);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.sureButton?.reg(() => this.onSure());
    view?.cancelButton?.reg(() => this.onCancel());
    view?.bg_0?.reg(() => this.onBackground());
    view?.CloseBtn?.reg(() => this.onBackground());
  }

  override OnDispose(): void {
    super.OnDispose();
    this.sureCallBack = null;
    this.cancelCallBack = null;
    this.closeCallBack = null;
  }

  protected onSure(): void {
    if (this.blocked()) return;
    this.runThenClose(this.sureCallBack, true);
  }

  protected onCancel(): void {
    if (this.blocked()) return;
    this.runThenClose(this.cancelCallBack, true);
  }

  protected onBackground(): void {
    if (this.blocked() || !this.backgroundClose) return;
    this.runThenClose(this.rules.backgroundRunsClose ? this.closeCallBack : null, false);
  }

  private blocked(): boolean {
    return this.rules.blockWhileFrozen && this.isFreeze;
  }

  private runThenClose(callback: DialogCallback | (() => void) | null, withController: boolean): void {
    try {
      if (!callback) return;
      if (withController && this.rules.passController) (callback as DialogCallback)(this);
      else callback();
    } finally {
      this.closeDialog();
    }
  }
}
