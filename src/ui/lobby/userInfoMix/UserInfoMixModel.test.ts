// The settings record, role info and rename count against the request front and the audio service.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import type { AudioManager } from "../../../app/audio/AudioManager";
import { lumo } from "../../../app/lumo";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { ProtoCmdData } from "../../../net/catalogue";
import { decodePlayerInfoReq, decodePlayerSettingsInfo, encodeSucceedResponse, type PlayerSettingsInfo } from "../../../net/proto/generated/common";
import { decodeStringValue, encodeIntValue } from "../../../net/proto/generated/envelope";
import { GameEvent } from "../../../game/event/GameEvent";
import { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { SettingEnum, UserInfoMixModel } from "./UserInfoMixModel";

const { CMD_6_3, CMD_6_6, CMD_6_11, CMD_6_25 } = ProtoCmdData;

/** The audio switches the model writes, and the music it starts. */
class AudioSwitches {
  /**
   * The three switches start on, so a test that expects the model to turn one on has to set it to
   * false first.
   */
  switchMusic = true;
  switchSound = true;
  switch_vibrates = true;
  /**
   * Counts save calls, which lets a test tell a switch that was only written from one that was
   * also stored.
   */
  saves = 0;
  played: string[] = [];
  volumeMusic = 0;
  save(): void {
    this.saves++;
  }
  playMusic(path: string): void {
    this.played.push(path);
  }
}

let engine: TestEngine;
let rig: ModelNetRig;
let model: UserInfoMixModel;
let audio: AudioSwitches;
let login: LoginModel;

// SetAfterLogin reads the player uid and the login model's server id for the 6-25 request, so both
// are in place before a test calls it. The values 255n and 3 come back in the request body checked
// below.
beforeEach(() => {
  engine = freshEngine();
  rig = new ModelNetRig([GameEvent.SettingsChanged, GameEvent.ChangeUserName]);
  audio = new AudioSwitches();
  lumo.audio = audio as unknown as AudioManager;
  login = new LoginModel();
  login.userInfo = { id: 255n, serverId: 3, userName: "老名字" };
  ModelManager.instance.LoginModel = login;
  PlayerHelper.playerUid = 255n;
  model = new UserInfoMixModel();
  model.Setup();
});
afterEach(() => {
  // The login model, the player uid and the engine outlive a single model, so they are cleared
  // here to keep one test's player out of the next.
  model.Dispose();
  ModelManager.instance.LoginModel = undefined;
  PlayerHelper.playerUid = undefined;
  rig.dispose();
  engine.dispose();
});

/**
 * Kept in the enum's order, 1 to 7; the expected boolean arrays below are read by position: music,
 * sound, high frame, shake, block invite, block talk, saving energy.
 */
const ALL = [SettingEnum.MUSIC, SettingEnum.SOUND, SettingEnum.HIGHFRAMEMODEL, SettingEnum.SHAKE, SettingEnum.BLOCKINVITE, SettingEnum.BLOCKTALK, SettingEnum.SAVINGENERGY];

describe("after login", () => {
  test("asks role info for the player on its server and the rename count", () => {
    model.SetAfterLogin({ playerSettingsInfo: {} });
    expect(decodePlayerInfoReq(rig.last(CMD_6_25)!.body)).toEqual({ userId: 255n, serverId: 3 });
    expect(rig.last(CMD_6_11)).toBeDefined();
    // The request is out but unanswered, so the count still has its unknown value; the reply then
    // replaces it with 2.
    expect(model.changeNameTimes).toBe(-1);
    rig.reply(CMD_6_11, encodeIntValue({ value: 2 }));
    expect(model.changeNameTimes).toBe(2);
  });

  test("a record with only music off: the rest read on, music goes off and the lobby music does not start", () => {
    model.SetAfterLogin({ playerSettingsInfo: { music: false, languageType: 4 } });
    // Only music was sent, as false; the other six fields were missing and were filled with true.
    expect(ALL.map((k) => model.getSetting(k))).toEqual([false, true, true, true, true, true, true]);
    expect(audio).toMatchObject({ switchMusic: false, switchSound: true, switch_vibrates: true });
    expect(audio.played).toEqual([]);
    // Login applies the settings directly and does not go through setSetting, so nothing is sent
    // back to the server.
    expect(rig.last(CMD_6_6)).toBeUndefined();
  });

  test("with music on the lobby music starts", () => {
    // Starts off so that the true checked afterwards must have been written by the model.
    audio.switchSound = false;
    model.SetAfterLogin({ playerSettingsInfo: { soundEffects: true } });
    expect(audio.switchMusic).toBe(true);
    expect(audio.switchSound).toBe(true);
    expect(audio.played).toEqual(["audio/bgm/music_scene"]);
  });
});

describe("setSetting", () => {
  test("sends one 6-6 with all seven booleans and the received language, then raises the key", () => {
    model.SetAfterLogin({ playerSettingsInfo: { blockTalk: false, languageType: 4 } });
    // Empties the recorder's array, so the exact comparison below covers only what setSetting
    // raises.
    rig.events.length = 0;
    model.setSetting(SettingEnum.SHAKE, false);
    const sent = rig.sent.filter((r) => r.cmd === CMD_6_6);
    expect(sent).toHaveLength(1);
    const body: PlayerSettingsInfo = decodePlayerSettingsInfo(sent[0]!.body);
    // The whole record is sent, not just the changed field: blockTalk stays false as received,
    // languageType 4 is carried along untouched, and the fields the server left out travel as
    // true.
    expect(body).toEqual({ music: true, soundEffects: true, savingEnergy: true, blockTalk: false, shockScreen: false, blockInvite: true, highFrameModel: true, languageType: 4 });
    expect(rig.events).toEqual([[GameEvent.SettingsChanged, SettingEnum.SHAKE]]);
    expect(audio.switch_vibrates).toBe(false);
  });

  test("without sending it still raises the key and re-applies it", () => {
    model.SetAfterLogin({ playerSettingsInfo: {} });
    rig.events.length = 0;
    // The third argument suppresses the request only; the event is still raised, and its handler
    // is what turns the audio switch off.
    model.setSetting(SettingEnum.MUSIC, false, false);
    expect(rig.last(CMD_6_6)).toBeUndefined();
    expect(rig.events).toEqual([[GameEvent.SettingsChanged, SettingEnum.MUSIC]]);
    expect(audio.switchMusic).toBe(false);
  });

  test.each([
    ["music on", true, ["audio/bgm/music_scene"]],
    ["music off", false, []],
  ])("a login without a settings record leaves the device's switches (%s) unsaved, answers them, and switches them without a 6-6", (_name, music, played) => {
    // A mix of on and off values, so that a default written over the device's own state would
    // show.
    Object.assign(audio, { switchMusic: music, switchSound: false, switch_vibrates: true });
    model.SetAfterLogin({});
    // Zero saves shows that a login without a record writes nothing to the audio service; the
    // music starts only when its own switch is on.
    expect([audio.switchMusic, audio.switchSound, audio.switch_vibrates, audio.saves, audio.played]).toEqual([music, false, true, 0, played]);
    // Music, sound and shake answer from the audio switches; the four settings without one answer
    // false.
    expect(ALL.map((k) => model.getSetting(k))).toEqual([music, false, false, true, false, false, false]);
    rig.events.length = 0;
    // The settings panel's sound switch turned on, then one without an audio switch.
    model.setSetting(SettingEnum.SOUND, true);
    model.setSetting(SettingEnum.BLOCKTALK, false);
    // The single save and the single event both belong to SOUND. BLOCKTALK has no audio switch, so
    // setSetting returned before raising anything.
    expect([audio.switchSound, audio.saves, model.getSetting(SettingEnum.SOUND), rig.events]).toEqual([true, 1, true, [[GameEvent.SettingsChanged, SettingEnum.SOUND]]]);
    expect(rig.last(CMD_6_6)).toBeUndefined();
  });

  test("unknown keys: reading logs 无该设置项, applying logs 未知的设置项", () => {
    model.SetAfterLogin({ playerSettingsInfo: {} });
    expect(model.getSetting(99 as SettingEnum)).toBe(false);
    expect(engine.console.has("无该设置项", "error")).toBe(true);
    // No record field matches 99, so the record is left alone, but the event is still raised and
    // its handler logs the second message.
    model.setSetting(99 as SettingEnum, true, false);
    expect(engine.console.has("未知的设置项", "error")).toBe(true);
  });
});

test("a rename renames the login role, counts and announces before the caller's callback", () => {
  model.SetAfterLogin({ playerSettingsInfo: {} });
  rig.reply(CMD_6_11, encodeIntValue({ value: 0 }));
  const seen: string[] = [];
  // The callback notes the name, the count and the events at the moment it runs, so the expected
  // string proves all three were done before it: new name, 0 + 1 = 1, one event.
  model.req_changeName("新名字", () => seen.push(`${login.userName} ${model.changeNameTimes} ${rig.eventNames().join()}`));
  expect(decodeStringValue(rig.last(CMD_6_3)!.body).value).toBe("新名字");
  rig.reply(CMD_6_3, encodeSucceedResponse({}));
  expect(seen).toEqual([`新名字 1 ${GameEvent.ChangeUserName}`]);
  expect(rig.events).toEqual([[GameEvent.ChangeUserName, "新名字"]]);
});

test("a refused rename changes nothing", () => {
  model.SetAfterLogin({ playerSettingsInfo: {} });
  rig.reply(CMD_6_11, encodeIntValue({ value: 1 }));
  const codes: number[] = [];
  model.req_changeName("新名字", null, (code) => codes.push(code));
  // A number in place of a body answers the request with that error code, so the error callback
  // runs and the success steps of the rename do not.
  rig.reply(CMD_6_3, 1002);
  expect(codes).toEqual([1002]);
  expect([login.userName, model.changeNameTimes]).toEqual(["老名字", 1]);
});
