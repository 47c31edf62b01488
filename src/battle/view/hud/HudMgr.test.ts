/*
 * Runs a real HudMgr on a fresh test engine and checks bars, badges, floating texts and bubbles by
 * letting engine time pass. The common setup caches each HUD prefab first, so a node arrives
 * within the add call and a test can read the maps on the next line; tests about loading build a
 * new engine without that step. HP and shield changes are played by calling the unit's callback
 * lists directly, which leaves the unit's own values as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { HUD_PREFABS, hudPrefabData, registerHudPrefabs } from "../../../../test/support/battle/hudPrefabs";
import { resetUnitWorld, spawnUnit, unitRecord } from "../../../../test/support/battle/units";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { setLocalization } from "../../../framework/ui/i18n-port";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { Color, Label, UIOpacity } from "../../../platform/ui";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleLayerRefs } from "../../layers/BattleLayerRefs";
import { BattleModel } from "../../model/BattleModel";
import { TollgateVideo } from "../../model/TollgateVideo";
import { type BaseUnit } from "../../units/base/BaseUnit";
import { cSphere } from "../../collision/Shape";
import { BODY_GROUPS } from "../../collision/groups";
import { DeadReason } from "../../model/DeadReason";
import { GraphicsQualityConfig } from "../../quality/GraphicsQualityConfig";
import { GameOptimize } from "../../quality/GameOptimize";
import { UnitTeamType, UnitType } from "../../model/UnitType";
import { FloatTextComp } from "./FloatTextComp";
import { type HpBarComp } from "./HpBarComp";
import { HudMgr } from "./HudMgr";
import { PopoShoutComp } from "./PopoShoutComp";

let engine: TestEngine;
let hud: HudMgr;
let layers: BattleLayerRefs;

/**
 * Starts from the medium preset and changes only the given settings. The code under test reads
 * them at each use, so a test can call this after the common setup and still take effect.
 */
function quality(over: Partial<typeof GraphicsQualityConfig.PRESETS.medium> = {}): void {
  vi.spyOn(GameOptimize, "op", "get").mockReturnValue({ ...GraphicsQualityConfig.PRESETS.medium, ...over });
}

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  OPoolManager.instance.Setup();
  registerHudPrefabs();
  // Loaded prefabs hand out nodes at once, as in a battle under way.
  let cached = 0;
  const paths = Object.keys(HUD_PREFABS);
  for (const path of paths) OPoolManager.instance.cache(path, 1, () => cached++);
  // Waits for as many callbacks as there are paths; without it the first adds would have to wait
  // for loading.
  await engine.until(() => cached === paths.length);
  layers = new BattleLayerRefs();
  layers.layer_hud_hp = engine.node("layer_hud_hp");
  layers.layer_topShow = engine.node("layer_topShow");
  // HudMgr takes the parent for its nodes from here at each add, so it has to be set before the
  // first one.
  BattleHelper2.refRoot = layers;
  hud = new HudMgr();
  hud.Setup();
  quality();
});

// The pause flag and the cached video are shared by the whole module and would carry over into the
// next test.
afterEach(() => {
  BattleConst.BATTLE_PAUSE = false;
  BattleModel.cache_Video = null;
  vi.restoreAllMocks();
});

function unit(o: { team?: UnitTeamType; type?: UnitType; uid?: number; x?: number; hp?: number } = {}): BaseUnit {
  const u = spawnUnit(engine, unitRecord({ team: o.team ?? UnitTeamType.B, type: o.type, uid: o.uid, props: { HP: o.hp ?? 100, ATK: 1, ATK_DISTANCE: 10 } }));
  u.node.setPosition(o.x ?? 0, 0, 0);
  // Gives the unit the body and shape without which a bar's follow returns early and leaves it
  // unplaced. The head position expected further down also rests on this 30.
  u.setupCollision(new cSphere(null, 30), BODY_GROUPS.BTEAM.bit);
  return u;
}

