/*
 * Resolves the account-switch buttons from the prefab once, at construction, for its controller.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

export class AccountSwitchView extends BaseView {
  static readonly NAME = "AccountSwitchView";
  /**
   * The name after each "@" matches a field below; change them together.
   */
  static readonly PATHS = [
    "OButton@BtnMask",
    "Bg/OButton@BtnClose",
    "Bg/Layout/OButton@loginGoogleBtn",
    "Bg/Layout/OButton@loginFaceBookBtn",
    "Bg/Layout/OButton@loginPlayGamesBtn",
  ] as const;

  BtnMask?: OButton;
  BtnClose?: OButton;
  loginGoogleBtn?: OButton;
  loginFaceBookBtn?: OButton;
  loginPlayGamesBtn?: OButton;

  constructor(readonly nod: Node) {
    super(nod);
    // Runs after `super` so that field initialisation cannot wipe the bound buttons.
    this.bind(nod, AccountSwitchView.PATHS);
  }
}
