/** A screen's open tween. */
export enum UITweenType {
  none = 0,
  /** The prefab's clip "open". */
  animation = 1,
  /** From half size to full in 0.6 s, "elasticOut". */
  scale = 2,
}
