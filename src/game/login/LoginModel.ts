/**
 * The logged-in player's core data: the verified user (1-1), the player data (6-2), the
 * backpack, the basic properties and skills, and the recovery times of recovering items. It
 * sends the login verification, the player-data and server-time requests and takes the four
 * player pushes of main command 6.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import type { GeneralItem } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { Dictionary } from "../../app/collections/Dictionary";
import { PlayerHelper } from "../../framework/helpers/PlayerHelper";
import { BaseModel } from "../../framework/model/BaseModel";
import { DateHelper } from "../../framework/time/DateHelper";
import { longToNumber } from "../../framework/utils/NumberHelper";
import { StringUtil } from "../../framework/utils/StringUtil";
import { ProtoCmdData, ProtoService } from "../../net/catalogue";
import type { BackpackDataPush, LoginVerify, PlayerInfoResult, UserInfo, UserPropertyPush } from "../../net/proto/generated/common";
import type { IntValue, LongValue } from "../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../net/service/types";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { GameEvent } from "../event/GameEvent";
import { SdkManager } from "../sdk/SdkManager";
import { DEVICE_FIELDS } from "./LoginRecords";
import { ReportType, loginType } from "./loginType";
import { NetConfig } from "./NetConfig";
import { maskSecrets } from "./secrets";

/**
 * Payload of PlayerLvUpdate. Both levels can be equal, since the event also goes out when a push
 * repeats the current level, so a listener that wants real level-ups must compare them.
 */
export interface PlayerLvUpdateData {
  /** Absent before the first level. */
  oldLv: number | undefined;
  /**
   * 0 when the message carried no level.
   */
  newLv: number;
}

/**
 * One gained item of a 6-50 push. The same object goes to the OnBackpackDataAdd event and into the
 * popup list.
 */
export interface BackpackAddData {
  /** The item-change reason of the push. */
  traceId: number | undefined;
  itemId: number;
  /** The increase. */
  itemCount: bigint;
}

export interface LoginModelPorts {
  /** `Add` of `ProxyRewards` with no description: the items a push 6-50 brought. */
  showRewards(items: readonly BackpackAddData[]): void;
  /** The general item rows, for recovery limits; null before the tables are loaded. */
  generalItem(itemId: number): GeneralItem | undefined;
}

/**
 * Builds the defaults through a function, which resetLoginModelPorts calls again to restore them.
 */
const defaultPorts = portDefaults("loginModelPorts", (): LoginModelPorts => {
  return {
    // Until a popup is bound, gained items are just written to the console, for example "100x3"
    // for three more of item 100.
    showRewards: (items) => gameConsole.log("[奖励弹窗] 未绑定:", items.map((i) => `${i.itemId}x${i.itemCount}`).join(", ")),
    // Gives undefined while the tables are not loaded, which checkItemRecoverMax reads as an item
    // without a limit.
    generalItem: (itemId) => DataCache.tables?.TbGeneralItem?.get(itemId),
  };
}, {
  generalItem: "the loaded TbGeneralItem table",
});

/**
 * Binding and resetting change this object in place, so code that imported it sees the current
 * ports without fetching them again.
 */
export const loginModelPorts: LoginModelPorts = livePort(defaultPorts);

/**
 * Replaces the ports that are passed and leaves the others bound. A key present with the value
 * undefined would still overwrite its port, because Object.assign copies it.
 */
export function bindLoginModelPorts(ports: Partial<LoginModelPorts>): void {
  Object.assign(loginModelPorts, ports);
}

export function resetLoginModelPorts(): void {
  Object.assign(loginModelPorts, defaultPorts());
}

// Runs once when the module loads, so an engine reset also drops bound ports.
onEngineReset(resetLoginModelPorts);

/** The login verification refused before sending: a role id that a JSON number had already rounded. */
export const UNSAFE_ROLE_ID_CODE = -90101;

// No cool-down: a verification asked again at once after a lost one must go; the node still refuses a second one pending.
const VERIFY_OPTIONS = { useNetMask: false, ignoreLoginState: true, ignoreResponse: false, noUnique: false, noCd: true };

/** A role id as the 64-bit value it is; null for a JSON number that lost digits on the way. */
function roleIdOf(roleId: bigint | number | string): bigint | null {
  if (typeof roleId === "bigint") return roleId;
  // Safe integers end at 2^53 - 1. Above that, two different ids can become the same number, so
  // the value is refused even if it happens to be exact; NaN and fractions are refused too.
  if (typeof roleId === "number") return Number.isSafeInteger(roleId) ? BigInt(roleId) : null;
  // Takes an optional minus sign and digits, with blanks around them: " 42 " gives 42n, while
  // "4.2" or an empty text gives null. The pattern check comes first because BigInt throws on
  // malformed text.
  return /^-?\d+$/.test(roleId.trim()) ? BigInt(roleId.trim()) : null;
}

