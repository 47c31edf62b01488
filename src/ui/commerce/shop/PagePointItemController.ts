import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { PagePointItem } from "./PagePointItemView";

export type PagePointCallback = (dot: PagePointItemController) => void;

/** A page dot: shows whether its page is the current one; a press hands the dot to its list. */
export class PagePointItemController extends UIController<PagePointItem> {
  _index = 0;
  _selectedCallback: PagePointCallback | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new PagePointItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.clickBtn?.reg(this.onClick);
  }

  override OnDispose(): void {
    this.view?.clickBtn?.unRegAll();
    this._index = 0;
    this._selectedCallback = null;
    super.OnDispose();
  }

  setData(index: number, callback: PagePointCallback | null): void {
    this._index = index;
    this._selectedCallback = callback;
    this.setSelect(false);
  }

  setSelect(selected: boolean): void {
    if (this.view?.SelectedFlag) this.view.SelectedFlag.active = selected;
  }

  private readonly onClick = (): void => {
    if (this.isFreeze) return;
    this._selectedCallback?.(this);
  };
}

registerComponent("PagePointItemController", PagePointItemController);
