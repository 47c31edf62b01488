/*
 * Runs the wonder board, where owned wonders are dragged from a paged palette onto cells, moved
 * about or taken off. Set-up splits the owned rows into pages, fills the board list and, a moment
 * later, lays the pictures over the cells. Rendering a cell also hands its world rectangle to
 * WonderHelper, and the hit tests and picture positions depend on those rectangles. Palette and
 * board drags both arrive as down, move and end messages, and the end may send a place or remove
 * request. The ScepterWonderInfoUpdate message rebuilds cells and pictures from the helper's data.
 */
import { lumo } from "../../../app/lumo";
import type { Wonder } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { FrameExecute } from "../../../app/frame/FrameExecute";
import { helperPorts } from "../../../framework/helpers/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import type { BaseController } from "../../../framework/ui/BaseController";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { getComponentClass, isValid, registerComponent, v3, type ComponentClass, type Node } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { NewbieGuideManager } from "../../common/newbieGuide/NewbieGuideModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxySkillTips } from "../../common/skillTips/ProxySkillTips";
import { GuideID } from "../../../game/guide/GuideDefine";
import { ProxyTips3 } from "../../common/tips/ProxyTips3";
import { progressionPorts } from "../ports";
import { ProxyWonderProertyTips } from "../wonderProertyTips/ProxyWonderProertyTips";
import { WonderBagIconItemController } from "./WonderBagIconItemController";
import { WonderBagItemController } from "./WonderBagItemController";
import { ScepterContent_WonderView } from "./wonderBoardViews";
import { WonderBagItemReplaceTipType, WonderBagItemStatus, WonderDragType, WonderHelper, WonderReplaceResult, type GridPoint } from "./WonderHelper";
import { WonderListItemController } from "./WonderListItemController";
import type { WonderDragData } from "./wonderTouch";

const TOP_NODE_CONTROLLER = "Main2_TopNodeController";
const TOP_NODE_PATH = "Main2/Main2_TopNode";
const ICON_PANEL = "Wonder/WonderBagIconItem";
const PAGE_SIZE = 3;
/**
 * Seconds between filling the board list and placing the pictures, which need the cells'
 * rectangles.
 */
const ICON_LAYOUT_DELAY = 0.1;
const PLACE_SOUND = "audio/ui/armour01";
const UNLOCK_SOUND = "audio/ui/lvup5";
const TEXT_CELL_LOCKED = 920001202;
const TEXT_CELL_TAKEN = 920001203;
const TEXT_UNLOCK_ASK = 920001206;
const TEXT_SHORT = 920001108;

/** The wonder board: its cells, the placed wonders, the palette in pages of three, and the drags between them. */
export class ScepterContent_WonderController extends UIController<ScepterContent_WonderView> {
  /**
   * Page number from 0 to its rows, at most PAGE_SIZE of them; rebuilt as a whole by buildPages.
   */
  wonderListData = new Map<number, Wonder[]>();
  pageIndex = 0;
  hasWonder: number[] = [];
  /**
   * Cells by their "x_y" key, refilled each time the board list is rendered.
   */
  readonly gridDic = new Map<string, WonderBagItemController>();
  /**
   * Icons by wonder id; the position in the array is the position of the cell in the wonder's
   * shape, so index 0 carries the picture.
   */
  readonly bagIconDic = new Map<number, WonderBagIconItemController[]>();
  /**
   * The cell last hit by the current drag and the dragged wonder's id. It steers only the tint;
   * the drop works out its cell again from the release point.
   */
  replaceWonderData: { x: number; y: number; id: number } | null = null;
  /**
   * The board icon being dragged; null while the drag comes from the palette.
   */
  replaceWonderCtrl: WonderBagIconItemController | null = null;
  /**
   * Seconds that separate a tap from a drag.
   */
  readonly _clickVaildTime = 0.3;
  private pressing = false;
  private pressTime = 0;
  private topAdded = false;
  /**
   * Number of the latest layoutIcons call, used to drop delayed runs that are out of date.
   */
  private iconSerial = 0;
  private shownPage: Wonder[] = [];

