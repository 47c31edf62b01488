/** Why a unit died. */
export enum DeadReason {
  NONE = 0,
  DAMAGE = 1,
  LINK = 2,
  LIFEOVER = 3,
  RESUME = 4,
  FORCE = 5,
  ERROR = 6,
}
