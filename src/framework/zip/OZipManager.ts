/**
 * Loads zip archives stored as assets of the resources bundle and extracts entries holding
 * a text, an image or a JSON document. Each entry is a JSON object {type, data}: `type` the
 * asset kind's name, `data` the text, a base64 JPEG or a JSON text.
 */
import { gameConsole } from "../../platform/console";
import {
  assetKindName,
  assetManager,
  BufferAsset,
  ImageAsset,
  JsonAsset,
  TextAsset,
  Texture2D,
  type Asset,
} from "../../platform/assets";
import { onEngineReset } from "../../platform/engine";
import { fromBase64, toBase64, ZipArchive } from "../../platform/host";
import { jpegSize } from "./jpegSize";

/** A text, a parsed JSON value or a texture. */
export type ZipEntryContent = unknown;

const TYPE_TEXT = assetKindName(TextAsset);
const TYPE_IMAGE = assetKindName(ImageAsset);
const TYPE_JSON = assetKindName(JsonAsset);

const keyOf = (path: string): string => `resources/${path}`;

/** Work the archive reader would do off the calling frame. */
const later = (fn: () => void): void => {
  void Promise.resolve().then(fn);
};

export class OZipManager {
  private static _instance: OZipManager | null = null;

  static {
    // Archives of an old engine world are no use to a fresh one.
    onEngineReset(() => {
      OZipManager._instance = null;
    });
  }

  static get instance(): OZipManager {
    return (OZipManager._instance ??= new OZipManager());
  }

  /** Raw archives as base64 text, by "resources/" and path. */
  private readonly _zipDatas = new Map<string, string>();
  /** Opened archives, by the same key. */
  private readonly _jsZipDatas = new Map<string, ZipArchive>();
  /** Decoded text and JSON entries, by archive key, "/" and entry name. */
  private readonly _jsZipFiles = new Map<string, unknown>();

  loadZipRes(path: string, done: (archive?: ZipArchive | null) => void): void {
    assetManager.resources.load(path, (err: Error | null, asset: Asset | null) => {
      const raw = asset ? rawContent(asset) : null;
      if (err || raw === null) {
        gameConsole.log("加载zip文件失败...", err ?? `${path} holds no archive content`);
        done();
        return;
      }
      this._zipDatas.set(keyOf(path), raw);
      this.analysisZipRes(path, done);
    });
  }

  analysisZipRes(path: string, done: (archive: ZipArchive | null) => void): void {
    const key = keyOf(path);
    if (!this._zipDatas.has(key)) {
      gameConsole.log("00：未查找到已加载的 ", key, " zip 文件...·");
      done(null);
      return;
    }
    this.analysisZip(key, done);
  }

  analysisZip(key: string, done: (archive: ZipArchive | null) => void): void {
    const raw = this._zipDatas.get(key) ?? "";
    later(() => {
      const opened = ZipArchive.openBase64(raw);
      if (!opened.ok) {
        gameConsole.error("00：解析已加载的 ", key, " zip 文件失败...·", opened.error);
        done(null);
        return;
      }
      gameConsole.log("00：解析已加载的 ", key, " zip 文件成功...·");
      this._jsZipDatas.set(key, opened.archive);
      done(opened.archive);
    });
  }

  /** Null at once while the archive is not open. */
  loadZipFile(path: string, entry: string, done: (content: ZipEntryContent | null) => void): void {
    const key = keyOf(path);
    if (!this._jsZipDatas.has(key)) {
      done(null);
      return;
    }
    this.loadFile(key, entry, done);
  }

  loadFile(key: string, entry: string, done: (content: ZipEntryContent | null) => void): void {
    const archive = this._jsZipDatas.get(key);
    later(() => {
      const text = archive?.readText(entry) ?? null;
      if (text === null) {
        gameConsole.error(`zip ${key}: no entry "${entry}"`);
        done(null);
        return;
      }
      this.fileFormatConversion(key, entry, text, done);
    });
  }

  fileFormatConversion(key: string, entry: string, text: string, done: (content: ZipEntryContent | null) => void): void {
    const fail = (why: string): void => {
      gameConsole.error(`zip ${key}/${entry}: ${why}`);
      done(null);
    };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return fail("entry is not valid JSON");
    }
    if (typeof parsed !== "object" || parsed === null) return fail("entry is not an object");
    const { type, data } = parsed as { type?: unknown; data?: unknown };
    const fileKey = `${key}/${entry}`;
    if (type === TYPE_TEXT) {
      if (typeof data !== "string") return fail("text entry without a text");
      this._jsZipFiles.set(fileKey, data);
      done(data);
    } else if (type === TYPE_JSON) {
      if (typeof data !== "string") return fail("JSON entry without a JSON text");
      let json: unknown;
      try {
        json = JSON.parse(data);
      } catch {
        return fail("JSON entry's data is not valid JSON");
      }
      this._jsZipFiles.set(fileKey, json);
      done(json);
    } else if (type === TYPE_IMAGE) {
      const image = typeof data === "string" ? decodeJpeg(data) : null;
      if (!image) return fail("image entry is not a base64 JPEG");
      // The image arrives as an engine image would: after its own load, not inside this call.
      later(() => done(Texture2D.fromImage(image)));
    } else {
      // A kind the program has no reader for: the caller gets an answer rather than none.
      fail(`unknown entry type ${JSON.stringify(type)}`);
    }
  }

  /** The opened archive's entries by name, or null. */
  getFilesList(path: string): Map<string, Uint8Array> | null {
    const archive = this._jsZipDatas.get(keyOf(path));
    if (!archive) return null;
    return new Map(archive.names().map((n) => [n, archive.readBytes(n)!]));
  }

  getZipFile(path: string, entry: string): unknown {
    return this._jsZipFiles.get(`${keyOf(path)}/${entry}`);
  }
}

/** An archive asset's content as base64: a text asset holds it already, a binary one is coded. */
function rawContent(asset: Asset): string | null {
  if (asset instanceof TextAsset) return asset.text;
  if (asset instanceof BufferAsset) return toBase64(asset.buffer());
  return null;
}

function decodeJpeg(base64: string): ImageAsset | null {
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(base64.replace(/\s+/g, ""));
  } catch {
    return null;
  }
  const size = jpegSize(bytes);
  return size ? new ImageAsset(size.width, size.height, bytes) : null;
}