  private get helper(): WonderHelper {
    return WonderHelper.instance;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ScepterContent_WonderView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const v = this.view;
    const board = v?.wonderBgGrid;
    if (board) {
      board.onLoad();
      board.onItemRender = (i, node) => this.renderCell(i, node);
    }
    const palette = v?.wonderList;
    if (palette) {
      palette.onLoad();
      palette.onItemRender = (i, node) => this.renderPaletteCell(i, node);
      const sv = palette.scrollView;
      if (sv) sv.horizontal = false;
    }
    this.pageIndex = 0;
    this.buildPages();
    // Must come before layoutBoard, because renderCell writes each cell's rectangle into this map.
    this.helper.initGridCoordinateMap();
    this.layoutBoard();
    this.renderPalette();
    this.layoutIcons();
    this.updatePageArrows();
    this.addTopBar();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const v = this.view;
    v?.leftArrowBtn?.reg(() => this.turnPage(-1));
    v?.rightArrowBtn?.reg(() => this.turnPage(1));
    v?.propertyVIewBtn?.reg(() => ProxyWonderProertyTips.Open());
    this.RegMessage(GameEvent.WonderItemTouchDown, (_e: unknown, d: unknown) => this.onTouchDown(d as WonderDragData));
    this.RegMessage(GameEvent.WonderItemTouchMove, (_e: unknown, d: unknown) => this.onTouchMove(d as WonderDragData));
    this.RegMessage(GameEvent.WonderItemTouchEnd, (_e: unknown, d: unknown) => this.onTouchEnd(d as WonderDragData));
    this.RegMessage(GameEvent.ScepterWonderInfoUpdate, () => this.onBoardUpdate());
  }

  override OnShow(): void {
    super.OnShow();
    this.buildPages();
    this.renderPalette();
    // The guide waits for a later tick, by which time the screen may be gone, hence the check. The
    // second guide is queued from the first one's callback.
    this.scheduleOnce(() => {
      if (!isValid(this.node, true)) return;
      NewbieGuideManager.instance?.showGuide(GuideID.GuideID_2002, () => {
        FrameExecute.instance.delayExecute(() => NewbieGuideManager.instance?.showGuide(GuideID.GuideID_2012));
      });
    }, 0);
  }

  override OnHide(): void {
    super.OnHide();
    progressionPorts.finishGuideDrag();
  }

  private addTopBar(): void {
    const top = this.view?.Top;
    if (this.topAdded || !top) return;
    // Set before the class lookup, so a missing registration is logged once and not tried again.
    this.topAdded = true;
    // The class is looked up by its registered name, so this module needs no import of the top
    // bar.
    const type = getComponentClass(TOP_NODE_CONTROLLER) as ComponentClass<BaseController> | undefined;
    if (!type) {
      gameConsole.error(`奇观界面: ${TOP_NODE_CONTROLLER} 未注册`);
      return;
    }
    this.AddCacheChildUI(type, TOP_NODE_PATH, top, () => {});
  }

  // ---- board ----

  private layoutBoard(): void {
    const board = this.view?.wonderBgGrid;
    if (!board) return;
    // Emptied before the count is set, since renderCell fills it again and cells of an earlier
    // board must not linger. Without board info the count is 0.
    this.gridDic.clear();
    board.numItems = this.helper.wonderInfo?.landInfo?.length ?? 0;
  }

  private renderCell(index: number, node: Node): void {
    // A node that already has the controller keeps it, and Setup runs only while there is no view,
    // so rendering a node again does not register its button twice.
    const cell = node.getComponent(WonderBagItemController) ?? node.addComponent(WonderBagItemController);
    if (!cell) return;
    if (!cell.view) cell.Setup();
    cell.onUnlock = (c) => this.onCellUnlock(c);
    node.name = "WonderBagItem" + index;
    // The board is 5 by 6, so indices 0 to 29 have coordinates; a larger one gets no info and
    // shows an empty cell.
    const land = index < 30 ? this.helper.getWonderBagItemInfoByGridIndex(index) : undefined;
    cell.setData(land);
    if (!land) return;
    // A coordinate left out of the entry counts as 0.
    const x = land.x ?? 0;
    const y = land.y ?? 0;
    // Stored in world space, the same space as the touch points. A cell that has not been rendered
    // cannot be hit by a drag or hold a picture in the right place.
    this.helper.updateGridMap(x, y, UITransform.of(node).getBoundingBoxToWorld());
    this.gridDic.set(WonderHelper.getGridKey(x, y), cell);
  }

  /** After the board list has placed its cells. */
  private layoutIcons(): void {
    // Two updates within the delay schedule two runs, but only the one holding the newest number
    // places icons. With calls 4 and 5, run 4 finds iconSerial at 5 and does nothing.
    const serial = ++this.iconSerial;
    this.scheduleOnce(() => {
      if (serial === this.iconSerial && isValid(this.node, true)) this.placeIcons();
    }, ICON_LAYOUT_DELAY);
  }

