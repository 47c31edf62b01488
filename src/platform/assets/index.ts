// Assets: bundles by name, resources by path, prefabs and scenes as data, instantiation.
export { Asset, type AssetClass } from "./asset";
export { assetKind, assetKindName } from "./asset-kinds";
export { AssetManager, assetManager, BuiltinBundleName, type LoadBundleOptions, type LoadRemoteOptions } from "./asset-manager";
export { Bundle, type AssetInfo, type LoadCallback, type ProgressCallback } from "./bundle";
export type { AssetMaker } from "./catalog";
export {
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
  type ClipEvent,
  type FontConfig,
  type Glyph,
  type Rect,
  type Size,
  type SkeletonAnimationInfo,
  type SkeletonBoneInfo,
  type WrapMode,
} from "./kinds";
export { instantiate, instantiateScene } from "./instantiate";
export { Prefab, SceneAsset } from "./prefab";
export { checkNodeData, type ComponentData, type NodeData } from "./prefab-data";
export { buildNodes, makePrefab, prefabData, typesInName, type PrefabBuildOptions, type PrefabNodeSpec } from "./prefab-builder";
