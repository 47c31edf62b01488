/*
 * Draws the draggable card, relays its touches as game events and runs its scale, fade and
 * dissolve effects. setData needs the view from OnSetView; it redraws the face when the row
 * changes, refreshes the upgrade flag and resets the dissolve look. An accepted press goes out as
 * down, move and end events, with a cancel also sent as an end. The static dissolve flag is shared
 * by all instances: playAblation raises it, and finishing or resetting clears it, so one
 * dissolving card holds back touches on the others.
 */
import { lumo } from "../../../app/lumo";
import type { BattleEnhance } from "../../../config/generated/tables";
import { BattleModel } from "../../../battle/model/BattleModel";
import { SpriteAblation } from "../../../framework/effects/material/SpriteAblation";
import { UIController } from "../../../framework/ui/UIController";
import { NodeEventType, registerComponent, type EventTouch } from "../../../platform/engine";
import { Tween, tween } from "../../../platform/tween";
import { UIOpacity } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { BattleDragCardItem } from "./BattleDragCardItemView";
import { cardRow, drawCardFace, drawCountryBorder } from "./card-face";

/** What the drag card raises with every relayed touch. */
export interface DragCardTouch {
  /**
   * Touch position in UI coordinates, taken from getUILocation.
   */
  x: number;
  y: number;
  /**
   * Falls back to 0 when the card has no table row.
   */
  cardId: number;
  ctrl: BattleDragCardItemController;
}

/** The hand's card and the fly card of a drag: relays touches, shows the upgrade flag, dissolves. */
export class BattleDragCardItemController extends UIController<BattleDragCardItem> {
  /** Set while any drag card dissolves; every drag card then ignores touches but cancels. */
  static _isAblationing = false;

