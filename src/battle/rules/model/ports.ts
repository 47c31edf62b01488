/**
 * What the run save, the unit records and the battle commands read of the player's collection
 * and session: the login model, the king roster, the wonder-board totals and the feature gates.
 * The login model is reached through the model registry; the king roster and the wonder board
 * are not built yet, so their stand-ins answer as a player who owns no king and no wonder. The
 * feature gates' stand-in counts every feature as open (no gate table is read yet), so the
 * nightmare and endless commands reach the server. The later pieces bind the real ones here.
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

/** `FunctionManager`: the feature gates by function id. */
export interface FunctionGateLike {
  /** With `showTip` a closed feature shows its reason as a toast. */
  IsOpen(functionId: number, showTip?: boolean): boolean;
}

export interface BattleModelPorts {
  loginModel: () => LoginModelLike | null;
  kingModel: () => KingModelLike | null;
  wonderHelper: () => WonderHelperLike | null;
  functionManager: () => FunctionGateLike;
}

const allOpen: FunctionGateLike = { IsOpen: () => true };

function defaults(): BattleModelPorts {
  return {
    loginModel: () => ModelManager.instance.LoginModel ?? null,
    kingModel: () => null,
    wonderHelper: () => null,
    functionManager: () => allOpen,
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
