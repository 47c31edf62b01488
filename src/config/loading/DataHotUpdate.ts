/**
 * The configuration hot update of the mini-game platform. With the hot-update switch on it
 * keeps the table files in the user-data directory "gameconfig" and brings them up to date at
 * every start from the configuration server's manifest; the file hooks then read each table
 * from the saved file the manifest names. Everywhere else the hooks read packaged resources.
 */
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import type { Dictionary } from "../../app/collections/Dictionary";
import { BufferAsset, JsonAsset, TextAsset, type Asset } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { host } from "../../platform/host";
import { Tables } from "../generated/index";
import { ZIP_CONFIG_NAME, ZIP_TABLES } from "./DataCache";
import { HotUpdateText, hotUpdateText } from "./hotUpdateTexts";
import { MAX_MANIFEST_CHARS, parseVersionFile, readManifest } from "./manifest";
import { OZipHelper, type ZipEntryCallback } from "./OZipHelper";
import { loadingPorts, SAVED_CONFIG_DIR } from "./ports";
import { buildSwitch, hotConfigUrl, onMiniGamePlatform } from "./settings";

const MANIFEST_PATH = `${SAVED_CONFIG_DIR}/configVersion.txt`;
/** Share of the bar reached once the comparison starts; the downloads fill the rest. */
const COMPARE_PERC = 0.05;

interface Entry {
  name: string;
  version: string;
}

const entryId = (e: Entry): string => `${e.name}_${e.version}`;
const extensionOf = (name: string): string => (name === ZIP_CONFIG_NAME ? ".zip" : buildSwitch("USE_BIN") ? ".bin" : ".json");
const savedPath = (e: Entry): string => `${SAVED_CONFIG_DIR}/${entryId(e)}${extensionOf(e.name)}`;
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function progress(value: number, label: string): void {
  const panel = LoadPanelComp.instance;
  if (!panel) return;
  panel.setProgress(value, true);
  panel.setProgressLabel(label);
}

/** A download with no answer by then fails and its transfer is aborted, so start-up never waits for ever. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;
/** Downloads under way at once; the rest wait for a free place. */
export const MAX_PARALLEL_DOWNLOADS = 4;

type RemoteResult = { ok: true; asset: Asset } | { ok: false; error: string };

function loadRemote(url: string, maxBytes = DataHotUpdate.MAX_DOWNLOAD_BYTES): Promise<RemoteResult> {
  return new Promise((resolve) => {
    lumo.res.loadRemote<Asset>(url, { timeoutMs: DOWNLOAD_TIMEOUT_MS, maxBytes }, (err, asset) =>
      resolve(err || !asset ? { ok: false, error: err?.message ?? `nothing from ${url}` } : { ok: true, asset }),
    );
  });
}

function dictionaryForLog(dic: Dictionary<string, string> | null): Record<string, string> | null {
  return dic ? Object.fromEntries(dic.keys.map((k) => [k, dic.Get(k)!])) : null;
}

/** Calls back once, even when the callback itself throws (it is the loader's, not ours). */
function safely<T>(callback: (value: T) => void, value: T, what: string): void {
  try {
    callback(value);
  } catch (e) {
    gameConsole.error(`DataHotUpdate: the reader of ${what} failed: ${errorText(e)}`);
  }
}

export class DataHotUpdate {
  /** Most bytes one downloaded table file may have; a longer one is refused while it is read. */
  static MAX_DOWNLOAD_BYTES = 32 * 1024 * 1024;

  /** The server's manifest of the last successful check; null until then. */
  static currentConfigVersionDic: Dictionary<string, string> | null = null;

  /** Reads table files only after they passed this registry's reader; a registry that stays empty. */
  private static readonly checker = new Tables(() => Promise.resolve(null));

  /**
   * On the mini-game platform with the switch on: brings the saved files up to date. Any
   * failure leaves the start-up at the error dialog, whose one action clears the saved files
   * and restarts, so the check then never completes. With no dialog bound nobody could take
   * that action: the check completes with false and the caller goes to its error road.
   */
  static async check(): Promise<boolean> {
    if (!DataHotUpdate.savedFilesInUse()) {
      gameConsole.log("非微信游戏，已跳过检查配置表热更新");
      return true;
    }
    const check = new ConfigCheck();
    if (await check.run()) return true;
    if (!check.dialogShown) return false;
    return new Promise<never>(() => {});
  }

  static parseVersionFile(text: string): Dictionary<string, string> {
    return parseVersionFile(text);
  }

