/** Overlap phase told to a collision owner. */
export enum Trigger {
  default = 0,
  /** First update of an overlap. */
  enter = 1,
  /** Every further update of it. */
  stay = 2,
  /** First update without it. */
  exit = 3,
}
