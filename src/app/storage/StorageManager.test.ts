/*
 * Exercises the storage manager against an in-memory host store, checking both what callers read
 * back and the raw text kept under the digested key. Before a test runs, a new store and manager
 * are made and console output is diverted into an array, so that faults can be checked as logged
 * lines. Stored entries are found by recomputing their digest. Until `init` is called text is kept
 * readable; after it, the same calls pass through AES.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { EncryptUtil, MemoryStore, resetHost, setHost } from "../../platform/host";
import { StorageManager } from "./StorageManager";

const KEY = "deployment-key";
const IV = "deployment-iv";
/**
 * The manager's default crypto is this same `EncryptUtil`, so the digest computed here equals the
 * storage key it writes under.
 */
const hex = (text: string): string => EncryptUtil.md5(text);

let store: MemoryStore;
let storage: StorageManager;
let lines: string[];

beforeEach(() => {
  store = new MemoryStore();
  setHost({ storage: store });
  storage = new StorageManager();
  lines = [];
  const capture = (...a: unknown[]): void => void lines.push(a.map(String).join(" "));
  setConsoleOutputs({ error: capture, warn: capture, log: capture });
});
afterEach(() => {
  restoreConsoleOutputs();
  resetHost();
});

describe("keys", () => {
  test("per-user keys digest key, '_' and user; shared keys the bare key", () => {
    storage.set("language5", "en");
    storage.set("game_audio2", "{}", false);
    storage.setUser("3_1001");
    storage.set("language5", "tc");
    // With no user set, a per-user key still ends in the underscore, so `language5_` and
    // `language5_3_1001` are separate digests. Both sides are sorted because digest order says
    // nothing about insertion order.
    expect(store.keys().sort()).toEqual([hex("language5_"), hex("game_audio2"), hex("language5_3_1001")].sort());
  });

  test("the same logical key before and after setUser, and with and without the flag, are four entries", () => {
    storage.set("k", "before-user");
    storage.set("k", "shared", false);
    storage.setUser("1_7");
    expect(storage.get("k")).toBe("");
    storage.set("k", "after-user");
    expect(storage.get("k")).toBe("after-user");
    expect(storage.get("k", "", false)).toBe("shared");
    // An empty user brings back the pre-login key `k_`, so the first value is reachable again
    // beside `k_1_7` and the bare `k`.
    storage.setUser("");
    expect(storage.get("k")).toBe("before-user");
  });
});

describe("values in the clear (before init)", () => {
  test.each([
    ["the number 5", 5, "5"],
    ["a decimal", 0.25, "0.25"],
    ["a text", "cn", "cn"],
    ["a flag", true, "true"],
    ["an object", { step: 3, done: [1, 2] }, '{"step":3,"done":[1,2]}'],
  ])("%s is stored as its text", (_name, value, text) => {
    storage.set("v", value);
    expect(store.getItem(hex("v_"))).toBe(text);
    expect(storage.get("v")).toBe(text);
  });

  test("get gives the default for nothing or an empty text", () => {
    expect(storage.get("missing", "dflt")).toBe("dflt");
    storage.set("empty", "");
    expect(storage.get("empty", "dflt")).toBe("dflt");
  });
});

describe("encrypted values (after init)", () => {
  beforeEach(() => storage.init(KEY, IV));

  test("values are stored as cipher text made with the digests of key and vector, and read back", () => {
    storage.set("guide_step_keyXX", { step: 4 });
    const stored = store.getItem(hex("guide_step_keyXX_"))!;
    expect(stored).not.toContain("step");
    expect(EncryptUtil.aesDecrypt(stored, hex(KEY), hex(IV))).toBe('{"step":4}');
    expect(storage.getJson("guide_step_keyXX")).toEqual({ step: 4 });
  });

  test("another run with the same settings reads the values; one with other settings gets defaults", () => {
    storage.set("BATTLE_SPPED", 2);
    // Both later managers read the same host store, and storage keys depend on the name and user
    // but not on the AES key. `otherBuild` therefore finds the entry too and fails at decryption.
    const nextRun = new StorageManager();
    nextRun.init(KEY, IV);
    expect(nextRun.getNumber("BATTLE_SPPED", 1)).toBe(2);
    const otherBuild = new StorageManager();
    otherBuild.init("another-key", IV);
    expect(otherBuild.getNumber("BATTLE_SPPED", 1)).toBe(1);
  });

  test("a stored text that does not decrypt gives the default and one log line without the secrets", () => {
    store.setItem(hex("language5_"), "written-in-the-clear-by-an-old-build");
    lines.length = 0;
    expect(storage.get("language5", "cn")).toBe("cn");
    expect(storage.getJson("language5", { d: 1 })).toEqual({ d: 1 });
    expect(storage.getNumber("language5", 7)).toBe(7);
    // One line per read: `getJson` and `getNumber` both go through `get`, receive an empty text
    // after the failed decryption, and return their default without a second message.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain("language5");
    for (const line of lines) {
      for (const secret of [KEY, IV, hex(KEY), hex(IV)]) expect(line).not.toContain(secret);
    }
  });

  test("a decrypting crypto service that throws is a fault read as the default, never raised", () => {
    const throwing = new StorageManager({
      store: () => store,
      crypto: {
        initCrypto: () => {},
        md5: hex,
        // Passing the text through lets `set` leave a non-empty entry; with nothing stored, `get`
        // would return the default without reaching `aesDecrypt`.
        aesEncrypt: (text) => text,
        aesDecrypt: () => {
          throw new Error("bad padding");
        },
      },
    });
    throwing.init(KEY, IV);
    throwing.set("x", "value");
    expect(throwing.get("x", "dflt")).toBe("dflt");
  });
});

