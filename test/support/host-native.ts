/**
 * A scripted native host: records what the game sends, lets a test send events to the game,
 * and answers events the way the host would, on the platform clock so answers arrive between
 * frames, never inside the send.
 */
import { clock } from "../../src/platform/clock";
import { NativeListeners, type NativeEventHandler, type NativeHost } from "../../src/platform/host";

export interface SentNativeEvent {
  event: string;
  text: string | undefined;
}

/** An answer: the event to send back and its text, or null for no answer. */
export type NativeResponder = (text: string | undefined) => { event: string; text: string; delayMs?: number } | null;

export class ScriptedNativeHost implements NativeHost {
  readonly isNative = true;
  readonly sent: SentNativeEvent[] = [];
  private readonly listeners = new NativeListeners();
  private readonly responders = new Map<string, NativeResponder>();

  sendToNative(event: string, text?: string): void {
    this.sent.push({ event, text });
    const answer = this.responders.get(event)?.(text);
    if (answer) clock().setTimeout(() => this.emit(answer.event, answer.text), answer.delayMs ?? 0);
  }

  onNative(event: string, handler: NativeEventHandler): () => void {
    return this.listeners.add(event, handler);
  }

  /** Scripts the host's answer to an event from the game. */
  answer(event: string, responder: NativeResponder): this {
    this.responders.set(event, responder);
    return this;
  }

  /** An event from the host to the game, now; answers the number of listeners reached. */
  emit(event: string, text = ""): number {
    return this.listeners.dispatch(event, text);
  }

  listenerCount(event: string): number {
    return this.listeners.count(event);
  }

  sentEvents(): string[] {
    return this.sent.map((s) => s.event);
  }
}
