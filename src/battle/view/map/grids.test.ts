/*
 * Checks the grid builders with small sizes whose points can be worked out by hand. The cases fix
 * the order of the points as well as their number, since the builders differ mainly in which cell
 * comes first.
 */
import { describe, expect, it } from "vitest";
import { ___createCenteredGrid, createCenteredGrid2, createCenteredGridSpiral, spiralCells, ____divideRectangleIntoGridsFixedHeightWithN } from "./grids";

describe("zone grids", () => {
  it("centred grid: 30 points, lowest row from the middle outwards", () => {
    const pts = ___createCenteredGrid(500, 150, 3, 10, { x: 0, y: 0 });
    expect(pts).toHaveLength(30);
    expect(pts[0]).toEqual({ x: 225, y: 25, z: 0 });
    expect(pts[10]).toEqual({ x: 225, y: 75, z: 0 });
    // Cells are 500 / 10 = 50 wide, so (x - 25) / 50 turns an x back into its column. Of ten
    // columns the centre is column 4.
    expect(pts.slice(0, 7).map((p) => (p.x - 25) / 50)).toEqual([4, 3, 5, 2, 6, 1, 7]);
  });

  it("fixed-height grid for 31 gives 11, 11 and 9 per row", () => {
    const pts = ____divideRectangleIntoGridsFixedHeightWithN(550, 150, 31, { x: 0, y: 0 });
    expect(pts).toHaveLength(31);
    // Row centres lie at 25, 75 and 125, because each row is 150 / 3 = 50 high.
    const perRow = [25, 75, 125].map((y) => pts.filter((p) => p.y === y).length);
    expect(perRow).toEqual([11, 11, 9]);
  });

  it("spiral on 6 × 6 starts at the centre and ends in the far corner", () => {
    const cells = spiralCells(6, 6);
    expect(cells).toHaveLength(36);
    expect(cells.slice(0, 3)).toEqual([[2, 2], [2, 3], [1, 3]]);
    expect(cells.slice(-6)).toEqual([[5, 0], [5, 1], [5, 2], [5, 3], [5, 4], [5, 5]]);
    expect(new Set(cells.map(([r, c]) => r * 6 + c)).size).toBe(36);
    expect(createCenteredGridSpiral(0, 10, 6, 6, { x: 0, y: 0 })).toEqual([]);
  });

  it("breadth-first grid refuses a size of 0 or less", () => {
    expect(() => createCenteredGrid2(0, 10, 3, 3, { x: 0, y: 0 })).toThrow("宽度、高度、行数和列数必须大于0");
    const pts = createCenteredGrid2(30, 30, 3, 3, { x: 0, y: 0, z: 2 });
    expect(pts[0]).toEqual({ x: 15, y: 15, z: 2 });
    // The left neighbour is queued first, so it follows the centre.
    expect(pts[1]).toEqual({ x: 5, y: 15, z: 2 });
    expect(pts).toHaveLength(9);
  });
});
