/**
 * What the run save and the unit records read of the player's collection and session: the
 * login model, the king roster and the wonder-board totals. The login model is reached
 * through the model registry; the king roster and the wonder board are not built yet, so
 * their stand-ins answer as a player who owns no king and no wonder. The later pieces bind
 * the real ones here.
 */
import type { Dictionary } from "../../../framework/collections/Dictionary";
import { onEngineReset } from "../../../platform/engine";
import { ModelManager } from "../../../shell/model/ModelManager";

/** An owned king. */
export interface KingInfoLike {
  /** Star grade, 0 to 5. */
  grade?: number;
}

/** `KingModel`: the roster of owned kings. */
export interface KingModelLike {
  /** None when the king is not owned. */
  GetKingInfoById(kingId: number): KingInfoLike | null | undefined;
}

/** `WonderHelper.instance`: the wonder-board totals. */
export interface WonderHelperLike {
  /** Property id → multiplier of the king's property. */
  readonly kingPropDic: Dictionary<number, number>;
}

/** `LoginModel`: the player's name, level and basic properties. */
export interface LoginModelLike {
  readonly userName: string | undefined;
  readonly playerLevel: number | undefined;
  readonly basicPropertyDic: Dictionary<number, number>;
}

export interface BattleModelPorts {
  loginModel: () => LoginModelLike | null;
  kingModel: () => KingModelLike | null;
  wonderHelper: () => WonderHelperLike | null;
}

function defaults(): BattleModelPorts {
  return {
    loginModel: () => ModelManager.instance.LoginModel ?? null,
    kingModel: () => null,
    wonderHelper: () => null,
  };
}

export const battleModelPorts: BattleModelPorts = defaults();

export function bindBattleModelPorts(ports: Partial<BattleModelPorts>): void {
  Object.assign(battleModelPorts, ports);
}

export function resetBattleModelPorts(): void {
  Object.assign(battleModelPorts, defaults());
}

onEngineReset(resetBattleModelPorts);
