/**
 * The game's fixed colours: floating battle texts, item qualities and unit shadows. The
 * shared colours are frozen; copy one (`clone`) before changing it.
 */
import { gameConsole } from "../../platform/console";
import { Color } from "../../platform/ui";

const fixed = (hexOrR: string | number, g?: number, b?: number, a?: number): Readonly<Color> =>
  Object.freeze(typeof hexOrR === "string" ? new Color(hexOrR) : new Color(hexOrR, g, b, a));

/** Colours of the floating battle texts (damage, heal and the rest), opaque. */
export const ColorFloatText = Object.freeze({
  white: fixed("ffffff"),
  red: fixed("f14949"),
  blue: fixed("43d5fa"),
  yellow: fixed("fdf01b"),
  purple: fixed("ed72db"),
  orange: fixed("fe9321"),
  green: fixed("46f517"),
});

/** Unit shadow colours; `default` is used when a shadow is given none. */
export const ColorShadowMap = Object.freeze({
  default: fixed(0, 0, 0, 154),
  green: fixed(151, 183, 98, 255),
  red: fixed(249, 76, 0, 255),
});

/** Red, green, blue of qualities 0 to 6 (0 and 1 share the quality white). */
const QUALITY_RGB: readonly (readonly [number, number, number])[] = [
  [180, 192, 200],
  [180, 192, 200],
  [151, 183, 98],
  [134, 171, 255],
  [192, 140, 255],
  [248, 177, 80],
  [249, 76, 0],
];

export const COLOR_HELPER = Object.freeze({
  /**
   * The opaque colour of an item quality, given as a number or a text holding one (a new
   * colour each call). A quality outside 0 to 6 warns and gives pure white, not the quality white.
   */
  getColorByQuality(quality: number | string): Color {
    const n = typeof quality === "string" && quality.trim() === "" ? NaN : Number(quality);
    const rgb = Number.isInteger(n) ? QUALITY_RGB[n] : undefined;
    if (!rgb) {
      gameConsole.warn("Invalid color number: ", quality, ", defaulting to white");
      return new Color(255, 255, 255, 255);
    }
    return new Color(rgb[0], rgb[1], rgb[2], 255);
  },
});