describe("numbers, flags and JSON", () => {
  // `"0"` is matched as text before conversion, so it reads as 0, while `"0.0"` converts to a
  // falsy 0 and falls back to 7. `"abc"` and `"true"` become NaN and fall back too.
  test.each([
    ["5", 7, 5],
    ["0", 7, 0],
    ["0.0", 7, 7],
    ["abc", 7, 7],
    ["true", 7, 7],
    ["-2.5", 7, -2.5],
    [undefined, 7, 7],
  ])("getNumber of stored %s with default %d gives %d", (stored, dflt, expected) => {
    if (stored !== undefined) storage.set("n", stored);
    expect(storage.getNumber("n", dflt)).toBe(expected);
  });

  // `getBool` asks `getNumber` with the default turned into 1 or 0, so `"true"`, not being a
  // number, yields whichever default was given. `"0"` is a real answer and beats a default of
  // true.
  test.each([
    [undefined, false, false],
    [undefined, true, true],
    ["true", false, false],
    ["true", true, true],
    ["1", false, true],
    ["0", true, false],
  ])("getBool of stored %s with default %s gives %s", (stored, dflt, expected) => {
    if (stored !== undefined) storage.set("b", stored);
    expect(storage.getBool("b", dflt)).toBe(expected);
  });

  test("setBool stores 1 or 0 under the per-user key", () => {
    storage.setBool("FirstChargeOpenKey", true);
    expect(store.getItem(hex("FirstChargeOpenKey_"))).toBe("1");
    storage.setBool("FirstChargeOpenKey", false);
    expect(store.getItem(hex("FirstChargeOpenKey_"))).toBe("0");
  });

  // The text `""` is two characters long, so it passes the empty-text check and is turned away
  // after parsing.
  test.each(["0", "false", "null", '""'])("getJson of a stored %s gives the default", (text) => {
    storage.set("j", text);
    expect(storage.getJson("j", { d: true })).toEqual({ d: true });
  });

  test("getJson of a text that is not JSON gives the default and one log line", () => {
    storage.set("j", "{broken");
    lines.length = 0;
    expect(storage.getJson("j", [])).toEqual([]);
    expect(lines).toHaveLength(1);
  });
});

describe("faults of set", () => {
  test("an absent value removes the entry under the same storage key only", () => {
    storage.set("k", "mine");
    storage.set("k", "shared", false);
    storage.set("k", null, false);
    expect(lines).toContain("存储的值为空，则直接移除该存储");
    expect(storage.get("k", "", false)).toBe("");
    expect(storage.get("k")).toBe("mine");
  });

  // `JSON.stringify` throws on the big integer, and the message is built with `String(value)`,
  // hence `[object Object]`. Each refusal returns before the store is written, so "kept" survives.
  test.each([
    ["an empty key", "", "x", "存储的key不能为空"],
    ["a function", "k", () => 1, "储存的值不能为方法"],
    ["an object that is not JSON", "k", { big: 1n }, "解析失败，str = [object Object]"],
  ])("%s is refused with its line and leaves the stored entry as it was", (_name, key, value, line) => {
    storage.set("k", "kept");
    storage.set(key, value);
    expect(lines).toContain(line);
    expect(storage.get("k")).toBe("kept");
  });

  test("a store that refuses the write is logged", () => {
    class FullStore extends MemoryStore {
      override setItem(): boolean {
        return false;
      }
    }
    setHost({ storage: new FullStore() });
    const full = new StorageManager();
    full.set("login_account_key", "v");
    expect(lines).toEqual([expect.stringContaining("login_account_key")]);
  });
});

test("remove and clear", () => {
  storage.set("a", 1);
  storage.set("b", 2, false);
  storage.remove("a");
  expect(storage.get("a")).toBe("");
  expect(storage.get("b", "", false)).toBe("2");
  storage.clear();
  expect(store.keys()).toEqual([]);
});

test("init with an empty key or vector is logged and leaves values in the clear", () => {
  // `init` returns before storing either digest, so encryption stays off although the vector is
  // usable. The line counted below comes from here, as `set` reports nothing.
  storage.init("", IV);
  storage.set("k", "v");
  expect(store.getItem(hex("k_"))).toBe("v");
  expect(lines.length).toBeGreaterThan(0);
});
