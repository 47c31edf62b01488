import { MessageManager, type MessageHandler } from "./MessageManager";

/**
 * Remembers the registrations it makes on the bus so its owner can drop them all at once
 * (the game shell's procedures call `clear` when they exit).
 */
export class MessageEventData {
  private readonly registrations: { event: string; handler: MessageHandler; target: unknown }[] = [];

  constructor(private readonly bus: MessageManager = MessageManager.Instance) {}

  on(event: string, handler: MessageHandler, target?: unknown): void {
    if (this.bus.on(event, handler, target)) this.registrations.push({ event, handler, target });
  }

  /** Removes every registration this object made. */
  clear(): void {
    for (const r of this.registrations) this.bus.off(r.event, r.handler, r.target);
    this.registrations.length = 0;
  }
}
