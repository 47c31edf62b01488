/*
 * Shows who the player is and starts the actions of the role tab. refresh gathers name, id, level
 * and server from the login model, with the role info as a fallback for name and id, and then
 * showKing loads the animated king. Renaming and gift codes go through an input dialog into
 * UserInfoMixModel; a successful rename comes back as ChangeUserName and refreshes the panel.
 * Changing server and clearing the cache both ask for confirmation and end in a restart of the
 * game.
 */
import { lumo } from "../../../app/lumo";
import { BattleManager } from "../../../battle/flow/manager/BattleManager";
import { globalParam } from "../../../config/global-param";
import { DataCache } from "../../../config/loading/DataCache";
import type { SpineDisplayComp } from "../../../framework/display/SpineDisplayComp";
import { SpineHelper } from "../../../framework/display/SpineHelper";
import { SoliderAnimType } from "../../../framework/display/SoliderAnimType";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { LayerType } from "../../../framework/layer/LayerType";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { GameNetManager } from "../../../net/manager/GameNetManager";
import type { SimplePlayerResult } from "../../../net/proto/generated/common";
import { isValid, registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import type { Login_ServerInfo } from "../../../game/login/LoginRecords";
import { NetConfig } from "../../../game/login/NetConfig";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxySelectServer } from "../../login/selectServer/ProxySelectServer";
import { SdkManager } from "../../../game/sdk/SdkManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { ProxyTips } from "../../common/tips";
import type { InputData } from "../input/InputData";
import { ProxyInput } from "../input/ProxyInput";
import { ProxyNotice } from "../../login/notice/ProxyNotice";
import { playerIdText } from "./playerIdText";
import { UserInfoMix_UserPanel } from "./UserInfoMix_UserPanelView";

/** Shared by every user of the device: the next start enters this server. */
export const CHANGE_SERVER_KEY = "ChangeServer.AutoSeverId";

/**
 * Text ids, looked up through localization() each time a dialog opens rather than when the module
 * loads.
 */
const T = {
  renameTitle: 910109007,
  renameTips: 910109006,
  renamePlaceholder: 910109008,
  giftTitle: 920001700,
  giftTips: 920001701,
  giftPlaceholder: 920001702,
} as const;

/** The role tab: who the player is, and rename, server change, notices, account, gift code, cache. */
export class UserInfoMix_UserPanelController extends UIController<UserInfoMix_UserPanel> {
  roleInfo: SimplePlayerResult | undefined = undefined;
  /**
   * Null while nothing is shown and also while a load is still running; the load callback in
   * showKing uses that to decide whether to keep what arrived.
   */
  private model: SpineDisplayComp | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new UserInfoMix_UserPanel(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    this.refresh();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const v = this.view!;
    // Wraps each action so that a frozen panel ignores the tap. The freeze state is read at the
    // tap, not when the handler is registered.
    const on = (button: typeof v.BtnNotice, action: () => void) =>
      button?.reg(() => {
        if (!this.isFreeze) action();
      });
    on(v.BtnChangeName, () => this.onRename());
    on(v.BtnChooseServer, () => this.onChooseServer());
    on(v.BtnNotice, () => ProxyNotice.Open());
    on(v.SwitchAccount, () => SdkManager.instance.switchAccount());
    on(v.BtnRedeemCode, () => this.onRedeemCode());
    on(v.BtnClearCache, () => this.onClearCache());
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    // By the time this event is raised the login model already carries the new name, so refresh
    // can simply read it again.
    this.RegMessage(GameEvent.ChangeUserName, () => this.refresh());
    this.RegMessage(GameEvent.PlayerLvUpdate, (_e: string, data: unknown) => {
      const lv = (data as { newLv?: number } | undefined)?.newLv;
      // Changes the level label alone and spares a full refresh, which would also reload the king.
      // A message without newLv is ignored.
      if (this.view?.UserLevel && lv !== undefined) this.view.UserLevel.string = String(lv);
    });
  }

  override OnDispose(): void {
    const v = this.view;
    for (const b of [v?.BtnChangeName, v?.BtnChooseServer, v?.BtnNotice, v?.SwitchAccount, v?.BtnRedeemCode, v?.BtnClearCache]) b?.unRegAll();
    // Frees the shown king before the base class tears the panel down; one still loading is dealt
    // with in the callback of showKing.
    this.disposeModel();
    super.OnDispose();
  }

  refresh(): void {
    const view = this.view;
    if (!view) return;
    const mix = ModelManager.instance.UserInfoMixModel;
    const login = ModelManager.instance.LoginModel;
    const role = mix?.getRoleInfo();
    // A shallow copy: replacing a top-level field here does not reach the model's record, but
    // nested objects such as briefPlayer are still shared with it.
    this.roleInfo = role ? { ...role } : undefined;
    // The login model comes first because a rename updates it, while the role info keeps the name
    // it had when 6-25 was answered.
    if (view.UserName) view.UserName.string = login?.userName ?? this.roleInfo?.briefPlayer?.userName ?? "";
    if (view.UserUID) view.UserUID.string = playerIdText(PlayerHelper.playerUid ?? this.roleInfo?.briefPlayer?.id);
    if (view.UserLevel) view.UserLevel.string = String(login?.playerLevel ?? 0);
    // Compared with undefined so that a server id of 0 is still looked up. An unknown server
    // leaves the label empty.
    const server = login?.serverId !== undefined ? NetConfig.instance.getServerById(login.serverId) : null;
    if (view.ServerId) view.ServerId.string = server?.serverName ?? "";
    this.showKing();
  }

