import type { Dictionary } from "../../app/collections/Dictionary";

/** What the result window shows of an ended run. */
export class BattleResultData {
  /** Item id → count granted by the server. */
  rewardMap = new Map<number, number>();
  /** King hit points left, 0 to 3. */
  hp = 0;
  isWin = false;
  /** The day reached, from 1. */
  round = 0;
  /** Run by the next button; without it the window closes itself. */
  confirmCallback: (() => void) | null = null;
  enterHardModeCallback: (() => void) | null = null;
  showHardModel = false;
  /** Armoury id → damage, key 0 the king; none leaves the damage tab empty. */
  damageDic: Dictionary<number, number> | null = null;
}
