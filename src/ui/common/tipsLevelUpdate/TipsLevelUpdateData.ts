/** The rise of the player level: both levels are shown as given and compared as numbers. */
export interface TipsLevelUpdateData {
  oldLvText: string | number;
  newLvText: string | number;
}
