/*
 * Checks the small display operations reached through `BattleHelper2`: property texts and colours,
 * pooled floating texts, and the board effects. The property cases run against two table rows and
 * a stub localization, and compare exact strings. The floating-text cases replace the pool's `get`
 * and `put`, so the way of a node out of the pool and back can be followed. The effect cases
 * replace the Spine loader, read the arguments it was given, and then call its loaded callback by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { battleTables } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import type { AudioManager } from "../../app/audio/AudioManager";
import { lumo } from "../../app/lumo";
import { BattlePropertyDataType } from "../../config/generated/common";
import { ColorFloatText } from "../../framework/helpers/ColorHelper";
import OPoolManager from "../../framework/pool/OPoolManager";
import { setLocalization } from "../../framework/ui/i18n-port";
import { Node } from "../../platform/engine";
import { EffectManager } from "../../game/effect/EffectManager";
import { BattleLayerRefs } from "./BattleLayerRefs";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { bindCombatDisplayPorts } from "./displayPorts";

let engine: TestEngine;

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  // One row per data type, so both ways of formatting have an id; 999 is left out and stands for
  // the missing row.
  await battleTables({
    tbbattlepower: [
      { id: 112, nameId: 1, dataType: BattlePropertyDataType.NUMBER_TYPE },
      { id: 301, nameId: 2, dataType: BattlePropertyDataType.PERCENTAGE_TYPE },
    ],
  });
  // Only name id 1 gives the first word, so the expected texts also show that the row's `nameId`
  // is looked up and not the property id.
  setLocalization({ isReady: () => true, get: (id) => (id === 1 ? "攻击" : "暴击") });
});
afterEach(() => {
  vi.restoreAllMocks();
  // `refRoot` is static and outlives a test; left set, it would hand the next test layers of a
  // disposed engine.
  BattleHelper2.refRoot = null;
  engine.dispose();
});

describe("property texts", () => {
  // Percentage values are divided by 100 and keep two decimals, so 1500 reads 15.00%; their base
  // is ignored, and the text ends in a space. Number properties are a share of the base: 10 of 30
  // is 33.33…, shown as 33.3%.
  it.each([
    ["a percentage property", 301, 1500, 0, "暴击+15.00% "],
    ["a negative percentage", 301, -250, 0, "暴击-2.50% "],
    ["a number property as a share of its base", 112, 50, 200, "攻击+25%"],
    ["rounded to one decimal without trailing zeros", 112, 10, 30, "攻击+33.3%"],
    ["a loss", 112, -20, 80, "攻击-25%"],
    ["a base of 0 shows the gain itself, never Infinity", 112, 30, 0, "攻击+30"],
    ["a missing row", 999, 1, 1, "error"],
  ])("%s", (_name, id, value, base, text) => {
    expect(BattleHelper2.getPropertyFloatTextValueStr(id, value, base)).toBe(text);
  });

  it.each([
    [[111, 112, 161], ColorFloatText.red],
    [[151, 152], ColorFloatText.yellow],
    [[101, 102], ColorFloatText.green],
    [[131, 132], ColorFloatText.blue],
    [[0, 103, 999], ColorFloatText.white],
  ])("colours of %j", (ids, color) => {
    for (const id of ids) expect(BattleHelper2.getPropertyFloatTextColor(id)).toBe(color);
  });
});

describe("addFloatText", () => {
  let taken: string[];
  let given: Node[];
  beforeEach(() => {
    taken = [];
    given = [];
    vi.spyOn(OPoolManager.instance, "get").mockImplementation((path, parent, callback) => {
      taken.push(path);
      const node = new Node("FloatText");
      parent?.addChild(node);
      callback(node);
    });
    vi.spyOn(OPoolManager.instance, "put").mockImplementation((node) => void given.push(node!));
  });

  it("shows the text through the pooled node's component, rising straight up, and gives the node back at the end", () => {
    const calls: unknown[][] = [];
    let finish: () => void = () => {};
    bindCombatDisplayPorts({
      floatTextComp: () => ({
        setData: (...args) => {
          // The first six arguments are plain data and can be compared; the seventh is the done
          // callback, kept so that the test decides when a text ends.
          calls.push(args.slice(0, 6));
          finish = args[6];
        },
      }),
    });
    const layer = engine.node("layer_hud_font");
    // The first text gives no font size and gets 24, the second passes 16; the 3D flag alone picks
    // the prefab.
    BattleHelper2.addFloatText("等级提升!", ColorFloatText.green, layer, { x: 5, y: 6 }, 80, true);
    BattleHelper2.addFloatText("x", ColorFloatText.red, layer, { x: 1, y: 2 }, 70, false, 16);
    expect(taken).toEqual(["prefab/FloatTextItem3D", "prefab/FloatTextItem"]);
    expect(calls).toEqual([
      ["等级提升!", ColorFloatText.green, 24, { x: 5, y: 6 }, 0, 80],
      ["x", ColorFloatText.red, 16, { x: 1, y: 2 }, 0, 70],
    ]);
    expect(given).toEqual([]);
    // `finish` was overwritten by the second text, so this ends that one only, and one node of the
    // two comes back.
    finish();
    expect(given).toHaveLength(1);
  });

  it("a node without the component is logged and goes straight back", () => {
    // No port is bound here, so the default `floatTextComp` finds no component; the node must
    // still be returned, or it would be lost to the pool.
    BattleHelper2.addFloatText("lost", ColorFloatText.white, null, { x: 0, y: 0 }, 80, true);
    expect(given).toHaveLength(1);
    expect(engine.console.has("飘字节点没有飘字组件", "error")).toBe(true);
  });
});

describe("board effects", () => {
  it.each([
    ["playUpgradeEffect", "effect/eff_propertyball", ["audio/ui/lvup2"], "animation", 1],
    ["playUpgradeEffect2", "effect/eff_propertyball2", ["audio/ui/lvup2"], "animation", 1],
    ["playSmokeEffect", "effect/eff_addscene", [], "animation", 1],
    ["playUpgradeEffect3", "effect/eff_discard2", [], "animation", 0.8],
  ] as const)("%s plays %s on the HUD effect layer for 1.5 s at (x, y, 0)", (name, path, sounds, animation, timeScale) => {
    const played: string[] = [];
    lumo.audio = { playOneShoot: (p: string) => played.push(p) } as unknown as AudioManager;
    const refs = new BattleLayerRefs();
    refs.layer_hud_effect = engine.node("layer_hud_effect");
    BattleHelper2.refRoot = refs;
    // The stub never calls back by itself; the test takes the callback from the recorded call and
    // runs it with its own node.
    const load = vi.spyOn(EffectManager.instance, "loadSpineEffectAuto").mockImplementation(() => {});
    BattleHelper2[name]({ x: 10, y: 20, z: 5 });
    const [p, parent, seconds, loaded, anim, scale] = load.mock.calls[0]!;
    // Three of the four operations pass no animation or time scale; the fallbacks here only fill
    // those gaps so that one table fits all rows.
    expect([p, parent, seconds, anim ?? "animation", scale ?? 1]).toEqual([path, refs.layer_hud_effect, 1.5, animation, timeScale]);
    const node = engine.node("effect");
    loaded!(node);
    // The position passed in has z 5, which shows that the effect is put at z 0 whatever the
    // caller's z is.
    expect([node.worldPosition.x, node.worldPosition.y, node.worldPosition.z]).toEqual([10, 20, 0]);
    expect(played).toEqual(sounds);
  });

  it("playClickEffect puts the effect under the node, scaled", () => {
    const load = vi.spyOn(EffectManager.instance, "loadSpineEffectAuto").mockImplementation(() => {});
    const owner = engine.node("icon");
    BattleHelper2.playClickEffect(owner, 0.5);
    const [p, parent, seconds, loaded] = load.mock.calls[0]!;
    expect([p, parent, seconds]).toEqual(["effect/ui_eff_useskill", owner, 1.5]);
    const node = engine.node("effect");
    loaded!(node);
    expect([node.scale.x, node.scale.y]).toEqual([0.5, 0.5]);
  });
});
