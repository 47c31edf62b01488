/*
 * Runs the Node host against a fresh temporary folder and proves where its storage lands. A test
 * installs a host with useHost, writes through host().storage, then opens a second JsonFileStore
 * on the expected path to read the value back. The folder is removed in finally, so it goes even
 * when an assertion fails.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { host, resetHost, useHost } from "../host";
import { JsonFileStore } from "./file-store";
import { nodeHost } from "./node-host";

describe("the Node host", () => {
  afterEach(() => resetHost());

  it("keeps storage in .local-storage/ of the project", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumo-run-"));
    try {
      useHost(nodeHost({ projectDir: dir }));
      expect(host().storage).toBeInstanceOf(JsonFileStore);
      host().storage.setItem("language5", "cn");
      // A new store on this path can find the value only if setItem has already written it out.
      expect(new JsonFileStore(join(dir, ".local-storage", "storage.json")).getItem("language5")).toBe("cn");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("a storage file of its own leaves the project's storage untouched", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumo-run-"));
    try {
      const own = join(dir, "elsewhere", "storage.json");
      useHost(nodeHost({ projectDir: dir, storageFile: own }));
      host().storage.setItem("language5", "cn");
      expect(new JsonFileStore(own).getItem("language5")).toBe("cn");
      expect(existsSync(join(dir, ".local-storage"))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