  private placeIcons(): void {
    // Hides every icon first; setData switches on those still in use, so a removed wonder leaves
    // nothing behind.
    for (const list of this.bagIconDic.values()) for (const icon of list) if (icon.node.isValid) icon.node.active = false;
    const parent = this.view?.wonderNode;
    if (!parent) return;
    const dic = this.helper.replaceInfoDic;
    for (let w = 0; w < dic.keys.length; w++) {
      const id = dic.keys[w]!;
      // The first cell key is the anchor from which the whole shape is worked out. A key "2_1"
      // gives anchor (2, 1), and a shape two cells wide then covers (2, 1) and (3, 1).
      const first = dic.elements[w]?.[0];
      if (!first) continue;
      const [ax, ay] = this.helper.getKeyToGrid(first);
      const row = DataCache.tables?.TbWonder?.get(id);
      const cells = this.helper.getNeedReplaceGrids(id, ax, ay);
      let icons = this.bagIconDic.get(id);
      if (!icons) this.bagIconDic.set(id, (icons = []));
      cells.forEach((cell, k) => {
        // An existing icon is reused for the same shape position; a panel is created only where
        // none is there yet.
        const icon = icons![k];
        if (icon) {
          icon.setData(row, k === 0);
          this.putIcon(icon, cell);
          return;
        }
        this.AddCacheChildUI(WonderBagIconItemController, ICON_PANEL, parent, (c) => {
          icons!.push(c);
          c.setData(row, k === 0);
          // Positioned on a later tick, with both nodes checked again because the screen or the
          // icon may have been destroyed meanwhile.
          this.scheduleOnce(() => {
            if (isValid(this.node, true) && c.node.isValid) this.putIcon(c, cell);
          }, 0);
        });
      });
    }
  }

  private putIcon(icon: WonderBagIconItemController, cell: GridPoint): void {
    const p = this.helper.getWorldPos(cell.x, cell.y);
    icon.node.setWorldPosition(p.x, p.y, 0);
  }

  private onBoardUpdate(): void {
    // The page data is rebuilt here, but the palette cells on show stay as they are and only
    // refresh their placed mark.
    this.buildPages();
    this.layoutBoard();
    this.layoutIcons();
    for (const cell of this.paletteCells()) cell.updatePlaced();
  }

  // ---- palette ----

  private buildPages(): void {
    // The model's list of owned wonders comes first; the helper's unlocked ids stand in while
    // there is no model.
    this.hasWonder = ModelManager.instance.WonderModel?.getHasWonder() ?? this.helper.getWonderUnlockIds();
    const listed = (DataCache.tables?.TbWonder?.getDataList() ?? []).filter((r) => r.disable === true && this.hasWonder.includes(r.id));
    this.wonderListData = new Map();
    // The step is PAGE_SIZE, so i / PAGE_SIZE is a whole page number: seven rows give i = 0, 3, 6
    // and pages 0, 1, 2 with 3, 3 and 1 rows.
    for (let i = 0; i < listed.length; i += PAGE_SIZE) this.wonderListData.set(i / PAGE_SIZE, listed.slice(i, i + PAGE_SIZE));
  }

  private renderPalette(): void {
    // Taken before numItems is set, since renderPaletteCell reads its rows from shownPage.
    this.shownPage = this.wonderListData.get(this.pageIndex) ?? [];
    const list = this.view?.wonderList;
    if (list) list.numItems = this.shownPage.length;
  }

  private renderPaletteCell(index: number, node: Node): void {
    const cell = node.getComponent(WonderListItemController) ?? node.addComponent(WonderListItemController);
    const row = this.shownPage[index];
    if (!cell || !row) return;
    if (!cell.view) cell.Setup();
    cell.setData(row, (c) => {
      // Selection is exclusive: the cell that reports itself is marked and the others on the page
      // are cleared.
      for (const other of this.paletteCells()) other.setSelected(other === c);
    });
  }

  private paletteCells(): WonderListItemController[] {
    const content = this.view?.wonderList?.content;
    // Leaves out children that are inactive or have no data, so cells not in use are neither
    // selected nor refreshed.
    return (content?.children ?? []).map((n) => n.getComponent(WonderListItemController)).filter((c): c is WonderListItemController => !!c?.data && c.node.active);
  }

  private turnPage(step: number): void {
    if (this.isFreeze) return;
    const count = this.wonderListData.size;
    if (count === 0) return;
    // Adding count keeps the remainder from going negative: from page 0 of 3, a step of -1 gives
    // (0 - 1 + 3) % 3 = 2.
    this.pageIndex = (this.pageIndex + step + count) % count;
    this.renderPalette();
    this.updatePageArrows();
  }

