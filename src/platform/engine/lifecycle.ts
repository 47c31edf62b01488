import { gameConsole } from "../console";
import type { Component } from "./component";
import type { Node } from "./node";
import {
  compareRunOrder,
  executionOrderOf,
  forgetMarks,
  IN_LATE,
  IN_UPDATE,
  marksOf,
  PLACED_LATE,
  PLACED_UPDATE,
  REST_LATE,
  REST_UPDATE,
  RunList,
  setMarks,
  TO_DROP_LATE,
  TO_DROP_UPDATE,
  TO_PLACE_LATE,
  TO_PLACE_UPDATE,
} from "./run-list";
import { scheduler } from "./scheduler";

interface Hooks {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

/** The per-frame phases a component's hook can rest from. */
export type FramePhase = "update" | "lateUpdate";

export type LifecycleHook = "onLoad" | "start" | "onEnable" | "onDisable" | "onDestroy";

/** Calls one life-cycle hook; a hook that throws is logged and the frame goes on. */
export function callHook(comp: Component, hook: LifecycleHook): void {
  // Each hook read by its name, not by a key that changes from call to call: the runtime looks a
  // named hook up two or three times quicker, and most components have few of them.
  const hooks = comp as unknown as Hooks;
  let fn: (() => void) | undefined;
  switch (hook) {
    case "onLoad":
      fn = hooks.onLoad;
      break;
    case "start":
      fn = hooks.start;
      break;
    case "onEnable":
      fn = hooks.onEnable;
      break;
    case "onDisable":
      fn = hooks.onDisable;
      break;
    case "onDestroy":
      fn = hooks.onDestroy;
      break;
  }
  if (typeof fn !== "function") return;
  try {
    fn.call(comp);
  } catch (err) {
    gameConsole.error(`${comp.toString()}.${hook} failed:`, err);
  }
}

/** The first `n` of the list by execution order, those of one order as they came; the list itself when all are of the default order. */
function byExecutionOrder(list: (Component | null)[], n: number): (Component | null)[] {
  for (let i = 0; i < n; i++) {
    // Array.prototype.sort is stable, so equal orders keep the order they came in.
    if (executionOrderOf(list[i]!) !== 0) return list.slice(0, n).sort((a, b) => executionOrderOf(a!) - executionOrderOf(b!));
  }
  return list;
}

/**
 * Keeps the components that are enabled in the hierarchy and runs their per-frame
 * phases. update and lateUpdate run in execution order, then tree order (a node's
 * components in the order added, before its children); start runs in execution
 * order, then the order in which the components were enabled. A component enabled
 * during a phase waits for the next frame's start.
 */
class ComponentRunner {
  /**
   * Components to start, the first `startCount` of the list: kept with a count, and traded with
   * `spareStart` when a phase takes the batch, so a frame of spawns builds no list (a list cut
   * back gives up its storage, and the next spawns grew it again).
   */
  private toStart: (Component | null)[] = [];
  private startCount = 0;
  /** The list the last phase took, emptied; null while a phase walks it (a nested phase makes its own). */
  private spareStart: (Component | null)[] | null = [];
  private readonly updating = new RunList(IN_UPDATE, PLACED_UPDATE, TO_PLACE_UPDATE, TO_DROP_UPDATE, false);
  private readonly lateUpdating = new RunList(IN_LATE, PLACED_LATE, TO_PLACE_LATE, TO_DROP_LATE, true);
  // Components whose hook has said it has nothing to do until woken stay out of the list while
  // enabled: marked so on the component (`REST_UPDATE`, `REST_LATE`).
  // The list whose phase is running and how many of its items the walk has begun. A component
  // woken during its phase, whose slot is still ahead, joins the walk there, as if it had never rested.
  private running: RunList | null = null;
  private at = 0;
  private readonly joiners: Component[] = [];
  private readonly joinSlots: number[] = [];
  private joined = 0;

