import { lumo } from "../../../app/lumo";
import { BattleEvent } from "../../../battle/events/BattleEvent";
import { BattleModel } from "../../../battle/model/BattleModel";
import type { UseCardCallbackData } from "../../../battle/flow/stage/ports";
import { CameraManager } from "../../../battle/view/map/CameraManager";
import type { BattleEnhance } from "../../../config/generated/tables";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { OCardLayoutComp } from "../../../framework/list/OCardLayoutComp";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent, Vec3, type Vec3Like } from "../../../platform/engine";
import { Tween, tween } from "../../../platform/tween";
import { UITransform, type Camera } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { NewbieGuideDragHandler } from "../../common/newbieGuide/NewbieGuideDragHandler";
import { BattleDragCardItemController, type DragCardTouch } from "../cards/BattleDragCardItemController";
import { BattleDragCardItem } from "../cards/BattleDragCardItemView";
import { BattleSelectCardController } from "../battleSelectCard/BattleSelectCardController";
import { BattleSelectCountryController } from "../battleSelectCountry/BattleSelectCountryController";
import { BattleSelectKingController } from "../battleSelectKing/BattleSelectKingController";
import { ProxyBattleSelectCard } from "../battleSelectCard/ProxyBattleSelectCard";
import { ProxyBattleSelectCountry } from "../battleSelectCountry/ProxyBattleSelectCountry";
import { ProxyBattleSelectKing } from "../battleSelectKing/ProxyBattleSelectKing";
import { BattleStoreController } from "../battleStore/BattleStoreController";
import { ProxyBattleStore } from "../battleStore/ProxyBattleStore";
import { BattleUseCardView } from "./BattleUseCardView";

/** Where the hand's cells load from: the opener's panel prefix and the widget's name. */
const CARD_PANEL = "Battle/" + BattleDragCardItem.NAME;
const CELL_NAME = "BattleCardItem";
/** Cards that may be kept past the card phase. */
const CARRY_OVER = 2;
const TITLE_LAST_DAY = 921000030;
const TITLE_OTHER_DAY = 921000031;
const LAST_DAY_BANNER = 921000044;
const RISE_FROM_BELOW = 300;
const LIFT = 250;
const SLOT_SECONDS = 0.2;

/** The four choice screens that look mode may hide, with the opener that rebuilds each. */
const LOOK_MODE_SCREENS: readonly { C: { isHide: boolean }; show(): void }[] = [
  { C: BattleSelectCardController, show: () => ProxyBattleSelectCard.Show() },
  { C: BattleSelectKingController, show: () => ProxyBattleSelectKing.Show() },
  { C: BattleSelectCountryController, show: () => ProxyBattleSelectCountry.Show() },
  { C: BattleStoreController, show: () => ProxyBattleStore.Show() },
];

/** A UI world point as a point of the battle world, through the UI camera and the battle camera. */
function toBattleWorld(uiWorld: Readonly<Vec3Like>): Vec3 {
  const cam = CameraManager.instance.gameCamera;
  const ui = cam?.ui_camera as Camera | null | undefined;
  const screen = typeof ui?.worldToScreen === "function" ? ui.worldToScreen(uiWorld) : new Vec3(uiWorld.x, uiWorld.y, uiWorld.z ?? 0);
  return cam?.camera ? cam.camera.screenToWorld(screen) : screen;
}

/**
 * The hand of the card phase: a fan of drag cards, one fly card that follows the finger, and the
 * drag reported to the battle rules, which decide what a drop does. The hand mirrors the battle
 * model's hand events and never changes the hand itself.
 */
export class BattleUseCardController extends UIController<BattleUseCardView> {
  static readonly NAME = "BattleUseCardController";
  /** The card being dragged; the battle rules read it at the drop. */
  static _selectedCard: BattleEnhance | null = null;
  /** The ids on show; the battle rules read its length to end the phase. */
  static _viewCardIds: number[] = [];

