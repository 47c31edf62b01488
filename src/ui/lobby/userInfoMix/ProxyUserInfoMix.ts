/*
 * Opens the profile screen and puts it on a requested tab. When the controller is already up, Open
 * steers it directly and calls onOpened at once; otherwise openRecord of the base class receives
 * the tab switch as its first callback. The static fields name the view, controller and prefab
 * that opening works with.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import { UIModuleManager, type ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { UserInfoMixController } from "./UserInfoMixController";
import type { UserInfoSubTabIndex } from "./UserInfoMixModel";
import { UserInfoMixView } from "./UserInfoMixView";
// Registers the controller under the name the opener opens it by.
import "./UserInfoMixController";

/** The profile screen: role tab and settings tab. */
export class ProxyUserInfoMix extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = UserInfoMixView.NAME;
  /**
   * Must stay equal to the string passed to registerComponent in UserInfoMixController.ts.
   */
  static override CONTROLLER = "UserInfoMixController";
  declare static readonly ControllerType: UserInfoMixController;
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/UserInfo/UserInfoMixView";
  static override PrefixPath = "UserInfo/";
  static override OpenTween = UITweenType.scale;

  /** Opens on the given tab; an open screen only switches to it. */
  static Open(
    tab?: UserInfoSubTabIndex | null,
    onOpened?: ((controller: UserInfoMixController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType,
  ): void {
    const open = UIModuleManager.GetCtrl(ProxyUserInfoMix.VIEW_NAME) as UserInfoMixController | undefined;
    if (open && ProxyUserInfoMix.IsOpened()) {
      // A null tab becomes undefined here because jumpToByFunctionId treats only undefined as the
      // default; null would end in jumpTo(-1). onClosed and layer are not used on this path.
      open.jumpToByFunctionId(tab ?? undefined);
      onOpened?.(open);
      return;
    }
    void ProxyUserInfoMix.openRecord(
      (c: BaseController) => (c as UserInfoMixController).jumpToByFunctionId(tab ?? undefined),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
