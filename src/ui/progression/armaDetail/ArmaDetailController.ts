/*
 * Fills the popup for one armament and keeps it current. setData stores the row, paints the parts
 * that don't depend on the level and chooses the locked or unlocked layout; it calls refresh for
 * the level, the costs, the bonus and the row lists. ArmamentInfoUpdate runs refresh alone, which
 * reads the level from ArmamentModel again. Row panels arrive later through callbacks, and
 * rowGeneration tells those of the latest refresh from older ones. A granted upgrade plays an
 * effect taken from EffectManager, which is handed back on dispose.
 */
import { BattlePropertyType, ItemData } from "../../../config/generated/common";
import type { Armoury } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { lumo } from "../../../app/lumo";
import { BattleModel } from "../../../battle/model/BattleModel";
import { displayPorts } from "../../../framework/display/ports";
import { EvalMathHelper } from "../../../framework/formula/EvalMathHelper";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { StringUtil } from "../../../framework/utils/StringUtil";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { Skeleton } from "../../../platform/skeleton";
import type { RichText, Sprite } from "../../../platform/ui";
import { EffectManager } from "../../../game/effect/EffectManager";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyItemTipsDetailed } from "../../common/itemTipsDetailed/ProxyItemTipsDetailed";
import { PropertyToIconPathMap } from "../armament/ArmamentModel";
import { ArmaDetailView } from "./ArmaDetailView";
import { ArmaPropertyItem2Controller, ArmaPropertyItemController, LEVEL_TEXT } from "./ArmaPropertyItemController";
import { ProxyArmaDetail } from "./ProxyArmaDetail";

const UNLOCK_LEVEL_TEXT = 920001106;
const UPGRADE_TEXT = 920001310;
const MAX_LEVEL_TEXT = 910003010;
const EFFECT_PATH = "effect/upgrade_01";
const EFFECT_ANIMATION = "animation";
const LEVEL_UP_SOUND = "audio/base/sound_lvup";
/** The level whose display monster the popup describes. */
const DISPLAY_MONSTER_LEVEL = 3;
/** Properties the display monster lists itself, beside those it inherits from the player. */
const OWN_PROPERTIES: ReadonlySet<number> = new Set([BattlePropertyType.LAST_MOVE, BattlePropertyType.MOVE, BattlePropertyType.LAST_SPEED, BattlePropertyType.SPEED, BattlePropertyType.ATK_DISTANCE]);
/**
 * Raw units per displayed unit: a speed of 1500 reads 1.5 and a move of 250 reads 2.5. Keys
 * missing here are shown undivided.
 */
const DIVISOR = new Map<number, number>([
  [BattlePropertyType.LAST_SPEED, 1000],
  [BattlePropertyType.SPEED, 1000],
  [BattlePropertyType.LAST_MOVE, 100],
  [BattlePropertyType.MOVE, 100],
]);

export interface ArmaLevelRow {
  level: number;
  text: string;
}

export interface ArmaPropertyRow {
  key: number;
  value: number;
  gain: number;
}

/** The rich-text cost counter: held/needed, the held count red while short. */
export function costText(held: string, heldCount: number, need: number): string {
  // The comparison uses heldCount because held is formatted text such as "1,000". Holding exactly
  // the need is not short, so 100 of 100 stays uncoloured.
  const shown = heldCount < need ? "<color = red>" + held + "</color>" : held;
  return "<outline width = 2 color = black><b>" + shown + "/" + StringUtil.numberToThousand(need) + "</b></outline>";
}