  enable(comp: Component): void {
    comp._enabledInHierarchy = true;
    scheduler._resumeObject(comp);
    if (!comp._started) this.toStart[this.startCount++] = comp;
    const hooks = comp as unknown as Hooks;
    const resting = marksOf(comp);
    if (typeof hooks.update === "function" && (resting & REST_UPDATE) === 0) this.updating.add(comp);
    if (typeof hooks.lateUpdate === "function" && (resting & REST_LATE) === 0) this.lateUpdating.add(comp);
    callHook(comp, "onEnable");
  }

  /**
   * The component's update (or lateUpdate) has nothing to do until `wake`: it is no longer
   * visited, enabled or not, so a crowd of idle components costs no call per frame. The hook
   * must stay a no-op while resting: it may still be called once, in the frame it rests.
   */
  rest(comp: Component, phase: FramePhase): void {
    const bit = phase === "update" ? REST_UPDATE : REST_LATE;
    const marks = marksOf(comp);
    if ((marks & bit) !== 0) return;
    setMarks(comp, marks | bit);
    (phase === "update" ? this.updating : this.lateUpdating).remove(comp);
  }

  /**
   * The hook has work again: visited from the next frame's phase on (from this one when it has
   * not left its slot yet), in its place in the run order.
   */
  wake(comp: Component, phase: FramePhase): void {
    const bit = phase === "update" ? REST_UPDATE : REST_LATE;
    const marks = marksOf(comp);
    if ((marks & bit) === 0) return;
    setMarks(comp, marks & ~bit);
    if (!comp._enabledInHierarchy || typeof (comp as unknown as Hooks)[phase] !== "function") return;
    const list = phase === "update" ? this.updating : this.lateUpdating;
    if (list.keep(comp)) return;
    list.add(comp);
    if (list === this.running) this.join(comp, list.slotOf(comp));
  }

  /** Queues a woken component for the running walk, ahead of the item at `slot`; a slot the walk has passed is not run (there it had nothing to do). */
  private join(comp: Component, slot: number): void {
    const { joiners, joinSlots } = this;
    if (slot < this.at || joiners.indexOf(comp, this.joined) >= 0) return;
    // Joiners of this slot already run (the one running among them) passed its place when they run after it.
    const last = this.joined - 1;
    if (last >= 0 && joinSlots[last] === slot && compareRunOrder(joiners[last]!, comp) > 0) return;
    // Kept by slot, then run order: two that join before the same item run as the list would place them.
    let k = joiners.length;
    while (k > this.joined && (joinSlots[k - 1]! > slot || (joinSlots[k - 1] === slot && compareRunOrder(joiners[k - 1]!, comp) > 0))) k--;
    joiners.splice(k, 0, comp);
    joinSlots.splice(k, 0, slot);
  }

  /** Runs the joiners due before the item at `slot`. */
  private runJoiners(slot: number, dt: number, phase: FramePhase): void {
    const { joiners, joinSlots } = this;
    while (this.joined < joiners.length && joinSlots[this.joined]! <= slot) {
      const comp = joiners[this.joined++]!;
      if (!comp._enabledInHierarchy || !comp._started) continue;
      const fn = (comp as unknown as Hooks)[phase];
      if (typeof fn !== "function") continue;
      try {
        fn.call(comp, dt);
      } catch (err) {
        gameConsole.error(`${comp.toString()}.${phase} failed:`, err);
      }
    }
  }

  private endWalk(): void {
    this.running = null;
    // Mostly empty: setting a list's length is a call into the runtime, twice a phase.
    if (this.joiners.length > 0) {
      this.joiners.length = 0;
      this.joinSlots.length = 0;
    }
    this.joined = 0;
  }

  disable(comp: Component): void {
    comp._enabledInHierarchy = false;
    this.updating.remove(comp);
    this.lateUpdating.remove(comp);
    scheduler._pauseObject(comp);
    callHook(comp, "onDisable");
  }

