/*
 * Gives the login screen typed access to its inputs, buttons and toggles. The constructor passes
 * the prefab paths to `bind`; the controller then reads the fields with optional chaining, since
 * each is declared optional.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { EditBox, Label } from "../../../platform/ui";

export class LoginView extends BaseView {
  static readonly NAME = "LoginView";
  static readonly PATHS = [
    "OButton@LoginBtn",
    "Node@gmNode/OButton@LoginOtherBtn/Label@LoginBtnLabel",
    "OButton@RegisterBtn",
    "OButton@RegisterBtn/Label@RegisterBtnLabel",
    "EditBox@AccountInput",
    "EditBox@PasswordInput",
    "OButton@RandomAccBtn",
    "OToggle@DisableGuide",
    "OToggle@EasyDebug",
    "Node@gmNode",
    "Node@gmNode/EditBox@uidInput",
    "Node@gmNode/EditBox@targetUidInput",
    "Node@gmNode/OButton@LoginOtherBtn",
  ] as const;

  LoginBtn?: OButton;
  /**
   * Its path runs through `gmNode` and `LoginOtherBtn`, so this label belongs to the login-as
   * button, not to `LoginBtn`.
   */
  LoginBtnLabel?: Label;
  RegisterBtn?: OButton;
  RegisterBtnLabel?: Label;
  AccountInput?: EditBox;
  /** Never read. */
  PasswordInput?: EditBox;
  RandomAccBtn?: OButton;
  DisableGuide?: OToggle;
  EasyDebug?: OToggle;
  /** The GM login-as group. */
  gmNode?: Node;
  /**
   * The own uid: it becomes the account and the session's `roleUid`, while the next field supplies
   * `targetRoleUid`.
   */
  uidInput?: EditBox;
  targetUidInput?: EditBox;
  LoginOtherBtn?: OButton;

  constructor(readonly nod: Node) {
    super(nod);
    this.bind(nod, LoginView.PATHS);
  }
}
