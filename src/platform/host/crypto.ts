/**
 * MD5 and AES for the local storage coding.
 *
 * AES mode: CBC with PKCS#7 padding, cipher text as base64. The stored format names both a
 * key and an initialisation vector (each the MD5 hex digest of a configured text), which is
 * what CBC takes; PKCS#7 lets a value of any length be stored; base64 because the storage
 * holds text. Key and vector are taken as the UTF-8 bytes of their texts: a 32-character
 * digest gives an AES-256 key, and the vector uses the first 16 bytes. The vector is fixed
 * by the format, so equal values give equal cipher texts; the storage only hides values
 * from casual reading and that is what the format was built for.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { cbc } from "@noble/ciphers/aes.js";
import { bytesToHex } from "@noble/hashes/utils.js";

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BLOCK = 16;

/** The MD5 digest of the UTF-8 bytes of a text, as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(encoder.encode(text)));
}

export type AesDecryptResult = { ok: true; text: string } | { ok: false; error: string };

function keyBytes(key: string): Uint8Array | string {
  const bytes = encoder.encode(key);
  if (bytes.length === 16 || bytes.length === 24 || bytes.length === 32) return bytes;
  return `AES key must be 16, 24 or 32 bytes, got ${bytes.length}`;
}

function ivBytes(iv: string): Uint8Array | string {
  const bytes = encoder.encode(iv);
  if (bytes.length < BLOCK) return `AES vector must be at least ${BLOCK} bytes, got ${bytes.length}`;
  return bytes.subarray(0, BLOCK);
}

/** Encrypts a text. A key or vector of the wrong size is a programming fault and throws. */
export function aesEncrypt(plain: string, key: string, iv: string): string {
  const k = keyBytes(key);
  const v = ivBytes(iv);
  if (typeof k === "string") throw new RangeError(k);
  if (typeof v === "string") throw new RangeError(v);
  return toBase64(cbc(k, v).encrypt(encoder.encode(plain)));
}

/**
 * Decrypts a cipher text. Anything stored may be damaged or written by another build, so
 * every fault (not base64, wrong length, bad padding, not UTF-8) comes back as an error.
 */
export function aesDecryptResult(cipherText: string, key: string, iv: string): AesDecryptResult {
  const k = keyBytes(key);
  if (typeof k === "string") return { ok: false, error: k };
  const v = ivBytes(iv);
  if (typeof v === "string") return { ok: false, error: v };
  if (!BASE64.test(cipherText)) return { ok: false, error: "cipher text is not base64" };
  const bytes = fromBase64(cipherText);
  if (bytes.length === 0 || bytes.length % BLOCK !== 0) {
    return { ok: false, error: `cipher text length ${bytes.length} is not a positive multiple of ${BLOCK}` };
  }
  let plain: Uint8Array;
  try {
    plain = cbc(k, v).decrypt(bytes);
  } catch {
    return { ok: false, error: "cipher text does not decrypt with this key (bad padding)" };
  }
  try {
    return { ok: true, text: strictDecoder.decode(plain) };
  } catch {
    return { ok: false, error: "decrypted bytes are not UTF-8 text" };
  }
}

/**
 * The cryptography service under the names the storage calls. `initCrypto` sets the key and
 * vector used when a call passes none.
 */
export class EncryptUtil {
  private static key = "";
  private static iv = "";

  static initCrypto(key: string, iv: string): void {
    EncryptUtil.key = key;
    EncryptUtil.iv = iv;
  }

  static md5(text: string): string {
    return md5Hex(text);
  }

  static aesEncrypt(text: string, key = EncryptUtil.key, iv = EncryptUtil.iv): string {
    return aesEncrypt(text, key, iv);
  }

  /** The plain text, or null when the cipher text does not decrypt (callers fall back to their default). */
  static aesDecrypt(cipherText: string, key = EncryptUtil.key, iv = EncryptUtil.iv): string | null {
    const r = aesDecryptResult(cipherText, key, iv);
    return r.ok ? r.text : null;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Decodes base64; callers check the text's shape first. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
