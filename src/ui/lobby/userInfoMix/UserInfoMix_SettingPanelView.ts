/*
 * Holds the typed nodes of the settings tab. The paths of the switch rows are generated from
 * SETTING_SWITCHES, while the GM row, version label and buttons are listed by hand; the
 * constructor binds them all to the fields below.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

/**
 * Common prefix of the switch rows inside the scrolling list.
 */
const ROWS = "bg/ScrollView/view/content/";

/** The switch rows: switch field and row node. */
export const SETTING_SWITCHES = [
  ["SwitchMusic", "NEW_MusicSetting"],
  ["SwitchMusicEffect", "NEW_MusicEffectSetting"],
  ["SwitchPowerSaving", "NEW_PowerSavingSetting"],
  ["SwitchChat", "NEW_ChatSetting"],
  ["SwitchShake", "NEW_ShakeSetting"],
  ["SwitchHighFrameModel", "NEW_HighFrameModelSetting"],
  ["SwitchShield", "NEW_ShieldSetting"],
  ["SwitchGm", "Node@NEW_GmSetting"],
] as const;

/** The settings tab. */
export class UserInfoMix_SettingPanel extends BaseView {
  static readonly NAME = "UserInfoMix_SettingPanel";
  /**
   * Each row yields two paths, the toggle and its OFF marker below it. For SwitchShake they end in
   * NEW_ShakeSetting/OToggle@SwitchShake and
   * NEW_ShakeSetting/OToggle@SwitchShake/Node@SwitchShake_OFF; eight rows make sixteen paths.
   */
  static readonly PATHS = [
    ...SETTING_SWITCHES.flatMap(([field, row]) => [`${ROWS}${row}/OToggle@${field}`, `${ROWS}${row}/OToggle@${field}/Node@${field}_OFF`]),
    `${ROWS}Node@NEW_GmSetting`,
    "bg/Label@versionLabel",
    "bg/btns/OButton@BtnUser",
    "bg/btns/OButton@BtnPrivacy",
    "bg/btns/OButton@BtnChild",
    "bg/btns/OButton@BtnSelfList",
    "bg/btns/OButton@BtnShareList",
    "bg/btns/OButton@BtnShareList/Label@LanguageLabel",
    "bg/btns/OButton@BtnProtocol",
    "bg/btns/OButton@BtnProtocol/Label@protocolLabel",
  ];

  /**
   * Each switch is paired with a field of the same name plus _OFF. The controller builds that
   * second name from the first, so the suffix is part of the contract.
   */
  SwitchMusic?: OToggle;
  SwitchMusic_OFF?: Node;
  SwitchMusicEffect?: OToggle;
  SwitchMusicEffect_OFF?: Node;
  SwitchPowerSaving?: OToggle;
  SwitchPowerSaving_OFF?: Node;
  SwitchChat?: OToggle;
  SwitchChat_OFF?: Node;
  SwitchShake?: OToggle;
  SwitchShake_OFF?: Node;
  SwitchHighFrameModel?: OToggle;
  SwitchHighFrameModel_OFF?: Node;
  SwitchShield?: OToggle;
  SwitchShield_OFF?: Node;
  SwitchGm?: OToggle;
  SwitchGm_OFF?: Node;
  NEW_GmSetting?: Node;
  versionLabel?: Label;
  BtnUser?: OButton;
  BtnPrivacy?: OButton;
  BtnChild?: OButton;
  BtnSelfList?: OButton;
  BtnShareList?: OButton;
  LanguageLabel?: Label;
  BtnProtocol?: OButton;
  protocolLabel?: Label;

  constructor(node: Node) {
    super(node);
    // Bound after super and after the field declarations have run, so the nodes stay in place.
    this.bind(node, UserInfoMix_SettingPanel.PATHS);
  }
}
