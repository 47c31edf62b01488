/*
 * Shows the servers of the login reply in a column of groups and a list of rows, and passes on the
 * one the player touches. Opening builds the column from NetConfig and selects a group; selecting
 * a group rebuilds the rows, which carry marks and, for servers not yet open, a countdown. A
 * countdown that reaches zero runs the account login again and rebuilds everything. Two callbacks
 * set from outside decide where a touch goes and whether the list may be closed, so close
 * permission is worked out again when the chain's callback changes.
 */
import { lumo } from "../../../app/lumo";
import { LayerType } from "../../../framework/layer/LayerType";
import { DateHelper } from "../../../framework/time/DateHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { OButton } from "../../../framework/ui/OButton";
import { OToggle } from "../../../framework/ui/OToggle";
import { UIController } from "../../../framework/ui/UIController";
import { instantiate } from "../../../platform/assets";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/ui";
import { ProxyTips2 } from "../../common/tips";
import type { Login_PlayerInfo, Login_ServerInfo } from "../../../game/login/LoginRecords";
import { ReportType } from "../../../game/login/loginType";
import { NetConfig } from "../../../game/login/NetConfig";
import { ModelManager } from "../../../game/model/ModelManager";
import { SdkManager } from "../../../game/sdk/SdkManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { ProxySelectServer } from "./ProxySelectServer";
import { SelectServerView } from "./SelectServerView";

const CLICK_SOUND = "audio/base/sound_click_2";
/**
 * Start of a countdown's name; the server id follows, as in "SelectServerWaitOpen.server_2", so
 * each server has one countdown.
 */
const WAIT_OPEN_CD = "SelectServerWaitOpen.server_";
/**
 * The children of a row's IconContent. renderRow hides all of them before switching some on, so a
 * new mark must be listed here too. StateRecommend and StateRecomment are separate marks.
 */
const MARKS = ["SignSelf", "StateNewOpen", "StateRecommend", "StateUnavail", "StateExpected", "StateRecomment", "StateCrowded"] as const;

/** Status 2: maintenance; recommend weight 2: not open yet. */
const STATUS_MAINTENANCE = 2;
/**
 * Weight 1 and any unlisted value draw StateRecomment; 4 draws StateCrowded.
 */
const WEIGHT_SMOOTH = 1;
const WEIGHT_NOT_OPEN = 2;
const WEIGHT_CROWDED = 4;

/**
 * The group list's order: recommended servers (`recommendServer` 1) first, then the higher id.
 * A total order, so every pair of servers compares the same way whatever the list's order.
 */
export function compareGroupServers(a: Login_ServerInfo, b: Login_ServerInfo): number {
  // Only the value 1 counts as recommended. Ids 3, 5, 7 and 9 with values 0, 1, 2 and 1 sort to 9,
  // 5, 7, 3.
  const ra = a.recommendServer === 1 ? 0 : 1;
  const rb = b.recommendServer === 1 ? 0 : 1;
  return ra - rb || b.id - a.id;
}

/**
 * The maintenance prompt of a server: the entry for it, else the last entry for server 0
 * before it, else the given default.
 */
export function maintenancePrompt(serverId: number, defaultText: string): string {
  let prompt = "";
  let fallback = "";
  for (const entry of NetConfig.instance.login_HttpBackData?.gameWhiteListInfoList ?? []) {
    // An exact entry ends the search. If it has no prompt, the server 0 text met so far is used,
    // then the default.
    if (entry.serverId === serverId) {
      prompt = entry.loginPrompt ?? "";
      break;
    }
    if (entry.serverId === 0) fallback = entry.loginPrompt ?? "";
  }
  return prompt || fallback || defaultText;
}

export class SelectServerController extends UIController<SelectServerView> {
  static readonly NAME = "SelectServerController";

