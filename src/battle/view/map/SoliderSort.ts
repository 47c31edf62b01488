import { Component, registerComponent, Vec3, type Node } from "../../../platform/engine";
import { GameOptimize } from "../../units/quality/GameOptimize";

/** Ordinary requests pending at most; a request with a count passes this. */
const MAX_WAITING = 10;

/** Draws a layer's children lower on screen over those above them, at a throttled pace. */
export class SoliderSort extends Component {
  alwaysSortInv = 0.1;
  _alwaysSortTime = 0;
  waitSortInv = 0.2;
  _waitSortTime = 0;
  _waitTimes = 0;
  /** Reused by every sort. */
  private readonly _sortArr: Node[] = [];
  private readonly _yOf = new Map<Node, number>();
  private readonly _orderOf = new Map<Node, number>();
  private readonly _pos = new Vec3();

  addSort(count?: number): void {
    if (count !== undefined) this._waitTimes += count;
    else if (this._waitTimes < MAX_WAITING) this._waitTimes += 1;
  }

  override update(dt: number): void {
    const op = GameOptimize.op;
    if (!op?.battle_soliderSortFuncEnabled) return;
    if (op.battle_soliderSortAlwaysSortEnabled) {
      this._alwaysSortTime += dt;
      if (this._alwaysSortTime > this.alwaysSortInv) {
        this._alwaysSortTime = 0;
        this.sortChildren();
      }
      return;
    }
    if (this._waitTimes <= 0) return;
    this._waitSortTime += dt;
    if (this._waitSortTime > this.waitSortInv) {
      this._waitSortTime = 0;
      this._waitTimes--;
      this.sortChildren();
    }
  }

  /** Highest world y first; equal heights keep their order. */
  sortChildren(): void {
    const arr = this._sortArr;
    const yOf = this._yOf;
    const orderOf = this._orderOf;
    arr.length = 0;
    const children = this.node.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      arr.push(c);
      yOf.set(c, c.getWorldPosition(this._pos).y);
      orderOf.set(c, i);
    }
    arr.sort((a, b) => yOf.get(b)! - yOf.get(a)! || orderOf.get(a)! - orderOf.get(b)!);
    for (let i = 0; i < arr.length; i++) arr[i]!.setSiblingIndex(i);
    arr.length = 0;
    yOf.clear();
    orderOf.clear();
  }
}

registerComponent("SoliderSort", SoliderSort);
