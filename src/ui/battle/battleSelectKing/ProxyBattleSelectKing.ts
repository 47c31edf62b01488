import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { RecordProxy } from "../../common/tips/RecordProxy";
import { BattleSelectKingController } from "../choice/country-pick";

/** The war pick; `Show` rebuilds a screen hidden by its eye button from the statics. */
export class ProxyBattleSelectKing extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleSelectKingView";
  static override CONTROLLER = "BattleSelectKingController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleSelectKingView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.animation;

  static Open(
    countries: number[],
    pick: ((picked: number | null | undefined) => void) | null,
    refresh: (() => number[]) | null,
    onOpened?: ((controller: BattleSelectKingController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return ProxyBattleSelectKing.openRecord(
      (c) => (c as BattleSelectKingController).setData(countries, pick, refresh),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }

  static Show(): void {
    const C = BattleSelectKingController;
    if (!C.isHide) {
      gameConsole.error("triggerEvent 没隐藏，无需调用Show方法");
      return;
    }
    void ProxyBattleSelectKing.Open(C._dataArr, C._selectedCallback, C._refreshCardCallback);
  }

  static ClearData(): void {
    BattleSelectKingController.ClearData();
  }
}