  /**
   * Written through the setter while the screen is open, because the setter also updates the close
   * button.
   */
  private _selectServerCallBack: ((serverId: number) => void) | null = null;
  /** Set by the profile panel: receives the chosen server; takes the place of the choice rules. */
  changeServerCallBack: ((server: Login_ServerInfo) => void) | null = null;
  serverGroupItem: Node | null = null;
  serverItem: Node | null = null;

  /** Rows of the shown list by server id. */
  private readonly rows = new Map<number, Node>();
  /**
   * The buttons in column order. The toggle is null where the template has no OToggle; such a
   * group is listed but cannot be checked.
   */
  private groupButtons: { id: number; toggle: OToggle | null }[] = [];
  /**
   * True while an account login started by a countdown is running.
   */
  private refreshing = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new SelectServerView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    // The templates are taken before buildGroups, since without them no button or row is added.
    this.serverGroupItem = this.view?.serverGroupItem ?? null;
    this.serverItem = this.view?.serverItem ?? null;
    if (!this.canClose() && this.view?.BtnClose) this.view.BtnClose.node.active = false;
    this.buildGroups();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.BtnClose?.reg(() => this.onClose());
    this.view?.BtnMask?.reg(() => this.onClose());
  }

  override OnDispose(): void {
    this.view?.BtnClose?.unRegAll();
    this.view?.BtnMask?.unRegAll();
    // The field is cleared directly, not through the setter, which would touch the close button of
    // a view being disposed.
    this._selectServerCallBack = null;
    this.changeServerCallBack = null;
    this.rows.clear();
    super.OnDispose();
  }

  /** The server ids of the shown list, in order. */
  get shownServerIds(): number[] {
    return [...this.rows.keys()];
  }

  /** The row of a server in the shown list. */
  rowOf(serverId: number): Node | null {
    return this.rows.get(serverId) ?? null;
  }

  /** The groups of the column, in order (0: my servers) with the checked one. */
  get groups(): { ids: number[]; checked: number | null } {
    const checked = this.groupButtons.find((b) => b.toggle?.isChecked)?.id ?? null;
    return { ids: this.groupButtons.map((b) => b.id), checked };
  }

  /**
   * Set by the server-choice step: receives the chosen server's id. While it is set the chain
   * waits on this list, so a server must be chosen, as at the first start: the list cannot be
   * closed, and the player's own server (after an error that brought the chain back here) is a
   * choice like any other.
   */
  get selectServerCallBack(): ((serverId: number) => void) | null {
    return this._selectServerCallBack;
  }

  set selectServerCallBack(callback: ((serverId: number) => void) | null) {
    this._selectServerCallBack = callback;
    // The callback arrives after OnInit has already set the button, so its visibility is decided
    // again here. Clearing the callback brings the button back only for a logged-in player.
    if (this.view?.BtnClose) this.view.BtnClose.node.active = this.canClose();
  }

  private playerLoggedIn(): boolean {
    return !!ModelManager.instance.LoginModel?.accountId;
  }

  /** The chain waits on a choice from this list. */
  private get chainWaits(): boolean {
    // With changeServerCallBack set the choice belongs to the profile panel, even if the other
    // callback is set as well.
    return this._selectServerCallBack !== null && this.changeServerCallBack === null;
  }

  private canClose(): boolean {
    return this.playerLoggedIn() && !this.chainWaits;
  }

  private onClose(): void {
    if (!this.canClose()) return;
    ProxySelectServer.Close(true, true);
  }

  // ---- group column ----

  buildGroups(): void {
    const session = NetConfig.instance;
    const lastShown = session.CheckLastLoginServerShow();
    const good = session.getGoodServerId();
    const goodGroup = session.getServerGroupIdByServerId(good);
    const layout = this.view?.serverGroupLayout;
    if (!layout) return;
    // The nodes and groupButtons are emptied together; an entry left over would point at a removed
    // button.
    layout.removeAllChildren();
    this.groupButtons = [];
    // 0 is my servers, and it stays selected when the last login's server is shown or when the
    // good server's group gets no button. With that server hidden and the good server in group 2,
    // the result is 2.
    let selected = 0;
    this.addGroupButton(layout, localization().get(900020031), 0);
    for (const group of session.login_HttpBackData?.serverGroupInfoList ?? []) {
      if (!group || !session.CheckGroupShow(group.id)) continue;
      this.addGroupButton(layout, group.groupName ?? "", group.id);
      if (!lastShown && group.id === goodGroup) selected = group.id;
    }
    // Runs once all buttons exist, because it sets every toggle in groupButtons.
    this.checkGroup(selected);
    this.showGroup(selected);
  }

  private addGroupButton(layout: Node, name: string, id: number): void {
    const template = this.serverGroupItem;
    if (!template) return;
    const item = instantiate(template);
    item.active = true;
    // The name is written twice, because the check mark holds a label of its own that is seen
    // while the group is checked.
    for (const path of ["serverGroupNameLabel", "Checkmark/CheckMarkLabel"]) {
      const label = item.getChildByPath(path)?.getComponent(Label);
      if (label) label.string = name;
    }
    layout.addChild(item);
    const toggle = item.getComponent(OToggle);
    // Unchecked silently and before the handler is attached, so building the column plays no sound
    // and loads no list.
    toggle?.setIsCheckedWithoutNotify(false);
    toggle?.reg(() => this.onGroupClick(id, name));
    this.groupButtons.push({ id, toggle });
  }

  onGroupClick(id: number, name: string): void {
    lumo.audio?.playOneShoot(CLICK_SOUND);
    gameConsole.log("服务器组：", id, name);
    this.checkGroup(id);
    this.showGroup(id);
  }

  /** One group checked; its check mark (with the name label it holds) shows only while checked. */
  private checkGroup(id: number): void {
    for (const b of this.groupButtons) {
      b.toggle?.setIsCheckedWithoutNotify(b.id === id);
      const mark = b.toggle?.node.getChildByName("Checkmark");
      if (mark) mark.active = b.id === id;
    }
  }

  private showGroup(id: number): void {
    if (id === 0) this.showMyServers();
    else this.showGroupServers(id);
  }

  private showMyServers(): void {
    const session = NetConfig.instance;
    // filter returns a new array, so the sort leaves the reply's own list in its order. A role
    // without a loginTime counts as 0 and comes last.
    const roles = (session.login_HttpBackData?.playerInfoList ?? [])
      .filter((r) => session.CheckVersionServerShow(session.getServerById(r.serverId)))
      .sort((a, b) => (b.loginTime ?? 0) - (a.loginTime ?? 0));
    // A role may name a server that the reply does not contain; those are dropped here.
    const servers = roles.map((r) => session.getServerById(r.serverId)).filter((s): s is Login_ServerInfo => s !== null);
    this.showList(servers, 0);
  }

  private showGroupServers(groupId: number): void {
    const session = NetConfig.instance;
    const servers = (session.login_HttpBackData?.serverInfoList ?? [])
      .filter((s) => session.CheckVersionServerShow(s) && (session.getTargetPlayerInfoByServerId(s.id) !== null || s.isRegister === 1))
      .sort(compareGroupServers);
    this.showList(servers, groupId);
  }

  // ---- server list ----

  private showList(servers: readonly Login_ServerInfo[], groupFilter: number): void {
    // Old countdowns must go before the rows do. startOpenCountdown skips a server whose countdown
    // still runs, so one left over would keep serving the removed row and the new row would stay
    // without ticks.
    this.ClearAllCdTimer();
    this.rows.clear();
    const layout = this.view?.serverLayout;
    const template = this.serverItem;
    if (!layout || !template) return;
    layout.removeAllChildren();
    for (const server of servers) {
      // Filter 0 lets every group through, as my servers spans them all.
      if (groupFilter !== 0 && server.groupId !== groupFilter) continue;
      // A missing status counts as 0 and hides the server. A status above 2 is logged below but
      // still shown.
      if (!((server.status ?? 0) > 0)) continue;
      if (server.status !== 1 && server.status !== STATUS_MAINTENANCE) gameConsole.warn(`服务器[${server.id}] 未知的状态 ${String(server.status)}`);
      // A role on two servers of the my-servers list lists its server once.
      if (this.rows.has(server.id)) continue;
      const row = instantiate(template);
      row.active = true;
      setText(row, "content/serverNameLabel", server.serverName ?? "");
      layout.addChild(row);
      this.rows.set(server.id, row);
      this.renderRow(row, server, NetConfig.instance.getTargetPlayerInfoByServerId(server.id));
    }
  }

  private renderRow(row: Node, server: Login_ServerInfo, role: Login_PlayerInfo | null): void {
    const withRole = role !== null;
    // Level and time describe the account's role, so they are hidden on servers where it has none.
    for (const path of ["content/lvLabel", "content/900020036_LabelPlayerLv", "content/timeLabel"]) setActive(row, path, withRole);
    if (role) {
      setText(row, "content/lvLabel", String(role.grade ?? 0));
      // Times are in milliseconds: a login 60,000 ms ago gives 60 seconds.
      const seconds = Math.floor((DateHelper.getTime() - (role.loginTime ?? 0)) / 1000);
      setText(row, "content/timeLabel", DateHelper.secondsFormatDayHourMinuteBefore(seconds));
    }
    setActive(row, "content/serverNameLabel", true);
    setActive(row, "content/serverTimeLabel", false);
    setActive(row, "IconContent", true);
    for (const mark of MARKS) setActive(row, `IconContent/${mark}`, false);

    const maintenance = server.status === STATUS_MAINTENANCE;
    // Maintenance is tested before the weight, so a server in maintenance with weight 2 shows no
    // countdown.
    if (maintenance) setActive(row, "IconContent/StateUnavail", true);
    else if (server.recommendWeight === WEIGHT_NOT_OPEN) {
      setActive(row, "IconContent/StateExpected", true);
      this.startOpenCountdown(row, server);
    } else if (server.recommendWeight === WEIGHT_CROWDED) setActive(row, "IconContent/StateCrowded", true);
    else {
      if (server.recommendWeight !== WEIGHT_SMOOTH) gameConsole.warn(`服务器[${server.id}] 未知的推荐状态 ${String(server.recommendWeight)}, 按流畅显示`);
      setActive(row, "IconContent/StateRecomment", true);
    }
    const newOpen = !!server.newOpen && !maintenance;
    setActive(row, "IconContent/StateNewOpen", newOpen);
    // NEW takes precedence: with both flags set only StateNewOpen shows, and maintenance
    // suppresses both.
    setActive(row, "IconContent/StateRecommend", !newOpen && !!server.recommendServer && !maintenance);
    const self = this.isSelf(server);
    setActive(row, "IconContent/SignSelf", self);

    const button = row.getComponent(OButton);
    button?.reg(() => this.onRowTouch(server));
  }

  private isSelf(server: Login_ServerInfo): boolean {
    // Before a login model exists no server is the player's own.
    const model = ModelManager.instance.LoginModel;
    return !!model && model.serverId === server.id;
  }

  onRowTouch(server: Login_ServerInfo): void {
    lumo.audio?.playOneShoot(CLICK_SOUND);
    // The player's own server is refused with a toast, except while the chain waits for a choice;
    // refusing it then could leave the chain without an answer.
    if (this.isSelf(server) && !this.chainWaits) {
      TipsManager.toast(localization().get(900020033));
      return;
    }
    if (this.changeServerCallBack) {
      this.changeServerCallBack(server);
      return;
    }
    this.chooseServer(server);
  }

  private chooseServer(server: Login_ServerInfo): void {
    // Outside maintenance, weight 2 gives a toast and any other weight sends the id on. In
    // maintenance the callback is not called, so the chain goes on waiting.
    if (server.status !== STATUS_MAINTENANCE) {
      if (server.recommendWeight === WEIGHT_NOT_OPEN) TipsManager.toast(localization().get(900020035));
      else this.selectServerCallBack?.(server.id);
      return;
    }
    const texts = localization();
    const sdk = SdkManager.instance;
    ProxyTips2.Add(
      {
        titleText: texts.get(920000008),
        contentText: maintenancePrompt(server.id, texts.get(900020034)),
        cancelBtnText: texts.get(920000009),
        // Sure leaves the game; cancel, which carries the restart text, restarts it.
        sureCallBack: () => sdk.exitGame(),
        cancelCallBack: () => sdk.restartGame(),
      },
      null,
      null,
      LayerType.System,
    );
  }

  // ---- opening countdown ----

  private remainingSeconds(server: Login_ServerInfo): number {
    // Rounded up, so the result falls to 0 only once the opening time is reached: 3,500 ms gives 4
    // and 1 ms gives 1. A missing openTime counts as 0, long past.
    return Math.ceil(((server.openTime ?? 0) - DateHelper.getTime()) / 1000);
  }

  private startOpenCountdown(row: Node, server: Login_ServerInfo): void {
    const remain = this.remainingSeconds(server);
    // A server marked not open whose time has passed gets no countdown and starts no login.
    // Otherwise a reply that still carries weight 2 would cause login after login through each
    // rebuild.
    if (remain <= 0) return;
    // Shows the first value at once instead of waiting for a tick.
    this.showRemaining(row, remain);
    const name = WAIT_OPEN_CD + server.id;
    if (this.hasCd(name)) return;
    // Works the rest out from the clock each time, so a late tick does not make the display drift.
    // The same function serves both callbacks, so the end also passes through the zero case of
    // showRemaining.
    const tick = () => this.showRemaining(row, this.remainingSeconds(server));
    this.SetCd(name, remain, tick, tick, 1);
  }

  private showRemaining(row: Node, remain: number): void {
    // The list may have been rebuilt since the countdown began; a tick for a destroyed row must
    // neither write to it nor start a login.
    if (!row.isValid) return;
    if (remain > 0) {
      setActive(row, "content/serverTimeLabel", true);
      setText(row, "content/serverTimeLabel", `${localization().get(900020032)} ${DateHelper.secondsFormatDayHourMinuteText(remain)}`);
      return;
    }
    setActive(row, "content/serverTimeLabel", false);
    this.refreshDirectory();
  }

  /** A server has opened: the account login again, then the whole column and list anew. */
  private refreshDirectory(): void {
    // Several servers may open at the same moment, and a tick at zero may repeat; the first starts
    // the login and the others return here.
    if (this.refreshing) return;
    this.refreshing = true;
    const session = NetConfig.instance;
    const sdk = SdkManager.instance;
    session.LoginAccount(
      session.accountId,
      sdk.getLaunchOptions(),
      () => {
        // Reset in both outcomes, or no later countdown could refresh the list again.
        this.refreshing = false;
        sdk.onReportRole(ReportType.SESSION_SUCC);
        // The screen may have been closed while the login was under way. The rebuild selects the
        // group afresh, so a group the player had picked is not kept.
        if (this.node?.isValid) this.buildGroups();
      },
      (error) => {
        this.refreshing = false;
        // The error is either a plain text or an object with a message. The rows on show stay as
        // they are.
        sdk.onReportRole(ReportType.SESSION_FAIL, null, typeof error === "string" ? error : error.message);
      },
    );
  }
}

/**
 * A path the prefab does not have is passed over, so one missing mark does not stop the rest of
 * the row.
 */
function setActive(row: Node, path: string, active: boolean): void {
  const node = row.getChildByPath(path);
  if (node) node.active = active;
}

/**
 * Does nothing when the node or its Label is missing.
 */
function setText(row: Node, path: string, text: string): void {
  const label = row.getChildByPath(path)?.getComponent(Label);
  if (label) label.string = text;
}

// The name must equal CONTROLLER in ProxySelectServer, by which the screen finds this class.
registerComponent("SelectServerController", SelectServerController);
