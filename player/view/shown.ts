/**
 * What a screen shows, read off its node tree as a player reads it: the items its item cells
 * show, the text of a named label, a "held/need" counter. Test equipment.
 */
import type { Node } from "../../src/platform/engine";
import { DataCache } from "../../src/config/loading/DataCache";
import { Label, RichText, Sprite } from "../../src/platform/ui";
import { PropItem2Controller } from "../../src/ui/common/items/PropItem2Controller";
import { PropItemController } from "../../src/ui/common/items/PropItemController";
import { EquipmentStrengthenCostPropItemController } from "../../src/ui/equipment/popups/EquipmentRowControllers";
import { nodeNamed } from "../touch/finger";

/** Item id → count of the item cells showing under the root (the rewards of a popup, a mail's attachments, a pack's contents). */
export function itemsShown(root: Node | null | undefined): Map<number, number> {
  const out = new Map<number, number>();
  if (!root?.isValid) return out;
  const add = (node: Node, item: { itemId: number; itemCount: number } | null) => {
    if (!item || !node.activeInHierarchy) return;
    // (a pushed reward's count comes as a 64-bit value)
    out.set(Number(item.itemId), (out.get(Number(item.itemId)) ?? 0) + Number(item.itemCount));
  };
  for (const c of root.getComponentsInChildren(PropItem2Controller)) add(c.node, c.propData);
  for (const c of root.getComponentsInChildren(PropItemController)) add(c.node, c.propData);
  for (const c of root.getComponentsInChildren(EquipmentStrengthenCostPropItemController)) add(c.node, c.item);
  return out;
}

/** The text of the first shown label (or rich text, its tags left out) of that name under the root; "" when none. */
export function textOf(root: Node | null | undefined, name: string): string {
  const node = nodeNamed(root, name);
  const text = node?.getComponent(Label)?.string ?? node?.getComponent(RichText)?.string ?? "";
  return text.replace(/<[^>]*>/g, "").trim();
}

/** The numbers of a "held/need" counter ("3/5", "2,860/500"); null for any other text. */
export function heldAndNeed(text: string): { held: number; need: number } | null {
  const m = /^([\d,]+)\s*\/\s*([\d,]+)$/.exec(text.trim());
  return m ? { held: Number(m[1]!.replace(/,/g, "")), need: Number(m[2]!.replace(/,/g, "")) } : null;
}

/** The first whole number in a text ("Lv.3" → 3, "2星" → 2); null when it has none. */
export function numberIn(text: string): number | null {
  const m = /\d+/.exec(text);
  return m ? Number(m[0]) : null;
}

/** "2×200, 810×24": items as the roads' lines show them. */
export function showItems(items: ReadonlyMap<number, number>): string {
  return [...items].map(([id, n]) => `${id}×${n}`).join(", ") || "nothing";
}

/** The item whose icon the sprite under the root shows (a cost's icon beside its counter); null when no item has that icon. */
export function itemOfIcon(root: Node | null | undefined, name: string): number | null {
  const path = nodeNamed(root, name)?.getComponent(Sprite)?.spriteFramePath.replace(/\/spriteFrame$/, "");
  if (!path) return null;
  return DataCache.tables?.TbGeneralItem?.getDataList().find((row) => row.icon === path)?.id ?? null;
}

/** "2 +300, 1001 -10": a change of items, each with its sign. */
export function showChange(items: ReadonlyMap<number, number>): string {
  return [...items].map(([id, n]) => `${id} ${n > 0 ? "+" : ""}${n}`).join(", ") || "nothing";
}