/** What the unit tells its bars on a change of hit points. */
function report(u: BaseUnit, hp: number, max = u.hpMax): void {
  // Walks a copy, since a callback that unbinds its bar shortens the list, and the loop would then
  // skip the next entry.
  for (const cb of u._hpChangeCallbacks.slice()) cb(hp, max);
}

/**
 * A copy, so a bar taken from it can still be examined after it has left the map.
 */
const autoBars = () => [...hud._hpBarMapAuto.elements];
const logged = (text: string) => engine.console.lines.some((l) => l.text.includes(text));

describe("automatic bars", () => {
  it("with the cap at 0 one bar lives; the next waits until it has faded", async () => {
    quality({ battle_monsterAutoHpBarMaxCount: 0 });
    const [a, b] = [unit(), unit()];
    // The cap refuses only when the map holds more than its value: here 0 > 0 lets the first unit
    // through, and 1 > 0 then stops the second.
    hud.TryAddAutoHpBar(a);
    hud.TryAddAutoHpBar(b);
    expect(autoBars().map((bar) => bar.bindedSolider)).toEqual([a]);
    report(a, 50);
    // The report restarts the 1 s stay and the fade takes 0.2 s, so the bar is gone at about 1.2
    // s.
    await engine.seconds(1.5);
    hud.TryAddAutoHpBar(b);
    expect(autoBars().map((bar) => bar.bindedSolider)).toEqual([b]);
  });

  it("bars still loading are not counted: hits in one frame pass the cap", async () => {
    // Nothing is cached in this engine, so the nodes come in later frames. All three requests find
    // an empty map and pass, and on arrival only the unit and its key are checked again, not the
    // cap.
    engine = freshEngine();
    lumo.log.init();
    OPoolManager.instance.Setup();
    registerHudPrefabs();
    BattleHelper2.refRoot = layers;
    quality({ battle_monsterAutoHpBarMaxCount: 0 });
    hud = new HudMgr();
    for (const u of [unit(), unit(), unit()]) hud.TryAddAutoHpBar(u);
    await engine.frames(5);
    expect(hud._hpBarMapAuto.size).toBe(3);
  });

  it("a monster killed by a hit shows 0 for 0.2 s, fades for 0.2 s and is pooled, also while the battle is paused", async () => {
    const m = unit();
    hud.TryAddAutoHpBar(m);
    const [bar] = autoBars();
    BattleConst.BATTLE_PAUSE = true;
    report(m, 0);
    expect(bar!.mainBar!.progress).toBe(0);
    // The three waits end at 0.15 s, within the stay, at 0.3 s, within the fade that begins at 0.2
    // s, and at 0.45 s, after the fade has ended at 0.4 s.
    await engine.seconds(0.15);
    expect([hud._hpBarMapAuto.size, bar!.hpLabel!.string]).toEqual([1, "0"]);
    expect(bar!.opacity!.opacity).toBeGreaterThan(0);
    await engine.seconds(0.15);
    expect(hud._hpBarMapAuto.size).toBe(1);
    await engine.seconds(0.15);
    expect(hud._hpBarMapAuto.size).toBe(0);
    expect(bar!.node.active).toBe(false);
    // Recycling also unbinds, so the dead unit keeps no handler of a bar that may soon serve
    // another.
    expect(m._hpChangeCallbacks).toEqual([]);
  });

  it("a living unit's change keeps it 1 s; a further change restarts the stay", async () => {
    const m = unit();
    hud.TryAddAutoHpBar(m);
    const [bar] = autoBars();
    report(m, 90);
    await engine.seconds(0.8);
    // Comes at 0.8 s and moves the end of the stay to 1.8 s. The bar is therefore still filed at
    // 1.6 s, and at 2.1 s the fade is over too.
    for (const cb of m._shieldChangeCallbacks.slice()) cb(10, 100);
    await engine.seconds(0.8);
    expect(hud._hpBarMapAuto.size).toBe(1);
    expect(bar!.shieldBar!.progress).toBeCloseTo(0.1);
    await engine.seconds(0.5);
    expect(hud._hpBarMapAuto.size).toBe(0);
  });

  it("team A units take the other automatic prefab", () => {
    hud.TryAddAutoHpBar(unit({ team: UnitTeamType.A }));
    hud.TryAddAutoHpBar(unit());
    // The node's name tells which prefab was taken, and the names come in the order of the adds.
    expect(autoBars().map((b) => b.node.name)).toEqual(["HpProgressBarItem5", "HpProgressBarItem3"]);
  });
});

