import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy } from "../../../framework/ui/BaseProxy";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { ShopController } from "./ShopController";
import { SHOP_PREFIX } from "./shopPaths";
import { ShopView } from "./ShopView";
import "./ShopController";

/** Opens the shop screen, the navigation bar's shop tab. */
export class ProxyShop extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = ShopView.NAME;
  static override CONTROLLER = "ShopController";
  declare static readonly ControllerType: ShopController;
  static override LAYERTYPE = LayerType.UILower;
  static override PATH = "uiprefab/Shop/ShopView";
  static override PrefixPath = SHOP_PREFIX;
  static override OpenTween = UITweenType.none;
}
