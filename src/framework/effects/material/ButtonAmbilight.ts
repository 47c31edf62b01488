/**
 * A cycling time value for a glow material on a button sprite. Only setting `playing` from
 * code starts it: a component loaded with `_playing` already set stays still.
 */
import { Component, registerComponent } from "../../../platform/engine";
import { Sprite, type Material } from "../../../platform/ui";

export class ButtonAmbilight extends Component {
  _max = 1;
  _playing = false;
  /** Time units per second. */
  speed = 1;
  /** Put on the sprite while playing; without it the sprite's own material is driven. */
  ambilightMat: Material | null = null;
  _startTick = 0;
  private _material: Material | null = null;

  get max(): number {
    return this._max;
  }

  set max(value: number) {
    this._max = value;
  }

  get playing(): boolean {
    return this._playing;
  }

  set playing(value: boolean) {
    this._playing = value;
    const sp = this.getComponent(Sprite);
    if (value) {
      if (this._material || !sp) return;
      if (this.ambilightMat) sp.customMaterial = this.ambilightMat;
      this._material = sp.getSharedMaterial(0);
    } else {
      this._material = null;
      if (sp) sp.customMaterial = null;
    }
  }

  setTimeTest(value: number): void {
    this._material?.setProperty("timeTest", value);
  }

  protected override update(dt: number): void {
    if (!this._playing || !this.node.active || !this._material) return;
    let t = this._startTick;
    if (t > this._max) t = 0;
    t += dt * this.speed;
    this.setTimeTest(t);
    this._startTick = t;
  }
}

registerComponent("ButtonAmbilight", ButtonAmbilight);
