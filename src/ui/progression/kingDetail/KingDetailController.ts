/*
 * Fills the detail popup of one king or one armament, both shown at level 1. `setData` looks up
 * the table rows, writes the head texts and builds `properties`; the list then draws each entry by
 * its index through `renderProperty`. The list callback is installed in `OnInit`, so that has to
 * run before `setData` sets the item count. An id that cannot be resolved leaves the property
 * section hidden.
 */
import type { BattlePower } from "../../../config/generated/tables";
import { BattlePropertyType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { BattleModel } from "../../../battle/model/BattleModel";
import { displayPorts } from "../../../framework/display/ports";
import { EvalMathHelper } from "../../../framework/formula/EvalMathHelper";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { Label, Sprite, UIOpacity } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropertyToIconPathMap } from "../armament/ArmamentModel";
import { battlePowerText } from "./battlePowerText";
import { KingDetailType } from "./KingDetailType";
import { KingDetailView, PROPERTY_ITEM } from "./KingDetailView";
import { ProxyKingDetail } from "./ProxyKingDetail";

export interface KingDetailProperty {
  key: number;
  value: number;
}

const ICON_SCALE = 0.65;

/** Read-only description of one king or armament at level 1; it reads the tables once, at `setData`. */
export class KingDetailController extends UIController<KingDetailView> {
  properties: KingDetailProperty[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new KingDetailView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.propertyList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderProperty(node, this.properties[index]);
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // `ProxyKingDetail` is read only when the button is tapped. The two modules import each other,
    // so using it while this module loads could find it uninitialised.
    this.view?.blockBtn?.reg(() => ProxyKingDetail.Close());
  }

  setData(kind: number, id: number): void {
    const view = this.view;
    // Title and list are hidden first and shown again only once properties exist, so an unknown
    // kind or a missing row needs no handling of its own.
    if (view?.title) view.title.active = false;
    if (view?.propertyList) view.propertyList.node.active = false;
    this.properties = [];
    const tables = DataCache.tables;
    const texts = localization();
    const basic = ModelManager.instance.LoginModel?.basicPropertyDic;
    if (kind === KingDetailType.KING) {
      const row = tables?.TbKing?.get(id);
      if (row) {
        // A king's rows are the player's own basic values, not numbers from the king's table row;
        // a value the player lacks shows as 0.
        this.properties = [BattlePropertyType.LAST_HP, BattlePropertyType.LAST_ATK].map((key) => ({ key, value: basic?.Get(key) ?? 0 }));
        this.showHead(row.kingCharacter, texts.get(row.nameId));
        if (view?.desLabel) view.desLabel.string = ModelManager.instance.KingModel?.getKingDesc(id, 1) ?? "";
      }
    } else if (kind === KingDetailType.ARMOURY) {
      const row = tables?.TbArmoury?.get(id);
      // An armament has no properties of its own here: they come from its display monster. Without
      // that monster's row even the name and picture are left out.
      const monster = row ? tables?.TbMonster?.get(BattleModel.GetArmouryDisplayMonsterId(id, 1, false)) : undefined;
      if (row && monster) {
        for (const [key, formula] of monster.inheritProperty ?? []) {
          // With `||`, a basic value of 0 counts as 1 just like a missing one, so the formula's
          // result is never multiplied by 0.
          const base = basic?.Get(key) || 1;
          // The formula, worked out at LV 1, gives ten-thousandths of the base: 1234 with "5000"
          // is 1234 × 5000 / 10000 = 617.
          this.properties.push({ key, value: Math.floor((base * EvalMathHelper.expressionCalc(formula, { LV: 1 })) / 10000) });
        }
        this.showHead(row.icon ? ResHelper.getArmamentImgPath(row.icon) : "", texts.get(row.nameId));
        if (view?.desLabel) view.desLabel.string = texts.get(row.descId);
      }
    }
    if (this.properties.length > 0) {
      if (view?.title) view.title.active = true;
      // Sort before the item count is set, because rows are drawn by index from this array.
      this.properties.sort((a, b) => a.key - b.key);
      if (view?.propertyList) {
        view.propertyList.node.active = true;
        view.propertyList.numItems = this.properties.length;
      }
    }
    // The panel appears a moment later, once its rows have laid out.
    const opacity = view?.bg?.getComponent(UIOpacity);
    if (opacity) {
      opacity.opacity = 0;
      FrameExecute.instance.delayExecute(() => {
        // The popup may be closed within the 0.1 s, so both the controller and the component are
        // checked before the write.
        if (isValid(this) && isValid(opacity)) opacity.opacity = 255;
      }, 0.1);
    }
  }

  private showHead(iconPath: string, name: string): void {
    const view = this.view;
    if (view?.icon) {
      view.icon.node.setScale(ICON_SCALE, ICON_SCALE, 1);
      if (iconPath) displayPorts.setSpriteFrame(view.icon, iconPath);
    }
    if (view?.nameLabel) view.nameLabel.string = name;
    if (view?.levelLabel) view.levelLabel.string = "Lv.1";
  }

  private renderProperty(node: Node, property: KingDetailProperty | undefined): void {
    if (!property) return;
    const row: BattlePower | undefined = DataCache.tables?.TbBattlePower?.get(property.key);
    const icon = node.getChildByPath(PROPERTY_ITEM.icon)?.getComponent(Sprite);
    const path = PropertyToIconPathMap.get(property.key);
    // A property without a mapped path gets its picture cleared, so the node does not keep one set
    // earlier.
    if (icon) {
      if (path) displayPorts.setSpriteFrame(icon, path);
      else icon.spriteFrame = null;
    }
    const name = node.getChildByPath(PROPERTY_ITEM.name)?.getComponent(Label);
    if (name) name.string = row ? localization().get(row.nameId) : "";
    const value = node.getChildByPath(PROPERTY_ITEM.value)?.getComponent(Label);
    // Without a `TbBattlePower` row both the name and the value come out as empty text.
    if (value) value.string = battlePowerText(row, property.value);
  }
}

registerComponent("KingDetailController", KingDetailController);
