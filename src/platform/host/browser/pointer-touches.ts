/**
 * Pointer events of the page (mouse, pen or finger) as touches of the engine: each press is a
 * touch at its place in the design resolution (y up), handed to the engine's touch dispatch by
 * position, and its moves and its lift follow it. Events are queued and handed over at the start
 * of the next frame, one press or lift of a pointer per frame, so a click quicker than a frame
 * still spans one as a finger's does. A pointer dragged off the canvas keeps its touch (the
 * canvas captures it) at the nearest point of the screen.
 */
import { touchAt, type TouchGesture } from "../../engine";
import { screen } from "../../ui";
import { Listeners, type ListenerTarget } from "./listeners";

type Phase = "down" | "move" | "up" | "cancel";

interface Queued {
  phase: Phase;
  id: number;
  x: number;
  y: number;
}

/** What the canvas element gives: its place on the page and its pointer events. */
export interface PointerSurface extends ListenerTarget {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  setPointerCapture?(id: number): void;
}

export class PointerTouches {
  private readonly queue: Queued[] = [];
  /** Pointers pressed on the canvas and not lifted yet. */
  private readonly pressed = new Set<number>();
  /** The touch of each pointer; null when its press landed on no node. */
  private readonly gestures = new Map<number, TouchGesture | null>();
  private readonly listeners = new Listeners();

  constructor(private readonly surface: PointerSurface) {
    const on = (type: string, f: (e: PointerEvent) => void) => this.listeners.on(surface, type, f);
    on("pointerdown", (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      e.preventDefault();
      surface.setPointerCapture?.(e.pointerId);
      this.pressed.add(e.pointerId);
      this.push("down", e);
    });
    on("pointermove", (e) => {
      if (this.pressed.has(e.pointerId)) this.push("move", e);
    });
    on("pointerup", (e) => this.lift("up", e));
    on("pointercancel", (e) => this.lift("cancel", e));
  }

  /** Stops listening; a touch still down is cancelled. */
  dispose(): void {
    this.listeners.removeAll();
    for (const g of this.gestures.values()) g?.cancel();
    this.gestures.clear();
    this.pressed.clear();
    this.queue.length = 0;
  }

  /** Hands the queued events to the engine; called before each frame. */
  deliver(): void {
    const pressedNow = new Set<number>();
    const held = new Set<number>();
    const later: Queued[] = [];
    for (const q of this.queue.splice(0)) {
      if (held.has(q.id) || ((q.phase === "up" || q.phase === "cancel") && pressedNow.has(q.id))) {
        held.add(q.id);
        later.push(q);
        continue;
      }
      if (q.phase === "down") {
        pressedNow.add(q.id);
        this.gestures.get(q.id)?.cancel();
        this.gestures.set(q.id, touchAt(q.x, q.y));
        continue;
      }
      const g = this.gestures.get(q.id);
      if (q.phase === "move") g?.move(q.x, q.y);
      else {
        if (q.phase === "up") g?.end(q.x, q.y);
        else g?.cancel();
        this.gestures.delete(q.id);
      }
    }
    this.queue.push(...later);
  }

  /** A point of the page as a point of the screen in design units, y up, kept on the screen. */
  toScreen(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.surface.getBoundingClientRect();
    const { width, height } = screen.visibleSize;
    if (r.width <= 0 || r.height <= 0) return { x: 0, y: 0 };
    const x = ((clientX - r.left) / r.width) * width;
    const y = height - ((clientY - r.top) / r.height) * height;
    return { x: Math.min(width, Math.max(0, x)), y: Math.min(height, Math.max(0, y)) };
  }

  private lift(phase: "up" | "cancel", e: PointerEvent): void {
    if (!this.pressed.delete(e.pointerId)) return;
    this.push(phase, e);
  }

  private push(phase: Phase, e: PointerEvent): void {
    const { x, y } = this.toScreen(e.clientX, e.clientY);
    // Moves between two frames: only the last place counts.
    const last = this.queue[this.queue.length - 1];
    if (phase === "move" && last?.phase === "move" && last.id === e.pointerId) {
      last.x = x;
      last.y = y;
      return;
    }
    this.queue.push({ phase, id: e.pointerId, x, y });
  }
}
