// Collision owners for tests: a listener that writes down the phases it hears, and a plain
// owner (as a unit is: it does not listen), each on its own node at a given place.
import type { cBody } from "../../../src/battle/collision/Body";
import { cBox, cSphere } from "../../../src/battle/collision/Shape";
import { BODY_GROUPS } from "../../../src/battle/collision/groups";
import { cObject, Trigger } from "../../../src/battle/units/base/cObject";
import type { Node } from "../../../src/platform/engine";
import type { TestEngine } from "../engine";

export interface Heard {
  other: string;
  phase: "enter" | "stay" | "exit";
}

/** A detector, bullet or hitter: hears every phase; `onHear` runs inside the callback. */
export class ListenerObject extends cObject {
  override trigger = true;
  readonly heard: Heard[] = [];
  onHear: ((other: cBody, phase: Trigger) => void) | null = null;

  override onTrigger(other: cBody, phase: Trigger): void {
    this.heard.push({ other: other.object?.node.name ?? "?", phase: Trigger[phase] as Heard["phase"] });
    this.onHear?.(other, phase);
  }

  /** What it heard since the last call, as "name:phase". */
  take(): string[] {
    const out = this.heard.map((h) => `${h.other}:${h.phase}`);
    this.heard.length = 0;
    return out;
  }
}

export interface BodyOptions {
  at?: readonly [number, number];
  parent?: Node;
  /** A circle of this radius (default 20) unless `box` is given. */
  radius?: number;
  box?: readonly [number, number];
  group?: keyof typeof BODY_GROUPS;
  /** Replaces the mask of the group after set-up (a detector takes group 0 and the target group). */
  mask?: number;
  groupBit?: number;
}

function place<T extends cObject>(engine: TestEngine, kind: new () => T, name: string, o: BodyOptions): T {
  const node = engine.node(name, o.parent);
  node.setPosition(o.at?.[0] ?? 0, o.at?.[1] ?? 0);
  const owner = node.addComponent(kind);
  const shape = o.box ? new cBox(null, { x: o.box[0], y: o.box[1] }) : new cSphere(null, o.radius ?? 20);
  owner.setupCollision(shape, BODY_GROUPS[o.group ?? "ATEAM"].bit);
  if (o.groupBit !== undefined) owner.body!.group = o.groupBit;
  if (o.mask !== undefined) owner.body!.mask = o.mask;
  return owner;
}

export function listener(engine: TestEngine, name: string, o: BodyOptions = {}): ListenerObject {
  return place(engine, ListenerObject, name, o);
}

/** An owner that does not listen, as every unit. */
export function plainBody(engine: TestEngine, name: string, o: BodyOptions = {}): cObject {
  return place(engine, cObject, name, o);
}

/** A target detector: group 0, meeting the given group. */
export function detector(engine: TestEngine, name: string, target: keyof typeof BODY_GROUPS, o: BodyOptions = {}): ListenerObject {
  return listener(engine, name, { ...o, group: "DETECTOR", groupBit: 0, mask: BODY_GROUPS[target].bit });
}