/**
 * Holds what the 1-1 and 6-2 replies bring and keeps it current from the pushes. The verification
 * should succeed before player data is asked for, because the level is kept in userInfo. Handlers
 * store their values before they announce them, so a listener can read the model directly.
 */
export class LoginModel extends BaseModel {
  /** True when this login goes on to role creation; survives every new set of models. */
  static newbie: boolean | undefined = undefined;

  /**
   * Null until a verification succeeds, then the reply object itself. The level, gender and name
   * setters write into it.
   */
  userInfo: UserInfo | null = null;
  playerInfo: PlayerInfoResult | null = null;
  /**
   * Undefined when the latest property record carried no fight power; an earlier value is not
   * kept.
   */
  fightPower: number | undefined = undefined;
  loginTimeSum = 0;
  loadingFinish = false;
  /**
   * The dictionaries are cleared and refilled, never replaced, so a reference taken once keeps
   * showing current values.
   */
  readonly basicPropertyDic = new Dictionary<number, number>();
  readonly activeSkillDic = new Dictionary<number, number>();
  readonly passiveSkillDic = new Dictionary<number, number>();
  private readonly backpack = new Dictionary<number, number>();
  private readonly itemRecover = new Dictionary<number, number>();

  protected override OnDispose(): void {
    this.loadingFinish = false;
  }

