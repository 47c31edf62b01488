/*
 * Checks the registry's test defaults, the replacement of a single service, and the reset. The
 * registry is module state shared by the tests, so a reset after each one keeps a replaced service
 * from reaching the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedNativeHost } from "../../../test/support/host-native";
import { host, resetHost, setHost } from "./host";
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
    // Identity, not equality: `setHost` must carry over the same store object, with its entries.
    expect(host().storage).toBe(storage);
    resetHost();
    expect(host().storage.getItem("k")).toBeNull();
  });
});
