/** Asset kinds by name: how prefab fields, zip entries and callers name a kind in data. */
import type { Asset, AssetClass } from "./asset";
import {
  AnimationClip,
  AudioClip,
  BitmapFont,
  BufferAsset,
  ImageAsset,
  JsonAsset,
  SkeletonData,
  SpriteFrame,
  TextAsset,
  Texture2D,
} from "./kinds";
import { Prefab, SceneAsset } from "./prefab";

/**
 * One table serves both directions: a name is looked up directly, while a class is found by
 * scanning the entries.
 */
const kinds = new Map<string, AssetClass>([
  ["Prefab", Prefab],
  ["SceneAsset", SceneAsset],
  ["JsonAsset", JsonAsset],
  ["TextAsset", TextAsset],
  ["BufferAsset", BufferAsset],
  ["ImageAsset", ImageAsset],
  ["Texture2D", Texture2D],
  ["SpriteFrame", SpriteFrame],
  ["AudioClip", AudioClip],
  ["BitmapFont", BitmapFont],
  ["SkeletonData", SkeletonData],
  ["AnimationClip", AnimationClip],
]);

/**
 * Names match exactly, case included; an unlisted one gives null.
 */
export function assetKind(name: string): AssetClass | null {
  return kinds.get(name) ?? null;
}

/**
 * An instance is judged by its constructor, compared by identity, so a subclass outside the table
 * yields its own class name. Bundle builds cache keys from this, such as "Prefab:ui/A".
 */
export function assetKindName(type: AssetClass | Asset): string {
  const cls = typeof type === "function" ? type : (type.constructor as AssetClass);
  for (const [name, k] of kinds) if (k === cls) return name;
  return cls.name;
}
