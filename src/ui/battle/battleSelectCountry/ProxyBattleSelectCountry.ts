import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { RecordProxy } from "../../common/tips/RecordProxy";
import { BattleSelectCountryController } from "../choice/country-pick";

/** The peace pick; `Show` rebuilds a screen hidden by its eye button from the statics. */
export class ProxyBattleSelectCountry extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleSelectCountryView";
  static override CONTROLLER = "BattleSelectCountryController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleSelectCountryView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.animation;

  static Open(
    countries: number[],
    pick: ((picked: number | null | undefined) => void) | null,
    refresh: (() => number[]) | null,
    onOpened?: ((controller: BattleSelectCountryController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return ProxyBattleSelectCountry.openRecord(
      (c) => (c as BattleSelectCountryController).setData(countries, pick, refresh),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }

  static Show(): void {
    const C = BattleSelectCountryController;
    if (!C.isHide) {
      gameConsole.error("triggerEvent 没隐藏，无需调用Show方法");
      return;
    }
    void ProxyBattleSelectCountry.Open(C._dataArr, C._selectedCallback, C._refreshCardCallback);
  }

  static ClearData(): void {
    BattleSelectCountryController.ClearData();
  }
}