  /** Shows the update error dialog; false when no dialog is bound. */
  static downloadErrorTips(message: string): boolean {
    const show = loadingPorts.showConfirm;
    if (show === null) {
      gameConsole.error(`DataHotUpdate: no dialog bound for the failure: ${message}`);
      return false;
    }
    show({
      titleText: hotUpdateText(HotUpdateText.DIALOG_TITLE),
      contentText: message,
      sureBtnText: hotUpdateText(HotUpdateText.CONFIRM),
      backgroundClose: false,
      sureCallBack: () => void DataHotUpdate.clearAndRestart(),
    });
    return true;
  }

  /** Binary file hook: the saved file of the manifest's version, or the packaged resource. */
  static loadBinFunc(this: void, fileName: string, callback: (bytes: Uint8Array | null) => void): void {
    if (DataHotUpdate.savedFilesInUse()) return DataHotUpdate.readSaved(fileName, true, callback as (v: unknown) => void);
    DataHotUpdate.loadPackaged(fileName, BufferAsset, (a) => a.buffer(), callback);
  }

  /** JSON file hook: as the binary one, delivering the parsed document. */
  static loadJsonFunc(this: void, fileName: string, callback: (doc: unknown) => void): void {
    if (DataHotUpdate.savedFilesInUse()) return DataHotUpdate.readSaved(fileName, false, callback);
    DataHotUpdate.loadPackaged(fileName, JsonAsset, (a) => a.json, callback);
  }

  static loadBINFromZipFunc(this: void, zipName: string, entry: string, callback: (bytes: Uint8Array | null) => void): void {
    DataHotUpdate.readZipEntry(zipName, entry, true, callback as ZipEntryCallback);
  }

  static loadJsonFromZipFunc(this: void, zipName: string, entry: string, callback: (doc: unknown) => void): void {
    DataHotUpdate.readZipEntry(zipName, entry, false, callback);
  }

  /** Whether the hooks read saved files: the mini-game platform with the hot-update switch on. */
  static savedFilesInUse(): boolean {
    return onMiniGamePlatform() && buildSwitch("USE_HOT_CONFIG");
  }

  /**
   * Why a downloaded file may not be saved, or null when it reads whole: a table file read to
   * its last byte, an archive whose entries pass their checks and that holds all its tables.
   */
  static rejectDownload(name: string, data: Uint8Array | unknown): string | null {
    if (name === ZIP_CONFIG_NAME) {
      if (!(data instanceof Uint8Array)) return "not an archive";
      const opened = OZipHelper.check(data);
      if (!opened.ok) return opened.error;
      const binary = buildSwitch("USE_BIN");
      const entries = ZIP_TABLES.map((table) => `${table}${binary ? ".bin" : ".json"}`);
      const missing = entries.filter((entry) => !opened.archive.has(entry));
      if (missing.length > 0) return `the archive lacks ${missing.join(", ")}`;
      for (const [i, table] of ZIP_TABLES.entries()) {
        const entry = entries[i]!;
        const fault = binary
          ? DataHotUpdate.checker.checkFile(table, opened.archive.readBytes(entry)!, true)
          : OZipHelper.readEntry(opened.archive, entry, false, ZIP_CONFIG_NAME) === null
            ? `${entry} is not JSON`
            : null;
        if (fault !== null) return fault;
      }
      return null;
    }
    if (data instanceof Uint8Array) return DataHotUpdate.checker.checkFile(name, data, true);
    return typeof data === "object" && data !== null ? null : "not a JSON document";
  }

  private static readSaved(fileName: string, binary: boolean, callback: (value: unknown) => void): void {
    const dic = DataHotUpdate.currentConfigVersionDic;
    const version = dic?.Get(fileName);
    if (version === undefined) {
      gameConsole.error(`（微信）配置表加载失败${fileName} 清单中没有该配置表信息`, dictionaryForLog(dic));
      return safely(callback, null, fileName);
    }
    Logger.trace(`Begin-（微信）加载配置:${fileName}`);
    const path = savedPath({ name: fileName, version });
    const fs = host().miniGame.fs;
    void (binary ? fs.readBytes(path) : fs.readText(path)).then((r) => {
      let value: unknown = null;
      if (r.ok) {
        try {
          value = binary ? r.value : (JSON.parse(r.value as string) as unknown);
        } catch (e) {
          gameConsole.error(`（微信）配置表加载失败${fileName}`, errorText(e));
        }
      } else gameConsole.error(`（微信）配置表加载失败${fileName}`, r.errMsg);
      safely(callback, value, fileName);
    });
  }

