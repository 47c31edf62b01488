// The round event that opens each day: decree pick, new cell, war, trade store, peace, boss.
import { lumo } from "../../../app/lumo";
import type { BattleEnhance } from "../../../config/generated/tables";
import { TriggerEventType } from "../../../config/generated/battle";
import { GuideAutoTimming } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { localization } from "../../../framework/ui/i18n-port";
import { gameConsole } from "../../../platform/console";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { BattleTimer } from "../../clock/BattleTimer";
import { BattleModel } from "../../model/BattleModel";
import { kingExtMap_key } from "../../model/keys";
import { battlePorts } from "../../model/battlePorts";
import { stagePorts } from "./ports";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

/**
 * With one forced decree, two more are drawn to fill the offer (3 - 1 = 2); the store and the
 * country screens fill up the same way from their own sizes.
 */
const DECREE_OFFER = 3;
const STORE_OFFER = 6;
const COUNTRY_OFFER = 2;
/** Card type of a decree. */
const DECREE_TYPE = 8;
const ALL_COUNTRIES = [1, 2, 3, 4, 5];
const NO_EVENT_CD = "BATTLE_NOEVENT_CD_event";
const NO_EVENT_SECONDS = 0.1;

/**
 * Runs the day's event and returns while its screen may still be open. The step chain goes on only
 * when a branch calls `director.nextStep()`, at once if there is nothing to offer, otherwise from
 * a later callback, so a new branch needs such a call on each way out.
 */
export function onTriggerRoundEventStage(director: TollgateABattleDirector, eventType: number, params: readonly number[]): void {
  // Null params become an empty list, so the handlers can loop over them without a check of their
  // own.
  const param = params ?? [];
  switch (eventType) {
    case TriggerEventType.BOSS:
      // The boss day has nothing to pick, so the step moves on from the guide check's own
      // callback; the other events run that check without one, after opening their screen.
      director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_EVENT_BOSS, () => director.nextStep());
      return;
    case TriggerEventType.ZHENGLING:
      decree(director, param);
      return;
    case TriggerEventType.EXTENSION:
      extension(director);
      return;
    case TriggerEventType.DIP_BATTLE:
      war(director, param);
      return;
    case TriggerEventType.SHOP:
      store(director, param);
      return;
    case TriggerEventType.DIP_PEACE:
      peace(director, param);
      return;
    default: {
      // An event type without a branch still ends the step, after a 0.1 second countdown; the task
      // joins `_CdTask` so that it can be cancelled with the director's others.
      const task = BattleTimer.instance.SetCd(NO_EVENT_CD, NO_EVENT_SECONDS, null, director.guard(() => director.nextStep()));
      if (task) director._CdTask.push(task);
    }
  }
}

// --- decree ---

