import type { BitmapFont } from "../assets/kinds";
import { UIRenderer } from "./ui-renderer";

/**
 * What the label and the rich text share: the text, its font, size and line height, and the
 * lines it is laid out in. Every change draws and measures again at once, so a layout reads the
 * new size in the same frame.
 */
export abstract class TextRenderer extends UIRenderer {
  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected _font: BitmapFont | null = null;
  protected _lines: string[] = [];
  fontFamily = "Arial";
  useSystemFont = true;

  /** The text as given. Numbers are kept as their text, null and undefined as "". */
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

  /** The lines the text is laid out in, after wrapping. */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** Measures the text again and sizes the node. */
  abstract updateContentSize(): void;

  protected override onLoad(): void {
    this.updateContentSize();
  }

  protected textChanged(): void {
    this.markForUpdateRenderData();
    this.updateContentSize();
  }
}
