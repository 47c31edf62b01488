/**
 * Text widgets: a label (its text, colour, font and outline) and the separate outline
 * component that older prefabs carry beside it.
 */
import { Component, registerComponent } from "../engine";
import { Color, type ColorLike } from "./math";
import { measureText, type TextMeasure, type TextStyle } from "./text-measure";
import { TextRenderer } from "./text-renderer";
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
const NO_LINES: string[] = [];
/** What a label's measure answers, written in place: read at once and not kept. */
const MEASURED: TextMeasure = { lines: NO_LINES, width: 0, height: 0, wrapped: false };

export class Label extends TextRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  protected override _string = "label";
  protected override _lines = ["label"];
  private _overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _spacingX = 0;
  horizontalAlign = HorizontalTextAlignment.CENTER;
  verticalAlign = VerticalTextAlignment.CENTER;
  isBold = false;
  isItalic = false;
  isUnderline = false;
  enableOutline = false;
  outlineWidth = 2;
  private readonly _outlineColor = new Color(0, 0, 0, 255);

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

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }

  set outlineColor(value: Readonly<ColorLike> | string) {
    if (typeof value === "string") this._outlineColor.fromHEX(value);
    else this._outlineColor.set(value.r, value.g, value.b, value.a ?? 255);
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
  override updateContentSize(): void {
    const node = this._node;
    if (!node) return;
    const t = this.transform;
    const style = MEASURE_STYLE;
    style.fontSize = this._fontSize;
    style.lineHeight = this._lineHeight;
    style.font = this._font;
    style.spacingX = this._spacingX;
    const wraps = this._overflow !== Overflow.NONE && this._enableWrapText;
    const m = measureText(this._string, style, wraps ? t.width : 0, MEASURED);
    this._lines = m.lines;
    m.lines = NO_LINES;
    style.font = null;
    if (this._overflow === Overflow.NONE) t.setContentSize(m.width, m.height);
    else if (this._overflow === Overflow.RESIZE_HEIGHT) t.setContentSize(t.width, m.height);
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
