/*
 * Gives the role tab typed fields for the labels, buttons, sprites and nodes of its prefab. The
 * constructor binds the fixed paths first, then those optional avatar paths that the given node
 * really contains, so a prefab without the avatar frame still works.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/** The role tab. */
export class UserInfoMix_UserPanel extends BaseView {
  static readonly NAME = "UserInfoMix_UserPanel";
  /**
   * Paths run from the panel's root node. The part after the last @ is also the name of the field
   * below, so a renamed prefab node needs both changed.
   */
  static readonly PATHS = [
    "Bg/Top/PropContainer/PropName_NEW/Label@UserName",
    "Bg/Top/PropContainer/PropName_NEW/OButton@BtnChangeName",
    "Bg/Top/PropContainer/PropUID_NEW/Label@UserUID",
    "Bg/Top/PropContainer/PropLevel_NEW/Label@UserLevel",
    "Bg/Top/Sprite@UserBorder",
    "Bg/Top/Sprite@UserBorder/Sprite@UserHeadIcon",
    "Bg/Top/Sprite@UserBorder/Label@userLvLabel",
    "Bg/Bottom/Node@SpineNode",
    "Bg/Bottom/Label@ServerId",
    "Bg/Bottom/Node@modelPos",
    "Bg/Bottom/btns/OButton@BtnChooseServer",
    "Bg/Bottom/btns/OButton@SwitchAccount",
    "Bg/Bottom/btns/OButton@BtnNotice",
    "Bg/Bottom/btns/OButton@BtnRedeemCode",
    "Bg/Bottom/btns/OButton@BtnLanguage",
    "Bg/Bottom/btns/OButton@BtnLanguage/Label@LanguageLabel",
    "Bg/Bottom/btns/OButton@BtnClearCache",
  ] as const;
  /** Bound when the prefab has them; the shipped one does not. */
  static readonly OPTIONAL_PATHS = [
    "Bg/Top/Node@avatarFrame/Sprite@avatarFrame",
    "Bg/Top/Node@avatarFrame/Sprite@border",
    "Bg/Top/Node@avatarFrame/Sprite@headIcon",
  ] as const;

  /**
   * Filled by bind, which has to run after super(): field initialisers run at that point and could
   * reset values set earlier.
   */
  UserName?: Label;
  BtnChangeName?: OButton;
  UserUID?: Label;
  UserLevel?: Label;
  UserBorder?: Sprite;
  UserHeadIcon?: Sprite;
  userLvLabel?: Label;
  avatarFrame?: Sprite;
  border?: Sprite;
  headIcon?: Sprite;
  SpineNode?: Node;
  ServerId?: Label;
  modelPos?: Node;
  BtnChooseServer?: OButton;
  SwitchAccount?: OButton;
  BtnNotice?: OButton;
  BtnRedeemCode?: OButton;
  BtnLanguage?: OButton;
  LanguageLabel?: Label;
  BtnClearCache?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, UserInfoMix_UserPanel.PATHS);
    // Absent nodes are dropped here, so their three fields stay undefined and callers must check
    // them.
    const present = UserInfoMix_UserPanel.OPTIONAL_PATHS.filter((p) => node.getChildByPath(p));
    this.bind(node, present);
  }
}
