// The card phase: the hand panel, the drag tips, the drops on a cell, the king and the recycle
// altar, the end of the phase, and look mode over a hidden round-event screen.
import { lumo } from "../../../app/lumo";
import type { CdTask } from "../../../app/timer/CdTask";
import { OTimer } from "../../../app/timer/OTimer";
import type { BattleEnhance } from "../../../config/generated/tables";
import { GuideAutoTimming } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import type { Vec3Like } from "../../../platform/engine";
import { gameConsole } from "../../../platform/console";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleCellType, type DragCardTarget } from "../../model/board";
import { BattleModel } from "../../model/BattleModel";
import { BattleStage } from "../../model/BattleStage";
import { kingExtMap_key } from "../../model/keys";
import { battleModelPorts } from "../../model/ports";
import { battlePorts } from "../../model/battlePorts";
import { stagePorts, UseCardCallbackData } from "./ports";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

const CAMERA_DOWN = -100;
const CAMERA_UP = 200;
const CAMERA_SECONDS = 0.2;
const USECARD_GUIDE_DELAY = 0.5;
const SALE_CHECK_DELAY = 1;
const SALE_CHECK_CD = "BATTLE_RECYCLE_CHECK_NEXT_CD";
const RECYCLE_SOUND = "audio/ui/lvup3";
/** Cards that may carry over to the next day. */
const CARRY_OVER = 2;
/**
 * Unlike the list in cardLogic.ts, this one has code 0, because such a card may be dropped on a
 * cell as well as on the king.
 */
const CELL_CODES = [0, 3, 4, 5, 6];

const holds = (card: BattleEnhance, code: number): boolean => (card.logicTarget ?? []).includes(code);
const cardRow = (id: number): BattleEnhance | undefined => DataCache.tables?.TbBattleEnhance?.get(id);
const map = () => battlePorts.mapManager;
/**
 * On such a day no card may carry over, so checkHandCardToNext demands an empty hand.
 */
const isLastDay = (d: TollgateABattleDirector): boolean => d._isLastRound || d._isNormalModelEndRound;

export function onUseCardStage(director: TollgateABattleDirector): void {
  // Without this reset the flag of the previous day would make checkHandCardToNext return false
  // for the whole phase.
  director._useCardClosed = false;
  director._battleViewRef?.setTopUi(true);
  lumo.message.dispatchEvent(BattleEvent.BATTLE_BUILD_HUD_SHOW, true);
  // The guide waits for the panel's ready callback, then for its own delay of 0.5 s.
  director.__showUseCard(true, () => {
    director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_USECARD, null, USECARD_GUIDE_DELAY);
  });
}

export function showUseCard(director: TollgateABattleDirector, show: boolean, onReady: (() => void) | null): void {
  const panel = stagePorts.useCard;
  const camera = battlePorts.gameCamera;
  // Hiding does not call onReady; it only drops the open flag, closes the panel and moves the
  // camera back up.
  if (!show) {
    director._useCardOpen = false;
    panel.Close();
    camera.tweenToY(CAMERA_UP, CAMERA_SECONDS);
    return;
  }
  const video = BattleModel.cache_Video;
  // A missing hand is logged, yet the panel still opens, with an empty list.
  if (!video?.handCards) gameConsole.error("手牌空，请检查", video);
  // The panel gets its own array, so changes it makes there do not reach handCards in the save.
  const hand = [...(video?.handCards ?? [])];
  camera.tweenToY(CAMERA_DOWN, CAMERA_SECONDS);
  director._useCardOpen = true;
  // The last argument repeats the flag and camera reset of the hide branch, so the state matches
  // whenever the panel calls it.
  panel.Open(hand, onReady, callbacks(director), isLastDay(director), !checkLookMode(), () => {
    director._useCardOpen = false;
    camera.tweenToY(CAMERA_UP, CAMERA_SECONDS);
  });
}

