/**
 * The item component of the virtual list: the selection look, click-to-select, size-change
 * reports to the list, a fly-out removal animation and an optional scale-by-distance
 * effect while the list scrolls. The list sets `list` and `listId` and calls
 * `_registerEvent` for each item node it shows.
 */
import type { SpriteFrame } from "../../platform/assets";
import { Component, ExecutionOrder, registerComponent, Vec3, type Node } from "../../platform/engine";
import { tween, type Tween } from "../../platform/tween";
import { Button, EventHandler, ScrollViewEventType, Sprite, UITransform, UITransformEvent } from "../../platform/ui";
// Not `import type`: the list must be registered wherever an item is, so prefab data can name it.
import { type ListView } from "./ListView";

export enum ListItemSelectedMode {
  NONE = 0,
  /** The marker node is shown while selected. */
  TOGGLE = 1,
  /** The marker's sprite switches to `selectedSpriteFrame` while selected. */
  SWITCH = 2,
}

/** A component that may carry its registered name for handler records. */
type NamedComponent = Component & { comName?: string };

export class ListItem extends Component {
  // Selection must be wired before the screens' own click handlers on the same node.
  static override executionOrder = ExecutionOrder.Early;

  icon: Sprite | null = null;
  title: Node | null = null;
  selectedMode = ListItemSelectedMode.NONE;
  selectedFlag: Node | null = null;
  selectedSpriteFrame: SpriteFrame | null = null;
  adaptiveSize = false;
  scrollAnim = false;

  /** The owning list, set by it. */
  list: ListView | null = null;
  /** The item's index in the list, set by it. */
  listId = -1;
  /** The list is scrolling. */
  bScrollIng = false;
  maxScale = 1;
  minScale = 0.5;
  /** The node's width at load. */
  nodeSize = 0;

  private unselectedFrame: SpriteFrame | null = null;
  private _selected = false;
  private _btnCom: Button | null | undefined = undefined;
  private eventRegistered = false;
  /** The list node whose scroll events this item hears. */
  private scrollSource: Node | null = null;
  // `#` so a copied node never carries another item's fly-out.
  #flyOut: Tween<Node> | null = null;
  #flyOutEnd: (() => void) | null = null;

  get selected(): boolean {
    return this._selected;
  }

  set selected(v: boolean) {
    this._selected = v;
    const flag = this.selectedFlag;
    if (!flag || !flag.isValid) return;
    if (this.selectedMode === ListItemSelectedMode.TOGGLE) {
      flag.active = v;
    } else if (this.selectedMode === ListItemSelectedMode.SWITCH) {
      const sprite = flag.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = v ? this.selectedSpriteFrame : this.unselectedFrame;
    }
  }

  /** The node's engine Button, looked up on first use. */
  get btnCom(): Button | null {
    if (this._btnCom === undefined) this._btnCom = this.node.getComponent(Button);
    return this._btnCom;
  }

  protected override onLoad(): void {
    if (this.selectedMode === ListItemSelectedMode.SWITCH) {
      this.unselectedFrame = this.selectedFlag?.getComponent(Sprite)?.spriteFrame ?? null;
    }
    this.nodeSize = UITransform.of(this.node).width;
    this.setScaleAnim();
  }

  protected override update(): void {
    if (this.scrollAnim) this.setScaleAnim();
  }

  protected override onDestroy(): void {
    this.node.off(UITransformEvent.SIZE_CHANGED, this.onSizeChanged, this);
    if (this.scrollSource?.isValid) this.scrollSource.targetOff(this);
    this.scrollSource = null;
  }

  /** Called by the list for each item it shows; only the first call registers anything. */
  _registerEvent(): void {
    if (this.eventRegistered) return;
    this.eventRegistered = true;
    const list = this.list;
    const button = this.btnCom;
    if (button && list && list.selectedMode > 0) {
      const handler = this.createEvt(this, "onClickThis");
      if (handler) button.clickEvents.unshift(handler);
    }
    if (this.adaptiveSize) this.node.on(UITransformEvent.SIZE_CHANGED, this.onSizeChanged, this);
    if (this.scrollAnim && list) {
      this.scrollSource = list.node;
      list.node.on(ScrollViewEventType.SCROLL_BEGAN, this.onScrollBegan, this);
      list.node.on(ScrollViewEventType.SCROLL_ENDED, this.onScrollEnded, this);
    }
  }

