/*
 * Exercises the list item component, mostly through a list built by `makeList`, because the list
 * is what hands an item its `list` and `listId` and registers its events. Selection is driven by
 * taps, size changes by resizing a live node, and the animations by letting engine time pass. Two
 * tests build a bare item without a list, to control when it loads or to look at its handler
 * record. The engine is new for each test; the click probe's static record is not, and has to be
 * reset separately.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { SpriteFrame } from "../../platform/assets";
import { Component, registerComponent, type Node } from "../../platform/engine";
import { Button, EventHandler, ScrollViewEventType, Sprite, UITransform } from "../../platform/ui";
import { makeList } from "../../../test/support/list-fixture";
import { ListItem, ListItemSelectedMode } from "./ListItem";
import { ListViewSelectedMode } from "./ListView";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});
afterEach(() => engine.dispose());

/** A screen's own click handler on a row, recording which item the list had selected by then. */
class RowClickProbe extends Component {
  /**
   * Static because there is one probe per item node while a test wants a single record of clicks;
   * `selectingList` empties it.
   */
  static seen: number[] = [];
  list: { selectedId: number } | null = null;
  onRowClick(): void {
    // A -1 recorded here would mean that this handler ran before `onClickThis` had set the
    // selection.
    RowClickProbe.seen.push(this.list!.selectedId);
  }
}
// The handler record finds the probe by this name, so it must match the string given to
// `EventHandler.create`.
registerComponent("RowClickProbe", RowClickProbe);

/**
 * Throws on a node without a Button, so a caller that may meet one has to check first.
 */
function selectionHandlers(node: Node): number {
  return node.getComponent(Button)!.clickEvents.filter((h) => h.handler === "onClickThis").length;
}

describe("selection", () => {
  function selectingList() {
    const f = makeList(engine, {
      selectedMode: ListViewSelectedMode.SINGLE,
      listItem: { button: true, selectedMode: ListItemSelectedMode.TOGGLE },
    });
    RowClickProbe.seen = [];
    f.list.onItemRender = (_i, node) => {
      // Rendering repeats on the same node when it is reused, so the probe and its handler are
      // added only where they are missing.
      const probe = node.getComponent(RowClickProbe) ?? node.addComponent(RowClickProbe)!;
      probe.list = f.list;
      const button = node.getComponent(Button)!;
      if (!button.clickEvents.some((h) => h.handler === "onRowClick")) {
        // The list registers `onClickThis` before it first renders a node, at the front of the
        // array; pushing to the end keeps the screen's handler after it.
        button.clickEvents.push(EventHandler.create(node, "RowClickProbe", "onRowClick"));
      }
    };
    // Setting the count draws at once, so the render callback has to be in place by now.
    f.list.numItems = 5;
    return f;
  }

  // Stops at item 3 because item 4 starts at 400, the end of the window, and has no live node to
  // look up.
  const flags = (f: ReturnType<typeof makeList>) =>
    [0, 1, 2, 3].map((i) => f.list.getItemByListId(i)!.getChildByName("flag")!.active);

  test("a tap selects the item before the screen's own click handler runs, and moves the marker", () => {
    const f = selectingList();
    engine.tap(f.list.getItemByListId(2)!);
    expect(f.list.selectedId).toBe(2);
    expect(RowClickProbe.seen).toEqual([2]);
    expect(flags(f)).toEqual([false, false, true, false]);
    // The `selectedId` setter compares the index of every live item with the new id, which is what
    // clears the marker on item 2.
    engine.tap(f.list.getItemByListId(0)!);
    expect(flags(f)).toEqual([true, false, false, false]);
  });

  test("registering twice registers once, also on reused nodes", () => {
    const f = selectingList();
    const node = f.list.getItemByListId(1)!;
    // The list already made this call when it took the node, so here it must stop at the
    // `eventRegistered` check.
    node.getComponent(ListItem)!._registerEvent();
    expect(selectionHandlers(node)).toBe(1);
    // The scroll stops at 500 - 400 = 100, so the node of item 0 is taken for item 4 and passes
    // through `_registerEvent` again.
    f.list.scrollTo(4, 0);
    f.list.scrollTo(0, 0);
    for (const id of f.liveIds()) expect(selectionHandlers(f.list.getItemByListId(id)!)).toBe(1);
  });

  test.each([
    ["a list that does not select", ListViewSelectedMode.NONE, true],
    ["an item without a Button", ListViewSelectedMode.SINGLE, false],
  ])("%s registers no click handler", (_name, mode, button) => {
    const f = makeList(engine, { selectedMode: mode, listItem: { button } });
    f.list.numItems = 2;
    const node = f.list.getItemByListId(0)!;
    // The count helper needs a Button, so the item without one counts as 0; for it the point is
    // that registration gets through without throwing.
    expect(node.getComponent(Button) ? selectionHandlers(node) : 0).toBe(0);
    if (button) {
      engine.tap(node);
      expect(f.list.selectedId).toBe(-1);
    }
  });

  test("SWITCH shows the selected frame while selected and the frame it had otherwise", () => {
    const holder = engine.node("holder");
    // Under an inactive parent the item does not load when it is added. Loading is when the
    // unselected frame is remembered, and only if the mode is already SWITCH.
    holder.active = false;
    const root = engine.node("row", holder);
    const flag = engine.node("flag", root);
    const plain = new SpriteFrame();
    const chosen = new SpriteFrame();
    flag.addComponent(Sprite)!.spriteFrame = plain;
    const item = root.addComponent(ListItem)!;
    // Fields are set before load, as a prefab would.
    Object.assign(item, { selectedMode: ListItemSelectedMode.SWITCH, selectedFlag: flag, selectedSpriteFrame: chosen });
    holder.active = true;
    item.selected = true;
    expect(flag.getComponent(Sprite)!.spriteFrame).toBe(chosen);
    item.selected = false;
    expect(flag.getComponent(Sprite)!.spriteFrame).toBe(plain);
  });
});

