/*
 * Drives OToggle through simulated taps and through its setter, then compares the mirrored state
 * with the engine toggle's state and with the recorded handler calls, sounds and vibrations. The
 * tab bar tests cover changes that a ToggleContainer makes or refuses; the lone toggle tests cover
 * a node without one. Engine and audio are replaced before each test, so recorded sounds and
 * console messages start empty. A handler has to be registered before a tap, because a toggle
 * without handlers ignores taps.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub, type AudioDouble } from "../../../test/support/ui-hub";
import { buildNodes } from "../../platform/assets";
import type { Node } from "../../platform/engine";
import { type Toggle } from "../../platform/ui";
import { OToggle } from "./OToggle";

let engine: TestEngine;
let audio: AudioDouble;

beforeEach(() => {
  engine = freshEngine();
  audio = freshUiHub().audio;
});

/** A tab bar: a ToggleContainer with three tabs, the first checked. */
function tabBar(): { bar: Node; tabs: OToggle[]; engineTabs: Toggle[] } {
  const bar = buildNodes("tabs", ["OToggle@Toggle@tab0", "OToggle@Toggle@tab1", "OToggle@Toggle@tab2"], {
    rootComponents: ["ToggleContainer"],
  });
  engine.scene.addChild(bar);
  const tabs = bar.children.map((c) => c.getComponent(OToggle)!);
  return { bar, tabs, engineTabs: tabs.map((t) => t.refToggle!) };
}

describe("a tab bar", () => {
  // The setter writes tab1's mirror before the engine toggle, so the check event finds both equal
  // and notifies with true. Tab0's event finds the engine at false and the mirror at true: the
  // mirror follows, and whenChecked suppresses the call.
  test("tapping an unchecked tab checks it, notifies it with true and plays its sound; the unchecked tab calls nothing", () => {
    const { tabs } = tabBar();
    const h0 = vi.fn();
    const h1 = vi.fn();
    tabs[0]!.reg(h0);
    tabs[1]!.reg(h1);
    engine.tap(tabs[1]!.node);
    expect(h1).toHaveBeenCalledWith(true);
    expect(h0).not.toHaveBeenCalled();
    expect(tabs.map((t) => t.isChecked)).toEqual([false, true, false]);
    expect(audio.sounds).toEqual(["audio/base/sound_click_3"]);
  });

  test("the engine toggles never take the touches themselves", () => {
    const { engineTabs } = tabBar();
    expect(engineTabs.every((t) => !t.interactable)).toBe(true);
  });

  test("without whenChecked every change notifies with the new state", () => {
    const { tabs } = tabBar();
    const h0 = vi.fn();
    tabs[0]!.whenChecked = false;
    tabs[0]!.reg(h0);
    // Even an empty handler matters here: without one tab1 would drop the tap, and tab0 would stay
    // checked.
    tabs[1]!.reg(() => {});
    engine.tap(tabs[1]!.node);
    expect(h0).toHaveBeenCalledWith(false);
  });

  test("tapping the checked tab leaves it checked in the mirror too", () => {
    const { tabs } = tabBar();
    const h0 = vi.fn();
    tabs[0]!.reg(h0);
    // The tap requests false, the container refuses, and the setter copies the engine's true back
    // into the mirror.
    engine.tap(tabs[0]!.node);
    expect(tabs[0]!.isChecked).toBe(true);
    expect(h0).not.toHaveBeenCalled();
    expect(audio.sounds).toEqual([]); // a change to unchecked is silent with whenChecked
  });

  test("setIsCheckedWithoutNotify calls no handler and leaves every mirror equal to its engine toggle", () => {
    const { tabs, engineTabs } = tabBar();
    const handlers = tabs.map((t) => {
      const h = vi.fn();
      t.reg(h);
      return h;
    });
    // No check event corrects tab0's mirror on this path, so the method makes each OToggle in the
    // container reread its engine toggle. Without that, tab0 would still report true.
    tabs[2]!.setIsCheckedWithoutNotify(true);
    expect(handlers.every((h) => h.mock.calls.length === 0)).toBe(true);
    expect(tabs.map((t) => t.isChecked)).toEqual(engineTabs.map((t) => t.isChecked));
    expect(tabs.map((t) => t.isChecked)).toEqual([false, false, true]);
  });

  test("two taps inside the minimum interval give one change", async () => {
    const { tabs } = tabBar();
    const h = vi.fn();
    tabs[1]!.reg(h);
    tabs[2]!.reg(h);
    engine.tap(tabs[1]!.node);
    await engine.seconds(0.1);
    engine.tap(tabs[1]!.node);
    expect(tabs[1]!.isChecked).toBe(true);
    // The gate belongs to one toggle, so tab2 accepts this tap only 0.1 s after tab1's.
    engine.tap(tabs[2]!.node);
    await engine.seconds(0.25);
    // 0.25 s is past the 0.2 s interval, but this tap asks to uncheck the checked tab. The
    // container refuses, so the count stays at two.
    engine.tap(tabs[2]!.node);
    expect(h).toHaveBeenCalledTimes(2);
  });
});

describe("a lone toggle", () => {
  function checkBox(): OToggle {
    const node = buildNodes("music", [], { rootComponents: ["Toggle", "OToggle"] });
    engine.scene.addChild(node);
    return node.getComponent(OToggle)!;
  }

  test("without handlers a tap neither changes it nor plays a sound", () => {
    const box = checkBox();
    // With an empty handler list, tap returns before it reaches the setter or the sound.
    engine.tap(box.node);
    expect(box.isChecked).toBe(true);
    expect(box.refToggle!.isChecked).toBe(true);
    expect(audio.sounds).toEqual([]);
  });

  test("the setter notifies once; a duplicate handler warns and is called twice", () => {
    const box = checkBox();
    const h = vi.fn();
    box.reg(h);
    box.reg(h);
    expect(engine.console.has("重复监听 OToggle", "warn")).toBe(true);
    box.isChecked = false;
    box.isChecked = true;
    // Only the change to true notifies, and h sits in the list twice, so that single change gives
    // two calls.
    expect(h.mock.calls).toEqual([[true], [true]]);
    box.unRegAll();
    box.isChecked = false;
    box.isChecked = true;
    expect(h).toHaveBeenCalledTimes(2);
  });

  test("vibrates with its sound, and only for a change to checked", async () => {
    const box = checkBox();
    box.useVibration = true;
    box.reg(() => {});
    engine.tap(box.node); // to unchecked
    // Longer than the 0.2 s safeInterval, so the second tap is accepted.
    await engine.seconds(0.3);
    engine.tap(box.node); // to checked
    expect(audio.sounds).toHaveLength(1);
    expect(audio.vibrations).toEqual([0]);
  });

  test("without an engine toggle the setter reports refToggle null", () => {
    const node = buildNodes("bare", [], { rootComponents: ["OToggle"] });
    engine.scene.addChild(node);
    node.getComponent(OToggle)!.isChecked = true;
    expect(engine.console.has("refToggle null", "error")).toBe(true);
  });
});
