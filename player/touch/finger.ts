/**
 * The headless player's finger: touches at UI world points through the engine's touch dispatch,
 * which routes them as on a device (the topmost node under the point first, blockers and guides
 * included). The player reads the node tree to know where to touch; what the touch then does is
 * the engine's and the screen's. Test equipment.
 */
import { director, nodesAt, screenPointOf, touchAt, type AnyComponentClass, type Component, type Node, type TouchGesture } from "../../src/platform/engine";
import { reached } from "../../src/platform/engine/touch";
import { Button, screen, UITransform } from "../../src/platform/ui";
import { OButton } from "../../src/framework/ui/OButton";
import { OToggle } from "../../src/framework/ui/OToggle";

export interface Point {
  x: number;
  y: number;
}

/** A point of a drag's path: fixed, or worked out on the frame the finger gets there (a target that moves). */
export type PathPoint = Point | (() => Point);

/** A point of the node's own world where its camera shows it on the screen (the point itself where no camera shows the node). */
function onScreenOf(node: Node, p: Point): Point {
  const s = screenPointOf(node, { x: p.x, y: p.y, z: 0 }) ?? p;
  return { x: s.x, y: s.y };
}

/** Where a tap on the node lands: the middle of its rectangle, on the screen; null for a node with no rectangle, which has no place on the screen. */
export function centreOf(node: Node): Point | null {
  const t = node.isValid ? node.getComponent(UITransform) : null;
  if (!t) return null;
  return onScreenOf(node, t._touchCentre());
}

/**
 * Where to tap a node so that the touch reaches it first, as a person taps the part of a button
 * they can see: its centre, else the first point of a grid over its rectangle that no node on top
 * covers; its centre when every point is covered (the touch then shows what covers it).
 */
export function aimAt(node: Node): Point | null {
  return uncovered(node) ?? centreOf(node);
}

/** Whether some part of the node shows, so that a touch there reaches it first. */
export function inReach(node: Node): boolean {
  return uncovered(node) !== null;
}

function uncovered(node: Node): Point | null {
  const centre = centreOf(node);
  const t = node.getComponent(UITransform);
  if (!centre || !t) return null;
  const scene = director.getScene();
  const mine = (p: Point) => {
    const top = nodesAt(scene, { x: p.x, y: p.y, z: 0 })[0];
    return top !== undefined && (top === node || top.isChildOf(node));
  };
  if (mine(centre)) return centre;
  const r = t.getBoundingBoxToWorld();
  const n = 5;
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const p = onScreenOf(node, { x: r.x + (r.width * (i + 0.5)) / n, y: r.y + (r.height * (j + 0.5)) / n });
      if (mine(p)) return p;
    }
  }
  return null;
}

/** A node a tap presses: a button or a toggle. */
function pressable(node: Node): boolean {
  return !!(node.getComponent(Button) ?? node.getComponent(OButton) ?? node.getComponent(OToggle));
}

/**
 * A point of the node where nothing a tap presses lies beneath it (its own children aside), or
 * null when it has none: whatever the node passes a touch on to there, no button takes it. A grid
 * over its rectangle, row by row from the bottom.
 */
export function clearSpotOf(node: Node): Point | null {
  const t = node.isValid ? node.getComponent(UITransform) : null;
  if (!t) return null;
  const scene = director.getScene();
  const r = t.getBoundingBoxToWorld();
  const n = 9;
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const p = { x: r.x + (r.width * (i + 0.5)) / n, y: r.y + (r.height * (j + 0.5)) / n };
      const under = nodesAt(scene, { x: p.x, y: p.y, z: 0 });
      if (under[0] === node && under.every((u) => u === node || u.isChildOf(node) || !pressable(u))) return p;
    }
  }
  return null;
}

/** The first active node of that name (or "a/b" path of names) under the root, depth first. */
export function nodeNamed(root: Node | null | undefined, name: string): Node | null {
  if (!root?.isValid) return null;
  const [first, ...rest] = name.split("/");
  const visit = (n: Node): Node | null => {
    for (const c of n.children) {
      if (!c.activeInHierarchy) continue;
      if (c.name === first) {
        const found = rest.length === 0 ? c : c.getChildByPath(rest.join("/"));
        if (found?.activeInHierarchy) return found;
      }
      const deeper = visit(c);
      if (deeper) return deeper;
    }
    return null;
  };
  return visit(root);
}

/**
 * The first component of the class on an active node at or under the root, depth first: what
 * `getComponentsInChildren(cls).find(active)` finds, without visiting the inactive subtrees (the
 * stage's pools and hidden screens, most of the tree), as no node under an inactive one is active.
 */
