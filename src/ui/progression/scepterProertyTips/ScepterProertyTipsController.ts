/*
 * Lists the summed properties of the owned scepters and, below them, a text for each owned wonder.
 * OnInit builds both lists once from the models, so later changes do not show until the tips are
 * opened again. The wonder block has no fixed place: a short delay after the property rows are
 * added, setPos moves it below them.
 */
import { BattlePropertyDataType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { UITransform, Widget } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyScepterProertyTips } from "./ProxyScepterProertyTips";
import { ScepterPropertyItemController, ScepterPropertyWonderItemController } from "./ScepterPropertyItem";
import { ScepterProertyTipsView } from "./ScepterProertyTipsView";

const GAP = 60;
const LAYOUT_DELAY = 0.02;

/** The value text of a summed property by its data type; null when the type gets no row. */
export function propertyValueText(dataType: number, sum: number, factor: number): string | null {
  switch (dataType) {
    case BattlePropertyDataType.PERCENTAGE_TYPE: {
      // A sum of 250 with factor 10000 is 2.5 and reads "2.5%". Zero is tested before rounding, so
      // only an exact zero drops the row.
      const x = (sum / factor) * 100;
      return x === 0 ? null : x.toFixed(1) + "%";
    }
    case BattlePropertyDataType.NUMBER_TYPE:
      return sum === 0 ? null : String(sum);
    case BattlePropertyDataType.FRACTION_TYPE: {
      const x = sum / factor;
      return x === 0 ? null : x.toFixed(1);
    }
    default:
      // An empty text is not null, so a property of another data type still gets its row, with the
      // name alone.
      return "";
  }
}

export class ScepterProertyTipsController extends UIController<ScepterProertyTipsView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ScepterProertyTipsView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    this.initView();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const close = () => {
      // Taps are ignored while the controller is frozen, both on the background and on the close
      // button.
      if (!this.isFreeze) ProxyScepterProertyTips.Close();
    };
    this.view?.blockBtn?.reg(close);
    this.view?.close?.reg(close);
  }

  initView(): void {
    this.setProperty();
    this.setWonderProperty();
  }

  private setProperty(): void {
    const parent = this.view?.propertLayout;
    // Without a model the map is empty: no rows are added, but the wonder block is still
    // positioned.
    const map = ModelManager.instance.Scepter2Model?.scepterPropertyMap ?? new Map<number, number>();
    const texts = localization();
    if (parent) {
      for (const [type, sum] of map) {
        const row = DataCache.tables?.TbBattlePower?.get(type);
        if (!row) {
          gameConsole.error("权杖属性: 缺少属性配置 " + type);
          continue;
        }
        const value = propertyValueText(row.dataType, sum, row.dataFactor);
        if (value === null) continue;
        const name = texts.get(row.nameId);
        this.AddCacheChildUI(ScepterPropertyItemController, ProxyScepterProertyTips.PrefixPath + "ScepterPropertyItem", parent, (c) => c.setData(true, name, value));
      }
    }
    // Scheduled outside the check on the parent, so the heading gets its place even when there is
    // no property row.
    this.scheduleOnce(() => this.setPos(), LAYOUT_DELAY);
  }

  /** The wonder heading and rows follow the property rows' height as it stands then. */
  private setPos(): void {
    const v = this.view;
    const h = v?.propertLayout ? UITransform.of(v.propertLayout).height : 0;
    const title = v?.WonderPropertyTitle?.getComponent(Widget);
    // With rows 200 high the heading's top is 60 + 200 = 260, and the wonder rows begin one more
    // gap down, at 320.
    if (title) title.top = GAP + h;
    const rows = v?.wonderPropertyLayouit?.getComponent(Widget);
    if (rows) rows.top = GAP + h + GAP;
  }

  private setWonderProperty(): void {
    const parent = this.view?.wonderPropertyLayouit;
    if (!parent) return;
    const texts = localization();
    for (const id of ModelManager.instance.WonderModel?.getHasWonder() ?? []) {
      const row = DataCache.tables?.TbWonder?.get(id);
      // A wonder without a table row is logged and skipped, so the remaining ones still appear.
      if (!row) {
        gameConsole.error("权杖属性: 缺少奇观配置 " + id);
        continue;
      }
      const text = texts.get(row.descId);
      this.AddCacheChildUI(ScepterPropertyWonderItemController, "Wonder/ScepterPropertyWonderItem", parent, (c) => c.setData(text));
    }
  }
}

registerComponent("ScepterProertyTipsController", ScepterProertyTipsController);
