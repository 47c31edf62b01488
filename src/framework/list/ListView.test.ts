/*
 * Checks the virtual list by setting counts, scrolling and dragging, then comparing which items
 * are live, which were drawn and where their nodes sit. In most tests the rows are 100 high in a
 * 400 window, so the expected indexes and offsets follow from simple sums. `f.renders` gathers
 * draws until a test empties it, so a test clears it to see just what the next step draws. Later
 * groups cover horizontal, grid and paged lists, lists built by hand without the fixture, and a
 * list inside the rows of another.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import type { Node } from "../../platform/engine";
import { ScrollView, UITransform } from "../../platform/ui";
import { makeList } from "../../../test/support/list-fixture";
import { ListView } from "./ListView";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});
afterEach(() => engine.dispose());

/** The top edge of a live item, measured down from the content's top. */
function topOf(f: ReturnType<typeof makeList>, index: number): number {
  const node = f.list.getItemByListId(index)!;
  const c = UITransform.of(f.content);
  const t = UITransform.of(node);
  // Undoes the list's own placing, from the node's real position and not from `displayData`. With
  // both anchors at 0.5, a content of 2000 has its top at 1000; a 100-high item at y 850 has its
  // top at 900, so the result is 100.
  return (1 - c.anchorY) * c.height - (node.position.y + (1 - t.anchorY) * t.height);
}

describe("vertical list", () => {
  test("the count draws only the items inside the window, on nodes placed down the content", () => {
    const f = makeList(engine);
    f.list.numItems = 20;
    // Item 4 starts exactly where the 400 window ends; touching the edge does not make an item
    // visible.
    expect(f.drawn()).toEqual([0, 1, 2, 3]);
    expect(f.content.children).toHaveLength(4);
    expect(UITransform.of(f.content).height).toBe(2000);
    expect([0, 1, 2, 3].map((i) => topOf(f, i))).toEqual([0, 100, 200, 300]);
    expect(f.list.getItemByListId(4)).toBeNull();
    expect(f.sv.getScrollOffset().y).toBe(0);
  });

  test("scrolling draws the items that come in on the nodes of those that left", () => {
    const f = makeList(engine);
    f.list.numItems = 20;
    // Remembers which node first showed each item, before the record is cleared, so that reuse can
    // be told from new copies.
    const first = new Map(f.renders.map(([i, n]) => [i, n]));
    f.renders.length = 0;
    // The window becomes 250 to 650, which cuts through items 2 and 6, so five nodes are needed
    // where four were enough before.
    f.sv.scrollToOffset({ x: 0, y: 250 });
    expect(f.liveIds()).toEqual([2, 3, 4, 5, 6]);
    expect(f.drawn()).toEqual([4, 5, 6]);
    // Items 0 and 1 gave their nodes to 4 and 5; only 6 needed a new one.
    const reused = f.renders.map(([, n]) => n).filter((n) => n === first.get(0) || n === first.get(1));
    expect(reused).toHaveLength(2);
    expect(f.content.children).toHaveLength(5);
    expect(topOf(f, 6)).toBe(600);
  });

  test("setting the count again draws every visible item again; updateAll too", () => {
    const f = makeList(engine);
    f.list.numItems = 20;
    f.renders.length = 0;
    // The same count is not a no-op: the setter lays out and draws all visible items, which is how
    // a screen shows changed data.
    f.list.numItems = 20;
    expect(f.drawn()).toEqual([0, 1, 2, 3]);
    f.renders.length = 0;
    f.list.updateAll();
    expect(f.drawn()).toEqual([0, 1, 2, 3]);
  });

  test("fewer items than the window holds: only those, and no scrolling", () => {
    const f = makeList(engine);
    f.list.numItems = 2;
    expect(f.drawn()).toEqual([0, 1]);
    // Two rows fill 200 of the 400 window, so there is nothing to scroll.
    expect(f.sv.getMaxScrollOffset().y).toBe(0);
    f.list.numItems = 0;
    // Nodes that are no longer needed are detached from the content and kept as spares, so the
    // content has no children.
    expect(f.content.children).toHaveLength(0);
    expect(f.list.displayData).toEqual([]);
  });

  test("shrinking the count below the scroll position pulls the view back", () => {
    const f = makeList(engine);
    f.list.numItems = 20;
    f.list.scrollTo(12, 0);
    f.list.numItems = 6;
    // Six rows make 600, so the largest offset is 600 - 400 = 200; the layout pulls the old 1200
    // back to it before choosing the visible items.
    expect(f.sv.getScrollOffset().y).toBe(200);
    expect(f.liveIds()).toEqual([2, 3, 4, 5]);
  });

  // Two different limits apply: index -3 is raised to 0 before its slot is looked up, while item
  // 19 is a valid index whose top, 1900, lies beyond the largest offset, 2000 - 400 = 1600.
  test.each([
    [10, 1000, [10, 11, 12, 13]],
    [19, 1600, [16, 17, 18, 19]],
    [-3, 0, [0, 1, 2, 3]],
  ])("scrollTo(%i) at once puts the view at %i", (index, offset, live) => {
    const f = makeList(engine);
    f.list.numItems = 20;
    f.list.scrollTo(index, 0);
    expect(f.sv.getScrollOffset().y).toBe(offset);
    expect(f.liveIds()).toEqual(live);
  });

  test("scrollTo over time moves with the frames and draws on the way", async () => {
    const f = makeList(engine);
    f.list.numItems = 20;
    f.list.scrollTo(10, 0.3);
    // Nothing moves within the call itself; the first step comes with a frame.
    expect(f.sv.getScrollOffset().y).toBe(0);
    await engine.seconds(0.3);
    expect(f.sv.getScrollOffset().y).toBeCloseTo(1000);
    expect(f.liveIds()).toEqual([10, 11, 12, 13]);
    // Item 7 is visible neither at the start nor at the end, so it can only have been drawn on the
    // way.
    expect(f.drawn()).toContain(7);
  });

  test("a failing row is logged and the others are still drawn", () => {
    const f = makeList(engine);
    const drawn: number[] = [];
    f.list.onItemRender = (i) => {
      // The list catches what a renderer throws for each item separately, so the loop goes on to
      // items 2 and 3.
      if (i === 1) throw new Error("bad row");
      drawn.push(i);
    };
    f.list.numItems = 4;
    expect(drawn).toEqual([0, 2, 3]);
    expect(engine.console.has("bad row", "error")).toBe(true);
  });
});

