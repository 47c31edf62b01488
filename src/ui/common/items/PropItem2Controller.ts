import { lumo } from "../../../app/lumo";
import type { ItemData } from "../../../config/generated/common";
import { displayPorts } from "../../../framework/display/ports";
import { EffectManager } from "../../../game/effect/EffectManager";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { Tween, tween } from "../../../platform/tween";
import { UIOpacity } from "../../../platform/ui";
import { openItemWindow, RewardGlow } from "./item-details";
import { itemPorts, itemRow } from "./ports";
import { PropItem2 } from "./PropItem2View";

export type PropItem2Click = (item: ItemData | null) => void;

const CLICK_EFFECT_SCALE = 1.2;
const APPEAR_SOUND = "audio/ui/sound_pop2";
const APPEAR_VOLUME = 0.1;

/** The item cell of every item list: frame, icon, count and an extra text; a tap opens the item's window. */
export class PropItem2Controller extends UIController<PropItem2> {
  propData: ItemData | null = null;
  bShowDetails = true;
  /** Handed to the gift-pack window as its show-use flag. */
  isGiftUse = false;
  private clickCallback: PropItem2Click | null = null;
  private opacity: UIOpacity | null = null;
  private readonly glow = new RewardGlow("effect/ui_eff_reward", this);
  /** The appear effects still under the cell: pooled nodes that must not go down with it. */
  private readonly clickEffects = new Set<Node>();

  get effNode(): Node | null {
    return this.glow.node;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new PropItem2(this.node));
    this.opacity = this.node.getComponent(UIOpacity);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.borderSprite_OButton?.reg(this.onClick);
  }

  override OnDispose(): void {
    this.tweenStop();
    this.glow.remove();
    this.giveBackClickEffects();
    super.OnDispose();
  }

  // A cell taken away (its popup closed, its list redrawn) goes quiet before it is destroyed with
  // what is under it: its appear effects go back to their pool first, so that their second's
  // take-back never finds a destroyed node.
  override OnHide(): void {
    super.OnHide();
    this.giveBackClickEffects();
  }

  /**
   * Shows the item. An id without an item row is logged and the cell keeps what it showed
   * (its tap still runs the callback and opens nothing).
   */
  setData(item: ItemData, onClick?: PropItem2Click | null, showDetails = true, iconPath?: string | null, isGiftUse = false): void {
    this.propData = item;
    this.clickCallback = onClick ?? null;
    this.bShowDetails = showDetails;
    this.isGiftUse = isGiftUse;
    const row = item ? itemRow(item.itemId) : undefined;
    if (!row) {
      gameConsole.error("发现错误的 GeneralItem 编号", item?.itemId);
      return;
    }
    const view = this.view;
    if (view?.borderSprite) displayPorts.setSpriteFrame(view.borderSprite, ResHelper.getBorderPath(row.quality));
    if (view?.iconSprite) displayPorts.setSpriteFrame(view.iconSprite, iconPath || row.icon);
    if (view?.downExtraLabel) view.downExtraLabel.string = "";
    if (view?.countLabel) view.countLabel.string = item.itemCount > 0 ? itemPorts.numFormat(item.itemCount) : "";
  }

  setExtraText(text: string): void {
    const label = this.view?.downExtraLabel;
    if (!label) {
      gameConsole.error("注意，无 downExtraLabel");
      return;
    }
    label.string = text;
  }

  showItemDataDetails(): void {
    const item = this.propData;
    if (!item) return;
    const row = itemRow(item.itemId);
    gameConsole.log("道具：", row);
    openItemWindow(item, row, { showUse: this.isGiftUse });
  }

  addEff(): void {
    if (!this.propData) return;
    this.glow.add(null);
  }

  removeEff(): void {
    this.glow.remove();
  }

  tweenHide(): void {
    if (this.opacity) this.opacity.opacity = 0;
  }

  /** Fades in with the click effect and a sound. */
  tweenShow(seconds = 0.2): void {
    const opacity = this.opacity;
    if (!opacity || !isValid(this, true)) return;
    tween(opacity).to(seconds, { opacity: 255 }).start();
    itemPorts.playClickEffect(this.node, CLICK_EFFECT_SCALE, (effect) => {
      for (const old of this.clickEffects) if (old.parent !== this.node) this.clickEffects.delete(old);
      if (effect) this.clickEffects.add(effect);
    });
    lumo.audio?.playOneShoot(APPEAR_SOUND, APPEAR_VOLUME);
  }

  private giveBackClickEffects(): void {
    // One already taken back by its second, and perhaps handed out again, is no longer under the cell.
    for (const effect of this.clickEffects) if (isValid(effect, true) && effect.parent === this.node) EffectManager.instance.put(effect);
    this.clickEffects.clear();
  }

  tweenStop(): void {
    if (this.opacity) Tween.stopAllByTarget(this.opacity);
  }

  private readonly onClick = (): void => {
    if (this.isFreeze) return;
    this.clickCallback?.(this.propData);
    if (this.bShowDetails) this.showItemDataDetails();
  };
}

registerComponent("PropItem2Controller", PropItem2Controller);
