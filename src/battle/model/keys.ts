/** Keys of the run save's `extMap`. */
export enum kingExtMap_key {
  /** Free refreshes of the choice panels kept for the run. */
  freeReset = 1,
  /** The battle stream: the creation seed of a new run, then its state at each save. */
  randomSeed = 2,
  /** 1: the next end-of-fight card choice is skipped. */
  forceJumpSelectCard = 3,
  /** Coin given back after every successful refresh. */
  refreshOpAddCoin = 4,
  /** Extra picks in the next decree event. */
  extraZhenglingEventTimes = 5,
  /** Copies of a recycled card returned to the hand at the next recycle. */
  copyCardToHandWhenRecycleCard = 6,
  /** Above 0: the sell coin of a recycled card is multiplied by it. */
  recycleCardExtraGotCoinRate = 7,
  /** Extra fighters given to a building each time it is placed or raised. */
  extraUnitCountWhenAdd = 8,
  /** Discount of the trader event; a fraction does not survive a save. */
  storeDiscount = 9,
  /** Country drawn by the last country draw. */
  lastDayDrawCountry = 10,
}

/** Keys of the run save's `extMap2`. */
export enum kingExtMap2_key {
  /** Countries drawn while the draw history runs, decimal ids joined by commas. */
  drawCountryHistory = 1,
}

/** Keys of a cell's `extMap1`. */
export enum extMap1_key {
  /** The armoury's `fightNumberFormula` at the building level. */
  baseSupportCount = 1,
  extraSupportCount = 2,
  extraLevelLimit = 3,
  /** The player's armament level of the armoury when the building was placed. */
  externalLevel = 4,
  /** Damage of the cell's units in the last fight. */
  lastDamage = 5,
}

/** Keys of a cell's `extMap2`. */
export enum extMap2_key {
  NONE = 0,
  /** Cards played on the building, decimal ids joined by commas. */
  USED_CARD_ARRAY = 1,
  /** Marks that stop a one-time upgrade effect from repeating on the cell. */
  TRIGGER_BUILDEFFECT_FLAG = 2,
}
