/*
 * Describes how the text dialog is opened: its prefab, layer, tween and controller name, plus a
 * typed `Open`. The record is passed to the controller's `setData` through the callback given to
 * `openRecord`. The controller's type import is erased at compile time, so the separate bare
 * import is what makes its registration run.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { InputController } from "./InputController";
import type { InputData } from "./InputData";
import { InputView } from "./InputView";
// Registers the controller under the name the opener opens it by.
import "./InputController";

/** The one-line text dialog, opened with its record. */
export class ProxyInput extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = InputView.NAME;
  static override CONTROLLER = "InputController";
  /**
   * Exists for the type checker only; `declare` emits no property, so reading it at run time gives
   * undefined.
   */
  declare static readonly ControllerType: InputController;
  static override LAYERTYPE = LayerType.PopUp;
  static override PATH = "uiprefab/Input/InputView";
  static override PrefixPath = "Input/";
  static override OpenTween = UITweenType.scale;

  /**
   * The opening promise is dropped on purpose with `void`; callers learn of the opened dialog
   * through `onOpened`.
   */
  static Open(data: InputData, onOpened?: ((controller: InputController) => void) | null, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyInput.openRecord(
      (c: BaseController) => (c as InputController).setData(data),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
