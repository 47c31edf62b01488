/**
 * The records with which callers open the confirm dialogs and the sectioned text popup. They
 * live down here so that the framework helpers can build them without depending on the popups;
 * `src/ui/common/tips/` re-exports them. Table loading and the network tips stand below the
 * framework: their ports name the fields of `TipsData` they fill.
 */
import type { ItemData } from "../../config/generated/common";

/**
 * The record of the four confirm dialogs. A button shows only when its callback is set.
 *
 * The general and the item-row dialogs pass their controller to sure and cancel; every other
 * call of a callback passes nothing. The callbacks are declared as methods so that one taking
 * the dialog's own controller class can be given as it is.
 */
export interface TipsData {
  /** Absent or empty: the default title text. */
  titleText?: string;
  contentText: string;
  /** Absent or empty: the default sure text. */
  sureBtnText?: string;
  /** Absent or empty: the default cancel text. */
  cancelBtnText?: string;
  sureCallBack?(dialog?: unknown): void;
  cancelCallBack?(dialog?: unknown): void;
  /** Background and close button; when absent, `cancelCallBack` serves in its place. */
  closeCallBack?(): void;
  /** Default true; false makes the background and the close button do nothing. */
  backgroundClose?: boolean;
  /** Default false. */
  showCloseBtn?: boolean;
  /** The cost line of the paid-action dialog. */
  costItem?: ItemData;
  /** The icons of the item-row dialog. */
  items?: ItemData[];
  /** Text under the icon of the same index. */
  itemsExtraText?: string[];
  /** Read by the stage reward preview, which takes this record too. */
  ItemData?: ItemData[];
}

/** One section of the sectioned text popup: an optional heading over one or more lines. */
export interface Tips5Section {
  titleText?: string | null;
  /** Lines are split at "\n", with an optional "\r" before it. */
  contentText: string;
}

export interface Tips5Data {
  /** Absent or empty: the title bar is hidden. */
  viewtitleText?: string;
  textGroup: Tips5Section[];
}