/** One armament: its soldiers' properties, what each level grants, the bonus, and the upgrade. */
export class ArmaDetailController extends UIController<ArmaDetailView> {
  row: Armoury | null = null;
  levelRows: ArmaLevelRow[] = [];
  propertyRows: ArmaPropertyRow[] = [];
  /** The upgrade effect on its anchor; at most one. */
  private effect: Node | null = null;
  /**
   * True from the load request until its callback, so a second grant in between starts no second
   * load.
   */
  private effectLoading = false;
  /** Bumped by every refresh, so rows still loading for an earlier one are dropped. */
  private rowGeneration = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ArmaDetailView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    view?.blockBtn?.reg(() => {
      if (this.isFreeze) return;
      ProxyArmaDetail.Close();
    });
    view?.costIcon1?.reg(() => {
      if (this.isFreeze || !this.row) return;
      const item = Object.assign(new ItemData(), { itemId: this.row.upgradeItemId, itemCount: 0 });
      ProxyItemTipsDetailed.Open((window) => window.setData(item, null));
    });
    view?.upgradeBtn?.reg(() => {
      if (this.isFreeze || !this.row) return;
      // The reply changes no labels here; the new level shows when ArmamentInfoUpdate arrives. The
      // answer may come after the popup is gone, hence the isValid check.
      ModelManager.instance.ArmamentModel?.req_ArmamnetUpgrade({ value: this.row.id }, (reply) => {
        // A refusal also answers; only a granted upgrade celebrates.
        if (reply.value === true && isValid(this)) this.playUpgradeEffect();
      });
    });
    // refresh leaves Bottom and UnlockNode alone, so the layout chosen by setData outlives a level
    // change.
    this.RegMessage(GameEvent.ArmamentInfoUpdate, () => this.refresh());
  }

  override OnDispose(): void {
    this.giveBackEffect();
    super.OnDispose();
  }

  setData(row: Armoury, unlocked: boolean): void {
    this.row = row;
    const view = this.view;
    const texts = localization();
    if (view?.armaIcon && row.icon) displayPorts.setSpriteFrame(view.armaIcon, ResHelper.getArmamentImgPath(row.icon));
    if (view?.nameLabel) view.nameLabel.string = texts.get(row.nameId);
    if (view?.desLabel) view.desLabel.string = texts.get(row.descId);
    if (view?.nationName) view.nationName.string = ResHelper.getCountryName(row.countryId);
    const nation = ResHelper.getArmNationTypeToNationCorlorInfo(row.countryId);
    if (view?.nationBg && nation.bgPath) displayPorts.setSpriteFrame(view.nationBg, nation.bgPath);
    if (view?.nationName && nation.color) view.nationName.color = nation.color;
    if (view?.nationName_LabelOutline && nation.outlineClor) view.nationName_LabelOutline.color = nation.outlineClor;
    if (view?.typeName) view.typeName.string = ResHelper.getArmTypeName(row.type);
    this.refresh();
    if (view?.Bottom) view.Bottom.active = unlocked;
    if (view?.UnlockNode) view.UnlockNode.active = !unlocked;
    // An unlockLogic of 0, or none, reads as level 1.
    if (!unlocked && view?.unlcokLevel) view.unlcokLevel.string = StringHelper.replace(texts.get(UNLOCK_LEVEL_TEXT), "%s", [row.unlockLogic || 1]);
  }

  refresh(): void {
    const row = this.row;
    const view = this.view;
    if (!row || !view) return;
    const texts = localization();
    const level = ModelManager.instance.ArmamentModel?.getArmaItemInfo(row.id)?.level ?? 0;
    if (view.levelLabel) view.levelLabel.string = StringHelper.replace(texts.get(LEVEL_TEXT), "%s", [level]);
    // Has to come before both fillRows calls, which capture the number. Bumped between them, it
    // would make the first list's own panels count as outdated.
    this.rowGeneration++;
    this.levelRows = levelRows(row);
    this.fillRows(view.upgradePropertyLayout, ArmaPropertyItem2Controller, "ArmaPropertyItem2", this.levelRows, (c, r) => c.setData(level, r.level, r.text));
    this.showCost(row, level);
    // The result is in hundredths of a percent: "150*LV" at level 2 gives 300, shown as "+3%".
    // Level 0 is raised to 1, so the first level's bonus shows.
    const bonus = EvalMathHelper.expressionCalc(row.propertyFormula?.[0]?.formula, { LV: Math.max(1, level) });
    if (view.increasingLabel) view.increasingLabel.string = "+" + 0.01 * bonus + "%";
    this.propertyRows = propertyRows(row.id, level);
    // Without a display monster, or one that inherits nothing, the section goes.
    const shown = this.propertyRows.length > 0;
    if (view.Title) view.Title.active = shown;
    if (view.basePropertyLayout) view.basePropertyLayout.active = shown;
    this.fillRows(view.basePropertyLayout, ArmaPropertyItemController, "ArmaPropertyItem", this.propertyRows, (c, r) => {
      const name = DataCache.tables?.TbBattlePower?.get(r.key);
      c.setData(name ? texts.get(name.nameId) : "", r.value, PropertyToIconPathMap.get(r.key), r.gain);
    });
  }

  private showCost(row: Armoury, level: number): void {
    const view = this.view!;
    const costs = DataCache.tables?.TbArmouryUpgrade;
    // A level without a row of its own, such as 0 when the table starts at 1, takes the costs of
    // row 1. With neither row, the cost area stays as it was.
    const cost = costs?.get(level) ?? costs?.get(1);
    if (!cost) return;
    const texts = localization();
    const extra = cost.extraItem?.[0];
    // An upgrade needs both an extra item and a positive main cost. A row lacking either marks the
    // last level: the button text changes, and the costs and the red dot go.
    if (extra && cost.needItemCount > 0) {
      if (view.btnLabel) view.btnLabel.string = texts.get(UPGRADE_TEXT);
      if (view.CostLayout) view.CostLayout.active = true;
      const first = this.showOneCost(view.costIcon1_Sprite, view.cost1Label, row.upgradeItemId, cost.needItemCount);
      const second = this.showOneCost(view.costIcon2_Sprite, view.cost2Label, extra.itemId, extra.itemCount);
      if (view.red_upgradeBtn) view.red_upgradeBtn.active = first && second;
    } else {
      if (view.btnLabel) view.btnLabel.string = texts.get(MAX_LEVEL_TEXT);
      if (view.CostLayout) view.CostLayout.active = false;
      if (view.red_upgradeBtn) view.red_upgradeBtn.active = false;
    }
  }

  /** Shows one cost; true when it is held in full. */
  private showOneCost(icon: Sprite | undefined, label: RichText | undefined, itemId: number, need: number): boolean {
    const login = ModelManager.instance.LoginModel;
    const held = login?.getBackItemCount(itemId) ?? 0;
    const item = DataCache.tables?.TbGeneralItem?.get(itemId);
    // The item row's icon is already the image's full path.
    if (icon && item?.icon) displayPorts.setSpriteFrame(icon, item.icon);
    if (label) label.string = costText(login?.getBackItemByIdAndFormat(itemId) ?? "0", held, need);
    return held >= need;
  }

  /** Empties the container and creates one row panel per entry, kept in entry order as they arrive. */
  private fillRows<C extends ArmaPropertyItemController | ArmaPropertyItem2Controller, R>(
    parent: Node | undefined,
    type: new () => C,
    name: string,
    rows: readonly R[],
    fill: (controller: C, row: R) => void,
  ): void {
    if (!parent) return;
    parent.destroyAllChildren();
    const generation = this.rowGeneration;
    const arrived: { index: number; node: Node }[] = [];
    rows.forEach((r, index) => {
      this.AddCacheChildUI(type as never, ProxyArmaDetail.PrefixPath + name, parent, (controller: C) => {
        // A later refresh has emptied the container and requested its own panels, so this one
        // would be a surplus row.
        if (generation !== this.rowGeneration) {
          controller.node.destroy();
          return;
        }
        fill(controller, r);
        arrived.push({ index, node: controller.node });
        // Panels may arrive out of order. For entries 0, 1 and 2 arriving as 2, 0, 1 the list goes
        // [2], [0, 2], [0, 1, 2]. The sibling index is the place among those arrived, not the
        // entry's index, which could lie beyond the children present.
        arrived.sort((a, b) => a.index - b.index).forEach((a, i) => a.node.setSiblingIndex(i));
      });
    });
  }

  /** Restarts the held effect, or loads one; the level-up sound plays either way. */
  playUpgradeEffect(): void {
    const anchor = this.view?.upgradeEffect;
    if (!anchor) return;
    // On a hidden anchor nothing plays, the sound included, and a held effect goes back.
    if (!anchor.activeInHierarchy) {
      this.giveBackEffect();
      return;
    }
    if (this.effect && isValid(this.effect)) {
      this.effect.getComponent(Skeleton)?.setAnimation(0, EFFECT_ANIMATION, false);
    } else if (!this.effectLoading) {
      this.effectLoading = true;
      const effects = EffectManager.instance;
      effects.loadSpineEffect(
        EFFECT_PATH,
        anchor,
        (node) => {
          // Cleared before the early returns, so a load that yields no node doesn't block the next
          // one.
          this.effectLoading = false;
          if (!node) return;
          if (!isValid(this, true) || (this.effect && isValid(this.effect))) {
            effects.putSpine(node);
            return;
          }
          this.effect = node;
          node.setSiblingIndex(0);
        },
        EFFECT_ANIMATION,
        1,
        false,
        () => this.giveBackEffect(),
      );
    }
    lumo.audio?.playOneShoot(LEVEL_UP_SOUND);
  }

  private giveBackEffect(): void {
    const effect = this.effect;
    // Cleared before putSpine, so a repeated call finds nothing and the node is handed back once.
    this.effect = null;
    if (effect && isValid(effect)) EffectManager.instance.putSpine(effect);
  }
}

