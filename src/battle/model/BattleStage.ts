/** The stage of a day of a run. */
export enum BattleStage {
  None = 0,
  Event = 1,
  UseCard = 2,
  Battle = 3,
}
