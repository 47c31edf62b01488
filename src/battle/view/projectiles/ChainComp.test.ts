/*
 * Checks the line component of a chain on its own, with fixed points, moving nodes and a material,
 * and then through the battle's request for a pooled chain item. A fresh engine is made for each
 * test, while the display port and the layer root are shared state that has to be put back
 * afterwards. The last test ties the item built by the test support to the packaged asset.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { CHAIN_ITEM_PREFAB, registerChainItemPrefab } from "../../../../test/support/battle/projectilePrefabs";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { prefabData } from "../../../platform/assets";
import { type Node } from "../../../platform/engine";
import { Color, Sprite, UITransform } from "../../../platform/ui";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { bindCombatDisplayPorts, combatDisplayPorts, type CombatDisplayPorts } from "../../layers/displayPorts";
import { BattleLayerRefs } from "../../layers/BattleLayerRefs";
import { ChainComp } from "./ChainComp";

let engine: TestEngine;
let saved: CombatDisplayPorts["chainComp"];

/**
 * Builds a chain by hand with no offset, so the geometry tests need neither the pool nor a prefab.
 */
function item(): { node: Node; chain: ChainComp } {
  const node = engine.node("ChainItem");
  node.addComponent(UITransform);
  node.addComponent(Sprite);
  const chain = node.addComponent(ChainComp)!;
  chain.setup(0, 0);
  return { node, chain };
}

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  // The port is module state that the pool test rebinds, so its value is kept here for `afterEach`
  // to restore.
  saved = combatDisplayPorts.chainComp;
});
afterEach(() => {
  bindCombatDisplayPorts({ chainComp: saved });
  BattleHelper2.refRoot = null;
  engine.dispose();
});

describe("laying the line", () => {
  // The height is the distance between the points and the node sits at their midpoint. Angle 0
  // points up, so a line to the right needs -90. Equal points give height 0 and angle 0.
  it.each([
    // from, to, height, midpoint, node angle
    [[0, 0], [100, 0], 100, [50, 0], -90],
    [[0, 0], [0, 100], 100, [0, 50], 0],
    [[0, 100], [0, 0], 100, [0, 50], 180],
    [[10, 10], [10, 10], 0, [10, 10], 0],
  ])("from %j to %j", (from, to, height, mid, angle) => {
    const { node, chain } = item();
    chain.bindPoint({ x: from[0]!, y: from[1]!, z: 0 }, { x: to[0]!, y: to[1]!, z: 0 });
    chain.updateChain(0);
    const size = UITransform.of(node);
    const at = node.getWorldPosition();
    expect([size.width, size.height, at.x, at.y]).toEqual([256, height, ...mid]);
    // Compared modulo 360, because 180 and -180 are the same rotation.
    expect(Math.abs(node.angle - angle) % 360).toBeCloseTo(0);
  });

  it("follows two nodes with the offset, and an end whose node is gone stays where it was", async () => {
    const { node, chain } = item();
    // The second number lifts both ends by 20, so nodes at (0, 0) and (200, 0) give a midpoint of
    // (100, 20).
    chain.setup(0, 20);
    const a = engine.node("a");
    const b = engine.node("b");
    b.setPosition(200, 0, 0);
    chain.bindUnit(a, b);
    await engine.frames(1);
    expect([node.getWorldPosition().x, node.getWorldPosition().y, UITransform.of(node).height]).toEqual([100, 20, 200]);
    b.destroy();
    a.setPosition(0, 100, 0);
    await engine.frames(2);
    // The lost end keeps its last point, offset included, at (200, 20), while the living one
    // follows its node to 100 + 20 = 120.
    expect([chain._targetWorldPos.x, chain._targetWorldPos.y, chain._oriWorldPos.y]).toEqual([200, 20, 120]);
  });

  it("writes its width and colour to its own material and lets the sprite go at the end", () => {
    const { node, chain } = item();
    const other = item();
    const red = new Color(255, 0, 0, 255);
    chain.setStyle(30, red);
    const sprite = node.getComponent(Sprite)!;
    expect([sprite.getRenderMaterial().getProperty("linePix"), sprite.getRenderMaterial().getProperty("linecolor")]).toEqual([30, red]);
    // A second chain shows no width, which proves that the style went into this sprite's own
    // material and not into a shared one.
    expect(other.node.getComponent(Sprite)!.getRenderMaterial().getProperty("linePix")).toBeUndefined();
    chain.bindUnit(engine.node("a"), engine.node("b"));
    chain.dispose();
    expect([sprite.enabled, chain._oriNode, chain._targetNode]).toEqual([false, null, null]);
  });

  // The first point has no y, and the distance must come out as 0 rather than NaN.
  it("measures 0 between points with a missing coordinate", () => {
    expect(item().chain.Dis2Pos({ x: 1 }, { x: 4, y: 4 })).toBe(0);
  });
});

it("the battle's line request yields a pooled chain item with the line component between the two nodes", async () => {
  OPoolManager.instance.Setup();
  registerChainItemPrefab();
  // The request gets its line component through this port, so it must be bound before `addChain`
  // is called.
  bindCombatDisplayPorts({ chainComp: (node) => node.getComponent(ChainComp) ?? node.addComponent(ChainComp) });
  const refs = new BattleLayerRefs();
  refs.layer_chain = engine.node("layer_chain");
  BattleHelper2.refRoot = refs;
  const from = engine.node("caster");
  const to = engine.node("target");
  to.setPosition(0, 300, 0);
  let got: ChainComp | null = null;
  BattleHelper2.addChain(from, to, 0, 0, 12, Color.WHITE, (c) => (got = c as ChainComp));
  // The item is delivered through the callback, possibly some frames later. The extra frame after
  // it lets the chain lay itself, giving the height of 300 between the two nodes.
  await engine.until(() => got !== null);
  await engine.frames(1);
  expect(got!.node.parent).toBe(refs.layer_chain);
  expect([got!._oriNode, got!._targetNode, got!._linePix, UITransform.of(got!.node).height]).toEqual([from, to, 12, 300]);
});

it("the packaged chain item is the one the tests build", () => {
  // Without this comparison the pool test could keep passing on an item that differs from the
  // packaged one.
  const file = fileURLToPath(new URL(`../../../../assets/bundle/${CHAIN_ITEM_PREFAB.path}.prefab.json`, import.meta.url));
  expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(prefabData("ChainItem", [], { rootComponents: [...CHAIN_ITEM_PREFAB.rootComponents] }));
});
