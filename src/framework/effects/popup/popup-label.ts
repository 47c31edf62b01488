/**
 * Any number of short floating texts (damage numbers) drawn by one sprite component: one
 * textured quad per letter, laid out from bitmap fonts that share one image, so all of
 * them go out in a single batch. A text shows its final state for one frame and is
 * recycled on the next.
 */
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import type { BitmapFont, SpriteFrame } from "../../../platform/assets";
import { Sprite, SpriteSizeMode, type DrawsOwnTexts, type OwnText } from "../../../platform/ui";
import { ObjectPool } from "../../pool/object-pool";
import type { LabelAnimData } from "./label-anim-data";
import { LabelAnimRuntimeInfo } from "./label-anim-runtime-data";
import { popUpLabelAssembler } from "./popup-label-assembler";
import type { PopUpRenderData } from "./render-data";

type Assembler = typeof popUpLabelAssembler;

export class PopUpLabel extends Sprite implements DrawsOwnTexts {
  /** All fonts must use one image: the quads of every text share the first font's frame. */
  private _fonts: (BitmapFont | null)[] = [];
  private _spacingX = 0;
  private readonly _anims: LabelAnimRuntimeInfo[] = [];
  private _running = 0;
  private _assembler: Assembler | null = null;
  private _renderData: PopUpRenderData | null = null;

  constructor() {
    super();
    // The quads are drawn where the layout puts them; the node keeps the size it was given.
    this.sizeMode = SpriteSizeMode.CUSTOM;
  }

  get fonts(): readonly (BitmapFont | null)[] {
    return this._fonts;
  }

  /** A font whose frame differs from the first font's becomes absent in the list. */
  set fonts(value: readonly (BitmapFont | null)[]) {
    const frame = value[0]?.spriteFrame ?? null;
    this._fonts = value.map((f) => (f && frame && f.spriteFrame === frame ? f : null));
    this.spriteFrame = frame;
    this._flushAssembler();
    this.markForUpdateRenderData();
  }

  get spacingX(): number {
    return this._spacingX;
  }

  set spacingX(value: number) {
    if (value === this._spacingX) return;
    this._spacingX = value;
    this.markForUpdateRenderData();
  }

  get defaultFont(): BitmapFont | null {
    return this._fonts[0] ?? null;
  }

  get defaultSpriteFrame(): SpriteFrame | null {
    return this.defaultFont?.spriteFrame ?? null;
  }

  /** The running texts in the order added (finished ones too, until the next frame). */
  get anims(): readonly LabelAnimRuntimeInfo[] {
    return this._anims;
  }

  /** How many of `anims` are not finished; kept as texts start and frames pass, not counted on demand. */
  get runningCount(): number {
    return this._running;
  }

  /** @internal The texts as a canvas draws them: each at its place and scale this frame. */
  _ownTexts(): OwnText[] {
    return this._anims.map((a) => ({
      text: a.data.text,
      x: a.current.position.x,
      y: a.current.position.y,
      fontSize: (this._fonts[a.data.font]?.fontSize || 24) * a.current.scale,
      color: a.current.color,
    }));
  }

  get renderData(): PopUpRenderData | null {
    return this._renderData;
  }

  get assembler(): Assembler | null {
    return this._assembler;
  }

  /**
   * Starts a text. The label copies the request, so the caller may release it at once.
   * A request whose font index names no usable font is logged and dropped.
   */
  addAnim(data: Readonly<LabelAnimData>): void {
    const font = Number.isInteger(data.font) && data.font >= 0 ? (this._fonts[data.font] ?? null) : null;
    if (!font) {
      gameConsole.error(`PopUpLabel: no usable font at index ${data.font} (of ${this._fonts.length}); text "${data.text}" dropped`);
      return;
    }
    this._anims.push(ObjectPool.allocate(LabelAnimRuntimeInfo, data, font, this._spacingX));
    this._running++;
  }

  override markForUpdateRenderData(enable = true): void {
    super.markForUpdateRenderData(enable);
    if (enable && this._renderData) this._renderData.vertDirty = true;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._flushAssembler();
  }

  protected override onEnable(): void {
    super.onEnable?.();
    this._flushAssembler();
    this.markForUpdateRenderData();
  }

  protected override update(dt: number): void {
    const anims = this._anims;
    let kept = 0;
    for (const anim of anims) {
      if (anim.shouldRecycle) anim.release();
      else anims[kept++] = anim;
    }
    const removed = anims.length !== kept;
    anims.length = kept;
    let running = 0;
    for (const anim of anims) {
      anim.update(dt);
      if (!anim.shouldRecycle) running++;
    }
    this._running = running;
    if (kept > 0 || removed) this.markForUpdateRenderData();
  }

  protected override onDestroy(): void {
    for (const anim of this._anims) anim.release();
    this._anims.length = 0;
    this._running = 0;
    this._renderData?.destroy();
    this._renderData = null;
  }

  /** Puts this component's assembler in place; render data of another assembler is dropped. */
  private _flushAssembler(): void {
    if (this._assembler === popUpLabelAssembler && this._renderData) return;
    if (this._assembler !== popUpLabelAssembler) {
      this._renderData?.destroy();
      this._renderData = null;
      this._assembler = popUpLabelAssembler;
    }
    this._renderData = popUpLabelAssembler.createData(this);
  }
}

registerComponent("PopUpLabel", PopUpLabel);
