/*
 * Checks a catalog's lookups against a handful of hand-made entries, without reading any file.
 * Expected results are mostly compared by `source`, so two entries at one path can be told apart.
 * The last part registers a path and kind a second time and looks at order and lookups again.
 */
import { expect, test } from "vitest";
import { Asset } from "./asset";
import { Catalog, type CatalogEntry } from "./catalog";
import { ImageAsset, JsonAsset, SpriteFrame } from "./kinds";

const entry = (path: string, type: CatalogEntry["type"], source: string): CatalogEntry => ({ path, type, source, make: () => source });

test("a path's entries are found by kind or base kind, in the order they came, and a second one of a path and kind takes the first's place", () => {
  const catalog = new Catalog();
  catalog.add(entry("ui/icon", ImageAsset, "icon.image.json"));
  catalog.add(entry("ui/icon/spriteFrame", SpriteFrame, "icon.image.json"));
  catalog.add(entry("ui/icon", JsonAsset, "icon.json"));
  catalog.add(entry("ui/other", JsonAsset, "other.json"));
  expect(catalog.find("ui/icon")?.source).toBe("icon.image.json");
  expect(catalog.find("ui/icon", JsonAsset)?.source).toBe("icon.json");
  // `ImageAsset` extends `Asset`, so the base kind matches the first entry at the path.
  expect(catalog.find("ui/icon", Asset)?.type).toBe(ImageAsset);
  expect(catalog.find("ui/icon", SpriteFrame)).toBeNull();
  expect(catalog.find("ui/none")).toBeNull();

  catalog.add(entry("ui/icon", ImageAsset, "override.image.json"));
  // The replacement keeps index 0 instead of moving to the end, so the path index stays right.
  expect(catalog.all().map((e) => e.source)).toEqual(["override.image.json", "icon.image.json", "icon.json", "other.json"]);
  expect(catalog.find("ui/icon")?.source).toBe("override.image.json");
  expect(catalog.below("ui/icon").map((e) => e.path)).toEqual(["ui/icon", "ui/icon", "ui/icon/spriteFrame"]);
});
