/**
 * The one place where the program's host services are chosen. Each entry builds its host
 * (the Node start from node/, the page from browser/) and hands it to `useHost` once, before
 * the game starts; nothing else learns which host it runs on. Tests start from the defaults
 * below (memory storage, no native host, off the mini-game platform, real HTTP and sockets
 * for the local test servers) and replace any service with `setHost`.
 *
 * This module and the barrel beside it import no Node module: the page bundles them.
 */
import { FrameRunner } from "../runner";
import { MemoryAssetFiles, type AssetFileSource } from "./asset-files";
import { HeadlessDevice, type DeviceActions } from "./device";
import { FetchHttpClient } from "./fetch-http";
import type { FrameDriver } from "./frames";
import { NoHotUpdate, type HotUpdateService } from "./hot-update";
import type { HttpClient } from "./http";
import { NoMiniGame, type MiniGamePlatform } from "./mini-game";
import { NoNativeHost, type NativeHost } from "./native-bridge";
import type { SocketTransport } from "./socket";
import { MemoryStore, type KeyValueStore } from "./storage";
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
  /** What runs the game loop in a running program. */
  frames: FrameDriver;
}

/**
 * The services every host starts from: memory storage, HTTP on the runtime's `fetch`, the
 * runtime's global WebSocket, no native host, off the mini-game platform, a headless device,
 * no asset files, no hot update, frames on timers of the program's clock.
 */
export function baseServices(): HostServices {
  return {
    storage: new MemoryStore(),
    http: new FetchHttpClient(),
    sockets: new WebSocketTransport(),
    native: new NoNativeHost(),
    miniGame: new NoMiniGame(),
    device: new HeadlessDevice(),
    assetFiles: new MemoryAssetFiles(),
    hotUpdate: new NoHotUpdate(),
    frames: new FrameRunner(),
  };
}

/** What the test process's runtime puts over the base services (a Node process: its `ws` socket). */
let runtimeDefaults: () => Partial<HostServices> = () => ({});

function testDefaults(): HostServices {
  return { ...baseServices(), ...runtimeDefaults() };
}

let current: HostServices = testDefaults();

export function host(): HostServices {
  return current;
}

/** The chooser: an entry hands in the whole host it runs on, once, before the game starts. */
export function useHost(services: HostServices): HostServices {
  current = services;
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

/**
 * Sets what a test process's runtime adds to the test defaults, from now on and at every
 * `resetHost` (the Node test setup hands in the `ws` socket here).
 */
export function setRuntimeDefaults(make: () => Partial<HostServices>): void {
  runtimeDefaults = make;
  current = { ...current, ...make() };
}