describe("the trailing bar", () => {
  // A B bar has no recycle callback and so stays visible throughout, which leaves the trailing bar
  // as the thing that moves. Binding has already reported full HP, so drops are measured against
  // 1.
  async function bound(): Promise<{ u: BaseUnit; bar: HpBarComp }> {
    const u = unit();
    hud.TryAddHpBarB(u);
    return { u, bar: hud._hpBarMapB.elements[0]! };
  }

  it("a 1 % drop right after bind jumps; after a 10 % drop a further 1 % tweens", async () => {
    const { u, bar } = await bound();
    // A difference of 0.01 is below the 0.02 limit, so no time has to pass before the check.
    report(u, 99);
    expect(bar.subBar!.progress).toBeCloseTo(0.99);
    report(u, 90);
    // The difference is now 0.1, which starts the 0.5 s tween; 0.6 s lets it finish.
    await engine.seconds(0.6);
    expect(bar.subBar!.progress).toBeCloseTo(0.9);
    // Measured against the fraction at bind, this 1 % drop is an 11 % one.
    report(u, 89);
    expect(bar.mainBar!.progress).toBeCloseTo(0.89);
    expect(bar.subBar!.progress).toBeCloseTo(0.9);
    // About half of the tween has passed, so the trailing bar must lie strictly between its old
    // and new value.
    await engine.seconds(0.25);
    expect(bar.subBar!.progress).toBeGreaterThan(0.89);
    expect(bar.subBar!.progress).toBeLessThan(0.9);
    await engine.seconds(0.3);
    expect(bar.subBar!.progress).toBeCloseTo(0.89);
  });

  it("with tweens off any drop empties the trailing bar; the next rise sets it to the main bar", async () => {
    quality({ battle_hpBarTweenEnabled: false });
    const { u, bar } = await bound();
    report(u, 99);
    // Even this 1 % drop gives 0, because the limit for small drops applies only while tweens are
    // on.
    expect(bar.subBar!.progress).toBe(0);
    report(u, 100);
    expect([bar.mainBar!.progress, bar.subBar!.progress]).toEqual([1, 1]);
  });

  it.each([
    [0, 0],
    [-5, 0],
  ])("a maximum of %s shows an empty bar and shield bar", async (max) => {
    const { u, bar } = await bound();
    // 100 is not below the HP reported at bind, so the handler takes the branch for rises, and the
    // cached fraction becomes 0 along with the bars.
    report(u, 100, max);
    for (const cb of u._shieldChangeCallbacks.slice()) cb(10, max);
    expect([bar.mainBar!.progress, bar.subBar!.progress, bar.shieldBar!.progress, bar._CachePerc]).toEqual([0, 0, 0, 0]);
  });

  it("a monster's life time shows in whole seconds, rounded up", async () => {
    // The list must exist before the add, because bind registers a life-time handler only on units
    // that carry one.
    const m = Object.assign(unit(), { _lifeTimeUpdates: [] as ((left: number) => void)[] });
    hud.TryAddHpBarB(m);
    const bar = hud._hpBarMapB.elements[0]!;
    expect(bar.lifeTimeNode!.active).toBe(false);
    for (const cb of m._lifeTimeUpdates) cb(2.3);
    expect([bar.lifeTimeNode!.active, bar.lifeTimeLabel!.string]).toEqual([true, "3"]);
    hud.TryRemoveHpBarB(m);
    expect(m._lifeTimeUpdates).toEqual([]);
  });

  it("unbinding leaves every other callback in the unit's lists", async () => {
    const { u, bar } = await bound();
    const mine = vi.fn();
    // Added behind the bar's own handler, so removing by position from the end would take the
    // wrong one.
    u._hpChangeCallbacks.push(mine);
    u._shieldChangeCallbacks.push(mine);
    bar.unbind();
    expect([u._hpChangeCallbacks, u._shieldChangeCallbacks]).toEqual([[mine], [mine]]);
  });
});

