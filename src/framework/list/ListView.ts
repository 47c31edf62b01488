/**
 * The virtual list: on a node with a ScrollView, it keeps item nodes only for the items
 * that fall inside the view (the view node's size is the visible window), places them in
 * the content, and reuses the nodes of items that scroll out for those that scroll in.
 * Every item that comes into view, and every visible item when the count is set, is drawn
 * by `onItemRender` (index, node), often on a node that showed another item before.
 *
 * Items run along the scroll direction (down for a vertical list, right for a horizontal
 * one), in lines across it when `grid` is set. In paged use (`slideMode` PAGE) each item
 * is a page: a drag that lets go snaps to a page, and the page changes are announced.
 */
import { instantiate, type Prefab } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { Component, isValid, registerComponent, type Node } from "../../platform/engine";
import { ScrollView, ScrollViewEventType, UITransform } from "../../platform/ui";
import { ListItem } from "./ListItem";
import { contentLength, layoutSlots, visibleSlots, type Slot } from "./list-slots";

export enum ListViewSelectedMode {
  NONE = 0,
  /** One selected item at a time. */
  SINGLE = 1,
}

export enum ListViewSlideMode {
  NORMAL = 0,
  PAGE = 1,
}

/** Where one live item sits, from the content's top-left corner (y grows downward). */
export interface ListDisplayEntry {
  id: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ListItemRenderer = (index: number, node: Node) => void;
export type ListPageChange = (pageNum: number) => void;

export class ListView extends Component {
  /** The item template; when neither it nor `tmpPrefab` is set, the content's first child. */
  tmpNode: Node | null = null;
  tmpPrefab: Prefab | null = null;
  slideMode = ListViewSlideMode.NORMAL;
  /** Part of a page a drag must cover to turn it. */
  pageDistance = 0.3;
  /** Seconds of the snap after a drag, and the default of `prePage` and `nextPage`. */
  pageTurnTime = 0.3;
  selectedMode = ListViewSelectedMode.NONE;
  /** Lay items in lines across the scroll direction, as many per line as fit. */
  grid = false;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  spacingX = 0;
  spacingY = 0;
  onItemRender: ListItemRenderer | null = null;
  onPageChange: ListPageChange | null = null;
  /** The live items' places, in index order; rebuilt whenever the live set changes. */
  displayData: ListDisplayEntry[] = [];

  // Kept out of the fields a node copy carries over: the copy of a prepared list (a list
  // inside another list's row template) prepares itself again and shares, never destroys,
  // the template of the list it was copied from.
  #prepared = false;
  #ownsTemplate = false;
  private sv: ScrollView | null = null;
  private template: Node | null = null;
  private count = 0;
  private _selectedId = -1;
  private _curPageNum = 0;
  private slots: Slot[] = [];
  /** Item sizes reported by adaptive items, by index. */
  private readonly sizes = new Map<number, { width: number; height: number }>();
  private readonly live = new Map<number, Node>();
  private readonly pool: Node[] = [];
  private refreshing = false;
  private relayoutPending = false;
  /** Items removed while a pass was drawing, in the order removed. */
  private readonly pendingRemovals: number[] = [];

