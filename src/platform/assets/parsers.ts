/**
 * Builds assets from their JSON files. Each parser checks the shape it needs and answers an
 * error text naming the file and the fault instead of an asset.
 */
import { gameConsole } from "../console";
import type { Asset, AssetClass } from "./asset";
import { assetKind } from "./asset-kinds";
import { AnimationClip, AudioClip, BitmapFont, ImageAsset, SkeletonData, SpriteFrame, Texture2D, type Glyph, type WrapMode } from "./kinds";
import { assetRefKey, type Prefab, type SceneAsset } from "./prefab";
import { checkNodeData, isAssetRef, type NodeData } from "./prefab-data";

/**
 * Fetches another asset by path and kind, and answers the asset or a text telling why there is
 * none.
 */
type Dep = (path: string, type: AssetClass) => Asset | string;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Numbers written as text, NaN and infinities all give the fallback; "12" becomes 0 unless the
 * caller names another.
 */
const num = (v: unknown, fallback = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/** A prefab or scene: the tree is checked, then the assets its fields name are loaded from the same bundle. */
export function parseTree<T extends Prefab | SceneAsset>(
  Kind: new (data: NodeData) => T,
  data: unknown,
  where: string,
  dep: Dep,
): T | string {
  // Must come before the tree is built: the cast below takes the shape for granted, and linkAssets
  // walks it without checking again.
  const fault = checkNodeData(data, where);
  if (fault) return fault;
  const tree = new Kind(data as NodeData);
  // Missing links do not fail the tree; they end as null entries in its linked table.
  linkAssets(tree, where, dep);
  return tree;
}

/** Resolves every `$asset` field of the tree; a missing one is logged and left null. */
export function linkAssets(tree: Prefab | SceneAsset, where: string, dep: Dep): void {
  const visit = (value: unknown): void => {
    // Lists are searched at any depth, but a plain object that is not itself a reference is not
    // looked into.
    if (Array.isArray(value)) return value.forEach(visit);
    if (!isAssetRef(value)) return;
    const key = assetRefKey(value.$asset, value.type);
    // The same path and type is resolved once per tree. Failures are stored as null and count as
    // present, so a missing asset used by ten nodes is logged once.
    if (tree.linked.has(key)) return;
    const type = value.type ? assetKind(value.type) : null;
    // A reference without a type passes undefined, leaving the choice of kind to dep; the cast is
    // there because Dep's signature demands a type.
    const got = dep(value.$asset, type ?? (undefined as unknown as AssetClass));
    if (typeof got === "string") {
      gameConsole.error(`${where}: linked asset "${value.$asset}" missing: ${got}`);
      tree.linked.set(key, null);
    } else tree.linked.set(key, got);
  };
  // Visits a node's own components before its children, which sets the order of loads and log
  // lines.
  const walk = (node: NodeData): void => {
    for (const c of node.components ?? []) for (const v of Object.values(c.fields ?? {})) visit(v);
    for (const child of node.children ?? []) walk(child);
  };
  walk(tree.data);
}

/**
 * Reads the size only. A rect in the same file, as a trimmed sprite has, is not looked at here,
 * and the encoded data stays null.
 */
export function parseImage(data: unknown, where: string): ImageAsset | string {
  if (!isObject(data) || typeof data.width !== "number" || typeof data.height !== "number") {
    return `${where}: an image needs a numeric width and height`;
  }
  return new ImageAsset(data.width, data.height);
}

export function parseAudio(data: unknown, where: string): AudioClip | string {
  // A length of zero passes; a negative one is refused.
  if (!isObject(data) || typeof data.duration !== "number" || data.duration < 0) return `${where}: an audio clip needs a duration in seconds`;
  return new AudioClip(data.duration);
}

/** {fontSize, lineHeight, image: {width, height}, glyphs: {"A": {x, y, width, height, xOffset, yOffset, xAdvance}}, kerning} */
export function parseFont(data: unknown, where: string): BitmapFont | string {
  if (!isObject(data) || typeof data.fontSize !== "number" || !isObject(data.glyphs)) {
    return `${where}: a bitmap font needs a fontSize and a glyph table`;
  }
  const font = new BitmapFont();
  const glyphs: Record<number, Glyph> = {};
  for (const [char, g] of Object.entries(data.glyphs)) {
    // Keys of two or more digits are character codes and others are characters: "65" and "A" both
    // give 65, while "1" is the character one, code 49. An empty key has no code and is refused
    // below.
    const code = /^\d+$/.test(char) && char.length > 1 ? Number(char) : char.codePointAt(0);
    if (code === undefined || !isObject(g)) return `${where}: glyph "${char}" is not an object`;
    // Missing numbers become 0, except the advance, which falls back to the glyph's width so that
    // characters do not pile up on one spot.
    glyphs[code] = {
      rect: { x: num(g.x), y: num(g.y), width: num(g.width), height: num(g.height) },
      xOffset: num(g.xOffset),
      yOffset: num(g.yOffset),
      xAdvance: num(g.xAdvance, num(g.width)),
    };
  }
  const kerning: Record<number, number> = {};
  // JSON keys are texts, so they are turned into numbers here. Without a kerning table the result
  // stays empty.
  if (isObject(data.kerning)) for (const [k, v] of Object.entries(data.kerning)) kerning[Number(k)] = num(v);
  font.fntConfig = {
    commonHeight: num(data.lineHeight, data.fontSize),
    fontSize: data.fontSize,
    atlasName: typeof data.atlasName === "string" ? data.atlasName : "",
    fontDefDictionary: glyphs,
    kerningDict: kerning,
  };
  // The frame covers the whole image, and glyph rectangles are places inside it. Without an image
  // entry the font has metrics but no sprite frame.
  if (isObject(data.image)) {
    const image = new ImageAsset(num(data.image.width), num(data.image.height));
    font.spriteFrame = SpriteFrame.fromTexture(Texture2D.fromImage(image));
  }
  return font;
}

/** {animations: {idle: 1.2, ...}, bones: [{name, parent, x, y}], skins: [...]} */
export function parseSkeleton(data: unknown, where: string): SkeletonData | string {
  if (!isObject(data) || !isObject(data.animations)) return `${where}: skeleton data needs a table of animations`;
  const sk = new SkeletonData();
  for (const [name, duration] of Object.entries(data.animations)) {
    // One bad duration refuses the whole skeleton, not just that animation.
    if (typeof duration !== "number" || duration < 0) return `${where}: animation "${name}" has no duration in seconds`;
    sk.animations.push({ name, duration });
  }
  if (Array.isArray(data.bones)) {
    for (const b of data.bones) {
      if (!isObject(b) || typeof b.name !== "string") return `${where}: a bone has no name`;
      // A bone whose parent is missing or not a text becomes a root, with null as parent.
      sk.bones.push({ name: b.name, parent: typeof b.parent === "string" ? b.parent : null, x: num(b.x), y: num(b.y) });
    }
  }
  // Taken only if each entry is a text; otherwise the default skin stays. An empty list passes
  // this test and leaves no skins.
  if (Array.isArray(data.skins) && data.skins.every((s) => typeof s === "string")) sk.skins = data.skins as string[];
  return sk;
}

/**
 * The WrapMode type does not exist at run time, so its values are repeated here; a mode added to
 * the type must be added here to be accepted.
 */
const WRAP_MODES: WrapMode[] = ["Normal", "Loop", "PingPong", "Reverse"];

/** {duration, wrapMode, speed, sample, events: [{frame, func, params}]} */
export function parseClip(data: unknown, where: string): AnimationClip | string {
  if (!isObject(data) || typeof data.duration !== "number" || data.duration < 0) return `${where}: an animation clip needs a duration in seconds`;
  const clip = new AnimationClip();
  clip.duration = data.duration;
  clip.speed = num(data.speed, 1);
  clip.sample = num(data.sample, 60);
  // Only an absent mode keeps "Normal". A null in the file counts as given and is refused as
  // unknown.
  if (data.wrapMode !== undefined) {
    if (!WRAP_MODES.includes(data.wrapMode as WrapMode)) return `${where}: unknown wrap mode "${String(data.wrapMode)}"`;
    clip.wrapMode = data.wrapMode as WrapMode;
  }
  if (Array.isArray(data.events)) {
    for (const e of data.events) {
      if (!isObject(e) || typeof e.func !== "string") return `${where}: a clip event has no function name`;
      // Events keep the file's order. One without a time lands at 0, and params that are not a
      // list become an empty one.
      clip.events.push({ frame: num(e.frame), func: e.func, params: Array.isArray(e.params) ? e.params : [] });
    }
  }
  return clip;
}
