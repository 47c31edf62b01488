/**
 * The mini-game platform's smaller services as the SDK layer offers them: updates, memory
 * warnings, screen, privacy, settings, the platform buttons over a node, sharing,
 * subscriptions, cloud storage, vibration and battery. Off the platform each does nothing,
 * and the ones only the maker road uses do nothing off that road either.
 */
import { lumo } from "../../app/lumo";
import { gameConsole } from "../../platform/console";
import type { Node } from "../../platform/engine";
import { host, type PlatformButtonOptions, type UpdateManager, type VibrateType } from "../../platform/host";
import { UITransform, screen } from "../../platform/ui";
import { GameEvent } from "../event/GameEvent";
import type { SdkManager } from "./SdkManager";
import { sdkPorts } from "./sdkPorts";

/**
 * Confirming this dialog is what makes `showReadyModal` restart the app; the answer to
 * FAILED_MODAL is not looked at.
 */
const READY_MODAL = { title: "更新提示", content: "新版本已经准备好，是否重启应用？", showCancel: false, confirmText: "确定" };
const FAILED_MODAL = { title: "已经有新版本了哟~", content: "新版本已经上线啦~，请您删除当前小程序，重新搜索打开哟~", showCancel: false };

/**
 * The platform button's rectangle over a node, in screen pixels. The headless screen has one
 * pixel per UI unit, so the frame size is the visible size.
 */
export function buttonRect(node: Node, grow: number): { left: number; top: number; width: number; height: number } {
  // The node's world position is taken as the rectangle's centre, and `grow` is added to the whole
  // width and height, so half of it falls on each side.
  const t = UITransform.of(node);
  const w = t.width + grow;
  const h = t.height + grow;
  const V = screen.visibleSize;
  // With F equal to V the scale is 1. On a 750 x 1334 screen, a 100 x 40 node at (375, 667) with
  // grow 10 gives w 110, h 50, x 0, y 0, hence left 375 - 55 = 320 and top 667 - 25 = 642.
  const F = V;
  // UI world points have their origin at the screen's lower-left corner.
  const x = node.worldPosition.x - V.width / 2;
  // Here y counts upwards from the screen's middle while the button's `top` counts downwards,
  // which is why y is subtracted below: a node 200 higher gets a top 200 smaller.
  const y = node.worldPosition.y - V.height / 2;
  return {
    left: ((V.width / 2 + x - w / 2) / V.width) * F.width,
    top: ((V.height / 2 - y - h / 2) / V.height) * F.height,
    width: (w / V.width) * F.width,
    height: (h / V.height) * F.height,
  };
}

/**
 * An omitted lineHeight leaves the key out of the style altogether, while 0 is a real value and is
 * passed on, as `createAuthorizeBtn` does.
 */
function buttonOptions(node: Node, grow: number, lineHeight?: number): PlatformButtonOptions {
  const rect = buttonRect(node, grow);
  return {
    type: "text",
    text: "",
    style: {
      ...rect,
      backgroundColor: "",
      color: "#ffffff",
      textAlign: "center",
      fontSize: 16,
      borderRadius: 4,
      ...(lineHeight === undefined ? {} : { lineHeight }),
    },
  };
}

/**
 * Keeps no state of its own: the button handles and the subscription marks live on the SdkManager,
 * so they are shared with whatever else holds that manager.
 */
export class SdkWxExtras {
  constructor(private readonly sdk: SdkManager) {}

  /**
   * Both gates are getters, so a call sees the manager's state at that moment and not the one at
   * construction.
   */
  private get on(): boolean {
    return this.sdk.onMiniGame;
  }
  private get maker(): boolean {
    return this.sdk.makerRoad;
  }
  private get mg() {
    return host().miniGame;
  }

  /**
   * Nothing is applied until the player confirms; a dialog closed in another way leaves the
   * running version in place.
   */
  private showReadyModal(manager: UpdateManager): void {
    void this.mg.showModal(READY_MODAL).then((a) => {
      if (a.confirm) manager.applyUpdate();
    });
  }

  onWxUpdateManager(): void {
    if (!this.on) return;
    const manager = this.mg.getUpdateManager();
    manager.onUpdateReady(() => this.showReadyModal(manager));
    manager.onUpdateFailed(() => void this.mg.showModal(FAILED_MODAL));
  }

  /**
   * With `wait` the player is asked once the update is ready; without it the update is applied at
   * once and no dialog appears.
   */
  findNewVersion(wait: boolean): void {
    if (!this.on) return;
    const manager = this.mg.getUpdateManager();
    if (wait) manager.onUpdateReady(() => this.showReadyModal(manager));
    else manager.applyUpdate();
  }

  showUpdateModal(): void {
    if (!this.on) return;
    const manager = this.mg.getUpdateManager();
    void this.mg.showModal({ title: "更新提示", content: "检测到新版本，请下载新版本！", showCancel: false }).then((a) => {
      if (a.confirm) {
        this.downLoadAndUpdate(manager);
        return;
      }
      // An answer other than confirm leads to this second dialog. Confirming here starts the same
      // download; if this one is not confirmed either, the chain ends and nothing is applied.
      void this.mg
        .showModal({ title: "温馨提示~", content: "本次版本更新涉及到新的功能添加，旧版本无法正常访问的哦~", showCancel: false, confirmText: "确定更新" })
        .then((b) => b.confirm && this.downLoadAndUpdate(manager));
    });
  }

  downLoadAndUpdate(manager: UpdateManager): void {
    if (!this.on) return;
    // The loading sign stays up until one of the two listeners below fires, so each of them has to
    // hide it before going on.
    this.mg.showLoading("");
    manager.onUpdateReady(() => {
      this.mg.hideLoading();
      manager.applyUpdate();
    });
    manager.onUpdateFailed(() => {
      this.mg.hideLoading();
      void this.mg.showModal(FAILED_MODAL);
    });
  }

