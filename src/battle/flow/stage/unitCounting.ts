// The troop counts of both sides and the deaths of the day by side.
import { lumo } from "../../../app/lumo";
import { gameConsole } from "../../../platform/console";
import { Vec3 } from "../../../platform/engine";
import { FsmStateName } from "../../model/FsmStateName";
import type { BehaviourStateParams } from "../../units/fsm/StateParams";
import { UnitTeamType } from "../../model/UnitType";
import { BattleConst } from "../../clock/BattleConst";
import type { SoliderDeadData } from "../director/CommonTollgateBattleDirector";
import { BattleEvent } from "../../events/BattleEvent";
import { effectTempCounterKey } from "../../model/board";
import { BattleModel } from "../../model/BattleModel";
import { ModelManager } from "../../../game/model/ModelManager";
import type { LoadedUnitLike } from "../../model/battlePorts";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

const READY_MOVE_SECONDS = 0.5;

/** What the counting reads of a unit: the members of `BaseUnit` it uses, and the ready walk. */
export interface CountedUnitLike extends LoadedUnitLike {
  readonly unitData?: { team: UnitTeamType; readyPos?: { x: number; y: number; z?: number } | null } | null;
  readonly isSupportUnit?: boolean;
  readonly isNormalSupport?: boolean;
  readonly isBossSupport?: boolean;
  readonly hp?: number;
  readonly hpMax?: number;
  /**
   * The list itself is open to `push`, which is how the boss bar subscribes; `readonly` only
   * protects the reference.
   */
  readonly _hpChangeCallbacks?: ((hp: number, hpMax: number) => void)[];
  readonly curBehaviourOptFsm?: {
    getCurrentStateName(): string;
    changeState(name: string, params?: BehaviourStateParams): boolean;
  } | null;
}

/** Made by a call, not in the record: the loader that runs our sources names a function written in a record anew each time. */
function backToNone(fsm: NonNullable<CountedUnitLike["curBehaviourOptFsm"]>): () => boolean {
  return () => fsm.changeState(FsmStateName.None);
}

/**
 * Counts a unit once it has loaded. Only enemy support units and our own normal support units
 * matter here; any other unit passes through without effect.
 */
export function onUnitLoaded(director: TollgateABattleDirector, loaded: LoadedUnitLike): void {
  const unit = loaded as CountedUnitLike;
  const view = director._battleViewRef;
  const team = unit.unitData?.team;
  if (team === UnitTeamType.B && unit.isSupportUnit) {
    // The enemy maximum grows with each arrival, so the bar tracks what has loaded so far: three
    // loaded units read 3 of 3, and one death then makes it 2 of 3.
    director._cacheEnemySupportMax++;
    director._cacheEnemySupportCount++;
    view?.updateMonsProgress(director._cacheEnemySupportCount, director._cacheEnemySupportMax);
    const spot = unit.unitData?.readyPos;
    const fsm = unit.curBehaviourOptFsm;
    // Walks the unit to its ready position in half a second and then returns it to the `None`
    // state. Without a state machine the optional call skips its arguments too, so `backToNone` is
    // not run with a missing one.
    fsm?.changeState(FsmStateName.TweenMoveTo, {
      waypoints: [new Vec3(spot?.x ?? 0, spot?.y ?? 0, spot?.z ?? 0)],
      durations: [READY_MOVE_SECONDS],
      onComplete: backToNone(fsm),
    });
    if (unit.isBossSupport) {
      view?.setBoss(true);
      view?.setBossHp(unit.hp ?? 0, unit.hpMax ?? 0);
      // Reads the view from the director at each change instead of keeping the one from loading,
      // so a late hit after `onDispose` finds null and does nothing.
      unit._hpChangeCallbacks?.push((hp, max) => director._battleViewRef?.setBossHp(hp, max));
    }
    return;
  }
  if (team === UnitTeamType.A && unit.isNormalSupport) {
    // On our side only the count moves; the maximum is read here, not raised.
    director._cacheSelfSupportCount++;
    lumo.message.dispatchEvent(BattleEvent.BATTLE_SELFTEAM_SUPPORT_COUNT, [director._cacheSelfSupportCount, director._cacheSelfSupportMax]);
  }
}

/**
 * Takes a death off the progress of its side and adds it to the day's death counter. Missing data
 * or a missing unit is ignored.
 */
export function onUnitDead(director: TollgateABattleDirector, data: SoliderDeadData | null | undefined): void {
  const dead = data?.dead as CountedUnitLike | null | undefined;
  if (!dead) return;
  const view = director._battleViewRef;
  const team = dead.unitData?.team;
  if (team === UnitTeamType.B) {
    director._cacheEnemySupportCount--;
    view?.updateMonsProgress(director._cacheEnemySupportCount, director._cacheEnemySupportMax);
    if (dead.isBossSupport) view?.setBoss(false);
    ModelManager.instance.BattleModel?._addKill(1);
  } else if (team === UnitTeamType.A && dead.isNormalSupport) {
    director._cacheSelfSupportCount--;
    view?.updateSelfProgress(director._cacheSelfSupportCount, director._cacheSelfSupportMax);
    lumo.message.dispatchEvent(BattleEvent.BATTLE_SELFTEAM_SUPPORT_COUNT, [director._cacheSelfSupportCount, director._cacheSelfSupportMax]);
    // Comes after the count has dropped, so the check sees the number of troops still standing.
    director.__checkEnemyMoveToKing();
  }
  const counter = BattleModel._buildeffectTempCounter;
  // All deaths on our side count here, including units that are not normal support; every other
  // team value, even a missing one, goes to the enemy's count.
  const key = team === UnitTeamType.A ? effectTempCounterKey.a_deadcount : effectTempCounterKey.b_deadcount;
  // The first death of a day finds no entry after the clearing in `onStartRound` and stores 0 + 1.
  counter.Set(key, (counter.Get(key) ?? 0) + 1);
  if (BattleConst.DEBUG_BATTLE_INFO) {
    gameConsole.error("打印我方与敌方的死亡数量", counter.Get(effectTempCounterKey.a_deadcount) ?? 0, counter.Get(effectTempCounterKey.b_deadcount) ?? 0);
  }
}
