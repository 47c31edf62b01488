/**
 * The player's server-stored settings and role info: the settings record of the login data,
 * the role info of 6-25 and the rename count of 6-11. Music, sound and vibration are applied
 * to the audio service whenever their setting changes. Without a server record those three are
 * the audio service's own switches, as the device stored them.
 */
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import { GameManager } from "../../../framework/driver/GameManager";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { BaseModel } from "../../../framework/model/BaseModel";
import { ProtoCmdData, ProtoService } from "../../../net/catalogue";
import type { PlayerInfoReq, PlayerInfoResult, PlayerSettingsInfo, SimplePlayerResult, SucceedResponse } from "../../../net/proto/generated/common";
import type { IntValue, StringValue } from "../../../net/proto/generated/envelope";
import type { ErrorCallback, SuccessCallback } from "../../../net/service/types";
import { gameConsole } from "../../../platform/console";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";

/**
 * The values travel as the payload of SettingsChanged. A new one needs a field in SETTING_FIELDS,
 * which the Record type enforces, and a case in applySetting, where it would otherwise be logged
 * as unknown.
 */
export enum SettingEnum {
  MUSIC = 1,
  SOUND = 2,
  HIGHFRAMEMODEL = 3,
  SHAKE = 4,
  BLOCKINVITE = 5,
  BLOCKTALK = 6,
  SAVINGENERGY = 7,
}

export enum UserInfoSubTabIndex {
  INFO = 0,
  SETTING = 1,
}

type SettingField = "music" | "soundEffects" | "highFrameModel" | "shockScreen" | "blockInvite" | "blockTalk" | "savingEnergy";

/**
 * Field names differ from the enum names in places: SOUND is soundEffects and SHAKE is
 * shockScreen. OnAfterLogin also walks these values to fill in missing fields, so a field listed
 * here defaults to on.
 */
const SETTING_FIELDS: Readonly<Record<SettingEnum, SettingField>> = {
  [SettingEnum.MUSIC]: "music",
  [SettingEnum.SOUND]: "soundEffects",
  [SettingEnum.HIGHFRAMEMODEL]: "highFrameModel",
  [SettingEnum.SHAKE]: "shockScreen",
  [SettingEnum.BLOCKINVITE]: "blockInvite",
  [SettingEnum.BLOCKTALK]: "blockTalk",
  [SettingEnum.SAVINGENERGY]: "savingEnergy",
};

/**
 * Keys can arrive as plain casts, as in the SettingsChanged handler, so one outside the table must
 * give undefined for the callers to handle: 4 gives "shockScreen", 99 gives undefined.
 */
function fieldOf(key: number): SettingField | undefined {
  return Object.prototype.hasOwnProperty.call(SETTING_FIELDS, key) ? SETTING_FIELDS[key as SettingEnum] : undefined;
}

/** The audio service's switch behind a setting; absent for the settings it has none for, or without the service. */
function audioSwitch(key: SettingEnum): boolean | undefined {
  const audio = lumo.audio;
  if (!audio) return undefined;
  if (key === SettingEnum.MUSIC) return audio.switchMusic;
  if (key === SettingEnum.SOUND) return audio.switchSound;
  if (key === SettingEnum.SHAKE) return audio.switch_vibrates;
  return undefined;
}

/** Writes the audio switch behind a setting (the `SettingsChanged` handler saves it); false when there is none. */
function setAudioSwitch(key: SettingEnum, on: boolean): boolean {
  const audio = lumo.audio;
  // audioSwitch decides which settings have a switch. Past this line only MUSIC, SOUND and SHAKE
  // are left, which is why the last branch needs no test.
  if (audioSwitch(key) === undefined || !audio) return false;
  if (key === SettingEnum.MUSIC) audio.switchMusic = on;
  else if (key === SettingEnum.SOUND) audio.switchSound = on;
  else audio.switch_vibrates = on;
  return true;
}

export class UserInfoMixModel extends BaseModel {
  /**
   * The very object from the login data, not a copy: setSetting changes it in place and sends it
   * whole, so fields this model does not know, such as the language, go back as received.
   * Undefined means there is no server record.
   */
  private settings: PlayerSettingsInfo | undefined = undefined;
  private roleInfo: SimplePlayerResult | undefined = undefined;
  /** -1 until the 6-11 reply. */
  changeNameTimes = -1;

  protected override OnAddMessageListener(): void {
    // setSetting relies on this handler to reach the audio service; it raises the event and does
    // not call applySetting itself.
    this.RegMessage(GameEvent.SettingsChanged, (_e: string, key: unknown) => this.applySetting(key as SettingEnum));
  }

  protected override OnAddNetListener(): void {
    this.RegNet(ProtoCmdData.CMD_6_25);
    this.RegNet(ProtoCmdData.CMD_6_11);
    this.RegNet(ProtoCmdData.CMD_6_6);
    this.RegNet(ProtoCmdData.CMD_6_3);
    this.RegNet(ProtoCmdData.CMD_6_7);
  }

  protected override OnAfterLogin(data?: unknown): void {
    const info = data as PlayerInfoResult | undefined;
    // The requests do not depend on a settings record, so they go out before the branch below. A
    // missing uid or login model is sent as 0.
    this.req_RoleInfo({ userId: PlayerHelper.playerUid ?? 0n, serverId: ModelManager.instance.LoginModel?.serverId ?? 0 });
    this.req_getchangeNameCount();
    const received = info?.playerSettingsInfo;
    if (received) {
      // Every setting the server left out counts as on.
      for (const field of Object.values(SETTING_FIELDS)) if (received[field] === undefined) received[field] = true;
      // Has to be stored before the loop, because applySetting reads each value back through
      // getSetting.
      this.settings = received;
      for (const key of [SettingEnum.MUSIC, SettingEnum.SOUND, SettingEnum.HIGHFRAMEMODEL, SettingEnum.SHAKE]) this.applySetting(key);
      return;
    }
    // Nothing to apply: the device's stored switches stand as they are, and its music plays as they say.
    gameConsole.warn("登录数据没有设置记录,音频开关沿用本机记录");
    if (lumo.audio?.switchMusic) GameManager.instance.PlayGameMusic();
  }

