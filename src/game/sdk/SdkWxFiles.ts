/**
 * The file operations of the mini-game platform, under its user-data directory. Each answers
 * through its callbacks: the platform's result to the success callback, its error (with an
 * error line) to the failure callback.
 */
import { lumo } from "../../app/lumo";
import { gameConsole } from "../../platform/console";
import { host, type FileResult } from "../../platform/host";

export interface WxFileError {
  errMsg: string;
}

export type WxOk<T = unknown> = ((result: T) => void) | null | undefined;
export type WxErr = ((error: WxFileError) => void) | null | undefined;

/** The directory of every saved configuration file. */
export const WX_CONFIG_DIR = "gameconfig";

/**
 * Names come from the configuration manifest, which a server may hand out: a name that climbs
 * out of the user-data directory, or an absolute one, is refused.
 */
function unsafeName(name: string): boolean {
  return typeof name !== "string" || name.startsWith("/") || name.includes("\\") || name.split("/").some((p) => p === "..");
}

function settle<T>(result: FileResult<T>, failLine: string, onOk: WxOk<T>, onErr: WxErr): void {
  if (result.ok) onOk?.(result.value);
  else {
    gameConsole.error(failLine, result.errMsg);
    onErr?.({ errMsg: result.errMsg });
  }
}

function run<T>(name: string, failLine: string, onOk: WxOk<T>, onErr: WxErr, op: () => Promise<FileResult<T>>): void {
  if (unsafeName(name)) {
    const errMsg = `refused path ${String(name)}`;
    gameConsole.error(failLine, errMsg);
    onErr?.({ errMsg });
    return;
  }
  void op().then(
    (r) => settle(r, failLine, onOk, onErr),
    (e: unknown) => settle({ ok: false, errMsg: String(e) }, failLine, onOk, onErr),
  );
}

/** The file operations, on the platform only; off it they call neither callback. */
export class SdkWxFiles {
  constructor(private readonly onPlatform: () => boolean) {}

  private get fs() {
    return host().miniGame.fs;
  }

  /** encoding "utf8" gives text in `data`; "" gives the raw bytes. */
  onWxReadFile(name: string, encoding = "", onOk?: WxOk<{ data: string | Uint8Array }>, onErr?: WxErr): void {
    if (!this.onPlatform()) return;
    run(name, "sdk wx 读取本地文件内容 fail:", onOk, onErr, async () => {
      const r = encoding === "utf8" ? await this.fs.readText(name) : await this.fs.readBytes(name);
      return r.ok ? { ok: true, value: { data: r.value } } : r;
    });
  }

  onWxWriteFile(name: string, data: string | Uint8Array = "", _encoding = "utf8", onOk?: WxOk, onErr?: WxErr): void {
    if (!this.onPlatform()) return;
    run(name, "sdk wx 写文件 fail:", onOk, onErr, () => this.fs.writeFile(name, data));
  }

  onWxMkdir(dir: string, onOk?: WxOk, onErr?: WxErr): void {
    if (!this.onPlatform()) return;
    run(dir, "sdk wx 创建目录 fail:", onOk, onErr, () => this.fs.mkdir(dir));
  }

  onWxRmdir(dir: string, onOk?: WxOk, onErr?: WxErr): void {
    if (!this.onPlatform()) return;
    const ok: WxOk = (r) => {
      gameConsole.log("sdk wx 删除目录 success:", dir);
      onOk?.(r);
    };
    run(dir, "sdk wx 删除目录 fail:", ok, onErr, () => this.fs.rmdir(dir));
  }

  onWxAccess(path: string, onOk?: WxOk, onErr?: WxErr): void {
    if (!this.onPlatform()) return;
    if (unsafeName(path)) {
      onErr?.({ errMsg: `refused path ${String(path)}` });
      return;
    }
    void this.fs.access(path).then((r) => (r.ok ? onOk?.(r.value) : onErr?.({ errMsg: r.errMsg })));
  }

  onWxAccessSync(path: string): boolean {
    return this.onPlatform() && !unsafeName(path) && this.fs.accessSync(path);
  }

  onWxRemoveSavedFile(name: string, onOk?: WxOk, onErr?: WxErr): void {
    if (!this.onPlatform()) return;
    run(name, "sdk wx 删除该小程序下已保存的本地缓存文件 fail:", onOk, onErr, () => this.fs.unlink(name));
  }

  /** Removes the saved configuration; done (and the cache clearing) only when the removal worked. */
  onWxRemoveAllSavedFile(done?: (() => void) | null): void {
    if (!this.onPlatform()) {
      done?.();
      return;
    }
    const finish = () => {
      if (!done) return;
      lumo.res.clearCache();
      done();
    };
    this.onWxAccess(WX_CONFIG_DIR, () => this.onWxRmdir(WX_CONFIG_DIR, finish, null), finish);
  }

  onWxSaveFile(name: string, onOk?: WxOk, onErr?: WxErr): void {
    if (!this.onPlatform()) return;
    run(name, "sdk wx 保存临时文件到本地 fail:", onOk, onErr, () => host().miniGame.saveFile(name, name));
  }

  onWxDownloadFile(url: string, onOk?: WxOk<string>, onErr?: WxErr, onProgress?: (progress: number) => void): void {
    if (!this.onPlatform()) return;
    void host()
      .miniGame.downloadFile(url, onProgress)
      .then((r) => settle(r, "sdk wx 下载文件 fail:", onOk, onErr));
  }

  onWxUnzip(zipName: string, targetDir: string, onOk?: WxOk, onErr?: WxErr): void {
    if (!this.onPlatform()) return;
    if (unsafeName(targetDir)) {
      onErr?.({ errMsg: `refused path ${targetDir}` });
      return;
    }
    run(zipName, "sdk wx 解压文件 fail:", onOk, onErr, () => host().miniGame.unzip(zipName, targetDir));
  }
}
