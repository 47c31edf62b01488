import type { Label } from "../../../platform/ui";

/** What a caller of the count picker describes: the item, the bounds, the cost line and the answers. */
export interface UseProp2Data {
  itemId: number;
  /** Starting count; missing or 0 gives 1. */
  nUseCount?: number;
  /** Upper bound; missing or 0 gives 1. */
  nMax?: number;
  /** Lower bound; missing or 0 gives 1. */
  nMin?: number;
  /** Shows the +10 and −10 buttons. */
  showBtn10?: boolean;
  /** Pieces of the item per counted unit; missing or 0 gives 1. */
  count?: number;
  /** The currency item whose icon stands on the cost line; missing or 0 gives 3 (star diamonds). */
  money?: number;
  /** Format text of the cost line, filled with the count in place of "%s". */
  descContent?: string;
  /** After every change of the count and once at the start; the caller writes the cost into the label. */
  changeCountCallBack?(count: number, label: Label | null): void;
  /** On confirm, with the chosen count. */
  suerCallBack?(count: number): void;
  /** On a close without confirming. */
  cancelCallBack?(): void;
}