  /**
   * A widget handler record calling the component's method, on the given node or the
   * component's own; null once the component is gone. The component is named by its
   * `comName`, else by the class name its display name carries ("node<Name>"), then kept.
   */
  createEvt(component: NamedComponent, handlerName: string, node: Node | null = null): EventHandler | null {
    if (!component.isValid || !component.node) return null;
    if (!component.comName) {
      const display = component.name;
      const open = display.lastIndexOf("<");
      const close = display.indexOf(">", open);
      component.comName = open >= 0 && close > open ? display.slice(open + 1, close) : display;
    }
    return EventHandler.create(node ?? component.node, component.comName, handlerName);
  }

  /**
   * The removal animation: shrink, then fly out by twice the size in the direction (0 up,
   * 1 right, 2 down, 3 left; any other value only shrinks further). With deleteAfter the
   * item then leaves the list (the count drops, later items move up) and its data entry is
   * dropped; the callback runs last, where the screen drops the item from its own data.
   */
  showAni(direction: number, callback?: (() => void) | null, deleteAfter = false): void {
    const node = this.node;
    const { width: w, height: h } = UITransform.of(node);
    const z = node.scale.z;
    const shrink = new Vec3(0.7, 0.7, z);
    const flyBy: Record<number, Vec3> = {
      0: new Vec3(0, 2 * h, 0),
      1: new Vec3(2 * w, 0, 0),
      2: new Vec3(0, -2 * h, 0),
      3: new Vec3(-2 * w, 0, 0),
    };
    this._finishFlyOut(); // a second fly-out ends the first
    const id = this.listId;
    const t = tween(node);
    const by = flyBy[direction];
    if (by) t.to(0.2, { scale: shrink }).by(0.3, { position: by });
    else t.to(0.3, { scale: new Vec3(0.1, 0.1, z) });
    if (callback || deleteAfter) {
      const end = (): void => {
        this.#flyOut = null;
        this.#flyOutEnd = null;
        const list = this.list;
        // A list that removed the item has already renumbered its entries: dropping "the entry
        // of id" again would take the row that moved up into its place.
        if (deleteAfter && list && !(this.listId === id && list._delSingleItem(node, id))) {
          const data = list.displayData;
          for (let i = data.length - 1; i >= 0; i--) {
            if (data[i]!.id === id) {
              data.splice(i, 1);
              break;
            }
          }
        }
        callback?.();
      };
      this.#flyOutEnd = end;
      t.call(end);
    }
    this.#flyOut = t.start();
  }

  /**
   * @internal The list takes the node back (scrolled out, or removed): a fly-out under way
   * ends at once, so its item still leaves the data and its callback still runs, and the
   * animation never goes on over the item the node shows next.
   */
  _finishFlyOut(): void {
    const run = this.#flyOut;
    const end = this.#flyOutEnd;
    this.#flyOut = null;
    this.#flyOutEnd = null;
    run?.stop();
    end?.();
  }

  /** Click handler: selects this item in its list. */
  onClickThis(): void {
    if (this.list) this.list.selectedId = this.listId;
  }

  /** Scale by the distance from the middle of the scrolled content, between `minScale` and `maxScale`. */
  setScaleAnim(): void {
    const content = this.list?.content;
    if (!this.scrollAnim || !content || !(this.nodeSize > 0)) return;
    const d = Math.abs(Math.abs(content.position.x - this.nodeSize / 2) - Math.abs(this.node.position.x));
    const scale = Math.min(this.maxScale, Math.max(this.minScale, (this.nodeSize - d) / this.nodeSize));
    this.node.setScale(scale, scale, scale);
  }

  private onSizeChanged(): void {
    this.list?._onItemAdaptive(this.node);
  }

  private onScrollBegan(): void {
    this.bScrollIng = true;
  }

  private onScrollEnded(): void {
    this.bScrollIng = false;
  }
}

registerComponent("ListItem", ListItem);
