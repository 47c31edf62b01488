/**
 * Text widgets: a label (its text, colour, font and outline) and the separate outline
 * component that older prefabs carry beside it.
 */
import { Component, registerComponent } from "../engine";
import type { BitmapFont } from "../assets/kinds";
import { Color, type ColorLike } from "./math";
import { UIRenderer } from "./ui-renderer";

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum Overflow {
  NONE = 0,
  CLAMP = 1,
  SHRINK = 2,
  RESIZE_HEIGHT = 3,
}

export class Label extends UIRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  private _string = "label";
  fontSize = 40;
  lineHeight = 40;
  /** A bitmap font; null draws with the system font. */
  font: BitmapFont | null = null;
  fontFamily = "Arial";
  useSystemFont = true;
  horizontalAlign = HorizontalTextAlignment.CENTER;
  verticalAlign = VerticalTextAlignment.CENTER;
  overflow = Overflow.NONE;
  enableWrapText = true;
  spacingX = 0;
  isBold = false;
  isItalic = false;
  isUnderline = false;
  enableOutline = false;
  outlineWidth = 2;
  private readonly _outlineColor = new Color(0, 0, 0, 255);

  /** The text a person reads. Numbers are shown as their text, null and undefined as "". */
  get string(): string {
    return this._string;
  }

  set string(value: string | number | null | undefined) {
    const text = value === null || value === undefined ? "" : String(value);
    if (text === this._string) return;
    this._string = text;
    this.markForUpdateRenderData();
  }

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }

  set outlineColor(value: Readonly<ColorLike> | string) {
    if (typeof value === "string") this._outlineColor.fromHEX(value);
    else this._outlineColor.set(value.r, value.g, value.b, value.a ?? 255);
  }
}

/** The outline as its own component, found beside (or below) a label. */
export class LabelOutline extends Component {
  private readonly _color = new Color(0, 0, 0, 255);
  width = 1;

  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<ColorLike> | string) {
    if (typeof value === "string") this._color.fromHEX(value);
    else this._color.set(value.r, value.g, value.b, value.a ?? 255);
  }
}

registerComponent("Label", Label);
registerComponent("LabelOutline", LabelOutline);
