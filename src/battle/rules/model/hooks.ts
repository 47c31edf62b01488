/**
 * Where the building effect engine and the fighter properties plug into the board rules. The
 * board calls them at the moments it owns (a building placed, raised or broken through, coin
 * gained, a card played on the king); until the engine binds them they do nothing.
 */
import { onEngineReset } from "../../../platform/engine";
import type { BattleGridData } from "./BattleGridData";

/** The extra value handed to a pass of building effects. */
export interface BuildEffectExtra {
  addcoin?: number;
  /** How deep this run sits in a chain of runs started by logics of other runs; 0 at the top. */
  chainDepth?: number;
}

export interface BoardHooks {
  /** Recomputes the cell's base property cache. */
  RefreshBuildCacheBasePorps(cell: BattleGridData): void;
  /** Recomputes the cell's final property cache from its base one. */
  RefreshBuildCacheFinalProps(cell: BattleGridData): void;
  /** A pass of building effects of the timing; callers do not wait for it. */
  tryTriggerBuildEffect(timing: number, extra?: BuildEffectExtra | null): Promise<void>;
  /** The decree path of a card played on the king; acts only for decree cards. */
  tryTriggerZhenglingBuildEffectOne(cardId: number): void;
  /** The kinds of own units to field, with their counts. */
  getFightArmourySupportDatas(withBuildUnits: boolean): readonly { count: number }[];
}

function defaults(): BoardHooks {
  return {
    RefreshBuildCacheBasePorps: () => {},
    RefreshBuildCacheFinalProps: () => {},
    tryTriggerBuildEffect: () => Promise.resolve(),
    tryTriggerZhenglingBuildEffectOne: () => {},
    getFightArmourySupportDatas: () => [],
  };
}

export const boardHooks: BoardHooks = defaults();

export function bindBoardHooks(hooks: Partial<BoardHooks>): void {
  Object.assign(boardHooks, hooks);
}

export function resetBoardHooks(): void {
  Object.assign(boardHooks, defaults());
}

onEngineReset(resetBoardHooks);
