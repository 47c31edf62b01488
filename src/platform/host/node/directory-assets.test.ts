/*
 * Runs the asset reader against a real temporary folder, rebuilt before each test and deleted
 * afterwards. The asset root is the "resources" subfolder, which leaves room for a file outside
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DirectoryAssetFiles } from "./directory-assets";

describe("DirectoryAssetFiles", () => {
  let dir = "";
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "lumo-assets-"));
    mkdirSync(join(dir, "resources", "uiprefab"), { recursive: true });
    writeFileSync(join(dir, "resources", "config.json"), "{}");
    writeFileSync(join(dir, "resources", "uiprefab", "Ad.prefab.json"), '{"name":"Ad"}');
    // Placed beside the root, so "../secret.txt" names a file that exists.
    writeFileSync(join(dir, "secret.txt"), "outside");
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("lists files with / separators and reads them", () => {
    const files = new DirectoryAssetFiles(join(dir, "resources"));
    expect(files.list()).toEqual(["config.json", "uiprefab/Ad.prefab.json"]);
    expect(new TextDecoder().decode(files.read("uiprefab/Ad.prefab.json")!)).toBe('{"name":"Ad"}');
    expect(files.read("missing.json")).toBeNull();
  });

  it("never reads outside its folder", () => {
    // The null comes from the check on ".." and not from a missing file, which would also give
    // null.
    expect(new DirectoryAssetFiles(join(dir, "resources")).read("../secret.txt")).toBeNull();
  });
});
