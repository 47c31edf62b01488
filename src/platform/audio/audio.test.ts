/*
 * Steps engine frames of a chosen length and then reads state, position, one-shot counts and the
 * play logs. Each test starts with a fresh engine and one source on a node. The log read through
 * `audioLog` is shared by all sources, so a test that compares it whole needs it empty at the
 * start. The music tests swap the static clip loader for one that queues its callbacks, which lets
 * a test answer loads in whatever order it needs.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { AudioClip, instantiate } from "../assets";
import { AUDIO_LOG_LIMIT, AudioMusic, AudioSource, audioLog, AudioState, type ClipLoader } from "./index";

const clip = (path: string, duration: number) => {
  const c = new AudioClip(duration);
  c.path = path;
  return c;
};

let engine: TestEngine;
let source: AudioSource;
beforeEach(() => {
  engine = freshEngine();
  source = engine.node("PersistRootNode").addComponent(AudioSource)!;
});

describe("AudioSource", () => {
  test("a clip that does not loop ends after its length on the frame clock, with the end event", async () => {
    const ended = vi.fn();
    source.node.on(AudioSource.EventType.ENDED, ended);
    source.clip = clip("audio/base/win", 1);
    source.play();
    // Three frames reach 0.9 s, just short of the length; the fourth passes 1 s, which stops the
    // source and emits the event.
    await engine.frames(3, 0.3);
    expect(source.playing).toBe(true);
    expect(source.currentTime).toBeCloseTo(0.9);
    await engine.frames(1, 0.3);
    expect(ended).toHaveBeenCalledOnce();
    expect(source.state).toBe(AudioState.STOPPED);
  });

  test.each([
    [1, 0.5],
    [0, 0], // clip data without a length
  ])("a looping clip of %s s wraps and never ends", async (duration, at) => {
    const ended = vi.fn();
    source.node.on(AudioSource.EventType.ENDED, ended);
    source.clip = clip("audio/bgm/music_scene", duration);
    source.loop = true;
    source.play();
    // With a length of 1 the position runs 0.5, 0, 0.5, 0, 0.5. With a length of 0 the modulo
    // would give NaN, so the source stays at 0 instead.
    await engine.frames(5, 0.5);
    expect(source.playing).toBe(true);
    expect(source.currentTime).toBeCloseTo(at);
    expect(ended).not.toHaveBeenCalled();
  });

  test("pause keeps the position and play goes on from it; stop goes back to the start", async () => {
    source.clip = clip("a", 2);
    source.play();
    await engine.frames(1, 0.5);
    source.pause();
    await engine.frames(2, 0.5);
    expect(source.currentTime).toBe(0.5);
    source.play();
    await engine.frames(1, 0.5);
    expect(source.currentTime).toBe(1);
    source.stop();
    expect([source.playing, source.currentTime]).toEqual([false, 0]);
    // Going on from a pause is not recorded as a new play, so two calls of `play` leave one entry.
    expect(source.played).toHaveLength(1);
  });

  test("records every play and one-shot with the volume heard", () => {
    source.volume = 0.5;
    // Source volume 0.5 times scale 0.5 is logged as 0.25. A one-shot is logged as not looping
    // whatever the source's `loop` says.
    source.playOneShot(clip("audio/base/sound_click_2", 0.2), 0.5);
    source.clip = clip("audio/bgm/x", 3);
    source.loop = true;
    source.play();
    expect(audioLog().map((r) => [r.clip, r.kind, r.volume, r.loop])).toEqual([
      ["audio/base/sound_click_2", "oneShot", 0.25, false],
      ["audio/bgm/x", "play", 0.5, true],
    ]);
  });

  test("one-shots sound for their length beside the clip", async () => {
    source.playOneShot(clip("hit", 0.2));
    source.playOneShot(clip("hit", 0.5));
    await engine.frames(1, 0.3);
    expect(source.oneShotCount).toBe(1);
  });

  test("a one-shot ending between two still sounding leaves both, each to its own end", async () => {
    source.playOneShot(clip("long", 0.5));
    source.playOneShot(clip("short", 0.2));
    source.playOneShot(clip("longer", 0.8));
    // Leaves 0.2 and 0.5 s, closed up over the finished middle entry; the next two frames end them
    // one at a time.
    await engine.frames(1, 0.3);
    expect(source.oneShotCount).toBe(2);
    await engine.frames(1, 0.3);
    expect(source.oneShotCount).toBe(1);
    await engine.frames(1, 0.3);
    expect(source.oneShotCount).toBe(0);
  });

  test("a crowd of one-shots, some started while others sound, each ends at its own length", async () => {
    // Lengths 0.1 to 2 s in a mixed order; ten more join after the first frame.
    const lengths = [1.3, 0.1, 2, 0.7, 0.4, 1.9, 0.2, 1, 0.6, 1.5, 0.9, 0.3];
    // Twelve one-shots outgrow the source's first eight slots, and the ten late ones outgrow the
    // doubled sixteen, so the list is copied to a larger one twice while it holds sounds.
    for (const s of lengths) source.playOneShot(clip("hit", s));
    await engine.frames(1, 0.25);
    for (let i = 0; i < 10; i++) source.playOneShot(clip("late", 0.5));
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Counted before each frame. The late ones last exactly 0.5 s, so the first of these frames
      // ends them all and leaves the six originals longer than 0.75 s.
      counts.push(source.oneShotCount);
      await engine.frames(1, 0.5);
    }
    // After 0.25 s: ten of twelve sound, and ten late ones join; then 0.75, 1.25, 1.75 s.
    expect(counts).toEqual([20, 6, 4, 2]);
  });

  test("a copy of a live source sounds what the source did, and each goes on with its own one-shots", async () => {
    source.playOneShot(clip("hit", 1));
    source.playOneShot(clip("hit", 2));
    // The copy takes over the 1 and 2 s still left, in a list of its own. With a shared list, both
    // sources would take 0.6 s off the same entries in every frame.
    const copy = instantiate(source.node).getComponent(AudioSource)!;
    engine.scene.addChild(copy.node);
    copy.playOneShot(clip("late", 0.2));
    const counts: number[][] = [];
    for (let i = 0; i < 4; i++) {
      await engine.frames(1, 0.6);
      counts.push([source.oneShotCount, copy.oneShotCount]);
    }
    expect(counts).toEqual([
      [2, 2],
      [1, 1],
      [1, 1],
      [0, 0],
    ]);
  });

  test("volume stays within 0 and 1; play without a clip only warns", () => {
    source.volume = 3;
    expect(source.volume).toBe(1);
    source.play();
    expect(source.playing).toBe(false);
    expect(engine.console.has("play without a clip", "warn")).toBe(true);
  });
});

// The first count stays below twice the limit, so only reading cuts the log. The second is cut to
// 1000 at its 2000th play, grows to 1007, and is cut again when read.
test.each([AUDIO_LOG_LIMIT + 5, 2 * AUDIO_LOG_LIMIT + 7])("after %i plays the play logs hold only the latest, in order", (plays) => {
  const shot = clip("audio/ui/click", 0.1);
  // The rising volume serves as a serial number: with 1005 plays the oldest entry kept is number
  // 5, at 5/1005.
  for (let i = 0; i < plays; i++) source.playOneShot(shot, i / plays);
  for (const log of [source.played, audioLog()]) {
    expect(log).toHaveLength(AUDIO_LOG_LIMIT);
    expect(log[0]!.volume).toBeCloseTo((plays - AUDIO_LOG_LIMIT) / plays);
    expect(log.at(-1)!.volume).toBeCloseTo((plays - 1) / plays);
  }
});

describe("AudioMusic", () => {
  let music: AudioMusic;
  let pending: [string, (e: Error | null, c: AudioClip | null) => void][];
  const original = AudioMusic.clipLoader;

  beforeEach(() => {
    music = source.node.addComponent(AudioMusic)!;
    pending = [];
    AudioMusic.clipLoader = ((path, done) => pending.push([path, done])) as ClipLoader;
    // Vitest runs the returned function after each test. The loader is static, so without this the
    // queueing one would stay in place for later users of the class.
    return () => {
      AudioMusic.clipLoader = original;
    };
  });

  test("loads and plays the clip, and reports its end once", async () => {
    const loaded = vi.fn();
    const done = vi.fn();
    music.onComplete = done;
    music.load("audio/bgm/battle", loaded);
    pending[0]![1](null, clip("audio/bgm/battle", 1));
    expect(loaded).toHaveBeenCalledOnce();
    expect(music.playing).toBe(true);
    await engine.frames(1, 0.25);
    expect(music.progress).toBeCloseTo(0.25);
    // Moves to 0.9 s of the 1 s clip, so the next 0.25 s frame runs past the end.
    music.progress = 0.9;
    await engine.frames(1, 0.25);
    expect(done).toHaveBeenCalledOnce();
  });

  test("a later load wins over one that is still loading; a failed load is logged", () => {
    music.load("audio/bgm/a");
    music.load("audio/bgm/b");
    pending[1]![1](null, clip("audio/bgm/b", 5));
    // The path asked for last is "b", so this late answer is dropped before it touches the clip.
    pending[0]![1](null, clip("audio/bgm/a", 5));
    expect(music.clip?.path).toBe("audio/bgm/b");
    music.load("audio/bgm/missing");
    // A failure is logged before the clip is replaced, so the earlier music stays in place.
    pending[2]![1](new Error("not found"), null);
    expect(engine.console.has('music "audio/bgm/missing" failed to load', "error")).toBe(true);
    expect(music.clip?.path).toBe("audio/bgm/b");
  });
});
