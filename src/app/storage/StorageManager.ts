import { gameConsole } from "../../platform/console";
import { EncryptUtil, host } from "../../platform/host";

/** The host's key-value storage, as this service uses it. */
export interface StorageBackend {
  getItem(key: string): string | null;
  /** False when the value could not be kept. */
  setItem(key: string, value: string): boolean | void;
  removeItem(key: string): void;
  clear(): void;
}

/** The cryptography service, as this service uses it. */
export interface StorageCrypto {
  initCrypto(key: string, iv: string): void;
  md5(text: string): string;
  aesEncrypt(text: string, key: string, iv: string): string;
  /** Null (or a throw) when the cipher text does not decrypt. */
  aesDecrypt(cipherText: string, key: string, iv: string): string | null;
}

export interface StorageDeps {
  /** Asked on every call, so a test that swaps the host storage is seen at once. */
  store: () => StorageBackend;
  crypto: StorageCrypto;
}

/**
 * Settings and small records kept between runs. Keys are stored as MD5 digests (per-user keys
 * digest the key, "_" and the user); values as text (objects as JSON, numbers as decimal text),
 * AES-encrypted once `init` has set the key and vector. Faults are console lines, never throws.
 */
export class StorageManager {
  // Secrets: never logged, never exposed.
  private key: string | null = null;
  private vector: string | null = null;
  private user = "";

  /** By default the host's storage and cryptography. */
  constructor(private readonly deps: StorageDeps = { store: () => host().storage, crypto: EncryptUtil }) {}

  /** Takes the configured key and vector texts; from here on values are encrypted. */
  init(key: string, iv: string): void {
    if (this.isNullOrEmpty(key) || this.isNullOrEmpty(iv)) {
      gameConsole.error("本地存储密钥或向量未配置，数据不加密");
      return;
    }
    this.deps.crypto.initCrypto(key, iv);
    this.key = this.deps.crypto.md5(key);
    this.vector = this.deps.crypto.md5(iv);
  }

  /** The suffix of per-user keys: server id, "_" and player id, set after the player's login. */
  setUser(user: string): void {
    this.user = user;
  }

  set(key: string, value: unknown, perUser = true): void {
    if (this.isNullOrEmpty(key)) {
      gameConsole.error("存储的key不能为空");
      return;
    }
    const storageKey = this.storageKey(key, perUser);
    if (value === null || value === undefined) {
      gameConsole.warn("存储的值为空，则直接移除该存储");
      this.deps.store().removeItem(storageKey);
      return;
    }
    if (typeof value === "function") {
      gameConsole.error("储存的值不能为方法");
      return;
    }
    let text: string;
    if (typeof value === "object") {
      // JSON.stringify throws on cycles and big integers, and gives undefined for some objects.
      let json: string | undefined;
      try {
        json = JSON.stringify(value) as string | undefined;
      } catch {
        json = undefined;
      }
      if (json === undefined) {
        gameConsole.error("解析失败，str = " + String(value));
        return;
      }
      text = json;
    } else {
      text = String(value);
    }
    if (this.key !== null && this.vector !== null) {
      try {
        text = this.deps.crypto.aesEncrypt(text, this.key, this.vector);
      } catch (err) {
        gameConsole.error(`本地存储加密失败, key = ${key}`, errorText(err));
        return;
      }
    }
    if (this.deps.store().setItem(storageKey, text) === false) {
      gameConsole.error(`本地存储写入失败, key = ${key}`);
    }
  }

  /** The stored text; the default when nothing, an empty text or a text that does not decrypt is stored. */
  get(key: string, defaultValue = "", perUser = true): string {
    if (this.isNullOrEmpty(key)) {
      gameConsole.error("存储的key不能为空");
      return defaultValue;
    }
    let text = this.deps.store().getItem(this.storageKey(key, perUser));
    if (text !== null && text !== "" && this.key !== null && this.vector !== null) {
      text = this.decrypt(key, text);
    }
    return text === null || text === "" ? defaultValue : text;
  }

  /** "0" reads as 0; any other text as its number, or the default when that is 0 or not a number. */
  getNumber(key: string, defaultValue = 0): number {
    const text = this.get(key, "", true);
    if (text === "0") return 0;
    const value = Number(text);
    return value && !Number.isNaN(value) ? value : defaultValue;
  }

  getBool(key: string, defaultValue = false): boolean {
    return this.getNumber(key, defaultValue ? 1 : 0) !== 0;
  }

  setBool(key: string, value: boolean): void {
    this.set(key, value ? 1 : 0, true);
  }

  /** The parsed JSON; the default when nothing is stored, the text is not JSON, or it parses to null, 0, false or "". */
  getJson<T>(key: string, defaultValue?: T): T | undefined {
    const text = this.get(key, "", true);
    if (text === "") return defaultValue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      gameConsole.error(`本地存储的值不是JSON, key = ${key}`);
      return defaultValue;
    }
    return parsed ? (parsed as T) : defaultValue;
  }

  remove(key: string, perUser = true): void {
    if (this.isNullOrEmpty(key)) {
      gameConsole.error("存储的key不能为空");
      return;
    }
    this.deps.store().removeItem(this.storageKey(key, perUser));
  }

  /** Empties the application's whole local storage: every user, every key. */
  clear(): void {
    this.deps.store().clear();
  }

  isNullOrEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === "";
  }

  private storageKey(key: string, perUser: boolean): string {
    return this.deps.crypto.md5(perUser ? `${key}_${this.user}` : key);
  }

  private decrypt(key: string, cipherText: string): string | null {
    let plain: string | null;
    try {
      plain = this.deps.crypto.aesDecrypt(cipherText, this.key!, this.vector!);
    } catch {
      plain = null;
    }
    // Written by another build, damaged, or stored before encryption was set up.
    if (plain === null) gameConsole.error(`本地存储的值无法解密, key = ${key}`);
    return plain;
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