test("a horizontal list runs left to right", () => {
  const f = makeList(engine, { horizontal: true, view: [300, 100], item: [100, 100] });
  f.list.numItems = 10;
  expect(f.liveIds()).toEqual([0, 1, 2]);
  expect(UITransform.of(f.content).width).toBe(1000);
  // Along this axis the positions are in `left`; the largest offset is 1000 - 300 = 700, so
  // scrolling to 500 below is not cut short.
  expect(f.list.displayData.map((e) => e.left)).toEqual([0, 100, 200]);
  f.list.scrollTo(5, 0);
  expect(f.sv.getScrollOffset().x).toBe(500);
  expect(f.liveIds()).toEqual([5, 6, 7]);
});

test("a grid fills each line with as many items as fit across", () => {
  const f = makeList(engine, { grid: true, view: [320, 200], item: [100, 100] });
  // Spacing is read when the list lays out, and setting it does not lay out by itself, so it goes
  // before the count.
  f.list.spacingX = 10;
  f.list.numItems = 7;
  // Three items and two gaps take 3 * 100 + 2 * 10 = 320, exactly the width. Seven items then need
  // three lines, and the 200 window shows the first two, so item 6 has no entry.
  expect(UITransform.of(f.content).height).toBe(300);
  expect(f.list.displayData.map((e) => [e.id, e.left, e.top])).toEqual([
    [0, 0, 0],
    [1, 110, 0],
    [2, 220, 0],
    [3, 0, 100],
    [4, 110, 100],
    [5, 220, 100],
  ]);
});