function callbacks(director: TollgateABattleDirector): UseCardCallbackData {
  const panel = stagePorts.useCard;
  // The four callbacks follow a drag: a card is picked, moved, dropped and let go. In look mode
  // the first two do nothing and the drop only sends the eye event.
  return new UseCardCallbackData(
    (cardId) => {
      if (checkLookMode()) return;
      const card = cardId ? cardRow(cardId) : undefined;
      // An empty id means that no card is chosen, which is taken as a chance to end the phase.
      if (!cardId) {
        director.checkHandCardToNext();
        return;
      }
      // The old tips go before the row is looked up, so even a card without a row leaves no marks
      // of the previous one behind.
      clearCardHoverTips();
      clearCardTargetTips();
      if (!card) return;
      displayCardTargetTips(card);
      // The rate replaces the plain price with a product: sellCoin 10 shows 20 at rate 2, and 10
      // when the rate is 0 or missing.
      const rate = BattleModel.cache_Video?.extMap.get(kingExtMap_key.recycleCardExtraGotCoinRate) ?? 0;
      map().setRecycleCoinTips(true, rate > 0 ? card.sellCoin * rate : card.sellCoin, director.tollgateCfg?.id ?? 0);
    },
    (_cardId, pos) => {
      if (checkLookMode() || !panel._selectedCard) return;
      // Clearing before the lookup turns the highlight off when the card is dragged away from
      // every target.
      clearCardHoverTips();
      const target = targetAt(pos);
      if (target) displayCardHoverTips(target.type, target.row ?? 0, target.col ?? 0);
    },
    (_cardId, pos) => {
      if (checkLookMode()) {
        lumo.message.dispatchEvent(GameEvent.ClickLookMode_Eye);
        return false;
      }
      if (!panel._selectedCard) return false;
      const target = targetAt(pos);
      if (!target) return false;
      // While the newbie guide plays, a drop on a target that does not finish its step is ignored,
      // and the card stays selected.
      if (battleModelPorts.newbieGuideModel()?.isPlaying && !stagePorts.guide.checkGuideFinish(target)) return false;
      switch (target.type) {
        // King and cell drops return false even if the card is used, as their done callbacks do
        // the follow-up. Only a sale can return true.
        case BattleCellType.KING:
          director.onTouchKingBuildCallback();
          return false;
        case BattleCellType.RECYCLE:
          return director.onTouchRecycleCallback(SALE_CHECK_DELAY);
        default:
          director.onTouchCellCallback(target.row ?? 0, target.col ?? 0);
          return false;
      }
    },
    (card) => {
      clearCardHoverTips();
      clearCardTargetTips();
      map().setRecycleCoinTips(false);
      // Letting go with a card at hand only clears the marks; without one, the phase end is
      // checked.
      if (card) return;
      gameConsole.error("【提醒】拖动卡片后Clean而触发进入下一步");
      director.checkHandCardToNext();
    },
  );
}

function targetAt(pos: Vec3Like | null | undefined): DragCardTarget | undefined {
  if (!pos) return undefined;
  return ModelManager.instance.BattleModel?.getDragCardTarget(pos.x, pos.y);
}

function kingTip(card: BattleEnhance): void {
  const model = ModelManager.instance.BattleModel;
  const video = BattleModel.cache_Video;
  // Card 3 raises levels, so a king at the top level is not marked: kingLv 5 of 5 shows nothing, 4
  // of 5 does. Other cards mark the king at any level.
  if (card.id === 3 && (!model || !video || video.kingLv >= model.getKingMaxLv())) return;
  map().setKingSelectTips(true);
}

function cellTips(selected: { row: number; col: number }[]): void {
  // Cells are compared by a text key such as "1,2", since the selected objects are not the same
  // objects as the grids. Each grid cell gets exactly one mark, selectable or red.
  const keys = new Set(selected.map((c) => `${c.row},${c.col}`));
  for (const cell of BattleModel.cache_Video?.grids ?? []) {
    if (keys.has(`${cell.row},${cell.col}`)) map().setCellSelectTips(cell.row, cell.col, true);
    else map().setCellRedTips(cell.row, cell.col, true);
  }
}

export function displayCardTargetTips(card: BattleEnhance): void {
  const model = ModelManager.instance.BattleModel;
  // The altar is marked before anything else is looked at, because a card can be sold whatever its
  // target codes are.
  map().setRecycleSelectTips(true);
  if (!model) return;
  // Codes are tested in the order 0, 1, 2, cells, and the first match decides: a row with 1 and 4
  // marks just the king. For cell codes, the points of getCanUseCell carry the row in x and the
  // column in y.
  if (holds(card, 0)) {
    kingTip(card);
    cellTips(model.getNoMaxLevelCell());
  } else if (holds(card, 1)) kingTip(card);
  else if (holds(card, 2)) gameConsole.error("城墙没支持");
  else if ([3, 4, 5, 6].some((c) => holds(card, c))) cellTips(model.getCanUseCell(card.id).map((p) => ({ row: p.x, col: p.y })));
}

export function displayCardHoverTips(type: number, row: number, col: number): void {
  if (type === BattleCellType.KING) map().setKingHoverTips(true);
  else if (type === BattleCellType.RECYCLE) map().setRecycleHoverTips(true);
  else map().setCellHoverTips(row, col, true);
}

export function clearCardTargetTips(): void {
  const m = map();
  m.setRecycleSelectTips(false);
  m.setKingSelectTips(false);
  m.clearCellSelectTips();
  m.clearCellRedTips();
}

export function clearCardHoverTips(): void {
  const m = map();
  m.setRecycleHoverTips(false);
  m.setKingHoverTips(false);
  m.clearCellHoverTips();
}

