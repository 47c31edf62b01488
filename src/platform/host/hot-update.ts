/**
 * The resource hot-update service of native builds: compares the local and the remote
 * resource versions, reports the download's size and progress, downloads, checks again or
 * deletes what it downloaded. Every report comes through the callbacks given to `init`,
 * later than the call that caused it.
 */
import { clock } from "../clock";

export interface HotVersionInfo {
  local: string;
  server: string;
}

export interface HotUpdateProgress {
  /** Fraction 0 to 1; may be NaN while nothing is known. */
  getPercent(): number;
  getTotalBytes(): number;
  getDownloadedBytes(): number;
  getDownloadedFiles(): number;
  getTotalFiles(): number;
}

export interface HotOptions {
  onVersionInfo?(info: HotVersionInfo): void;
  onUpdateProgress?(progress: HotUpdateProgress): void;
  /** An update is waiting: its event and its total size in bytes. */
  onNeedToUpdate?(event: unknown, totalBytes: number): void;
  onNoNeedToUpdate?(): void;
  onUpdateFailed?(): void;
  onUpdateSucceed?(): void;
}

export interface HotUpdateService {
  /** Starts the version check; reports through the options' callbacks from then on. */
  init(options: HotOptions): void;
  /** Runs the version check again. */
  checkUpdate(): void;
  /** Downloads the update found by the check. */
  hotUpdate(): void;
  /** Deletes the downloaded update. */
  clearHotUpdateStorage(): void;
}

/** Off a native build there is nothing to update: every check says so, on the clock. */
export class NoHotUpdate implements HotUpdateService {
  private options: HotOptions | null = null;

  init(options: HotOptions): void {
    this.options = options;
    this.checkUpdate();
  }

  checkUpdate(): void {
    const options = this.options;
    clock().setTimeout(() => options?.onNoNeedToUpdate?.(), 0);
  }

  hotUpdate(): void {
    const options = this.options;
    clock().setTimeout(() => options?.onUpdateFailed?.(), 0);
  }

  clearHotUpdateStorage(): void {}
}

/** A progress report with fixed numbers. */
export function hotUpdateProgress(downloadedBytes: number, totalBytes: number, downloadedFiles: number, totalFiles: number): HotUpdateProgress {
  return {
    getPercent: () => (totalBytes > 0 ? downloadedBytes / totalBytes : Number.NaN),
    getTotalBytes: () => totalBytes,
    getDownloadedBytes: () => downloadedBytes,
    getDownloadedFiles: () => downloadedFiles,
    getTotalFiles: () => totalFiles,
  };
}
