import type { Component } from "./component";
import { LifeState } from "./engine-object";
import { callHook, componentRunner } from "./lifecycle";
import type { Node } from "./node";

/** onLoad once, then onEnable when the component is enabled. */
export function activateComponent(comp: Component): void {
  if (!comp._loaded) {
    comp._loaded = true;
    callHook(comp, "onLoad");
  }
  const node = comp._node;
  if (comp._enabled && !comp._enabledInHierarchy && node?._activeInHierarchy && comp._lifeState === LifeState.Alive) {
    componentRunner.enable(comp);
  }
}

/**
 * The node (already attached under an active parent, or a scene being run) becomes
 * active in the hierarchy: depth first, each node's components in order (onLoad then
 * onEnable each), then its active children. A hook that deactivates the node stops the walk.
 */
export function activateTree(node: Node): void {
  node._activeInHierarchy = true;
  // The walks go over copies, as hooks may add or remove; most nodes of a unit have no
  // components or no children, and copying nothing still builds a list.
  // A list of one needs no copy either (see `deactivateTree`).
  const comps = node._components;
  if (comps.length === 1) {
    const comp = comps[0]!;
    if (comp._node === node && comp._lifeState === LifeState.Alive) activateComponent(comp);
  } else if (comps.length > 0) {
    // Indexed, not for-of: a wave's effects are made too seldom for the runtime to optimise the iterator away.
    const copy = comps.slice();
    for (let i = 0; i < copy.length; i++) {
      const comp = copy[i]!;
      if (!node._activeInHierarchy) return;
      if (comp._node !== node || comp._lifeState !== LifeState.Alive) continue;
      activateComponent(comp);
    }
  }
  const children = node._children;
  if (children.length === 1) {
    const child = children[0]!;
    if (!node._activeInHierarchy) return;
    if (child._parent === node && child._active && !child._activeInHierarchy) activateTree(child);
  } else if (children.length > 0) {
    const copy = children.slice();
    for (let i = 0; i < copy.length; i++) {
      const child = copy[i]!;
      if (!node._activeInHierarchy) return;
      if (child._parent === node && child._active && !child._activeInHierarchy) activateTree(child);
    }
  }
}

/** The reverse walk, in the same order: onDisable of every enabled component. */
export function deactivateTree(node: Node): void {
  node._activeInHierarchy = false;
  // A list of one is walked without a copy: the copy would hold just that one. A unit's death
  // deactivates a tree of mostly single children and components.
  const comps = node._components;
  if (comps.length === 1) {
    const comp = comps[0]!;
    if (comp._enabledInHierarchy) componentRunner.disable(comp);
  } else if (comps.length === 2) {
    // Two held before the first hook runs, as a copy would hold them.
    const first = comps[0]!;
    const second = comps[1]!;
    if (first._enabledInHierarchy) componentRunner.disable(first);
    if (second._enabledInHierarchy) componentRunner.disable(second);
  } else if (comps.length > 0) {
    const copy = comps.slice();
    for (let i = 0; i < copy.length; i++) {
      const comp = copy[i]!;
      if (comp._enabledInHierarchy) componentRunner.disable(comp);
    }
  }
  const children = node._children;
  if (children.length === 1) {
    const child = children[0]!;
    if (child._activeInHierarchy) deactivateTree(child);
  } else if (children.length > 0) {
    const copy = children.slice();
    for (let i = 0; i < copy.length; i++) {
      const child = copy[i]!;
      if (child._activeInHierarchy) deactivateTree(child);
    }
  }
}
