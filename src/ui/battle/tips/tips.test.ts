// The day and fight banners and the king-damage flash through their openers on their packaged
// prefabs, and the day strip's marker cell.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import type { AudioDouble } from "../../../../test/support/ui-hub";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { loadPrefab } from "../../../framework/layer/LayerUI";
import { instantiate, type Prefab } from "../../../platform/assets";
import { isValid, Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { BattleEventPointItemController, type RoundEventData } from "./BattleEventPointItemController";
import type { BattleRoundTipsController } from "./BattleTipsControllers";
import { ProxyBattleHpEffect, ProxyBattleRoundTips, ProxyBattleStartTips } from "./ProxyBattleTips";

let engine: TestEngine;

// Each test gets a new engine and popup hub, so no open screen or sound record carries over.
beforeEach(() => {
  engine = freshEngine();
  freshPopupHub(engine, { 921000002: "第", 921000003: "天" });
});
// Timers are cleared and spies restored while the engine still exists; it is disposed of last.
afterEach(() => {
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

describe("banners and flash", () => {
  test("the day banner shows the day number with its sound and closes itself after its time, then calls back", async () => {
    let closed = 0;
    let ctrl: BattleRoundTipsController | null = null;
    // The promise is not awaited: the test waits for the opened callback instead, which also
    // delivers the controller.
    void ProxyBattleRoundTips.Open(1, 0.1, (c) => (ctrl = c), () => closed++);
    await engine.until(() => ctrl !== null, 2);
    expect(ctrl!.view!.RoundNumLabel!.string).toBe("1");
    expect((lumo.audio as unknown as AudioDouble).sounds).toContain("audio/ui/slide_01");
    // 0.3 s is well past the 0.1 s asked for, so the timer has fired and the closed callback has
    // run exactly once.
    await engine.seconds(0.3);
    expect([ProxyBattleRoundTips.IsOpened(), closed]).toEqual([false, 1]);
  });

  // Both values fail the controller's `seconds > 0` test, so no closing timer is set.
  test.each([0, -1])("a day banner with %d seconds stays open until its opener closes it", async (seconds) => {
    void ProxyBattleRoundTips.Open(3, seconds);
    await engine.until(() => ProxyBattleRoundTips.IsOpened(), 2);
    // Three seconds outlast the default of 2, which shows that 0 is taken as given and not
    // replaced by the default.
    await engine.seconds(3);
    expect(ProxyBattleRoundTips.IsOpened()).toBe(true);
    ProxyBattleRoundTips.Close();
    expect(ProxyBattleRoundTips.IsOpened()).toBe(false);
  });

  test("the fight banner closes after its default 0.2 s", async () => {
    void ProxyBattleStartTips.Open();
    await engine.until(() => ProxyBattleStartTips.IsOpened(), 2);
    // Checks both sides of the limit: at about 0.1 s the banner is still up, and at about 0.3 s,
    // past the 0.2 s default, it is gone.
    await engine.seconds(0.1);
    expect(ProxyBattleStartTips.IsOpened()).toBe(true);
    await engine.seconds(0.2);
    expect(ProxyBattleStartTips.IsOpened()).toBe(false);
  });

  test("the flash plays the 2D kill effect under its effect node for 1 s and closes after 1 s", async () => {
    const effects: unknown[][] = [];
    vi.spyOn(EffectManager.instance, "loadSpineEffectAuto").mockImplementation((path, parent, seconds) => void effects.push([path, parent?.name, seconds]));
    void ProxyBattleHpEffect.Open();
    await engine.until(() => ProxyBattleHpEffect.IsOpened(), 2);
    expect(effects).toEqual([["effect/eff_killking2D", "Node@effectNode", 1]]);
    // 0.8 s is short of the one-second timer; the further 0.4 s makes 1.2 s and passes it.
    await engine.seconds(0.8);
    expect(ProxyBattleHpEffect.IsOpened()).toBe(true);
    await engine.seconds(0.4);
    expect(ProxyBattleHpEffect.IsOpened()).toBe(false);
  });
});

test("the flash's effect goes back to its pool as the screen closes, still valid: the screen's destruction does not take it", async () => {
  const fx = new Node("fx");
  vi.spyOn(EffectManager.instance, "loadSpineEffectAuto").mockImplementation((_path, parent, _seconds, loaded) => {
    // The node must really hang under the effect node, because `OnDispose` gives back only an
    // effect that is still a child of the screen.
    parent!.addChild(fx);
    // Delivers the effect as the real loader would, so the controller remembers it.
    loaded?.(fx);
  });
  const returned: boolean[] = [];
  vi.spyOn(EffectManager.instance, "putSpine").mockImplementation((node) => {
    // Validity is noted at the moment of return: a node destroyed before the hand-back would
    // record false.
    returned.push(isValid(node));
    // Taking the node off its parent is what keeps it out of the screen's destruction; the final
    // check on `fx.isValid` depends on it.
    node?.removeFromParent();
    return true;
  });
  void ProxyBattleHpEffect.Open();
  await engine.until(() => ProxyBattleHpEffect.IsOpened(), 2);
  await engine.seconds(1.2);
  expect([ProxyBattleHpEffect.IsOpened(), returned, fx.isValid]).toEqual([false, [true], true]);
});

describe("day marker", () => {
  // The picture path last requested for each sprite; the bound port records it instead of loading
  // an image.
  let pictures: Map<Sprite, string>;
  beforeEach(() => {
    pictures = new Map();
    bindDisplayPorts({ setSpriteFrame: (sprite, path) => void pictures.set(sprite, path) });
  });

  // Builds a marker from its packaged prefab, without the list that normally holds it.
  async function marker(): Promise<BattleEventPointItemController> {
    let prefab: Prefab | null | undefined;
    loadPrefab("", "uiprefab/Battle/BattleEventPointItem", (_e, p) => (prefab = p));
    // `undefined` means the load is still running; the callback sets a prefab or null, and either
    // ends the wait.
    await engine.until(() => prefab !== undefined, 2);
    const node = instantiate(prefab!);
    engine.node("canvas").addChild(node);
    const ctrl = node.addComponent(BattleEventPointItemController)!;
    // The component is added by hand, so `Setup` must be called before `setData`, which does
    // nothing without a view.
    ctrl.Setup();
    return ctrl;
  }

  // The days have gaps, so a marker's place in the list differs from its day. Event 0 and event 6
  // have no entry in the icon table and both fall back to "bs_kong".
  const strip: RoundEventData[] = [
    { day: 1, event: 0 },
    { day: 3, event: 2 },
    { day: 5, event: 6 },
    { day: 7, event: 1 },
  ];

  // Today is matched by day, not by list place: a current index of 2 means day 3, which is entry
  // 1. Entry 0 is day 1, and 0 < 2 makes it grey; entry 3 is the last and so has no connector.
  test.each([
    // index, today's index, today, grey, connector, picture
    [0, 2, false, true, true, "bs_kong"],
    [1, 2, true, false, true, "bs_zhengling"],
    [2, 2, false, false, true, "bs_kong"],
    [3, 2, false, false, false, "bs_boss"],
  ])("marker %i with today at index %i: today %s, grey %s, connector %s, %s", async (index, current, today, grey, connector, picture) => {
    const m = await marker();
    m.setData(index, current, strip, null);
    const v = m.view!;
    expect(m._roundEventId).toBe(strip[index]!.event);
    // Today's label and icon replace the ordinary pair, so the two groups are always opposite.
    expect([v.select!.node.active, v.todayLabel!.node.active, v.todayIcon!.node.active, v.dayLabel!.node.active, v.icon!.node.active]).toEqual([
      today,
      today,
      today,
      !today,
      !today,
    ]);
    expect([v.icon!.grayscale, v.border!.grayscale]).toEqual([grey, grey]);
    expect([v.progress!.node.active, v.progressLabel!.node.active]).toEqual([false, connector]);
    expect([v.dayLabel!.string, v.todayLabel!.string]).toEqual([String(strip[index]!.day), String(strip[index]!.day)]);
    // Both icons receive the picture, although only one of them is shown.
    expect([pictures.get(v.icon!), pictures.get(v.todayIcon!)]).toEqual([`uiatlas/atlas_battle/${picture}`, `uiatlas/atlas_battle/${picture}`]);
  });

  test("a tap on the border calls back with the marker", async () => {
    const m = await marker();
    const taps: unknown[] = [];
    // With the current index at 0, day 3 is still to come: a marker need not be today's to answer
    // a tap.
    m.setData(1, 0, strip, (c) => taps.push(c));
    await tap(engine, m.view!.border!.node);
    expect(taps).toEqual([m]);
  });
});
