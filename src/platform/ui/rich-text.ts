/**
 * Rich text: a markup string (<color=#ff0000>…</color>, <size=30>, <b>, <i>, <u>,
 * <outline …>, <br/>, <img src='…'/>), and the plain text a person reads from it.
 */
import { registerComponent } from "../engine";
import type { BitmapFont } from "../assets/kinds";
import { HorizontalTextAlignment, VerticalTextAlignment } from "./label";
import { UIRenderer } from "./ui-renderer";

const BREAK = /<br\s*\/?>/gi;
const TAG = /<\/?[a-zA-Z][^<>]*>/g;

/** The text without markup: line breaks become "\n", images and other tags vanish. */
export function richTextToPlain(markup: string): string {
  return markup.replace(BREAK, "\n").replace(TAG, "");
}

export class RichText extends UIRenderer {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;

  private _string = "<color=#00ff00>Rich</color><color=#0fffff>Text</color>";
  fontSize = 40;
  lineHeight = 40;
  maxWidth = 0;
  font: BitmapFont | null = null;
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
    this.markForUpdateRenderData();
  }

  /** What a person reads. */
  get plainText(): string {
    return richTextToPlain(this._string);
  }
}

registerComponent("RichText", RichText);
