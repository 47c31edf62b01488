// The star boxes' glow bookkeeping: one effect per node name, whatever order loads land in.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshItemRig } from "../../../../test/support/items";
import { OTimer } from "../../../app/timer/OTimer";
import OPoolManager from "../../../framework/pool/OPoolManager";
import type { Node } from "../../../platform/engine";
import { BoxEffects } from "./BoxEffects";

/**
 * Both are made anew before each test, so no glow or pending load carries over to the next one.
 */
let engine: TestEngine;
let box: Node;

beforeEach(() => {
  engine = freshEngine();
  const rig = freshItemRig(engine); // packaged assets, the pool
  box = engine.node("Box_0_Closed", rig.host);
  engine.node("Sprite@Box_0_Opened", box);
});
afterEach(() => {
  // Timers are cleared while the engine still exists, before it is disposed.
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Reads `box` at call time, so it follows the node of the running test. Inactive children are left
 * out.
 */
const glows = () => box.children.filter((n) => n.name === "ui_eff_mainactive" && n.active);

test("two adds before the load lands give one glow, first among the children at 1.5; remove gives it back", async () => {
  const effects = new BoxEffects();
  effects.add(box);
  // The load is still under way, so this call finds the name in the pending set and starts no
  // second load.
  effects.add(box);
  await engine.frames(3);
  expect(glows()).toHaveLength(1);
  expect([box.children[0]!.name, box.children[0]!.scale.x]).toEqual(["ui_eff_mainactive", 1.5]);
  effects.remove(box);
  await engine.frames(2);
  OPoolManager.instance.update();
  expect([glows(), effects.effects.size]).toEqual([[], 0]);
});

test("a glow removed while its load was under way does not appear when the load lands", async () => {
  const effects = new BoxEffects();
  effects.add(box);
  // Takes the name out of the pending set; the load's callback then sees that it is unwanted and
  // gives the effect back instead of showing it.
  effects.remove(box);
  await engine.frames(3);
  expect([glows(), effects.effects.size]).toEqual([[], 0]);
  // Wanted again later, it comes.
  effects.add(box);
  await engine.frames(3);
  expect(glows()).toHaveLength(1);
});

test("an inactive node loses its glow instead of gaining one", async () => {
  const effects = new BoxEffects();
  effects.add(box);
  await engine.frames(3);
  box.active = false;
  // `add` turns into `remove` for an inactive node, and the map entry goes at once, so no frames
  // need to pass before the check.
  effects.add(box);
  expect(effects.effects.size).toBe(0);
});
