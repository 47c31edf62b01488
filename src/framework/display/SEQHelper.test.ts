/*
 * Drives sequence-frame displays through SEQHelper on a test engine, with the frame player
 * replaced by a recorder, so the tests judge what was asked for and not what was drawn. Setup
 * registers the prefabs and binds the character rows and the recorder before a display is added,
 * because showing a character reads both. The tests then compare the recorded calls, the node
 * scales and the console lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { Character, Model } from "../../config/generated/tables";
import { assetManager, prefabData, SpriteFrame } from "../../platform/assets";
import { configureSys, type Node } from "../../platform/engine";
import type { Sprite } from "../../platform/ui";
import { GameManager } from "../driver/GameManager";
import OPoolManager from "../pool/OPoolManager";
import { bindDisplayPorts, type SeqFramePlayer, type SeqPlayParams } from "./ports";
import type { SeqDisplayComp } from "./SeqDisplayComp";
import { SEQHelper } from "./SEQHelper";

/** Records what the displays ask of the frame engine. */
class FakeFrames implements SeqFramePlayer {
  /**
   * Each entry is the method name followed by its arguments, in call order. The sprite is stored
   * as its node's name, so expectations compare plain strings.
   */
  readonly calls: unknown[][] = [];
  /**
   * Callbacks are only kept here; a test runs one by hand to end a clip.
   */
  completions: (() => void)[] = [];
  play(folder: string, name: string, sprite: Sprite | null, params: SeqPlayParams, onComplete: (() => void) | null): boolean {
    this.calls.push(["play", folder, name, sprite?.node.name, params]);
    if (onComplete) this.completions.push(onComplete);
    return true;
  }
  stop(sprite: Sprite | null): void {
    this.calls.push(["stop", sprite?.node.name]);
  }
}

let engine: TestEngine;
let frames: FakeFrames;

beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  // The child path must stay "roleDir/role" with a Sprite on it: the component looks it up by that
  // path, and without it the calls would record no sprite name.
  for (const name of ["SeqNode", "SeqNode3D"]) {
    assetManager.registerPrefab("resources", `prefab/${name}`, prefabData(name, [{ path: "roleDir/role", components: ["Sprite"] }, "shadow"]));
  }
  const model = Object.assign(new Model(), { assetPath: "seq/goblin" });
  const goblin = Object.assign(new Character(), { id: 5, effSocketData: [], modelId_ref: model });
  const broken = Object.assign(new Character(), { id: 6, effSocketData: [], modelId_ref: null });
  // Id 5 is complete, 6 has a row without a model, and any other id has no row, which reaches each
  // early return of `updateModel`.
  const rows = new Map<number, Character>([[5, goblin], [6, broken]]);
  frames = new FakeFrames();
  bindDisplayPorts({ tables: () => ({ TbCharacter: { get: (id: number) => rows.get(id) } }), seqFrames: frames });
  OPoolManager.instance.Setup();
  void GameManager.instance;
});

afterEach(() => engine.dispose());

/**
 * Waits while the result is undefined, since null is also a settled answer; the final `!` does not
 * rule null out.
 */
async function addSeq(parent: Node, id = 5, is3D = false, param?: Parameters<typeof SEQHelper.AddSEQ>[4]) {
  let comp: SeqDisplayComp | null | undefined;
  void SEQHelper.AddSEQ(parent, id, null, is3D, param).then((c) => (comp = c));
  expect(await engine.until(() => comp !== undefined)).toBe(true);
  return comp!;
}

