/**
 * What the battle rules need of the battle units, the battle presentation and the battle screens:
 * the per-battle managers the common director creates (the unit registry's type is here, its
 * factory on the director's floor, which knows its units), the battle map (its geometry, board, tips,
 * towers and touches: one port for the whole map), the loading curtain and the result window, the
 * collision world, the state-machine optimiser, the game camera and the frame-animation engine.
 * The wiring binds the real ones; unbound, every factory gives an inert stand-in, so a battle runs
 * its frame without units, display or screens, and the first call of each logs that it is unbound.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset, type Node, type Vec3Like } from "../../platform/engine";
import type { BattleResultData } from "./BattleResultData";
import type { BattleGridData } from "./BattleGridData";
import type { FightArmourySupportData } from "./fighterProps";
import type { Dirty } from "../collision/Dirty";
import type { UnitData } from "./UnitData";
import type { ASkillParamContext } from "./ASkillParamContext";
import type { PassiveSkillData } from "./UnitSkillData";
import type { UnitTeamType } from "./UnitType";

/** What the frame touches of a unit on the field. */
export interface BattleUnitLike {
  node: Node;
  /** Transform bits its collision world has not yet seen. */
  isDirty: Dirty | number;
  /** Buildings, ghosts and the king keep their facing. */
  lookRight(): void;
}

/** What the tollgate director touches of a unit that has just loaded. */
export interface LoadedUnitLike extends BattleUnitLike {
  readonly uid?: number;
  readonly isBOSS?: boolean;
  /** Runs on a touch of the unit. */
  setCustomSelectUnitCallback(callback: ((unit: LoadedUnitLike) => void) | null): void;
  playHitWhite(): void;
  readonly curBehaviourOptFsm?: { getCurrentStateName(): string } | null;
}

export type LoadedUnitCallback = (unit: LoadedUnitLike) => void;

/**
 * `SoliderMgr`: the registry of the battle's units. `U` is what its units are: this floor knows
 * only what the frame touches of them; the floors above name their own view.
 */
