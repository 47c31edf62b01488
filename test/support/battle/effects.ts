// Building effect fixtures: a board of unlocked cells with buildings set straight into the
// save, and a helper that runs frames until an effect pass (and its float texts) is done.
import { BattleGridData } from "../../../src/battle/model/BattleGridData";
import { BattleModel } from "../../../src/battle/model/BattleModel";
import { extMap1_key } from "../../../src/battle/model/keys";
import type { TollgateVideo } from "../../../src/battle/model/TollgateVideo";
import type { TestEngine } from "../engine";
import { bindEffectEngine } from "./inner-ports";

// The engine the passes run on, bound into the battle model as the wiring binds it.
bindEffectEngine();

/** Unlocks every board cell of the save, empty. */
export function unlockAll(save: TollgateVideo): void {
  save.grids = [];
  for (let row = 0; row < 3; row++) for (let col = 0; col < 5; col++) save.grids.push(BattleGridData.empty(row, col));
}

/** Puts a building straight into the save's unlocked cell and computes its caches. */
export function placeBuilding(save: TollgateVideo, row: number, col: number, cardId: number, armouryId: number, level = 1, effects: number[] = []): BattleGridData {
  let cell = save.grids.find((c) => c.row === row && c.col === col);
  if (!cell) {
    cell = BattleGridData.empty(row, col);
    save.grids.push(cell);
  }
  cell.cardId = cardId;
  cell.armouryId = armouryId;
  cell.level = level;
  cell.buildEffectList = [...effects];
  cell.extMap1.set(extMap1_key.baseSupportCount, 2);
  BattleModel.RefreshBuildCacheBasePorps(cell);
  BattleModel.RefreshBuildCacheFinalPorps(cell);
  return cell;
}

/** Runs battle frames until the promise settles; fails after `maxFrames`. */
export async function settle<T>(engine: TestEngine, promise: Promise<T>, maxFrames = 400): Promise<T> {
  let done = false;
  let value: T | undefined;
  let error: unknown = undefined;
  promise.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      error = e;
    },
  );
  for (let i = 0; i < maxFrames && !done; i++) await engine.frames(1, 0.1);
  if (!done) throw new Error("effect pass did not finish");
  if (error !== undefined) throw error;
  return value as T;
}
