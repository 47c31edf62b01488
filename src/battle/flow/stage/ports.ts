/**
 * What the stage director needs of the battle screen, the round-event screens, the hand panel,
 * the building windows and the newbie guide; the battle map is `battlePorts.mapManager`. The
 * wiring binds the real ones; unbound, each is an inert stand-in that logs its first call:
 * screens open as if at once and pick nothing, the guide never plays.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import type { BattleEnhance, BattleTrader } from "../../../config/generated/tables";
import { onEngineReset, type Vec3Like } from "../../../platform/engine";
import type { BattleGridData } from "../../model/BattleGridData";
import type { DragCardTarget } from "../../model/board";

/** `BattleController`: the battle screen. */
export interface BattleViewLike {
  initBattle(): Promise<void>;
  ___exitBattleCallback: (() => void) | null;
  updateBattleSpeed(): void;
  toRoundEvent(roundIndex: number): void;
  updateDay(roundIndex: number): void;
  setTopUi(on: boolean): void;
  /** The troop counters, shown while a fight runs. */
  showMonsProgress(on: boolean): void;
  updateMonsProgress(count: number, max: number): void;
  updateSelfProgress(count: number, max: number): void;
  setBoss(on: boolean): void;
  setBossHp(hp: number, max: number): void;
}

/** `ProxyBattle`. */
export interface ProxyBattleLike {
  isOpen(): boolean;
  OpenAsync(): Promise<BattleViewLike | null>;
  Close(): void;
}

/** `ProxyBattleRoundTips`: the day banner. */
export interface ProxyBattleRoundTipsLike {
  Open(dayNumber: number, autoCloseSeconds: number, onClose: () => void): void;
}

/** `ProxyBattleStartTips`: the fight banner. */
export interface ProxyBattleStartTipsLike {
  Open(autoCloseSeconds?: number): void;
}

/** `UseCardCallbackData`: what the hand panel calls back. */
export class UseCardCallbackData {
  constructor(
    readonly dragStartCardCallback: (cardId: number | null | undefined) => void,
    readonly dragMoveCardCallback: (cardId: number, pos: Vec3Like) => void,
    readonly dragEndCardCallback: (cardId: number, pos: Vec3Like) => boolean,
    readonly dragCleanCardCallback: (card?: BattleEnhance | null) => void,
  ) {}
}

/** `ProxyBattleUseCard` with the statics of `BattleUseCardController`. */
export interface ProxyBattleUseCardLike {
  /** The card being dragged. */
  _selectedCard: BattleEnhance | null;
  /** The ids the panel shows. */
  _viewCardIds: number[];
  Open(hand: number[], onReady: (() => void) | null, callbacks: UseCardCallbackData, isLastDay: boolean, showTitle: boolean, onClose: () => void): void;
  Close(): void;
}

export type OfferPick<T> = (picked: T | null | undefined) => void;
export type OfferRefresh<T> = () => T[];

/** One round-event choice screen with the statics the director reads. */
export interface ChoiceScreenLike {
  /** Hidden by its eye button. */
  isHide: boolean;
  readonly viewName: string;
  isOpen(): boolean;
  Close(): void;
  ClearData(): void;
}

export interface SelectCardScreenLike extends ChoiceScreenLike {
  Open(offer: BattleEnhance[], pick: OfferPick<BattleEnhance>, refresh: OfferRefresh<BattleEnhance>, eventType: number, recommendId: number): void;
}

export interface SelectCountryScreenLike extends ChoiceScreenLike {
  Open(offer: number[], pick: OfferPick<number>, refresh: OfferRefresh<number>): void;
}

export interface StoreScreenLike extends ChoiceScreenLike {
  Open(
    offer: BattleEnhance[],
    recommendIds: number[] | null,
    buy: (card: BattleEnhance) => void,
    refresh: OfferRefresh<BattleEnhance>,
    exit: () => void,
    trader: BattleTrader,
  ): void;
}

export interface SimpleScreenLike {
  Open(): void;
  Close(): void;
}

export interface PreviewCountryLike {
  Open(countries: number[], newCountry: number, onClose: () => void): void;
}

