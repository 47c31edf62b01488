/** Scrolls a tiled texture: speed and tiling are written once, the running time every frame. */
import { Component, registerComponent } from "../../../platform/engine";
import { Sprite, SpriteType, Vec2, type Material } from "../../../platform/ui";

export class UvScrollTiled extends Component {
  scrollSpeed = 0.1;
  tileScale = new Vec2(2, 2);
  /** Seconds since start; never restarts. */
  _time = 0;
  private _material: Material | null = null;

  protected override start(): void {
    const sp = this.getComponent(Sprite);
    if (!sp) return;
    sp.type = SpriteType.SIMPLE;
    this._material = sp.getSharedMaterial(0);
    this._material.setProperty("speed", this.scrollSpeed);
    this._material.setProperty("tileScale", this.tileScale.clone());
    sp.markForUpdateRenderData();
  }

  protected override update(dt: number): void {
    if (!this._material) return;
    this._time += dt;
    this._material.setProperty("time", this._time);
  }
}

registerComponent("UvScrollTiled", UvScrollTiled);
