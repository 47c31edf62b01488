// Scripted stand-ins of the screens around the stage director: each choice screen picks by a
// script the test sets, the day banner closes after its seconds on the frame scheduler, the hand
// panel keeps its ids in step with the hand events, and the guide starts the groups a test names.
import type { Journal } from "./stand-ins";
import { lumo } from "../../../src/app/lumo";
import type { BattleEnhance, BattleTrader } from "../../../src/config/generated/tables";
import { FrameExecute } from "../../../src/app/frame/FrameExecute";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { BattleEvent } from "../../../src/battle/events/BattleEvent";
import type { DragCardTarget } from "../../../src/battle/model/board";
import {
  bindStagePorts,
  type AutoGuideRow,
  type BattleViewLike,
  type OfferPick,
  type OfferRefresh,
  type StagePorts,
  type UseCardCallbackData,
} from "../../../src/battle/flow/stage/ports";

/** A choice screen that answers its pick callback by script, on the next frame. */
export class ChoiceStandIn<T> {
  isHide = false;
  opened = false;
  /**
   * Each offer shown, oldest first, from openings and refreshes alike.
   */
  offers: T[][] = [];
  /** What the screen does with an offer; none leaves it waiting. */
  script: ((offer: T[], pick: OfferPick<T>, refresh: OfferRefresh<T>) => void) | null = (offer, pick) => pick(offer[0]);
  /**
   * Filled by SelectCardStandIn, one id per opening. Refreshes add to offers but not here, so the
   * two lists can differ in length.
   */
  recommend: number[] = [];
  cleared = 0;
  /** Paid refreshes made on this screen. */
  paid = 0;
  /**
   * Null until the first open, so refresh gives null on a screen that was never opened. Close does
   * not clear it.
   */
  private lastRefresh: OfferRefresh<T> | null = null;

  constructor(
    readonly viewName: string,
    private readonly journal: Journal,
  ) {}

  isOpen(): boolean {
    return this.opened;
  }

  /**
   * The common path behind the subclasses' own Open methods, which adapt their argument lists to
   * it. It records the offer, starts the refresh price afresh and leaves the answer to the script,
   * so the caller can finish its opening step before pick runs.
   */
  open(offer: T[], pick: OfferPick<T>, refresh: OfferRefresh<T>): void {
    this.opened = true;
    this.lastRefresh = refresh;
    this.paid = 0;
    this.offers.push(offer);
    this.journal.add(`${this.viewName}.Open`);
    // Read at opening, so a script set afterwards applies from the next opening on.
    const script = this.script;
    if (script) FrameExecute.instance.delayExecute(() => script(offer, pick, refresh));
  }

  /** The refresh button: charged as the screens charge it, then a new offer; none when refused. */
  refresh(): T[] | null {
    const model = ModelManager.instance.BattleModel;
    const refresh = this.lastRefresh;
    if (!model || !refresh) return null;
    // The price rises by 10 with each paid refresh since opening: 10, 20, 30. A free refresh
    // leaves the count and so the next price unchanged, and a refused one returns before a new
    // offer is drawn.
    const result = model.refreshOp(10 + 10 * this.paid);
    if (!result.isSucc) return null;
    if (!result.isfree) this.paid++;
    // The script is not run for this new offer; the test acts on the returned array itself.
    const offer = refresh();
    this.offers.push(offer);
    return offer;
  }

  /**
   * A script already scheduled is not withdrawn, so its pick can still arrive after closing.
   */
  Close(): void {
    this.opened = false;
  }

  ClearData(): void {
    this.cleared++;
  }
}

export class SelectCardStandIn extends ChoiceStandIn<BattleEnhance> {
  Open(offer: BattleEnhance[], pick: OfferPick<BattleEnhance>, refresh: OfferRefresh<BattleEnhance>, _eventType: number, recommendId: number): void {
    this.recommend.push(recommendId);
    this.open(offer, pick, refresh);
  }
}

export class SelectCountryStandIn extends ChoiceStandIn<number> {
  Open(offer: number[], pick: OfferPick<number>, refresh: OfferRefresh<number>): void {
    this.open(offer, pick, refresh);
  }
}