  private static loadPackaged<A extends Asset, V>(
    fileName: string,
    type: new () => A,
    value: (asset: A) => V,
    callback: (value: V | null) => void,
  ): void {
    const path = `${SAVED_CONFIG_DIR}/${fileName}`;
    lumo.res.load(path, type, (err, asset) => {
      try {
        if (err || !asset) {
          gameConsole.warn(`Error:${err?.message ?? `no asset ${path}`}`);
          safely(callback, null, fileName);
        } else safely(callback, value(asset), fileName);
      } finally {
        if (asset) lumo.res.release(path, type);
      }
    });
  }

  private static readZipEntry(zipName: string, entry: string, binary: boolean, callback: ZipEntryCallback): void {
    if (!DataHotUpdate.savedFilesInUse()) {
      Logger.trace(`Begin-加载ZIP配置:${entry}`);
      return OZipHelper.loadzipfile(`${SAVED_CONFIG_DIR}/${zipName}`, entry, binary, callback);
    }
    Logger.trace(`Begin-（微信）加载ZIP配置:${entry}`);
    const dic = DataHotUpdate.currentConfigVersionDic;
    const version = dic?.Get(zipName);
    if (version === undefined) {
      gameConsole.error(`（微信）zip压缩包加载失败${zipName} 清单中没有该配置表信息`, dictionaryForLog(dic));
      return safely(callback, null, entry);
    }
    OZipHelper.loadzipfileWX(`${SAVED_CONFIG_DIR}/${entryId({ name: zipName, version })}`, entry, binary, callback);
  }

  private static async clearAndRestart(): Promise<void> {
    let removed = false;
    try {
      removed = await loadingPorts.removeAllSavedFiles();
    } catch (e) {
      gameConsole.error("DataHotUpdate: removing the saved configuration failed:", errorText(e));
    }
    // A start with files left behind compares against them again; staying here helps nobody.
    if (!removed) gameConsole.error("DataHotUpdate: saved configuration not removed; restarting anyway");
    loadingPorts.restartGame();
  }
}

/** One run of the check: a failure opens the error dialog once, whatever else fails after it. */
class ConfigCheck {
  private readonly fs = host().miniGame.fs;
  private readonly base = hotConfigUrl();
  private failed = false;
  /** Whether the failure reached a dialog, whose action then ends the start-up. */
  dialogShown = false;

  /** True when the saved files and the manifest are up to date. */
  async run(): Promise<boolean> {
    if (!(await this.fs.access(SAVED_CONFIG_DIR)).ok && !(await this.fs.mkdir(SAVED_CONFIG_DIR)).ok) {
      const message = `（微信）创建文件夹失败 ${SAVED_CONFIG_DIR}`;
      gameConsole.error(message);
      return this.fail(message);
    }
    progress(0, `${hotUpdateText(HotUpdateText.CHECKING)}.`);
    // The manifest is a few kilobytes: one far longer is refused while it is read.
    const remote = await loadRemote(`${this.base}/${MANIFEST_PATH}`, MAX_MANIFEST_CHARS);
    if (!remote.ok) {
      gameConsole.error(`DataHotUpdate: ${MANIFEST_PATH} not downloaded: ${remote.error}`);
      return this.fail(remote.error);
    }
    if (!(remote.asset instanceof TextAsset)) return this.fail(`${MANIFEST_PATH}: the server's manifest is not text`);
    gameConsole.log("读取本地清单");
    let localText = "";
    if ((await this.fs.access(MANIFEST_PATH)).ok) {
      const saved = await this.fs.readText(MANIFEST_PATH);
      if (!saved.ok) return this.fail(hotUpdateText(HotUpdateText.SAVED_MANIFEST_UNREADABLE));
      localText = saved.value;
    }
    return this.compare(localText, remote.asset.text);
  }

  private fail(message: string): false {
    if (!this.failed) {
      this.failed = true;
      this.dialogShown = DataHotUpdate.downloadErrorTips(message);
    }
    return false;
  }

