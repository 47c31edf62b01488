/*
 * Drives the two kinds of row in the armament popup: a property with its value and next gain, and
 * a level entry shown as reached or locked. Each controller wraps its node in a view in OnSetView;
 * the popup calls setData when the panel has loaded.
 */
import { displayPorts } from "../../../framework/display/ports";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { UIController } from "../../../framework/ui/UIController";
import { UIHelper } from "../../../framework/ui/UIHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { registerComponent } from "../../../platform/engine";
import { ArmaPropertyItem, ArmaPropertyItem2 } from "./ArmaPropertyItemView";

/** Text 920001312: "Lv.%s". */
export const LEVEL_TEXT = 920001312;

export class ArmaPropertyItemController extends UIController<ArmaPropertyItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ArmaPropertyItem(this.node));
  }

  setData(name: string, value: number, iconPath: string | undefined, gain: number): void {
    const view = this.view;
    if (view?.name) view.name.string = name;
    if (view?.curValue) view.curValue.string = String(value);
    // Without an icon path the image already on the sprite stays.
    if (view?.icon && iconPath) displayPorts.setSpriteFrame(view.icon, iconPath);
    if (view?.nextLevelPromote) view.nextLevelPromote.string = "+" + gain;
  }
}

export class ArmaPropertyItem2Controller extends UIController<ArmaPropertyItem2> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ArmaPropertyItem2(this.node));
  }

  setData(armaLevel: number, rowLevel: number, text: string): void {
    const view = this.view;
    if (view?.levelLabel) view.levelLabel.string = StringHelper.replace(localization().get(LEVEL_TEXT), "%s", [rowLevel]);
    if (view?.des) view.des.string = text;
    if (view?.bg) displayPorts.setSpriteFrame(view.bg, "uiatlas/atlas_common/ty_dik_001");
    if (view?.levelBg) displayPorts.setSpriteFrame(view.levelBg, "uiatlas/atlas_common/ty_dik_002");
    // A row at the armament's own level counts as reached: at level 3, rows 1 and 3 are open,
    // while row 5 is grey and shows its lock.
    const reached = rowLevel <= armaLevel;
    UIHelper.setGray(this.node, !reached);
    if (view?.lock) view.lock.active = !reached;
  }
}

registerComponent("ArmaPropertyItemController", ArmaPropertyItemController);
registerComponent("ArmaPropertyItem2Controller", ArmaPropertyItem2Controller);
