// Where the drag step's finger goes: battle nodes through the two cameras, interface nodes as they stand.
import { beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import type { Vec3Like } from "../../../platform/engine";
import { findGuideDropWorldPos, type GuideCamera, type GuideDropScene } from "./guideDropPlace";

/** A camera that shifts points by its offset on the way to the screen. */
const camera = (dx: number, dy: number): GuideCamera => ({
  worldToScreen: (p: Readonly<Vec3Like>) => ({ x: p.x + dx, y: p.y + dy, z: 0 }),
  screenToWorld: (p: Readonly<Vec3Like>) => ({ x: p.x - dx, y: p.y - dy, z: 0 }),
});

let engine: TestEngine;
let scene: GuideDropScene;

beforeEach(() => {
  engine = freshEngine();
  const game = engine.node("game");
  const cell = engine.node("Cell_1_3", engine.node("board", engine.node("BattleManager", game)));
  cell.setWorldPosition(50, 60, 0);
  const gui = engine.node("gui");
  engine.node("slot", engine.node("LayerUI", gui)).setWorldPosition(-10, 20, 0);
  scene = { gameRoot: game, guiRoot: gui, battleCamera: camera(300, 400), uiCamera: camera(100, 100) };
});

test.each([
  ["BattleManager/board/Cell_1_3", { x: 250, y: 360 }],
  ["LayerUI/slot", { x: -10, y: 20 }],
  ["BattleManager/board/Cell_2_2", null],
  ["LayerUI/none", null],
  ["", null],
])("%j → %j", (path, expected) => {
  expect(findGuideDropWorldPos(path, scene)).toEqual(expected);
});

test("a battle node without the cameras has no drop place", () => {
  expect(findGuideDropWorldPos("BattleManager/board/Cell_1_3", { ...scene, battleCamera: null })).toBeNull();
});
