/*
 * Shows which language is current and changes it when another toggle is checked. Shortly after
 * set-up the controller reads the code from `LocalizationManager` and checks the toggle at the
 * same index in `LANGUAGES`, silently. From then on a checked toggle passes its language back to
 * the manager. The order of `toggles()` and of `LANGUAGES` must therefore stay the same.
 */
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent } from "../../../platform/engine";
import { LocalizationManager, type LanguageCode } from "../../../game/localization/LocalizationManager";
import { LanguageView } from "./LanguageView";
import { ProxyLanguage } from "./ProxyLanguage";

/** The toggles' languages, in toggle order. */
const LANGUAGES: readonly LanguageCode[] = ["cn", "tc", "en"];

/** Three toggles, one per language; checking one changes the game's language. */
export class LanguageController extends UIController<LanguageView> {
  static readonly NAME = "LanguageController";

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new LanguageView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    // The callback runs later, when the screen may already be gone, hence the validity check.
    this.scheduleOnce(() => {
      if (isValid(this)) this.checkCurrent();
    }, 0.001);
  }

  /** Checks the current language's toggle without running its handler. */
  private checkCurrent(): void {
    const code = LocalizationManager.currentLanguage;
    const index = LANGUAGES.indexOf(code as LanguageCode);
    if (index < 0) {
      gameConsole.error("错误的语言");
      return;
    }
    this.toggles()[index]?.setIsCheckedWithoutNotify(true);
    gameConsole.log("set " + code);
  }

  private toggles() {
    const v = this.view;
    return [v?.Language_0, v?.Language_1, v?.Language_2];
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.toggles().forEach((toggle, i) =>
      toggle?.reg((checked) => {
        // A toggle going off is ignored, so moving from cn to en asks for "en" alone.
        if (checked) LocalizationManager.instance.ChangeLanguage(LANGUAGES[i]!);
      }),
    );
    this.view?.BtnClose?.reg(() => ProxyLanguage.Close());
    this.view?.BtnMask?.reg(() => ProxyLanguage.Close());
  }

  override OnDispose(): void {
    // The handlers come off before the base disposal because `toggles()` finds them through
    // `this.view`.
    for (const toggle of this.toggles()) toggle?.unRegAll();
    this.view?.BtnClose?.unRegAll();
    this.view?.BtnMask?.unRegAll();
    super.OnDispose();
  }
}

registerComponent("LanguageController", LanguageController);