export interface SoliderMgr<U extends BattleUnitLike = BattleUnitLike> {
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
  /** That side's fighters in registration order, the registry's own list (not to be changed, nor kept past the call). */
  teamSupports(team: UnitTeamType): readonly U[];
  /**
   * The living fighter of that side nearest to the place (read during the call, its z 0 when it
   * has none) within the squared distance, the first in registration order among equals, as a
   * walk of `teamSupports` finds it; undefined when the registry cannot tell (the caller walks
   * the list).
   */
  nearestSupport(team: UnitTeamType, at: Readonly<Vec3Like>, limit: number): U | null | undefined;
  /** As `nearestSupport` for the farthest, the first in registration order among equals. */
  farthestSupport(team: UnitTeamType, at: Readonly<Vec3Like>, limit: number): U | null | undefined;
  /** Removes sides A, B and M; calls back once nothing is left loading. */
  removeAllSolider(done?: (() => void) | null): void;
  stopAllUnit(paused: boolean): void;
  haveLifeSupport(team: UnitTeamType): boolean;
  GetNowMonsterCount(): number;
  readonly SelfHero: U | null;
  /** The spawned unit once registered and its loaded callback has run; none when it failed. */
  addUnitAsync(data: UnitData, ownerUid: number, active: boolean, worldPosition: Vec3Like | null): Promise<U | null>;
  /** For every unit but monsters. */
  setLoadedUnitCallback(callback: LoadedUnitCallback | null): void;
  setLoadedMonsterCallback(callback: LoadedUnitCallback | null): void;
  StopAllMonsterLoadLine(): void;
  /** Back to the pool; for the monster team every monster. */
  removeTeam(team: UnitTeamType): void;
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
  /** Touch hooks of the board cells, the recycle altar and the king spot, set by the stage director. */
  __touchCellCallback: ((row: number, col: number) => void) | null;
  __touchKingBuildCallback: (() => void) | null;
  __touchRecycleBuildCallback: (() => void) | null;
  /** Takes the map layer as its map root. */
  SetupAsync(mapLayer: Node | null): Promise<void>;
  /** Settles when the stage's map prefab is loaded and bound. */
  loadMapByTollgateAsync(tollgateId: number): Promise<void>;
  PlayMapMusic(): void;
  StopMapMusic(): void;
  PlayFightMusic(): void;
  setNight(on: boolean): void;
  setOpenDoor(open: boolean): void;
  /** Enables (opens) or disables the board cell. */
  setCell(row: number, col: number, open?: boolean): void;
  /** Disables every board cell. */
  clearCell(): void;
  /** Shows the cell's expansion flag. */
  setCellAddFlag(row: number, col: number): void;
  clearCellAddFlag(): void;
  setCellSelectTips(row: number, col: number, show?: boolean): void;
  setCellRedTips(row: number, col: number, show?: boolean): void;
  /** Shows only over a cell whose select tip shows. */
  setCellHoverTips(row: number, col: number, show?: boolean): void;
  clearCellSelectTips(): void;
  clearCellRedTips(): void;
  clearCellHoverTips(): void;
  setKingSelectTips(on: boolean): void;
  setKingHoverTips(on: boolean): void;
  setRecycleSelectTips(on: boolean): void;
  setRecycleHoverTips(on: boolean): void;
  setRecycleCoinTips(on: boolean, coins?: number, tollgateId?: number): void;
  playRecycleEffect(): void;
  /** The king's towers follow the hit points; animated, a lost tower opens the king-damage flash. */
  setKingHp(hp: number, animate?: boolean): void;
  /** The towers at once; without hit points, those last given. */
  refreshKingHp(hp?: number): void;
  clearGhstZonePointCache(): void;
  /** The king's spot in world space; none before the map is loaded. */
  getPlayerPos(): Vec3Like | null;
  /** Recomputes and remembers the game camera's view rectangle. */
  GetCameraViewPortSize(): unknown;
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

/** `ProxyBattleResult`: the result window. */
export interface ProxyBattleResult {
  Open(data: BattleResultData): void;
  Close(): void;
}

/** `cCollider.inst`: the collision world. */
export interface CollisionWorld {
  update(dt: number): void;
  clear(): void;
}

export interface OptimiserConfig {
  enableProfiling: boolean;
  enableBatchUpdate: boolean;
  enableStatePooling: boolean;
  logInterval: number;
  /** Milliseconds. */
  targetFrameTime: number;
  maxUnits: number;
}

/** `FsmPerformanceOptimizationManager.Instance`: the batched unit state machines. */
export interface StateMachineOptimiser {
  initialize(): void;
  updateConfig(config: Partial<OptimiserConfig>): void;
  /** Does nothing while disabled. */
  update(dt: number): void;
  setEnabled(on: boolean): void;
  cleanup(): void;
}

/** `CameraManager.instance.gameCamera`: the battle's camera. */
export interface GameCamera {
  /** `enabled` switches the battle camera. */
  readonly camera: { enabled: boolean } | null;
  /** The standard view. */
  adjustCamera(): void;
  /** Renders into a new texture of that size shown by the node. */
  SetRenderTarget(node: Node, width: number, height: number): void;
  /** Moves the battle camera vertically. */
  tweenToY(height: number, seconds: number): void;
}

/** `SeqFrameEngine.instance`. */
export interface SeqFrameEngine {
  releaseAll(): void;
}

export interface BattlePorts {
  createHudMgr(): HudMgr;
  createBulletMgr(): BulletMgr;
  createBuildMgr(): BuildMgr;
  createUnitShadowMgr(): UnitShadowMgr;
  createEffMgr(): EffMgr;
  mapManager: BattleMapManager;
  battleLoad: ProxyBattleLoad;
  battleResult: ProxyBattleResult;
  collider: CollisionWorld;
  optimiser: StateMachineOptimiser;
  gameCamera: GameCamera;
  seqFrameEngine: SeqFrameEngine;
}

const nothing = (): void => {};

/** A registry that holds no unit, nor a king: the stand-in of the floor that makes the real one. */
export function inertSoliderMgr<U extends BattleUnitLike>(): SoliderMgr<U> & { readonly SelfHero: null } {
  return {
    Setup: nothing,
    Dispose: nothing,
    getTeamSoliders: nothing,
    teamSupports: () => [],
    nearestSupport: () => undefined,
    farthestSupport: () => undefined,
    removeAllSolider: (done) => done?.(),
    stopAllUnit: nothing,
    haveLifeSupport: () => false,
    GetNowMonsterCount: () => 0,
    SelfHero: null,
    addUnitAsync: () => Promise.resolve(null),
    setLoadedUnitCallback: nothing,
    setLoadedMonsterCallback: nothing,
    StopAllMonsterLoadLine: nothing,
    removeTeam: nothing,
    addSupportUnits: nothing,
    addSelfExtraSupportUnitForBuild: nothing,
    soliderSwitchBehaviour: nothing,
    MonsterLoadLines: [],
    LoadingMonstersUid: [],
    LoadLine_SpawnGroupById: () => 0,
    addSelfArmourySupportUnit: nothing,
    addGhostUnits: nothing,
    allSupportToReady: nothing,
    allGhostToReady: nothing,
    allBuildUnitToReady: nothing,
    allSupportSwitchBehaviour: nothing,
    allBuildSwitchBehaviour: nothing,
    allGhostRefreshProp: nothing,
    allGhostBanAtk: nothing,
    allEnemySupportSwitchBehaviour_MoveToKing: nothing,
    ____removeSupports: nothing,
    ____removeBuilds: nothing,
  };
}

function inertHudMgr(): HudMgr {
  return {
    isVaild: true,
    Setup: nothing,
    Dispose: nothing,
    ClearAll: nothing,
    TryAddHeroHud: nothing,
    TryRemoveHeroHud: nothing,
    TryAddBuildHud: nothing,
    TryRemoveBuildHud: nothing,
    TryAddHpBarA: nothing,
    TryRemoveHpBarA: nothing,
    TryAddHpBarB: nothing,
    TryRemoveHpBarB: nothing,
    TryAddAutoHpBar: nothing,
  };
}

function inertBulletMgr(): BulletMgr {
  // No projectile flies: a chain ends at once.
  return {
    Setup: nothing,
    update: nothing,
    Dispose: nothing,
    shoot: nothing,
    shootLock: nothing,
    shootMixtureHitter: nothing,
    shootMixtureBullet: nothing,
    shootMixtureChain: (_data, _valid, onEnd) => onEnd?.(),
  };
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
    tryClearNextUnit: () => null,
  };
}

