/*
 * Shows one shop's goods as pages of a ListView and keeps the arrows, the page dots and a page
 * timer in step with the current page. setData stores the shop, and updateView rebuilds the goods
 * array, the page count and the dots from it; a completed purchase runs the same rebuild. Timer,
 * arrows and dots move the list, whose page-change callback then refreshes the marks. Page, dot
 * and goods entry are matched by index, so the three must be updated together.
 */
import type { Shop, ShopGoods } from "../../../config/generated/tables";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { Shop_GiftBagItemController } from "./items/Shop_GiftBagItemController";
import { PagePointItemController } from "./PagePointItemController";
import { shownGoods } from "./ShopContent_OtherController";
import { ShopContent_GiftBag } from "./ShopContent_GiftBagView";

const AUTO_SHOW_CD = "AUTO_SHOW_CD";
/** Seconds between automatic page turns, and the pause after an arrow press. */
const AUTO_SECONDS = 10;
const AFTER_PRESS_SECONDS = 30;
/** Seconds of a jump by an arrow, a wrap or a dot. */
const JUMP_SECONDS = 0.5;

/** The gift-pack carousel: one page per gift pack, turning by itself, with arrows and page dots. */
export class ShopContent_GiftBagController extends UIController<ShopContent_GiftBag> {
  _shopCfg: Shop | null = null;
  _sortedgoodsCfgs: ShopGoods[] = [];
  readonly _pagePointItems: PagePointItemController[] = [];
  /**
   * True while a batch of dots is being created, so that another updateView in the meantime does
   * not request the same dots twice.
   */
  _isloading_pagepoint = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ShopContent_GiftBag(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.BagsScrollView;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderPage(index, node);
      list.onPageChange = () => this.refreshPageMarks();
    }
    this.armAutoShow(AUTO_SECONDS);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.LArrow?.reg(this.onLeft);
    this.view?.RArrow?.reg(this.onRight);
  }

  override OnDispose(): void {
    this.view?.LArrow?.unRegAll();
    this.view?.RArrow?.unRegAll();
    this._pagePointItems.length = 0;
    this._shopCfg = null;
    super.OnDispose();
  }

  setData(shop: Shop): void {
    this._shopCfg = shop;
    this.updateView();
  }

  updateView(): void {
    const list = this.view?.BagsScrollView;
    if (!this._shopCfg || !list) return;
    this._sortedgoodsCfgs = shownGoods(this._shopCfg.id);
    list.numItems = this._sortedgoodsCfgs.length;
    // Returns to the first page without animation, because the old page may lie beyond the end of
    // a list that has become shorter.
    list.skipPage(0, 0);
    this.updatePagePoints();
    // ShopController switches the node on before it calls setData, so this line has the last word:
    // a shop with no goods to show stays hidden.
    this.node.active = this._sortedgoodsCfgs.length > 0;
    if (this.node.active) this.refreshPageMarks();
  }

  /** The previous page; from the first, a jump to the last. */
  prePage(pressed: boolean): void {
    const list = this.view?.BagsScrollView;
    if (!list) return;
    if (list.curPageNum === 0) list.skipPage(list.numItems - 1, JUMP_SECONDS);
    else list.prePage();
    this.armAutoShow(pressed ? AFTER_PRESS_SECONDS : AUTO_SECONDS);
  }

  /** The next page; from the last, a jump to the first. */
  nextPage(pressed: boolean): void {
    const list = this.view?.BagsScrollView;
    if (!list) return;
    // With 3 pages, page 2 meets 2 >= 2 and jumps to 0. With no pages the limit is -1, so page 0
    // also takes the jump instead of asking for a next page.
    if (list.curPageNum >= list.numItems - 1) list.skipPage(0, JUMP_SECONDS);
    else list.nextPage();
    this.armAutoShow(pressed ? AFTER_PRESS_SECONDS : AUTO_SECONDS);
  }

  /**
   * The callback turns the page through nextPage(false), which calls this method again, so the one
   * call in OnInit keeps the carousel turning.
   */
  private armAutoShow(seconds: number): void {
    this.SetCd(AUTO_SHOW_CD, seconds, null, () => this.nextPage(false));
  }

  private renderPage(index: number, node: Node): void {
    const goods = this._sortedgoodsCfgs[index];
    // Page nodes may come back for another index, so an existing card controller is used again and
    // Setup runs only on one not yet set up.
    const card = node.getComponent(Shop_GiftBagItemController) ?? node.addComponent(Shop_GiftBagItemController);
    if (!goods || !card) return;
    if (!card.isSetUp) card.Setup();
    card.setData(goods, this.onBuy);
  }

  private refreshPageMarks(): void {
    this.updateArrows();
    const page = this.view?.BagsScrollView?.curPageNum ?? 0;
    // A hidden dot can still hold an index from a longer list; the active check keeps it from
    // counting as the current page.
    this._pagePointItems.forEach((dot) => dot.setSelect(dot.node.active && dot._index === page));
  }

  private updateArrows(): void {
    const view = this.view;
    const list = view?.BagsScrollView;
    if (!view || !list) return;
    const count = this._sortedgoodsCfgs.length;
    const page = list.curPageNum;
    const model = ModelManager.instance.ShopModel;
    const anyLeft = this._sortedgoodsCfgs.some((g) => model?.checkDisplayShopGoods(g.id, true) ?? false);
    if (view.LArrow) view.LArrow.node.active = count > 1 && page !== 0;
    if (view.RArrow) view.RArrow.node.active = count > 1 && page !== count - 1 && anyLeft;
  }

  private updatePagePoints(): void {
    if (this._isloading_pagepoint) return;
    const parent = this.view?.pagePointLayout;
    if (!parent) return;
    // Dots are kept for later use. With 5 goods and 3 dots, 2 are created; with 2 goods and 3 dots
    // the result is -1 and fillPagePoints just hides the third.
    const missing = this._sortedgoodsCfgs.length - this._pagePointItems.length;
    if (missing <= 0) {
      this.fillPagePoints();
      return;
    }
    this._isloading_pagepoint = true;
    let waiting = missing;
    const arrived = () => {
      // Failures count down as well, otherwise one failed dot would leave the loading flag set and
      // block later updates.
      if (--waiting > 0) return;
      this._isloading_pagepoint = false;
      this.fillPagePoints();
    };
    for (let i = 0; i < missing; i++) {
      this.AddCacheChildUI(
        PagePointItemController,
        "PagePointItem",
        parent,
        (dot) => {
          this._pagePointItems.push(dot);
          arrived();
        },
        () => {
          gameConsole.error("礼包页点创建失败");
          arrived();
        },
      );
    }
  }

  private fillPagePoints(): void {
    this._pagePointItems.forEach((dot, i) => {
      dot.node.active = i < this._sortedgoodsCfgs.length;
      if (dot.node.active) dot.setData(i, this.onDot);
    });
    this.refreshPageMarks();
  }

  private readonly onDot = (dot: PagePointItemController): void => {
    this.view?.BagsScrollView?.skipPage(dot._index, JUMP_SECONDS);
    this.refreshPageMarks();
  };

  private readonly onLeft = (): void => {
    if (!this.isFreeze) this.prePage(true);
  };

  private readonly onRight = (): void => {
    if (!this.isFreeze) this.nextPage(true);
  };

  private readonly onBuy = (goods: ShopGoods): void => {
    ModelManager.instance.ShopModel?.buy(goods, () => {
      // The purchase may complete after this panel has been destroyed, when its view must not be
      // touched.
      if (!isValid(this, true)) return;
      this.view?.BagsScrollView?.updateAll();
      this.updateView();
    });
  };
}

registerComponent("ShopContent_GiftBagController", ShopContent_GiftBagController);