  /** Prepares the list; safe to call again (screens call it before first use). */
  override onLoad(): void {
    if (this.#prepared) return;
    this.#prepared = true;
    this.sv = this.node.getComponent(ScrollView) ?? this.node.addComponent(ScrollView);
    // Prefabs lay lists out as "<list>/view/content"; a scroll view without its content set takes that node.
    if (this.sv && !this.sv.content) this.sv.content = this.node.getChildByPath("view/content") ?? this.node.getChildByName("content");
    const content = this.sv?.content ?? null;
    if (!content) gameConsole.error("ListView: the scroll view has no content", this.node.getPathInHierarchy());
    if (this.tmpNode) {
      if (content && this.tmpNode.parent === content) this.tmpNode.removeFromParent();
      this.template = this.tmpNode;
    } else if (this.tmpPrefab) {
      // One parentless copy stands for the prefab: its size is the item size, and items clone it.
      this.template = instantiate(this.tmpPrefab);
      this.#ownsTemplate = true;
    } else if (content && content.childrenCount > 0) {
      this.template = content.children[0]!;
      this.template.removeFromParent();
      this.#ownsTemplate = true;
    }
    if (!this.template) gameConsole.error("ListView: no item template", this.node.getPathInHierarchy());
    this.node.on(ScrollViewEventType.SCROLLING, this.onScrolling, this);
    this.node.on(ScrollViewEventType.TOUCH_UP, this.onTouchUp, this);
  }

  get scrollView(): ScrollView | null {
    this.onLoad();
    return this.sv;
  }

  /** The node whose children are the live item nodes. */
  get content(): Node | null {
    return this.scrollView?.content ?? null;
  }

  get numItems(): number {
    return this.count;
  }

  /** Sets the count and draws every visible item. */
  set numItems(n: number) {
    this.onLoad();
    const next = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
    if (next !== n) gameConsole.warn("ListView: item count", n, "taken as", next);
    for (const index of [...this.sizes.keys()]) if (index >= next) this.sizes.delete(index);
    this.count = next;
    this.layout(true);
    if (this.slideMode === ListViewSlideMode.PAGE && this._curPageNum > Math.max(0, next - 1)) {
      this.setPage(Math.max(0, next - 1));
    }
  }

  get selectedId(): number {
    return this._selectedId;
  }

  set selectedId(id: number) {
    this._selectedId = id;
    if (this.selectedMode <= ListViewSelectedMode.NONE) return;
    for (const [index, node] of this.live) {
      const item = node.getComponent(ListItem);
      if (item) item.selected = index === id;
    }
  }

  /** The live node of an item, or null when it is out of view. */
  getItemByListId(index: number): Node | null {
    return this.live.get(index) ?? null;
  }

  /** Draws every live item again. */
  updateAll(): void {
    for (const index of [...this.live.keys()].sort((a, b) => a - b)) {
      const node = this.live.get(index);
      if (node) this.render(index, node);
    }
  }

  /** Scrolls so that the item's line starts at the view's top (or left) edge, as far as the content allows. */
  scrollTo(index: number, timeInSecond = 0.5): void {
    const sv = this.scrollView;
    if (!sv || this.count === 0) return;
    const slot = this.slots[Math.max(0, Math.min(Math.floor(index), this.count - 1))]!;
    const now = sv.getScrollOffset();
    sv.scrollToOffset(this.vertical ? { x: now.x, y: slot.top } : { x: slot.left, y: now.y }, timeInSecond);
  }

  /** The current page, from 0. */
  get curPageNum(): number {
    return this._curPageNum;
  }

  /** Goes to the page (clamped to the pages there are); 0 s jumps at once. */
  skipPage(pageNum: number, timeInSecond = this.pageTurnTime): void {
    if (this.count === 0) return;
    const page = Math.max(0, Math.min(Math.floor(pageNum), this.count - 1));
    this.setPage(page);
    this.scrollTo(page, timeInSecond);
  }

  prePage(timeInSecond = this.pageTurnTime): void {
    if (this._curPageNum > 0) this.skipPage(this._curPageNum - 1, timeInSecond);
  }

  nextPage(timeInSecond = this.pageTurnTime): void {
    if (this._curPageNum < this.count - 1) this.skipPage(this._curPageNum + 1, timeInSecond);
  }

  /** Destroys every item node, live and spare; the list is empty afterwards. */
  disposeItems(): void {
    for (const node of this.live.values()) if (node.isValid) node.destroy();
    for (const node of this.pool) if (node.isValid) node.destroy();
    this.live.clear();
    this.pool.length = 0;
    this.sizes.clear();
    this.slots = [];
    this.displayData = [];
    this.count = 0;
  }

  /** An adaptive item's size changed: the items after it move. */
  _onItemAdaptive(node: Node): void {
    const index = this.indexOf(node);
    if (index < 0) return;
    const t = UITransform.of(node);
    this.sizes.set(index, { width: t.width, height: t.height });
    this.layout(false);
  }

  /**
   * Removes one item (a row that flew out): its node goes back for reuse, the count drops and
   * the later items move up a place, keeping their nodes; rows that come into view are drawn.
   * False when the item is not in the list. Called while the list is drawing (a fly-out ended
   * because its node scrolled out), the removal waits until that pass is over.
   */
  _delSingleItem(node: Node, index = this.indexOf(node)): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return false;
    if (this.live.get(index) === node) {
      this.live.delete(index);
      this.recycle(node);
    }
    if (this.refreshing) this.pendingRemovals.push(index);
    else this.removeIndex(index);
    return true;
  }

