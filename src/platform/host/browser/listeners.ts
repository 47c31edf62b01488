/** The listeners a part of the page host adds, kept so that its teardown removes each one. */
export interface ListenerTarget {
  addEventListener(type: string, listener: (e: Event) => void, options?: AddEventListenerOptions | boolean): void;
  removeEventListener(type: string, listener: (e: Event) => void, options?: EventListenerOptions | boolean): void;
}

export class Listeners {
  private readonly added: { target: ListenerTarget; type: string; listener: (e: Event) => void; options?: AddEventListenerOptions }[] = [];

  on<E = Event>(target: ListenerTarget, type: string, listener: (e: E) => void, options?: AddEventListenerOptions): void {
    const l = listener as unknown as (e: Event) => void;
    target.addEventListener(type, l, options);
    this.added.push({ target, type, listener: l, options });
  }

  /** Removes every listener added through this set. */
  removeAll(): void {
    for (const { target, type, listener, options } of this.added.splice(0)) target.removeEventListener(type, listener, options);
  }
}