/** `BattleCellType` of the building-detail window: the king or a cell. */
export interface BuildDetailLike {
  Open(type: number, cell: BattleGridData | null): void;
  Close(): void;
}

/** A guide row found for an automatic timing. */
export interface AutoGuideRow {
  groupId: number;
}

/** `NewbieGuideModel` with `NewbieGuideDragHandler`: the battle's guide port. */
export interface BattleGuideLike {
  findBattleAutoGuide(timing: number, tollgateId?: number, roundNumber?: number): AutoGuideRow | null | undefined;
  /** True when the group started; the end callback runs when its screen closes. */
  showGuideByGroupId(groupId: number, step: number, onEnd: (() => void) | null, delaySeconds: number): boolean;
  /** `NewbieGuideDragHandler`: false when the drop is not on the guide's cell. */
  checkGuideFinish(target: DragCardTarget | null | undefined): boolean;
}

/** `addGhostUnits` of the unit spawning. */
export type AddGhostUnits = (
  team: number,
  row: number,
  col: number,
  count: number,
  armamentLevel: number,
  cellLevel: number,
  monsterId: number,
  pos: Vec3Like | null,
  perUnit: null,
  jump: boolean,
) => void;

export interface StagePorts {
  battleView: ProxyBattleLike;
  roundTips: ProxyBattleRoundTipsLike;
  startTips: ProxyBattleStartTipsLike;
  useCard: ProxyBattleUseCardLike;
  selectCard: SelectCardScreenLike;
  selectKing: SelectCountryScreenLike;
  selectCountry: SelectCountryScreenLike;
  store: StoreScreenLike;
  extendCell: SimpleScreenLike;
  previewCountry: PreviewCountryLike;
  buildDetail: BuildDetailLike;
  battleInfo: SimpleScreenLike;
  guide: BattleGuideLike;
  addGhostUnits: AddGhostUnits;
  /** `isLoadingView` of the screen manager. */
  isLoadingView(viewName: string): boolean;
}

const nothing = (): void => {};

function inertView(): BattleViewLike {
  return {
    initBattle: () => Promise.resolve(),
    ___exitBattleCallback: null,
    updateBattleSpeed: nothing,
    toRoundEvent: nothing,
    updateDay: nothing,
    setTopUi: nothing,
    showMonsProgress: nothing,
    updateMonsProgress: nothing,
    updateSelfProgress: nothing,
    setBoss: nothing,
    setBossHp: nothing,
  };
}

function inertChoice(viewName: string): SelectCardScreenLike & SelectCountryScreenLike & StoreScreenLike {
  return { isHide: false, viewName, isOpen: () => false, Open: nothing, Close: nothing, ClearData: nothing };
}

const defaults = portDefaults("stagePorts", (): StagePorts => ({
  battleView: { isOpen: () => false, OpenAsync: () => Promise.resolve(inertView()), Close: nothing },
  roundTips: { Open: (_day, _seconds, onClose) => onClose() },
  startTips: { Open: nothing },
  useCard: { _selectedCard: null, _viewCardIds: [], Open: nothing, Close: nothing },
  selectCard: inertChoice("BattleSelectCardView"),
  selectKing: inertChoice("BattleSelectKingView"),
  selectCountry: inertChoice("BattleSelectCountryView"),
  store: inertChoice("BattleStoreView"),
  extendCell: { Open: nothing, Close: nothing },
  previewCountry: { Open: (_c, _n, onClose) => onClose() },
  buildDetail: { Open: nothing, Close: nothing },
  battleInfo: { Open: nothing, Close: nothing },
  guide: { findBattleAutoGuide: () => null, showGuideByGroupId: () => false, checkGuideFinish: () => true },
  addGhostUnits: nothing,
  isLoadingView: () => false,
}));

export const stagePorts: StagePorts = livePort(defaults);

export function bindStagePorts(ports: Partial<StagePorts>): void {
  Object.assign(stagePorts, ports);
}

export function resetStagePorts(): void {
  Object.assign(stagePorts, defaults());
}

onEngineReset(resetStagePorts);
