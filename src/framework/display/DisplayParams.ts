import type { DressAsset } from "../../config/generated/dress";
import { SoliderAnimType } from "./SoliderAnimType";

/** How a sequence-frame character starts; an absent one is replaced whole by the defaults. */
export interface SeqDisplayParam {
  animName: string;
  loop: boolean;
  lookLeft: boolean;
  /** Uniform scale of the display node. */
  targetScale: number;
}

export function defaultSeqDisplayParam(): SeqDisplayParam {
  return { animName: SoliderAnimType.Idle, loop: true, lookLeft: false, targetScale: 1 };
}

/** How a skeletal character starts; an absent one is replaced whole by the defaults. */
export interface SpineDisplayParam {
  /** Played first, on track 0. */
  animName: string;
  loop: boolean;
  premultipliedAlpha: boolean;
  lookLeft: boolean;
}

export function defaultSpineDisplayParam(): SpineDisplayParam {
  return { animName: SoliderAnimType.Idle, loop: true, premultipliedAlpha: true, lookLeft: false };
}

/** A dress item: the fields of `dress.DressAsset`. */
export type SpineDressItem = Pick<DressAsset, "pos" | "isBack" | "scale" | "assetPath">;

export interface SpineDressData {
  dressArr: SpineDressItem[];
}
