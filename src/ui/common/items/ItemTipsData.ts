import type { Vec3 } from "../../../platform/engine";
import type { Vec2 } from "../../../platform/ui";

/** The record of the item and skill tooltips. */
export interface ItemTipsData {
  /** Body text, shown as it is. */
  content: string;
  /** World position of the anchor, usually the touched node's; the tooltip copies it. */
  worldPos: Vec3;
  /** Absent or empty: an empty title. */
  titleText?: string;
  /** Added to the anchor; absent means (0, 30), which the tooltip then writes here. */
  offset?: Vec2;
  /** Item tooltip only: the title's colour by item quality; absent or 0 keeps the default. */
  quality?: number;
  /** Asset path of the title icon; absent hides it. */
  titleIconPath?: string;
}