  private showKing(): void {
    const parent = this.view?.modelPos;
    if (!parent) return;
    const kingId = ModelManager.instance.KingModel?.GetBattleKingId();
    const king = kingId === undefined ? undefined : DataCache.tables?.TbKing?.get(kingId);
    // The king must exist in TbKing and its character in TbCharacter. If either is missing the
    // method stops before disposeModel, so a king already on show stays.
    if (!king || !DataCache.tables?.TbCharacter?.get(king.characterId)) return;
    // Clears this.model before the new load, since the callback keeps a model only while that
    // field is null. If two refreshes run before either load ends, the first to arrive is kept and
    // the second is disposed.
    this.disposeModel();
    SpineHelper.AddSpineForSelfRole(
      parent,
      king.characterId,
      (comp) => {
        // A late arrival (panel gone, or a newer model already shown) is not kept.
        if (isValid(this) && this.view && !this.model) this.model = comp;
        else SpineHelper.DisposeSpine(comp.node);
      },
      false,
      { animName: SoliderAnimType.Idle, loop: true, premultipliedAlpha: false, lookLeft: true },
    );
  }

  private disposeModel(): void {
    // Can be called repeatedly: with no model there is nothing to dispose and the field just stays
    // null.
    if (this.model) SpineHelper.DisposeSpine(this.model.node);
    this.model = null;
  }

  private onRename(): void {
    const mix = ModelManager.instance.UserInfoMixModel;
    const texts = localization();
    // The first rename is free; an unknown count (6-11 not answered) shows none either.
    const times = mix?.changeNameTimes ?? -1;
    // With a count of -1 or 0 there is no price and the dialog gets no cost; from 1 on the price
    // comes from the global parameters.
    const price = times >= 1 ? globalParam(DataCache.tables).playerChangedNameConsume : undefined;
    const data: InputData = {
      titleText: texts.get(T.renameTitle),
      tipsText: texts.get(T.renameTips),
      inputPlaceholder: texts.get(T.renamePlaceholder),
      cost: price ? { itemId: price.itemId, itemCount: price.itemCount } : undefined,
      checkEnoughCost: true,
      autoClose: false,
      inputLimit_max: 8,
      inputLimit_min: 1,
      // The dialog is closed from the success callback, after the model has updated the name; a
      // refused rename does not reach this close.
      confirmCallback: (name) => mix?.req_changeName(name, () => ProxyInput.Close()),
    };
    ProxyInput.Open(data);
  }

  private onRedeemCode(): void {
    const mix = ModelManager.instance.UserInfoMixModel;
    const texts = localization();
    // Unlike renaming, a gift code has no cost to check and no upper length limit is passed.
    ProxyInput.Open({
      titleText: texts.get(T.giftTitle),
      tipsText: texts.get(T.giftTips),
      inputPlaceholder: texts.get(T.giftPlaceholder),
      checkEnoughCost: false,
      autoClose: true,
      inputLimit_min: 1,
      confirmCallback: (code) => mix?.req_exchangeGiftPack({ value: code }, () => ProxyInput.Close()),
    });
  }

  private onChooseServer(): void {
    const inviter = SdkManager.instance.getLaunchOptions();
    // Logs the account in again first and opens the server list only from the success callback.
    NetConfig.instance.LoginAccount(
      NetConfig.instance.accountId,
      inviter,
      () => {
        ProxySelectServer.Open(
          (list) => {
            // Picking a server does not switch yet; it leads to the confirmation dialog.
            list.changeServerCallBack = (server) => this.confirmServerChange(server);
          },
          undefined,
          LayerType.UI,
        );
      },
      // The session stays as it was; the player learns why no list opens.
      () => TipsManager.toast("登录失败"),
    );
  }

  private confirmServerChange(server: Login_ServerInfo): void {
    ProxyTips.Add(
      {
        titleText: "提示",
        contentText: "重新打开游戏可切换服务器",
        sureBtnText: "确定",
        cancelBtnText: "取消",
        backgroundClose: true,
        // Runs only on confirmation, so before that neither the stored server nor the connection
        // is touched. The chosen id is stored first because the restart at the end relies on it to
        // enter that server; the battle, the connection and the server list are closed in between.
        sureCallBack: () => {
          lumo.storage.set(CHANGE_SERVER_KEY, server.id, false);
          BattleManager.instance.Dispose();
          GameNetManager.instance.disconnect();
          ProxySelectServer.Close();
          SdkManager.instance.restartGame();
        },
      },
      null,
      null,
      LayerType.System,
    );
  }

  private onClearCache(): void {
    ProxyTips.Add(
      {
        titleText: "清理缓存",
        contentText: "清理缓存后将重启",
        sureBtnText: "确定",
        cancelBtnText: "取消",
        backgroundClose: true,
        // The restart is handed over as the callback of the file removal, so it waits for that
        // call instead of running alongside it.
        sureCallBack: () => SdkManager.instance.onWxRemoveAllSavedFile(() => SdkManager.instance.restartGame()),
      },
      null,
      null,
      LayerType.System,
    );
  }
}

registerComponent("UserInfoMix_UserPanelController", UserInfoMix_UserPanelController);
