/**
 * The static owner of the configuration tables: creates the registry once, fetches table
 * files through the five hooks the game shell hands over, reads three large tables from the
 * archive "zipconfig" when the build says so, and writes table progress into the loading panel.
 */
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { Sleep } from "../../app/frame/FrameExecute";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import { Tables } from "../generated/index";
import { ByteBuf } from "../runtime/index";
import { loadingPorts } from "./ports";
import { buildSwitch } from "./settings";

export type BinFileHook = (fileName: string, callback: (bytes: Uint8Array | null) => void) => void;
export type JsonFileHook = (fileName: string, callback: (doc: unknown) => void) => void;
export type BinZipHook = (zipName: string, entry: string, callback: (bytes: Uint8Array | null) => void) => void;
export type JsonZipHook = (zipName: string, entry: string, callback: (doc: unknown) => void) => void;
export type ReleaseHook = () => void;

/** The archive of the three large tables, under "gameconfig/" like every table file. */
export const ZIP_CONFIG_NAME = "zipconfig";
/** The tables that the archive holds, requested last by `loadNecessary`. */
export const ZIP_TABLES: readonly string[] = ["tbmonsterproperty", "tbtollgate", "tblanguage"];
/** Requests of `loadNecessary` go out in bursts: a 1 ms pause after every tenth. */
const BURST = 10;
const BURST_PAUSE_MS = 1;

const LOADING_TEXTS: Readonly<Record<string, readonly string[]>> = {
  cn: ["正在拼命加载资源"],
  tc: ["LOADING"],
  en: ["LOADING"],
};

/**
 * Waits for one hook delivery. A hook that throws, or calls back with something that is not
 * what it should deliver, counts as delivering nothing; a second call back is ignored.
 */