  _callBackData: UseCardCallbackData | null = null;
  _touchStartPos: Vec3 | null = null;
  _touchFollowPointFlag = false;
  __OCardLayoutComp: OCardLayoutComp | null = null;
  __dragCardItemCons: BattleDragCardItemController[] = [];
  _flyBattleCardCtrl: BattleDragCardItemController | null = null;
  _flyBattleCardFollow = false;
  _flyBattleCardFollowPos: Vec3 | null = null;
  _flyBattleCardFollowSpeed = 10;
  _moveYThreshold = 80;
  _isLastRound = false;

  /** Cells asked for and not yet arrived; the ready callbacks wait for them. */
  private pendingCells = 0;
  private readonly readyWaiters: (() => void)[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleUseCardView(this.node));
  }

  override OnInit(): void {
    const layout = this.view?.CardLayout?.getComponent(OCardLayoutComp) ?? null;
    this.__OCardLayoutComp = layout;
    layout?.setItemChangeCallback((i, pos, angle) => this.onItemChangeCallback(i, pos, angle));
    this.AddCacheChildUI(BattleDragCardItemController, CARD_PANEL, this.node, (fly) => {
      this._flyBattleCardCtrl = fly;
      fly.node.active = false;
    });
    if (this.view?.eyeBtn) this.view.eyeBtn.node.active = false;
  }

  override OnRegisterUIEvent(): void {
    this.view?.bg_0?.reg(this.onBg_0Handler);
    this.view?.eyeBtn?.reg(this.onEyeHandler);
  }

  override OnRegisterMessage(): void {
    this.RegMessage(BattleEvent.BATTLE_USE_CARD, (_e, id: number) => this.onCardLeft(id));
    this.RegMessage(BattleEvent.BATTLE_RECYLE_CARD, (_e, id: number) => this.onCardLeft(id));
    this.RegMessage(BattleEvent.BATTLE_ADD_HANDCARD, (_e, id: number) => {
      BattleUseCardController._viewCardIds.push(id);
      this.updateCardItems();
    });
    // The fly card relays touches like any drag card; a finger on it is not a new drag.
    const fromCell = (t: DragCardTouch): boolean => !!t?.ctrl && t.ctrl !== this._flyBattleCardCtrl;
    this.RegMessage(GameEvent.BattleUseCardItemTouchDown, (_e, t: DragCardTouch) => fromCell(t) && this.onTouchDown(t));
    this.RegMessage(GameEvent.BattleUseCardItemTouchMove, (_e, t: DragCardTouch) => fromCell(t) && this.onTouchMove(t));
    this.RegMessage(GameEvent.BattleUseCardItemTouchEnd, (_e, t: DragCardTouch) => fromCell(t) && this.onTouchEnd(t));
    this.RegMessage(GameEvent.SetLOOKMODE_EYE_UPDATE, (_e, on: boolean) => {
      if (this.view?.eyeBtn) this.view.eyeBtn.node.active = !!on;
    });
    this.RegMessage(GameEvent.ClickLookMode_Eye, () => this.onEyeHandler());
  }

  override OnDispose(): void {
    this.view?.bg_0?.unReg(this.onBg_0Handler);
    // The layout reports a frame after it was asked, and its node can outlive the closed hand.
    this.__OCardLayoutComp?.setItemChangeCallback(null);
    this.__OCardLayoutComp = null;
    this._callBackData = null;
    BattleUseCardController._selectedCard = null;
    BattleUseCardController._viewCardIds = [];
    this.__dragCardItemCons = [];
    this.readyWaiters.length = 0;
    super.OnDispose();
  }

  setData(cardIds: number[] | null | undefined, onReady: (() => void) | null, callbacks: UseCardCallbackData | null, isLastRound: boolean, showTitle = true): void {
    if (!cardIds || cardIds.length === 0) {
      gameConsole.error("注意,传入卡片数量为0,稍后自动关闭", cardIds);
      FrameExecute.instance.delayExecute(() => {
        onReady?.();
        if (isValid(this, true)) callbacks?.dragCleanCardCallback?.(null);
      });
      return;
    }
    this._isLastRound = isLastRound;
    const view = this.view;
    if (view?.title) view.title.active = showTitle;
    BattleUseCardController._viewCardIds = cardIds;
    this._callBackData = callbacks;
    const texts = localization();
    if (view?.titleLabel) view.titleLabel.string = texts.get(isLastRound ? TITLE_LAST_DAY : TITLE_OTHER_DAY);
    if (view?.lastroundTitleBg) view.lastroundTitleBg.active = isLastRound;
    if (view?.lastroundTitleLabel) view.lastroundTitleLabel.string = isLastRound ? texts.get(LAST_DAY_BANNER) : "";
    this.updateCardItems(onReady);
  }

  /** Asks for the missing cells, then lays the hand out once every asked cell is there. */
  updateCardItems(onReady?: (() => void) | null): void {
    if (onReady) this.readyWaiters.push(onReady);
    const parent = this.view?.CardParent;
    const missing = BattleUseCardController._viewCardIds.length - this.__dragCardItemCons.length - this.pendingCells;
    if (parent && missing > 0) {
      const arrived = (): void => {
        if (--this.pendingCells === 0) this.layOut();
      };
      for (let i = 0; i < missing; i++) {
        this.pendingCells++;
        this.AddCacheChildUI(
          BattleDragCardItemController,
          CARD_PANEL,
          parent,
          (cell) => {
            this.__dragCardItemCons.push(cell);
            const at = parent.worldPosition;
            cell.node.setWorldPosition(at.x, at.y - RISE_FROM_BELOW, at.z);
            arrived();
          },
          arrived,
        );
      }
      return;
    }
    if (this.pendingCells === 0) this.layOut();
  }

  private layOut(): void {
    this.updateCardItemsNext();
    for (const ready of this.readyWaiters.splice(0)) ready();
  }

  updateCardItemsNext(): void {
    const ids = BattleUseCardController._viewCardIds;
    this.__dragCardItemCons.forEach((cell, i) => {
      cell.node.setSiblingIndex(i);
      cell.node.name = CELL_NAME + i;
      if (i < ids.length) {
        cell.node.active = true;
        cell.setData(true, i, ids[i]!, false);
      } else {
        cell.node.active = false;
      }
    });
    this.__OCardLayoutComp?.setItemCount(ids.length);
    const view = this.view;
    if (view?.cardCountNode) view.cardCountNode.active = !this._isLastRound;
    if (view?.cardCountEndNode) view.cardCountEndNode.active = this._isLastRound;
    if (view?.countLabel) view.countLabel.string = `${BattleModel.cache_Video?.handCards?.length ?? 0}/${CARRY_OVER}`;
  }

  onItemChangeCallback(index: number, worldPosition: Vec3, angle: number): void {
    const cell = this.__dragCardItemCons[index];
    if (!cell) {
      gameConsole.error("onItemChangeCallback 错误的索引", index, this.__dragCardItemCons);
      return;
    }
    cell.node.angle = angle;
    Tween.stopAllByTarget(cell.node);
    tween(cell.node).to(SLOT_SECONDS, { worldPosition }).start();
  }

  private onCardLeft(id: number): void {
    BattleUseCardController._selectedCard = null;
    const ids = BattleUseCardController._viewCardIds;
    const at = ids.indexOf(id);
    if (at >= 0) {
      ids.splice(at, 1);
      // The cards after it keep their cells, which slide into the gap; the card's own cell goes
      // last, hidden. Cells handed other cards would load their pictures again, and a hand that
      // the card closes would have them arrive for destroyed sprites.
      const cells = this.__dragCardItemCons;
      if (at < cells.length) cells.push(cells.splice(at, 1)[0]!);
    }
    this.updateCardItems();
  }

  private toLocal(world: Readonly<Vec3Like>): Vec3 {
    return UITransform.of(this.node).convertToNodeSpaceAR(world);
  }

  private guideDrag(): NewbieGuideDragHandler | null {
    return ModelManager.instance.NewbieGuideModel?.isPlaying ? NewbieGuideDragHandler.instance : null;
  }

  onTouchDown(t: DragCardTouch): void {
    lumo.audio?.playOneShoot("audio/battle/Cards_5");
    const start = this.toLocal(t.ctrl.node.worldPosition);
    this._touchStartPos = start;
    BattleUseCardController._selectedCard = t.ctrl._cardCfg ?? null;
    const fly = this._flyBattleCardCtrl;
    if (fly?.isValid) {
      Tween.stopAllByTarget(fly.node);
      fly.node.setScale(1, 1, 1);
      fly.playUIOpacityTween(255, 0);
      fly.setData(true, 0, t.cardId, true);
      fly.node.setPosition(start);
      fly.node.active = true;
    }
    t.ctrl.setHideContent(true);
    if (fly?.isValid) {
      Tween.stopAllByTarget(fly.node);
      tween(fly.node)
        .to(0.15, { position: new Vec3(start.x, start.y + LIFT, start.z), scale: new Vec3(1.2, 1.2, 1.2) })
        .start();
    }
    this.guideDrag()?.startDrag();
    this._touchFollowPointFlag = false;
    this._callBackData?.dragStartCardCallback?.(t.cardId);
  }

  onTouchMove(t: DragCardTouch): void {
    const local = this.toLocal(new Vec3(t.x, t.y, 0));
    const start = this._touchStartPos;
    const fly = this._flyBattleCardCtrl;
    if (start && !this._touchFollowPointFlag && local.y - start.y >= this._moveYThreshold) {
      lumo.audio?.playOneShoot("audio/battle/Cards_2");
      this._touchFollowPointFlag = true;
      fly?.playScaleTween(0.7, 0.5);
      fly?.playUIOpacityTween(200, 0.5);
    }
    if (this._touchFollowPointFlag) {
      this._flyBattleCardFollow = true;
      this._flyBattleCardFollowPos = local;
    }
    const move = this._callBackData?.dragMoveCardCallback;
    if (move && fly?.isValid) move(t.cardId, toBattleWorld(fly.node.worldPosition));
  }

  onTouchEnd(t: DragCardTouch): void {
    lumo.audio?.playOneShoot("audio/battle/Cards_1");
    const local = this.toLocal(new Vec3(t.x, t.y, 0));
    this._callBackData?.dragCleanCardCallback?.(BattleUseCardController._selectedCard);
    t.ctrl.setHideContent(false);
    const fly = this._flyBattleCardCtrl;
    if (fly?.isValid) {
      Tween.stopAllByTarget(fly.node);
      if (this._touchStartPos) fly.node.setPosition(this._touchStartPos);
      fly.node.setScale(1, 1, 1);
    }
    this.guideDrag()?.resetDrag();
    this._flyBattleCardFollow = false;
    if (fly?.isValid) Tween.stopAllByTarget(fly.node);
    const drop = this._callBackData?.dragEndCardCallback;
    if (drop && this._touchFollowPointFlag && fly?.isValid) {
      fly.node.setPosition(local);
      if (drop(t.cardId, toBattleWorld(fly.node.worldPosition))) {
        fly.playAblation(0.5, () => {
          if (fly.isValid) fly.node.active = false;
        });
      } else {
        fly.node.active = false;
      }
    } else if (fly?.isValid) {
      fly.node.active = false;
    }
    BattleUseCardController._selectedCard = null;
  }

  /**
   * Moves the fly card a share of the way to the finger. The share is capped at the whole way:
   * a long frame would otherwise carry the card past the finger, and past two tenths of a second
   * swing it further out every frame.
   */
  protected override update(dt: number): void {
    const fly = this._flyBattleCardCtrl;
    const to = this._flyBattleCardFollowPos;
    if (!this._flyBattleCardFollow || !to || !fly?.isValid) return;
    const k = Math.min(1, this._flyBattleCardFollowSpeed * dt);
    const p = fly.node.position;
    fly.node.setPosition(p.x + (to.x - p.x) * k, p.y + (to.y - p.y) * k, p.z + (to.z - p.z) * k);
  }

  readonly onBg_0Handler = (): void => {};

  /** Re-shows every choice screen that look mode hid. */
  readonly onEyeHandler = (): void => {
    if (this.isFreeze) return;
    let shown = false;
    for (const screen of LOOK_MODE_SCREENS) {
      if (!screen.C.isHide) continue;
      screen.show();
      shown = true;
    }
    if (!shown) return;
    lumo.message.dispatchEvent(GameEvent.BattleViewEyeBtnUpdate);
    if (this.view?.eyeBtn) this.view.eyeBtn.node.active = false;
  };
}

registerComponent("BattleUseCardController", BattleUseCardController);
