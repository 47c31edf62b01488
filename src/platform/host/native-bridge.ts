/**
 * The engine's script-to-native event bridge: send a named event with or without one text to
 * the native host, and listen for named events from it, each carrying one text. Only a native
 * build has a host at the other end.
 */
export type NativeEventHandler = (text: string) => void;

export interface NativeHost {
  /** True on a native build, where events reach a host. */
  readonly isNative: boolean;
  /** Does nothing when there is no native host. */
  sendToNative(event: string, text?: string): void;
  /** Adds a listener; the returned function removes exactly this one. */
  onNative(event: string, handler: NativeEventHandler): () => void;
}

/** No native host: not a native build. Sends go nowhere and no event ever arrives. */
export class NoNativeHost implements NativeHost {
  readonly isNative = false;

  sendToNative(_event: string, _text?: string): void {}

  onNative(_event: string, _handler: NativeEventHandler): () => void {
    return () => {};
  }
}

/** Listener lists by event, safe against listeners added or removed during a dispatch. */
export class NativeListeners {
  private readonly byEvent = new Map<string, NativeEventHandler[]>();

  add(event: string, handler: NativeEventHandler): () => void {
    this.byEvent.set(event, [...(this.byEvent.get(event) ?? []), handler]);
    return () => {
      const current = this.byEvent.get(event);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) this.byEvent.set(event, [...current.slice(0, i), ...current.slice(i + 1)]);
    };
  }

  /** Number of listeners that received the event. */
  dispatch(event: string, text: string): number {
    const list = this.byEvent.get(event) ?? [];
    for (const handler of list) handler(text);
    return list.length;
  }

  count(event: string): number {
    return this.byEvent.get(event)?.length ?? 0;
  }
}