  protected override onDestroy(): void {
    this.node.off(ScrollViewEventType.SCROLLING, this.onScrolling, this);
    this.node.off(ScrollViewEventType.TOUCH_UP, this.onTouchUp, this);
    for (const node of this.pool) if (node.isValid) node.destroy();
    this.pool.length = 0;
    if (this.#ownsTemplate && this.template?.isValid && !this.template.parent) this.template.destroy();
  }

  // ---- layout ----------------------------------------------------------------------------

  private get vertical(): boolean {
    return !(this.sv?.horizontal ?? false);
  }

  private templateSize(): { width: number; height: number } {
    const t = this.template ? UITransform.of(this.template) : null;
    return { width: t?.width ?? 100, height: t?.height ?? 100 };
  }

  /** Places every item, sizes the content, then updates the live set (drawing all visible items when `renderAll`). */
  private layout(renderAll: boolean): void {
    if (this.refreshing) {
      // An item changed size while being drawn: lay out again once this pass is over.
      this.relayoutPending = true;
      return;
    }
    const content = this.content;
    if (!content) return;
    const offset = this.sv!.getScrollOffset();
    this.slots = this.computeSlots(UITransform.of(content));
    this.sizeContent(content);
    const max = this.sv!.getMaxScrollOffset();
    this.placeContent(content, Math.min(offset.x, max.x), Math.min(offset.y, max.y));
    this.refresh(renderAll);
  }

  private computeSlots(content: UITransform): Slot[] {
    return layoutSlots({
      count: this.count,
      itemSize: this.templateSize(),
      sizes: this.sizes,
      vertical: this.vertical,
      grid: this.grid && this.slideMode !== ListViewSlideMode.PAGE,
      crossLength: this.vertical ? content.width : content.height,
      ...this.spacing(),
    });
  }

  private spacing() {
    const { paddingTop, paddingBottom, paddingLeft, paddingRight, spacingX, spacingY } = this;
    return { paddingTop, paddingBottom, paddingLeft, paddingRight, spacingX, spacingY };
  }

  private sizeContent(content: Node): void {
    const t = UITransform.of(content);
    const length = contentLength(this.slots, { vertical: this.vertical, ...this.spacing() });
    if (this.vertical) t.height = length;
    else t.width = length;
  }

  /** Puts the content's top-left corner at the offset from the view's top-left corner. */
  private placeContent(content: Node, x: number, y: number): void {
    const view = this.sv!.view;
    if (!view) return;
    const v = UITransform.of(view);
    const c = UITransform.of(content);
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    content.setPosition(viewLeft - x + c.anchorX * c.width, viewTop + y - (1 - c.anchorY) * c.height, content.position.z);
  }

  /** The indexes whose slots overlap the view at the current offset. */
  private visibleIndexes(): number[] {
    const view = this.sv!.view;
    if (!view) return [];
    const o = this.sv!.getScrollOffset();
    const v = UITransform.of(view);
    return visibleSlots(this.slots, o.x, o.y, v.width, v.height);
  }

  private refresh(renderAll: boolean): void {
    const content = this.content;
    if (!content || this.refreshing) return;
    this.refreshing = true;
    try {
      const visible = new Set(this.visibleIndexes());
      for (const [index, node] of [...this.live]) {
        if (!visible.has(index) || !node.isValid || node.parent !== content) {
          this.live.delete(index);
          this.recycle(node);
        }
      }
      for (const index of [...visible].sort((a, b) => a - b)) {
        let node: Node | null = this.live.get(index) ?? null;
        const fresh = !node;
        if (!node) {
          node = this.take(index);
          if (!node) break;
          this.live.set(index, node);
        }
        this.place(index, node);
        if (fresh || renderAll) this.render(index, node);
      }
      this.displayData = [...this.live.keys()]
        .sort((a, b) => a - b)
        .map((id) => ({ id, ...this.slots[id]! }));
    } finally {
      this.refreshing = false;
    }
    if (this.relayoutPending) {
      this.relayoutPending = false;
      this.layout(false);
    }
    while (this.pendingRemovals.length > 0) {
      const index = this.pendingRemovals.shift()!;
      // Each removal moves the later ones up a place.
      for (let i = 0; i < this.pendingRemovals.length; i++) if (this.pendingRemovals[i]! > index) this.pendingRemovals[i]!--;
      this.removeIndex(index);
    }
  }

  private removeIndex(index: number): void {
    if (index >= this.count) return;
    const live = [...this.live];
    this.live.clear();
    for (const [i, node] of live) {
      if (i === index) {
        this.recycle(node);
        continue;
      }
      const to = i > index ? i - 1 : i;
      this.live.set(to, node);
      const item = node.getComponent(ListItem);
      if (item) item.listId = to;
    }
    const sizes = [...this.sizes];
    this.sizes.clear();
    for (const [i, size] of sizes) if (i !== index) this.sizes.set(i > index ? i - 1 : i, size);
    if (this._selectedId === index) this._selectedId = -1;
    else if (this._selectedId > index) this._selectedId--;
    this.count--;
    this.layout(false);
    if (this.slideMode === ListViewSlideMode.PAGE && this._curPageNum > Math.max(0, this.count - 1)) this.setPage(Math.max(0, this.count - 1));
  }

  private place(index: number, node: Node): void {
    const content = UITransform.of(this.content!);
    const slot = this.slots[index]!;
    const t = UITransform.of(node);
    const left = -content.anchorX * content.width + slot.left;
    const top = (1 - content.anchorY) * content.height - slot.top;
    node.setPosition(left + t.anchorX * t.width, top - (1 - t.anchorY) * t.height, node.position.z);
  }

  private render(index: number, node: Node): void {
    const item = node.getComponent(ListItem);
    if (item && this.selectedMode > ListViewSelectedMode.NONE) item.selected = index === this._selectedId;
    if (!this.onItemRender) return;
    try {
      this.onItemRender(index, node);
    } catch (err) {
      // One failing row must not leave the rest of the list undrawn.
      gameConsole.error("ListView: drawing item", index, "failed:", err);
    }
  }

  // ---- item nodes ------------------------------------------------------------------------

  /** A node for the item: a spare one when there is one, else a new copy of the template. */
  private take(index: number): Node | null {
    let node = this.pool.pop() ?? null;
    while (node && !node.isValid) node = this.pool.pop() ?? null;
    if (!node) {
      if (!this.template) return null;
      node = instantiate(this.template);
    }
    // A reused node may come back from a fly-out animation: start from the template's look.
    node.setScale(this.template!.scale);
    // A reused node keeps the size of the item it showed before: give it this item's own.
    const size = this.sizes.get(index) ?? this.templateSize();
    const t = UITransform.of(node);
    if (t.width !== size.width || t.height !== size.height) t.setContentSize(size.width, size.height);
    const item = node.getComponent(ListItem);
    if (item) {
      item.list = this;
      item.listId = index;
    }
    node.active = true;
    this.content!.addChild(node);
    item?._registerEvent();
    return node;
  }

  private recycle(node: Node): void {
    if (!node.isValid) return;
    node.getComponent(ListItem)?._finishFlyOut();
    node.removeFromParent();
    this.pool.push(node);
  }

  private indexOf(node: Node): number {
    for (const [index, n] of this.live) if (n === node) return index;
    return -1;
  }

  // ---- events ----------------------------------------------------------------------------

  private onScrolling(): void {
    if (!isValid(this.content)) return;
    this.refresh(false);
  }

  /** A drag let go in paged use: snap to the nearest page, or on to the next when dragged far enough. */
  private onTouchUp(): void {
    if (this.slideMode !== ListViewSlideMode.PAGE || this.count === 0) return;
    const sv = this.sv!;
    const slot = this.slots[this._curPageNum];
    if (!slot) return;
    const o = sv.getScrollOffset();
    const moved = this.vertical ? o.y - slot.top : o.x - slot.left;
    const pageLength = this.vertical ? slot.height : slot.width;
    let page = this._curPageNum;
    if (Math.abs(moved) > this.pageDistance * pageLength) page += moved > 0 ? 1 : -1;
    this.skipPage(page, this.pageTurnTime);
  }

  private setPage(page: number): void {
    if (page === this._curPageNum) return;
    this._curPageNum = page;
    try {
      this.onPageChange?.(page);
    } catch (err) {
      gameConsole.error("ListView: page change handler failed:", err);
    }
  }
}

registerComponent("ListView", ListView);