test("disposeItems destroys every item node and empties the list", async () => {
  const f = makeList(engine);
  f.list.numItems = 20;
  f.sv.scrollToOffset({ x: 0, y: 500 });
  const nodes = f.renders.map(([, n]) => n);
  f.list.disposeItems();
  // Destroyed nodes are checked only after a frame has passed, when the destruction has been
  // carried out.
  await engine.frames(1);
  expect(nodes.every((n) => !n.isValid)).toBe(true);
  expect(f.list.numItems).toBe(0);
  // With no slots left, a later scroll finds nothing to draw and must not bring an item back.
  f.sv.scrollToOffset({ x: 0, y: 0 });
  expect(f.content.children).toHaveLength(0);
});

test("a list without its content set finds view/content, the view being the visible window", () => {
  const root = engine.node("list");
  const view = engine.node("view", root);
  // Two rows of 100 fit this height, so drawing items 0 and 1 shows that the view's size sets the
  // window.
  UITransform.of(view).setContentSize(300, 200);
  const content = engine.node("content", view);
  UITransform.of(content).setContentSize(300, 200);
  UITransform.of(engine.node("row", content)).setContentSize(300, 100);
  const list = root.addComponent(ListView)!;
  const drawn: number[] = [];
  list.onItemRender = (i) => drawn.push(i);
  list.numItems = 5;
  expect(list.content).toBe(content);
  expect(drawn).toEqual([0, 1]);
});

test("a list without any item template says so and draws nothing", () => {
  const root = engine.node("bare");
  const sv = root.addComponent(ScrollView)!;
  // The content has no child to serve as a template. The layout can still assume a size of 100 x
  // 100, but no node can be made, so drawing stops before the renderer is called.
  sv.content = engine.node("content", root);
  const list = root.addComponent(ListView)!;
  const drawn: number[] = [];
  list.onItemRender = (i) => drawn.push(i);
  list.numItems = 3;
  expect(drawn).toEqual([]);
  expect(engine.console.has("ListView: no item template", "error")).toBe(true);
});

describe("paged list", () => {
  function pages(count = 3) {
    // An item is as large as the view, so page n starts at offset n * 300.
    const f = makeList(engine, { horizontal: true, paged: true, view: [300, 200], item: [300, 200] });
    const changes: number[] = [];
    f.list.onPageChange = (p) => changes.push(p);
    f.list.numItems = count;
    return { ...f, changes };
  }

  test("skipPage, prePage and nextPage move by whole pages and announce each change", async () => {
    const p = pages();
    p.list.skipPage(2, 0);
    expect([p.list.curPageNum, p.sv.getScrollOffset().x]).toEqual([2, 600]);
    // Already on the last page, so this neither scrolls nor announces anything; `changes` below
    // has no entry for it.
    p.list.nextPage();
    expect(p.list.curPageNum).toBe(2);
    p.list.prePage(0.5);
    // The page number changes when the move starts, not when the scroll arrives half a second
    // later.
    expect(p.list.curPageNum).toBe(1);
    await engine.seconds(0.5);
    expect(p.sv.getScrollOffset().x).toBeCloseTo(300);
    expect(p.liveIds()).toEqual([1]);
    // Page 9 is lowered to the last page, 2.
    p.list.skipPage(9, 0);
    expect(p.list.curPageNum).toBe(2);
    expect(p.changes).toEqual([2, 1, 2]);
  });

  // A page turns once the drag covers more than 0.3 * 300 = 90: 120 is enough, 60 is not. Moving
  // the finger left raises the offset, so the page goes up.
  test.each([
    ["a long drag turns the page", -120, 1, [1]],
    ["a short drag springs back", -60, 0, []],
  ])("%s", async (_name, dx, page, changes) => {
    const p = pages();
    const at = p.list.node.worldPosition;
    const finger = engine.press(p.list.node, at.x, at.y)!;
    finger.move(at.x + dx, at.y);
    finger.end();
    // Longer than the 0.3 s snap, so the offset has settled.
    await engine.seconds(0.4);
    expect(p.list.curPageNum).toBe(page);
    expect(p.sv.getScrollOffset().x).toBeCloseTo(page * 300);
    expect(p.changes).toEqual(changes);
  });

  test("fewer pages than the current one: the last page becomes current", () => {
    const p = pages(3);
    p.list.skipPage(2, 0);
    // The setter lays out first and then lowers the current page to the new last one, announcing
    // it like any other change.
    p.list.numItems = 2;
    expect(p.list.curPageNum).toBe(1);
    expect(p.changes).toEqual([2, 1]);
  });
});

