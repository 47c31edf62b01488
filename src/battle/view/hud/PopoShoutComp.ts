import { Component, isValid, registerComponent, Vec3 } from "../../../platform/engine";
import { Label, UIOpacity } from "../../../platform/ui";
import type { PopoShoutCompLike, WorldPos } from "../../layers/displayPorts";
import type { BaseUnit } from "../../units/base/BaseUnit";

/** A speech bubble over a unit's head for a while; it hides while its unit cannot be shown. */
export class PopoShoutComp extends Component implements PopoShoutCompLike {
  bindedSolider: BaseUnit | null = null;
  _stayTime = 0;
  _curTime = 0;
  _recycleCallback: ((bubble: PopoShoutComp) => void) | null = null;
  _offset: WorldPos | null = null;
  private readonly pos = new Vec3();

  setdata(text: string, staySeconds: number, onRecycle: (bubble: PopoShoutComp) => void, offset?: WorldPos | null): void {
    this._curTime = 0;
    this.setShown(true);
    const label = this.node.getComponentInChildren(Label);
    if (label) label.string = text;
    this._stayTime = staySeconds;
    this._recycleCallback = onRecycle;
    this._offset = offset ?? null;
  }

  bind(unit: unknown): void {
    this.bindedSolider = unit as BaseUnit;
    this.follow();
  }

  unbind(): void {
    this.bindedSolider = null;
  }

  dispose(): void {
    this.bindedSolider = null;
    this._recycleCallback = null;
    this._offset = null;
    this._curTime = 0;
  }

  /** Raw engine frame time. */
  override update(dt: number): void {
    this._curTime += dt;
    if (this._curTime > this._stayTime) {
      this.toDie();
      return;
    }
    this.follow();
  }

  follow(): void {
    const unit = this.bindedSolider;
    if (!unit || !isValid(unit, true) || unit.isDead || !unit.body) {
      this.setShown(false);
      return;
    }
    unit.getHeadPoint(this.pos, this._offset?.x ?? 0, this._offset?.y ?? 0);
    this.node.setWorldPosition(this.pos.x, this.pos.y, this.node.getWorldPosition(depth).z);
  }

  /** Hidden through its opacity: an inactive node would stop counting its stay and never go back. */
  private setShown(on: boolean): void {
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    if (opacity) opacity.opacity = on ? 255 : 0;
  }

  /** The recycle runs once. */
  toDie(): void {
    const back = this._recycleCallback;
    this._recycleCallback = null;
    back?.(this);
  }
}

/** Reused to read a follower's own depth, which it keeps. */
const depth = new Vec3();

registerComponent("PopoShoutComp", PopoShoutComp);
