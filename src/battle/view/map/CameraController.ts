import { lumo } from "../../../app/lumo";
import { Component, registerComponent, v3, type Vec3 } from "../../../platform/engine";
import { PhysicsSystem2D } from "../../../platform/physics";
import { SpriteFrame } from "../../../platform/assets";
import { Tween, qtShakePosition, tween } from "../../../platform/tween";
import { Camera, MaterialInstance, RenderTexture, type Sprite } from "../../../platform/ui";

/** Half the view's height in world units. */
export const ORTHO_HEIGHT = 720;

/** The battle camera: fixed view height, hit shakes, and an optional texture to render into. */
export class CameraController extends Component {
  camera: Camera | null = null;
  ui_camera: Component | null = null;
  isShake = false;
  oriPos: Vec3 = v3(0, 0, 0);
  _refSpriteComp: Sprite | null = null;

  override onLoad(): void {
    this.camera = this.node.getComponent(Camera) ?? this.camera;
    this.ui_camera = (lumo.gui as { camera?: Component | null } | null)?.camera ?? null;
    this.adjustCamera();
  }

  adjustCamera(): void {
    if (this.camera) this.camera.orthoHeight = ORTHO_HEIGHT;
  }

  /** The standard hit shake; ignored while one runs or with vibration off. */
  Shake(): void {
    if (!lumo.audio?.switch_vibrates || this.isShake) return;
    this.oriPos = this.node.getPosition();
    this.isShake = true;
    this.Shake1();
  }

  /** Four steps that cancel out, 0.26 s in all, on the tween clock. */
  Shake1(s = 20): void {
    tween(this.node)
      .by(0.05, { position: v3(s, s, 0) })
      .by(0.05, { position: v3(-s, -s, 0) })
      .by(0.08, { position: v3(-s, s, 0) })
      .by(0.08, { position: v3(s, -s, 0) })
      .call(() => this.endShake())
      .start();
  }

  Shake0(): void {
    qtShakePosition(this.node, 50, 0.2, { randomness: 10, onComplete: () => this.endShake() }).start();
  }

  /** A zoom pulse of ±5 about the current height. */
  Shake2(): void {
    const cam = this.camera;
    if (!cam) return;
    const h = cam.orthoHeight;
    tween(cam)
      .to(0.05, { orthoHeight: h + 5 })
      .to(0.05, { orthoHeight: h - 5 })
      .to(0.05, { orthoHeight: h })
      .call(() => (this.isShake = false))
      .start();
  }

  private endShake(): void {
    this.isShake = false;
    this.node.setPosition(this.oriPos);
  }

  /** Renders into a new texture shown by the sprite, or back to the screen without one. */
  SetRenderTarget(sprite: Sprite | null | undefined, width: number, height: number): void {
    const cam = this.camera;
    if (cam?.targetTexture) {
      cam.targetTexture.destroy();
      cam.targetTexture = null;
    }
    const old = this._refSpriteComp;
    if (old?.spriteFrame) {
      old.spriteFrame.destroy();
      old.spriteFrame = null;
    }
    this._refSpriteComp = sprite ?? null;
    if (!sprite || !cam) return;
    const texture = new RenderTexture(width, height);
    cam.targetTexture = texture;
    sprite.spriteFrame = SpriteFrame.fromTexture(texture);
    const material = new MaterialInstance(sprite.getRenderMaterial(0));
    material.recompileShaders({ SAMPLE_FROM_RT: true });
    sprite.customMaterial = material;
  }

  testPoint(event: { getUILocation(): { x: number; y: number } }): unknown[] {
    const p = event.getUILocation();
    return this.testPoint2(p.x, p.y);
  }

  testPoint2(x: number, y: number): unknown[] {
    if (!this.camera) return [];
    const w = this.camera.screenToWorld(v3(x, y, 0));
    return this.testPoint3({ x: w.x, y: w.y });
  }

  testPoint3(point: { x: number; y: number }): unknown[] {
    return PhysicsSystem2D.instance.testPoint(point) ?? [];
  }

  override onDestroy(): void {
    Tween.stopAllByTarget(this.node);
  }
}

registerComponent("CameraController", CameraController);