/** The store buys the goods the script names (by index), then presses exit. */
export class StoreStandIn extends ChoiceStandIn<BattleEnhance> {
  /**
   * Indexes into the opening offer, bought in this order. An index without goods is skipped: with
   * three goods, [0, 5] buys just the first.
   */
  buys: number[] = [];
  /**
   * When false, the store makes its purchases but exit is not called.
   */
  exitAfter = true;

  Open(offer: BattleEnhance[], _ids: number[] | null, buy: (card: BattleEnhance) => void, refresh: OfferRefresh<BattleEnhance>, exit: () => void, _trader: BattleTrader): void {
    // Purchases go through buy, so the inherited script gets a pick that does nothing.
    this.open(offer, () => {}, refresh);
    // Both buys and exitAfter are read when this callback runs, so a test may still set them just
    // after Open. Exit comes after the last purchase.
    FrameExecute.instance.delayExecute(() => {
      for (const at of this.buys) if (offer[at]) buy(offer[at]!);
      if (this.exitAfter) exit();
    });
  }
}

/** The hand panel: its ids follow the hand events; the test drives the callbacks. */
export class UseCardStandIn {
  _selectedCard: BattleEnhance | null = null;
  _viewCardIds: number[] = [];
  opened = false;
  opens = 0;
  lastDay = false;
  callbacks: UseCardCallbackData | null = null;
  private onClose: (() => void) | null = null;

  /**
   * Listening starts at construction, not at Open, so earlier hand events change the ids too,
   * until Open replaces them with the hand it is given.
   */
  constructor(private readonly journal: Journal) {
    lumo.message.on(BattleEvent.BATTLE_USE_CARD, (_e: string, id: number) => this.drop(id), this);
    lumo.message.on(BattleEvent.BATTLE_RECYLE_CARD, (_e: string, id: number) => this.drop(id), this);
    lumo.message.on(BattleEvent.BATTLE_ADD_HANDCARD, (_e: string, id: number) => this._viewCardIds.push(id), this);
  }

  /**
   * Removes one copy, since a hand may hold the same id twice: dropping 7 from [7, 7, 9] leaves
   * [7, 9]. An id not in the hand changes nothing.
   */
  private drop(id: number): void {
    const at = this._viewCardIds.indexOf(id);
    if (at >= 0) this._viewCardIds.splice(at, 1);
  }

  Open(hand: number[], onReady: (() => void) | null, callbacks: UseCardCallbackData, isLastDay: boolean, _showTitle: boolean, onClose: () => void): void {
    this.journal.add("UseCard.Open");
    // Copied, because the hand events edit this array in place and must not alter the caller's.
    this._viewCardIds = [...hand];
    this.opened = true;
    this.opens++;
    this.lastDay = isLastDay;
    this.callbacks = callbacks;
    this.onClose = onClose;
    // Called last, so the callback finds the panel open with its hand and callbacks in place.
    onReady?.();
  }

  Close(): void {
    // A second Close neither writes to the journal nor calls onClose again. As opened is cleared
    // before the callback, onClose may itself call Close.
    if (!this.opened) return;
    this.journal.add("UseCard.Close");
    this.opened = false;
    this.onClose?.();
  }
}

/**
 * Writes the start, round, monster progress and boss calls to the journal; the other methods do
 * nothing and are there to satisfy BattleViewLike.
 */
export class BattleViewStandIn implements BattleViewLike {
  ___exitBattleCallback: (() => void) | null = null;
  constructor(private readonly journal: Journal) {}
  initBattle(): Promise<void> {
    this.journal.add("BattleView.initBattle");
    return Promise.resolve();
  }
  updateBattleSpeed(): void {}
  toRoundEvent(day: number): void {
    this.journal.add(`BattleView.toRoundEvent ${day}`);
  }
  updateDay(): void {}
  setTopUi(): void {}
  showMonsProgress(): void {}
  updateMonsProgress(count: number, max: number): void {
    this.journal.add(`BattleView.updateMonsProgress ${count}/${max}`);
  }
  updateSelfProgress(): void {}
  setBoss(on: boolean): void {
    this.journal.add(`BattleView.setBoss ${on}`);
  }
  setBossHp(): void {}
}

