import type { cBody } from "./Body";

/** How far ahead a pair of agents looks for a meeting, in seconds. */
const HORIZON = 1;

type Neighbours = (body: cBody, reach: number, out: cBody[]) => void;

const near: cBody[] = [];
const bent: number[] = [];

/**
 * Reciprocal avoidance of the agent bodies: each agent bends its owner's `velocity` away
 * from the point where it would meet another agent within the horizon, taking its share of
 * the turn (half between equal priorities; the one of lower priority gives way more), and
 * keeps it within `maxVelocity`. All new velocities are worked out before any is written,
 * so the order of agents does not matter.
 */
export function steerAgents(bodies: readonly cBody[], dt: number, neighbours: Neighbours): void {
  bent.length = 0;
  for (let i = 0; i < bodies.length; i++) {
    const a = bodies[i]!;
    if (!isAgent(a)) continue;
    const va = a.object!.velocity;
    let vx = va.x;
    let vy = va.y;
    neighbours(a, a.neighborDist, near);
    for (const b of near) {
      if (!isAgent(b)) continue;
      const px = b._cx - a._cx;
      const py = b._cy - a._cy;
      if (px * px + py * py > a.neighborDist * a.neighborDist) continue;
      const vb = b.object!.velocity;
      const rx = va.x - vb.x;
      const ry = va.y - vb.y;
      const rr = rx * rx + ry * ry;
      // Time of the closest approach under the current velocities, within the horizon.
      const t = rr > 0 ? Math.max(0, Math.min(HORIZON, (px * rx + py * ry) / rr)) : 0;
      const cx = px - rx * t;
      const cy = py - ry * t;
      const d = Math.hypot(cx, cy);
      const room = radiusOf(a) + radiusOf(b);
      if (d >= room) continue;
      const share = a.priority === b.priority ? 0.5 : a.priority < b.priority ? 0.75 : 0.25;
      const push = ((room - d) / Math.max(t, dt > 0 ? dt : 1 / 60)) * share;
      // Straight ahead of each other there is no side to prefer: turn to the left of the way in.
      const nx = d > 1e-6 ? -cx / d : -ry / Math.sqrt(rr || 1);
      const ny = d > 1e-6 ? -cy / d : rx / Math.sqrt(rr || 1);
      vx += nx * push;
      vy += ny * push;
    }
    const speed = Math.hypot(vx, vy);
    if (a.maxVelocity > 0 && speed > a.maxVelocity) {
      vx *= a.maxVelocity / speed;
      vy *= a.maxVelocity / speed;
    }
    bent.push(i, vx, vy);
  }
  for (let i = 0; i < bent.length; i += 3) {
    const v = bodies[bent[i]!]!.object!.velocity;
    if (Number.isFinite(bent[i + 1]!) && Number.isFinite(bent[i + 2]!)) {
      v.x = bent[i + 1]!;
      v.y = bent[i + 2]!;
    }
  }
  near.length = 0;
}

function isAgent(b: cBody): boolean {
  return b.isAgent && !b.isRemove && b._valid && b.object !== null;
}

function radiusOf(b: cBody): number {
  return b._isBox ? Math.max(b._hx, b._hy) : b._r;
}
