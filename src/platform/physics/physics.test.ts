/*
 * Checks the collision-group lookups against the project's own matrix, then the point query
 * against colliders on moved and scaled nodes. The expected bits and rows are written out as
 * numbers rather than computed, so a change to the settings shows up here. Each test begins on a
 * fresh engine, while the group tests share one `CollisionGroups` that they only read.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { BoxCollider2D, CircleCollider2D, CollisionGroups, PhysicsSystem2D } from "./index";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

describe("collision groups of the project settings", () => {
  const groups = new CollisionGroups();

  test.each([
    ["ATEAM", 1, 2, 352],
    ["BTEAM", 5, 32, 210],
    ["DETECTOR", 6, 64, 34],
    ["ABULLET", 7, 128, 1056],
    ["BBULLET", 8, 256, 514],
    ["SUPPORT_BULLET_B", 18, 262144, 0],
  ])("%s: index %i, bit %i, matrix row %i", (name, index, bit, row) => {
    expect(groups.indexOf(name)).toBe(index);
    expect(groups.bitOf(name)).toBe(bit);
    expect(groups.maskOf(name)).toBe(row);
    // Asking by bit takes the other path, through `bitIndex`: for ATEAM, 2 becomes index 1, whose
    // row is 32 + 64 + 256 = 352.
    expect(groups.maskOf(bit)).toBe(row);
    expect(PhysicsSystem2D.PhysicsGroup[name]).toBe(index);
  });

  test("a unit meets the other team's bullets, not its own", () => {
    const bit = (n: string) => groups.bitOf(n);
    expect(groups.meets(bit("ATEAM"), bit("BBULLET"))).toBe(true);
    expect(groups.meets(bit("ATEAM"), bit("ABULLET"))).toBe(false);
    expect(groups.meets(bit("DETECTOR"), bit("BTEAM"))).toBe(true);
  });

  test("a group that is not in the table is a log line and the default group", () => {
    expect(groups.indexOf("CTEAM")).toBe(0);
    expect(groups.bitOf("CTEAM")).toBe(1);
    // 3 holds two bits, so it names no single group: the mask is 0 and the second message checked
    // below is logged.
    expect(groups.maskOf(3)).toBe(0);
    expect(engine.console.has('collision group "CTEAM" is not in the project settings', "error")).toBe(true);
    expect(engine.console.has("not one group bit", "error")).toBe(true);
  });
});

describe("the point query", () => {
  test("answers the enabled colliders whose shape holds the world point, through moved and scaled nodes", () => {
    const parent = engine.node("battle");
    parent.setPosition(100, 0);
    parent.setScale(2, 2);
    const box = engine.node("unit", parent).addComponent(BoxCollider2D);
    box.width = 20;
    box.height = 10;
    const circle = engine.node("bullet", parent).addComponent(CircleCollider2D);
    circle.radius = 5;
    circle.offset.set(10, 0);

    // The parent doubles and shifts both shapes: the box covers x 80 to 120 and y -10 to 10, the
    // circle has centre (120, 0) and radius 10. (118, 9) lies in both, and the bullet, registered
    // later, comes first.
    const hits = (x: number, y: number) => PhysicsSystem2D.instance.testPoint({ x, y }).map((c) => c.node.name);
    expect(hits(100, 0)).toEqual(["unit"]);
    expect(hits(118, 9)).toEqual(["bullet", "unit"]);
    expect(hits(121, 0)).toEqual(["bullet"]);
    expect(hits(131, 0)).toEqual([]);

    circle.enabled = false;
    expect(hits(118, 9)).toEqual(["unit"]);
    box.node.active = false;
    expect(hits(100, 0)).toEqual([]);
    expect(hits(Number.NaN, 0)).toEqual([]);
  });
});
