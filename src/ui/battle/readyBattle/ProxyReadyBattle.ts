import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { ReadyBattleController } from "./ReadyBattleController";
// Registers the controller under the name the opener opens it by.
import "./ReadyBattleController";

/** The king choice before a run; the callback gets the king the run is played with. */
export class ProxyReadyBattle extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "ReadyBattleView";
  static override CONTROLLER = "ReadyBattleController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/ReadyBattle/ReadyBattleView";
  static override PrefixPath = "ReadyBattle/";
  static override OpenTween = UITweenType.none;

  static Open(
    onSelect: ((kingId: number) => void) | null,
    onOpened?: ((controller: ReadyBattleController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return ProxyReadyBattle.openRecord((c) => (c as ReadyBattleController).setData(onSelect), onOpened as ((c: BaseController) => void) | null | undefined, onClosed, layer);
  }
}
