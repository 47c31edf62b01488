import { gameConsole } from "../../platform/console";

/** A bus handler: called with its registration's target as receiver, the event name and the payload. */
// Handlers are methods of many shapes (payload types differ per event), hence `any`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each handler takes the payload its event carries
export type MessageHandler = (event: string, payload?: any) => void;

interface Registration {
  readonly handler: MessageHandler;
  readonly target: unknown;
  readonly once: boolean;
  /** Cleared by `off` (or by a `once` firing); a dispatch already under way skips it from then on. */
  live: boolean;
}

/**
 * The hub's message bus: string-named events with one payload, handled in registration order.
 *
 * Changes made while a dispatch runs: the list of one event is never mutated in place, `on` and
 * `off` build a new list. A dispatch walks the list it started with, so
 *  - a handler added during a dispatch first hears the next dispatch of that name;
 *  - a handler removed during a dispatch is not called by it if it has not been reached yet.
 * A `once` handler is spent before it runs, so a nested dispatch of the same name cannot call it twice.
 */
export class MessageManager {
  private static instance: MessageManager | null = null;

  /** The one bus of the process. */
  static get Instance(): MessageManager {
    if (!MessageManager.instance) MessageManager.instance = new MessageManager();
    return MessageManager.instance;
  }

  private readonly events = new Map<string, readonly Registration[]>();

  /** Answers false (and warns) when this handler and target are already registered for the name. */
  on(event: string, handler: MessageHandler, target?: unknown): boolean {
    return this.add(event, handler, target, false);
  }

  /** As `on`, but the handler runs at most once; `off` with the same three values still removes it. */
  once(event: string, handler: MessageHandler, target?: unknown): boolean {
    return this.add(event, handler, target, true);
  }

  /** Removes the registration made with this very handler and target; anything else removes nothing. */
  off(event: string, handler: MessageHandler, target?: unknown): void {
    const list = this.events.get(event);
    if (!list) return;
    const index = list.findIndex((r) => r.handler === handler && r.target === target);
    if (index < 0) return;
    this.drop(event, list, index);
  }

  dispatchEvent(event: string, payload?: unknown): void {
    const list = this.events.get(event);
    if (!list) return;
    for (const reg of list) {
      if (!reg.live) continue;
      if (reg.once) this.spend(event, reg);
      try {
        reg.handler.call(reg.target, event, payload);
      } catch (err) {
        // One faulty listener must not rob the others of the event.
        gameConsole.error(`消息处理出错, 事件: ${event}`, err);
      }
    }
  }

  /** Same delivery as `dispatchEvent`; kept as its own name for the caller that uses it. */
  dispatchEvent2(event: string, payload?: unknown): void {
    this.dispatchEvent(event, payload);
  }

  private add(event: string, handler: MessageHandler, target: unknown, once: boolean): boolean {
    const list = this.events.get(event) ?? [];
    if (list.some((r) => r.handler === handler && r.target === target)) {
      // A second identical registration would make `off` ambiguous and the handler run twice.
      gameConsole.warn(`重复监听消息, 事件: ${event}`);
      return false;
    }
    this.events.set(event, [...list, { handler, target, once, live: true }]);
    return true;
  }

  private spend(event: string, reg: Registration): void {
    const list = this.events.get(event);
    const index = list ? list.indexOf(reg) : -1;
    if (list && index >= 0) this.drop(event, list, index);
    else reg.live = false;
  }

  private drop(event: string, list: readonly Registration[], index: number): void {
    list[index]!.live = false;
    if (list.length === 1) this.events.delete(event);
    else this.events.set(event, list.filter((_, i) => i !== index));
  }
}
