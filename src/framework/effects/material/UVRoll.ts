/** Feeds a scaled running time to the sprite's own material instance; restarts on every enable. */
import { Component, registerComponent } from "../../../platform/engine";
import { Sprite, type Material } from "../../../platform/ui";

export class UVRoll extends Component {
  timeScale = 1;
  /** Seconds since the last enable, at the time scale. */
  rollTime = 0;
  rollSpeed = 1;
  private _material: Material | null = null;

  protected override onLoad(): void {
    const sp = this.getComponent(Sprite) ?? this.addComponent(Sprite);
    this._material = sp ? sp.getMaterialInstance(0) : null;
  }

  protected override onEnable(): void {
    this.rollTime = 0;
  }

  protected override update(dt: number): void {
    this.rollTime += dt * this.timeScale;
    this._material?.setProperty("time", this.rollTime * this.rollSpeed);
  }
}

registerComponent("UVRoll", UVRoll);
