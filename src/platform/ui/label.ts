/**
 * Text widgets: a label (its text, colour, font and outline) and the separate outline
 * component that older prefabs carry beside it.
 */
import { Component, registerComponent } from "../engine";
import type { BitmapFont } from "../assets/kinds";
import { Color, type ColorLike } from "./math";
import { measureText, type TextStyle } from "./text-measure";
import { UIRenderer } from "./ui-renderer";
import { UITransformEvent } from "./ui-transform";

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

/**
 * A label takes its size from its text (see text-measure): with overflow NONE the node
 * is as wide as its longest line and as tall as its lines; RESIZE_HEIGHT keeps the width,
 * wraps within it and takes the height; CLAMP and SHRINK keep the node's size and wrap
 * within its width. The size follows every change of text, font, font size, line
 * height, spacing, wrapping or overflow at once, so a layout reads it in the same frame.
 */
/** The style of the measure under way: measuring keeps nothing of it, and labels are measured at every change of text. */
const MEASURE_STYLE: TextStyle = { fontSize: 0, lineHeight: 0, font: null, spacingX: 0 };

export class Label extends UIRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  private _string = "label";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _font: BitmapFont | null = null;
  private _overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _spacingX = 0;
  private _lines: string[] = ["label"];
  fontFamily = "Arial";
  useSystemFont = true;
  horizontalAlign = HorizontalTextAlignment.CENTER;
  verticalAlign = VerticalTextAlignment.CENTER;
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
    this.textChanged();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this.textChanged();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this.textChanged();
  }

  /** A bitmap font; null draws with the system font. */
  get font(): BitmapFont | null {
    return this._font;
  }

  set font(value: BitmapFont | null) {
    if (value === this._font) return;
    this._font = value;
    this.textChanged();
  }

  get overflow(): Overflow {
    return this._overflow;
  }

  set overflow(value: Overflow) {
    if (value === this._overflow) return;
    this._overflow = value;
    this.textChanged();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(value: boolean) {
    if (value === this._enableWrapText) return;
    this._enableWrapText = value;
    this.textChanged();
  }

  get spacingX(): number {
    return this._spacingX;
  }

  set spacingX(value: number) {
    if (value === this._spacingX) return;
    this._spacingX = value;
    this.textChanged();
  }

  /** The lines the text is laid out in, after wrapping. */
  get lines(): readonly string[] {
    return this._lines;
  }

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }

  set outlineColor(value: Readonly<ColorLike> | string) {
    if (typeof value === "string") this._outlineColor.fromHEX(value);
    else this._outlineColor.set(value.r, value.g, value.b, value.a ?? 255);
  }

  protected override onLoad(): void {
    this.updateContentSize();
  }

  protected override onEnable(): void {
    this.node.on(UITransformEvent.SIZE_CHANGED, this.onResized, this);
    this.updateContentSize();
  }

  protected override onDisable(): void {
    this.node.off(UITransformEvent.SIZE_CHANGED, this.onResized, this);
  }

  /** A wrapping label given another width (a widget, a layout) wraps again. */
  private onResized(old: Readonly<{ width: number }>): void {
    if (this._overflow !== Overflow.NONE && old.width !== this.transform.width) this.updateContentSize();
  }

  /** Measures the text again and sizes the node as the overflow mode says. */
  updateContentSize(): void {
    const node = this._node;
    if (!node) return;
    const t = this.transform;
    const style = MEASURE_STYLE;
    style.fontSize = this._fontSize;
    style.lineHeight = this._lineHeight;
    style.font = this._font;
    style.spacingX = this._spacingX;
    const wraps = this._overflow !== Overflow.NONE && this._enableWrapText;
    const m = measureText(this._string, style, wraps ? t.width : 0);
    this._lines = m.lines;
    style.font = null;
    if (this._overflow === Overflow.NONE) t.setContentSize(m.width, m.height);
    else if (this._overflow === Overflow.RESIZE_HEIGHT) t.setContentSize(t.width, m.height);
  }

  private textChanged(): void {
    this.markForUpdateRenderData();
    this.updateContentSize();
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
