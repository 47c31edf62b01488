/*
 * Checks TeamGrid against a plain walk over the same fighters: after each batch of changes both
 * are asked the same question and must return the very same object. Seeded random numbers drive
 * the changes and the places asked, so a failing run repeats exactly. One grid is kept through a
 * whole test, because the risk lies in what it remembers between searches. Two kinds of fighter
 * are used: plain objects, whose node may be swapped, and components, which the grid takes to keep
 * theirs. An answer of null means nobody fits, while undefined means the grid cannot tell.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { Dictionary } from "../../../app/collections/Dictionary";
import { Component, Node, Vec3, type Vec3Like } from "../../../platform/engine";
import { SeededRandom } from "../../../platform/random";
import { TeamGrid, type GridUnit } from "./TeamGrid";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

/**
 * Makes the fields writable that the grid only reads, so a test can kill a fighter or swap its
 * node. Objects of this shape that are not components are the ones the grid asks for their node
 * again.
 */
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
    // Written as a negation so that a NaN distance, from a fighter at a NaN place, is turned away
    // too; the grid's scan tests the same way.
    if (!(d <= limit)) continue;
    // Strictly less: a later fighter at the same distance does not replace the first, the rule the
    // grid keeps with its order keys.
    if (best === null || d < bestD) {
      best = f;
      bestD = d;
    }
  }
  return best;
}

/** What the walk of the list answers for the farthest: the living fighter within the limit farthest, the first among equals. */
function walkedFarthest(list: readonly Fighter[], x: number, y: number, z: number, limit: number): Fighter | null {
  let best: Fighter | null = null;
  let bestD = 0;
  for (const f of list) {
    if (!f.node || !f.unitData || f.isDead) continue;
    const p = f.node.worldPosition;
    const d = (p.x - x) ** 2 + (p.y - y) ** 2 + (p.z - z) ** 2;
    if (!(d <= limit)) continue;
    // Strictly greater, so the first of several at the greatest distance stays.
    if (best === null || d > bestD) {
      best = f;
      bestD = d;
    }
  }
  return best;
}

/** A fighter as the game's are: a component, so on the one node for good. */
class Soldier extends Component implements Fighter {
  /**
   * Must be truthy, or both the walk and the grid skip the soldier.
   */
  unitData: unknown = {};
  isDead = false;
}

/** A soldier on a new node under the layer at a lattice point, so equal distances come up often. */
function soldier(layer: Node, rnd: SeededRandom): Soldier {
  const node = new Node("soldier");
  layer.addChild(node);
  // One of 12 by 12 points, 40 apart, from -240 to 200 on both axes.
  node.setPosition(Math.floor(rnd.next() * 12) * 40 - 240, Math.floor(rnd.next() * 12) * 40 - 240, 0);
  return node.addComponent(Soldier);
}

function side(layer: Node, count: number, rnd: SeededRandom): Dictionary<number, Fighter> {
  const dict = new Dictionary<number, Fighter>();
  for (let i = 0; i < count; i++) {
    const node = new Node(`f${i}`);
    layer.addChild(node);
    // Clustered on a few spots, so equal distances and crowded cells come up.
    const spot = Math.floor(rnd.next() * 6);
    // Five x offsets on each of 6 spots and 9 rows make 270 places, so a side of 300 must have
    // fighters standing on the same place.
    node.setPosition(spot * 100 - 300 + Math.round(rnd.next() * 4) * 10, Math.round(rnd.next() * 8) * 50 - 200, 0);
    // A plain object, not a component: the grid keeps asking it for its node. About one in five
    // starts dead.
    dict.Set(i, { node, unitData: {}, isDead: rnd.next() < 0.2 });
  }
  return dict;
}

