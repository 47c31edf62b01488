import { AudioClip } from "../../platform/assets";
import { AudioMusic } from "../../platform/audio";
import { gameConsole } from "../../platform/console";
import { Component, registerComponent } from "../../platform/engine";
import { lumo } from "../lumo";
import { OTimer } from "../timer/OTimer";
import { AudioEffect } from "./AudioEffect";
import {
  AUDIO_STORAGE_KEY,
  clampVolume,
  defaultAudioLocalData,
  parseAudioLocalData,
  type AudioLocalData,
} from "./AudioLocalData";

/** Name of the countdown that writes the settings a moment after the last change. */
export const AUDIO_SAVE_TIMER = "AudioManager_DelaySave";

/**
 * The hub's `audio`, on "PersistRootNode": background music, interface sounds and battle sounds,
 * each with a switch and a volume kept in the player's settings, and two vibration hooks.
 * Changing a switch or volume changes the settings at once; they reach storage with `save`.
 */
export class AudioManager extends Component {
  /** Device vibration for a number of milliseconds; nothing sets it in this build. */
  vibrate_callback: ((ms: number) => void) | null = null;
  vibrateLong_callback: (() => void) | null = null;

  private local: AudioLocalData | null = null;
  private music: AudioMusic | null = null;
  private effect: AudioEffect | null = null;
  private battleEffect: AudioEffect | null = null;

  /** Sets up the three channels on this node and reads the settings (the defaults when none are stored). */
  load(): void {
    AudioMusic.clipLoader = (path, done) => lumo.res.load(path, AudioClip, done);
    this.music = this.getComponent(AudioMusic) ?? this.addComponent(AudioMusic);
    this.effect = this.getComponent(AudioEffect) ?? this.addComponent(AudioEffect);
    this.battleEffect = this.addComponent(AudioEffect);

    const text = lumo.storage.get(AUDIO_STORAGE_KEY, "", false);
    if (text) {
      this.local = parseAudioLocalData(text);
      gameConsole.log("本地读取声音配置", this.local);
    } else {
      this.local = defaultAudioLocalData();
      gameConsole.log("创建了新的声音配置文件", this.local);
    }
    if (this.music) this.music.volume = this.local.volume_music;
    if (this.effect) this.effect.volume = this.local.volume_sound;
    if (this.battleEffect) this.battleEffect.volume = this.local.volume_battleSound;
  }

  /** Writes the settings `delay` seconds after the last call; calls in between restart the wait. */
  save(delay = 0.2): void {
    OTimer.instance.SetCd(AUDIO_SAVE_TIMER, delay, null, () => this.writeSettings());
  }

  // ---- music -------------------------------------------------------------------------

  /** Loads and plays the clip, only while music is switched on. */
  playMusic(path: string, loop: boolean, onLoaded?: () => void): void {
    if (!this.music || !this.settings.switch_music) return;
    this.music.loop = loop;
    this.music.load(path, onLoaded);
  }

  stopMusic(): void {
    this.music?.stopAudio();
  }

  pauseMusic(): void {
    if (this.settings.switch_music) this.music?.pause();
  }

  /** Plays the current track again (on from a pause), only while music is switched on. */
  resumeMusic(): void {
    if (this.settings.switch_music) replay(this.music);
  }

  releaseMusic(): void {
    this.music?.release();
  }

  /** The callback runs when the music ends by itself. */
  setMusicComplete(callback: (() => void) | null = null): void {
    if (this.music) this.music.onComplete = callback;
  }

  get progressMusic(): number {
    return this.music?.progress ?? 0;
  }

  set progressMusic(value: number) {
    if (this.music) this.music.progress = value;
  }

  get volumeMusic(): number {
    return this.settings.volume_music;
  }

  set volumeMusic(value: number) {
    const volume = this.volumeToStore(value);
    if (volume === null) return;
    this.local!.volume_music = volume;
    if (this.music) this.music.volume = volume;
  }

  get switchMusic(): boolean {
    return this.settings.switch_music;
  }

  set switchMusic(value: boolean) {
    if (!this.editable()) return;
    this.local!.switch_music = value;
    if (value) this.resumeMusic();
    else this.stopMusic();
  }

  // ---- interface sounds --------------------------------------------------------------

