/*
 * Fills the detail window for the king or for one built cell. `setData` is the entry: it hides the
 * optional parts, empties `properties` and `passives`, lets one of the fill methods write the
 * header and refill both, then shows just the lists that got entries. The lists draw by calling
 * back with a row index, which is looked up in those two collections, so they must be complete
 * before `numItems` is set. `OnSetView` has to come first, as `OnInit` and `setData` take the view
 * for granted.
 */
import { BattlePropertyDataType, BattlePropertyType } from "../../../config/generated/common";
import { EnhanceType } from "../../../config/generated/battle";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { StringUtil } from "../../../framework/utils/StringUtil";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { UIOpacity, type Label, type Sprite } from "../../../platform/ui";
import { BattleHelper2 } from "../../../battle/combat/BattleHelper2";
import { BattleModel } from "../../../battle/model/BattleModel";
import { BattleCellType } from "../../../battle/model/board";
import { RuntimeAttrType } from "../../../battle/model/RuntimeAttrType";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropertyToIconPathMap } from "../../progression/armament/ArmamentModel";
import { BattleBuildDetailView } from "./BattleBuildDetailView";
import { cellIcon, cellName, renderPassiveCell, showIcon, shownPassives } from "../battleInfo/battleInfoRows";

/**
 * One line of the property list. `type` is the key into `TbBattlePower` and the icon map; `value`
 * and `bonus` are raw numbers that `formatPropertyValue` turns into text.
 */
export interface PropertyRow {
  type: number;
  value: number;
  /** Absent: the row shows no bonus part. */
  bonus?: number;
}

/** A cell position: row in x, column in y. */
export interface CellPos {
  x: number;
  y: number;
}

/**
 * Also the scale of a card whose row gives none.
 */
const KING_ICON_SCALE = 0.65;
/**
 * Keys both the effect's table row, for the limit, and the cell's trigger counts.
 */
const BUILD_EFFECT_COUNTED = 18;
const COUNTED_CARD = 9;
const SPEED_CAP = 99999;
const SHOW_DELAY = 0.1;

/**
 * The part of the hero that is read here. Either getter may give undefined, which `fillKing`
 * counts as 0.
 */
interface KingUnit {
  attrComp?: { Get(id: number): number | undefined; GetOri(id: number): number | undefined } | null;
}

/**
 * A property value as its `TbBattlePower` row shows it. Percentages are value × 100 ÷ factor, so
 * whole percentages read whole ("7%", not "7.000000000000001%"). A missing row or a factor of 0
 * is logged; the factor then counts 1.
 */
export function formatPropertyValue(type: number, value: number): string {
  const row = DataCache.tables?.TbBattlePower?.get(type);
  if (!row) {
    gameConsole.error("属性显示: 不存在的战斗属性 " + type);
    return "";
  }
  let factor = row.dataFactor;
  if (!factor) {
    gameConsole.error(`属性显示: 属性 ${type} 的 dataFactor 为 0, 按 1 处理`);
    factor = 1;
  }
  // Cuts towards zero and does not round: 1234.9 becomes 1234 before the digits are grouped.
  const whole = (n: number) => StringUtil.numberToThousand(Math.trunc(n));
  switch (row.dataType) {
    case BattlePropertyDataType.PERCENTAGE_TYPE:
      // Multiplying first matters: 7 with factor 100 is 700 ÷ 100 = 7, while 7 ÷ 100 × 100 leaves
      // a floating-point tail. Other percentages are not rounded.
      return `${(value * 100) / factor}%`;
    case BattlePropertyDataType.NUMBER_TYPE:
      // The factor plays no part in this type.
      return whole(value);
    case BattlePropertyDataType.FRACTION_TYPE: {
      // Divides, then shows one decimal: 15 with factor 10 reads "1.5". The speed cap applies to
      // the divided number, not to the raw value.
      let a = value / factor;
      if (type === BattlePropertyType.LAST_SPEED || type === BattlePropertyType.SPEED) a = Math.min(a, SPEED_CAP);
      return value > 0 ? a.toFixed(1) : whole(value);
    }
    default:
      return "";
  }
}

/**
 * Null when the node or its label is missing, so callers test before writing.
 */
const label = (node: Node, path: string): Label | null => (node.getChildByPath(path)?.getComponent("Label") as Label | null) ?? null;