function inertUnitShadowMgr(): UnitShadowMgr {
  return { isVaild: true, Setup: nothing, doUpdate: nothing, ClearAll: nothing, Dispose: nothing, addShadow: nothing, removeShadow: nothing, setActiveShadow: nothing };
}

function inertEffMgr(): EffMgr {
  return { isVaild: true, Setup: nothing, ClearAll: nothing, Dispose: nothing, addDieEff: nothing, addSkillHit_Auto: nothing };
}

function inertMap(): BattleMapManager {
  return {
    __touchCellCallback: null,
    __touchKingBuildCallback: null,
    __touchRecycleBuildCallback: null,
    SetupAsync: () => Promise.resolve(),
    loadMapByTollgateAsync: () => Promise.resolve(),
    PlayMapMusic: nothing,
    StopMapMusic: nothing,
    PlayFightMusic: nothing,
    setNight: nothing,
    setOpenDoor: nothing,
    setCell: nothing,
    clearCell: nothing,
    setCellAddFlag: nothing,
    clearCellAddFlag: nothing,
    setCellSelectTips: nothing,
    setCellRedTips: nothing,
    setCellHoverTips: nothing,
    clearCellSelectTips: nothing,
    clearCellRedTips: nothing,
    clearCellHoverTips: nothing,
    setKingSelectTips: nothing,
    setKingHoverTips: nothing,
    setRecycleSelectTips: nothing,
    setRecycleHoverTips: nothing,
    setRecycleCoinTips: nothing,
    playRecycleEffect: nothing,
    setKingHp: nothing,
    refreshKingHp: nothing,
    clearGhstZonePointCache: nothing,
    getPlayerPos: () => null,
    GetCameraViewPortSize: () => null,
    getPlayerRect: () => null,
    getRecycleRect: () => null,
    getBuildRect: () => null,
    getBuildPos: () => null,
    __playAddCellEffect: nothing,
    getZonePoint: () => [],
    getOutWallPath: () => [],
    getEnterWallPath: () => [],
    getKingBuildNavPoint: () => null,
    getEnemyPos: () => ({ x: 0, y: 0, z: 0 }),
    getGhostZonePoint: () => ({ x: 0, y: 0, z: 0 }),
  };
}

const inertBattleLoad: ProxyBattleLoad = { OpenAsync: () => Promise.resolve(null), Close: nothing };

