/**
 * How a packaged picture is shown: the pictures are size-only placeholders, so each is a
 * rectangle in a colour of its own (from its path) with its name in small text.
 */

/** The picture's name: the last part of its path before "/spriteFrame" or "/texture". */
export function pictureName(path: string): string {
  const parts = path.split("/").filter((p) => p !== "" && p !== "spriteFrame" && p !== "texture");
  return parts[parts.length - 1] ?? "";
}

/**
 * The colour of a picture, the same on every frame: the frames of one sequence animation
 * ("walk_01", "walk_02") share it, so an animation does not flicker.
 */
export function placeholderColour(path: string): { r: number; g: number; b: number } {
  const key = path.replace(/\/(spriteFrame|texture)$/, "").replace(/[-_ ]?\d+$/, "");
  // FNV-1a: a well-spread hue from a short text.
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  const hue = (h % 360) / 360;
  const saturation = 0.35 + ((h >>> 9) % 30) / 100;
  const lightness = 0.38 + ((h >>> 17) % 20) / 100;
  return hslToRgb(hue, saturation, lightness);
}

function hslToRgb(h: number, s: number, l: number): { r: number; g: number; b: number } {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return { r: Math.round(channel(h + 1 / 3) * 255), g: Math.round(channel(h) * 255), b: Math.round(channel(h - 1 / 3) * 255) };
}
