/**
 * What a bundle can load: entries by path and kind, each knowing how to make its asset.
 * Entries come from the bundle's files or are registered in memory by tests.
 *
 * On-disk layout, under assets/<bundle>/ (the path is the file path without the suffix):
 *   <path>.prefab.json   Prefab                <path>.scene.json     SceneAsset (loaded by its file name)
 *   <path>.json          JsonAsset             <path>.txt            TextAsset
 *   <path>.bin, .zip     BufferAsset           <path>.audio.json     AudioClip {duration}
 *   <path>.image.json    ImageAsset {width, height}, with Texture2D at <path>/texture and
 *                        SpriteFrame at <path>/spriteFrame (optional "rect")
 *   <path>.font.json     BitmapFont {fontSize, lineHeight, image, glyphs}
 *   <path>.skeleton.json SkeletonData {animations: {name: seconds}, bones}
 *   <path>.anim.json     AnimationClip {duration, wrapMode, speed, events}
 *   bundle.json          the bundle's own facts ({"version": "..."}), not an asset
 */
import type { Asset, AssetClass } from "./asset";

/** Makes an asset; `dep` loads another entry of the same bundle (a frame's texture, a prefab's sprite frames). */
export type AssetMaker = (dep: (path: string, type: AssetClass) => Asset | string) => Asset | string;

export interface CatalogEntry {
  path: string;
  type: AssetClass;
  make: AssetMaker;
  /** The file the entry comes from, for messages. */
  source: string;
}

export class Catalog {
  private readonly entries: CatalogEntry[] = [];
  /** Path → the places of its entries in `entries`, in order: a bundle of a thousand files is not scanned once per file. */
  private readonly byPath = new Map<string, number[]>();

  add(entry: CatalogEntry): void {
    // A later registration of the same path and kind replaces the earlier one (tests override files).
    const at = this.byPath.get(entry.path);
    const i = at?.find((k) => this.entries[k]!.type === entry.type);
    if (i !== undefined) {
      this.entries[i] = entry;
      return;
    }
    this.entries.push(entry);
    if (at) at.push(this.entries.length - 1);
    else this.byPath.set(entry.path, [this.entries.length - 1]);
  }

  /** The entry of a path, of the given kind (or a subclass), else the first at the path. */
  find(path: string, type?: AssetClass): CatalogEntry | null {
    for (const k of this.byPath.get(path) ?? []) {
      const e = this.entries[k]!;
      if (!type || e.type === type || e.type.prototype instanceof type) return e;
    }
    return null;
  }

  /** Entries below a directory ("" is the whole bundle), sorted by path. */
  below(dir: string, type?: AssetClass): CatalogEntry[] {
    const prefix = dir === "" ? "" : `${dir.replace(/\/+$/, "")}/`;
    return this.entries
      .filter((e) => (prefix === "" || e.path.startsWith(prefix) || e.path === dir) && (!type || e.type === type || e.type.prototype instanceof type))
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  all(): readonly CatalogEntry[] {
    return this.entries;
  }
}