describe("TeamGrid", () => {
  it("answers what the walk of the list answers, casters anywhere, near and far limits, through moves, deaths and changes of the list", () => {
    const rnd = new SeededRandom(5);
    const layer = engine.node("layer");
    // Away from the origin, so an answer worked out from the fighters' own positions instead of
    // their world positions would show.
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
        // The cells cover -4096 to 4096, while far casters go out to 20000 either way, so many are
        // folded onto an edge cell. The 263 is the fighters' 300 less the layer's 37.
        const x = far ? (rnd.next() - 0.5) * 40000 : onLattice ? Math.round(rnd.next() * 12) * 50 - 263 : (rnd.next() - 0.5) * 900;
        // Steps of 25 against rows 50 apart: a caster at -187 is 25 away from both row -212 and
        // row -162.
        const y = far ? (rnd.next() - 0.5) * 40000 : onLattice ? Math.round(rnd.next() * 8) * 25 - 212 : (rnd.next() - 0.5) * 900;
        const limit = q % 3 === 0 ? 60 * 60 : 99999 * 99999;
        expect(grid.nearest(dict, x, y, 0, limit)).toBe(walked(dict.elements as Fighter[], x, y, 0, limit));
        asked++;
        // The grid starts this count again at every search, so it is added up here.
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
      // Moves every fighter without touching their own positions; the grid notices by the parent's
      // move stamp and builds again whole.
      if (round % 7 === 0) layer.setPosition(layer.position.x + 500, layer.position.y);
      // Goes to the list for places no cell holds. It is still measured at each search, but its
      // NaN distance never passes the limit.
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
        // One in ten steps up to 75 either way, more than two cells of 32; the others at most 1.5,
        // mostly staying in their cell.
        const far = rnd.next() < 0.1 ? 150 : 3;
        f.node.setPosition(f.node.position.x + (rnd.next() - 0.5) * far, f.node.position.y + (rnd.next() - 0.5) * far);
      }
      // The threshold is drawn anew for each fighter, so the pick leans toward the start of the
      // list. Either way the one picked has a node at this point.
      const some = list.find((f, i) => f.node && i >= Math.floor(rnd.next() * list.length)) ?? list.find((f) => f.node)!;
      if (round % 3 === 0) some.node!.setPosition(Number.NaN, some.node!.position.y);
      // Brings back those sent to NaN the round before: adding a step to NaN leaves NaN, so they
      // would never return by themselves.
      if (round % 3 === 1) for (const f of list) if (f.node && !Number.isFinite(f.node.position.x)) f.node.setPosition(10 * round, -5);
      // Swapping or dropping a node moves nothing by itself. The grid asks for nodes again because
      // the steps above queued watches in the same round. The spare node may end up shared by
      // several fighters.
      if (round % 5 === 2) some.node = spare;
      if (round % 7 === 3) some.node = null;
      // Rounds 4, 15, 26 and 37, none of which drops the node above (3, 10, 17 and so on), so
      // there is a node to move.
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
          // Both layers stand at the origin, so copying the local position gives the twin the same
          // world place.
          node.setPosition(f.node.position);
        }
        // Keyed by list index, so ties fall the same way and a twin's index leads back to its
        // fighter.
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
        // Both must open the same filled cells. The kept grid's block may be wider than needed,
        // but that adds only empty cells, and the order within a cell changes no count.
        expect(grid.tests).toBe(afresh.tests);
      }
    }
  });

  it("answers the farthest as the walk of the list does, through moves, deaths, changes of the list and fighters without a node", () => {
    const rnd = new SeededRandom(7);
    const layer = engine.node("layer");
    const dict = side(layer, 200, rnd);
    const grid = new TeamGrid();
    for (let round = 0; round < 50; round++) {
      for (let q = 0; q < 12; q++) {
        // On the lattice now and then: several fighters at the same greatest distance.
        const onLattice = q % 3 === 1;
        const x = onLattice ? Math.round(rnd.next() * 6) * 100 - 300 : (rnd.next() - 0.5) * 2000;
        const y = onLattice ? Math.round(rnd.next() * 8) * 50 - 200 : (rnd.next() - 0.5) * 2000;
        const limit = q % 4 === 0 ? 250 * 250 : 99999 * 99999;
        expect(grid.farthest(dict, x, y, 0, limit)).toBe(walkedFarthest(dict.elements as Fighter[], x, y, 0, limit));
        // The farthest search has no cells to skip: it measures every fighter with a node, the
        // dead and those at NaN included.
        expect(grid.tests).toBe((dict.elements as Fighter[]).filter((f) => f.node).length);
      }
      const list = dict.elements as Fighter[];
      const some = list[Math.floor(rnd.next() * list.length)]!;
      if (round % 2 === 0) some.node?.setPosition(some.node.position.x - 510, some.node.position.y + 33);
      if (round % 3 === 0) some.isDead = !some.isDead;
      if (round % 4 === 0) dict.Delete(dict.keys[Math.floor(rnd.next() * dict.size)]!);
      if (round % 5 === 0) {
        const node = new Node(`late${round}`);
        layer.addChild(node);
        node.setPosition(600, -400);
        dict.Set(1000 + round, { node, unitData: {}, isDead: false });
      }
      if (round % 7 === 0) layer.setPosition(layer.position.x - 90, layer.position.y);
      if (round % 9 === 0) some.node?.setPosition(Number.NaN, 0);
      // Losing a node queues nothing. In round 5, for example, the fighter that joins changes the
      // list's version, and relisting asks those kept for their nodes.
      if (round % 11 === 5) some.node = null;
    }
    expect(grid.farthest(dict, Number.NaN, 0, 0, 100)).toBeUndefined();
    engine.node("elsewhere").addChild((dict.elements as Fighter[]).find((f) => f.node)!.node!);
    expect(grid.farthest(dict, 0, 0, 0, 1e10)).toBeUndefined();
  });

  it.each([
    ["a vector", (x: number, y: number): Vec3Like => new Vec3(x, y, 40)],
    ["a place without z", (x: number, y: number): Vec3Like => ({ x, y })],
  ])("handed the place as %s, answers nearest and farthest as the walk does", (_, place) => {
    const rnd = new SeededRandom(11);
    const dict = side(engine.node("layer"), 120, rnd);
    const list = dict.elements as Fighter[];
    const grid = new TeamGrid();
    for (let q = 0; q < 40; q++) {
      const at = place((rnd.next() - 0.5) * 2000, (rnd.next() - 0.5) * 2000);
      const limit = q % 3 === 0 ? 300 * 300 : 99999 * 99999;
      // A search by numbers between, so a search by place reads nothing of the one before.
      grid.nearest(dict, 5000, -5000, 0, 10);
      // With z 40 each squared distance grows by 1600, so the limit of 300 * 300 reaches only
      // about 297 in the plane. A place without z counts as 0 on both sides.
      expect(grid.nearestAt(dict, at, limit)).toBe(walked(list, at.x, at.y, at.z ?? 0, limit));
      expect(grid.farthestAt(dict, at, limit)).toBe(walkedFarthest(list, at.x, at.y, at.z ?? 0, limit));
    }
    expect(grid.nearestAt(dict, place(Number.NaN, 0), 1e10)).toBeUndefined();
    expect(grid.farthestAt(dict, place(0, Infinity), 1e10)).toBeUndefined();
  });

  it("a search made inside another (a fighter's getter searching again) leaves the outer one's answer as the walk's", () => {
    const grid = new TeamGrid();
    const dict = new Dictionary<number, Fighter>();
    const layer = engine.node("layer");
    let nested = false;
    for (let i = 0; i < 200; i++) {
      const node = new Node(`f${i}`);
      layer.addChild(node);
      node.setPosition((i % 20) * 60 - 600, Math.floor(i / 20) * 60 - 300, 0);
      dict.Set(i, {
        node,
        unitData: {},
        // The grid reads this in the middle of measuring a cell, when the outer search still needs
        // its place, limit and best distance.
        get isDead(): boolean {
          if (nested) {
            // Off while the inner searches run, since they read this getter too and would
            // otherwise search again without end.
            nested = false;
            grid.nearest(dict, 5000, 5000, 0, 1e12);
            grid.farthest(dict, -5000, 0, 0, 1);
            // On again, so the next fighter the outer search looks at interrupts it as well.
            nested = true;
          }
          return false;
        },
      });
    }
    const list = dict.elements;
    for (const [x, y] of [[-590, -290], [3000, 0], [0, 900], [500, 500], [10, -1000]] as const) {
      nested = true;
      const near = grid.nearest(dict, x, y, 0, 1e12);
      const far = grid.farthestAt(dict, { x, y }, 1e12);
      // Off before the walks, which read the same getter and are to serve as an undisturbed
      // reference.
      nested = false;
      expect(near).toBe(walked(list, x, y, 0, 1e12));
      expect(far).toBe(walkedFarthest(list, x, y, 0, 1e12));
    }
  });

  it("cannot tell (undefined) when the fighters stand under different parents, nor for a place or limit that is not finite", () => {
    const rnd = new SeededRandom(2);
    const layer = engine.node("layer");
    const dict = side(layer, 20, rnd);
    const grid = new TeamGrid();
    // Refused before the list is read, so the grid is not even built yet; the search at 0, 0 below
    // builds it.
    expect(grid.nearest(dict, Number.NaN, 0, 0, 100)).toBeUndefined();
    expect(grid.nearest(dict, 0, 0, 0, Infinity)).toBeUndefined();
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBe(walked(dict.elements as Fighter[], 0, 0, 0, 1e10));
    // Done after a search that worked: the grid has to notice the new parent on a fighter it has
    // already filed.
    engine.node("elsewhere").addChild((dict.elements[3] as Fighter).node!);
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBeUndefined();
  });

  it("an empty side or a side of the dead has nobody", () => {
    const grid = new TeamGrid();
    const dict = new Dictionary<number, Fighter>();
    // Null, not undefined: with nothing filed the block's bounds stay reversed (256 and -1), and
    // the ring search stops at its first pass.
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBeNull();
    const node = new Node("dead");
    engine.node("layer").addChild(node);
    dict.Set(1, { node, unitData: {}, isDead: true });
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBeNull();
  });

  it("of soldiers, answers what the walk of the list answers after every kind of change of the list, move and reparenting", () => {
    const rnd = new SeededRandom(23);
    const layer = engine.node("layer");
    const dict = new Dictionary<number, Soldier>();
    let key = 0;
    // 150 soldiers on 144 lattice points, so at least two stand on the same one.
    for (; key < 150; key++) dict.Set(key, soldier(layer, rnd));
    // Kept so they can join again later. One that returns brings a node still carrying this grid's
    // watch, which must be tied to its new slot.
    const gone: Soldier[] = [];
    const pick = (): Soldier => dict.elements[Math.floor(rnd.next() * dict.size)]!;
    const pickKey = (): number => dict.keys[Math.floor(rnd.next() * dict.size)]!;
    const leave = (k: number): void => void gone.push(dict.Delete(k)!);
    const changes: [string, () => void][] = [
      ["the first leaves", () => leave(dict.keys[0]!)],
      ["one in the middle leaves", () => leave(pickKey())],
      ["the last leaves", () => leave(dict.keys[dict.size - 1]!)],
      ["several leave at once", () => [0, 1, 2].forEach(() => leave(pickKey()))],
      ["one joins", () => dict.Set(key++, soldier(layer, rnd))],
      ["one leaves and one joins", () => (leave(pickKey()), dict.Set(key++, soldier(layer, rnd)))],
      ["one is replaced under its key", () => dict.Set(pickKey(), soldier(layer, rnd))],
      ["one that left comes back", () => gone.length > 0 && dict.Set(key++, gone.splice(Math.floor(rnd.next() * gone.length), 1)[0]!)],
      ["one steps a little", () => {
        const node = pick().node;
        node.setPosition(node.position.x + 1, node.position.y);
      }],
      ["one moves across cells", () => pick().node.setPosition((rnd.next() - 0.5) * 600, (rnd.next() - 0.5) * 600)],
      ["one moves onto another's place", () => pick().node.setPosition(pick().node.position)],
      ["one moves, then leaves", () => {
        const k = pickKey();
        // Queues the watch of a fighter that is then taken off the list; the grid must pass over
        // it, since the slot no longer holds that watch.
        dict.Get(k)!.node.setPosition(3, 3);
        leave(k);
      }],
      ["one leaves, then moves", () => {
        const k = pickKey();
        leave(k);
        gone[gone.length - 1]!.node.setPosition(-7, 11);
      }],
      ["one dies or comes back to life", () => {
        const one = pick();
        // Nothing is refiled for this: the grid stores no deaths and reads the flag from the
        // fighter while measuring.
        one.isDead = !one.isDead;
      }],
      ["one goes where no cell holds", () => pick().node.setPosition(Number.NaN, 0)],
      ["the layer moves", () => layer.setPosition(layer.position.x + 35, layer.position.y - 20)],
    ];
    const ask = (what: string): void => {
      for (let q = 0; q < 30; q++) {
        // Even questions stand on steps of 20. While the layer is at the origin, x -220 is 20 away
        // from both -240 and -200, so ties come up.
        const x = q % 2 === 0 ? Math.round(rnd.next() * 24) * 20 - 240 : (rnd.next() - 0.5) * 700;
        const y = q % 2 === 0 ? Math.round(rnd.next() * 24) * 20 - 240 : (rnd.next() - 0.5) * 700;
        const limit = q % 3 === 0 ? 70 * 70 : 1e10;
        const got = grid.nearest(dict, x, y, 0, limit);
        // An undefined answer is put into words, so a failure tells a grid that gave up from one
        // that found nobody, and names the change before it.
        expect(got === undefined ? "cannot tell" : got, what).toBe(walked(dict.elements, x, y, 0, limit));
      }
    };
    const grid = new TeamGrid();
    ask("at first");
    for (let round = 0; round < 12; round++) {
      // Each round nine leave and three join, so 150 shrink by six a round to 78 after twelve; the
      // picks never meet an empty list.
      for (const [what, change] of changes) {
        change();
        ask(what);
      }
      // Moved under another parent and back: the grid cannot tell meanwhile, then answers again.
      const away = pick();
      engine.node("elsewhere").addChild(away.node);
      expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBeUndefined();
      layer.addChild(away.node);
      ask("one moved back under the layer");
    }
  });

  it("of soldiers sharing a node, still hears it move for each of them", () => {
    const layer = engine.node("layer");
    const shared = new Node("shared");
    layer.addChild(shared);
    shared.setPosition(100, 0);
    // A node carries one watch of a grid. The first soldier's slot holds it, and the second is
    // asked for its node whenever something moved.
    const first = shared.addComponent(Soldier);
    const second = shared.addComponent(Soldier);
    const near = new Node("near");
    layer.addChild(near);
    near.setPosition(50, 0);
    const dict = new Dictionary<number, Soldier>();
    dict.Set(1, near.addComponent(Soldier));
    dict.Set(2, first);
    dict.Set(3, second);
    const grid = new TeamGrid();
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBe(dict.Get(1));
    near.setPosition(500, 0);
    // Both soldiers are at 100 now, nearer than 500, and the tie goes to the one listed first.
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBe(first);
    shared.setPosition(900, 0);
    expect(grid.nearest(dict, 0, 0, 0, 1e10)).toBe(dict.Get(1));
    first.isDead = true;
    dict.Delete(1);
    shared.setPosition(-20, 0);
    // Squared distance 400 within 900. With the first dead, this holds only if the second's place
    // was read again, though no watch files it.
    expect(grid.nearest(dict, 0, 0, 0, 30 * 30)).toBe(second);
    first.isDead = false;
    shared.setPosition(40, 0);
    // Alive again and level with the second at 40, the first wins once more by its place in the
    // list.
    expect(grid.nearest(dict, 0, 0, 0, 50 * 50)).toBe(first);
  });
});
