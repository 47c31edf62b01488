/**
 * The engine-style handler record of widget events (button clicks, toggle checks, scroll
 * events): a target node, a component name on it and the name of the method to call.
 * Prefabs carry these records as data, so the component is found by its registered name.
 */
import { gameConsole } from "../console";
import type { Node } from "../engine";

/** The record as prefab data carries it: any object with these fields serves. */
export interface EventHandlerLike {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

export class EventHandler implements EventHandlerLike {
  target: Node | null = null;
  /** Registered class name of the component on `target` ("OToggle"). */
  component = "";
  /** Method name on that component. */
  handler = "";
  /** Passed after the event's own arguments. */
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }

  /** An EventHandler with the record's fields (the record itself when it is one). */
  static from(record: EventHandlerLike): EventHandler {
    if (record instanceof EventHandler) return record;
    return EventHandler.create(record.target ?? null, record.component ?? "", record.handler ?? "", record.customEventData ?? "");
  }

  /**
   * Calls every handler of the list with the arguments, in order. The list is read once at
   * the start: handlers added or removed by a handler take effect at the next emit.
   */
  static emitEvents(events: readonly EventHandlerLike[], ...args: unknown[]): void {
    for (const h of events.slice()) emitOne(h, args);
  }

  /** A handler whose target is gone or lacks the component or method does nothing (logged). */
  emit(args: readonly unknown[]): void {
    emitOne(this, args);
  }
}

function emitOne(h: EventHandlerLike, args: readonly unknown[]): void {
  const target = h.target;
  if (!target || !target.isValid || !h.component || !h.handler) return;
  const comp = target.getComponent(h.component);
  if (!comp) {
    gameConsole.warn(`EventHandler: ${target.toString()} has no component "${h.component}"`);
    return;
  }
  const fn = (comp as unknown as Record<string, unknown>)[h.handler];
  if (typeof fn !== "function") {
    gameConsole.warn(`EventHandler: ${h.component} has no method "${h.handler}"`);
    return;
  }
  try {
    fn.apply(comp, [...args, h.customEventData ?? ""]);
  } catch (err) {
    // One failing handler must not keep the others of the same widget from running.
    gameConsole.error(`EventHandler: ${h.component}.${h.handler} failed:`, err);
  }
}
