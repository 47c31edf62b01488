/*
 * Checks the battle camera against a test engine whose clock the tests advance by hand: set-up,
 * shakes, vertical moves and rendering into a texture. Each test gets a new engine and game root,
 * and setup() loads the camera through CameraManager as the game would. The waits are chosen to
 * fall just before or after a tween's end, so changing a duration in CameraController means
 * changing the waits here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AudioManager } from "../../../app/audio/AudioManager";
import { lumoGameManager } from "../../../app/game/lumoGameManager";
import { Logger } from "../../../app/log/Logger";
import { lumo } from "../../../app/lumo";
import type { Node } from "../../../platform/engine";
import { RenderTexture, Sprite } from "../../../platform/ui";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { registerTestCamera } from "../../../../test/support/battle/map";
import type { CameraController } from "./CameraController";
import { CameraManager } from "./CameraManager";

let engine: TestEngine;
let root: Node;
/**
 * One object shared by the tests; beforeEach turns the switch back on because the vibration test
 * turns it off.
 */
const audio = { switch_vibrates: true };

// The engine has to come first, since the root node is made in it and the game object is built on
// that root.
beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  root = engine.node("game");
  lumo.game = new lumoGameManager(root);
  audio.switch_vibrates = true;
  lumo.audio = audio as unknown as AudioManager;
});
afterEach(() => {
  lumo.audio = null;
  lumo.game = null;
  engine.dispose();
});

async function setup(): Promise<CameraController> {
  registerTestCamera();
  const p = CameraManager.instance.SetupAsync();
  // The load needs engine frames to finish, so they are run between starting set-up and awaiting
  // it.
  await engine.frames(2);
  await p;
  return CameraManager.instance.gameCamera!;
}

describe("set-up", () => {
  it("places the camera under the game root with a half-height of 720", async () => {
    const cam = await setup();
    expect(cam.node.parent).toBe(root);
    expect(cam.node.position.y).toBe(CameraManager.CameraOffsetY);
    expect(cam.camera!.orthoHeight).toBe(720);
    // No frames are run for the second set-up: it has to settle by itself and leave the one
    // existing GameCamera.
    const again = CameraManager.instance.SetupAsync();
    await again;
    expect(root.children.filter((c) => c.name === "GameCamera")).toHaveLength(1);
  });

  it("a failed camera load settles with no camera", async () => {
    // No registerTestCamera call here, which is what makes the load fail; the promise must still
    // resolve, not reject.
    const p = CameraManager.instance.SetupAsync();
    await engine.frames(3);
    await expect(p).resolves.toBeUndefined();
    expect(CameraManager.instance.gameCamera).toBeNull();
  });
});

describe("shakes and moves", () => {
  it("two shakes 0.1 s apart make one 0.26 s shake that ends where it began", async () => {
    const cam = await setup();
    cam.node.setPosition(0, 200, 0);
    cam.Shake();
    // 0.03 s is inside the first 0.05 s step, which moves towards +20 on both axes, so x is
    // already positive.
    await engine.seconds(0.03);
    expect(cam.node.position.x).toBeGreaterThan(0);
    await engine.seconds(0.07);
    cam.Shake();
    // The clock now stands at 0.24 s, just short of the 0.26 s end, and the next wait takes it to
    // 0.28 s. Had the second call restarted the shake, it would run until 0.36 s and the flag
    // would still be set.
    await engine.seconds(0.14);
    expect(cam.isShake).toBe(true);
    await engine.seconds(0.04);
    expect(cam.isShake).toBe(false);
    expect(cam.node.position).toMatchObject({ x: 0, y: 200 });
  });

  it("no shake with vibration off", async () => {
    const cam = await setup();
    audio.switch_vibrates = false;
    cam.Shake();
    await engine.seconds(0.05);
    expect(cam.isShake).toBe(false);
    expect(cam.node.position).toMatchObject({ x: 0, y: 0 });
  });

  it("tweenToY mid-move stops the first and moves from the current y", async () => {
    const cam = await setup();
    CameraManager.instance.tweenToY(-100, 0.2);
    await engine.seconds(0.1);
    const mid = cam.node.position.y;
    expect(mid).toBeLessThan(0);
    CameraManager.instance.tweenToY(200, 0.2);
    // 0.25 s covers the whole second move of 0.2 s. Landing on 200 shows that the stopped first
    // move no longer pulls towards -100.
    await engine.seconds(0.25);
    expect(cam.node.position.y).toBeCloseTo(200);
  });
});

describe("alternative shakes", () => {
  it("Shake0 moves the camera and puts it back on the remembered place", async () => {
    const cam = await setup();
    cam.node.setPosition(5, 7, 0);
    // Shake0 neither records the position nor raises the flag; Shake does that for its own run, so
    // the test does both by hand before calling it directly.
    cam.oriPos = cam.node.getPosition();
    cam.isShake = true;
    cam.Shake0();
    await engine.seconds(0.1);
    expect(cam.node.position.x !== 5 || cam.node.position.y !== 7).toBe(true);
    await engine.seconds(0.15);
    expect(cam.isShake).toBe(false);
    expect(cam.node.position).toMatchObject({ x: 5, y: 7 });
  });

  it("Shake2 pulses the view height and ends on it", async () => {
    const cam = await setup();
    cam.isShake = true;
    cam.Shake2();
    await engine.seconds(0.05);
    // After the first 0.05 s step the height is 720 + 5. The further 0.12 s brings the total to
    // 0.17 s, past the 0.15 s pulse.
    expect(cam.camera!.orthoHeight).toBeCloseTo(725);
    await engine.seconds(0.12);
    expect(cam.camera!.orthoHeight).toBe(720);
    expect(cam.isShake).toBe(false);
  });
});

describe("render target", () => {
  it("leaves one live texture of the last size, none without a sprite", async () => {
    const cam = await setup();
    const sprite = engine.node("canvas").addComponent(Sprite);
    cam.SetRenderTarget(sprite, 100, 200);
    const first = cam.camera!.targetTexture!;
    cam.SetRenderTarget(sprite, 300, 400);
    const second = cam.camera!.targetTexture!;
    await engine.frames(1);
    expect(first.isValid).toBe(false);
    expect(second).toBeInstanceOf(RenderTexture);
    expect([second.width, second.height]).toEqual([300, 400]);
    expect(sprite.customMaterial!.defines["SAMPLE_FROM_RT"]).toBe(true);
    // The sprite is not passed this time, so clearing its frame relies on the controller
    // remembering the sprite from the previous call.
    cam.SetRenderTarget(null, 0, 0);
    await engine.frames(1);
    expect(second.isValid).toBe(false);
    expect(cam.camera!.targetTexture).toBeNull();
    expect(sprite.spriteFrame).toBeNull();
  });
});
