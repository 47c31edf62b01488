import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { UIController } from "../../../framework/ui/UIController";
import { UIHelper } from "../../../framework/ui/UIHelper";
import { gameConsole } from "../../../platform/console";
import { NodeEventType, registerComponent } from "../../../platform/engine";
import { AvatarFrameView } from "./AvatarFrameView";

/** A head in a frame of the avatar-frame table; can be greyed and reports a touch that ends on it. */
export class AvatarFrameController extends UIController<AvatarFrameView> {
  private callBack: (() => void) | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new AvatarFrameView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  override OnDispose(): void {
    if (this.node.isValid) this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.callBack = null;
    super.OnDispose();
  }

  /** The avatar id is taken but not shown: the head keeps the prefab's image. */
  onInitView(_avatarId: number, frameId: number, callBack?: (() => void) | null): void {
    this.onAvatarFrame(frameId);
    this.callBack = callBack ?? null;
  }

  /** A frame id without a row leaves the frame as it is. */
  onAvatarFrame(frameId: number): void {
    const sprite = this.view?.avatarFrame;
    const row = DataCache.tables?.TbAvatarFrame?.get(frameId);
    if (!sprite || !row) return;
    displayPorts.setSpriteFrame(sprite, ResHelper.getItemPath(row.icon));
    this.setGray(false);
  }

  onSetCallBack(callBack: (() => void) | null): void {
    this.callBack = callBack;
  }

  setGray(gray: boolean): void {
    const view = this.view;
    if (view?.avatarFrame) UIHelper.setGray(view.avatarFrame, gray);
    else gameConsole.error("头像未找到 avatarFrame");
    if (view?.headIcon) UIHelper.setGray(view.headIcon, gray);
    else gameConsole.error("头像未找到 headIcon");
  }

  private onTouchEnd(): void {
    this.callBack?.();
  }
}

registerComponent("AvatarFrameController", AvatarFrameController);
