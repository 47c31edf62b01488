/**
 * A sprite: which frame it shows (readable by path), gray or not, its colour, and how its
 * node's size follows the frame.
 */
import { registerComponent } from "../engine";
import type { SpriteFrame } from "../assets/kinds";
import { UIRenderer } from "./ui-renderer";

export enum SpriteSizeMode {
  /** The node keeps the size it was given. */
  CUSTOM = 0,
  /** The node takes the size of the frame's trimmed rectangle. */
  TRIMMED = 1,
  /** The node takes the frame's untrimmed size. */
  RAW = 2,
}

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
}

export enum SpriteFillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export class Sprite extends UIRenderer {
  static readonly SizeMode = SpriteSizeMode;
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode = SpriteSizeMode.TRIMMED;
  grayscale = false;
  type = SpriteType.SIMPLE;
  trim = true;
  fillType = SpriteFillType.HORIZONTAL;
  fillStart = 0;
  /** 0 to 1 (negative runs the other way). */
  fillRange = 0;
  fillCenter = { x: 0, y: 0 };
  /** The atlas the frame came from, when the prefab names one. */
  spriteAtlas: unknown = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame;
    this.applySizeMode();
    this.markForUpdateRenderData();
  }

  /** The frame's path in its bundle ("icons/gold/spriteFrame"), "" without a frame. */
  get spriteFramePath(): string {
    return this._spriteFrame?.path ?? "";
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(mode: SpriteSizeMode) {
    this._sizeMode = mode;
    this.applySizeMode();
  }

  protected override onLoad(): void {
    this.applySizeMode();
  }

  private applySizeMode(): void {
    const frame = this._spriteFrame;
    if (!frame || !this._node || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const s = this._sizeMode === SpriteSizeMode.RAW ? frame.originalSize : frame.rect;
    this.transform.setContentSize(s.width, s.height);
  }
}

registerComponent("Sprite", Sprite);