test("an adaptive item that grows pushes the items after it down", () => {
  const f = makeList(engine, { listItem: { adaptiveSize: true } });
  f.list.numItems = 10;
  // The size event makes the item report its node, and the list lays out again: item 2 starts at
  // 100 + 250 = 350, item 3 at 450 falls outside the 400 window, and the content becomes 9 * 100 +
  // 250 = 1150.
  UITransform.of(f.list.getItemByListId(1)!).height = 250;
  expect(f.list.displayData.map((e) => e.top)).toEqual([0, 100, 350]);
  expect(UITransform.of(f.content).height).toBe(1150);
  // The grown size belongs to item 1, not to the node: a reused node starts from its own item's size.
  f.list.scrollTo(9, 0);
  expect(f.list.displayData.every((e) => e.height === 100)).toBe(true);
  // `displayData` comes from the computed slots, so the nodes themselves are measured as well.
  const heights = (ids: number[]) => ids.map((i) => UITransform.of(f.list.getItemByListId(i)!).height);
  expect(heights(f.liveIds())).toEqual([100, 100, 100, 100]);
  f.list.scrollTo(0, 0);
  expect(heights(f.liveIds())).toEqual([100, 250, 100]);
});

describe("showAni", () => {
  function rowOfList() {
    const f = makeList(engine, { listItem: {} });
    f.list.numItems = 5;
    return { f, node: f.list.getItemByListId(1)!, item: f.list.getItemByListId(1)!.getComponent(ListItem)! };
  }

  test("deleteAfter removes row 2 of 5 once the animation ends: the count drops, later rows move up, a scroll does not bring it back", async () => {
    // A 300 window holds three rows, which leaves the fourth without a node until the removal
    // makes room for it.
    const f = makeList(engine, { listItem: {}, view: [300, 300] });
    f.list.numItems = 5;
    const [row1, row2, row3, row4] = [0, 1, 2, 3].map((i) => f.list.getItemByListId(i) ?? null);
    expect(row4).toBeNull();
    let called = 0;
    f.renders.length = 0;
    row2!.getComponent(ListItem)!.showAni(0, () => called++, true);
    // The animation lasts 0.2 + 0.3 = 0.5 s: at 0.4 the row is still counted, at 0.6 it is gone.
    await engine.seconds(0.4);
    expect([row2!.parent, f.list.numItems]).toEqual([f.content, 5]);
    await engine.seconds(0.2);
    expect(called).toBe(1);
    expect(f.list.numItems).toBe(4);
    // The row that came into view (the old fourth) is drawn at once, on the spare node.
    expect(f.drawn()).toEqual([2]);
    // The old third row moves to index 1 on its own node and is not drawn again; only its `listId`
    // changes.
    expect([0, 1].map((i) => f.list.getItemByListId(i))).toEqual([row1, row3]);
    expect(row3!.getComponent(ListItem)!.listId).toBe(1);
    expect(f.list.displayData.map((d) => [d.id, d.top])).toEqual([[0, 0], [1, 100], [2, 200]]);
    expect(UITransform.of(f.content).height).toBe(400);

    f.renders.length = 0;
    // Offset 1 makes the window 1 to 301, just enough to reach the last row, which starts at 300.
    f.sv.scrollToOffset({ x: 0, y: 1 });
    expect(f.liveIds()).toEqual([0, 1, 2, 3]);
    expect(f.drawn()).toEqual([3]);
    expect(f.list.numItems).toBe(4);
  });

  test("an item whose node is reused while it flies out leaves at once; the next item keeps the node, unanimated", async () => {
    const f = makeList(engine, { listItem: {} });
    f.list.numItems = 10;
    const node = f.list.getItemByListId(1)!;
    node.getComponent(ListItem)!.showAni(0, null, true);
    // The scroll recycles the node in the middle of a drawing pass, which ends the fly-out early.
    // The removal waits for the pass to finish: the node is first taken for item 8, then
    // renumbered to 7 when item 1 drops out.
    f.list.scrollTo(6, 0);
    await engine.frames(1);
    const reusedFor = node.getComponent(ListItem)!.listId;
    expect(reusedFor).not.toBe(1);
    // Longer than the whole animation, so a tween still running would have moved or shrunk the
    // node by now.
    await engine.seconds(0.6);
    expect(node.parent).toBe(f.content);
    expect(f.list.getItemByListId(reusedFor)).toBe(node);
    expect(f.liveIds()).not.toContain(1);
    expect(f.liveIds()).toContain(reusedFor);
    expect(node.scale.x).toBe(1);
  });

  test.each([
    [0, [0, 200]],
    [1, [600, 0]],
    [2, [0, -200]],
    [3, [-600, 0]],
  ])("direction %i shrinks to 0.7 and flies out by twice the size", async (direction, [dx, dy]) => {
    // The row is 300 x 100, so twice its size is 600 sideways and 200 up or down.
    const { node, item } = rowOfList();
    const from = node.getPosition();
    let called = 0;
    item.showAni(direction, () => called++);
    await engine.seconds(0.5);
    expect(node.scale.x).toBeCloseTo(0.7);
    expect(node.position.x - from.x).toBeCloseTo(dx!);
    expect(node.position.y - from.y).toBeCloseTo(dy!);
    expect(called).toBe(1);
    // Without `deleteAfter` the row stays in the list, even though it has flown out of place.
    expect(node.parent).not.toBeNull();
  });

  test("any other direction only shrinks to 0.1", async () => {
    const { node, item } = rowOfList();
    const from = node.getPosition();
    item.showAni(9);
    // This branch is a single 0.3 s tween of the scale, with no move.
    await engine.seconds(0.3);
    expect([node.scale.x, node.scale.y]).toEqual([0.1, 0.1]);
    expect(node.position.y).toBe(from.y);
  });
});

