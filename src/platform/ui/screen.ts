/**
 * The screen the game is shown on: the design resolution (portrait 720 x 1280) and the
 * visible size, which a host or a test may change.
 */
import { onEngineReset } from "../engine";
import { Size, type SizeLike } from "./math";

const DESIGN = { width: 720, height: 1280 };

const visible = new Size(DESIGN.width, DESIGN.height);

export const screen = {
  get designResolution(): Readonly<Size> {
    return new Size(DESIGN.width, DESIGN.height);
  },

  /** The visible area in UI units. */
  get visibleSize(): Readonly<Size> {
    return visible.clone();
  },

  /** The visible size's parts, read without a copy (cameras convert points at every damage tip). */
  get visibleWidth(): number {
    return visible.width;
  },

  get visibleHeight(): number {
    return visible.height;
  },

  setVisibleSize(size: Readonly<SizeLike>): void {
    visible.set(size.width, size.height);
  },
};

onEngineReset(() => visible.set(DESIGN.width, DESIGN.height));
