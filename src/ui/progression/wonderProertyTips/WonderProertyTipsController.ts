/*
 * Fills the popup that describes the placed wonders. On initialisation it walks the helper's
 * placed wonders once and adds one text item for each. It and its proxy import each other, which
 * works because the proxy is used only inside methods, after both modules have loaded.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { ScepterPropertyWonderItemController } from "../scepterProertyTips/ScepterPropertyItem";
import { WonderHelper } from "../wonder/WonderHelper";
import { ProxyWonderProertyTips } from "./ProxyWonderProertyTips";
import { WonderProertyTipsView } from "./WonderProertyTipsView";

export class WonderProertyTipsController extends UIController<WonderProertyTipsView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new WonderProertyTipsView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const v = this.view;
    // The empty notice starts visible and the first placed wonder hides it, so an empty board
    // needs no case of its own.
    if (v?.noNode) v.noNode.active = true;
    const parent = v?.wonderPropertyLayouit;
    if (!parent) return;
    for (const id of WonderHelper.instance.replaceInfoDic.keys) {
      if (v.noNode) v.noNode.active = false;
      // A wonder without a row falls back to text id 0 and still gets its item.
      const text = localization().get(DataCache.tables?.TbWonder?.get(id)?.descId ?? 0);
      this.AddCacheChildUI(ScepterPropertyWonderItemController, ProxyWonderProertyTips.PrefixPath + "ScepterPropertyWonderItem", parent, (c) => c.setData(text));
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const close = () => {
      if (!this.isFreeze) ProxyWonderProertyTips.Close();
    };
    this.view?.blockBtn?.reg(close);
    this.view?.close?.reg(close);
  }
}

// The name must equal the proxy's CONTROLLER string, by which the popup is opened.
registerComponent("WonderProertyTipsController", WonderProertyTipsController);
