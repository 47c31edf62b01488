import { gameConsole } from "../console";
import type { Component } from "./component";
import type { Node } from "./node";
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

export type LifecycleHook = "onLoad" | "start" | "onEnable" | "onDisable" | "onDestroy";

/** Calls one life-cycle hook; a hook that throws is logged and the frame goes on. */
export function callHook(comp: Component, hook: LifecycleHook): void {
  const fn = (comp as unknown as Hooks)[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(comp);
  } catch (err) {
    gameConsole.error(`${comp.toString()}.${hook} failed:`, err);
  }
}

function executionOrderOf(comp: Component): number {
  return (comp.constructor as unknown as { executionOrder?: number }).executionOrder ?? 0;
}

function byExecutionOrder(list: Component[]): Component[] {
  // Array.prototype.sort is stable, so equal orders keep the order they came in.
  return list.some((c) => executionOrderOf(c) !== 0)
    ? list.sort((a, b) => executionOrderOf(a) - executionOrderOf(b))
    : list;
}

/**
 * Keeps the components that are enabled in the hierarchy and runs their per-frame
 * phases. update and lateUpdate run in execution order, then tree order (a node's
 * components in the order added, before its children); start runs in execution
 * order, then the order in which the components were enabled.
 */
class ComponentRunner {
  private toStart: Component[] = [];
  private updating = new Set<Component>();
  private lateUpdating = new Set<Component>();
  private updateList: Component[] = [];
  private lateUpdateList: Component[] = [];
  private orderDirty = false;

  enable(comp: Component): void {
    comp._enabledInHierarchy = true;
    scheduler.resumeTarget(comp);
    if (!comp._started) this.toStart.push(comp);
    const hooks = comp as unknown as Hooks;
    if (typeof hooks.update === "function") this.updating.add(comp);
    if (typeof hooks.lateUpdate === "function") this.lateUpdating.add(comp);
    this.orderDirty = true;
    callHook(comp, "onEnable");
  }

  disable(comp: Component): void {
    comp._enabledInHierarchy = false;
    this.updating.delete(comp);
    this.lateUpdating.delete(comp);
    this.orderDirty = true;
    scheduler.pauseTarget(comp);
    callHook(comp, "onDisable");
  }

  /** Tree order changed (a child added, removed or moved among its siblings). */
  markOrderDirty(): void {
    this.orderDirty = true;
  }

  /** Components enabled during this phase start in this phase too. */
  startPhase(): void {
    while (this.toStart.length > 0) {
      const batch = byExecutionOrder(this.toStart.splice(0, this.toStart.length));
      for (const comp of batch) {
        if (!comp._enabledInHierarchy || comp._started) continue;
        comp._started = true;
        callHook(comp, "start");
      }
    }
  }

  updatePhase(dt: number, scene: Node | null): void {
    this.refreshOrder(scene);
    for (const comp of this.updateList) {
      if (!comp._enabledInHierarchy || !comp._started) continue;
      try {
        (comp as unknown as Hooks).update!(dt);
      } catch (err) {
        gameConsole.error(`${comp.toString()}.update failed:`, err);
      }
    }
  }

  lateUpdatePhase(dt: number, scene: Node | null): void {
    this.refreshOrder(scene);
    for (const comp of this.lateUpdateList) {
      if (!comp._enabledInHierarchy || !comp._started) continue;
      try {
        (comp as unknown as Hooks).lateUpdate!(dt);
      } catch (err) {
        gameConsole.error(`${comp.toString()}.lateUpdate failed:`, err);
      }
    }
  }

  reset(): void {
    this.toStart = [];
    this.updating.clear();
    this.lateUpdating.clear();
    this.updateList = [];
    this.lateUpdateList = [];
    this.orderDirty = false;
  }

  /** The phases iterate the old arrays while a rebuild makes new ones, so changes wait a frame. */
  private refreshOrder(scene: Node | null): void {
    if (!this.orderDirty) return;
    this.orderDirty = false;
    const update: Component[] = [];
    const late: Component[] = [];
    if (this.updating.size > 0 || this.lateUpdating.size > 0) {
      if (scene) this.collect(scene, update, late);
      // Enabled components outside the running scene cannot exist; keep them anyway rather than lose them.
      if (update.length !== this.updating.size) appendMissing(update, this.updating);
      if (late.length !== this.lateUpdating.size) appendMissing(late, this.lateUpdating);
    }
    this.updateList = byExecutionOrder(update);
    this.lateUpdateList = byExecutionOrder(late);
  }

  private collect(node: Node, update: Component[], late: Component[]): void {
    if (!node._activeInHierarchy) return;
    for (const comp of node._components) {
      if (this.updating.has(comp)) update.push(comp);
      if (this.lateUpdating.has(comp)) late.push(comp);
    }
    for (const child of node._children) this.collect(child, update, late);
  }
}

function appendMissing(list: Component[], all: Set<Component>): void {
  const seen = new Set(list);
  for (const comp of all) if (!seen.has(comp)) list.push(comp);
}

export const componentRunner = new ComponentRunner();
