/**
 * What each touch did to the screens: from the finger going down until the touch's outcome is
 * seen and a little after (or the next touch), every screen that opened or closed belongs to
 * that touch, and one its step did not name fails the road, naming the step and the screen. A
 * touch that closes a bubble and also presses the button below it is caught here. Test equipment.
 */
import { MessageManager } from "../../src/app/message/MessageManager";
import { UIModuleEvent } from "../../src/framework/ui/UIModuleEvent";
import { director, TickHookOrder } from "../../src/platform/engine";
import { RoadError } from "./finger";

const GUIDE_OVERLAYS = ["NewbieGuideView", "NewbieGuideDialogView"];

/** Frames after a touch's outcome during which what opens or closes is still the touch's. */
export const AFTER_FRAMES = 30;

/** The screens a touch's step names: what it may open and close. */
export interface TouchNames {
  opens?: readonly string[];
  closes?: readonly string[];
}

interface Window {
  what: string;
  names: TouchNames;
  opened: string[];
  closed: string[];
  /** Frames left once the outcome was seen; null before. */
  left: number | null;
}

let current: ScreenJournal | null = null;

/** The journal of the run under way, if one is. */
export function screenJournal(): ScreenJournal | null {
  return current;
}

export class ScreenJournal {
  /** The first touch that did more than its step named. */
  failure: RoadError | null = null;
  private window: Window | null = null;
  private unplug: (() => void) | null = null;

  /** Listens from now on; the run's journal until `stop`. */
  start(): this {
    current = this;
    MessageManager.Instance.on(UIModuleEvent.OpenUI, this.onOpen, this);
    MessageManager.Instance.on(UIModuleEvent.CloseUI, this.onClose, this);
    this.unplug = director.addTickHook("tweens", () => this.frame(), TickHookOrder.Last);
    return this;
  }

  stop(): void {
    this.close();
    MessageManager.Instance.off(UIModuleEvent.OpenUI, this.onOpen, this);
    MessageManager.Instance.off(UIModuleEvent.CloseUI, this.onClose, this);
    this.unplug?.();
    this.unplug = null;
    if (current === this) current = null;
  }

  /** A touch begins: the last one's screens are checked, and this one's are watched. */
  touch(what: string, names: TouchNames = {}): void {
    this.close();
    this.window = { what, names, opened: [], closed: [], left: null };
  }

  /** The touch's outcome is seen: what opens or closes in the next few frames (`after`) is still its own. */
  settled(after = AFTER_FRAMES): void {
    if (!this.window || this.window.left !== null) return;
    this.window.left = after;
    if (after <= 0) this.close();
  }

  /** A touch's window is open: what opens or closes is still judged against its step. */
  get watching(): boolean {
    return this.window !== null;
  }

  /** Also allows these screens to the touch under way (a consequence seen only once it came). */
  allow(names: TouchNames): void {
    const w = this.window;
    if (!w) return;
    w.names = { opens: [...(w.names.opens ?? []), ...(names.opens ?? [])], closes: [...(w.names.closes ?? []), ...(names.closes ?? [])] };
  }

  private onOpen(_event: string, uiid: unknown): void {
    this.window?.opened.push(String(uiid));
  }

  private onClose(_event: string, uiid: unknown): void {
    this.window?.closed.push(String(uiid));
  }

  private frame(): void {
    const w = this.window;
    if (w && w.left !== null && --w.left <= 0) this.close();
  }

  private close(): void {
    const w = this.window;
    this.window = null;
    if (!w || this.failure) return;
    // A newbie guide starts on the game's own trigger after whatever touch came last; the road
    // follows it step by step, each of its touches checked in turn.
    const opened = [...new Set(w.opened.filter((s) => !(w.names.opens ?? []).includes(s) && !GUIDE_OVERLAYS.includes(s)))];
    const closed = [...new Set(w.closed.filter((s) => !(w.names.closes ?? []).includes(s)))];
    if (opened.length === 0 && closed.length === 0) return;
    const did = [opened.length ? `opened ${opened.join(", ")}` : "", closed.length ? `closed ${closed.join(", ")}` : ""].filter(Boolean).join(" and ");
    const named = [w.names.opens?.length ? `opens ${w.names.opens.join(", ")}` : "", w.names.closes?.length ? `closes ${w.names.closes.join(", ")}` : ""].filter(Boolean).join(", ");
    this.failure = RoadError.of(opened[0] ?? closed[0]!, `the touch "${w.what}" also ${did}, which its step did not name (${named || "it names no screen"})`);
  }
}
