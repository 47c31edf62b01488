/** Reads a bundle's entries from the packaged asset files (layout in catalog.ts). */
import type { AssetFileSource } from "../host/asset-files";
import type { Asset } from "./asset";
import type { AssetMaker, Catalog } from "./catalog";
import { AnimationClip, AudioClip, BitmapFont, BufferAsset, ImageAsset, JsonAsset, SkeletonData, SpriteFrame, TextAsset, Texture2D } from "./kinds";
import { parseAudio, parseClip, parseFont, parseImage, parseSkeleton, parseTree } from "./parsers";
import { Prefab, SceneAsset } from "./prefab";

/**
 * One decoder serves all files. With default options it drops a leading byte order mark, which
 * `JSON.parse` would reject, and turns malformed bytes into U+FFFD instead of throwing.
 */
const decoder = new TextDecoder();

/**
 * `version` is "" when bundle.json is absent, unreadable, or holds no string version.
 */
export interface BundleFacts {
  version: string;
}

/** Adds every file of assets/<bundle>/ to the catalog; answers the bundle's facts, or null when it has no files. */
export function addBundleFiles(files: AssetFileSource, bundle: string, catalog: Catalog): BundleFacts | null {
  // The closing slash keeps bundle "ui" from also taking the files of "ui2".
  const prefix = `${bundle}/`;
  const paths = files.list().filter((p) => p.startsWith(prefix));
  if (paths.length === 0) return null;
  let version = "";
  for (const file of paths) {
    const rel = file.slice(prefix.length);
    // Runs when an asset is made, not when it is listed, so an unreadable file still gets its
    // entry and fails with this text on load. An empty file is not null and counts as read.
    const read = (): Uint8Array | string => files.read(file) ?? `file ${file} cannot be read`;
    const text = (): Read<string> => {
      const bytes = read();
      return typeof bytes === "string" ? { ok: false, error: bytes } : { ok: true, value: decoder.decode(bytes) };
    };
    const json = (): Read<unknown> => {
      const t = text();
      if (!t.ok) return t;
      try {
        return { ok: true, value: JSON.parse(t.value) };
      } catch (e) {
        return { ok: false, error: `file ${file} is not JSON: ${(e as Error).message}` };
      }
    };
    // Wraps a parser into a maker. Each call of the maker reads and parses the file again, so
    // assets made twice share no parsed data, and a read or syntax error comes back as the asset's
    // error text.
    const fromJson = (parse: (data: unknown, where: string, dep: Parameters<AssetMaker>[0]) => Asset | string): AssetMaker => (dep) => {
      const data = json();
      return data.ok ? parse(data.value, `${bundle}:${file}`, dep) : data.error;
    };
    const add = (path: string, type: Parameters<Catalog["add"]>[0]["type"], make: AssetMaker): void =>
      catalog.add({ path, type, make, source: file });

    // Only the bundle's top-level file matches: "sub/bundle.json" goes on and becomes a JsonAsset
    // at "sub/bundle". This is the one file read while listing, and a failure here leaves the
    // version empty without stopping the others.
    if (rel === "bundle.json") {
      const facts = json();
      // The `?.` after the cast covers a file whose whole content is `null`, which is valid JSON.
      const v = facts.ok ? (facts.value as { version?: unknown } | null)?.version : undefined;
      if (typeof v === "string") version = v;
      continue;
    }
    const [path, suffix] = splitSuffix(rel);
    switch (suffix) {
      case ".prefab.json":
        add(path, Prefab, fromJson((d, w, dep) => parseTree(Prefab, d, w, dep)));
        break;
      case ".scene.json":
        add(path, SceneAsset, fromJson((d, w, dep) => parseTree(SceneAsset, d, w, dep)));
        break;
      // One file gives three entries: "ui/icon.image.json" makes "ui/icon", "ui/icon/texture" and
      // "ui/icon/spriteFrame". Each derived one asks `dep` for the one before it, so loading the
      // frame loads the texture, which loads the image, and an error string from any step is
      // passed up unchanged.
      case ".image.json": {
        add(path, ImageAsset, fromJson((d, w) => parseImage(d, w)));
        add(`${path}/texture`, Texture2D, (dep) => {
          const image = dep(path, ImageAsset);
          return typeof image === "string" ? image : Texture2D.fromImage(image as ImageAsset);
        });
        add(`${path}/spriteFrame`, SpriteFrame, (dep) => {
          const texture = dep(`${path}/texture`, Texture2D);
          if (typeof texture === "string") return texture;
          // The rect sits in the image's own file, so the JSON is read again here. If that fails,
          // the frame is still made, with an undefined rect.
          const data = json();
          return SpriteFrame.fromTexture(texture as Texture2D, data.ok ? rectOf(data.value) : undefined);
        });
        break;
      }
      case ".audio.json":
        add(path, AudioClip, fromJson((d, w) => parseAudio(d, w)));
        break;
      case ".font.json":
        add(path, BitmapFont, fromJson((d, w) => parseFont(d, w)));
        break;
      case ".skeleton.json":
        add(path, SkeletonData, fromJson((d, w) => parseSkeleton(d, w)));
        break;
      case ".anim.json":
        add(path, AnimationClip, fromJson((d, w) => parseClip(d, w)));
        break;
      // Takes the JSON files that none of the longer suffixes claimed. The parsed value is wrapped
      // as it is, whatever its shape.
      case ".json":
        add(path, JsonAsset, () => {
          const data = json();
          return data.ok ? new JsonAsset(data.value) : data.error;
        });
        break;
      case ".txt":
        add(path, TextAsset, () => {
          const t = text();
          return t.ok ? new TextAsset(t.value) : t.error;
        });
        break;
      // A zip's bytes are handed over as stored; nothing is unpacked here.
      case ".bin":
      case ".zip":
        add(path, BufferAsset, () => {
          const bytes = read();
          return typeof bytes === "string" ? bytes : new BufferAsset(bytes);
        });
        break;
      default:
        break; // other files (notes, sources) are not assets
    }
  }
  return { version };
}

/**
 * The first match wins, so ".json" must stay behind the longer suffixes that end in it. Placed
 * first, it would turn "ui/icon.image.json" into a JsonAsset at "ui/icon.image".
 */
const SUFFIXES = [".prefab.json", ".scene.json", ".image.json", ".audio.json", ".font.json", ".skeleton.json", ".anim.json", ".json", ".txt", ".bin", ".zip"];

function splitSuffix(rel: string): [string, string] {
  // For "ui/icon.image.json" the match is ".image.json", 11 characters, which leaves "ui/icon".
  for (const s of SUFFIXES) if (rel.endsWith(s)) return [rel.slice(0, -s.length), s];
  return [rel, ""];
}

/**
 * A flag marks failure because a parsed JSON value may itself be a string, so `typeof` could not
 * tell it from an error text as it does for bytes.
 */
type Read<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * All four numbers must be there: a rect without `height`, or with "10" as its width, counts as no
 * rect at all.
 */
function rectOf(data: unknown): SpriteFrame["rect"] | undefined {
  const r = (data as { rect?: unknown } | null)?.rect as SpriteFrame["rect"] | undefined;
  return r && [r.x, r.y, r.width, r.height].every((n) => typeof n === "number") ? r : undefined;
}
