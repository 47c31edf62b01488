/** Point grids laid out from a rectangle's lower-left corner, y growing upwards. */
export interface GridPoint {
  x: number;
  y: number;
  z: number;
}

/**
 * The lower-left corner of the rectangle; a missing z counts as 0.
 */
export interface GridOrigin {
  x: number;
  y: number;
  z?: number;
}

/**
 * Shifts an offset inside the rectangle by the origin. Without an explicit z the point takes the
 * origin's; builders that pass 0 put their points at z = 0 whatever the origin says.
 */
const point = (origin: GridOrigin, x: number, y: number, z = origin.z ?? 0): GridPoint => ({ x: origin.x + x, y: origin.y + y, z });

/** Row by row from row 0; within a row the centre column first, then alternately left and right. */
export function ___createCenteredGrid(width: number, height: number, rows: number, cols: number, origin: GridOrigin): GridPoint[] {
  const out: GridPoint[] = [];
  if (rows <= 0 || cols <= 0) return out;
  const cw = width / cols;
  const ch = height / rows;
  // With an even number of columns this picks the left of the two middle ones: 10 columns give 4.
  const centre = Math.floor((cols - 1) / 2);
  const order: number[] = [centre];
  // Each pass adds whichever neighbours still lie inside, so the longer side goes on alone once
  // the other has run out. Four columns give 1, 0, 2, 3.
  for (let step = 1; order.length < cols; step++) {
    if (centre - step >= 0) order.push(centre - step);
    if (centre + step < cols) order.push(centre + step);
  }
  for (let r = 0; r < rows; r++) for (const c of order) out.push(point(origin, (c + 0.5) * cw, (r + 0.5) * ch, 0));
  return out;
}

/** Breadth-first from the centre cell; rows are laid top-down. */
export function createCenteredGrid2(width: number, height: number, rows: number, cols: number, origin: GridOrigin): GridPoint[] {
  // This builder throws on a size of 0 or less, where createCenteredGridSpiral returns an empty
  // list.
  if (width <= 0 || height <= 0 || rows <= 0 || cols <= 0) throw new Error("宽度、高度、行数和列数必须大于0");
  const cw = width / cols;
  const ch = height / rows;
  const seen = new Set<number>();
  const queue: [number, number][] = [[Math.floor((rows - 1) / 2), Math.floor((cols - 1) / 2)]];
  seen.add(queue[0]![0] * cols + queue[0]![1]);
  const out: GridPoint[] = [];
  // The queue grows while it is walked, so its length is read afresh on each pass. Entries stay in
  // place and the index moves on.
  for (let i = 0; i < queue.length; i++) {
    const [r, c] = queue[i]!;
    // Row 0 is the top one here: with 3 rows of height 10 it lands at y = 25 and row 2 at y = 5.
    out.push(point(origin, (c + 0.5) * cw, (rows - 1 - r + 0.5) * ch));
    for (const [nr, nc] of [
      [r, c - 1],
      [r, c + 1],
      [r - 1, c],
      [r + 1, c],
    ] as [number, number][]) {
      // The bounds are tested before the key, because column -1 would share its key with the last
      // cell of the row before. Marking a cell when it is queued keeps one reached from two sides
      // from entering twice.
      if (nr < 0 || nc < 0 || nr >= rows || nc >= cols || seen.has(nr * cols + nc)) continue;
      seen.add(nr * cols + nc);
      queue.push([nr, nc]);
    }
  }
  return out;
}

/** The cells of a square spiral from the centre cell, as [row, col]. */
export function spiralCells(rows: number, cols: number): [number, number][] {
  const out: [number, number][] = [];
  if (rows <= 0 || cols <= 0) return out;
  const dirs: [number, number][] = [
    [0, 1],
    [-1, 0],
    [0, -1],
    [1, 0],
  ];
  const seen = new Set<number>();
  let r = Math.floor((rows - 1) / 2);
  let c = Math.floor((cols - 1) / 2);
  let dir = 0;
  let run = 1;
  let turns = 0;
  const total = rows * cols;
  // The walk may leave the grid and come back; cells outside are stepped over without being
  // stored. That is how grids that are not square get filled too.
  while (out.length < total) {
    for (let s = 0; s < run && out.length < total; s++) {
      if (r >= 0 && c >= 0 && r < rows && c < cols && !seen.has(r * cols + c)) {
        seen.add(r * cols + c);
        out.push([r, c]);
      }
      r += dirs[dir]![0];
      c += dirs[dir]![1];
    }
    dir = (dir + 1) % 4;
    // The run grows after every second turn, giving lengths 1, 1, 2, 2, 3, 3 and so on.
    if (++turns % 2 === 0) run++;
  }
  return out;
}

export function createCenteredGridSpiral(width: number, height: number, rows: number, cols: number, origin: GridOrigin): GridPoint[] {
  if (width <= 0 || height <= 0 || rows <= 0 || cols <= 0) return [];
  const cw = width / cols;
  const ch = height / rows;
  return spiralCells(rows, cols).map(([r, c]) => point(origin, (c + 0.5) * cw, (r + 0.5) * ch));
}

/** Column by column from column 0, each column from row 0 upwards. */
export function createCenteredGrid3(width: number, height: number, rows: number, cols: number, origin: GridOrigin): GridPoint[] {
  const out: GridPoint[] = [];
  if (rows <= 0 || cols <= 0) return out;
  const cw = width / cols;
  const ch = height / rows;
  for (let c = 0; c < cols; c++) for (let r = 0; r < rows; r++) out.push(point(origin, (c + 0.5) * cw, (r + 0.5) * ch));
  return out;
}

/** A near-square grid holding at least `count` points, centred in the rectangle. */
export function ____divideRectangleIntoGrids(width: number, height: number, count: number, origin: GridOrigin): GridPoint[] {
  const out: GridPoint[] = [];
  if (count <= 0) return out;
  // A count of 5 gives 3 columns and 2 rows, so 6 points come back. Callers that need the exact
  // number must cut the list.
  const cols = Math.ceil(Math.sqrt(count));
  const rows = Math.ceil(count / cols);
  const cw = width / cols;
  const ch = height / rows;
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) out.push(point(origin, (c + 0.5) * cw, (r + 0.5) * ch, 0));
  return out;
}

/** Three rows of ⌈count/3⌉ columns, row by row, left to right, exactly `count` points. */
export function ____divideRectangleIntoGridsFixedHeightWithN(width: number, height: number, count: number, origin: GridOrigin, rows = 3): GridPoint[] {
  const out: GridPoint[] = [];
  if (count <= 0) return out;
  // For 31 points this is 11 columns, filled 11, 11 and 9. A count of 4 gives 2 columns and leaves
  // the third row empty, though the row height is still a third of the rectangle.
  const cols = Math.ceil(count / rows);
  const cw = width / cols;
  const ch = height / rows;
  for (let r = 0; r < rows && out.length < count; r++)
    for (let c = 0; c < cols && out.length < count; c++) out.push(point(origin, (c + 0.5) * cw, (r + 0.5) * ch, 0));
  return out;
}
