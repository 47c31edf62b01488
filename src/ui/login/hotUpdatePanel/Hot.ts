/**
 * The resource hot-update component as the panel uses it. The updater itself (manifests,
 * remote address, download folder) belongs to the native build; this headless build has
 * none, so `Hot` forwards to `Hot.updater`, which a native host or a test puts in place.
 */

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

export class Hot implements HotUpdater {
  /** The updater every panel's `Hot` drives. */
  static updater: HotUpdater = new NoUpdater();
  /** Whether the device is on Wi-Fi or a wired network (the engine's local-network type). */
  static isLocalNetwork: () => boolean = () => true;

  static resetUpdater(): void {
    Hot.updater = new NoUpdater();
    Hot.isLocalNetwork = () => true;
  }

  init(options: HotOptions): void {
    Hot.updater.init(options);
  }
  checkUpdate(): void {
    Hot.updater.checkUpdate();
  }
  hotUpdate(): void {
    Hot.updater.hotUpdate();
  }
  clearHotUpdateStorage(): void {
    Hot.updater.clearHotUpdateStorage();
  }
}
