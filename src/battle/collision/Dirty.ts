/** Transform changes of a collision owner that its world has not yet seen, one bit each. */
export enum Dirty {
  NON = 0,
  /** Rotation. */
  R = 1,
  /** Position. */
  T = 2,
  /** Scale. */
  S = 4,
  RS = 5,
  RTS = 7,
}