  /**
   * With the record gone, getSetting falls back to the audio switches until the next login data
   * arrives.
   */
  protected override OnDispose(): void {
    this.settings = undefined;
    this.roleInfo = undefined;
    this.changeNameTimes = -1;
  }

  getSetting(key: SettingEnum): boolean {
    // Settings without an audio switch answer false here, unlike a server record, where a missing
    // field was filled with true.
    if (!this.settings) return audioSwitch(key) ?? false;
    const field = fieldOf(key);
    if (!field) {
      gameConsole.error("无该设置项", key);
      return false;
    }
    return this.settings[field] === true;
  }

  /**
   * Changes the record first, then sends it, then raises the event, because the handler reads the
   * new value back. For SHAKE set to false: shockScreen becomes false, 6-6 carries it, and
   * applySetting copies false into switch_vibrates and saves.
   */
  setSetting(key: SettingEnum, value: boolean, send = true): void {
    const record = this.settings;
    if (!record) {
      // Only the device's audio switches can change, and there is no server record to send back.
      if (!setAudioSwitch(key, value)) return;
      lumo.message.dispatchEvent(GameEvent.SettingsChanged, key);
      return;
    }
    const field = fieldOf(key);
    if (field) record[field] = value;
    if (send) this.req_saveSetting(record);
    lumo.message.dispatchEvent(GameEvent.SettingsChanged, key);
  }

  getRoleInfo(): SimplePlayerResult | undefined {
    return this.roleInfo;
  }

  /**
   * Copies the current value into the audio service and saves it there. It takes no value of its
   * own, so it can be repeated, as the settings panel does when it opens.
   */
  private applySetting(key: SettingEnum): void {
    const audio = lumo.audio;
    switch (key) {
      case SettingEnum.MUSIC: {
        const on = this.getSetting(SettingEnum.MUSIC);
        if (audio) {
          audio.switchMusic = on;
          audio.save();
        }
        // Only switching on does more than write the switch: it also starts the game music. This
        // runs after switchMusic is set.
        if (on) GameManager.instance.PlayGameMusic();
        break;
      }
      case SettingEnum.SOUND:
        if (audio) {
          audio.switchSound = this.getSetting(SettingEnum.SOUND);
          audio.save();
        }
        break;
      case SettingEnum.SHAKE:
        if (audio) {
          audio.switch_vibrates = this.getSetting(SettingEnum.SHAKE);
          audio.save();
        }
        break;
      // These four have nothing to apply here. They are listed so that default catches only keys
      // that are truly unknown.
      case SettingEnum.HIGHFRAMEMODEL:
      case SettingEnum.BLOCKINVITE:
      case SettingEnum.BLOCKTALK:
      case SettingEnum.SAVINGENERGY:
        break;
      default:
        gameConsole.error("未知的设置项", key);
    }
  }

  // ---- requests ----

  req_RoleInfo(body: PlayerInfoReq, onOk?: SuccessCallback<SimplePlayerResult> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_6_25(body, (reply) => {
      // Stored before the callback runs, so a caller can already use getRoleInfo in it.
      this.roleInfo = reply;
      Logger.logModel2(reply, "请求玩家数据返回");
      onOk?.(reply);
    }, onErr);
  }

  req_getchangeNameCount(onOk?: SuccessCallback<IntValue> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_6_11((reply) => {
      this.onRet_getchangeNameCount(reply);
      onOk?.(reply);
    }, onErr);
  }

  onRet_getchangeNameCount(reply: IntValue): void {
    // A reply without a value counts as 0 renames, which is distinct from the -1 of a reply not
    // yet received.
    this.changeNameTimes = reply.value ?? 0;
  }

  /**
   * The reply is only logged and passed on, since setSetting has already changed the local record
   * by the time this sends it.
   */
  req_saveSetting(record: PlayerSettingsInfo, onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_6_6(record, (reply) => {
      Logger.logModel2(reply, "设置数据返回");
      onOk?.(reply);
    }, onErr);
  }

  req_changeName(name: string, onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_6_3({ value: name }, (reply) => {
      // Name and count are updated before the event, because the role tab refreshes from the login
      // model when it hears it. The caller's callback comes last and sees everything in place. On
      // an error none of this runs.
      const login = ModelManager.instance.LoginModel;
      if (login) login.userName = name;
      // A count not yet received stays unknown rather than turning into 0.
      if (this.changeNameTimes >= 0) this.changeNameTimes++;
      lumo.message.dispatchEvent(GameEvent.ChangeUserName, name);
      onOk?.(reply);
    }, onErr);
  }

  req_exchangeGiftPack(body: Partial<StringValue>, onOk?: SuccessCallback<SucceedResponse> | null, onErr?: ErrorCallback | null): void {
    ProtoService.C2S_6_7(body, (reply) => {
      Logger.logModel2(reply, "请求兑换码使用-返回");
      onOk?.(reply);
    }, onErr);
  }
}

/**
 * Adds the typed slot through which the panels reach this model as
 * ModelManager.instance.UserInfoMixModel; it produces no runtime code.
 */
declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    UserInfoMixModel: UserInfoMixModel | undefined;
  }
}
