/*
 * Shows the battle trace as a scrolling list and lets the user flip the recorder's switches. On
 * opening it copies the recorded lines, and afterwards appends each record announced by the change
 * message, so list and copy grow together. Row components are created on first render and refilled
 * when the list reuses a node. Closing, searching and printing a row do nothing while the window
 * is frozen.
 */
import { BattleWatcher } from "../../../battle/trace/BattleWatcher";
import type { WatcherRecord } from "../../../battle/trace/WatcherRecords";
import { UIController } from "../../../framework/ui/UIController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import { EditBoxEventType } from "../../../platform/ui";
import { TipsManager } from "../../../game/tips/TipsManager";
import { BattleWatcherItemController } from "./BattleWatcherItemController";
import { BattleWatcherView } from "./BattleWatcherView";

const SCROLL_SECONDS = 0.2;

/** The battle trace, one line per record, with the recorder's switches. */
export class BattleWatcherController extends UIController<BattleWatcherView> {
  static readonly NAME = "BattleWatcherController";
  /** The lines shown; a copy, so clearing it leaves the trace alone. */
  _displayDatas: WatcherRecord[] = [];

  getPanelViewName(name: string): string {
    return "BattleWatcher/" + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleWatcherView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    this.refreshSearch();
    const list = view.InfoListView;
    if (list) {
      list.onLoad();
      // Must be set before showRows assigns numItems below, as that is what gives the list rows to
      // render.
      list.onItemRender = (index, node) => this.renderRow(index, node);
    }
    // Three toggles mirror the recorder's static switches, while following the end starts on and
    // transparency starts off at each opening. None of this should trigger the toggle handlers.
    view.enable?.setIsCheckedWithoutNotify(BattleWatcher.enable);
    view.NearByEndToggle?.setIsCheckedWithoutNotify(true);
    view.PrintDetails?.setIsCheckedWithoutNotify(BattleWatcher.isPrintDetails);
    view.PrintToConsole?.setIsCheckedWithoutNotify(BattleWatcher.isPrint);
    view.Alpha?.setIsCheckedWithoutNotify(false);
    // Without a recorded video the list starts empty.
    this._displayDatas = [...(BattleWatcher._WatcherRecordVideo?.recordList ?? [])];
    this.showRows(true);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    view.enable?.reg((on) => (BattleWatcher.enable = on));
    view.PrintToConsole?.reg((on) => (BattleWatcher.isPrint = on));
    view.PrintDetails?.reg((on) => (BattleWatcher.isPrintDetails = on));
    view.Alpha?.reg((on) => {
      // 150 of 255 leaves the window about 59 percent opaque, so the battle behind it can be seen.
      if (view.bg_UIOpacity) view.bg_UIOpacity.opacity = on ? 150 : 255;
    });
    view.Clear?.reg(() => {
      this._displayDatas = [];
      if (view.InfoListView) view.InfoListView.numItems = 0;
    });
    view.SearchBtn?.reg(() => {
      if (this.isFreeze || !view.SearchInput?.string) return;
      TipsManager.toast("未支持");
    });
    view.ClearSearchInput?.reg(() => {
      if (this.isFreeze) return;
      if (view.SearchInput) view.SearchInput.string = "";
      this.refreshSearch();
    });
    view.SearchInput?.node.on(EditBoxEventType.TEXT_CHANGED, this.refreshSearch, this);
    view.CloseBtn?.reg(() => {
      if (!this.isFreeze) UIModuleManager.close(BattleWatcherView.NAME);
    });
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(BattleWatcher.WatcherChangedEventName, (_e, record) => this.onRecord(record as WatcherRecord));
  }

  override OnDispose(): void {
    // Uses the same event, function and target as the registration, which the engine needs to find
    // the listener.
    this.view?.SearchInput?.node.off(EditBoxEventType.TEXT_CHANGED, this.refreshSearch, this);
    super.OnDispose();
  }

  private onRecord(record: WatcherRecord): void {
    this._displayDatas.push(record);
    this.showRows(this.view?.NearByEndToggle?.isChecked ?? false);
  }

  /**
   * The row count is updated before scrolling so that the target exists: with 5 lines it scrolls
   * to index 4. An empty list has no last index and is not scrolled.
   */
  private showRows(toEnd: boolean): void {
    const list = this.view?.InfoListView;
    if (!list) return;
    list.numItems = this._displayDatas.length;
    if (toEnd && this._displayDatas.length > 0) list.scrollTo(this._displayDatas.length - 1, SCROLL_SECONDS);
  }

  private renderRow(index: number, node: Node): void {
    let row = node.getComponent(BattleWatcherItemController);
    // The press handler is registered once per node, not once per render. It holds the row and not
    // an index, so after reuse it prints the text the row shows now.
    if (!row) {
      row = node.addComponent(BattleWatcherItemController)!;
      row.Setup();
      const item = row;
      row.view?.bg?.reg(() => this.onRowPress(item));
    }
    row.setData(this._displayDatas[index]);
  }

  private onRowPress(row: BattleWatcherItemController): void {
    if (this.isFreeze) return;
    gameConsole.log("【打印】" + row.text);
    TipsManager.toast("打印完成");
  }

  private refreshSearch(): void {
    const view = this.view;
    if (!view) return;
    const hasText = (view.SearchInput?.string ?? "") !== "";
    if (view.ClearSearchInput) view.ClearSearchInput.node.active = hasText;
    if (view.SearchBtn_Sprite) view.SearchBtn_Sprite.grayscale = !hasText;
  }
}

registerComponent("BattleWatcherController", BattleWatcherController);