  /** A node that stays active moved in the tree (another parent, another sibling index). */
  nodeMoved(node: Node): void {
    if (this.updating.size === 0 && this.lateUpdating.size === 0) return;
    this.subtreeMoved(node);
  }

  private subtreeMoved(node: Node): void {
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      this.updating.moved(comps[i]!);
      this.lateUpdating.moved(comps[i]!);
    }
    const children = node._children;
    for (let i = 0; i < children.length; i++) this.subtreeMoved(children[i]!);
  }

  /** The node, active, had its children put in another order at once. */
  childrenReordered(node: Node): void {
    this.updating.reordered(node);
    this.lateUpdating.reordered(node);
  }

  /** Components enabled during this phase start in this phase too. */
  startPhase(): void {
    while (this.startCount > 0) {
      const taken = this.toStart;
      const n = this.startCount;
      this.toStart = this.spareStart ?? [];
      this.spareStart = null;
      this.startCount = 0;
      const batch = byExecutionOrder(taken, n);
      try {
        for (let i = 0; i < n; i++) {
          const comp = batch[i]!;
          if (!comp._enabledInHierarchy || comp._started) continue;
          comp._started = true;
          callHook(comp, "start");
        }
      } finally {
        for (let i = 0; i < n; i++) taken[i] = null;
        this.spareStart = taken;
      }
    }
  }

  updatePhase(dt: number): void {
    this.updating.settle();
    const blocks = this.updating.blocks;
    this.running = this.updating;
    // Slots count across the blocks, as the joiners' slots do.
    let slot = 0;
    try {
      for (let b = 0; b < blocks.length; b++) {
        const items = blocks[b]!.items;
        for (let i = 0; i < items.length; i++, slot++) {
          this.at = slot;
          if (this.joined < this.joiners.length) this.runJoiners(slot, dt, "update");
          this.at = slot + 1;
          const comp = items[i]!;
          if (!comp._enabledInHierarchy || !comp._started) continue;
          try {
            (comp as unknown as Hooks).update!(dt);
          } catch (err) {
            gameConsole.error(`${comp.toString()}.update failed:`, err);
          }
        }
      }
      this.at = slot;
      if (this.joined < this.joiners.length) this.runJoiners(slot, dt, "update");
    } finally {
      this.endWalk();
    }
  }

  lateUpdatePhase(dt: number): void {
    this.lateUpdating.settle();
    const blocks = this.lateUpdating.blocks;
    this.running = this.lateUpdating;
    // Slots count across the blocks, as the joiners' slots do.
    let slot = 0;
    try {
      for (let b = 0; b < blocks.length; b++) {
        const items = blocks[b]!.items;
        for (let i = 0; i < items.length; i++, slot++) {
          this.at = slot;
          if (this.joined < this.joiners.length) this.runJoiners(slot, dt, "lateUpdate");
          this.at = slot + 1;
          const comp = items[i]!;
          if (!comp._enabledInHierarchy || !comp._started) continue;
          try {
            (comp as unknown as Hooks).lateUpdate!(dt);
          } catch (err) {
            gameConsole.error(`${comp.toString()}.lateUpdate failed:`, err);
          }
        }
      }
      this.at = slot;
      if (this.joined < this.joiners.length) this.runJoiners(slot, dt, "lateUpdate");
    } finally {
      this.endWalk();
    }
  }

  reset(): void {
    this.toStart = [];
    this.startCount = 0;
    this.spareStart = [];
    this.updating.clear();
    this.lateUpdating.clear();
    forgetMarks();
    this.endWalk();
  }
}

export const componentRunner = new ComponentRunner();

/** Takes the component's hook of the phase off the frame until `wakeHook` (see `rest`). */
export function restHook(comp: Component, phase: FramePhase): void {
  componentRunner.rest(comp, phase);
}

/** Puts a resting hook back on the frame (see `wake`). */
export function wakeHook(comp: Component, phase: FramePhase): void {
  componentRunner.wake(comp, phase);
}