function deliver<T>(call: (callback: (value: unknown) => void) => void, accept: (v: unknown) => v is T, what: string): Promise<T | null> {
  return new Promise((resolve) => {
    let settled = false;
    const callback = (value: unknown): void => {
      if (settled) return;
      settled = true;
      resolve(accept(value) ? value : null);
    };
    try {
      call(callback);
    } catch (e) {
      gameConsole.error(`DataCache: the hook for ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
      callback(null);
    }
  });
}

const isBytes = (v: unknown): v is Uint8Array => v instanceof Uint8Array;
const isDocument = (v: unknown): v is object => typeof v === "object" && v !== null;

export class DataCache {
  /** Created by the first `Setup`; never replaced. */
  static tables: Tables | null = null;
  /** Share of the loading bar that table loading fills; the game shell goes on from there. */
  static readonly TOTAL_LOAD_PERC = 0.9;
  static loadFromZip: string[] = [];
  static tableAllCount = 0;
  static initloadCount = 0;
  /** Table files delivered since the process started; never reset. */
  static loadedTableCount = 0;

  private static loadBinFunc: BinFileHook | undefined;
  private static loadJsonFunc: JsonFileHook | undefined;
  private static loadBinFromZipFunc: BinZipHook | undefined;
  private static loadJsonFromZipFunc: JsonZipHook | undefined;
  private static releaseZipFunc: ReleaseHook | undefined;

  static async Setup(
    loadBin?: BinFileHook,
    loadJson?: JsonFileHook,
    loadBinFromZip?: BinZipHook,
    loadJsonFromZip?: JsonZipHook,
    releaseZip?: ReleaseHook,
  ): Promise<void> {
    DataCache.loadBinFunc = loadBin;
    DataCache.loadJsonFunc = loadJson;
    DataCache.loadBinFromZipFunc = loadBinFromZip;
    DataCache.loadJsonFromZipFunc = loadJsonFromZip;
    DataCache.releaseZipFunc = releaseZip;
    DataCache.tables ??= new Tables(
      buildSwitch("USE_BIN") ? DataCache.OnLoadAsyncFromBINFile : DataCache.OnLoadAsyncFromJSONFile,
    );
    DataCache.tableAllCount = DataCache.tables.tbNames.length;
    DataCache.loadFromZip = [...ZIP_TABLES];
    DataCache.initloadCount = DataCache.tableAllCount;
    const panel = LoadPanelComp.instance;
    if (panel) {
      panel.setProgress(0, true);
      panel.setProgressLabel("...");
    }
  }

  /** The binary table loader of the registry: a reader over the file or archive entry, or null. */
  static async OnLoadAsyncFromBINFile(this: void, fileName: string): Promise<ByteBuf | null> {
    const fromZip = DataCache.fromZip(fileName);
    let bytes: Uint8Array | null;
    if (fromZip) {
      const hook = DataCache.loadBinFromZipFunc;
      bytes = await deliver((cb) => (hook ? hook(ZIP_CONFIG_NAME, `${fileName}.bin`, cb) : cb(null)), isBytes, fileName);
    } else {
      const hook = DataCache.loadBinFunc;
      bytes = await deliver((cb) => (hook ? hook(fileName, cb) : cb(null)), isBytes, fileName);
    }
    DataCache.delivered(fileName, fromZip, bytes !== null, "BufferAsset");
    if (bytes === null) return null;
    // A file hook releases its asset once its callback returns: read from a copy.
    return new ByteBuf(fromZip ? bytes : bytes.slice(), fileName);
  }

  /**
   * The JSON table loader. The tables read only the binary coding, so a delivered document
   * counts for the progress but builds no table.
   */
  static async OnLoadAsyncFromJSONFile(this: void, fileName: string): Promise<ByteBuf | null> {
    const fromZip = DataCache.fromZip(fileName);
    let doc: object | null;
    if (fromZip) {
      const hook = DataCache.loadJsonFromZipFunc;
      doc = await deliver((cb) => (hook ? hook(ZIP_CONFIG_NAME, `${fileName}.json`, cb) : cb(null)), isDocument, fileName);
    } else {
      const hook = DataCache.loadJsonFunc;
      doc = await deliver((cb) => (hook ? hook(fileName, cb) : cb(null)), isDocument, fileName);
    }
    DataCache.delivered(fileName, fromZip, doc !== null, "JSON");
    if (doc !== null) gameConsole.error(`DataCache: ${fileName}: tables read only the binary form; the table is left empty`);
    return null;
  }

  static checkConfig(fileName: string, callback?: () => void): Promise<void> {
    return DataCache.checkConfigs([fileName], callback);
  }

  /** Loads and resolves each named table not yet present, then calls back and releases the archive. */
  static async checkConfigs(fileNames: readonly string[], callback?: () => void): Promise<void> {
    const tables = DataCache.tables;
    if (tables === null) {
      gameConsole.error(`DataCache: checkConfigs of ${fileNames.join(",")} before Setup; nothing loaded`);
    } else {
      for (const name of fileNames) await tables.LoadAsync(name, true);
    }
    try {
      callback?.();
    } finally {
      DataCache.TryReleaseZip();
    }
  }

  /**
   * Loads every table at player login, the archive tables last, in bursts, then resolves all
   * references. The newbie flag does not change the load. Completes however the files fare:
   * a file that could not be had leaves its table absent.
   */
  static async loadNecessary(_isNewbie?: boolean): Promise<void> {
    const tables = DataCache.tables;
    if (tables === null) {
      gameConsole.error("DataCache: loadNecessary before Setup; nothing loaded");
      return;
    }
    const names = tables.tbNames.filter((n) => !DataCache.loadFromZip.includes(n));
    names.push(...DataCache.loadFromZip);
    DataCache.initloadCount = names.length;
    let finished = 0;
    let allDone!: () => void;
    const done = new Promise<void>((resolve) => (allDone = resolve));
    const onDone = (): void => {
      if (++finished === names.length) allDone();
    };
    for (let i = 0; i < names.length; i++) {
      void tables.LoadAsync(names[i]!, false, onDone);
      if (i % BURST === 0) await Sleep(BURST_PAUSE_MS);
    }
    await done;
    tables.ResolveTables();
  }

  static TryReleaseZip(): void {
    DataCache.releaseZipFunc?.();
  }

  static getPreLanguageText(index: number): string {
    const texts = LOADING_TEXTS[loadingPorts.currentLanguage()] ?? LOADING_TEXTS.cn!;
    return texts[index] ?? "";
  }

  private static fromZip(fileName: string): boolean {
    return buildSwitch("USE_ZIP") && DataCache.loadFromZip.includes(fileName);
  }

  private static delivered(fileName: string, fromZip: boolean, ok: boolean, fileKind: string): void {
    if (!ok) gameConsole.error(fromZip ? `ZIP配置加载失败 [${fileName}]` : `${fileKind} 配置加载失败 [${fileName}]`);
    DataCache.loadedTableCount++;
    DataCache.reportProgress();
    const head = fromZip ? "完成-从ZIP加载配置文件:" : "完成-加载配置:";
    gameConsole.log(`${head}${fileName},${DataCache.loadedTableCount}/${DataCache.initloadCount}`);
  }

  private static reportProgress(): void {
    const panel = LoadPanelComp.instance;
    if (!panel || DataCache.initloadCount <= 0) return;
    // Files fetched again after a restart count on past the total: hold the bar at its share.
    const share = Math.min(1, DataCache.loadedTableCount / DataCache.initloadCount);
    panel.setProgress(share * DataCache.TOTAL_LOAD_PERC, true);
    panel.setProgressLabel(`${DataCache.getPreLanguageText(0)} ${Math.floor(share * 100)}%`);
  }
}

/** A fresh process: what every test starts from (a real run never resets the engine). */
function resetDataCache(): void {
  const c = DataCache as unknown as Record<string, unknown>;
  DataCache.tables = null;
  DataCache.loadFromZip = [];
  DataCache.tableAllCount = 0;
  DataCache.initloadCount = 0;
  DataCache.loadedTableCount = 0;
  for (const hook of ["loadBinFunc", "loadJsonFunc", "loadBinFromZipFunc", "loadJsonFromZipFunc", "releaseZipFunc"]) c[hook] = undefined;
}

onEngineReset(resetDataCache);
