/** The effect logic of every rule kind, by the kind's type id. */
import * as B from "../../../config/generated/battle";
import { kingExtMap_key } from "../../model/keys";
import * as cards from "./logicCards";
import * as cells from "./logicCells";
import * as run from "./logicRun";
import type { EffectLogic } from "./types";

/**
 * Keyed by the generated `TYPE_ID`, so a rule finds its logic through `getTypeId()`. Kinds 20, 21,
 * 23 and 24 share `runKeyLogic`, which returns a logic bound to one key of the run when this table
 * is built. Its second argument matters: kind 24 passes false and its formula sees `VALUE` as 0,
 * so `VALUE+1` raises 5 to 6, whereas kind 20 passes true and reads the stored 5. A new kind needs
 * its own line, as `get` gives undefined without one. When copying a line, change the id: a `Map`
 * silently keeps the last entry of a repeated key.
 */
export const effectLogicTable: ReadonlyMap<number, EffectLogic> = new Map<number, EffectLogic>([
  [B.BuildEffectLogic01.TYPE_ID, cells.logic01],
  [B.BuildEffectLogic02.TYPE_ID, cells.logic02],
  [B.BuildEffectLogic03.TYPE_ID, run.logic03],
  [B.BuildEffectLogic04.TYPE_ID, cards.logic04],
  [B.BuildEffectLogic05.TYPE_ID, cells.logic05],
  [B.BuildEffectLogic06.TYPE_ID, cells.logic06],
  [B.BuildEffectLogic07.TYPE_ID, cells.logic07],
  [B.BuildEffectLogic08.TYPE_ID, cells.logic08],
  [B.BuildEffectLogic09.TYPE_ID, cells.logic09],
  [B.BuildEffectLogic10.TYPE_ID, cards.logic10],
  [B.BuildEffectLogic11.TYPE_ID, cells.logic11],
  [B.BuildEffectLogic12.TYPE_ID, cards.logic12],
  [B.BuildEffectLogic13.TYPE_ID, run.logic13],
  [B.BuildEffectLogic14.TYPE_ID, run.logic14],
  [B.BuildEffectLogic15.TYPE_ID, run.logic15],
  [B.BuildEffectLogic16.TYPE_ID, cards.logic16],
  [B.BuildEffectLogic17.TYPE_ID, cards.logic17],
  [B.BuildEffectLogic18.TYPE_ID, cards.logic18],
  [B.BuildEffectLogic19.TYPE_ID, run.logic19],
  [B.BuildEffectLogic20.TYPE_ID, run.runKeyLogic(kingExtMap_key.extraZhenglingEventTimes, true)],
  [B.BuildEffectLogic21.TYPE_ID, run.runKeyLogic(kingExtMap_key.copyCardToHandWhenRecycleCard, true)],
  [B.BuildEffectLogic22.TYPE_ID, run.logic22],
  [B.BuildEffectLogic23.TYPE_ID, run.runKeyLogic(kingExtMap_key.extraUnitCountWhenAdd, true)],
  [B.BuildEffectLogic24.TYPE_ID, run.runKeyLogic(kingExtMap_key.recycleCardExtraGotCoinRate, false)],
  [B.BuildEffectLogic25.TYPE_ID, cards.logic25],
  [B.BuildEffectLogic26.TYPE_ID, run.logic26],
  [B.BuildEffectLogic27.TYPE_ID, cards.logic27],
  [B.BuildEffectLogic28.TYPE_ID, run.logic28],
  [B.BuildEffectLogic29.TYPE_ID, cells.logic29],
  [B.BuildEffectLogic30.TYPE_ID, cells.logic30],
  [B.BuildEffectLogic31.TYPE_ID, cells.logic31],
  [B.BuildEffectLogic32.TYPE_ID, run.logic32],
]);
