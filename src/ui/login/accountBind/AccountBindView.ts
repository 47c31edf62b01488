/*
 * Resolves the account-bind buttons from the prefab once, at construction, for the controller to
 * register and release.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";

export class AccountBindView extends BaseView {
  static readonly NAME = "AccountBindView";
  /**
   * Each entry ends in the name of a field below, so renaming a prefab node means changing both.
   */
  static readonly PATHS = [
    "OButton@BtnMask",
    "Bg/OButton@BtnClose",
    "Bg/Layout/OButton@loginGoogleBtn",
    "Bg/Layout/OButton@loginFaceBookBtn",
    "Bg/Layout/OButton@loginPlayGamesBtn",
    "Bg/OButton@delBtn",
    "Bg/OButton@BtnLogout",
  ] as const;

  BtnMask?: OButton;
  BtnClose?: OButton;
  loginGoogleBtn?: OButton;
  loginFaceBookBtn?: OButton;
  loginPlayGamesBtn?: OButton;
  delBtn?: OButton;
  BtnLogout?: OButton;

  constructor(readonly nod: Node) {
    super(nod);
    // Must follow `super`: fields declared without `declare` may be reset to undefined once
    // `super` returns, wiping earlier bindings.
    this.bind(nod, AccountBindView.PATHS);
  }
}