export function activeComponent<T extends Component>(root: Node | null | undefined, cls: AnyComponentClass<T>): T | null {
  if (!root?.isValid || !root.activeInHierarchy) return null;
  // Indexed loops: it runs over the battle's nodes on every frame of a stage.
  const visit = (n: Node): T | null => {
    const comps = n.components;
    for (let i = 0; i < comps.length; i++) if (comps[i] instanceof cls) return comps[i] as T;
    const children = n.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      if (!c.activeInHierarchy) continue;
      const deeper = visit(c);
      if (deeper) return deeper;
    }
    return null;
  };
  return visit(root);
}

/** The active nodes under the root that listen to touches, in tree order (what a player could press). */
export function touchables(root: Node | null | undefined): Node[] {
  const out: Node[] = [];
  const visit = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    if (["touch-start", "touch-end"].some((t) => n.hasEventListener(t))) out.push(n);
    for (const c of n.children) visit(c);
  };
  if (root?.isValid) visit(root);
  return out;
}

/** Whether the point lies on the visible screen (UI world space runs from the bottom left corner). */
export function onScreen(p: Point): boolean {
  const { width, height } = screen.visibleSize;
  return p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height;
}

/** The node's screen (its topmost ancestor under a layer) and its path below that screen's root. */
export function placeOf(node: Node | null | undefined): { screen: string; path: string } {
  if (!node) return { screen: "?", path: "?" };
  const names: string[] = [];
  let n: Node | null = node;
  while (n && !(n.parent?.name.startsWith("Layer") ?? true)) {
    names.unshift(n.name);
    n = n.parent;
  }
  const root = n ?? node;
  return { screen: root.name, path: names.join("/") || "(root)" };
}

/** "Screen/path" of a node, as the road's lines name it. */
export function nameOf(node: Node | null | undefined): string {
  const p = placeOf(node);
  return p.path === "(root)" ? p.screen : `${p.screen}/${p.path}`;
}

/** What a touch landed on: the node that took its start first, and any beneath it that the top one let it through to. */
export function hitOf(g: TouchGesture | null): string {
  if (!g) return "no node";
  return g.receivers.map(nameOf).join(" + ");
}

/** A road step that did not go as a player would see it: the screen, the node touched, what the touch hit and why it fails. */
export class RoadError extends Error {
  constructor(
    readonly screen: string,
    readonly node: string,
    readonly hit: string,
    readonly why: string,
  ) {
    super(node === "-" ? `${screen}: ${why}` : `${screen}: ${why} (touched ${node}; the touch hit ${hit})`);
    this.name = "RoadError";
  }

  /** A failure on a screen with no touch to blame (a wait that ran out, a screen that is not there). */
  static of(screen: string, why: string): RoadError {
    return new RoadError(screen, "-", "-", why);
  }
}

/** A failed touch on a node, for the road's error. */
export function touchError(node: Node | null | undefined, g: TouchGesture | null, why: string): RoadError {
  const p = placeOf(node);
  return new RoadError(p.screen, p.path, hitOf(g), why);
}

/** Whether the touch reached the node (it, or a node inside it, took the start). */
export function touchedIt(g: TouchGesture | null, node: Node): boolean {
  return g !== null && reached(g, node);
}

/**
 * One finger, moved once a frame as a device reports a finger: down at a point, then through
 * the path's points one a frame, lifted a frame after the last one where it then is. A press
 * and a lift in the same frame would be no click: the game's buttons measure the press over a
 * frame's update.
 */
export class Finger {
  private gesture: TouchGesture | null = null;
  private path: PathPoint[] = [];
  private lifted: ((g: TouchGesture) => void) | null = null;

  /** A finger is on the screen. */
  get busy(): boolean {
    return this.gesture !== null;
  }

  /**
   * Puts the finger down at the point: null when the touch landed on no node (the engine's
   * answer to a point outside every node, the screen's edge included) or another finger holds
   * the screen while multi-touch is off.
   */
  down(at: Point, path: readonly PathPoint[] = [], onLift?: (g: TouchGesture) => void): TouchGesture | null {
    if (this.gesture) throw new Error("the finger is already down");
    const g = touchAt(at.x, at.y);
    if (!g) return null;
    this.gesture = g;
    this.path = [...path];
    this.lifted = onLift ?? null;
    return g;
  }

  /** The next step of a finger that is down: a move, or the lift. */
  frame(): void {
    const g = this.gesture;
    if (!g) return;
    const next = this.path.shift();
    if (next) {
      const p = typeof next === "function" ? next() : next;
      g.move(p.x, p.y);
      return;
    }
    const at = g.touch.location;
    this.gesture = null;
    const lifted = this.lifted;
    this.lifted = null;
    g.end(at.x, at.y);
    lifted?.(g);
  }

  /** Takes the finger off without a lift (a road that ends in the middle of a touch). */
  cancel(): void {
    this.gesture?.cancel();
    this.gesture = null;
    this.path = [];
    this.lifted = null;
  }
}
