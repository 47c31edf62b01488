// Test fixture: a list view over a scroll view with a visible window of the given size.
import type { TestEngine } from "./engine";
import type { Node } from "../../src/platform/engine";
import { Button, ScrollView, UITransform } from "../../src/platform/ui";
import { ListItem, ListItemSelectedMode } from "../../src/framework/list/ListItem";
import { ListView, ListViewSelectedMode, ListViewSlideMode } from "../../src/framework/list/ListView";

export interface ListFixtureOptions {
  /** The visible window (the view node's size). */
  view?: [number, number];
  item?: [number, number];
  horizontal?: boolean;
  grid?: boolean;
  paged?: boolean;
  /** The template carries a ListItem (and a Button with a marker when selecting). */
  listItem?: Partial<Pick<ListItem, "adaptiveSize" | "scrollAnim" | "selectedMode">> & { button?: boolean };
  selectedMode?: ListViewSelectedMode;
}

export interface ListFixture {
  list: ListView;
  sv: ScrollView;
  content: Node;
  /** (index, node) of every draw, in order. */
  renders: [number, Node][];
  /** Indexes drawn, in order. */
  drawn(): number[];
  /** Live indexes, ascending. */
  liveIds(): number[];
}

export function makeList(engine: TestEngine, o: ListFixtureOptions = {}): ListFixture {
  const [vw, vh] = o.view ?? [300, 400];
  const [iw, ih] = o.item ?? (o.horizontal ? [100, vh] : [vw, 100]);
  const root = engine.node("list");
  UITransform.of(root).setContentSize(vw, vh);
  const content = engine.node("content", root);
  UITransform.of(content).setContentSize(vw, vh);
  const template = engine.node("item", content);
  UITransform.of(template).setContentSize(iw, ih);
  if (o.listItem) {
    if (o.listItem.button) template.addComponent(Button);
    const item = template.addComponent(ListItem)!;
    Object.assign(item, { ...o.listItem, button: undefined });
    if (o.listItem.selectedMode === ListItemSelectedMode.TOGGLE) {
      const flag = engine.node("flag", template);
      flag.active = false;
      item.selectedFlag = flag;
    }
  }
  const sv = root.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = o.horizontal ?? false;
  sv.vertical = !sv.horizontal;
  const list = root.addComponent(ListView)!;
  list.grid = o.grid ?? false;
  if (o.paged) list.slideMode = ListViewSlideMode.PAGE;
  list.selectedMode = o.selectedMode ?? ListViewSelectedMode.NONE;
  const renders: [number, Node][] = [];
  list.onItemRender = (i, n) => renders.push([i, n]);
  return {
    list,
    sv,
    content,
    renders,
    drawn: () => renders.map(([i]) => i),
    liveIds: () => list.displayData.map((e) => e.id),
  };
}
