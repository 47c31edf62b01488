/*
 * Checks the MD5 digest, the AES text coding and the static class that wraps both. Digests are
 * compared with fixed vectors and Node's own hash, cipher text with a Node cipher; further cases
 * feed damaged or foreign text to reach the error results. The plain functions take key and vector
 * as arguments, while the class keeps them between calls, so its test calls `initCrypto` first.
 */
import { createCipheriv, createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { EncryptUtil, aesDecryptResult, aesEncrypt, md5Hex } from "./crypto";

/**
 * A digest is 32 hexadecimal characters, so 32 key bytes select AES-256.
 */
const KEY = md5Hex("local-data-key");
const IV = md5Hex("local-data-iv");

describe("md5Hex", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["12345678901234567890123456789012345678901234567890123456789012345678901234567890", "57edf4a22be3c955ac49da2e2107b67a"],
  ])("digest of %j is %s", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it("hashes the UTF-8 bytes of non-ASCII keys", () => {
    const key = "language5_1_语言";
    expect(md5Hex(key)).toBe(createHash("md5").update(Buffer.from(key, "utf8")).digest("hex"));
  });
});

describe("AES", () => {
  // PKCS#7 always adds padding: the empty text becomes one 16-byte block, and the 16-character
  // text becomes two.
  it.each(["", "5", '{"volume_music":1,"switch_music":true}', "0123456789abcdef", "首次加载较久，请耐心等待！", "x".repeat(1000)])(
    "round trip of %j",
    (plain) => {
      const cipher = aesEncrypt(plain, KEY, IV);
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(aesDecryptResult(cipher, KEY, IV)).toEqual({ ok: true, text: plain });
    },
  );

  it("is standard AES-256-CBC with PKCS#7 over the key and the vector's first 16 bytes", () => {
    const plain = "guide progress 文本";
    // Node wants a vector of exactly 16 bytes, so it is cut here; `aesEncrypt` makes the same cut
    // itself.
    const reference = createCipheriv("aes-256-cbc", Buffer.from(KEY, "utf8"), Buffer.from(IV.slice(0, 16), "utf8"));
    const expected = Buffer.concat([reference.update(plain, "utf8"), reference.final()]).toString("base64");
    expect(aesEncrypt(plain, KEY, IV)).toBe(expected);
  });

  it.each([
    ["plain text stored before encryption", "5", /not base64|length/],
    ["not base64 at all", "%%%", /not base64/],
    ["a length that is not whole blocks", "AAAA", /multiple of 16/],
    ["the empty text", "", /multiple of 16/],
  ])("reports %s as an error", (_what, stored, message) => {
    // "AAAA" is valid base64 but decodes to 3 bytes; the empty text also passes the base64 pattern
    // and fails on its length of 0.
    const r = aesDecryptResult(stored, KEY, IV);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toMatch(message);
  });

  it("reports cipher text of another key instead of returning garbage", () => {
    const cipher = aesEncrypt("hello storage", KEY, IV);
    const r = aesDecryptResult(cipher, md5Hex("another key"), IV);
    expect(r.ok).toBe(false);
  });

  it("EncryptUtil answers null for stored text that does not decrypt, using the key set by initCrypto", () => {
    EncryptUtil.initCrypto(KEY, IV);
    const cipher = EncryptUtil.aesEncrypt("abc");
    expect(EncryptUtil.aesDecrypt(cipher)).toBe("abc");
    // "abc" encrypts to 16 bytes, 24 base64 characters ending in "==". With "AAAA" as its last
    // four the text decodes to 18 bytes, so the block length check refuses it.
    expect(EncryptUtil.aesDecrypt(cipher.slice(0, -4) + "AAAA")).toBeNull();
    expect(EncryptUtil.aesDecrypt("not cipher text")).toBeNull();
    expect(EncryptUtil.md5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("refuses a key of the wrong size when encrypting", () => {
    expect(() => aesEncrypt("x", "short", IV)).toThrow(/16, 24 or 32 bytes/);
    // Decrypting returns the key fault as a result, where encrypting throws it.
    expect(aesDecryptResult("AAAAAAAAAAAAAAAAAAAAAA==", "short", IV).ok).toBe(false);
  });
});