describe("scale by distance", () => {
  test("scale follows the distance from the content's middle, between 0.5 and 1", async () => {
    const f = makeList(engine, { horizontal: true, view: [300, 100], item: [100, 100], listItem: { scrollAnim: true } });
    f.list.numItems = 6;
    const node = f.list.getItemByListId(0)!;
    const item = node.getComponent(ListItem)!;
    expect(item.nodeSize).toBe(100);
    // The distance is | |contentX - 50| - |nodeX| | and the scale is (100 - distance) / 100. The
    // first case gives 30 and 0.7; the last gives 300 and -2, which is raised to the minimum 0.5.
    const cases: [contentX: number, nodeX: number, scale: number][] = [
      [50, 30, 0.7],
      [50, 0, 1],
      [350, 0, 0.5],
    ];
    for (const [cx, nx, scale] of cases) {
      f.content.setPosition(cx, 0);
      node.setPosition(nx, 0);
      // The scale is recomputed in the item's `update`, so a frame has to pass after the nodes are
      // moved.
      await engine.frames(1);
      expect(node.scale.x).toBeCloseTo(scale);
    }
  });

  test("the list's scroll start and end set and clear bScrollIng", () => {
    const f = makeList(engine, { listItem: { scrollAnim: true } });
    f.list.numItems = 3;
    const item = f.list.getItemByListId(0)!.getComponent(ListItem)!;
    // The item listens on the list's own node, so emitting there stands for a real scroll. It does
    // so only because `scrollAnim` was set before registration.
    f.list.node.emit(ScrollViewEventType.SCROLL_BEGAN);
    expect(item.bScrollIng).toBe(true);
    f.list.node.emit(ScrollViewEventType.SCROLL_ENDED);
    expect(item.bScrollIng).toBe(false);
  });
});

test("createEvt names the component by its display name and keeps the name", () => {
  const node = engine.node("Row");
  const item = node.addComponent(ListItem)!;
  // The component name is cut from between the angle brackets of a display name such as
  // "Row<ListItem>".
  const handler = item.createEvt(item, "onClickThis")!;
  expect([handler.target, handler.component, handler.handler]).toEqual([node, "ListItem", "onClickThis"]);
  expect((item as { comName?: string }).comName).toBe("ListItem");
  const other = engine.node("Other");
  expect(item.createEvt(item, "onClickThis", other)!.target).toBe(other);
  item.destroyImmediate();
  // The validity check comes before the remembered name is used, so a destroyed component gives
  // null even though its name is known.
  expect(item.createEvt(item, "onClickThis")).toBeNull();
});
