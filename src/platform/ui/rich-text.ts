/**
 * Rich text: a markup string (<color=#ff0000>…</color>, <size=30>, <b>, <i>, <u>,
 * <outline …>, <br/>, <img src='…'/>), and the plain text a person reads from it.
 */
import { registerComponent } from "../engine";
import type { BitmapFont } from "../assets/kinds";
import { HorizontalTextAlignment, VerticalTextAlignment } from "./label";
import { measureText } from "./text-measure";
import { UIRenderer } from "./ui-renderer";

const BREAK = /<br\s*\/?>/gi;
const TAG = /<\/?[a-zA-Z][^<>]*>/g;

/** The text without markup: line breaks become "\n", images and other tags vanish. */
export function richTextToPlain(markup: string): string {
  return markup.replace(BREAK, "\n").replace(TAG, "");
}

/**
 * The node takes the size of the plain text (tags left out) at `fontSize`: as wide as
 * its longest line, or wrapped within `maxWidth` when that is set (the width is then
 * `maxWidth` once a line had to break), and `lineHeight` per line.
 */
export class RichText extends UIRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;

  private _string = "<color=#00ff00>Rich</color><color=#0fffff>Text</color>";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _font: BitmapFont | null = null;
  private _lines: string[] = [];
  fontFamily = "Arial";
  useSystemFont = true;
  horizontalAlign = HorizontalTextAlignment.LEFT;
  verticalAlign = VerticalTextAlignment.TOP;
  handleTouchEvent = true;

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

  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(value: number) {
    if (value === this._maxWidth) return;
    this._maxWidth = value;
    this.textChanged();
  }

  get font(): BitmapFont | null {
    return this._font;
  }

  set font(value: BitmapFont | null) {
    if (value === this._font) return;
    this._font = value;
    this.textChanged();
  }

  /** What a person reads. */
  get plainText(): string {
    return richTextToPlain(this._string);
  }

  /** The plain text's lines after wrapping. */
  get lines(): readonly string[] {
    return this._lines;
  }

  protected override onLoad(): void {
    this.updateContentSize();
  }

  updateContentSize(): void {
    if (!this._node) return;
    const style = { fontSize: this._fontSize, lineHeight: this._lineHeight, font: this._font };
    const m = measureText(this.plainText, style, Math.max(0, this._maxWidth));
    this._lines = m.lines;
    this.transform.setContentSize(m.wrapped ? this._maxWidth : m.width, m.height);
  }

  private textChanged(): void {
    this.markForUpdateRenderData();
    this.updateContentSize();
  }
}

registerComponent("RichText", RichText);