  /**
   * Gate for the upgrade flag: while false, updateUpFlag hides the flag without looking at the
   * board.
   */
  _isRefreshUpFlag = false;
  _dataIndex = 0;
  _cardCfg: BattleEnhance | undefined = undefined;
  /**
   * True from an accepted touch start until its end or cancel is relayed. A second start in
   * between is dropped, so listeners get one press at a time.
   */
  _touching = false;
  _spriteAblation: SpriteAblation | null = null;
  /** The card whose face the cell shows: its pictures are not loaded again for the same card. */
  private drawnCard: BattleEnhance | undefined = undefined;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleDragCardItem(this.node));
  }

  override OnInit(): void {
    // The dissolve driver sits on the button node. It stays null if the prefab has none, and
    // playAblation then takes its timed path.
    this._spriteAblation = this.view?.borderBtn?.getComponent(SpriteAblation) ?? null;
    this.resetAblation();
    this.setHideContent(false);
  }

  override OnRegisterUIEvent(): void {
    const btn = this.view?.borderBtn;
    if (!btn) return;
    btn.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    btn.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    btn.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    btn.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override OnDispose(): void {
    const btn = this.view?.borderBtn;
    // The button may already be destroyed when the controller is disposed, so listeners are
    // removed from a valid node only.
    if (btn?.isValid) {
      btn.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
      btn.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      btn.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      btn.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    }
    // Zero seconds means stop the running tween and set the value at once, so the card is left at
    // scale 1 and full opacity.
    this.playScaleTween(1, 0);
    this.playUIOpacityTween(255, 0);
    this.stopAblation();
    this._cardCfg = undefined;
    // Forgetting the drawn card makes the next setData load the pictures again, even for the same
    // row.
    this.drawnCard = undefined;
    this._touching = false;
    super.OnDispose();
  }

  setData(isRefreshUpFlag: boolean, index: number, cardId: number, selected: boolean): void {
    this._isRefreshUpFlag = isRefreshUpFlag;
    this._dataIndex = index;
    this._cardCfg = cardRow(cardId);
    const view = this.view;
    const card = this._cardCfg;
    if (view && card) {
      // Compares row objects, not ids. Repeated calls for the same row skip the picture loading
      // but still refresh the flags below.
      if (card !== this.drawnCard) {
        drawCardFace(view, card);
        drawCountryBorder(view, card, true);
        this.drawnCard = card;
      }
      this.updateUpFlag();
    }
    if (view?.selectFlag) view.selectFlag.active = selected;
    // A finished dissolve leaves progress at 1 and the texts at opacity 0; without this reset a
    // reused card would stay invisible in part.
    this.resetAblation();
  }

  setHideContent(hidden: boolean): void {
    const face = this.view?.borderSp?.node;
    if (face) face.active = !hidden;
  }

  playScaleTween(scale = 1, seconds = 0.5): void {
    const node = this.node;
    // An earlier scale tween is stopped first, or the two would write the node's scale in turn.
    Tween.stopAllByTarget(node);
    if (seconds > 0) tween(node).to(seconds, { scale: { x: scale, y: scale, z: scale } } as never).start();
    else node.setScale(scale, scale, scale);
  }

  playUIOpacityTween(opacity = 255, seconds = 0.5): void {
    // Fades the face node, not the root, and creates its UIOpacity on first use.
    const target = this.borderOpacity();
    if (!target) return;
    Tween.stopAllByTarget(target);
    if (seconds > 0) tween(target).to(seconds, { opacity }).start();
    else target.opacity = opacity;
  }

  playAblation(seconds = 1, onDone?: (() => void) | null): void {
    const driver = this._spriteAblation;
    // Raised before any tween starts, so touches are held back from the first moment of the
    // dissolve.
    BattleDragCardItemController._isAblationing = true;
    for (const o of this.textOpacities()) tween(o).to(seconds, { opacity: 0 }).start();
    if (!driver) {
      // Without a driver nothing dissolves; the card still finishes in the same time.
      tween(this as BattleDragCardItemController).delay(seconds).call(() => this.ablationDone(onDone)).start();
      return;
    }
    // The driver stays triggered while progress runs to 1 and is switched off before the callback.
    // Progress is left at 1, so the card remains dissolved until resetAblation.
    driver.trigger = true;
    tween(driver)
      .to(seconds, { progress: 1 })
      .call(() => {
        driver.trigger = false;
        this.ablationDone(onDone);
      })
      .start();
  }

  /**
   * Stops each target playAblation may have used: the controller for the path without a driver,
   * the driver itself, and the two texts. The callback is a step of the stopped tween, so onDone
   * is not called.
   */
  stopAblation(): void {
    Tween.stopAllByTarget(this);
    if (this._spriteAblation) Tween.stopAllByTarget(this._spriteAblation);
    for (const o of this.textOpacities()) Tween.stopAllByTarget(o);
    this.resetAblation();
  }

  /**
   * Restores the look and clears the shared flag but stops no tween; stopAblation does that first
   * and then comes here.
   */
  resetAblation(): void {
    const driver = this._spriteAblation;
    if (driver) {
      driver.trigger = false;
      driver.reset();
    }
    for (const o of this.textOpacities()) o.opacity = 255;
    BattleDragCardItemController._isAblationing = false;
  }

  /** Shown while some building of this card on the board can still level up. */
  updateUpFlag(): void {
    const flag = this.view?.upFlag;
    if (!flag) return;
    const id = this._cardCfg?.id;
    // With a maximum of 3, cells of this card at levels 3 and 2 show the flag because 2 < 3, while
    // a single cell at 3 hides it. Without a run save the list is empty and the flag stays hidden.
    flag.active =
      this._isRefreshUpFlag &&
      id !== undefined &&
      (BattleModel.cache_Video?.grids ?? []).some((g) => g.cardId === id && g.level < BattleModel.getBuildMaxLevel(g));
  }

  private ablationDone(onDone?: (() => void) | null): void {
    // The callback runs while the shared flag is still up, so drag cards ignore new touches until
    // it returns.
    onDone?.();
    BattleDragCardItemController._isAblationing = false;
  }

  private borderOpacity(): UIOpacity | null {
    const node = this.view?.borderSp?.node;
    if (!node) return null;
    return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  }

  private textOpacities(): UIOpacity[] {
    // Missing text nodes are filtered out, so callers can loop without null checks.
    const view = this.view;
    return [view?.name_UIOpacity, view?.desc_UIOpacity].filter((o): o is UIOpacity => !!o);
  }

  private raise(event: string, e: EventTouch): void {
    const at = e.getUILocation();
    const payload: DragCardTouch = { x: at.x, y: at.y, cardId: this._cardCfg?.id ?? 0, ctrl: this };
    lumo.message.dispatchEvent(event, payload);
  }

  private onTouchStart(e: EventTouch): void {
    if (BattleDragCardItemController._isAblationing || this._touching) return;
    this._touching = true;
    this.raise(GameEvent.BattleUseCardItemTouchDown, e);
  }

  private onTouchMove(e: EventTouch): void {
    if (BattleDragCardItemController._isAblationing || !this._touching) return;
    this.raise(GameEvent.BattleUseCardItemTouchMove, e);
  }

  private onTouchEnd(e: EventTouch): void {
    if (BattleDragCardItemController._isAblationing || !this._touching) return;
    this._touching = false;
    this.raise(GameEvent.BattleUseCardItemTouchEnd, e);
  }

  /**
   * Unlike the other handlers, this one does not look at the dissolve flag: a press interrupted by
   * a dissolve can still be closed for its listeners. They receive the ordinary end event and
   * cannot tell the two apart by name.
   */
  private onTouchCancel(e: EventTouch): void {
    if (!this._touching) return;
    this._touching = false;
    this.raise(GameEvent.BattleUseCardItemTouchEnd, e);
  }
}

registerComponent("BattleDragCardItemController", BattleDragCardItemController);