  onMemoryWarning(): void {
    if (this.on) this.mg.onMemoryWarning((level) => lumo.message.dispatchEvent(GameEvent.GameMemoryWarning, level));
  }

  onShowListener(): void {
    if (this.maker) this.mg.onShow((options) => gameConsole.log("sdk wx onShow:", options));
  }

  onKeepScreenOn(): void {
    if (this.on) this.mg.setKeepScreenOn(true);
  }

  onNeedPrivacyAuthorization(): void {
    if (this.on) this.mg.onNeedPrivacyAuthorization(() => gameConsole.log("sdk wx onNeedPrivacyAuthorization"));
  }

  /** makerOnly: `getSetting`, which the maker road alone uses; else `getWxSetting`. */
  getSetting(arg: unknown, makerOnly: boolean): void {
    // The gate depends on the caller's choice: `makerOnly` needs the maker road, otherwise being
    // on the platform is enough.
    if (!(makerOnly ? this.maker : this.on)) return;
    void this.mg.getSetting(true).then((r) => gameConsole.log("sdk wx getSetting:", arg ?? "", r));
  }

  getUserInfo(node: Node | null): void {
    if (!this.maker) return;
    void this.mg.getSetting(true).then((r) => {
      // A failed settings read counts as empty settings, so the player is treated as not yet
      // authorised and the button is offered.
      const settings = r.ok ? r.value : {};
      // The permissions may sit under `authSetting` or directly in the reply, and both shapes are
      // accepted.
      const auth = (settings["authSetting"] ?? settings) as Record<string, unknown>;
      if (auth["scope.userInfo"] === true) void this.mg.getUserInfo().then((u) => gameConsole.log("sdk wx getUserInfo:", u));
      else this.createAuthorizeBtn(node);
    });
  }

  /**
   * A null node means there is no place for a button, so the call ends quietly;
   * `getUserInfo(null)` relies on this.
   */
  createAuthorizeBtn(node: Node | null): void {
    if (!this.on || !node) return;
    const button = this.mg.createUserInfoButton(buttonOptions(node, 10, 0));
    this.sdk.userInfoButton = button;
    button.onTap((result) => {
      if (result.userInfo) {
        sdkPorts.toast("授权成功");
        // Reads the settings again now that consent was given. Passing null keeps this from
        // creating a second button if the permission still does not show.
        this.getUserInfo(null);
      } else sdkPorts.toast("授权失败");
    });
  }

  createWxGameClubButton(node: Node | null): void {
    if (!this.on || !node) return;
    const button = this.mg.createGameClubButton(buttonOptions(node, 0));
    this.sdk.gameClubButton = button;
    button.onTap((result) => gameConsole.log("sdk wx 游戏圈按钮:", result));
  }

  showShareMenu(): void {
    if (this.maker) this.mg.showShareMenu({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
  }

  onSubscribeSystemMessage(): void {
    if (!this.maker) return;
    // Arms the request again, so calling this method once more allows one further prompt.
    this.sdk.wxSubscribeSystemTouchEnd = false;
    this.mg.onTouchEnd(() => {
      if (this.sdk.wxSubscribeSystemTouchEnd) return;
      // Set before the request goes out, not when it is answered, so touches made while the prompt
      // is open do not start another. A refusal or failure leaves it set as well.
      this.sdk.wxSubscribeSystemTouchEnd = true;
      void this.mg.requestSubscribeSystemMessage(["SYS_MSG_TYPE_WHATS_NEW"]).then((r) => gameConsole.log("sdk wx 订阅系统消息:", r));
    });
  }

  onSubscribeMessage(key: string, templateId: string): void {
    if (!this.maker) return;
    this.mg.onTouchEnd(() => {
      // The mark belongs to `key`, not to the template: two registrations under one key lead to
      // one request, made by the handler that runs first. Like the flag above, it is set before
      // the answer arrives.
      if (this.sdk.wxSubscribeMap.has(key)) return;
      this.sdk.wxSubscribeMap.set(key, key);
      void this.mg.requestSubscribeMessage([templateId]).then((r) => gameConsole.log("sdk wx 订阅消息:", key, r));
    });
  }

  setUserCloudStorage(value: unknown): void {
    // The value is sent as text, so 12 becomes "12"; an object has to be turned into a string by
    // the caller if its fields matter.
    if (this.maker) void this.mg.setUserCloudStorage([{ key: this.sdk.userCloudKey, value: String(value) }]);
  }

  postMessage(): void {
    if (this.maker) this.mg.postMessageToOpenDataContext({ value: "MESSAGE FROM MAIN PROJECT", key: "RankData" });
  }

  onVibrateShort(level: number): void {
    if (!this.on) return;
    // Levels other than 1 and 2, 0 included, give the light vibration.
    const type: VibrateType = level === 1 ? "medium" : level === 2 ? "heavy" : "light";
    this.mg.vibrateShort(type);
  }

  getBatteryInfo(cb: (level: number) => void): void {
    // Scales the device's fraction to a percentage: 0.5 gives 50.
    const engineLevel = () => 100 * host().device.batteryLevel();
    if (!this.on) {
      // Off the platform the callback runs before this method returns; on it, after the platform's
      // answer. Callers must cope with both.
      cb(engineLevel());
      return;
    }
    void this.mg.getBatteryInfo().then((r) => {
      if (r.ok) cb(r.value);
      else {
        gameConsole.error("sdk wx getBatteryInfo fail:", r.errMsg);
        // A failed platform read falls back to the device's level, so the callback still gets a
        // number.
        cb(engineLevel());
      }
    });
  }
}