function decree(director: TollgateABattleDirector, params: readonly number[]): void {
  const model = ModelManager.instance.BattleModel;
  const video = BattleModel.cache_Video;
  if (!model || !video) {
    director.nextStep();
    return;
  }
  // A copy, because forced ids are spliced out below and the run's own card pool must keep them.
  const candidates = [...video.cardPool];
  const forced: BattleEnhance[] = [];
  let recommendId = 0;
  // Forced cards come first and leave the draw candidates, one copy each. With params [7, 9], a
  // pool of [5, 7, 9] and no row for 7, the 7 is logged and skipped, 9 is forced and recommended,
  // and [5, 7] stay as candidates.
  for (const id of params) {
    const row = DataCache.tables?.TbBattleEnhance?.get(id);
    if (!row) {
      gameConsole.error("配置了错误的政令卡片id", id);
      continue;
    }
    forced.push(row);
    const at = candidates.indexOf(id);
    if (at >= 0) candidates.splice(at, 1);
    if (!recommendId) recommendId = id;
  }
  const allowed = (): BattleEnhance[] => model.getAllowDrawCards(candidates, 0, [DECREE_TYPE]);
  // Three or more forced cards are all shown and nothing is drawn: four forced give an offer of
  // four, not three.
  const offer = (): BattleEnhance[] =>
    forced.length >= DECREE_OFFER ? [...forced] : [...forced, ...model.drawCards(DECREE_OFFER - forced.length, allowed())];
  // A missing entry counts as zero extra picks; a stored 2 makes three picks in this one event.
  const extra = video.extMap.get(kingExtMap_key.extraZhenglingEventTimes) ?? 0;
  const picks = 1 + extra;
  let made = 0;
  // Opens the screen for one pick and is scheduled again from the pick callback until all picks
  // are made. Each opening builds a new offer, in which the forced cards appear again.
  const open = (): void => {
    const screen = stagePorts.selectCard;
    screen.Open(
      offer(),
      director.guard((picked) => {
        // An empty pick is logged but still counts as made, so it cannot hold up the event.
        if (picked) model.__addRecordUsedCardToKing(picked.id);
        else gameConsole.error("政令卡牌选择为空，已经跳过！");
        screen.Close();
        // The count runs across openings: with one extra pick, the first leaves 1 of 2 and reopens
        // the screen, the second reaches 2 and ends the step.
        made++;
        if (made >= picks) {
          // The extras are used up only once the last pick is made; zeroing them puts the next
          // decree event back to a single pick.
          if (extra > 0) video.extMap.set(kingExtMap_key.extraZhenglingEventTimes, 0);
          director.nextFrame(() => director.nextStep());
        } else director.nextFrame(open);
      }),
      () => model.drawCards(DECREE_OFFER, allowed()),
      TriggerEventType.ZHENGLING,
      recommendId,
    );
    director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_EVENT_ZHENGLING);
  };
  open();
}

// --- new cell ---

function extension(director: TollgateABattleDirector): void {
  const model = ModelManager.instance.BattleModel;
  // A missing model reads as no locked cells, and both skip the event.
  const locked = model?.getAllLockCell() ?? [];
  if (locked.length === 0) {
    director.nextStep();
    return;
  }
  director.__isExtendCellMode = true;
  const map = battlePorts.mapManager;
  // Earlier marks go first, so only cells that are locked now carry the flag.
  clearAddFlags();
  for (const cell of locked) map.setCellAddFlag(cell.x, cell.y);
  stagePorts.extendCell.Open();
  director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_EVENT_EX);
}

function clearAddFlags(): void {
  battlePorts.mapManager.clearCellAddFlag();
}

/**
 * Finishes what `extension` began. A cell that is already unlocked or that the model refuses
 * returns early, with the mode, marks and panel left as they are, so another cell can still be
 * picked.
 */
export function onExtendCellPick(director: TollgateABattleDirector, row: number, col: number): void {
  const model = ModelManager.instance.BattleModel;
  if (!model || model.isUnlockCell(row, col)) return;
  if (!model.extendCell(row, col)) {
    gameConsole.error("扩建失败");
    return;
  }
  director.__isExtendCellMode = false;
  clearAddFlags();
  stagePorts.extendCell.Close();
  battlePorts.mapManager.setCell(row, col, true);
  director.nextStep();
}

// --- war and peace ---

function countryOffer(forced: number[], candidates: number[]): number[] {
  if (forced.length >= COUNTRY_OFFER) return [...forced];
  return [...forced, ...lumo.random.getRandomByObjectList(candidates, COUNTRY_OFFER - forced.length)];
}

/**
 * Returns the forced countries and also changes `candidates` in place, so the caller must go on
 * with that same array. For params [2] and candidates [1, 2, 4] it returns [2] and leaves [1, 4].
 * The ids are taken as given, without a check against the candidates.
 */
function split(params: readonly number[], candidates: number[]): number[] {
  const forced: number[] = [];
  for (const country of params) {
    forced.push(country);
    const at = candidates.indexOf(country);
    if (at >= 0) candidates.splice(at, 1);
  }
  return forced;
}