/** Guide rows by timing; `start` decides whether a found group starts, and its end waits for `finish`. */
export class GuideStandIn {
  /**
   * One row per timing, whatever tollgate and day are asked for.
   */
  rows = new Map<number, AutoGuideRow>();
  asked: string[] = [];
  pending: (() => void)[] = [];
  accept: (target: DragCardTarget | null | undefined) => boolean = () => true;

  findBattleAutoGuide(timing: number, tollgateId?: number, day?: number): AutoGuideRow | null {
    // Logged whether or not a row exists. Timing 3 with tollgate 2 and day 1 gives "3 2 1", and
    // without a tollgate just "3".
    this.asked.push(tollgateId === undefined ? `${timing}` : `${timing} ${tollgateId} ${day}`);
    return this.rows.get(timing) ?? null;
  }
  /**
   * Reports a start for every group and holds its end callback until finish.
   */
  showGuideByGroupId(_groupId: number, _step: number, onEnd: (() => void) | null): boolean {
    this.pending.push(() => onEnd?.());
    return true;
  }
  checkGuideFinish(target: DragCardTarget | null | undefined): boolean {
    return this.accept(target);
  }
  finish(): void {
    const ends = this.pending;
    // Replaced before the callbacks run, so a guide started by one of them waits for the next
    // finish.
    this.pending = [];
    for (const end of ends) end();
  }
}

export interface StageStandIns {
  view: BattleViewStandIn;
  useCard: UseCardStandIn;
  selectCard: SelectCardStandIn;
  selectKing: SelectCountryStandIn;
  selectCountry: SelectCountryStandIn;
  store: StoreStandIn;
  guide: GuideStandIn;
  /** Banner day numbers, in order. */
  banners: number[];
  previews: string[];
  ghosts: string[];
}

export function bindStageStandIns(journal: Journal): StageStandIns {
  const view = new BattleViewStandIn(journal);
  const banners: number[] = [];
  const previews: string[] = [];
  const ghosts: string[] = [];
  const nothing = (): void => {};
  const s: StageStandIns = {
    view,
    useCard: new UseCardStandIn(journal),
    selectCard: new SelectCardStandIn("BattleSelectCardView", journal),
    selectKing: new SelectCountryStandIn("BattleSelectKingView", journal),
    selectCountry: new SelectCountryStandIn("BattleSelectCountryView", journal),
    store: new StoreStandIn("BattleStoreView", journal),
    guide: new GuideStandIn(),
    banners,
    previews,
    ghosts,
  };
  const ports: Partial<StagePorts> = {
    battleView: { isOpen: () => true, OpenAsync: () => Promise.resolve(view), Close: nothing },
    roundTips: {
      Open: (day, seconds, onClose) => {
        banners.push(day);
        journal.add(`RoundTips.Open ${day}`);
        FrameExecute.instance.delayExecute(() => {
          // Written before onClose, so whatever the callback journals comes after the banner's
          // closing.
          journal.add("RoundTips.close");
          onClose();
        }, seconds);
      },
    },
    useCard: s.useCard,
    selectCard: s.selectCard,
    selectKing: s.selectKing,
    selectCountry: s.selectCountry,
    store: s.store,
    previewCountry: {
      // Countries 1 and 3 with 3 added are recorded as "1,3 new 3". The preview then closes by
      // itself through the frame scheduler.
      Open: (countries, added, onClose) => {
        previews.push(`${countries.join(",")} new ${added}`);
        FrameExecute.instance.delayExecute(onClose);
      },
    },
    guide: s.guide,
    // Records the call as text, without the team: 3 of monster 9 at row 1, column 2, with level 4
    // and cell level 5, give "1,2 9x3 arm4 lv5".
    addGhostUnits: (_team, row, col, count, level, cellLevel, monsterId) => void ghosts.push(`${row},${col} ${monsterId}x${count} arm${level} lv${cellLevel}`),
  };
  bindStagePorts(ports);
  return s;
}
