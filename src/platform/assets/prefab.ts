/** Prefabs and scenes: node trees kept as data and built anew by every instantiation. */
import { Asset } from "./asset";
import type { NodeData } from "./prefab-data";

export function assetRefKey(path: string, type: string | undefined): string {
  return `${type ?? ""}:${path}`;
}

abstract class TreeAsset extends Asset {
  /** Assets that `$asset` fields name, resolved when the tree was loaded; null where one was missing. */
  readonly linked = new Map<string, Asset | null>();

  constructor(public readonly data: NodeData) {
    super();
  }

  override dependencies(): Asset[] {
    return [...this.linked.values()].filter((a): a is Asset => a !== null);
  }
}

export class Prefab extends TreeAsset {}

export class SceneAsset extends TreeAsset {
  /** Scenes are loaded by name: the last segment of the path. */
  get sceneName(): string {
    return this.name;
  }
}