  /**
   * The replies 1-1, 4-1 and 6-2 are registered without a handler because their requests process
   * them in callbacks. The four pushes have handlers; 6-51 and 6-56 are wrapped since theirs take
   * a single field of the message.
   */
  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_1_1);
    this.RegNet(ProtoCmdData.CMD_4_1);
    this.RegNet(ProtoCmdData.CMD_6_2);
    this.RegNet(ProtoCmdData.CMD_6_50, this.onBackpackDataPush);
    this.RegNet(ProtoCmdData.CMD_6_51, (msg: IntValue) => this.onPlayerLevel(msg.value));
    this.RegNet(ProtoCmdData.CMD_6_52, this.onUserProperty);
    this.RegNet(ProtoCmdData.CMD_6_56, (msg: BackpackDataPush) => this.onItemRecover(msg.itemRecoverMap));
  }

  // ---- accessors ----

  get playerLevel(): number | undefined {
    return this.userInfo?.playerLevel;
  }
  set playerLevel(value: number | undefined) {
    // Before the verification there is no record to write to, so the value is dropped without an
    // error. The gender and name setters behave the same way.
    if (this.userInfo) this.userInfo.playerLevel = value;
  }
  get gender(): number | undefined {
    return this.userInfo?.gender;
  }
  set gender(value: number | undefined) {
    if (this.userInfo) this.userInfo.gender = value;
  }
  get userName(): string | undefined {
    return this.userInfo?.userName;
  }
  set userName(value: string | undefined) {
    if (this.userInfo) this.userInfo.userName = value;
  }
  get serverId(): number | undefined {
    return this.userInfo?.serverId;
  }
  get accountId(): string | undefined {
    return this.userInfo?.accountId;
  }
  /** The role id; 0 before the verification. */
  get id(): bigint {
    return this.userInfo?.id ?? 0n;
  }
  get createTime(): bigint {
    return this.userInfo?.createTime ?? 0n;
  }
  get serverOpenTime(): bigint {
    return this.userInfo?.serverOpenTime ?? 0n;
  }
  /**
   * A missing flag, or missing player data, counts as false.
   */
  get IsGmOpen(): boolean {
    return this.playerInfo?.gmOpen === true;
  }

  // ---- requests ----

  req_loginVerify(
    token: string,
    accountId: string,
    roleId: bigint | number | string,
    serverId: number,
    roleName: string,
    reconnect: boolean,
    onOk?: SuccessCallback<UserInfo> | null,
    onErr?: ErrorCallback | null,
  ): void {
    // The id is checked before anything is built or sent, since a rounded id could name a
    // different role.
    const userId = roleIdOf(roleId);
    if (userId === null) {
      Logger.logNetError(`登录验证: 角色id不是安全整数,已拒绝发送(可能已被舍入): ${String(roleId)}`);
      // Called synchronously, so a caller must be ready for the error before req_loginVerify
      // returns.
      onErr?.(UNSAFE_ROLE_ID_CODE);
      return;
    }
    const body: LoginVerify = { loginBizCode: reconnect ? 0 : 1, token, accountId, userId, serverId, userName: roleName };
    // Device details are gathered for the KobuSDK login type alone; otherwise the record is null
    // and the loop below fills every device field with an empty text.
    const device = NetConfig.instance.login_type === loginType.KobuSDK ? SdkManager.instance.getDeviceInfo() : null;
    if (NetConfig.instance.login_type === loginType.KobuSDK) Logger.logNet2(device, "sdk登录 - 设备信息：");
    const fields = (device ?? {}) as Record<string, unknown>;
    for (const key of DEVICE_FIELDS) {
      const v = fields[key];
      // Each key in the list is written, present or not. Falsy values become empty, so a numeric 0
      // is sent as "" and not as "0".
      body[key] = v ? String(v) : "";
    }
    ProtoService.C2S_1_1(
      body,
      (reply) => {
        // The reply is masked before logging, so its secrets do not reach the log in the clear.
        Logger.logNet2(maskSecrets(reply), "登录验证返回");
        // The order matters: the record and the player uid are set first, then the event goes out,
        // then the caller is told. Listeners can therefore read id and playerLevel from the model,
        // and the caller finds their work started.
        this.userInfo = reply;
        PlayerHelper.playerUid = reply.id;
        lumo.message.dispatchEvent(GameEvent.LoginPlayerSuccess, reply);
        onOk?.(reply);
      },
      onErr,
      VERIFY_OPTIONS,
    );
  }

  req_playerInfo(onOk?: SuccessCallback<PlayerInfoResult> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_6_2((reply) => {
      Logger.logNet2(reply, "玩家信息返回");
      // The model is filled and its events are sent before the caller hears of the reply.
      this.setPlayerInfo(reply);
      onOk?.(reply);
    }, onErr);
  }

  req_serverTime(onOk?: SuccessCallback<LongValue> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_4_1((reply) => {
      Logger.logNet2(reply, "服务器时间戳返回");
      // A reply without a value leaves the clock offset as it was, yet the date event and the
      // callback still follow.
      if (reply.value !== undefined) DateHelper.onEquationOfTime(longToNumber(reply.value));
      lumo.message.dispatchEvent(GameEvent.ClientDateUpdate);
      onOk?.(reply);
    }, onErr);
  }

  totalAdFinishCountAdd(): void {
    const info = this.playerInfo;
    if (!info) {
      Logger.logModel("totalAdFinishCountAdd: 玩家信息未返回,不计数");
      return;
    }
    // Counts on the local copy of the player data without asking the server. A missing count
    // starts at 0n, so the first call stores and reports 1.
    info.totalAdFinishCount = (info.totalAdFinishCount ?? 0n) + 1n;
    SdkManager.instance.onReportEvent("AdFinishCount", longToNumber(info.totalAdFinishCount));
  }

  // ---- queries ----

  getBackItemCount(itemId: number): number {
    return this.backpack.Get(itemId) ?? 0;
  }
  getBackItemByIdAndFormat(itemId: number): string {
    return this.getNumFormat(this.getBackItemCount(itemId));
  }
  getNumFormat(value: number | bigint): string {
    return StringUtil.numberToThousand(value);
  }
  /**
   * Returns the live dictionary, not a copy: it follows later pushes, and a write to it changes
   * the model's own counts.
   */
  getBackpackItemDic(): Dictionary<number, number> {
    return this.backpack;
  }
  /**
   * Undefined for an item with no known time, unlike the count, which falls back to 0.
   */
  getItemRecoverTime(itemId: number): number | undefined {
    return this.itemRecover.Get(itemId);
  }
  /** True while the count is below the item's recovery limit; false for an item without one. */
  checkItemRecoverMax(itemId: number): boolean {
    const limits = loginModelPorts.generalItem(itemId)?.recoverLimitTime;
    // A list with fewer than two values counts as no limit. With [10, 3600] a count of 4 gives
    // true and 10 gives false; with [10] even 4 gives false.
    if (!limits || limits.length <= 1) return false;
    return this.getBackItemCount(itemId) < limits[0]!;
  }

  // ---- player data and pushes ----

  private setPlayerInfo(reply: PlayerInfoResult): void {
    // Stored before the steps below, so listeners to their events already see the new player data.
    this.playerInfo = reply;
    this.loginTimeSum = reply.loginTimeSum === undefined ? 0 : longToNumber(reply.loginTimeSum);
    this.onPlayerLevel(reply.playerLevel);
    // An absent property record is passed on as an empty one, which clears the old properties and
    // still announces the change.
    this.onUserProperty(reply.userPropertyPush ?? {});
    // The decoded map already keeps one count per id, the later one.
    this.backpack.Clear();
    for (const [id, count] of reply.backpackInfo?.itemMap ?? []) this.backpack.Set(id, longToNumber(count));
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    // Unlike the backpack, recovery times are not cleared here; entries missing from the reply
    // keep their old time.
    this.onItemRecover(reply.backpackInfo?.itemRecoverMap);
  }

  private onPlayerLevel(level: number | undefined): void {
    // Read before the level is overwritten below, as the comparison and the event both need the
    // old value.
    const old = this.playerLevel;
    const newLv = level ?? 0;
    // Reports only a change from a known level above 0, so the first level after login is not
    // reported. It must stay ahead of the assignment: a step from 5 to 6 reports role level 5.
    if (old !== undefined && old > 0 && old !== newLv) SdkManager.instance.onReportRole(ReportType.UPDATE);
    if (this.userInfo) this.userInfo.playerLevel = newLv;
    else Logger.logModel(`等级更新早于登录验证,未记录: ${newLv}`);
    const data: PlayerLvUpdateData = { oldLv: old, newLv };
    lumo.message.dispatchEvent(GameEvent.PlayerLvUpdate, data);
  }

  /**
   * Treats the record as the full state: fight power and the three dictionaries are replaced, and
   * ids missing from it disappear. Serves both the 6-2 reply and the 6-52 push.
   */
  private onUserProperty(record: UserPropertyPush): void {
    this.fightPower = record.fightPower === undefined ? undefined : longToNumber(record.fightPower);
    this.basicPropertyDic.Clear();
    for (const [id, value] of record.basicProperty ?? []) this.basicPropertyDic.Set(Math.trunc(id), longToNumber(value));
    Logger.logModel2(this.basicPropertyDic, "玩家属性数据更新");
    this.activeSkillDic.Clear();
    for (const [id, value] of record.activeSkill ?? []) this.activeSkillDic.Set(id, value);
    this.passiveSkillDic.Clear();
    for (const [id, value] of record.passiveSkill ?? []) this.passiveSkillDic.Set(id, value);
    lumo.message.dispatchEvent(GameEvent.UserPropertyUpdate);
  }

  private onBackpackDataPush(push: BackpackDataPush): void {
    // The popup needs both the tip flag and a positive trace id; a missing trace id counts as 0.
    const wantPopup = push.tip === true && (push.traceId ?? 0) > 0;
    const added: BackpackAddData[] = [];
    // Sorted by item id, so the add events and the popup rows come in a fixed order whatever the
    // map's order.
    const entries = [...(push.newData ?? [])].sort((a, b) => a[0] - b[0]);
    for (const [itemId, count] of entries) {
      // Worked out before the new count is stored; afterwards the difference would be 0. The push
      // holds totals, so 5 stored and 8 received gives 3n. Truncation is needed because BigInt
      // throws on a fraction.
      const increase = count - BigInt(Math.trunc(this.getBackItemCount(itemId)));
      this.backpack.Set(itemId, longToNumber(count));
      Logger.logModel("背包数据更新 id: " + itemId + ", 数量: " + count);
      if (increase > 0n) {
        const data: BackpackAddData = { traceId: push.traceId, itemId, itemCount: increase };
        // Sent inside the loop: a listener sees this item's new count, but items with higher ids
        // still have their old ones. BackpackDataUpdate, after the loop, is the point where the
        // whole push is applied.
        lumo.message.dispatchEvent(GameEvent.OnBackpackDataAdd, data);
        added.push(data);
      }
    }
    if (wantPopup && added.length > 0) loginModelPorts.showRewards(added);
    Logger.logModel2(push, "背包数据推送更新:");
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate, push);
  }

  /**
   * Merges the given times into the known ones and announces just the changed map. Without a map
   * nothing happens, not even the event; an empty map still sends it.
   */
  private onItemRecover(map: Map<number, bigint> | undefined): void {
    if (!map) return;
    Logger.logModel2(map, "玩家道具恢复时间更新：");
    for (const [itemId, time] of map) this.itemRecover.Set(itemId, longToNumber(time));
    lumo.message.dispatchEvent(GameEvent.BackpackItemRecoverUpdate, map);
  }
}

/**
 * Declaration merging adds this model's slot to ModelSlots from here. Undefined is part of the
 * type because the slot is empty while no model is set.
 */
declare module "../model/ModelManager" {
  interface ModelSlots {
    LoginModel: LoginModel | undefined;
  }
}