const inertBattleResult: ProxyBattleResult = { Open: nothing, Close: nothing };

const inertCollider: CollisionWorld = { update: nothing, clear: nothing };

const inertOptimiser: StateMachineOptimiser = {
  initialize: nothing,
  updateConfig: nothing,
  update: nothing,
  setEnabled: nothing,
  cleanup: nothing,
};

/** No battle camera yet: switching it has nowhere to go. */
function inertCamera(): GameCamera {
  return { camera: { enabled: true }, adjustCamera: nothing, SetRenderTarget: nothing, tweenToY: nothing };
}

const inertSeqFrames: SeqFrameEngine = { releaseAll: nothing };

const inertPorts = portDefaults("battlePorts", (): BattlePorts => ({
  createHudMgr: inertHudMgr,
  createBulletMgr: inertBulletMgr,
  createBuildMgr: inertBuildMgr,
  createUnitShadowMgr: inertUnitShadowMgr,
  createEffMgr: inertEffMgr,
  mapManager: inertMap(),
  battleLoad: inertBattleLoad,
  battleResult: inertBattleResult,
  collider: inertCollider,
  optimiser: inertOptimiser,
  gameCamera: inertCamera(),
  seqFrameEngine: inertSeqFrames,
}));

export const battlePorts: BattlePorts = livePort(inertPorts);

export function bindBattlePorts(ports: Partial<BattlePorts>): void {
  Object.assign(battlePorts, ports);
}

export function resetBattlePorts(): void {
  Object.assign(battlePorts, inertPorts());
}

onEngineReset(resetBattlePorts);

// ---- what the fight's shots, HUD, shadows and effects call of the per-battle managers --------

/** `BulletMgr`: straight bullets, lock-on arrows and area hitters. */
export interface BulletMgr {
  /** A straight bullet; with a delay it fires later and only while the owner lives. */
  shoot(
    damagePerc: number | undefined,
    atkAction: number,
    group: string,
    from: Vec3Like,
    dir: Vec3Like,
    rotation: number,
    owner: unknown,
    asset: unknown,
    delay?: number,
    life?: number,
    acrossTimes?: number,
    isSplit?: boolean,
    splitTimes?: number,
    splitCount?: number,
    ignoreBody?: unknown,
  ): void;
  /** A lock-on arrow to a fixed point. */
  shootLock(lockType: number, asset: unknown, from: Vec3Like, to: Vec3Like, onArrive: (() => void) | null): void;
  shootMixtureHitter(data: unknown): void;
  /** A skill's mixed projectile; it hits while `valid` holds. */
  shootMixtureBullet(data: unknown, valid: (() => boolean) | null, params: ASkillParamContext | null): void;
  /** A skill's chain to its target; `onEnd` once it has finished. */
  shootMixtureChain(data: unknown, valid: (() => boolean) | null, onEnd: (() => void) | null): void;
}

/** `HudMgr`: one HUD element or health bar of each kind per unit or building. */
export interface HudMgr {
  TryAddHeroHud(unit: unknown): void;
  TryRemoveHeroHud(unit: unknown): void;
  TryAddBuildHud(build: unknown): void;
  TryRemoveBuildHud(build: unknown): void;
  TryAddHpBarA(unit: unknown, always?: boolean): void;
  TryRemoveHpBarA(unit: unknown): void;
  TryAddHpBarB(unit: unknown, always?: boolean): void;
  TryRemoveHpBarB(unit: unknown): void;
  TryAddAutoHpBar(unit: unknown): void;
}

/** `UnitShadowMgr`. */
export interface UnitShadowMgr {
  addShadow(node: Node, scale?: number, color?: unknown): void;
  removeShadow(node: Node): void;
  setActiveShadow(node: Node, active: boolean): void;
}

/** `EffMgr`. */
export interface EffMgr {
  addDieEff(pos: Vec3Like, offset?: unknown, scale?: number, stay?: number): void;
  addSkillHit_Auto(
    kind: number,
    pos: Vec3Like,
    path: string,
    animName: string,
    speed: number,
    offset: unknown,
    scale: number,
    stay?: number,
    loop?: boolean,
  ): void;
}