  private updatePageArrows(): void {
    const v = this.view;
    const count = this.wonderListData.size;
    if (v?.pageLabel) v.pageLabel.string = `${this.pageIndex + 1}/${count}`;
    if (v?.leftArrowBtn) v.leftArrowBtn.node.active = this.pageIndex > 0;
    if (v?.rightArrowBtn) v.rightArrowBtn.node.active = this.pageIndex < count - 1;
  }

  // ---- gestures ----

  protected override update(dt: number): void {
    if (!this.pressing) return;
    const before = this.pressTime;
    this.pressTime += dt;
    // True in just one frame of a press, the one that crosses the limit. With frames of 0.25 the
    // time goes from 0.25 to 0.5 and the flying icon appears; in the next frame `before` is 0.5
    // and nothing repeats.
    if (before <= this._clickVaildTime && this.pressTime > this._clickVaildTime) {
      const fly = this.view?.flyWonderIcon;
      if (fly) fly.node.active = true;
      // A board wonder's own picture goes as the flying one appears, so it is not seen twice.
      // Palette drags have no replaceWonderCtrl and skip this.
      if (this.replaceWonderCtrl?.data) this.setPicturesShown(this.replaceWonderCtrl.data.id, false);
    }
  }

  private onTouchDown(d: WonderDragData): void {
    // Only board drags set this; onTouchEnd clears it, so a palette drag finds it null.
    if (d.fromType === WonderDragType.BAGITEM) this.replaceWonderCtrl = (d.ctrl as WonderBagIconItemController) ?? null;
    this.pressing = true;
    this.pressTime = 0;
    const fly = this.view?.flyWonderIcon;
    if (fly) {
      fly.node.setWorldPosition(v3(d.x, d.y, 0));
      displayPorts.setSpriteFrame(fly, ResHelper.getWonderBigPath(d.data.bigicon));
      // Prepared but hidden; update shows it once the press has lasted longer than a tap.
      fly.node.active = false;
    }
  }

  private onTouchMove(d: WonderDragData): void {
    this.view?.flyWonderIcon?.node.setWorldPosition(v3(d.x, d.y, 0));
    const point = { x: d.x, y: d.y };
    if (this.helper.checkBagInside(point)) {
      const cell = this.helper.getGridPos(point);
      // In a gap between two cells there is no hit, and the previous target is kept so the tint
      // does not flicker. Outside the board the target is dropped.
      if (cell) this.replaceWonderData = { x: cell.x, y: cell.y, id: d.data.id };
    } else {
      this.replaceWonderData = null;
    }
    // All cells are reset before the new target is tinted, otherwise the drag would leave a trail
    // of coloured cells.
    this.clearTints();
    const target = this.replaceWonderData;
    if (!target) return;
    const tint = this.helper.getReplaceStatus(target.id, target.x, target.y) === WonderReplaceResult.CANPLACE ? WonderBagItemReplaceTipType.Green : WonderBagItemReplaceTipType.Red;
    // The shape may reach past the board's edge; those cells have no entry in gridDic and are
    // skipped.
    for (const c of this.helper.getNeedReplaceGrids(target.id, target.x, target.y)) this.gridDic.get(WonderHelper.getGridKey(c.x, c.y))?.updateReplaceTip(tint);
  }

  private onTouchEnd(d: WonderDragData): void {
    this.pressing = false;
    const fly = this.view?.flyWonderIcon;
    if (fly) fly.node.active = false;
    // Must be read before pressTime is reset. A release at 0.1 is a tap, one at 0.5 is a drag. A
    // press that ends before any update has run still has time 0 and is handled as a drag.
    const tap = this.pressTime > 0 && this.pressTime < this._clickVaildTime;
    this.pressTime = 0;
    const model = ModelManager.instance.WonderModel;
    const fromBoard = d.fromType === WonderDragType.BAGITEM;
    // Held in a local because the field is cleared below, while the reply that may need the icon
    // comes later.
    const draggedIcon = this.replaceWonderCtrl;
    if (tap && fromBoard) {
      // A tap on a placed wonder takes it off. Its picture was not hidden yet, as that happens
      // only after the tap limit, so there is nothing to restore.
      model?.req_Remove(d.data.id);
    } else {
      if (tap) {
        const texts = localization();
        ProxySkillTips.Open({ titleText: texts.get(d.data.nameId), content: texts.get(d.data.descId), worldPos: v3(d.x, d.y, 0) });
      }
      // A palette tap also passes through here; released outside the board, it changes nothing.
      this.drop(d, fromBoard, draggedIcon);
    }
    this.replaceWonderData = null;
    this.replaceWonderCtrl = null;
    this.clearTints();
  }

