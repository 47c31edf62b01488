/*
 * Drives AudioManager on a test engine whose clips, timers and storage are all local to the test.
 * Calls go in through the manager, time moves only when a test runs frames or seconds, and results
 * are read from the audio log, the memory store and the captured console. Loading a clip takes a
 * frame, so a first play is checked after one, while a cached clip is heard within the call. The
 * engine and store are rebuilt before each test, and the manager must be loaded before its
 * settings can be saved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { assetManager, AudioClip, instantiate } from "../../platform/assets";
import { audioLog, AudioState } from "../../platform/audio";
import { MemoryStore, resetHost, setHost } from "../../platform/host";
import { lumo } from "../lumo";
import { OTimer } from "../timer/OTimer";
import { AudioEffect } from "./AudioEffect";
import { AUDIO_SAVE_TIMER, AudioManager } from "./AudioManager";
import { AUDIO_STORAGE_KEY, defaultAudioLocalData } from "./AudioLocalData";

const CLICK = "audio/base/sound_click_2";
const HIT = "audio/battle/sound_hp_cut";
const BGM = "audio/bgm/music_scene";

let engine: TestEngine;
let store: MemoryStore;

/**
 * Without a kind, music plays and one-shots count together. Each log entry keeps its source, which
 * is how the tests reach a channel the manager does not hand out.
 */
function plays(path: string, kind?: "play" | "oneShot") {
  return audioLog().filter((r) => r.clip === path && (!kind || r.kind === kind));
}

/**
 * Reads the entry with the same false flag the tests write it with, and gives null when nothing is
 * stored.
 */
function storedSettings(): unknown {
  const text = lumo.storage.get(AUDIO_STORAGE_KEY, "", false);
  return text ? JSON.parse(text) : null;
}

function newManager(): AudioManager {
  const manager = engine.node("PersistRootNode").addComponent(AudioManager)!;
  manager.load();
  return manager;
}

// The host must be set before a manager is loaded, so that its settings come from this test's
// store. OTimer is set up because the delayed save counts down on it.
beforeEach(() => {
  engine = freshEngine();
  store = new MemoryStore();
  setHost({ storage: store });
  OTimer.instance.Setup();
  assetManager.register("resources", CLICK, AudioClip, () => new AudioClip(0.3));
  assetManager.register("resources", HIT, AudioClip, () => new AudioClip(0.5));
  assetManager.register("resources", BGM, AudioClip, () => new AudioClip(60));
});
afterEach(() => {
  resetHost();
  engine.dispose();
});

