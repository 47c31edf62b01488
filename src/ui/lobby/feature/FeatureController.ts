/*
 * Fills the player card once on init and then keeps two parts of it current through messages: the
 * name and the mail dot. Taps open the profile or the mailbox or close the card, and they pass
 * through one freeze check. View nodes are treated as optional throughout, so a node that was not
 * bound is skipped.
 */
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { openMail } from "../lobbyScreens";
import { playerIdText } from "../userInfoMix/playerIdText";
import { ProxyUserInfoMix } from "../userInfoMix/ProxyUserInfoMix";
import { UserInfoSubTabIndex } from "../userInfoMix/UserInfoMixModel";
import { FeatureView } from "./FeatureView";
import { ProxyFeature } from "./ProxyFeature";

/** The player card: name, id, the mail dot, and the ways to the profile and the mailbox. */
export class FeatureController extends UIController<FeatureView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new FeatureView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    // The role info may not have come yet (6-25 after login): the login data names the player too.
    const brief = ModelManager.instance.UserInfoMixModel?.getRoleInfo()?.briefPlayer;
    // Id and name fall back separately: a brief without a name still supplies its id, while the
    // name comes from the login model or ends up empty.
    const id = brief?.id ?? PlayerHelper.playerUid;
    const name = brief?.userName ?? ModelManager.instance.LoginModel?.userName ?? "";
    if (view.userIdLabel) view.userIdLabel.string = "UID: " + playerIdText(id);
    if (view.userNameLabel) view.userNameLabel.string = name;
    // Sets the starting state; the message handler below reacts just to later changes.
    this.refreshMailDot();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    view.BlockBg?.reg(() => this.gated(() => ProxyFeature.Close()));
    view.MailBtn?.reg(() => this.gated(() => openMail()));
    // The figure and the border share this handler, so both open the profile on its INFO tab.
    const profile = () => this.gated(() => ProxyUserInfoMix.Open(UserInfoSubTabIndex.INFO));
    view.FigureBtn?.reg(profile);
    view.UserBorder?.reg(profile);
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e: string, key: unknown) => {
      // The event carries the key of the dot that changed; other keys are ignored.
      if (key === RedDef.Red_Mail) this.refreshMailDot();
    });
    this.RegMessage(GameEvent.ChangeUserName, (_e: string, name: unknown) => {
      // The payload is untyped; a missing name shows as empty text instead of "undefined".
      if (this.view?.userNameLabel) this.view.userNameLabel.string = String(name ?? "");
    });
  }

  override OnDispose(): void {
    const view = this.view;
    // Handlers are removed before the base disposal, while the view is still at hand.
    for (const button of [view?.BlockBg, view?.MailBtn, view?.FigureBtn, view?.UserBorder]) button?.unRegAll();
    super.OnDispose();
  }

  private gated(action: () => void): void {
    // The freeze flag is read at the moment of the tap, not at registration, and a tap during a
    // freeze is dropped rather than queued.
    if (!this.isFreeze) action();
  }

  private refreshMailDot(): void {
    const dot = this.view?.mailBtn_redDot;
    // A count of 0 hides the dot, and 1 or more shows it.
    if (dot) dot.active = RedDotManager.instance.GetRedDotNum(RedDef.Red_Mail) > 0;
  }
}

registerComponent("FeatureController", FeatureController);