/** One subject of the board (the king or a built cell) with its combat data and passives. */
export class BattleBuildDetailController extends UIController<BattleBuildDetailView> {
  static readonly NAME = "BattleBuildDetailController";
  /**
   * Replaced by a new array on each `setData`; the position in it is the row index of the property
   * list.
   */
  properties: PropertyRow[] = [];
  /**
   * Passive id to level. The card list finds its row's id by position in `keys`.
   */
  readonly passives = new Dictionary<number, number>();
  private readonly shown = new Map<number, number>();

  getPanelViewName(name: string): string {
    return "Battle/" + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleBuildDetailView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    view.propertyList?.onLoad();
    // Reads `this.properties` at the time of the call, so it follows the new array that `setData`
    // assigns. Capturing the array here would keep drawing the first one.
    if (view.propertyList) view.propertyList.onItemRender = (i, node) => this.renderProperty(node, this.properties[i]);
    view.cardList?.onLoad();
    if (view.cardList) {
      view.cardList.onItemRender = (i, node) => {
        const id = this.passives.keys[i];
        // An index without an id leaves the node as it is; level 0 is a real value, hence the test
        // against undefined.
        if (id !== undefined) renderPassiveCell(node, id, this.passives.Get(id) ?? 0);
      };
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.blockBtn?.reg(() => !this.isFreeze && UIModuleManager.close(BattleBuildDetailView.NAME));
  }

  /**
   * `pos` is ignored for the king. Another type without a position fills nothing, so the header
   * texts stay as they were and both lists stay hidden.
   */
  setData(type: BattleCellType, pos?: CellPos | null): void {
    const view = this.view!;
    // Hides every optional part first, because the code below and `fillCell` only ever switch
    // parts on.
    for (const node of [view.titleCard, view.cardList?.node, view.title, view.propertyList?.node, view.countLabel?.node]) if (node) node.active = false;
    this.properties = [];
    this.passives.Clear();
    if (type === BattleCellType.KING) this.fillKing();
    else if (pos) this.fillCell(pos);

    if (this.properties.length > 0 && view.propertyList) {
      if (view.title) view.title.active = true;
      // Sorted before the count is set, so that row indexes already refer to the final order,
      // ascending by type.
      this.properties.sort((a, b) => a.type - b.type);
      view.propertyList.node.active = true;
      view.propertyList.numItems = this.properties.length;
    }
    if (this.passives.size > 0 && view.cardList) {
      if (view.titleCard) view.titleCard.active = true;
      view.cardList.node.active = true;
      view.cardList.numItems = this.passives.size;
    }
    const opacity = view.bg?.node.getComponent(UIOpacity);
    if (opacity) {
      // The background stays transparent for a short delay after filling. The window may be closed
      // in that time, so the callback checks that the component still exists and the window is
      // open before showing it.
      opacity.opacity = 0;
      FrameExecute.instance.delayExecute(() => {
        if (isValid(opacity) && UIModuleManager.isOpen(BattleBuildDetailView.NAME)) opacity.opacity = 255;
      }, SHOW_DELAY);
    }
  }

  /**
   * Without a run it falls back to level 1 and king id 0, and still writes the header.
   */
  private fillKing(): void {
    const view = this.view!;
    const video = BattleModel.cache_Video;
    const level = video?.kingLv ?? 1;
    const kingId = video?.kingId ?? 0;
    const king = DataCache.tables?.TbKing?.get(kingId);
    const attrs = (BattleHelper2.selfHero as KingUnit | null)?.attrComp;
    const atk = attrs?.Get(RuntimeAttrType.curAtk) ?? 0;
    // The king has this one row. The bonus is the current attack less the original one: 130
    // against 100 gives 30. Without attributes both are 0.
    this.properties.push({ type: BattlePropertyType.LAST_ATK, value: atk, bonus: atk - (attrs?.GetOri(BattlePropertyType.LAST_ATK) ?? 0) });
    view.icon?.node.setScale(KING_ICON_SCALE, KING_ICON_SCALE, KING_ICON_SCALE);
    showIcon(view.icon, king?.kingCharacter ?? "");
    if (view.nameLabel) view.nameLabel.string = king ? localization().get(king.nameId) : "";
    if (view.levelLabel) view.levelLabel.string = "Lv." + level;
    if (view.desLabel) view.desLabel.string = ModelManager.instance.KingModel?.getKingDesc(kingId, level) ?? "";
    this.takePassives(video?.passiveSkillMap);
  }

  private fillCell(pos: CellPos): void {
    const view = this.view!;
    const cell = ModelManager.instance.BattleModel?.getBuildInfo(pos.x, pos.y);
    // Needs a card and cached base properties. Otherwise it logs the position and returns before
    // touching the header, leaving `setData` with no rows to show.
    if (!cell || !(cell.cardId > 0) || cell._cacheSoliderBasePropertyMap.size === 0) {
      gameConsole.error("显示异常", pos.x, pos.y);
      return;
    }
    const card = DataCache.tables?.TbBattleEnhance?.get(cell.cardId);
    if (view.nameLabel) view.nameLabel.string = cellName(card, cell.isbreak);
    showIcon(view.icon, cellIcon(card, cell.isbreak));
    const base = cell._cacheSoliderBasePropertyMap;
    const final = cell._cacheSoliderFinalPropertyMap;
    // `keys` and `elements` of the base run in parallel, so index `i` pairs a type with its base
    // value. Base 100 and final 120 give value 120, bonus 20. Types without an icon of their own
    // are passed over.
    base.keys.forEach((type, i) => {
      if (!PropertyToIconPathMap.has(type)) return;
      const value = final.Get(type) ?? 0;
      this.properties.push({ type, value, bonus: value - (base.elements[i] ?? 0) });
    });
    // Pushed without a bonus, so the row hides its right-hand part.
    if (card?.type === EnhanceType.BASE_SKILL) this.properties.push({ type: BattlePropertyType.BATTLEPOWER_902, value: BattleModel.getFightSoliderCount(cell) });
    if (cell.cardId === COUNTED_CARD && view.countLabel) {
      // A missing effect row gives limit 0 and a missing count gives 0; 3 triggers of 5 read
      // "3/5".
      const limit = DataCache.tables?.TbBattleBuildEffect?.get(BUILD_EFFECT_COUNTED)?.triggerTimesLimit ?? 0;
      view.countLabel.node.active = true;
      view.countLabel.string = `上限：${cell.buildEffectTriggerTimes.get(BUILD_EFFECT_COUNTED) ?? 0}/${limit}`;
    }
    // `||` and not `??`, so a table value of 0 also takes the default; a scale of 0 would make the
    // icon vanish.
    const scale = card?.iconScale || KING_ICON_SCALE;
    view.icon?.node.setScale(scale, scale, scale);
    if (view.levelLabel) view.levelLabel.string = "Lv." + cell.level;
    if (view.desLabel) view.desLabel.string = ModelManager.instance.ArmamentModel?.getArmamentDesc(cell.cardId, cell.level) ?? "";
    this.takePassives(cell.passiveSkillMap);
  }

  /**
   * Copies into `passives`, which `setData` has emptied, just the entries `shownPassives` yields;
   * the run's own map is not handed to the list.
   */
  private takePassives(map: ReadonlyMap<number, number> | undefined): void {
    for (const [id, level] of shownPassives(map, this.shown)) this.passives.Set(id, level);
  }

  private renderProperty(node: Node, row: PropertyRow | undefined): void {
    if (!row) return;
    const power = DataCache.tables?.TbBattlePower?.get(row.type);
    const icon = node.getChildByPath("LeftNode/Sprite@icon")?.getComponent("Sprite") as Sprite | null;
    // The fallback icon serves rows pushed without the icon-map test, such as the king's attack
    // and the soldier count.
    showIcon(icon, PropertyToIconPathMap.get(row.type) ?? PropertyToIconPathMap.get(BattlePropertyType.NONE) ?? "");
    const name = label(node, "LeftNode/Label@name");
    if (name) name.string = power ? localization().get(power.nameId) : "";
    const value = label(node, "LeftNode/Label@value");
    if (value) value.string = formatPropertyValue(row.type, row.value);
    const right = node.getChildByPath("RightNode");
    // Set in both directions, so a node that showed a row without a bonus gets its right side back
    // when it draws one with it.
    if (right) right.active = row.bonus !== undefined;
    const add = label(node, "RightNode/Label@addLabel");
    // Only a gain needs a sign added; a loss brings its own minus and 0 stays bare.
    if (add && row.bonus !== undefined) add.string = (row.bonus > 0 ? "+" : "") + formatPropertyValue(row.type, row.bonus);
  }
}

registerComponent("BattleBuildDetailController", BattleBuildDetailController);
