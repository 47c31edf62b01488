/*
 * Opens the armament preview with its countries and, if given, the new ones. The statics describe
 * the window, and `Open` passes both lists to the controller's `setData` through `openRecord`.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import { type PreviewCountryController } from "./PreviewCountryController";

/** The armament preview: the countries of the run's card pool. */
export class ProxyPreviewCountry extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "PreviewCountryView";
  /**
   * Has to stay equal to the name the controller is registered under.
   */
  static override CONTROLLER = "PreviewCountryController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/PreviewCountry/PreviewCountryView";
  static override PrefixPath = "PreviewCountry/";
  static override OpenTween = UITweenType.animation;

  static Open(
    countries: readonly number[],
    newCountries?: readonly number[] | null,
    onOpened?: ((controller: PreviewCountryController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    // `newCountries` may be null or left out; `setData` turns that into an empty list. The promise
    // is typed to give null as well, so a caller must not count on getting a controller.
    return ProxyPreviewCountry.openRecord(
      (c) => (c as PreviewCountryController).setData(countries, newCountries),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      layer,
    );
  }
}
