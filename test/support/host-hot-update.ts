/**
 * A scripted hot-update service: the test sets the local and remote versions, the size of
 * the update and how many downloads fail first; every report arrives on the platform
 * clock (the version check at once, download progress every `stepMs`), never inside the call.
 */
import { clock } from "../../src/platform/clock";
import { hotUpdateProgress, type HotOptions, type HotUpdateService } from "../../src/platform/host";

export class ScriptedHotUpdate implements HotUpdateService {
  local = "1.0.0";
  server = "1.0.0";
  totalBytes = 0;
  totalFiles = 0;
  /** Progress reports during a download. */
  progressSteps = 4;
  stepMs = 100;
  /** Downloads that fail before one succeeds. */
  failuresLeft = 0;
  /** The calls the game made, in order. */
  readonly calls: string[] = [];
  private options: HotOptions | null = null;

  init(options: HotOptions): void {
    this.calls.push("init");
    this.options = options;
    this.check();
  }

  checkUpdate(): void {
    this.calls.push("checkUpdate");
    this.check();
  }

  hotUpdate(): void {
    this.calls.push("hotUpdate");
    const o = this.options;
    const steps = Math.max(1, this.progressSteps);
    for (let i = 1; i <= steps; i++) {
      const bytes = Math.round((this.totalBytes * i) / steps);
      const files = Math.round((this.totalFiles * i) / steps);
      clock().setTimeout(() => o?.onUpdateProgress?.(hotUpdateProgress(bytes, this.totalBytes, files, this.totalFiles)), this.stepMs * i);
    }
    clock().setTimeout(() => {
      if (this.failuresLeft > 0) {
        this.failuresLeft--;
        o?.onUpdateFailed?.();
        return;
      }
      this.local = this.server;
      o?.onUpdateSucceed?.();
    }, this.stepMs * steps);
  }

  clearHotUpdateStorage(): void {
    this.calls.push("clearHotUpdateStorage");
  }

  private check(): void {
    const o = this.options;
    const { local, server, totalBytes, totalFiles } = this;
    clock().setTimeout(() => {
      o?.onVersionInfo?.({ local, server });
      o?.onUpdateProgress?.(hotUpdateProgress(0, 0, 0, totalFiles));
      if (local === server) o?.onNoNeedToUpdate?.();
      else o?.onNeedToUpdate?.({ local, server }, totalBytes);
    }, 0);
  }
}
