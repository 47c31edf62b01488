/**
 * What the run save, the unit records and the battle commands read of the player's collection
 * and session: the login model, the king roster, the wonder-board totals and the feature gates.
 * The login model is reached through the model registry; the king roster and the wonder board
 * are not built yet, so their stand-ins answer as a player who owns no king and no wonder. The
 * armaments answer "nothing unlocked", no guide plays, and outside a battle there is no manager
 * or king unit. The feature gates' stand-in counts every feature as open (no gate table is read
 * yet), so the nightmare and endless commands reach the server. The later pieces bind the real
 * ones here.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import type { Dictionary } from "../../app/collections/Dictionary";
import { onEngineReset } from "../../platform/engine";
import { ModelManager } from "../../game/model/ModelManager";
import type { BuildMgr, SoliderMgr } from "./battlePorts";

/** An owned king. */
export interface KingInfoLike {
  /** Star grade, 0 to 5. */
  grade?: number;
}

/** `KingModel`: the roster of owned kings. */
export interface KingModelLike {
  /** None when the king is not owned. */
  GetKingInfoById(kingId: number): KingInfoLike | null | undefined;
  /** The king deployed to battle; 0 when absent. */
  GetBattleKingId(): number;
}

/** One armament record of the player. */
export interface ArmamentLike {
  cfgId: number;
  level: number;
  unlock: boolean;
}

/** `ArmamentModel`: the player's armaments. */
export interface ArmamentModelLike {
  /** The unlocked armaments. */
  getUnlockArmaArr(): readonly ArmamentLike[];
  /** 0 when the player does not own it. */
  getAarmamenLevel(armouryId: number): number;
}

/** `NewbieGuideModel`: whether a guide plays. */
export interface NewbieGuideModelLike {
  readonly isPlaying: boolean;
}

/** The board cell a drag step aims at. */
export interface GuideCellLike {
  row: number;
  col: number;
}

/** `NewbieGuideDragHandler`: the playing drag step. */
export interface NewbieGuideDragHandlerLike {
  getGuideCell(): GuideCellLike | null | undefined;
}

/** What the board rules push to the own king unit. */
export interface KingUnitLike {
  updateActiveSkill(skillId: number, factor: number, level: number): void;
  updatePassiveSkill(passiveId: number, level: number): void;
}

/** `WonderHelper.instance`: the wonder-board totals. */
export interface WonderHelperLike {
  /** Property id → multiplier of the king's property. */
  readonly kingPropDic: Dictionary<number, number>;
  /** Extra king level limit. */
  readonly addKingMaxLv?: number;
  /** Armoury id → extra fighters per building level. */
  readonly supportUnitDic?: Dictionary<number, number>;
  /** Armoury id → (property id → multiplier) of its fighters. */
  readonly propAddDic?: Dictionary<number, Dictionary<number, number>>;
  /** Armoury type → multiplier of every property of its fighters. */
  readonly armouryTypePropDic?: Dictionary<number, number>;
  /** Property id → multiplier of every fighter. */
  readonly armouryPropDic?: Dictionary<number, number>;
  /** Share added to the chance of a card-copying building effect. */
  readonly copyRate?: number;
  /** Locked cells opened at the start of a run's first day. */
  readonly unLockCellNum?: number;
  /** Coins added at the start of a run's first day. */
  readonly initGoldAdd?: number;
}

/** `LoginModel`: the player's name, level and basic properties. */
export interface LoginModelLike {
  readonly userName: string | undefined;
  readonly playerLevel: number | undefined;
  readonly basicPropertyDic: Dictionary<number, number>;
}

/** `HangUpRewardsModel`: the lobby's idle rewards and tollgate progress. */
export interface IdleRewardsLike {
  /** The highest tollgate won. */
  readonly maxWinTollgateIndex: number;
  /** Asks the idle rewards and tollgate progress again. */
  SetAfterLogin(): void;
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
  armamentModel: () => ArmamentModelLike | null;
  newbieGuideModel: () => NewbieGuideModelLike | null;
  guideDragHandler: () => NewbieGuideDragHandlerLike | null;
  /** `BattleManager.instance.buildMgr`; none outside a battle. */
  buildMgr: () => BuildMgr | null;
  /** The current director's unit registry; none outside a battle. */
  soliderMgr: () => SoliderMgr | null;
  functionManager: () => FunctionGateLike;
  /** The lobby's idle-reward model; none before a login. */
  idleRewards: () => IdleRewardsLike | null;
}

const allOpen: FunctionGateLike = { IsOpen: () => true };

const defaults = portDefaults("battleModelPorts", (): BattleModelPorts => {
  return {
    loginModel: () => ModelManager.instance.LoginModel ?? null,
    kingModel: () => null,
    wonderHelper: () => null,
    armamentModel: () => null,
    newbieGuideModel: () => null,
    guideDragHandler: () => null,
    buildMgr: () => null,
    soliderMgr: () => null,
    functionManager: () => allOpen,
    idleRewards: () => null,
  };
}, {
  loginModel: "the registry's login model",
});

export const battleModelPorts: BattleModelPorts = livePort(defaults);

export function bindBattleModelPorts(ports: Partial<BattleModelPorts>): void {
  Object.assign(battleModelPorts, ports);
}

export function resetBattleModelPorts(): void {
  Object.assign(battleModelPorts, defaults());
}

onEngineReset(resetBattleModelPorts);
