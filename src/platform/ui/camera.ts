/**
 * An orthographic camera: the screen shows 2 × `orthoHeight` world units from bottom to
 * top, centred on the camera's world position. Conversions between world and screen points
 * go through that mapping (rotation of the camera is not applied); a camera drawing into a
 * texture maps to the texture's size instead of the screen's.
 */
import { Component, registerComponent, Vec3, type Vec3Like } from "../engine";
import { Color } from "./math";
import type { RenderTexture } from "./render-texture";
import { screen } from "./screen";

export enum CameraProjection {
  ORTHO = 0,
  PERSPECTIVE = 1,
}

export enum CameraClearFlag {
  SKYBOX = 0,
  SOLID_COLOR = 1,
  DEPTH_ONLY = 2,
  DONT_CLEAR = 3,
}

/** The camera's world position, read and dropped within one conversion (`out` may be the point converted). */
const place = new Vec3();

export class Camera extends Component {
  static readonly ProjectionType = CameraProjection;
  static readonly ClearFlag = CameraClearFlag;

  projection = CameraProjection.ORTHO;
  orthoHeight = 10;
  fov = 45;
  near = 1;
  far = 1000;
  priority = 0;
  /** Layer bits the camera draws. */
  visibility = 0xffffffff;
  clearFlags = CameraClearFlag.SOLID_COLOR;
  clearColor = new Color(51, 51, 51, 255);
  targetTexture: RenderTexture | null = null;

  // The view's size read part by part, and the camera's place into a kept vector: points are
  // converted at every damage tip, and each read made copies.
  private viewWidth(): number {
    const t = this.targetTexture;
    return t ? t.width : screen.visibleWidth;
  }

  private viewHeight(): number {
    const t = this.targetTexture;
    return t ? t.height : screen.visibleHeight;
  }

  /** World units per screen pixel. */
  private unitsPerPixel(): number {
    const height = this.viewHeight();
    return height > 0 ? (2 * this.orthoHeight) / height : 1;
  }

  worldToScreen(worldPos: Readonly<Vec3Like>, out = new Vec3()): Vec3 {
    const c = this.node.getWorldPosition(place);
    const k = this.unitsPerPixel();
    const width = this.viewWidth();
    const height = this.viewHeight();
    return out.set((worldPos.x - c.x) / k + width / 2, (worldPos.y - c.y) / k + height / 2, 0);
  }

  screenToWorld(screenPos: Readonly<Vec3Like>, out = new Vec3()): Vec3 {
    const c = this.node.getWorldPosition(place);
    const k = this.unitsPerPixel();
    const width = this.viewWidth();
    const height = this.viewHeight();
    return out.set(c.x + (screenPos.x - width / 2) * k, c.y + (screenPos.y - height / 2) * k, screenPos.z ?? 0);
  }
}

registerComponent("Camera", Camera);
