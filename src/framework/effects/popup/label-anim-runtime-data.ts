import { gameConsole } from "../../../platform/console";
import type { BitmapFont } from "../../../platform/assets";
import { resolveEasing } from "../../../platform/tween";
import { ObjectPool } from "../../pool/object-pool";
import { LabelAnimData } from "./label-anim-data";
import { LabelAnimState } from "./label-anim-state";

/** Numbers per letter in `layout`: glyph x, y, width, height in the font image, then x and y offset. */
export const LetterOffset = 6;

// Module level: every running text calls it every frame, and a closure there is garbage each time.
function lerp(x: number, y: number, a: number): number {
  return x + (y - x) * a;
}

/** One floating text while it runs: its glyph layout, its clock and the state drawn this frame. */
@ObjectPool.register()
export class LabelAnimRuntimeInfo {
  declare readonly layout: number[];
  /** A private copy of the request; kept across reuse, so reuse allocates nothing. */
  declare readonly data: LabelAnimData;
  declare len: number;
  /** Seconds elapsed. */
  declare ts: number;
  declare progress: number;
  declare shouldRecycle: boolean;
  /** Whether `current` is behind `progress`: worked out when read, as nothing reads most texts' state between frames. */
  private declare _stale: boolean;
  private declare readonly _current: LabelAnimState;
  private declare _ease: (t: number) => number;
  /** The name `_ease` was resolved from: texts reuse one ease, so a reused record keeps its curve. */
  private declare _easeName: string;

  constructor() {
    // Stores, not field initialisers (several times slower in this runtime): the pool keeps at
    // most 128 free records, and a wave of more blows than that makes new ones in its frame.
    this.layout = [];
    this.data = ObjectPool.allocate(LabelAnimData);
    this.len = 0;
    this.ts = 0;
    this.progress = 0;
    this.shouldRecycle = false;
    this._stale = false;
    this._current = new LabelAnimState();
    this._ease = resolveEasing("linear");
    this._easeName = "linear";
  }

  initialize(data: Readonly<LabelAnimData>, font: BitmapFont, spacing: number): void {
    this.progress = 0;
    this.ts = 0;
    this.shouldRecycle = false;
    this.len = data.text.length;
    this.data.copy(data);
    this._current.copy(data.from);
    this._stale = false;
    if (data.ease !== this._easeName) {
      this._ease = resolveEasing(data.ease);
      this._easeName = data.ease;
    }
    this._prepareLayoutData(font, spacing);
  }

  update(dt: number): void {
    const { data } = this;
    this.ts += Number.isFinite(dt) && dt > 0 ? dt : 0;
    // A text of no length is over at once: ts / 0 would be NaN and never reach 1.
    this.progress = data.duration > 0 ? Math.min(1, this.ts / data.duration) : 1;
    this._stale = true;
    if (this.progress >= 1) this.shouldRecycle = true;
  }

  /** The state drawn this frame, as of the last `update`. */
  get current(): LabelAnimState {
    const current = this._current;
    if (!this._stale) return current;
    this._stale = false;
    const a = this._ease(this.progress);
    const { from, to } = this;
    current.scale = lerp(from.scale, to.scale, a);
    current.rotate = lerp(from.rotate, to.rotate, a);
    current.color.set(
      lerp(from.color.r, to.color.r, a),
      lerp(from.color.g, to.color.g, a),
      lerp(from.color.b, to.color.b, a),
      lerp(from.color.a, to.color.a, a),
    );
    current.position.set(lerp(from.position.x, to.position.x, a), lerp(from.position.y, to.position.y, a));
    return current;
  }

  release(): void {
    this._current.reset();
    this._stale = false;
    // Popped, not cut by length: the emptied list keeps its storage for the next text.
    const layout = this.layout;
    while (layout.length > 0) layout.pop();
  }

  private get from(): LabelAnimState {
    return this.data.from;
  }

  private get to(): LabelAnimState {
    return this.data.to;
  }

  /**
   * Lays the glyphs out once, centred on the text's anchor. A missing glyph takes no slot,
   * so the next glyph closes the gap; the unused slots stay zero at the end and draw nothing.
   */
  private _prepareLayoutData(font: BitmapFont, spacing: number): void {
    const config = font.fntConfig;
    const H = config.commonHeight;
    const layout = this.layout;
    // Filled by appending, slot after slot (a text of a damage wave is laid out hundreds of times a frame).
    while (layout.length > 0) layout.pop();
    const text = this.data.text;
    let c = 0;
    let slot = 0;
    for (let i = 0; i < this.len; i++) {
      const code = text.charCodeAt(i);
      const glyph = config.fontDefDictionary[code];
      if (!glyph) {
        gameConsole.error(`_prepareLayoutData error ,config is null  charCodeAt:${code} `, config);
        continue;
      }
      if (c === 0) c = -glyph.xAdvance / 2;
      layout.push(glyph.rect.x, glyph.rect.y, glyph.rect.width, glyph.rect.height, glyph.xAdvance + c + spacing, -H / 2 + glyph.yOffset);
      c += glyph.xAdvance + spacing;
      slot++;
    }
    for (let i = slot; i < this.len; i++) layout.push(0, 0, 0, 0, 0, 0);
    for (let i = 0; i < this.len; i++) {
      const k = i * LetterOffset + 4;
      layout[k] = layout[k]! - c / 2;
    }
  }
}
