/*
 * Lets the player read the agreement texts, reminds them to tick the consent box, and ends the
 * application on cancel. A reading button leads to `showText`, which takes the current protocol
 * from the model, turns the chosen field into plain text and opens a popup with it. The consent
 * state lives in the toggle itself, and `onSure` reads it on each press.
 */
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { host } from "../../../platform/host";
import { richTextToPlain } from "../../../platform/ui";
import { ProxyTips5 } from "../../common/tips";
import { TipsManager } from "../../../game/tips/TipsManager";
import { MainPacketProtocolModel } from "./MainPacketProtocolModel";
import { MainPacketProtocolView } from "./MainPacketProtocolView";
import { ProxyMainPacketProtocol } from "./ProxyMainPacketProtocol";

const TEXT_TICK_FIRST = 910103012;
const TEXT_TERMS = 910108110;
const TEXT_PRIVACY = 910108109;

/** The agreement texts are the server's: shown as plain text, markup dropped. */
function plainText(value: unknown, field: string): string | null {
  // The declared types do not bind what arrives at run time: a `userAgreement` of 5 logs an error
  // with the field name and gives null.
  if (typeof value !== "string") {
    gameConsole.error(`用户协议数据格式错误: ${field}`);
    return null;
  }
  return richTextToPlain(value);
}

/** Reading the user agreement and the privacy policy, and the consent box, before play. */
export class MainPacketProtocolController extends UIController<MainPacketProtocolView> {
  static readonly NAME = "MainPacketProtocolController";

  getPanelViewName(name: string): string {
    return ProxyMainPacketProtocol.PrefixPath + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new MainPacketProtocolView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    // The box starts unticked on each set-up, without its handler being run.
    this.view?.BtnAgree?.setIsCheckedWithoutNotify(false);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const v = this.view;
    v?.sureButton?.reg(() => this.onSure());
    v?.cancelButton?.reg(() => host().device.end());
    v?.BtnProtocol?.reg(() => this.showText(TEXT_TERMS, "userAgreement"));
    v?.BtnPrivacy?.reg(() => this.showText(TEXT_PRIVACY, "userPrivacy"));
    v?.BtnAgree?.reg(() => {});
    v?.BtnMask?.reg(() => {});
  }

  override OnDispose(): void {
    const v = this.view;
    for (const b of [v?.sureButton, v?.cancelButton, v?.BtnProtocol, v?.BtnPrivacy, v?.BtnMask]) b?.unRegAll();
    v?.BtnAgree?.unRegAll();
    super.OnDispose();
  }

  private onSure(): void {
    // A missing view or box counts as unticked, since `!undefined` is true.
    if (!this.view?.BtnAgree?.isChecked) TipsManager.toast(localization().get(TEXT_TICK_FIRST));
  }

  private showText(titleId: number, field: "userAgreement" | "userPrivacy"): void {
    const protocol = MainPacketProtocolModel.protocol;
    // Without a protocol the button does nothing, and no error is logged.
    if (!protocol) return;
    const text = plainText(protocol[field], field);
    // Compares with null, not for falsiness, so a valid text that happens to be empty still opens
    // the popup.
    if (text === null) return;
    ProxyTips5.Add({ viewtitleText: localization().get(titleId), textGroup: [{ contentText: text }] });
  }
}

registerComponent("MainPacketProtocolController", MainPacketProtocolController);
