import type { cBody } from "./Body";

/**
 * Exact test of two bodies with valid bounds: circles by distance, a circle and a rectangle
 * by the nearest point of the rectangle, two rectangles by separating axes (the two axes of
 * each). Shapes that only touch do not overlap.
 */
export function bodiesOverlap(a: cBody, b: cBody): boolean {
  if (a._maxX <= b._minX || b._maxX <= a._minX || a._maxY <= b._minY || b._maxY <= a._minY) return false;
  if (!a._isBox && !b._isBox) {
    const dx = a._cx - b._cx;
    const dy = a._cy - b._cy;
    const r = a._r + b._r;
    return dx * dx + dy * dy < r * r;
  }
  if (a._isBox && b._isBox) return boxesOverlap(a, b);
  return a._isBox ? circleBoxOverlap(b, a) : circleBoxOverlap(a, b);
}

function circleBoxOverlap(c: cBody, box: cBody): boolean {
  const dx = c._cx - box._cx;
  const dy = c._cy - box._cy;
  // The circle's centre in the box's own axes, then the nearest point of the box to it.
  const lx = dx * box._ux + dy * box._uy;
  const ly = -dx * box._uy + dy * box._ux;
  const nx = Math.max(-box._hx, Math.min(box._hx, lx));
  const ny = Math.max(-box._hy, Math.min(box._hy, ly));
  const qx = lx - nx;
  const qy = ly - ny;
  return qx * qx + qy * qy < c._r * c._r;
}

function boxesOverlap(a: cBody, b: cBody): boolean {
  const dx = b._cx - a._cx;
  const dy = b._cy - a._cy;
  return (
    !separates(a._ux, a._uy, a, b, dx, dy) &&
    !separates(-a._uy, a._ux, a, b, dx, dy) &&
    !separates(b._ux, b._uy, a, b, dx, dy) &&
    !separates(-b._uy, b._ux, a, b, dx, dy)
  );
}

/** Whether the unit axis (x, y) separates the two rectangles whose centres lie (dx, dy) apart. */
function separates(x: number, y: number, a: cBody, b: cBody, dx: number, dy: number): boolean {
  const distance = Math.abs(dx * x + dy * y);
  return distance >= reach(a, x, y) + reach(b, x, y);
}

/** Half the length of a rectangle's shadow on a unit axis. */
function reach(r: cBody, x: number, y: number): number {
  return r._hx * Math.abs(r._ux * x + r._uy * y) + r._hy * Math.abs(-r._uy * x + r._ux * y);
}