export function onTouchCellCallback(director: TollgateABattleDirector, row: number, col: number): void {
  if (!director.soliderManager) return;
  // Picking a cell for the board extension comes before card use, even when a card is selected.
  if (director.__isExtendCellMode) {
    director.onExtendCellPick(row, col);
    return;
  }
  const panel = stagePorts.useCard;
  const card = panel._selectedCard;
  if (card) {
    // A card meant only for the king is ignored on a cell and stays selected.
    if (!CELL_CODES.some((c) => holds(card, c))) return;
    // This callback does not run for a refused card, so the selection and its marks remain for
    // another try.
    director.__doCardLogic(row, col, card, () => {
      panel._selectedCard = null;
      clearCardTargetTips();
      director.checkHandCardToNext();
    }, false);
    return;
  }
  const cell = ModelManager.instance.BattleModel?.getBuildInfo(row, col);
  if (cell && cell.cardId > 0) stagePorts.buildDetail.Open(BattleCellType.CELL, cell);
}

export function onTouchRecycleCallback(director: TollgateABattleDirector, delay: number): boolean {
  const panel = stagePorts.useCard;
  const card = panel._selectedCard;
  if (!director.soliderManager || director.__isExtendCellMode || !card) return false;
  // The selection is cleared before the sale, so a second touch finds no card and returns false.
  panel._selectedCard = null;
  ModelManager.instance.BattleModel?.recycleHandCard(card.id);
  map().playRecycleEffect();
  lumo.audio?.playOneShootForBattle(RECYCLE_SOUND);
  if (delay <= 0) {
    director.checkHandCardToNext();
    return true;
  }
  // The check comes after the sale's effect, and only into the phase it was made in.
  const check = director.guard(() => {
    if (director._currentStage === BattleStage.UseCard && director._useCardOpen && !director._useCardClosed) director.checkHandCardToNext();
  });
  const task: CdTask | null = OTimer.instance.SetCd(SALE_CHECK_CD, delay, null, () => {
    // The task leaves the director's list when it fires; until then the list lets the director
    // reach the pending timer.
    const at = task ? director._CdTask.indexOf(task) : -1;
    if (at >= 0) director._CdTask.splice(at, 1);
    check();
  });
  if (task) director._CdTask.push(task);
  return true;
}

export function onTouchKingBuildCallback(director: TollgateABattleDirector): void {
  if (!director.soliderManager || director.__isExtendCellMode) return;
  const panel = stagePorts.useCard;
  const card = panel._selectedCard;
  if (card) {
    if (!holds(card, 0) && !holds(card, 1)) return;
    // The king has no cell, so row and col are 0, and the final true tells the card logic to
    // ignore them for the level card.
    director.__doCardLogic(0, 0, card, () => {
      panel._selectedCard = null;
      director.checkHandCardToNext();
    }, true);
    return;
  }
  stagePorts.buildDetail.Open(BattleCellType.KING, null);
}

export function checkHandCardToNext(director: TollgateABattleDirector): boolean {
  // With two cards left an ordinary day may end, with three it may not; on the last day even one
  // card keeps the phase open. The count comes from the panel's cards, not from the save.
  const left = stagePorts.useCard._viewCardIds.length;
  if (isLastDay(director) ? left > 0 : left > CARRY_OVER) return false;
  if (director._useCardClosed) return false;
  const close = director.guard(() => {
    // Two checks may race to this point (a sale's late check, a guide's end): one closes.
    if (director._useCardClosed) return;
    // The flag is set before nextStep, so a check made during that call already sees the phase as
    // closed.
    director._useCardClosed = true;
    clearCardTargetTips();
    director.__showUseCard(false);
    director.nextStep();
  });
  const guideStarted = director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_USECARD_END, () => {
    // The phase closes only through this callback. A full board first offers its own guide and
    // hands it close; otherwise close runs directly.
    if (BattleModel.__isFullBuildInCell()) director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_FULL_BUILD, close);
    else close();
  });
  // True means that the check passed and no end guide was started; false covers a hand still too
  // large, a closed phase and a running guide.
  return !guideStarted;
}

// --- look mode ---

function choiceScreens() {
  return [stagePorts.store, stagePorts.selectCard, stagePorts.selectKing, stagePorts.selectCountry];
}

export function checkHidingLookModeView(): boolean {
  return choiceScreens().some((s) => s.isHide);
}

/**
 * Stricter than checkHidingLookModeView: a hidden screen that is open or still loading does not
 * count, so look mode is not reported while the screen is on its way.
 */
export function checkLookMode(): boolean {
  return choiceScreens().some((s) => s.isHide && !s.isOpen() && !stagePorts.isLoadingView(s.viewName));
}

export function updateLookMode(director: TollgateABattleDirector): void {
  if (checkLookMode()) {
    // The eye button is updated from the ready callback, so it changes once the panel is there.
    director.__showUseCard(true, () => lumo.message.dispatchEvent(GameEvent.SetLOOKMODE_EYE_UPDATE, true));
    return;
  }
  const stage = director._currentStage;
  // In these stages the hand was shown only for looking, so it goes away again. In the card phase
  // the panel stays, since the player still needs it.
  if (stage === BattleStage.Event || stage === BattleStage.Battle) director.__showUseCard(false);
  lumo.message.dispatchEvent(GameEvent.SetLOOKMODE_EYE_UPDATE, false);
}
