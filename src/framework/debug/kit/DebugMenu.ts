/**
 * The debug-menu kit: a menu component of collapsible groups holding toggles, sliders,
 * buttons and read-only lists. Headless: entries keep their state and run their handlers
 * when operated, which is all a test (or a person at a console) needs of them.
 */
import { gameConsole } from "../../../platform/console";
import { Component, registerComponent } from "../../../platform/engine";
import { Size } from "../../../platform/ui";

export type DebugEntry =
  | { kind: "toggle"; name: string; checked: boolean; handler: (flag: boolean) => void }
  | { kind: "slider"; name: string; value: number; max: number; handler: (value: number) => void }
  | { kind: "item"; name: string; handler: () => void }
  | { kind: "list"; name: string; provider: () => string; text: string };

/** The kit's time scale, set by the "TimeScale" slider. */
export class TimeScale {
  static scale = 1;
}

export class DebugMenuGroup {
  readonly entries: DebugEntry[] = [];
  /** Whether the entries are shown; a group starts open and its owner folds it with `changeVisible`. */
  expanded = true;
  readonly childSize = new Size(0, 0);

  constructor(
    readonly name: string,
    private readonly onExpand: ((expanded: boolean) => void) | null,
  ) {}

  addToggle(name: string, handler: (flag: boolean) => void, checked = false): this {
    this.entries.push({ kind: "toggle", name, checked, handler });
    return this;
  }

  /** A slider from 0 to `max`. */
  addSlider(name: string, handler: (value: number) => void, start = 0, max = 1): this {
    this.entries.push({ kind: "slider", name, value: clamp(start, max), max, handler });
    return this;
  }

  addItem(name: string, handler: () => void): this {
    this.entries.push({ kind: "item", name, handler });
    return this;
  }

  addList(name: string, provider: () => string): this {
    this.entries.push({ kind: "list", name, provider, text: "" });
    return this;
  }

  /** Folds or unfolds the group. */
  changeVisible(): void {
    this.expanded = !this.expanded;
    this.onExpand?.(this.expanded);
  }

  entry(name: string): DebugEntry | null {
    return this.entries.find((e) => e.name === name) ?? null;
  }

  // ---- operating the entries, as a finger on the menu would -------------------------

  toggle(name: string, flag: boolean): void {
    const e = this.find(name, "toggle");
    if (!e) return;
    e.checked = flag;
    run(e.name, () => e.handler(flag));
  }

  slide(name: string, value: number): void {
    const e = this.find(name, "slider");
    if (!e) return;
    e.value = clamp(value, e.max);
    run(e.name, () => e.handler(e.value));
  }

  click(name: string): void {
    const e = this.find(name, "item");
    if (e) run(e.name, () => e.handler());
  }

  /** Refreshes and answers the list's text. */
  read(name: string): string {
    const e = this.find(name, "list");
    if (!e) return "";
    run(e.name, () => (e.text = e.provider()));
    return e.text;
  }

  private find<K extends DebugEntry["kind"]>(name: string, kind: K): Extract<DebugEntry, { kind: K }> | null {
    const e = this.entry(name);
    if (e?.kind === kind) return e as Extract<DebugEntry, { kind: K }>;
    gameConsole.warn(`debug menu: group "${this.name}" has no ${kind} "${name}"`);
    return null;
  }
}

export class DebugMenu extends Component {
  readonly MenuItemSize = new Size(160, 30);
  private readonly groups: DebugMenuGroup[] = [];

  addGroup(name: string, onExpand?: (expanded: boolean) => void): DebugMenuGroup {
    const group = new DebugMenuGroup(name, onExpand ?? null);
    group.childSize.set(this.MenuItemSize);
    this.groups.push(group);
    return group;
  }

  resetGroupChildSize(name: string, width: number, height: number): void {
    for (const g of this.groups) if (g.name === name) g.childSize.set(width, height);
  }

  group(name: string): DebugMenuGroup | null {
    return this.groups.find((g) => g.name === name) ?? null;
  }

  get groupNames(): string[] {
    return this.groups.map((g) => g.name);
  }
}

function clamp(value: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(0, value)) : 0;
}

/** A debug action that fails must not take the menu down with it. */
function run(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    gameConsole.error(`debug menu: "${name}" failed:`, err);
  }
}

registerComponent("DebugMenu", DebugMenu);
