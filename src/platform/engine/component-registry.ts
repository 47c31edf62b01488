import { gameConsole } from "../console";
import type { Component } from "./component";

/** A component class the engine can construct (no constructor arguments). */
export type ComponentClass<T extends Component = Component> = new () => T;
/** Any component class, abstract bases included: what lookups accept. */
export type AnyComponentClass<T extends Component = Component> = abstract new () => T;

const byName = new Map<string, AnyComponentClass>();
const nameOf = new WeakMap<AnyComponentClass, string>();

/**
 * Registers a component class under a name so that prefab data and lookups by text
 * ("Label", "AdController") reach it. A name already taken by another class is refused.
 */
export function registerComponent(name: string, cls: AnyComponentClass): void {
  const known = byName.get(name);
  if (known && known !== cls) {
    gameConsole.error(`registerComponent: "${name}" is already the name of another class; kept the first`);
    return;
  }
  byName.set(name, cls);
  nameOf.set(cls, name);
}

export function getComponentClass(name: string): AnyComponentClass | null {
  return byName.get(name) ?? null;
}

/** The registered name of a class, else its own class name. */
export function componentClassName(cls: AnyComponentClass): string {
  return nameOf.get(cls) ?? cls.name;
}

/** Resolves a class or a registered name; an unknown name is logged and answers null. */
export function resolveComponentClass<T extends Component>(
  type: AnyComponentClass<T> | string,
  operation: string,
): AnyComponentClass<T> | null {
  if (typeof type !== "string") return type;
  const cls = byName.get(type);
  if (!cls) {
    gameConsole.error(`${operation}: no component class is registered as "${type}"`);
    return null;
  }
  return cls as AnyComponentClass<T>;
}
