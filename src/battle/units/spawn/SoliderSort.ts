import { Component, registerComponent, type Node } from "../../../platform/engine";
import { GameOptimize } from "../../quality/GameOptimize";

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
  private readonly _sortArr: (Node | null)[] = [];
  private readonly _ys: number[] = [];
  private readonly _idx: number[] = [];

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
    const children = this.node.children;
    const n = children.length;
    const ys = this._ys;
    ys.length = n;
    // Most sorts find the layer still in order: then nothing moves and no sort is needed.
    // A NaN height fails the test and takes the full sort, as it always did.
    let ordered = true;
    let nan = false;
    // Every child has the layer for parent: its world y is the layer's transform applied to its
    // own place, as its world position works it out, read once for the whole layer.
    const w = this.node._worldTransform();
    const b = w.b;
    const d = w.d;
    const ty = w.ty;
    for (let i = 0; i < n; i++) {
      const p = children[i]!.position;
      const y = b * p.x + d * p.y + ty;
      ys[i] = y;
      if (i > 0 && !(y <= ys[i - 1]!)) ordered = false;
      if (y !== y) nan = true;
    }
    if (ordered) return;
    const idx = this._idx;
    idx.length = n;
    for (let i = 0; i < n; i++) idx[i] = i;
    if (nan) {
      // Higher first, equal (or unordered, NaN) by place: the sign of `ys[b] - ys[a] || a - b`, as a
      // whole number, since a fraction handed back to the sort is a new number every comparison.
      // With a NaN that order is no order at all, and the result is the built-in sort's own.
      idx.sort((a, b) => {
        const ya = ys[a]!;
        const yb = ys[b]!;
        return yb > ya ? 1 : yb < ya ? -1 : a - b;
      });
    } else {
      // Without NaN, (height down, place up) is a total order, so any sort gives the same list.
      // A layer out of order is mostly in order (units move a little between sorts): insertion
      // goes in a few steps, and the built-in sort copies the whole list each time.
      for (let i = 1; i < n; i++) {
        const y = ys[i]!;
        let j = i - 1;
        // Every index already placed is lower than i: at equal heights i stays after them.
        while (j >= 0 && y > ys[idx[j]!]!) {
          idx[j + 1] = idx[j]!;
          j--;
        }
        idx[j + 1] = i;
      }
    }
    // Kept at its length (emptying by length gives up the storage), references dropped after.
    const arr = this._sortArr;
    arr.length = n;
    for (let i = 0; i < n; i++) arr[i] = children[idx[i]!]!;
    const order = arr as Node[];
    if (!this.node._reorderChildren(order)) for (let i = 0; i < n; i++) order[i]!.setSiblingIndex(i);
    arr.fill(null);
  }
}

registerComponent("SoliderSort", SoliderSort);
