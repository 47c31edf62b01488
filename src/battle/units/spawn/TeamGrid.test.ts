import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { Dictionary } from "../../../app/collections/Dictionary";
import { Node } from "../../../platform/engine";
import { SeededRandom } from "../../../platform/random";
import { TeamGrid, type GridUnit } from "./TeamGrid";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

interface Fighter extends GridUnit {
  node: Node | null;
  unitData: unknown;
  isDead: boolean;
}

/** What the walk of the list answers: the living fighter within the limit nearest, the first among equals. */
function walked(list: readonly Fighter[], x: number, y: number, z: number, limit: number): Fighter | null {
  let best: Fighter | null = null;
  let bestD = 0;
  for (const f of list) {
    if (!f.node || !f.unitData || f.isDead) continue;
    const p = f.node.worldPosition;
    const dx = p.x - x;
    const dy = p.y - y;
    const dz = p.z - z;
    const d = dx * dx + dy * dy + dz * dz;
    if (!(d <= limit)) continue;
    if (best === null || d < bestD) {
      best = f;
      bestD = d;
    }
  }
  return best;
}

function side(layer: Node, count: number, rnd: SeededRandom): Dictionary<number, Fighter> {
  const dict = new Dictionary<number, Fighter>();
  for (let i = 0; i < count; i++) {
    const node = new Node(`f${i}`);
    layer.addChild(node);
    // Clustered on a few spots, so equal distances and crowded cells come up.
    const spot = Math.floor(rnd.next() * 6);
    node.setPosition(spot * 100 - 300 + Math.round(rnd.next() * 4) * 10, Math.round(rnd.next() * 8) * 50 - 200, 0);
    dict.Set(i, { node, unitData: {}, isDead: rnd.next() < 0.2 });
  }
  return dict;
}

describe("TeamGrid", () => {
  it("answers what the walk of the list answers, casters anywhere, near and far limits, through moves, deaths and changes of the list", () => {
    const rnd = new SeededRandom(5);
    const layer = engine.node("layer");
    layer.setPosition(37, -12);
    const dict = side(layer, 300, rnd);
    const grid = new TeamGrid();
    let asked = 0;
    let measured = 0;
    for (let round = 0; round < 60; round++) {
      for (let q = 0; q < 20; q++) {
        const far = q % 5 === 0;
        // On the lattice the fighters stand on, now and then: equal distances to several.
        const onLattice = q % 4 === 1;
        const x = far ? (rnd.next() - 0.5) * 40000 : onLattice ? Math.round(rnd.next() * 12) * 50 - 263 : (rnd.next() - 0.5) * 900;
        const y = far ? (rnd.next() - 0.5) * 40000 : onLattice ? Math.round(rnd.next() * 8) * 25 - 212 : (rnd.next() - 0.5) * 900;
        const limit = q % 3 === 0 ? 60 * 60 : 99999 * 99999;
        expect(grid.nearest(dict, x, y, 0, limit)).toBe(walked(dict.elements as Fighter[], x, y, 0, limit));
        asked++;
        measured += grid.tests;
      }
      // Between searches: a fighter moves, dies or revives, one joins, one leaves, the layer moves.
      const list = dict.elements as Fighter[];
      const some = list[Math.floor(rnd.next() * list.length)]!;
      if (round % 2 === 0) some.node!.setPosition(some.node!.position.x + 73, some.node!.position.y - 41);
      if (round % 3 === 0) some.isDead = !some.isDead;
      if (round % 4 === 0) {
        const node = new Node(`late${round}`);
        layer.addChild(node);
        node.setPosition(-120, 80);
        dict.Set(1000 + round, { node, unitData: {}, isDead: false });
      }
      if (round % 5 === 0) dict.Delete(dict.keys[0]!);
      if (round % 7 === 0) layer.setPosition(layer.position.x + 500, layer.position.y);
      if (round % 9 === 0) some.node!.setPosition(Number.NaN, 0);
    }
    // The grid measured far fewer than the whole side per search.
    expect(measured / asked).toBeLessThan(dict.size / 4);
  });

  it("kept up to date through many moves between searches answers and measures as a grid built afresh", () => {
    const rnd = new SeededRandom(11);
    const layer = engine.node("layer");
    const dict = side(layer, 200, rnd);
    const list = dict.elements as Fighter[];
    const grid = new TeamGrid();
    const spare = new Node("spare");
    layer.addChild(spare);
    for (let round = 0; round < 40; round++) {
      // Most fighters step a little, some across cells, one to a place no cell holds and back, one swaps its node.
      for (const f of list) {
        if (!f.node || rnd.next() < 0.3) continue;
        const far = rnd.next() < 0.1 ? 150 : 3;
        f.node.setPosition(f.node.position.x + (rnd.next() - 0.5) * far, f.node.position.y + (rnd.next() - 0.5) * far);
      }
      const some = list.find((f, i) => f.node && i >= Math.floor(rnd.next() * list.length)) ?? list.find((f) => f.node)!;
      if (round % 3 === 0) some.node!.setPosition(Number.NaN, some.node!.position.y);
      if (round % 3 === 1) for (const f of list) if (f.node && !Number.isFinite(f.node.position.x)) f.node.setPosition(10 * round, -5);
      if (round % 5 === 2) some.node = spare;
      if (round % 7 === 3) some.node = null;
      if (round % 11 === 4) {
        engine.node("elsewhere").addChild(some.node!);
        expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBeUndefined();
        layer.addChild(some.node!);
      }
      // The reference: a grid built afresh over twins of the fighters (a grid watches the nodes it reads, so not the same nodes).
      const twinLayer = engine.node(`twins${round}`);
      const twins = new Dictionary<number, Fighter>();
      list.forEach((f, i) => {
        let node: Node | null = null;
        if (f.node) {
          node = new Node(`t${i}`);
          twinLayer.addChild(node);
          node.setPosition(f.node.position);
        }
        twins.Set(i, { node, unitData: f.unitData, isDead: f.isDead });
      });
      for (let q = 0; q < 8; q++) {
        const x = (rnd.next() - 0.5) * 1200;
        const y = (rnd.next() - 0.5) * 1200;
        const limit = q % 2 === 0 ? 90 * 90 : 1e10;
        const afresh = new TeamGrid();
        const want = afresh.nearest(twins, x, y, 0, limit);
        expect(grid.nearest(dict, x, y, 0, limit)).toBe(walked(list, x, y, 0, limit));
        expect(want === null ? null : list[twins.elements.indexOf(want as Fighter)]).toBe(walked(list, x, y, 0, limit));
        expect(grid.tests).toBe(afresh.tests);
      }
    }
  });

  it("cannot tell (undefined) when the fighters stand under different parents, nor for a place or limit that is not finite", () => {
    const rnd = new SeededRandom(2);
    const layer = engine.node("layer");
    const dict = side(layer, 20, rnd);
    const grid = new TeamGrid();
    expect(grid.nearest(dict, Number.NaN, 0, 0, 100)).toBeUndefined();
    expect(grid.nearest(dict, 0, 0, 0, Infinity)).toBeUndefined();
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBe(walked(dict.elements as Fighter[], 0, 0, 0, 1e10));
    engine.node("elsewhere").addChild((dict.elements[3] as Fighter).node!);
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBeUndefined();
  });

  it("an empty side or a side of the dead has nobody", () => {
    const grid = new TeamGrid();
    const dict = new Dictionary<number, Fighter>();
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBeNull();
    const node = new Node("dead");
    engine.node("layer").addChild(node);
    dict.Set(1, { node, unitData: {}, isDead: true });
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBeNull();
  });
});
