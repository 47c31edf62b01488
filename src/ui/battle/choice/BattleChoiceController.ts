import { lumo } from "../../../app/lumo";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import type { Node } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import type { BattleChoiceView } from "./BattleChoiceView";
import { drawRefreshButton, refreshCost, spendRefresh } from "./refresh-button";

/** What a choice screen keeps in its class statics, which outlive the screen across look mode. */
export interface ChoiceState<T> {
  isHide: boolean;
  _refreshTimes: number;
  list: T[];
  refresh: (() => T[]) | null | undefined;
}

/**
 * The refresh, the eye button and the pick of the three round-event choice screens. A screen
 * ends only by a pick, so an empty list picks nothing at once and an empty refresh keeps the
 * list on show.
 */
export abstract class BattleChoiceController<T, V extends BattleChoiceView> extends UIController<V> {
  protected abstract state(): ChoiceState<T>;
  protected abstract closeScreen(): void;
  protected abstract clearState(): void;
  protected abstract renderCell(index: number, node: Node, datum: T): void;

  override OnRegisterUIEvent(): void {
    this.view?.bg_0?.reg(this.onBg_0Handler);
    this.view?.RefreshBtn?.reg(this.onRefreshBtnHandler);
    this.view?.eyeBtn?.reg(this.onBtnHideHandler);
  }

  override OnDispose(): void {
    this.view?.bg_0?.unReg(this.onBg_0Handler);
    this.view?.RefreshBtn?.unReg(this.onRefreshBtnHandler);
    super.OnDispose();
  }

  protected bindList(): void {
    const list = this.view?.ScrollView;
    if (!list) return;
    list.onItemRender = (index, node) => this.onItemRender(index, node);
    list.onLoad();
  }

  /** Logs and, on the next frame, picks nothing: the pick's owner closes the screen. */
  protected pickNothingLater(pick: ((picked: null) => void) | null | undefined, list: unknown): void {
    gameConsole.error("注意,传入卡片数量为0,稍后自动关闭", list);
    this.scheduleOnce(() => pick?.(null), 0);
  }

  updateItems(): void {
    const list = this.view?.ScrollView;
    if (list) list.numItems = this.state().list.length;
  }

  updateRefreshBtn(): void {
    if (this.view) drawRefreshButton(this.view, refreshCost(this.state()._refreshTimes));
  }

  onItemRender(index: number, node: Node): void {
    const datum = this.state().list[index];
    if (datum !== undefined) this.renderCell(index, node, datum);
  }

  /** Runs the callback, then clears, closes and tells the battle to leave look mode. */
  protected finishPick(run: () => void): void {
    run();
    this.clearState();
    this.closeScreen();
    lumo.message.dispatchEvent(GameEvent.BattleViewEyeBtnUpdate);
  }

  readonly onBg_0Handler = (): void => {};

  readonly onRefreshBtnHandler = (): void => {
    const state = this.state();
    if (this.isFreeze || !state.refresh) return;
    const spent = spendRefresh(refreshCost(state._refreshTimes));
    if (!spent) return;
    if (spent.paid) state._refreshTimes++;
    const next = state.refresh();
    if (!next || next.length === 0) gameConsole.error("刷新结果为空，保留当前列表");
    else state.list = [...next];
    this.updateItems();
    this.updateRefreshBtn();
  };

  readonly onBtnHideHandler = (): void => {
    if (this.isFreeze) return;
    this.state().isHide = true;
    this.closeScreen();
    lumo.message.dispatchEvent(GameEvent.BattleViewEyeBtnUpdate);
  };
}

/** A controller class's statics seen as its `ChoiceState`, under the names that class gives them. */
export function staticState<T>(cls: object, listKey: string, refreshKey: string): ChoiceState<T> {
  const statics = cls as Record<string, unknown>;
  const field = (key: string) => ({
    get: () => statics[key],
    set: (v: unknown) => (statics[key] = v),
    enumerable: true,
  });
  return Object.defineProperties({} as ChoiceState<T>, {
    isHide: field("isHide"),
    _refreshTimes: field("_refreshTimes"),
    list: field(listKey),
    refresh: field(refreshKey),
  });
}
