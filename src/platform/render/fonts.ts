/**
 * The page's text faces: the game's own font, whose faces the page loads before the first
 * picture, and the same font's full set under a second family, loaded by the browser on first
 * use for texts from the server or the player. The renderer and the edit-box field name them
 * first, so the browser's own fonts draw only what neither has.
 */
export const GAME_FONT = "Noto Sans SC";
export const GAME_FONT_FULL = "Noto Sans SC Full";

/** A CSS font-family list: the game's font, its full set, then the named family and the system's. */
export function fontStack(named = ""): string {
  const own = named.replace(/["\\]/g, "").trim();
  return [`"${GAME_FONT}"`, `"${GAME_FONT_FULL}"`, ...(own && own !== GAME_FONT ? [`"${own}"`] : []), "sans-serif"].join(", ");
}