describe("adding and removing", () => {
  // The table is built while the tests are collected, before beforeEach has assigned hud, so each
  // call is wrapped in a function that reads it later.
  it.each([
    ["A bar", (u: BaseUnit) => hud.TryAddHpBarA(u), "士兵已有绑定血条"],
    ["B bar", (u: BaseUnit) => hud.TryAddHpBarB(u), "士兵已有绑定血条"],
    ["king badge", (u: BaseUnit) => hud.TryAddHeroHud(u), "英雄已有绑定hud"],
  ])("a second %s for the unit is logged and the first kept", (_, add, line) => {
    const u = unit();
    add(u);
    add(u);
    expect(logged(line)).toBe(true);
    // A second node fetched for the refused add would show up here as another active child of the
    // layer.
    expect(layers.layer_hud_hp!.children.filter((n) => n.active)).toHaveLength(1);
  });

  it.each([
    ["士兵为空", () => hud.TryAddHpBarA(null)],
    ["士兵为空", () => hud.TryRemoveHpBarB(null)],
    ["英雄为空", () => hud.TryAddHeroHud(null)],
    ["建筑为空", () => hud.TryAddBuildHud(null)],
  ])("a missing target logs %s", (line, call) => {
    call();
    expect(logged(line)).toBe(true);
  });

  it("a double bind is refused", () => {
    const u = unit();
    hud.TryAddHpBarB(u);
    // Calls the component directly, since HudMgr would give the second unit a bar of its own and
    // not reach this refusal.
    hud._hpBarMapB.elements[0]!.bind(unit());
    expect(logged("当前血条已绑定士兵")).toBe(true);
    expect(hud._hpBarMapB.elements[0]!.bindedSolider).toBe(u);
  });

  it("a unit that died while its bar loaded gets none", async () => {
    engine = freshEngine();
    lumo.log.init();
    OPoolManager.instance.Setup();
    registerHudPrefabs();
    BattleHelper2.refRoot = layers;
    hud = new HudMgr();
    const u = unit();
    hud.TryAddHpBarB(u);
    // The request is already under way but its node has not arrived. The check on arrival finds
    // the unit dead and puts the node back, so nothing is filed.
    u.toDie(DeadReason.FORCE, 0);
    await engine.frames(5);
    expect(hud._hpBarMapB.size).toBe(0);
  });

  it("the own king's A bar is his own prefab, at his foot; others' at the head", () => {
    PlayerHelper.playerUid = 55 as never;
    // The matching uid selects the prefab, while the place at the foot comes from the unit being a
    // player; this unit meets both conditions.
    const king = unit({ uid: 55, type: UnitType.Player, x: 100 });
    const other = unit({ x: -100 });
    hud.TryAddHpBarA(king);
    hud.TryAddHpBarA(other);
    const [kb, ob] = hud._hpBarMap.elements;
    expect(kb!.node.name).toBe("HpProgressBarItem");
    expect([kb!.node.worldPosition.x, kb!.node.worldPosition.y]).toEqual([100, -50]);
    expect(ob!.node.name).toBe("HpProgressBarItem4");
    // 30 is the height of the head point and 20 the offset the bar adds to it.
    expect([ob!.node.worldPosition.x, ob!.node.worldPosition.y]).toEqual([-100, 30 + 20]);
    hud.TryRemoveHpBarA(king);
    expect(hud._hpBarMap.size).toBe(1);
    hud.ClearAll();
    expect(hud._hpBarMap.size).toBe(0);
  });
});