function displayMonster(armouryId: number) {
  return DataCache.tables?.TbMonster?.get(BattleModel.GetArmouryDisplayMonsterId(armouryId, DISPLAY_MONSTER_LEVEL, false));
}

/** Passives then cards, each in table order, sorted by level (a stable sort keeps that order). */
export function levelRows(row: Armoury): ArmaLevelRow[] {
  const tables = DataCache.tables;
  const texts = localization();
  const passives = (row.speciality ?? []).map((e) => {
    const skill = tables?.TbPassiveSkill?.get(e.refId);
    return { level: e.level, text: skill ? texts.get(skill.descId) : "" };
  });
  const cards = (row.unlockEnhance ?? []).map((e) => {
    const card = tables?.TbBattleEnhance?.get(e.refId);
    return { level: e.level, text: card ? "局内卡【" + texts.get(card.nameId?.[0] ?? 0) + "】:" + texts.get(card.descId) : "" };
  });
  // Sorting works on a new array, so the table row keeps its order. Passives at 5 and 1 with a
  // card at 3 come out as 1, 3, 5.
  return [...passives, ...cards].sort((a, b) => a.level - b.level);
}

/** The display monster's properties at the armament level, with the next level's gain. */
export function propertyRows(armouryId: number, level: number): ArmaPropertyRow[] {
  const monster = displayMonster(armouryId);
  if (!monster) return [];
  const basic = ModelManager.instance.LoginModel?.basicPropertyDic;
  const rows: ArmaPropertyRow[] = [];
  for (const [key, formula] of monster.inheritProperty ?? []) {
    // Inherited formulas give ten-thousandths of the player's base: "100*LV" at level 2 is 200 now
    // and 300 next, so a base of 10000 shows 200 with a gain of 100. A base that is missing or 0
    // counts as 1.
    const now = EvalMathHelper.expressionCalc(formula, { LV: level, BLV: 1 });
    const next = EvalMathHelper.expressionCalc(formula, { LV: level + 1, BLV: 1 });
    const base = basic?.Get(key) || 1;
    rows.push({ key, value: Math.floor((base * now) / 10000), gain: Math.floor((base * (next - now)) / 10000) });
  }
  // The monster's own properties don't make a section by themselves; without an inherited one the
  // result is empty.
  if (rows.length === 0) return [];
  for (const p of monster.propertyFormula ?? []) {
    // An inherited row wins over the monster's own entry for the same key, and the first of
    // repeated own entries wins. The gain is 0 because p.v doesn't depend on the level.
    if (OWN_PROPERTIES.has(p.t) && !rows.some((r) => r.key === p.t)) rows.push({ key: p.t, value: Math.floor(p.v), gain: 0 });
  }
  // Dividing comes after the rounding so that fractions survive: 1500 becomes 1.5, whereas
  // rounding last would leave 1.
  for (const r of rows) {
    const by = DIVISOR.get(r.key);
    if (by) {
      r.value /= by;
      r.gain /= by;
    }
  }
  return rows;
}

registerComponent("ArmaDetailController", ArmaDetailController);