  private drop(d: WonderDragData, fromBoard: boolean, draggedIcon: WonderBagIconItemController | null): void {
    const model = ModelManager.instance.WonderModel;
    const point = { x: d.x, y: d.y };
    const id = d.data.id;
    // A dragged placed wonder whose drop changes nothing must not stay without its pictures.
    const showAgain = () => {
      if (fromBoard && draggedIcon) this.setPicturesShown(id, true);
    };
    if (!this.helper.checkBagInside(point)) {
      if (fromBoard) {
        // Dragging a placed wonder off the board removes it. The pictures return if the reply
        // refuses or if the request was not sent, and a missing model counts as not sent.
        const sent = model?.req_Remove(id, (r) => {
          if (r.value === true) lumo.audio?.playOneShoot(PLACE_SOUND);
          else showAgain();
        }) ?? false;
        if (!sent) showAgain();
      }
      return;
    }
    const cell = this.helper.getGridPos(point);
    // Inside the board but between cells: no request is made and a board wonder gets its pictures
    // back.
    if (!cell) {
      showAgain();
      return;
    }
    // Checks the whole shape with this cell as its anchor, so one locked or taken cell is enough
    // to refuse the drop.
    const status = this.helper.getReplaceStatus(id, cell.x, cell.y);
    if (status !== WonderReplaceResult.CANPLACE) {
      helperPorts.toast(localization().get(status === WonderReplaceResult.UNLOCK ? TEXT_CELL_LOCKED : TEXT_CELL_TAKEN));
      showAgain();
      return;
    }
    // The request lists each covered cell, not just the anchor, as plain copies of the
    // coordinates.
    const land = this.helper.getNeedReplaceGrids(id, cell.x, cell.y).map((c) => ({ x: c.x, y: c.y }));
    const sent = model?.req_Place({ id, land }, (r) => {
      if (r.value === true) lumo.audio?.playOneShoot(PLACE_SOUND);
      else showAgain();
    }) ?? false;
    if (!sent) showAgain();
  }

  private setPicturesShown(wonderId: number, on: boolean): void {
    // Reaches all icons of the wonder, but setPictureShown lets only the one that carries the
    // picture appear.
    for (const icon of this.bagIconDic.get(wonderId) ?? []) if (icon.node.isValid) icon.setPictureShown(on);
  }

  private clearTints(): void {
    for (const cell of this.gridDic.values()) cell.updateReplaceTip(WonderBagItemReplaceTipType.Defalut);
  }

  // ---- cell unlock ----

  private onCellUnlock(cell: WonderBagItemController): void {
    if (this.isFreeze || !cell.coordinate || cell.status !== WonderBagItemStatus.WaitUnlock) return;
    // Rows are looked up by the number the new cell will have: with six cells unlocked, the cost
    // comes from row 7.
    const next = (this.helper.getWonderLandUnlockCount() ?? 0) + 1;
    const row = DataCache.tables?.TbLandUnlock?.get(next);
    if (!row) {
      helperPorts.toast("已解锁所有格子");
      return;
    }
    const texts = localization();
    // Copied now because the confirmation comes later, when the cell may have been given other
    // data.
    const at = { ...cell.coordinate };
    for (const cost of row.needItem ?? []) {
      ProxyTips3.Open({
        costItem: cost,
        contentText: texts.get(TEXT_UNLOCK_ASK).replace("%s", String(row.id)),
        cancelCallBack: () => {},
        sureCallBack: () => {
          // The stock is counted on confirmation, since it can change while the dialog is open.
          const held = ModelManager.instance.LoginModel?.getBackItemCount(cost.itemId) ?? 0;
          if (held < cost.itemCount) {
            helperPorts.toast(texts.get(TEXT_SHORT));
            return;
          }
          ModelManager.instance.WonderModel?.req_LandUnlock(at, () => lumo.audio?.playOneShoot(UNLOCK_SOUND));
        },
      });
    }
  }

  override OnDispose(): void {
    super.OnDispose();
    // Makes any delayed layoutIcons run fail its number check.
    this.iconSerial++;
    this.gridDic.clear();
    this.bagIconDic.clear();
    this.pressing = false;
  }
}

registerComponent("ScepterContent_WonderController", ScepterContent_WonderController);