/** `SoliderMgr`: summons for passive logics. */
export interface SoliderMgr<U extends BattleUnitLike = BattleUnitLike> {
  addSupportUnits(...args: unknown[]): void;
  /** A fighter out of the cell's building; calls back once it has loaded. */
  addSelfExtraSupportUnitForBuild(cell: BattleGridData, loaded?: ((unit: U) => void) | null, ready?: boolean): void;
  /** Back to its idle behaviour. */
  soliderSwitchBehaviour(unit: U | null | undefined): void;
}

// ---- what the fight phase calls of the unit registry, the building displays and the map ------

/** A running spawn line of the registry. */
export interface SpawnLineLike {
  /** Unset before its load. */
  readonly isValidline: boolean | undefined;
  readonly lineUid: number;
}

/** What the fight touches of a unit it spawned or pairs. */
export interface FightUnitLike extends BattleUnitLike {
  readonly isValid: boolean;
  readonly isDead: boolean;
  /** Started (`toReady`): its own passives have been loaded from its record. */
  readonly isReady: boolean;
  readonly isSupportUnit: boolean;
  readonly unitData: {
    team: number;
    scale: number;
    aboutRowCol: { x: number; y: number } | null;
    propertyMap: { Get(id: number): number | undefined; Set(id: number, value: number): void } | null;
    /** The passives the unit loads when it starts. */
    passiveSkills: PassiveSkillData[];
  } | null;
  /** Its behaviour machine, none before its load. */
  readonly curBehaviourOptFsm: { changeState(name: string, params?: unknown): boolean } | null;
  /** No unit kind has it: the rider's and the mount's model scale count as 1. */
  readonly _charaConfig?: { modelId_ref?: { assetScale?: number } | null } | null;
  getWorldPosition(): Vec3Like;
  getTextPoint(): Vec3Like;
  setCopyASkillParamContext(map: ReadonlyMap<number, ASkillParamContext>): void;
  addPassiveSkill(id: number, level: number): void;
  refreshAttr(propertyMap: unknown, keepHp: boolean): void;
  setAdditionCharater(config: unknown, scale: number, x: number, y: number): void;
  toDie(reason: number, delay: number): void;
  toReady(): void;
}

export interface SoliderMgr<U extends BattleUnitLike = BattleUnitLike> {
  readonly MonsterLoadLines: readonly SpawnLineLike[];
  /** Uids of units still loading. */
  readonly LoadingMonstersUid: readonly number[];
  LoadLine_SpawnGroupById(
    team: UnitTeamType,
    groupId: number,
    extraMonsterIds: number[],
    readyOnLoad: boolean,
    onLineStart: (() => void) | null,
    onLineEnd: (() => void) | null,
    wave: number,
  ): number | void;
  addSelfArmourySupportUnit(
    spawnPos: Vec3Like,
    readyPos: Vec3Like,
    data: FightArmourySupportData,
    readyNow: boolean,
    loaded: (unit: FightUnitLike | null) => void,
  ): void;
  addGhostUnits(
    team: UnitTeamType,
    row: number,
    col: number,
    count: number,
    armamentLevel: number,
    cellLevel: number,
    monsterId: number,
    pos: Vec3Like | null,
    /** Called with each ghost once it has loaded. */
    each: ((unit: U) => void) | null,
    jump: boolean,
  ): void;
  allSupportToReady(): void;
  allGhostToReady(): void;
  allBuildUnitToReady(): void;
  allSupportSwitchBehaviour(): void;
  allBuildSwitchBehaviour(): void;
  allGhostRefreshProp(cell: BattleGridData): void;
  allGhostBanAtk(on: boolean): void;
  allEnemySupportSwitchBehaviour_MoveToKing(): void;
  ____removeSupports(team: UnitTeamType): void;
  ____removeBuilds(team: UnitTeamType): void;
}

export interface BuildMgr {
  /** World position of the next idle figure taken off the cell's display; none when it has none. */
  tryClearNextUnit(row: number, col: number, soldierArmoury: boolean): Vec3Like | null;
}

export interface BattleMapManager {
  getZonePoint(team: UnitTeamType, zone: number, count: number): Vec3Like[];
  getOutWallPath(): Vec3Like[];
  getEnterWallPath(): Vec3Like[];
  /** None on a map without the king's building. */
  getKingBuildNavPoint(): Vec3Like | null;
  /** The enemy create point of the spawn lines. */
  getEnemyPos(): Vec3Like;
  getGhostZonePoint(index: number): Vec3Like;
}