it("the king's badge shows the described level and follows the level event", () => {
  // Only this one id yields a text, so the 0/0 expected below can come only from its pattern.
  setLocalization({ isReady: () => true, get: (id) => (id === 921000035 ? "%s/%s" : "") });
  const video = new TollgateVideo();
  video.kingLv = 3;
  // Set before the badge is added, which has to show level 3 without any event.
  BattleModel.cache_Video = video;
  const king = unit({ type: UnitType.Player, x: 40 });
  hud.TryAddHeroHud(king);
  const badge = hud._heroHudMap.elements[0]!;
  expect([badge.descLabel!.string, badge.lvLabel!.string]).toEqual(["0/0", "LV.3"]);
  expect(badge.node.worldPosition.y).toBe(-50);
  lumo.message.dispatchEvent(BattleEvent.BATTLE_KING_LV_CHANGE, 4);
  expect(badge.lvLabel!.string).toBe("LV.4");
  hud.TryRemoveHeroHud(king);
  // The badge is back in the pool but its label can still be read: it keeps LV.4 because removal
  // has ended its listening.
  lumo.message.dispatchEvent(BattleEvent.BATTLE_KING_LV_CHANGE, 5);
  expect(badge.lvLabel!.string).toBe("LV.4");
});

it("a floating text completes 1.15 s after setData, at its target", async () => {
  const node = engine.node("text");
  node.addComponent(Label);
  node.addComponent(UIOpacity);
  const text = node.addComponent(FloatTextComp)!;
  const done = vi.fn();
  // The start height of 10 and the rise of 80 give the 90 checked at the end.
  text.setData("+5", new Color(255, 0, 0, 255), 30, { x: 10, y: 10 }, 0, 80, done);
  expect([text.label!.string, text.label!.fontSize]).toEqual(["+5", 30]);
  // The checks at 1.1 s and 1.2 s enclose the expected 1.15 s.
  await engine.seconds(1.1);
  expect(done).not.toHaveBeenCalled();
  await engine.seconds(0.1);
  expect(done).toHaveBeenCalledTimes(1);
  expect(node.position.y).toBeCloseTo(90);
});

it("a bubble whose unit dies hides at once and is recycled when its stay ends", async () => {
  const u = unit();
  const node = engine.node("bubble");
  engine.node("Label@t", node).addComponent(Label);
  const bubble = node.addComponent(PopoShoutComp)!;
  const back = vi.fn();
  // The node has no opacity component yet; setdata adds one when it shows the bubble.
  bubble.setdata("hi", 1, back);
  bubble.bind(u);
  u.toDie(DeadReason.FORCE, 0);
  // follow hides the bubble in the next update because the unit is dead, but the node stays active
  // and keeps counting its 1 s stay.
  await engine.seconds(0.1);
  expect(node.getComponent(UIOpacity)!.opacity).toBe(0);
  expect(back).not.toHaveBeenCalled();
  await engine.seconds(1);
  expect(back).toHaveBeenCalledTimes(1);
  // Each further update is past the stay and calls toDie again; the callback was cleared on the
  // first run, so the count stays at 1.
  await engine.seconds(0.5);
  expect(back).toHaveBeenCalledTimes(1);
});

// Ties the test data to the files on disk: a change to only one of the two fails here, so the
// other tests keep running on the real node trees.
it("the packaged HUD prefabs are the ones the tests build", () => {
  for (const path of Object.keys(HUD_PREFABS)) {
    const file = fileURLToPath(new URL(`../../../../assets/bundle/${path}.prefab.json`, import.meta.url));
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(hudPrefabData(path));
  }
});
