/**
 * Where the items of a virtual list go: one slot per item, measured from the content's
 * top-left corner with y growing downward, along the scroll direction and, in a grid, in
 * lines across it. Pure geometry, kept apart from the nodes.
 */

export interface Slot {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface SlotSize {
  width: number;
  height: number;
}

export interface SlotLayout {
  count: number;
  /** Size of an item without a size of its own (the template's). */
  itemSize: SlotSize;
  /** Sizes of single items, by index; ignored in a grid, whose lines share the item size. */
  sizes: ReadonlyMap<number, SlotSize>;
  vertical: boolean;
  grid: boolean;
  /** The content's length across the scroll direction. */
  crossLength: number;
  paddingTop: number;
  paddingBottom: number;
  paddingLeft: number;
  paddingRight: number;
  spacingX: number;
  spacingY: number;
}

export function layoutSlots(o: SlotLayout): Slot[] {
  const v = o.vertical;
  const crossRoom = o.crossLength - (v ? o.paddingLeft + o.paddingRight : o.paddingTop + o.paddingBottom);
  const crossItem = v ? o.itemSize.width : o.itemSize.height;
  const crossGap = v ? o.spacingX : o.spacingY;
  const perLine = o.grid ? Math.max(1, Math.floor((crossRoom + crossGap) / (crossItem + crossGap))) : 1;
  const mainGap = v ? o.spacingY : o.spacingX;
  const slots: Slot[] = [];
  let along = v ? o.paddingTop : o.paddingLeft;
  for (let start = 0; start < o.count; start += perLine) {
    let lineLength = 0;
    let across = v ? o.paddingLeft : o.paddingTop;
    for (let i = start; i < Math.min(start + perLine, o.count); i++) {
      const size = (perLine === 1 && o.sizes.get(i)) || o.itemSize;
      slots.push(
        v
          ? { left: across, top: along, width: size.width, height: size.height }
          : { left: along, top: across, width: size.width, height: size.height },
      );
      across += (v ? size.width : size.height) + crossGap;
      lineLength = Math.max(lineLength, v ? size.height : size.width);
    }
    along += lineLength + mainGap;
  }
  return slots;
}

/** The content's length along the scroll direction: the last slot's end and the closing padding. */
export function contentLength(slots: readonly Slot[], o: Pick<SlotLayout, "vertical" | "paddingTop" | "paddingBottom" | "paddingLeft" | "paddingRight">): number {
  if (o.vertical) return slots.reduce((m, s) => Math.max(m, s.top + s.height), o.paddingTop) + o.paddingBottom;
  return slots.reduce((m, s) => Math.max(m, s.left + s.width), o.paddingLeft) + o.paddingRight;
}

/** The indexes whose slots overlap the window (offset and size, in the same measure). */
export function visibleSlots(slots: readonly Slot[], x: number, y: number, width: number, height: number): number[] {
  const out: number[] = [];
  slots.forEach((s, i) => {
    if (s.left < x + width && s.left + s.width > x && s.top < y + height && s.top + s.height > y) out.push(i);
  });
  return out;
}
