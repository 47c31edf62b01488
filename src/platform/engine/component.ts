import { EngineObject, LifeState, refuseDestroyed } from "./engine-object";
import { componentClassName, type AnyComponentClass, type ComponentClass } from "./component-registry";
import { callHook, componentRunner } from "./lifecycle";
import type { Node } from "./node";
import type { RunBlock } from "./run-list";
import { REPEAT_FOREVER, scheduler, type ScheduledCallback } from "./scheduler";
import { nextUuidSerial, uuidOfSerial } from "./uuid";

/** Values for `static executionOrder`; lower runs first within a phase. */
export const ExecutionOrder = {
  Early: -100,
  Default: 0,
  Late: 100,
} as const;

/**
 * Base of every engine component. Life cycle, each hook optional:
 * onLoad (first time the node is active in the hierarchy), onEnable (each time the
 * component becomes enabled in the hierarchy), start (once, before its first update),
 * update and lateUpdate (every frame while enabled), onDisable, onDestroy (at the
 * destruction, only for a component whose onLoad ran).
 */
export class Component extends EngineObject {
  /** Order within each frame phase; see ExecutionOrder. */
  static executionOrder: number = ExecutionOrder.Default;

  /** Taken at construction, spelled out when first asked: most effects' components never are. */
  private declare readonly _uuidSerial: number;
  private declare _uuid: string | null;

  /** @internal */
  declare _node: Node | null;
  /** @internal */
  declare _enabled: boolean;
  /** @internal */
  declare _enabledInHierarchy: boolean;
  /** @internal */
  declare _loaded: boolean;
  /** @internal */
  declare _started: boolean;
  /** @internal The component runner's marks: which frame hooks rest (see `restHook`), which run lists hold it. */
  declare _runMarks: number;
  /** @internal The block of the update run list that holds it, while placed there. */
  declare _updateBlock: RunBlock | null;
  /** @internal The same for the lateUpdate run list. */
  declare _lateBlock: RunBlock | null;

  constructor() {
    super();
    // Stores in the constructor rather than field initialisers: this one runs for every kind of
    // component, and defining fields on that many shapes is slow in the runtime, where plain
    // stores are not. Same fields, same order.
    this._uuidSerial = nextUuidSerial();
    this._uuid = null;
    this._node = null;
    this._enabled = true;
    this._enabledInHierarchy = false;
    this._loaded = false;
    this._started = false;
    this._runMarks = 0;
    this._updateBlock = null;
    this._lateBlock = null;
  }

  get uuid(): string {
    return (this._uuid ??= uuidOfSerial(this._uuidSerial));
  }

  protected onLoad?(): void;
  protected start?(): void;
  protected update?(dt: number): void;
  protected lateUpdate?(dt: number): void;
  protected onEnable?(): void;
  protected onDisable?(): void;
  protected onDestroy?(): void;

  /**
   * The node that carries the component. Every component the engine makes has one (a
   * component refused by a destroyed node keeps that node); one built by hand with `new`
   * and never added has none, and reading it throws rather than answer a node that is not there.
   */
  get node(): Node {
    if (!this._node) throw new Error(`${componentClassName(this.constructor as AnyComponentClass)} is on no node: add it with addComponent`);
    return this._node;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (refuseDestroyed(this, "Component.enabled")) return;
    if (this._enabled === value) return;
    this._enabled = value;
    const node = this._node;
    if (!node || !node._activeInHierarchy || this._lifeState !== LifeState.Alive) return;
    if (value && !this._enabledInHierarchy) componentRunner.enable(this);
    else if (!value && this._enabledInHierarchy) componentRunner.disable(this);
  }

  /** Enabled, on a node active in the hierarchy, and onEnable ran. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  /** The node's name and the class name, as in `Hero<HealthBar>`. */
  get name(): string {
    return `${this._node?.name ?? ""}<${componentClassName(this.constructor as AnyComponentClass)}>`;
  }

  override toString(): string {
    return `component ${this.name}`;
  }

  getComponent<T extends Component>(type: AnyComponentClass<T> | string): T | null {
    return this._node ? this._node.getComponent(type) : null;
  }

  addComponent<T extends Component>(type: ComponentClass<T>): T;
  addComponent(type: string): Component | null;
  addComponent<T extends Component>(type: ComponentClass<T> | string): T | Component | null {
    if (typeof type === "string") return this._node ? this._node.addComponent(type) : null;
    return this._node ? this._node.addComponent(type) : new type();
  }

  getComponentInChildren<T extends Component>(type: AnyComponentClass<T> | string): T | null {
    return this._node ? this._node.getComponentInChildren(type) : null;
  }

  getComponentsInChildren<T extends Component>(type: AnyComponentClass<T> | string): T[] {
    return this._node ? this._node.getComponentsInChildren(type) : [];
  }

  /**
   * Runs the callback once after `delay` seconds; 0 means the next frame. The callback's
   * `this` is the component. Timers wait while the component is disabled (from onDisable
   * to the next onEnable); a component on no node was never disabled, so its timers run.
   */
  scheduleOnce(callback: ScheduledCallback, delay = 0): void {
    if (refuseDestroyed(this, "scheduleOnce")) return;
    scheduler.scheduleOnce(callback, this, delay);
  }

  /** Runs the callback every `interval` seconds, `repeat` more times after the first, starting after `delay`. */
  schedule(callback: ScheduledCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (refuseDestroyed(this, "schedule")) return;
    scheduler.schedule(callback, this, interval, repeat, delay);
  }

  unschedule(callback: ScheduledCallback): void {
    scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** A scheduled destruction disables the component at once. */
  protected override _onDestroyScheduled(): void {
    if (this._enabledInHierarchy) componentRunner.disable(this);
  }

  protected override _destroyNow(): void {
    if (this._enabledInHierarchy) componentRunner.disable(this);
    this._node?._detachComponent(this);
    if (this._loaded) callHook(this, "onDestroy");
    scheduler._unscheduleAllOf(this);
  }
}