function war(director: TollgateABattleDirector, params: readonly number[]): void {
  const pool = BattleModel.getCountrysByCardPool();
  // War brings in a country the card pool lacks: a pool with 1 and 3 leaves 2, 4 and 5.
  const candidates = ALL_COUNTRIES.filter((c) => !pool.includes(c));
  const forced = split(params, candidates);
  const offer = countryOffer(forced, candidates);
  if (offer.length === 0) {
    gameConsole.error("注意，外交战争事件没有抽出任何叛军，已跳过该事件");
    director.nextStep();
    return;
  }
  const screen = stagePorts.selectKing;
  screen.Open(
    offer,
    director.guard((picked) => {
      screen.Close();
      // Without a pick the pool stays unchanged and the preview is skipped, but the step still
      // moves on.
      if (!picked) {
        gameConsole.error("选择的叛军为空");
        director.nextFrame(() => director.nextStep());
        return;
      }
      // The pool must change before the preview opens, since the preview is handed the countries
      // read from it at that moment.
      BattleModel.addToCardPoolAboutCountry(picked);
      stagePorts.previewCountry.Open(BattleModel.getCountrysByCardPool(), picked, director.guard(() => director.nextFrame(() => director.nextStep())));
    }),
    () => countryOffer(forced, candidates),
  );
  director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_EVENT_DIPBATTLE);
}

function peace(director: TollgateABattleDirector, params: readonly number[]): void {
  const video = BattleModel.cache_Video;
  const kingCountry = DataCache.tables?.TbKing?.get(video?.kingId ?? 0)?.countryId ?? 0;
  // Peace removes a country from the pool, so the king's own is kept out of the random candidates.
  const candidates = BattleModel.getCountrysByCardPool().filter((c) => c !== kingCountry);
  const forced = split(params, candidates);
  const offer = countryOffer(forced, candidates);
  if (offer.length === 0) {
    gameConsole.error("注意，外交和平事件没有抽出任何国度");
    director.nextStep();
    return;
  }
  const screen = stagePorts.selectCountry;
  screen.Open(
    offer,
    director.guard((picked) => {
      // An empty pick deletes nothing, yet unlike in `war` the preview still opens; it is the
      // preview's callback that ends the step.
      if (picked) BattleModel.deleteCardPoolAboutCountry(picked);
      else gameConsole.error("选择的国度为空");
      screen.Close();
      stagePorts.previewCountry.Open(BattleModel.getCountrysByCardPool(), 0, director.guard(() => director.nextFrame(() => director.nextStep())));
    }),
    () => countryOffer(forced, candidates),
  );
  director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_EVENT_DIPPEACE);
}

// --- trade store ---

function store(director: TollgateABattleDirector, params: readonly number[]): void {
  const model = ModelManager.instance.BattleModel;
  const trader = model?.getWeightRandomStore();
  if (!model || !trader) {
    gameConsole.error("没随机到可用的贸易商店");
    director.nextStep();
    return;
  }
  // Cards with no weight are kept out of the random draw; the forced ids below are looked up in
  // the whole table and are not filtered by weight.
  const sellable = [...(DataCache.tables?.TbBattleEnhance?.getDataList() ?? [])].filter((c) => c.weight > 0);
  const forced: BattleEnhance[] = [];
  for (const id of params) {
    const row = DataCache.tables?.TbBattleEnhance?.get(id);
    if (row) forced.push(row);
  }
  // Two forced cards leave four to draw; six or more forced cards fill the offer alone.
  const offer = forced.length >= STORE_OFFER ? [...forced] : [...forced, ...model.drawStoreCards(trader, STORE_OFFER - forced.length, sellable)];
  // A purchase does not end the event: the buy callback adds the card and shows a toast, and only
  // the later guarded callback, passed before the trader, leads to `nextStep`.
  stagePorts.store.Open(
    offer,
    null,
    director.guard((card) => {
      model.addToHandCard(card.id);
      TipsManager.toast("已购买" + localization().get(card.nameId?.[0] ?? 0));
    }),
    () => model.drawStoreCards(trader, STORE_OFFER, sellable),
    director.guard(() => director.nextFrame(() => director.nextStep())),
    trader,
  );
  director.checkBattleGuideWhenTimmingAuto(GuideAutoTimming.BATTLE_EVENT_STORE);
}
