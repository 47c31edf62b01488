/**
 * Rich text: a markup string (<color=#ff0000>…</color>, <size=30>, <b>, <i>, <u>,
 * <outline …>, <br/>, <img src='…'/>), and the plain text a person reads from it.
 */
import { registerComponent } from "../engine";
import { HorizontalTextAlignment, VerticalTextAlignment } from "./label";
import { measureText } from "./text-measure";
import { TextRenderer } from "./text-renderer";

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
export class RichText extends TextRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;

  protected override _string = "<color=#00ff00>Rich</color><color=#0fffff>Text</color>";
  private _maxWidth = 0;
  horizontalAlign = HorizontalTextAlignment.LEFT;
  verticalAlign = VerticalTextAlignment.TOP;
  handleTouchEvent = true;

  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(value: number) {
    if (value === this._maxWidth) return;
    this._maxWidth = value;
    this.textChanged();
  }

  /** What a person reads. */
  get plainText(): string {
    return richTextToPlain(this._string);
  }

  override updateContentSize(): void {
    if (!this._node) return;
    const style = { fontSize: this._fontSize, lineHeight: this._lineHeight, font: this._font };
    const m = measureText(this.plainText, style, Math.max(0, this._maxWidth));
    this._lines = m.lines;
    this.transform.setContentSize(m.wrapped ? this._maxWidth : m.width, m.height);
  }
}

registerComponent("RichText", RichText);
