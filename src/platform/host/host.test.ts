import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedNativeHost } from "../../../test/support/host-native";
import { JsonFileStore } from "./file-store";
import { host, resetHost, setHost, useRunHost } from "./host";
import { MemoryStore } from "./storage";

describe("host registry", () => {
  afterEach(() => resetHost());

  it("starts tests on memory storage, no native host and off the mini-game platform", () => {
    const h = resetHost();
    expect(h.storage).toBeInstanceOf(MemoryStore);
    expect(h.native.isNative).toBe(false);
    expect(h.miniGame.available).toBe(false);
  });

  it("replaces one service and keeps the others; reset gives fresh storage", () => {
    const storage = host().storage;
    storage.setItem("k", "v");
    const native = new ScriptedNativeHost();
    setHost({ native });
    expect(host().native).toBe(native);
    expect(host().storage).toBe(storage);
    resetHost();
    expect(host().storage.getItem("k")).toBeNull();
  });

  it("the running program keeps storage in .local-storage/ of the project", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumo-run-"));
    try {
      useRunHost({ projectDir: dir });
      expect(host().storage).toBeInstanceOf(JsonFileStore);
      host().storage.setItem("language5", "cn");
      expect(new JsonFileStore(join(dir, ".local-storage", "storage.json")).getItem("language5")).toBe("cn");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("a storage file of its own leaves the project's storage untouched", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumo-run-"));
    try {
      const own = join(dir, "elsewhere", "storage.json");
      useRunHost({ projectDir: dir, storageFile: own });
      host().storage.setItem("language5", "cn");
      expect(new JsonFileStore(own).getItem("language5")).toBe("cn");
      expect(existsSync(join(dir, ".local-storage"))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
