/*
 * Runs one resource update round from version check to restart and mirrors it on the panel.
 * `startHotUpdate` hands the updater a set of callbacks, and everything afterwards is driven by
 * them. No update needed calls the caller back, a found update downloads at once or after a
 * dialog, a failure schedules another check, and success closes the panel and restarts the game.
 * Retries go through `checkUpdate`, which reuses the options given to `init`, so `init` has to
 * come first.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import { Sleep } from "../../../app/frame/FrameExecute";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent, sys } from "../../../platform/engine";
import { host } from "../../../platform/host";
import { ProxyTips } from "../../common/tips";
import { NetConfig } from "../../../game/login/NetConfig";
import { SdkManager } from "../../../game/sdk/SdkManager";
import { Hot, hotPorts, type HotOptions, type HotProgress, type HotVersionInfo } from "./Hot";
import { HotUpdatePanelView } from "./HotUpdatePanelView";
import { ProxyHotUpdatePanel } from "./ProxyHotUpdatePanel";

const MIB = 1048576;
/** Between a failed round and the next check: a server that is down is not asked again at once. */
export const HOT_UPDATE_RETRY_SECONDS = 3;
/**
 * Names the cooldown that doubles as the "retry already scheduled" flag.
 */
const RETRY_CD = "HotUpdateRetry";
const RESTART_DELAY_MS = 1000;

/** Below 1 MiB the size in KiB rounded up with "K", else in MiB with one decimal and "M". */
export function sizeText(bytes: number): string {
  // NaN, infinite and negative sizes count as 0 and so read "0K".
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  // Rounding up keeps "0K" for sizes of zero alone: 1 byte already reads "1K". `onUpdateProgress`
  // depends on this to recognise an unknown total.
  if (n < MIB) return `${Math.ceil(n / 1024)}K`;
  return `${(n / MIB).toFixed(1)}M`;
}

/** Drives the native resource update and shows its progress; off a native build it reports at once that none is needed. */
export class HotUpdatePanelController extends UIController<HotUpdatePanelView> {
  static readonly NAME = "HotUpdatePanelController";

  /**
   * Holds no state of its own; each call goes to the updater bound in `hotPorts` at that moment.
   */
  readonly hot = new Hot();

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new HotUpdatePanelView(this.node));
  }

  /** Calls `onNoUpdate` only when no update is needed; an installed update restarts the game instead. */
  startHotUpdate(onNoUpdate: () => void): void {
    // Here the callback runs before this method returns, so a caller must be ready for it
    // beforehand.
    if (!sys.isNative) {
      onNoUpdate();
      return;
    }
    const options: HotOptions = {
      onVersionInfo: (info) => this.onVersionInfo(info),
      onUpdateProgress: (progress) => this.onUpdateProgress(progress),
      onNeedToUpdate: () => this.onNeedToUpdate(),
      // Can also arrive after a retry, since a later check reports through these same options.
      onNoNeedToUpdate: () => {
        gameConsole.log("【热更新界面】不需更新版本");
        onNoUpdate();
      },
      onUpdateFailed: () => this.onUpdateFailed(),
      onUpdateSucceed: () => this.onUpdateSucceed(),
    };
    // An updater may answer within this call; the default one reports that no update is needed
    // before `init` returns.
    this.hot.init(options);
  }

  setProgress(value: number): void {
    if (this.view?.LoadingProgress) this.view.LoadingProgress.progress = value;
  }

  setProgressLabel(text: string): void {
    if (this.view?.LoadingPrecLabel) this.view.LoadingPrecLabel.string = text;
  }

  setAppVersionLabel(text: string): void {
    if (this.view?.AppVersionLabel) this.view.AppVersionLabel.string = text;
  }

  setBanhaoLabel(text: string): void {
    if (this.view?.Version2Label) this.view.Version2Label.string = text;
  }

  /** Not used by this build: asks before an update that replaces what was downloaded. */
  checkForceUpdate(callback: () => void): void {
    ProxyTips.Add(
      {
        titleText: "版本更新",
        contentText: "检测到新版本，是否更新？",
        sureBtnText: "确定",
        cancelBtnText: "取消",
        backgroundClose: false,
        sureCallBack: () => {
          // The old download is deleted before the callback runs, so whatever the callback starts
          // does not find it.
          this.hot.clearHotUpdateStorage();
          callback();
        },
        cancelCallBack: () => host().device.end(),
      },
      null,
      null,
      LayerType.System,
    );
  }

  private onVersionInfo(info: HotVersionInfo): void {
    gameConsole.log(`【热更新界面】本地版本:${info.local},远程版本:${info.server}`);
    // The installed version is kept and shown; the server's version is only logged.
    NetConfig.instance.hotUpdate_version = info.local;
    this.setAppVersionLabel(info.local);
  }

  private onUpdateProgress(progress: HotProgress): void {
    const total = sizeText(progress.getTotalBytes());
    const downloaded = sizeText(progress.getDownloadedBytes());
    const fraction = progress.getPercent();
    // A total of zero means there is no size to show yet, so the checking text stands in.
    // Otherwise the percentage is cut, not rounded: 0.256 gives 25%.
    if (total === "0K") this.setProgressLabel("检查更新中");
    else this.setProgressLabel(`更新中：${downloaded}/${total} (${Math.trunc(100 * (Number.isFinite(fraction) ? fraction : 0))}%)`);
    // A NaN fraction leaves the bar where it was. Otherwise the bar follows finished files, not
    // bytes: 1 of 4 files gives 0.25, and a file count of 0 gives 0 instead of a division by zero.
    if (!Number.isNaN(fraction)) {
      const files = progress.getTotalFiles();
      this.setProgress(files > 0 ? progress.getDownloadedFiles() / files : 0);
    }
  }

  private onNeedToUpdate(): void {
    this.setProgressLabel("发现新版本资源");
    // On a local network the download starts without asking. Otherwise nothing is downloaded until
    // the dialog is confirmed, and cancelling ends the application.
    if (hotPorts.isLocalNetwork()) {
      this.hot.hotUpdate();
      return;
    }
    ProxyTips.Add(
      {
        titleText: "版本更新",
        contentText: "非WIFI環境，是否更新當前版本?",
        sureBtnText: "確定",
        cancelBtnText: "取消",
        backgroundClose: false,
        sureCallBack: () => this.hot.hotUpdate(),
        cancelCallBack: () => host().device.end(),
      },
      null,
      null,
      LayerType.System,
    );
  }

  private onUpdateFailed(): void {
    this.setProgressLabel("更新失败");
    // Further failures during the wait change only the label, so one check follows however many
    // failures are reported.
    if (this.hasCd(RETRY_CD)) return;
    // The check runs when the cooldown ends; if it fails too, the next failure starts a new wait.
    this.SetCd(RETRY_CD, HOT_UPDATE_RETRY_SECONDS, null, () => this.hot.checkUpdate());
  }

  private onUpdateSucceed(): void {
    this.setProgress(1);
    gameConsole.log("热更新完成");
    this.setProgressLabel("更新成功");
    // Closed before the wait begins. The restart hangs on `Sleep` and uses nothing of the panel,
    // so it still takes place once the panel is gone.
    ProxyHotUpdatePanel.Close();
    void Sleep(RESTART_DELAY_MS).then(() => {
      gameConsole.log("热更新完成-重启");
      SdkManager.instance.restartGame();
    });
  }
}

// The registered name equals `NAME`; keep the two alike.
registerComponent("HotUpdatePanelController", HotUpdatePanelController);