describe("a list inside the rows of another list", () => {
  /** Rows of 300 x 100 in a 300 x 400 view, each with a horizontal list of ten 100-wide cards. */
  function nested() {
    const sized = (name: string, parent: Node | undefined, w: number, h: number) => {
      const n = engine.node(name, parent);
      UITransform.of(n).setContentSize(w, h);
      return n;
    };
    const root = sized("rows", undefined, 300, 400);
    const content = sized("content", root, 300, 400);
    const row = sized("row", content, 300, 100);
    // The row template is in the scene, so its own list is prepared before any row is copied.
    const cards = sized("cards", row, 300, 100);
    const cardContent = sized("content", cards, 300, 100);
    // The card must be in place before its list is added, because the list takes the content's
    // first child as its template when it prepares itself.
    sized("card", cardContent, 100, 100);
    const sv = cards.addComponent(ScrollView)!;
    sv.content = cardContent;
    sv.horizontal = true;
    sv.vertical = false;
    cards.addComponent(ListView);
    root.addComponent(ScrollView)!.content = content;
    // This list in turn takes the finished row, inner list included, out of the content as its
    // template.
    const rows = root.addComponent(ListView)!;
    const cardsDrawn: string[] = [];
    rows.onItemRender = (i, node) => {
      const list = node.getChildByName("cards")!.getComponent(ListView)!;
      // Set before the count, which draws at once. The last part of each record tells whether the
      // card landed in this row's own content and not in that of another copy.
      list.onItemRender = (j, card) => cardsDrawn.push(`${i}:${j}:${card.isValid && card.parent === list.content}`);
      list.numItems = 10;
    };
    const cardsOf = (i: number) => rows.getItemByListId(i)!.getChildByName("cards")!.getComponent(ListView)!;
    return { rows, cardsDrawn, cardsOf };
  }

  test("each row's list draws the cards that scroll into it", () => {
    const { rows, cardsDrawn, cardsOf } = nested();
    rows.numItems = 2;
    cardsDrawn.length = 0;
    // The window 500 to 800 holds cards 5, 6 and 7, none of them visible before; row 1 is not
    // touched, so all records start with 0.
    cardsOf(0).scrollView!.scrollToOffset({ x: 500, y: 0 });
    expect(cardsOf(0).displayData.map((e) => e.id)).toEqual([5, 6, 7]);
    expect(cardsDrawn).toEqual(["0:5:true", "0:6:true", "0:7:true"]);
  });

  test("the rows' lists share the card template without destroying it with the rows", async () => {
    const { rows, cardsDrawn } = nested();
    rows.numItems = 2;
    // Destroying a row also destroys its inner list. That list is a copy and does not own the card
    // template, so it leaves it alive for the row made below.
    rows.disposeItems();
    await engine.frames(1);
    cardsDrawn.length = 0;
    rows.numItems = 1;
    expect(cardsDrawn).toEqual(["0:0:true", "0:1:true", "0:2:true"]);
    // Cards copied from a destroyed template come out without their components, with a warning each.
    expect(engine.console.lines).toEqual([]);
  });
});