  /** A one-shot on the interface channel while sound is switched on; refused inside the path's cooldown. */
  playOneShoot(path: string, volume = 1, cooldown = 0.2): void {
    if (this.settings.switch_sound) this.effect?.load(path, volume, cooldown);
  }

  stopEffect(): void {
    this.effect?.stop();
  }

  releaseSound(): void {
    this.effect?.release();
  }

  get volumeSound(): number {
    return this.settings.volume_sound;
  }

  set volumeSound(value: number) {
    const volume = this.volumeToStore(value);
    if (volume === null) return;
    this.local!.volume_sound = volume;
    if (this.effect) this.effect.volume = volume;
  }

  get switchSound(): boolean {
    return this.settings.switch_sound;
  }

  set switchSound(value: boolean) {
    if (!this.editable()) return;
    this.local!.switch_sound = value;
    if (!value) this.stopEffect();
  }

  // ---- battle sounds -----------------------------------------------------------------

  /** A one-shot on the battle channel, only while both sound and battle sound are switched on. */
  playOneShootForBattle(path: string, volume = 1, cooldown = 0.2): void {
    const s = this.settings;
    if (s.switch_sound && s.switch_battleSound) this.battleEffect?.load(path, volume, cooldown);
  }

  stopBattleEffect(): void {
    this.battleEffect?.stop();
  }

  releaseBattleSound(): void {
    this.battleEffect?.release();
  }

  get volumeBattleSound(): number {
    return this.settings.volume_battleSound;
  }

  set volumeBattleSound(value: number) {
    const volume = this.volumeToStore(value);
    if (volume === null) return;
    this.local!.volume_battleSound = volume;
    if (this.battleEffect) this.battleEffect.volume = volume;
  }

  get switch_battleSound(): boolean {
    return this.settings.switch_battleSound;
  }

  set switch_battleSound(value: boolean) {
    if (!this.editable()) return;
    this.local!.switch_battleSound = value;
    if (!value) this.stopBattleEffect();
  }

  // ---- vibration ---------------------------------------------------------------------

  get switch_vibrates(): boolean {
    return this.settings.switch_vibrates;
  }

  set switch_vibrates(value: boolean) {
    if (!this.editable()) return;
    this.local!.switch_vibrates = value;
  }

  vibrate(ms = 0): void {
    if (this.settings.switch_vibrates) this.vibrate_callback?.(ms);
  }

  vibrateLong(): void {
    if (this.settings.switch_vibrates) this.vibrateLong_callback?.();
  }

  // ---- all channels ------------------------------------------------------------------

  releaseAll(): void {
    this.effect?.release();
    this.music?.release();
    this.battleEffect?.release();
  }

  /** Plays again each channel whose switch is on (application show). */
  resumeAll(): void {
    const s = this.settings;
    if (s.switch_music) replay(this.music);
    if (s.switch_sound) replay(this.effect);
    if (s.switch_battleSound) replay(this.battleEffect);
  }

  /** Pauses each channel whose switch is on (application hide). */
  pauseAll(): void {
    const s = this.settings;
    if (s.switch_music) this.music?.pause();
    if (s.switch_sound) this.effect?.pause();
    if (s.switch_battleSound) this.battleEffect?.pause();
  }

  stopAll(): void {
    this.music?.stop();
    this.effect?.stop();
    this.battleEffect?.stop();
  }

  /** The settings as they stand, or the defaults before `load`. */
  private get settings(): Readonly<AudioLocalData> {
    return this.local ?? DEFAULTS;
  }

  private editable(): boolean {
    if (this.local) return true;
    gameConsole.error("声音配置尚未加载, 忽略修改");
    return false;
  }

  private volumeToStore(value: number): number | null {
    if (!this.editable()) return null;
    return clampVolume(value);
  }

  private writeSettings(): void {
    if (!this.local) {
      gameConsole.error("保存失败，配置数据为空 ");
      return;
    }
    lumo.storage.set(AUDIO_STORAGE_KEY, this.local, false);
    gameConsole.log("本地保存声音配置", this.local);
  }
}

const DEFAULTS: Readonly<AudioLocalData> = Object.freeze(defaultAudioLocalData());

/** Plays a channel's clip on from a pause or again after a stop; a playing or empty channel is left alone. */
function replay(channel: AudioMusic | AudioEffect | null): void {
  if (channel && channel.clip && !channel.playing) channel.play();
}

registerComponent("AudioManager", AudioManager);
