/**
 * A progress bar: `progress` 0 to 1, shown by the bar sprite's length (or fill range).
 */
import { Component, registerComponent } from "../engine";
import type { Sprite } from "./sprite";
import { UITransform } from "./ui-transform";

export enum ProgressBarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _progress = 0.1;
  private _barSprite: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _reverse = false;
  /** The bar's length at progress 1. */
  private _totalLength = 1;

  /** Always within 0 to 1; a value that is not a number counts as 0. */
  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    // The finite check comes before the clamp, so Infinity also gives 0, not 1; 1.7 becomes 1 and
    // -0.2 becomes 0.
    const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    this._progress = v;
    this.updateBar();
  }

  get barSprite(): Sprite | null {
    return this._barSprite;
  }

  set barSprite(sprite: Sprite | null) {
    this._barSprite = sprite;
    this.updateBar();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }

  set mode(mode: ProgressBarMode) {
    this._mode = mode;
    this.updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }

  set reverse(value: boolean) {
    this._reverse = value;
    this.updateBar();
  }

  get totalLength(): number {
    return this._totalLength;
  }

  set totalLength(value: number) {
    // The limit goes by the mode at the moment of assignment; outside FILLED the value is a length
    // and is kept as given.
    this._totalLength = this._mode === ProgressBarMode.FILLED ? Math.min(1, Math.max(0, value)) : value;
    this.updateBar();
  }

  protected override onLoad(): void {
    // Applies the starting field values, since the setters reach the sprite only on assignment.
    this.updateBar();
  }

  private updateBar(): void {
    const bar = this._barSprite;
    // Without a usable sprite the values are only stored; assigning `barSprite` later applies
    // them.
    if (!bar?.isValid || !bar.node) return;
    if (this._mode === ProgressBarMode.FILLED) {
      // The sign carries the direction: length 1 at progress 0.25 gives 0.25, or -0.25 reversed.
      // The node's size is left alone.
      bar.fillRange = (this._reverse ? -1 : 1) * this._totalLength * this._progress;
      return;
    }
    const t = UITransform.of(bar.node);
    // A length of 300 at progress 0.4 gives 120, set on one side only.
    const length = this._totalLength * this._progress;
    if (this._mode === ProgressBarMode.HORIZONTAL) t.width = length;
    else t.height = length;
  }
}

registerComponent("ProgressBar", ProgressBar);
