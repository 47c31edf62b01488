/**
 * What the battle rules need of the battle units, the battle presentation and the battle screens:
 * the per-battle managers the common director creates, the map manager and the loading curtain.
 * Start-up binds the real ones as they exist; until then every factory gives an inert stand-in,
 * so a director runs its frame without units, display or screens.
 */
import { onEngineReset, type Node } from "../../platform/engine";
import type { Dirty } from "../units/Dirty";
import type { UnitTeamType } from "../units/UnitType";

/** What the frame touches of a unit on the field. */
export interface BattleUnitLike {
  node: Node;
  /** Transform bits its collision world has not yet seen. */
  isDirty: Dirty | number;
  /** Only common units can turn; the others have no facing. */
  lookRight?(): void;
}

/** `SoliderMgr`: the registry of the battle's units. */
export interface SoliderMgr {
  /** Also starts hearing `Battle_Speed_Changed`. */
  Setup(unitLayer: Node | null): void;
  /** Removes every unit and stops listening. */
  Dispose(): void;
  /** Appends that side's units of each asked kind, in registration order; monsters are in none. */
  getTeamSoliders(
    team: UnitTeamType,
    heroes?: BattleUnitLike[] | null,
    supports?: BattleUnitLike[] | null,
    builds?: BattleUnitLike[] | null,
    ghosts?: BattleUnitLike[] | null,
  ): void;
  /** Removes sides A, B and M; calls back once nothing is left loading. */
  removeAllSolider(done?: (() => void) | null): void;
  stopAllUnit(paused: boolean): void;
  haveLifeSupport(team: UnitTeamType): boolean;
  GetNowMonsterCount(): number;
  readonly SelfHero: BattleUnitLike | null;
}

/** `HudMgr`: HUD elements and health bars. */
export interface HudMgr {
  isVaild: boolean;
  Setup(): void;
  Dispose(): void;
  ClearAll(): void;
}

/** `BulletMgr`: straight bullets, lock-on arrows and skill projectiles. */
export interface BulletMgr {
  Setup(bulletLayer: Node | null, skillLayer: Node | null, underSkillLayer: Node | null): void;
  /** Recycles finished projectiles; frame time in seconds. */
  update(dt: number): void;
  Dispose(): void;
}

/** `BuildMgr`: the building displays of the board. */
export interface BuildMgr {
  isVaild: boolean;
  Setup(mapLayer: Node | null, figureLayer: Node | null): void;
  Dispose(): void;
  /** False when the cell already has a building display. */
  tryAddBuild(armouryId: number, breakthrough: boolean, row: number, col: number): boolean;
  tryRemoveBuild(row: number, col: number): void;
  udpateBuildDisplay(row: number, col: number): void;
  udpateAllBuildDisplay(): void;
}

/** `UnitShadowMgr`: ground shadows following their units. */
export interface UnitShadowMgr {
  isVaild: boolean;
  Setup(shadowLayer: Node | null): void;
  doUpdate(dt: number): void;
  ClearAll(): void;
  Dispose(): void;
}

/** `EffMgr`: death and hit effects. */
export interface EffMgr {
  isVaild: boolean;
  Setup(): void;
  ClearAll(): void;
  Dispose(): void;
}

/** `BattleMapManager.instance`: the board and map of the battle scene. */
export interface BattleMapManager {
  PlayMapMusic(): void;
  StopMapMusic(): void;
  PlayFightMusic(): void;
}

/** A world rectangle of the board. */
export interface BoardRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A world position. */
export interface BoardPos {
  x: number;
  y: number;
  z?: number;
}

/** `BattleMapManager.instance`, as the board rules read it: rectangles and positions, none before the map is loaded. */
export interface BattleMapManager {
  getPlayerRect(): BoardRect | null | undefined;
  getRecycleRect(): BoardRect | null | undefined;
  getBuildRect(row: number, col: number): BoardRect | null | undefined;
  getBuildPos(row: number, col: number): BoardPos | null | undefined;
  getPlayerPos(): BoardPos | null | undefined;
  /** Plays the effect of a newly unlocked cell. */
  __playAddCellEffect(row: number, col: number): void;
}

/** `ProxyBattleLoad`: the loading curtain over a battle being built. */
export interface ProxyBattleLoad {
  /** Settles once the curtain is open. */
  OpenAsync(text: string): Promise<unknown>;
  /** Fades it out over the seconds and closes it; 0 closes at once. */
  Close(fadeSeconds?: number): void;
}

export interface BattlePorts {
  createSoliderMgr(): SoliderMgr;
  createHudMgr(): HudMgr;
  createBulletMgr(): BulletMgr;
  createBuildMgr(): BuildMgr;
  createUnitShadowMgr(): UnitShadowMgr;
  createEffMgr(): EffMgr;
  mapManager: BattleMapManager;
  battleLoad: ProxyBattleLoad;
}

const nothing = (): void => {};

function inertSoliderMgr(): SoliderMgr {
  return {
    Setup: nothing,
    Dispose: nothing,
    getTeamSoliders: nothing,
    removeAllSolider: (done) => done?.(),
    stopAllUnit: nothing,
    haveLifeSupport: () => false,
    GetNowMonsterCount: () => 0,
    SelfHero: null,
  };
}

function inertHudMgr(): HudMgr {
  return { isVaild: true, Setup: nothing, Dispose: nothing, ClearAll: nothing };
}

function inertBulletMgr(): BulletMgr {
  return { Setup: nothing, update: nothing, Dispose: nothing };
}

function inertBuildMgr(): BuildMgr {
  return {
    isVaild: true,
    Setup: nothing,
    Dispose: nothing,
    tryAddBuild: () => false,
    tryRemoveBuild: nothing,
    udpateBuildDisplay: nothing,
    udpateAllBuildDisplay: nothing,
  };
}

function inertUnitShadowMgr(): UnitShadowMgr {
  return { isVaild: true, Setup: nothing, doUpdate: nothing, ClearAll: nothing, Dispose: nothing };
}

function inertEffMgr(): EffMgr {
  return { isVaild: true, Setup: nothing, ClearAll: nothing, Dispose: nothing };
}

const inertMap: BattleMapManager = {
  PlayMapMusic: nothing,
  StopMapMusic: nothing,
  PlayFightMusic: nothing,
  getPlayerRect: () => null,
  getRecycleRect: () => null,
  getBuildRect: () => null,
  getBuildPos: () => null,
  getPlayerPos: () => null,
  __playAddCellEffect: nothing,
};

const inertBattleLoad: ProxyBattleLoad = { OpenAsync: () => Promise.resolve(null), Close: nothing };

function inertPorts(): BattlePorts {
  return {
    createSoliderMgr: inertSoliderMgr,
    createHudMgr: inertHudMgr,
    createBulletMgr: inertBulletMgr,
    createBuildMgr: inertBuildMgr,
    createUnitShadowMgr: inertUnitShadowMgr,
    createEffMgr: inertEffMgr,
    mapManager: inertMap,
    battleLoad: inertBattleLoad,
  };
}

export const battlePorts: BattlePorts = inertPorts();

export function bindBattlePorts(ports: Partial<BattlePorts>): void {
  Object.assign(battlePorts, ports);
}

export function resetBattlePorts(): void {
  Object.assign(battlePorts, inertPorts());
}

onEngineReset(resetBattlePorts);