  private async compare(localText: string, remoteText: string): Promise<boolean> {
    gameConsole.log("解析本地清单", localText);
    gameConsole.log("解析远程清单", remoteText);
    const local = parseVersionFile(localText);
    const { entries: remote, lost } = readManifest(remoteText);
    // A skipped line leaves its table without a saved file, so such a manifest is never taken.
    if (lost.length > 0) {
      const message = `${MANIFEST_PATH}: ${lost.length} line(s) not understood, the first ${JSON.stringify(lost[0])}`;
      gameConsole.error(`DataHotUpdate: ${message}`);
      return this.fail(message);
    }
    const checking = hotUpdateText(HotUpdateText.CHECKING);
    progress(COMPARE_PERC, `${checking}.`);
    if (local.size > 0) {
      progress(COMPARE_PERC, `${checking}...`);
      // A saved file that is gone counts as never downloaded.
      for (const name of [...local.keys]) if (!this.fs.accessSync(savedPath({ name, version: local.Get(name)! }))) local.Delete(name);
    }
    const downloads: Entry[] = [];
    const olds: Entry[] = [];
    let skippedArchiveTable = false;
    const archiveOn = buildSwitch("USE_ZIP");
    for (const name of remote.keys) {
      const remoteVersion = remote.Get(name)!;
      const localVersion = local.Get(name);
      if (archiveOn && ZIP_TABLES.includes(name)) {
        skippedArchiveTable = true; // these come inside "zipconfig"
      } else if (remoteVersion && localVersion) {
        if (remoteVersion !== localVersion) {
          downloads.push({ name, version: remoteVersion });
          olds.push({ name, version: localVersion });
        }
      } else if (remoteVersion) {
        downloads.push({ name, version: remoteVersion });
      } else {
        gameConsole.error(`清单对比时发现以外情况${name} ${remoteVersion} ${localVersion}`);
      }
    }
    if (downloads.length === 0) {
      if (!skippedArchiveTable) gameConsole.log("无需更新配置表");
      return this.saveManifest(remoteText, remote);
    }
    let finished = 0;
    const written = await this.downloadAll(downloads, () => {
      finished++;
      const share = finished / downloads.length;
      progress(COMPARE_PERC + (1 - COMPARE_PERC) * share, `${hotUpdateText(HotUpdateText.DOWNLOADING)} ${Math.floor(share * 100)}%`);
    });
    if (!written) return false;
    // Only now: a refused download leaves the old files as they were.
    for (const old of olds) this.removeOld(old);
    return this.saveManifest(remoteText, remote);
  }

  /** At most MAX_PARALLEL_DOWNLOADS at once; after a failure no further download starts. */
  private async downloadAll(downloads: readonly Entry[], onWritten: () => void): Promise<boolean> {
    let next = 0;
    const worker = async (): Promise<void> => {
      while (!this.failed && next < downloads.length) {
        if (await this.download(downloads[next++]!)) onWritten();
      }
    };
    await Promise.all(Array.from({ length: Math.min(MAX_PARALLEL_DOWNLOADS, downloads.length) }, worker));
    return !this.failed;
  }

  private removeOld(old: Entry): void {
    const id = entryId(old);
    gameConsole.log(`删除旧表${id}`);
    void this.fs.unlink(savedPath(old)).then((r) => {
      if (r.ok) gameConsole.log(`删除旧表成功 ${id}`);
      else gameConsole.error(`删除旧表失败${id}`, r.errMsg);
    });
  }

  /** Downloads one entry, checks it with the table reader and saves it; false after a failure. */
  private async download(entry: Entry): Promise<boolean> {
    const id = entryId(entry);
    const ext = extensionOf(entry.name);
    const got = await loadRemote(`${this.base}/${SAVED_CONFIG_DIR}/${id}${ext}`);
    if (!got.ok) {
      // Refused for its size or its time, or not had at all: nothing of it is saved.
      gameConsole.error(`配置文件下载失败:${id}${ext}`, got.error);
      return this.fail(got.error);
    }
    const asset = got.asset;
    const data: unknown = asset instanceof BufferAsset ? asset.buffer() : asset instanceof JsonAsset ? asset.json : null;
    const fault = DataHotUpdate.rejectDownload(entry.name, data);
    if (fault !== null) {
      gameConsole.error(`配置文件校验失败:${id}`, fault);
      return this.fail(`${id}${ext}: ${fault}`);
    }
    const written = await this.fs.writeFile(savedPath(entry), data instanceof Uint8Array ? data : JSON.stringify(data));
    if (!written.ok) {
      gameConsole.error(`写入配置表文件错误:${id}`, written.errMsg);
      return this.fail(`${hotUpdateText(HotUpdateText.WRITE_FAILED)}:${id}`);
    }
    gameConsole.log(`写入微信完成:${id}`);
    return true;
  }

  private async saveManifest(remoteText: string, remote: Dictionary<string, string>): Promise<boolean> {
    const saved = await this.fs.writeFile(MANIFEST_PATH, remoteText);
    if (!saved.ok) {
      gameConsole.error("清单文件保存失败", saved.errMsg);
      return this.fail(hotUpdateText(HotUpdateText.MANIFEST_NOT_SAVED));
    }
    progress(1, `${hotUpdateText(HotUpdateText.FINISHED)}.`);
    gameConsole.log("清单文件保存成功");
    gameConsole.log("更新已完成");
    DataHotUpdate.currentConfigVersionDic = remote;
    return true;
  }
}

onEngineReset(() => (DataHotUpdate.currentConfigVersionDic = null));