describe("settings", () => {
  test("with nothing stored the defaults are used and nothing is written until save", async () => {
    const audio = newManager();
    expect(engine.console.has("创建了新的声音配置文件", "log")).toBe(true);
    expect(audio.volumeMusic).toBe(1);
    expect(audio.switch_battleSound).toBe(true);
    // One second is far longer than the save delay, so a write started by loading would have shown
    // by now.
    await engine.seconds(1);
    expect(store.keys()).toEqual([]);
    audio.save();
    await engine.seconds(0.3);
    expect(storedSettings()).toEqual(defaultAudioLocalData());
    expect(engine.console.has("本地保存声音配置", "log")).toBe(true);
  });

  test("stored settings are read from the shared key and give the channels their volumes", async () => {
    // A user is set before the entry is written, so the test also covers reading the shared key
    // while someone is logged in. It is cleared at the end because lumo is shared between the
    // tests.
    lumo.storage.setUser("1_9");
    lumo.storage.set(AUDIO_STORAGE_KEY, { ...defaultAudioLocalData(), volume_sound: 0.5, switch_music: false }, false);
    const audio = newManager();
    expect(engine.console.has("本地读取声音配置", "log")).toBe(true);
    expect(audio.switchMusic).toBe(false);
    audio.playOneShoot(CLICK, 0.8);
    await engine.frames(1);
    // The call's volume is multiplied by the stored one: 0.8 × 0.5 = 0.4, compared loosely because
    // of floating point.
    expect(plays(CLICK)[0]!.volume).toBeCloseTo(0.4, 6);
    lumo.storage.setUser("");
  });

  test.each([
    ["not JSON", "{oops", defaultAudioLocalData()],
    ["partly filled", JSON.stringify({ volume_music: 0.25, switch_sound: false }), { ...defaultAudioLocalData(), volume_music: 0.25, switch_sound: false }],
  ])("a stored entry that is %s falls back to the defaults field by field", (_name, text, expected) => {
    lumo.storage.set(AUDIO_STORAGE_KEY, text, false);
    const audio = newManager();
    expect([audio.volumeMusic, audio.volumeSound, audio.volumeBattleSound]).toEqual([
      expected.volume_music,
      expected.volume_sound,
      expected.volume_battleSound,
    ]);
    expect([audio.switchMusic, audio.switchSound, audio.switch_battleSound, audio.switch_vibrates]).toEqual([
      expected.switch_music,
      expected.switch_sound,
      expected.switch_battleSound,
      expected.switch_vibrates,
    ]);
    // Both kinds of damage must be reported: a text that is not JSON as an error, missing fields
    // as a warning.
    expect(engine.console.lines.some((l) => l.level !== "log")).toBe(true);
  });

  // Each save restarts the countdown. At about 0.32 s after the first save nothing is written yet,
  // though the write comes within about 0.27 s of the last one.
  test("ten saves in a burst leave one countdown and write once, with the values of the moment it ends", async () => {
    const audio = newManager();
    const writes = vi.spyOn(store, "setItem");
    for (let i = 1; i <= 10; i++) {
      audio.volumeMusic = i / 10;
      audio.save();
      await engine.frames(1);
    }
    expect(OTimer.instance.HasCd(AUDIO_SAVE_TIMER)).toBe(true);
    // Changed after the last save call and still stored, because the values are read when the
    // countdown ends.
    audio.switchSound = false;
    await engine.seconds(0.15);
    expect(writes).not.toHaveBeenCalled();
    await engine.seconds(0.1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(storedSettings()).toMatchObject({ volume_music: 1, switch_sound: false });
    await engine.seconds(1);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  test("save before load writes nothing and says why", async () => {
    // Built without newManager, which would call load and so provide the settings this test needs
    // to be absent.
    const audio = engine.node("PersistRootNode").addComponent(AudioManager)!;
    audio.save();
    await engine.seconds(0.3);
    expect(engine.console.has("保存失败，配置数据为空 ", "error")).toBe(true);
    expect(store.keys()).toEqual([]);
  });
});

describe("one-shots and cooldowns", () => {
  test("a second play inside the cooldown is refused, also while the first clip is still loading", async () => {
    const audio = newManager();
    audio.playOneShoot(CLICK);
    // The clip has not arrived yet, but the cooldown began with the first call, so this one is
    // refused.
    audio.playOneShoot(CLICK);
    await engine.frames(1);
    expect(plays(CLICK)).toHaveLength(1);
    audio.playOneShoot(CLICK);
    // No frame is needed before this check: the clip is cached, so an accepted call would already
    // be in the log.
    expect(plays(CLICK)).toHaveLength(1);
    await engine.seconds(0.25);
    audio.playOneShoot(CLICK);
    expect(plays(CLICK)).toHaveLength(2);
  });

  // A cooldown of 0 is neither checked nor recorded. The first two calls both wait for the clip
  // and play when it arrives; the third plays from the cache.
  test("with a cooldown of 0 every call plays", async () => {
    const audio = newManager();
    audio.playOneShoot(CLICK, 1, 0);
    audio.playOneShoot(CLICK, 1, 0);
    await engine.frames(1);
    audio.playOneShoot(CLICK, 1, 0);
    expect(plays(CLICK)).toHaveLength(3);
  });

  test("cooldowns are per path and per channel", async () => {
    const audio = newManager();
    audio.playOneShoot(CLICK);
    audio.playOneShoot(HIT);
    // The same path on the battle channel is not held back by the cooldown just started on the
    // interface channel, so HIT is heard twice.
    audio.playOneShootForBattle(HIT);
    await engine.frames(1);
    expect(plays(CLICK)).toHaveLength(1);
    expect(plays(HIT)).toHaveLength(2);
  });

  test("each of many paths cools down for its own time, and plays again once it has run out", async () => {
    // Twenty paths (more than the channel first keeps room for), cooldowns 0.05 to 1 s.
    const paths = Array.from({ length: 20 }, (_, i) => `audio/battle/many_${i}`);
    for (const path of paths) assetManager.register("resources", path, AudioClip, () => new AudioClip(0.1));
    const audio = newManager();
    // Path i waits 0.05 × (i + 1) seconds: 0.05 for the first, 0.25 for i = 4, 0.3 for i = 5 and 1
    // for the last.
    const playAll = () => paths.forEach((path, i) => audio.playOneShootForBattle(path, 1, 0.05 * (i + 1)));
    const heard = async () => {
      await engine.frames(1);
      return paths.map((path) => plays(path).length);
    };
    playAll();
    expect(await heard()).toEqual(paths.map(() => 1));
    // About 0.27 s after the first plays: the cooldowns of 0.05 to 0.25 s have run out.
    await engine.seconds(0.25);
    playAll();
    expect(await heard()).toEqual(paths.map((_, i) => (i < 5 ? 2 : 1)));
    // About 1.03 s after the first: every cooldown has run out since its path's last play.
    await engine.seconds(0.75);
    playAll();
    // A refused call does not restart a cooldown. The last path was refused at 0.27 s; had its
    // second begun again there, it would still be silent now.
    expect(await heard()).toEqual(paths.map((_, i) => (i < 5 ? 3 : 2)));
  });

  test.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
    [false, false, 0],
  ])("battle sounds with sound %s and battle sound %s play %d times", async (sound, battle, count) => {
    const audio = newManager();
    audio.switchSound = sound;
    audio.switch_battleSound = battle;
    audio.playOneShootForBattle(HIT);
    // Two frames leave time for the clip to load, so a count of 0 means the sound was refused and
    // not merely late.
    await engine.frames(2);
    expect(plays(HIT)).toHaveLength(count);
  });

  test("a copy of a live channel goes on with the cooldowns it had, each its own", async () => {
    const channel = engine.node("fx").addComponent(AudioEffect)!;
    channel.load(HIT, 1, 1);
    // Copied while the clip is still loading and the cooldown has its full second left.
    const copy = instantiate(channel.node).getComponent(AudioEffect)!;
    engine.scene.addChild(copy.node);
    const both = async (seconds: number) => {
      // Two frames of half the time each move the cooldowns; the later frame of length 0 delivers
      // clips without using up any of it.
      await engine.frames(2, seconds / 2);
      channel.load(HIT, 1, 1);
      copy.load(HIT, 1, 1);
      // The clips load in the next frame.
      await engine.frames(1, 0);
      return plays(HIT).length;
    };
    // 0.6 s of the 1 s cooldown have run: both still refuse the path; at 1.2 s both play it.
    expect([await both(0.6), await both(0.6)]).toEqual([1, 3]);
  });

  test("switching sound off stops the interface channel at once; on again plays nothing until the next sound", async () => {
    const audio = newManager();
    audio.playOneShoot(CLICK);
    await engine.frames(1);
    const channel = plays(CLICK)[0]!.source;
    // The click lasts 0.3 s, so it is still sounding after one frame and there is something to
    // stop.
    expect(channel.oneShotCount).toBe(1);
    audio.switchSound = false;
    expect(channel.oneShotCount).toBe(0);
    audio.playOneShoot(HIT);
    // Switched on again before any frame runs, so a sound that had been queued while off would be
    // heard in the next two frames.
    audio.switchSound = true;
    await engine.frames(2);
    expect(plays(HIT)).toHaveLength(0);
    // The call made while sound was off has left no cooldown behind that would refuse this one.
    audio.playOneShoot(HIT);
    await engine.frames(1);
    expect(plays(HIT)).toHaveLength(1);
  });

  test("releaseAll lets the clips go; a clip arriving after its channel was released is not played", async () => {
    const audio = newManager();
    audio.playOneShoot(CLICK);
    await engine.frames(1);
    expect(lumo.res.get(CLICK)).not.toBeNull();
    audio.releaseAll();
    expect(lumo.res.get(CLICK)).toBeNull();
    audio.playOneShoot(HIT);
    // Released before the frame that delivers the clip. AudioEffect compares its generation when
    // the clip arrives, and on a mismatch hands it back to the loader, so the lookup below finds
    // nothing.
    audio.releaseSound();
    await engine.frames(2);
    expect(plays(HIT)).toHaveLength(0);
    expect(lumo.res.get(HIT)).toBeNull();
  });
});

describe("music", () => {
  test("playMusic while music is switched off neither loads nor plays", async () => {
    const audio = newManager();
    audio.switchMusic = false;
    audio.playMusic(BGM, true);
    // Checked before any frame runs, when a load just started would still be pending.
    expect(assetManager.pendingCount()).toBe(0);
    await engine.frames(2);
    expect(plays(BGM)).toHaveLength(0);
  });

  test("music loads, loops, is paused and resumed with the application, and switched off and on", async () => {
    const audio = newManager();
    const loaded = vi.fn();
    audio.playMusic(BGM, true, loaded);
    await engine.frames(1);
    expect(loaded).toHaveBeenCalledTimes(1);
    const channel = plays(BGM, "play")[0]!.source;
    expect(channel.loop).toBe(true);
    audio.pauseAll();
    expect(channel.state).toBe(AudioState.PAUSED);
    audio.resumeAll();
    expect(channel.state).toBe(AudioState.PLAYING);
    // Resuming continues the paused music; a restart would have added a second play entry.
    expect(plays(BGM, "play")).toHaveLength(1);
    audio.switchMusic = false;
    expect(channel.playing).toBe(false);
    // Returning to the application must not bring back music the player has switched off.
    audio.resumeAll();
    expect(channel.playing).toBe(false);
    // The channel keeps its clip while off, so switching on is enough without another playMusic.
    audio.switchMusic = true;
    expect(channel.playing).toBe(true);
  });

  test("volumeMusic is kept within 0 to 1 and reaches the channel", async () => {
    const audio = newManager();
    audio.playMusic(BGM, false);
    await engine.frames(1);
    // 1.7 is cut to 1 in the setting itself. The 0.5 set afterwards reaches the channel that is
    // already playing.
    audio.volumeMusic = 1.7;
    expect(audio.volumeMusic).toBe(1);
    audio.volumeMusic = 0.5;
    expect(plays(BGM)[0]!.source.volume).toBe(0.5);
  });
});

test("vibration hooks run only while vibration is switched on and a hook is set", () => {
  const audio = newManager();
  // No hook is set yet, so the call must pass quietly.
  expect(() => audio.vibrate(30)).not.toThrow();
  const hook = vi.fn();
  audio.vibrate_callback = hook;
  audio.vibrate(30);
  audio.switch_vibrates = false;
  audio.vibrate(40);
  // Only the 30 arrives; the 40 came after vibration was switched off.
  expect(hook.mock.calls).toEqual([[30]]);
});
