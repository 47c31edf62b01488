/*
 * Ties the settings tab's switches to the settings model. OnInit loads the switches without
 * notifying, then runs the same handlers a tap runs, with sending turned off. On a tap, onSetting
 * gives the value to the model and reads it back, so the switch and its OFF marker show what the
 * model now holds. The GM switch bypasses the model and works on BattleConst.DISPLAY_GMDEBUG_BTN
 * and an event.
 */
import { lumo } from "../../../app/lumo";
import { BattleConst } from "../../../battle/clock/BattleConst";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import { UIController } from "../../../framework/ui/UIController";
import type { Node } from "../../../platform/engine";
import { registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { NetConfig } from "../../../game/login/NetConfig";
import { ModelManager } from "../../../game/model/ModelManager";
import { SdkManager } from "../../../game/sdk/SdkManager";
import { SettingEnum } from "./UserInfoMixModel";
import { UserInfoMix_SettingPanel } from "./UserInfoMix_SettingPanelView";

type SwitchField = "SwitchMusic" | "SwitchMusicEffect" | "SwitchShake" | "SwitchHighFrameModel" | "SwitchShield" | "SwitchChat" | "SwitchPowerSaving";

/** Switch and setting, in the order the set-up runs their handlers. */
const SETTING_ROWS: readonly (readonly [SwitchField, SettingEnum])[] = [
  ["SwitchMusic", SettingEnum.MUSIC],
  ["SwitchMusicEffect", SettingEnum.SOUND],
  ["SwitchShake", SettingEnum.SHAKE],
  ["SwitchHighFrameModel", SettingEnum.HIGHFRAMEMODEL],
  ["SwitchShield", SettingEnum.BLOCKINVITE],
  ["SwitchChat", SettingEnum.BLOCKTALK],
  ["SwitchPowerSaving", SettingEnum.SAVINGENERGY],
];

type DocButton = "BtnPrivacy" | "BtnUser" | "BtnChild" | "BtnSelfList" | "BtnShareList";
/**
 * The number is handed to SdkManager's openPrivacy unchanged.
 */
const DOCUMENTS: readonly (readonly [DocButton, number])[] = [
  ["BtnPrivacy", 1],
  ["BtnUser", 2],
  ["BtnChild", 3],
  ["BtnSelfList", 4],
  ["BtnShareList", 5],
];

const VERSION_GAP = "       ";

/** The settings tab: one switch per setting, the GM switch for GM players, version and documents. */
export class UserInfoMix_SettingPanelController extends UIController<UserInfoMix_SettingPanel> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new UserInfoMix_SettingPanel(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    const config = NetConfig.instance;
    if (view.versionLabel) view.versionLabel.string = config.hotUpdate_version + VERSION_GAP + config.login_version;
    const mix = ModelManager.instance.UserInfoMixModel;
    const gmPlayer = ModelManager.instance.LoginModel?.IsGmOpen === true;
    // Must come before the handler loop: onSetting writes the switch's state into the model, so a
    // switch not loaded first would overwrite the stored setting with whatever it happened to
    // show.
    for (const [field, key] of SETTING_ROWS) view[field]?.setIsCheckedWithoutNotify(mix?.getSetting(key) ?? false);
    // For a player who is not a GM this is false whatever the flag holds, and the onGm call below
    // writes that false back into the flag.
    view.SwitchGm?.setIsCheckedWithoutNotify(BattleConst.DISPLAY_GMDEBUG_BTN && gmPlayer);
    // Each handler once, without sending: markers follow the switches and the model re-applies its settings.
    for (const [field, key] of SETTING_ROWS) this.onSetting(field, key, view[field]?.isChecked ?? false, false);
    this.onGm(view.SwitchGm?.isChecked ?? false);
    if (view.NEW_GmSetting) view.NEW_GmSetting.active = gmPlayer;
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    // Same handler as in OnInit, but with send true, so a tap also saves the record to the server
    // when there is one.
    for (const [field, key] of SETTING_ROWS) view[field]?.reg((on) => this.onSetting(field, key, on, true));
    view.SwitchGm?.reg((on) => this.onGm(on));
    for (const [button, doc] of DOCUMENTS) view[button]?.reg(() => SdkManager.instance.openPrivacy(doc));
  }

  override OnDispose(): void {
    const view = this.view;
    const widgets: (OToggle | OButton | undefined)[] = [
      ...SETTING_ROWS.map(([f]) => view?.[f]),
      view?.SwitchGm,
      ...DOCUMENTS.map(([b]) => view?.[b]),
    ];
    for (const w of widgets) w?.unRegAll();
    super.OnDispose();
  }

  private marker(field: SwitchField | "SwitchGm"): Node | undefined {
    // SwitchMusic gives the view field SwitchMusic_OFF; the view has to declare and bind a node
    // under that name for each switch.
    return this.view?.[`${field}_OFF`];
  }

  private onSetting(field: SwitchField, key: SettingEnum, on: boolean, send: boolean): void {
    const mix = ModelManager.instance.UserInfoMixModel;
    mix?.setSetting(key, on, send);
    // A setting the model could not take (no settings record from the server for it) shows its
    // unchanged state again: the tap changed nothing.
    const shown = mix?.getSetting(key) ?? false;
    // Corrected without notifying, or the correction would come back as another tap. Example: with
    // no server record, turning SwitchChat on leaves getSetting(6) at false, so the switch returns
    // to off and its marker is shown.
    if (shown !== on) this.view?.[field]?.setIsCheckedWithoutNotify(shown);
    const off = this.marker(field);
    if (off) off.active = !shown;
  }

  private onGm(on: boolean): void {
    const off = this.marker("SwitchGm");
    if (off) off.active = !on;
    // Set before the event, so a listener that reads the flag sees the new value.
    BattleConst.DISPLAY_GMDEBUG_BTN = on;
    lumo.message.dispatchEvent(GameEvent.DISPLAY_GMDEBUG_BTN);
  }
}

registerComponent("UserInfoMix_SettingPanelController", UserInfoMix_SettingPanelController);