describe("sequence-frame displays", () => {
  it("plays the first animation on the role sprite at 30 frames per second, scaled and facing as asked", async () => {
    const comp = await addSeq(engine.node("parent"), 5, true, { animName: "move", loop: false, lookLeft: true, targetScale: 1.5 });
    expect(comp.node.name).toBe("SeqNode3D");
    // Comparing the whole list also proves that the stop comes first and that nothing else was
    // played.
    expect(frames.calls).toEqual([
      ["stop", "role"],
      ["play", "seq/goblin", "move", "role", { loop: false, sampling: 30, speed: 1, allowMixed: true }],
    ]);
    expect(comp.node.scale.x).toBe(1.5);
    // The mirror sits on "roleDir" as a sign only; the model scale stays on the display node.
    const dir = comp.node.getChildByName("roleDir")!;
    expect([dir.scale.x, dir.scale.y]).toEqual([-1, 1]);
  });

  it("turning a scaled character twice leaves its size as it was", async () => {
    const comp = await addSeq(engine.node("parent"), 5, false, { animName: "move", loop: true, lookLeft: false, targetScale: 1.5 });
    const dir = comp.node.getChildByName("roleDir")!;
    comp.lookLeft();
    // Facing takes the absolute x before applying the sign, so x goes 1, -1, 1 and the 1.5 on the
    // display node is never multiplied in.
    expect([dir.scale.x, dir.scale.y, dir.scale.z]).toEqual([-1, 1, 1]);
    comp.lookRight();
    expect([dir.scale.x, dir.scale.y, dir.scale.z, comp.node.scale.x]).toEqual([1, 1, 1, 1.5]);
  });

  it("an attack does not blend; its completion runs on the component", async () => {
    const comp = await addSeq(engine.node("parent"));
    let self: unknown = null;
    // A plain function is needed here: an arrow function would ignore the `this` that `playAnim`
    // binds.
    comp.playAnim("atk", false, 2, function (this: unknown) {
      self = this;
    });
    expect(frames.calls.at(-1)).toEqual(["play", "seq/goblin", "atk", "role", { loop: false, sampling: 30, speed: 2, allowMixed: false }]);
    frames.completions.at(-1)!();
    expect(self).toBe(comp);
  });

  it("an empty animation name only logs", async () => {
    const comp = await addSeq(engine.node("parent"));
    // The starting idle clip has already recorded a stop and a play, so the count is compared with
    // itself and not with zero.
    const before = frames.calls.length;
    comp.playAnim("", true);
    expect(frames.calls).toHaveLength(before);
    expect(engine.console.has("playAnimation error :")).toBe(true);
  });

  it.each([
    [99, "SEQ COMP不存在"],
    [6, "SEQ COMP Model 配置错误"],
  ])("character %i is reported with %s and nothing plays", async (id, line) => {
    const comp = await addSeq(engine.node("parent"), id);
    expect(comp).not.toBeNull();
    expect(engine.console.has(line, "error")).toBe(true);
    // Both cases return before the stop call, so even that is absent.
    expect(frames.calls).toEqual([]);
  });

  it("a parent destroyed before the node arrives: no child, the promise settles with null", async () => {
    assetManager.hold("prefab/SeqNode");
    const parent = engine.node("parent");
    // Three outcomes stay distinct: "pending" if the promise never settles, a component if one was
    // added, null if it was dropped.
    let result: unknown = "pending";
    void SEQHelper.AddSEQ(parent, 5, () => (result = "called")).then((c) => (result = c));
    await engine.frames(1);
    parent.destroy();
    await engine.frames(1);
    assetManager.unhold("prefab/SeqNode");
    await engine.frames(2);
    expect(result).toBeNull();
    expect(engine.console.has("SEQ父节点已被移除")).toBe(true);
  });

  it("disposing stops the frames, clears the sprite and pools the node for the next user", async () => {
    const parent = engine.node("parent");
    const comp = await addSeq(parent);
    const sprite = comp._Sp!;
    // The recorder never sets a frame, so the sprite is dirtied by hand to make the reset visible.
    sprite.spriteFrame = new SpriteFrame();
    sprite.node.setScale(2, 2, 2);
    const node = comp.node;
    SEQHelper.DisposeSEQ(node);
    expect(frames.calls.at(-1)).toEqual(["stop", "role"]);
    expect(sprite.spriteFrame).toBeNull();
    expect(sprite.node.scale.x).toBe(1);
    expect(node.parent).toBeNull();
    await engine.frames(2);
    const again = await addSeq(parent);
    expect(again.node).toBe(node);
    // The node is reused but its component is new, so no settings carry over from the last
    // character.
    expect(again).not.toBe(comp);
  });

  it("on a native build disposing destroys the node", async () => {
    const comp = await addSeq(engine.node("parent"));
    configureSys({ isNative: true });
    SEQHelper.DisposeSEQ(comp.node);
    await engine.frames(1);
    expect(comp.node.isValid).toBe(false);
    // Disposing a destroyed node or null must simply not throw.
    SEQHelper.DisposeSEQ(comp.node);
    SEQHelper.DisposeSEQ(null);
  });
});
