import type { ItemData } from "../../../config/generated/common";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { TipsData } from "../../../framework/ui/popup-records";
import { gameConsole } from "../../../platform/console";
import { getComponentClass, isValid, registerComponent, type ComponentClass } from "../../../platform/engine";
import { ConfirmDialogController, type DialogRules } from "./ConfirmDialogController";
import { ProxyTips4 } from "./ProxyTips4";
import { Tips4View } from "./Tips4View";
// Registers the item cell under the name the icon row looks it up by.
import "../items/PropItem2Controller";

/** The item cell of the icon row (`PropItem2Controller`), as this dialog uses it. */
export interface ItemCell extends BaseController {
  setData(item: ItemData): void;
  setExtraText(text: string): void;
}

/** Registered name of the item cell's controller, and its panel under "uiprefab/" (no prefix joined). */
export const ITEM_CELL_CONTROLLER = "PropItem2Controller";
export const ITEM_CELL_PANEL = "PropItem2";

/** The confirm dialog with a row of item icons, each with an optional extra text. */
export class Tips4Controller extends ConfirmDialogController<Tips4View> {
  protected readonly rules: DialogRules = { passController: true, blockWhileFrozen: true, backgroundRunsClose: false };

  private items: ItemData[] = [];
  private itemsExtraText: string[] = [];
  private readonly cells: ItemCell[] = [];
  /** Cell panels requested and not yet arrived (or failed). */
  private loading = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Tips4View(this.node));
  }

  override setData(data: TipsData): void {
    super.setData(data);
    this.writeTexts(data);
    if (data.backgroundClose !== undefined) this.backgroundClose = data.backgroundClose;
    if (!data.items || data.items.length === 0) return;
    this.items = data.items;
    this.itemsExtraText = data.itemsExtraText ?? [];
    const missing = this.items.length - this.cells.length - this.loading;
    if (missing > 0) this.requestCells(missing);
    else if (this.loading === 0) this.showItems();
  }

  override OnDispose(): void {
    super.OnDispose();
    this.cells.length = 0;
    this.loading = 0;
  }

  protected writeBody(text: string): void {
    if (this.view?.contentLabel) this.view.contentLabel.string = text;
  }

  protected closeDialog(): void {
    ProxyTips4.Close();
  }

  private requestCells(count: number): void {
    const type = getComponentClass(ITEM_CELL_CONTROLLER) as ComponentClass<ItemCell> | undefined;
    const parent = this.view?.ItemLayout;
    if (!type || !parent) {
      gameConsole.error(`Tips4: 道具图标无法创建 (${type ? "ItemLayout 不存在" : ITEM_CELL_CONTROLLER + " 未注册"})`);
      return;
    }
    this.loading += count;
    const arrived = (): void => {
      this.loading--;
      // Panels that come after the dialog has gone are dropped by the child-panel cache.
      if (this.loading === 0 && isValid(this, true)) this.showItems();
    };
    for (let i = 0; i < count; i++) {
      this.AddCacheChildUI(
        type,
        ITEM_CELL_PANEL,
        parent,
        (cell) => {
          this.cells.push(cell);
          arrived();
        },
        arrived,
      );
    }
  }

  /** Cells below the item count show their item and extra text; the rest are hidden. */
  private showItems(): void {
    this.cells.forEach((cell, i) => {
      if (!cell.isValid) return;
      const item = this.items[i];
      cell.node.active = item !== undefined;
      if (item === undefined) return;
      cell.setData(item);
      const extra = this.itemsExtraText[i];
      if (extra !== undefined) cell.setExtraText(extra);
    });
  }
}

registerComponent("Tips4Controller", Tips4Controller);
