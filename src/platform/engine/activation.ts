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
  // components or no children, and copying nothing still builds a list. Indexed, not for-of:
  // a wave's effects are made too seldom for the runtime to optimise the iterator away.
  if (node._components.length > 0) {
    const comps = node._components.slice();
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!node._activeInHierarchy) return;
      if (comp._node !== node || comp._lifeState !== LifeState.Alive) continue;
      activateComponent(comp);
    }
  }
  if (node._children.length > 0) {
    const children = node._children.slice();
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (!node._activeInHierarchy) return;
      if (child._parent === node && child._active && !child._activeInHierarchy) activateTree(child);
    }
  }
}

/** The reverse walk, in the same order: onDisable of every enabled component. */
export function deactivateTree(node: Node): void {
  node._activeInHierarchy = false;
  if (node._components.length > 0) {
    const comps = node._components.slice();
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (comp._enabledInHierarchy) componentRunner.disable(comp);
    }
  }
  if (node._children.length > 0) {
    const children = node._children.slice();
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (child._activeInHierarchy) deactivateTree(child);
    }
  }
}
