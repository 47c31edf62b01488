/**
 * The resource hot-update component as the panel uses it. The updater itself (manifests,
 * remote address, download folder) belongs to the native build; this headless build has
 * none, so `Hot` forwards to the updater of its port, which a native host or a test binds.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { onEngineReset } from "../../../platform/engine";


/** What the progress callback receives; `getPercent` may answer NaN. */
export interface HotProgress {
  getPercent(): number;
  getTotalBytes(): number;
  getDownloadedBytes(): number;
  getDownloadedFiles(): number;
  getTotalFiles(): number;
}

export interface HotVersionInfo {
  local: string;
  server: string;
}

export interface HotOptions {
  onVersionInfo?: (info: HotVersionInfo) => void;
  onUpdateProgress?: (progress: HotProgress) => void;
  onNeedToUpdate?: (event: unknown, totalBytes: number) => void;
  onNoNeedToUpdate?: () => void;
  onUpdateFailed?: () => void;
  onUpdateSucceed?: () => void;
}

export interface HotUpdater {
  /** Starts the version check; reports through the options' callbacks. */
  init(options: HotOptions): void;
  /** Runs the version check again with the options of `init`. */
  checkUpdate(): void;
  /** Downloads the update the check found. */
  hotUpdate(): void;
  /** Deletes what an update downloaded. */
  clearHotUpdateStorage(): void;
}

/** Without a native updater there is never anything to update. */
class NoUpdater implements HotUpdater {
  private options: HotOptions | null = null;
  init(options: HotOptions): void {
    this.options = options;
    this.checkUpdate();
  }
  checkUpdate(): void {
    this.options?.onNoNeedToUpdate?.();
  }
  hotUpdate(): void {}
  clearHotUpdateStorage(): void {}
}

export interface HotPorts {
  /** The updater every panel's `Hot` drives. */
  updater: HotUpdater;
  /** Whether the device is on Wi-Fi or a wired network (the engine's local-network type). */
  isLocalNetwork: () => boolean;
}

const defaults = portDefaults("hotPorts", (): HotPorts => ({ updater: new NoUpdater(), isLocalNetwork: () => true }), {
  updater: "a build without a native updater: never anything to update",
  isLocalNetwork: "a build without the engine's network type: always a local network",
});

export const hotPorts: HotPorts = livePort(defaults);

export function bindHotPorts(ports: Partial<HotPorts>): void {
  Object.assign(hotPorts, ports);
}

export function resetHotPorts(): void {
  Object.assign(hotPorts, defaults());
}

onEngineReset(resetHotPorts);

export class Hot implements HotUpdater {
  init(options: HotOptions): void {
    hotPorts.updater.init(options);
  }
  checkUpdate(): void {
    hotPorts.updater.checkUpdate();
  }
  hotUpdate(): void {
    hotPorts.updater.hotUpdate();
  }
  clearHotUpdateStorage(): void {
    hotPorts.updater.clearHotUpdateStorage();
  }
}
