/**
 * The one place where the program chooses its host services. Tests start from the defaults
 * below (memory storage, no native host, off the mini-game platform, real HTTP and sockets
 * for the local test servers) and replace any service with `setHost`; the running program
 * calls `useRunHost` once at start.
 */
import { join } from "node:path";
import { DirectoryAssetFiles, MemoryAssetFiles, type AssetFileSource } from "./asset-files";
import { FetchHttpClient } from "./fetch-http";
import { JsonFileStore } from "./file-store";
import type { HttpClient } from "./http";
import { NoMiniGame, type MiniGamePlatform } from "./mini-game";
import { NoNativeHost, type NativeHost } from "./native-bridge";
import type { SocketTransport } from "./socket";
import { MemoryStore, type KeyValueStore } from "./storage";
import { HeadlessDevice, type DeviceActions } from "./device";
import { NoHotUpdate, type HotUpdateService } from "./hot-update";
import { WebSocketTransport } from "./websocket-transport";

export interface HostServices {
  storage: KeyValueStore;
  http: HttpClient;
  sockets: SocketTransport;
  native: NativeHost;
  miniGame: MiniGamePlatform;
  device: DeviceActions;
  assetFiles: AssetFileSource;
  /** Resource hot update of native builds. */
  hotUpdate: HotUpdateService;
}

function testDefaults(): HostServices {
  return {
    storage: new MemoryStore(),
    http: new FetchHttpClient(),
    sockets: new WebSocketTransport(),
    native: new NoNativeHost(),
    miniGame: new NoMiniGame(),
    device: new HeadlessDevice(),
    assetFiles: new MemoryAssetFiles(),
    hotUpdate: new NoHotUpdate(),
  };
}

let current: HostServices = testDefaults();

export function host(): HostServices {
  return current;
}

/** Replaces some services; the others stay. */
export function setHost(services: Partial<HostServices>): HostServices {
  current = { ...current, ...services };
  return current;
}

/** Back to the test defaults, with fresh memory storage and no asset files. */
export function resetHost(): HostServices {
  current = testDefaults();
  return current;
}

export interface RunHostOptions {
  /** The project folder; storage goes to .local-storage/ and assets come from assets/ below it. */
  projectDir: string;
  /** Another storage file than the project's (a test run that must not read what earlier runs left). */
  storageFile?: string;
}

/** The services of the headless program run by `npm start`. */
export function useRunHost(options: RunHostOptions): HostServices {
  return setHost({
    storage: new JsonFileStore(options.storageFile ?? join(options.projectDir, ".local-storage", "storage.json")),
    assetFiles: new DirectoryAssetFiles(join(options.projectDir, "assets")),
  });
}
