// Scripted stand-ins of the battle ports: each records its calls in one shared journal, in order.
import { Node, type Vec3Like } from "../../../src/platform/engine";
import type { BattleResultData } from "../../../src/battle/model/BattleResultData";
import type {
  BattleMapManager,
  BattlePorts,
  BattleUnitLike,
  BuildMgr,
  BulletMgr,
  CollisionWorld,
  EffMgr,
  GameCamera,
  HudMgr,
  LoadedUnitCallback,
  LoadedUnitLike,
  OptimiserConfig,
  ProxyBattleLoad,
  ProxyBattleResult,
  SeqFrameEngine,
  SoliderMgr,
  SpawnLineLike,
  StateMachineOptimiser,
  UnitShadowMgr,
} from "../../../src/battle/model/battlePorts";
import type { UnitData } from "../../../src/battle/model/UnitData";
import { UnitTeamType } from "../../../src/battle/model/UnitType";
import type { UnitRegistry } from "../../../src/battle/combat/battleAccess";

/** Calls as "Kind.method" (with the layer names a `Setup` got), oldest first. */
export class Journal {
  readonly calls: string[] = [];

  add(call: string): void {
    this.calls.push(call);
  }

  /** The calls whose text starts with the prefix. */
  of(prefix: string): string[] {
    // Matching is by raw prefix, not by whole method name: `of("Map.clearCell")` also returns the
    // `Map.clearCellAddFlag` and `Map.clearCellRedTips` entries. The result is a new array, so a
    // later `clear` leaves it intact.
    return this.calls.filter((c) => c.startsWith(prefix));
  }

  /**
   * Empties the array in place, so a reference to `calls` taken earlier sees the emptied journal
   * and then the new entries.
   */
  clear(): void {
    this.calls.length = 0;
  }
}

/**
 * A missing layer is written as the word "null", so a `Setup` that got no layer still leaves a
 * readable entry. A layer with an empty name stays empty, because `??` replaces only null and
 * undefined.
 */
const layerName = (layer: Node | null): string => layer?.name ?? "null";

/** A hero on the field: a node, its dirty bits, and whether it turned. */
export class UnitStandIn implements BattleUnitLike {
  readonly node: Node;
  isDirty = 0;
  turnedRight = 0;

  /** `common` false: a kind that keeps its facing (a building, a ghost, the king). */
  constructor(name: string, readonly common = true) {
    this.node = new Node(name);
    // The node starts switched off, so finding it active later means that other code switched it
    // on.
    this.node.active = false;
  }

  /**
   * Counts calls rather than storing a direction: two turns give `turnedRight` 2, while a unit
   * with `common` false stays at 0.
   */
  lookRight(): void {
    if (this.common) this.turnedRight++;
  }
}

/** A unit that loaded through `addUnitAsync`: its record, touch callback and flashes. */
export class LoadedUnitStandIn extends UnitStandIn implements LoadedUnitLike {
  select: ((unit: LoadedUnitLike) => void) | null = null;
  flashes = 0;
  /**
   * The state name is fixed at "Idle", so code that asks for the current behaviour sees an idle
   * unit at any time.
   */
  readonly curBehaviourOptFsm = { getCurrentStateName: () => "Idle" };

  /**
   * The record is held by reference and `uid` reads through it, but the node name is fixed here:
   * uid 7 gives "unit7" even if the record changes later. `common` keeps its default, so these
   * units count their turns.
   */
  constructor(readonly data: UnitData, readonly isBOSS = false) {
    super(`unit${data.uid}`);
  }
  get uid(): number {
    return this.data.uid;
  }
  /**
   * Only stores the callback, and null removes it. Nothing in this class calls it, so a touch is
   * played by calling `select` directly.
   */
  setCustomSelectUnitCallback(callback: ((unit: LoadedUnitLike) => void) | null): void {
    this.select = callback;
  }
  playHitWhite(): void {
    this.flashes++;
  }
}

export class SoliderMgrStandIn implements SoliderMgr {
  /**
   * The heroes of each team, which `getTeamSoliders` hands out. They are kept apart from
   * `fighters`, which holds the supports, and neither map is filled by `addUnitAsync`.
   */
  readonly teams = new Map<UnitTeamType, UnitStandIn[]>([
    [UnitTeamType.A, []],
    [UnitTeamType.B, []],
  ]);
  SelfHero: BattleUnitLike | null = null;
  loadedUnit: LoadedUnitCallback | null = null;
  loadedMonster: LoadedUnitCallback | null = null;
  readonly added: LoadedUnitStandIn[] = [];

  constructor(private readonly journal: Journal) {}

  /**
   * Loads at once. A record with uid 7 at (10, 20) is journalled as "SoliderMgr.addUnitAsync 7 at
   * 10,20", and a null position as "at none". The owner and active arguments are ignored, and the
   * unit is filed only in `added`.
   */
  addUnitAsync(data: UnitData, _owner: number, _active: boolean, at: Vec3Like | null): Promise<BattleUnitLike | null> {
    this.journal.add(`SoliderMgr.addUnitAsync ${data.uid} at ${at ? `${at.x},${at.y}` : "none"}`);
    const unit = new LoadedUnitStandIn(data);
    this.added.push(unit);
    // The callback runs synchronously, before the promise is handed back, so code that awaits the
    // call finds the callback's effects already in place.
    this.loadedUnit?.(unit);
    return Promise.resolve(unit);
  }
  setLoadedUnitCallback(callback: LoadedUnitCallback | null): void {
    this.loadedUnit = callback;
  }
  /**
   * Kept for inspection or for a direct call; unlike `loadedUnit`, no method here fires it.
   */
  setLoadedMonsterCallback(callback: LoadedUnitCallback | null): void {
    this.loadedMonster = callback;
  }
  StopAllMonsterLoadLine(): void {
    this.journal.add("SoliderMgr.StopAllMonsterLoadLine");
  }
  /**
   * Leaves only a journal entry: the lists in `teams` and `fighters` keep their units, so a later
   * search still finds them.
   */
  removeTeam(team: UnitTeamType): void {
    this.journal.add(`SoliderMgr.removeTeam ${team}`);
  }
  addSupportUnits(): void {}
  // The fight's calls: no lines, no spawns, nothing to ready or remove.
  LoadLine_SpawnGroupById(..._args: unknown[]): number {
    return 0;
  }
  addSelfArmourySupportUnit(..._args: unknown[]): void {}
  addGhostUnits(..._args: unknown[]): void {}
  allSupportToReady(): void {}
  allGhostToReady(): void {}
  allBuildUnitToReady(): void {}
  allSupportSwitchBehaviour(): void {}
  allBuildSwitchBehaviour(): void {}
  allGhostRefreshProp(_cell: unknown): void {}
  allGhostBanAtk(_on: boolean): void {}
  allEnemySupportSwitchBehaviour_MoveToKing(): void {}
  ____removeSupports(_team: UnitTeamType): void {}
  ____removeBuilds(_team: UnitTeamType): void {}
  MonsterLoadLines: readonly SpawnLineLike[] = [];
  LoadingMonstersUid: readonly number[] = [];
  addSelfExtraSupportUnitForBuild(): void {}
  soliderSwitchBehaviour(): void {}
  /**
   * Hands out the stored array itself, not a copy, so units added to `fighters` later show up in
   * it. A team without an entry gets a fresh empty array that is not stored.
   */
  teamSupports(team: UnitTeamType): readonly BattleUnitLike[] {
    return this.fighters.get(team) ?? [];
  }
  /** Cannot tell: the search walks `teamSupports`. */
  nearestSupport(): undefined {
    return undefined;
  }

  farthestSupport(): undefined {
    return undefined;
  }

  Setup(layer: Node | null): void {
    this.journal.add(`SoliderMgr.Setup ${layerName(layer)}`);
  }
  Dispose(): void {
    this.journal.add("SoliderMgr.Dispose");
  }
  /**
   * Appends to the caller's arrays without emptying them: with two heroes in the team, a second
   * call on the same array leaves four entries. A list that is null or left out is skipped.
   */
  getTeamSoliders(team: UnitTeamType, heroes?: BattleUnitLike[] | null, supports?: BattleUnitLike[] | null): void {
    heroes?.push(...(this.teams.get(team) ?? []));
    supports?.push(...(this.fighters.get(team) ?? []));
  }
  /** Fighters by team, for the fight's target searches. */
  readonly fighters = new Map<UnitTeamType, BattleUnitLike[]>();
  /**
   * `done` runs before this method returns, and after the journal entry, so whatever it triggers
   * is journalled behind the removal. The unit lists are not emptied.
   */
  removeAllSolider(done?: (() => void) | null): void {
    this.journal.add("SoliderMgr.removeAllSolider");
    done?.();
  }
  stopAllUnit(paused: boolean): void {
    this.journal.add(`SoliderMgr.stopAllUnit ${paused}`);
  }
  haveLifeSupport(): boolean {
    return false;
  }
  GetNowMonsterCount(): number {
    return 0;
  }
}

/** The managers with a validity flag and `ClearAll`. */
class ClearableStandIn {
  /**
   * Neither `ClearAll` nor `Dispose` touches this flag; it stays true until something outside sets
   * it.
   */
  isVaild = true;

  /**
   * `kind` is the first part of the journal entries made here: "EffMgr" gives "EffMgr.ClearAll"
   * and "EffMgr.Dispose". Subclasses write the same word by hand in their own entries, so the two
   * must agree for `Journal.of` to find them together.
   */
  constructor(protected readonly journal: Journal, protected readonly kind: string) {}

  ClearAll(): void {
    this.journal.add(`${this.kind}.ClearAll`);
  }
  Dispose(): void {
    this.journal.add(`${this.kind}.Dispose`);
  }
}

export class HudMgrStandIn extends ClearableStandIn implements HudMgr {
  constructor(journal: Journal) {
    super(journal, "HudMgr");
  }
  Setup(): void {
    this.journal.add("HudMgr.Setup");
  }
  /**
   * The add and remove calls do nothing and leave no trace in the journal, so a test cannot
   * observe them here.
   */
  TryAddHeroHud(): void {}
  TryRemoveHeroHud(): void {}
  TryAddBuildHud(): void {}
  TryRemoveBuildHud(): void {}
  TryAddHpBarA(): void {}
  TryRemoveHpBarA(): void {}
  TryAddHpBarB(): void {}
  TryRemoveHpBarB(): void {}
  TryAddAutoHpBar(): void {}
}

export class EffMgrStandIn extends ClearableStandIn implements EffMgr {
  constructor(journal: Journal) {
    super(journal, "EffMgr");
  }
  Setup(): void {
    this.journal.add("EffMgr.Setup");
  }
  addDieEff(): void {}
  addSkillHit_Auto(): void {}
}

export class UnitShadowMgrStandIn extends ClearableStandIn implements UnitShadowMgr {
  constructor(journal: Journal) {
    super(journal, "UnitShadowMgr");
  }
  Setup(layer: Node | null): void {
    this.journal.add(`UnitShadowMgr.Setup ${layerName(layer)}`);
  }
  doUpdate(dt: number): void {
    this.journal.add(`UnitShadowMgr.doUpdate ${dt}`);
  }
  addShadow(): void {}
  removeShadow(): void {}
  setActiveShadow(): void {}
}

export class BuildMgrStandIn implements BuildMgr {
  isVaild = true;

  constructor(private readonly journal: Journal) {}

  /**
   * Both layer names go into one entry, map first, so swapped arguments show up as a different
   * text.
   */
  Setup(map: Node | null, figures: Node | null): void {
    this.journal.add(`BuildMgr.Setup ${layerName(map)} ${layerName(figures)}`);
  }
  Dispose(): void {
    this.journal.add("BuildMgr.Dispose");
  }
  /**
   * Every build is accepted, and `tryClearNextUnit` answers null, so no position to clear is ever
   * reported.
   */
  tryAddBuild(): boolean {
    return true;
  }
  tryRemoveBuild(): void {}
  udpateBuildDisplay(): void {}
  udpateAllBuildDisplay(): void {}
  tryClearNextUnit(): Vec3Like | null {
    return null;
  }
}

export class BulletMgrStandIn implements BulletMgr {
  constructor(private readonly journal: Journal) {}

  Setup(bullet: Node | null, skill: Node | null, underSkill: Node | null): void {
    this.journal.add(`BulletMgr.Setup ${layerName(bullet)} ${layerName(skill)} ${layerName(underSkill)}`);
  }
  update(dt: number): void {
    this.journal.add(`BulletMgr.update ${dt}`);
  }
  /**
   * Only the group is recorded; the other two arguments are dropped.
   */
  shoot(_perc: unknown, _action: unknown, group: string): void {
    this.journal.add(`BulletMgr.shoot ${group}`);
  }
  shootLock(): void {}
  shootMixtureHitter(): void {}
  shootMixtureBullet(): void {}
  /** No chain flies: it ends at once. */
  shootMixtureChain(_data: unknown, _valid: unknown, onEnd: (() => void) | null): void {
    // The end callback fires inside the call, so the caller must have its own state ready before
    // it asks for a chain.
    onEnd?.();
  }
  Dispose(): void {
    this.journal.add("BulletMgr.Dispose");
  }
}

/** A map's points for the fight: none, the spawn and ghost points at the origin. */
export class NoFightPointsMap {
  getZonePoint(_team: number, _zone: number, _count: number): Vec3Like[] {
    return [];
  }
  getOutWallPath(): Vec3Like[] {
    return [];
  }
  getEnterWallPath(): Vec3Like[] {
    return [];
  }
  getKingBuildNavPoint(): Vec3Like | null {
    return null;
  }
  /**
   * Each call builds a new object, so a caller that changes the point does not affect later
   * answers.
   */
  getEnemyPos(): Vec3Like {
    return { x: 0, y: 0, z: 0 };
  }
  getGhostZonePoint(_index: number): Vec3Like {
    return { x: 0, y: 0, z: 0 };
  }
}

export class MapStandIn extends NoFightPointsMap implements BattleMapManager {
  root: Node | null = null;
  /**
   * `getPlayerPos` returns this very object, and it can be replaced, also by null, to move the
   * player or take the position away.
   */
  playerPos: Vec3Like | null = { x: 10, y: 20, z: 0 };
  /** The cells opened, as "row,col", in order. */
  readonly cells: string[] = [];
  __touchCellCallback: ((row: number, col: number) => void) | null = null;
  __touchKingBuildCallback: (() => void) | null = null;
  __touchRecycleBuildCallback: (() => void) | null = null;

  constructor(private readonly journal: Journal) {
    super();
  }

  /**
   * Cells go to their own list and not to the journal, so their order relative to journalled calls
   * is not kept. Opening the same cell twice gives two entries.
   */
  setCell(row: number, col: number): void {
    this.cells.push(`${row},${col}`);
  }
  setCellAddFlag(): void {}
  /**
   * This entry, like those of `setCellRedTips` and `playRecycleEffect`, has no "Map." in front, so
   * `of("Map.")` does not return it; look for "select " instead.
   */
  setCellSelectTips(row: number, col: number): void {
    this.journal.add(`select ${row},${col}`);
  }
  setCellRedTips(row: number, col: number): void {
    this.journal.add(`red ${row},${col}`);
  }
  setCellHoverTips(): void {}
  playRecycleEffect(): void {
    this.journal.add("playRecycleEffect");
  }
  setKingHp(): void {}
  refreshKingHp(): void {}
  clearGhstZonePointCache(): void {}

  SetupAsync(mapLayer: Node | null): Promise<void> {
    this.journal.add(`Map.SetupAsync ${layerName(mapLayer)}`);
    // The root is set before the promise is returned, so it is readable even without awaiting the
    // setup.
    this.root = mapLayer;
    return Promise.resolve();
  }
  loadMapByTollgateAsync(tollgateId: number): Promise<void> {
    this.journal.add(`Map.loadMapByTollgateAsync ${tollgateId}`);
    return Promise.resolve();
  }
  setNight(on: boolean): void {
    this.journal.add(`Map.setNight ${on}`);
  }
  setOpenDoor(open: boolean): void {
    this.journal.add(`Map.setOpenDoor ${open}`);
  }
  clearCell(): void {
    this.journal.add("Map.clearCell");
  }
  clearCellAddFlag(): void {
    this.journal.add("Map.clearCellAddFlag");
  }
  clearCellSelectTips(): void {
    this.journal.add("Map.clearCellSelectTips");
  }
  clearCellRedTips(): void {
    this.journal.add("Map.clearCellRedTips");
  }
  clearCellHoverTips(): void {
    this.journal.add("Map.clearCellHoverTips");
  }
  setKingSelectTips(on: boolean): void {
    this.journal.add(`Map.setKingSelectTips ${on}`);
  }
  setKingHoverTips(on: boolean): void {
    this.journal.add(`Map.setKingHoverTips ${on}`);
  }
  setRecycleSelectTips(on: boolean): void {
    this.journal.add(`Map.setRecycleSelectTips ${on}`);
  }
  setRecycleHoverTips(on: boolean): void {
    this.journal.add(`Map.setRecycleHoverTips ${on}`);
  }
  setRecycleCoinTips(on: boolean): void {
    this.journal.add(`Map.setRecycleCoinTips ${on}`);
  }
  getPlayerPos(): Vec3Like | null {
    return this.playerPos;
  }
  GetCameraViewPortSize(): unknown {
    this.journal.add("Map.GetCameraViewPortSize");
    return null;
  }

  PlayMapMusic(): void {
    this.journal.add("Map.PlayMapMusic");
  }
  StopMapMusic(): void {
    this.journal.add("Map.StopMapMusic");
  }
  PlayFightMusic(): void {
    this.journal.add("Map.PlayFightMusic");
  }
  // The board's geometry: none, as before the map is loaded.
  getPlayerRect(): null {
    return null;
  }
  getRecycleRect(): null {
    return null;
  }
  getBuildRect(): null {
    return null;
  }
  getBuildPos(): null {
    return null;
  }
  __playAddCellEffect(row: number, col: number): void {
    this.journal.add(`Map.__playAddCellEffect ${row},${col}`);
  }
}

/** The loading curtain: opens at once unless `holdOpen` is set, then on `finishOpening`. */
export class BattleLoadStandIn implements ProxyBattleLoad {
  holdOpen = false;
  private pending: (() => void) | null = null;

  constructor(private readonly journal: Journal) {}

  OpenAsync(text: string): Promise<unknown> {
    this.journal.add(`BattleLoad.OpenAsync ${text}`);
    // The flag is read when the curtain is asked to open; setting it back to false later does not
    // release an opening already held.
    if (!this.holdOpen) return Promise.resolve(null);
    return new Promise((resolve) => {
      // There is one slot for a held opening, so finish one before starting the next; a second
      // held call would take the slot over.
      this.pending = () => resolve(null);
    });
  }
  finishOpening(): void {
    const done = this.pending;
    // The slot is emptied before the callback runs, so a second call does nothing, as does a call
    // with no opening held.
    this.pending = null;
    done?.();
  }
  /**
   * The default is journalled like a given value: `Close()` writes "BattleLoad.Close 0.2".
   */
  Close(fadeSeconds = 0.2): void {
    this.journal.add(`BattleLoad.Close ${fadeSeconds}`);
  }
}

/** The result window: the records it was opened with. */
export class BattleResultStandIn implements ProxyBattleResult {
  /**
   * Holds the records by reference, so changes made to a record after opening are visible here.
   * `Close` does not remove them.
   */
  readonly opened: BattleResultData[] = [];

  constructor(private readonly journal: Journal) {}

  Open(data: BattleResultData): void {
    this.journal.add("BattleResult.Open");
    this.opened.push(data);
  }
  Close(): void {
    this.journal.add("BattleResult.Close");
  }
}

export class ColliderStandIn implements CollisionWorld {
  constructor(private readonly journal: Journal) {}

  update(dt: number): void {
    this.journal.add(`Collider.update ${dt}`);
  }
  clear(): void {
    this.journal.add("Collider.clear");
  }
}

export class OptimiserStandIn implements StateMachineOptimiser {
  enabled = false;
  config: Partial<OptimiserConfig> = {};

  constructor(private readonly journal: Journal) {}

  initialize(): void {
    this.journal.add("Optimiser.initialize");
  }
  updateConfig(config: Partial<OptimiserConfig>): void {
    this.journal.add("Optimiser.updateConfig");
    // Merges into a new object: `{a: 1}` followed by `{b: 2}` leaves both keys, and a repeated key
    // takes the later value.
    this.config = { ...this.config, ...config };
  }
  /**
   * Journalled whether or not `enabled` is set, so an entry shows that the call was made, not that
   * the optimiser was on.
   */
  update(dt: number): void {
    this.journal.add(`Optimiser.update ${dt}`);
  }
  setEnabled(on: boolean): void {
    this.journal.add(`Optimiser.setEnabled ${on}`);
    this.enabled = on;
  }
  cleanup(): void {
    this.journal.add("Optimiser.cleanup");
  }
}

export class CameraStandIn implements GameCamera {
  readonly camera = { enabled: true };

  constructor(private readonly journal: Journal) {}

  adjustCamera(): void {
    this.journal.add("Camera.adjustCamera");
  }
  /**
   * Reads the node's name without a null check, so a node is required. A node "view" at 720 by
   * 1280 gives "Camera.SetRenderTarget view 720x1280".
   */
  SetRenderTarget(node: Node, width: number, height: number): void {
    this.journal.add(`Camera.SetRenderTarget ${node.name} ${width}x${height}`);
  }
  tweenToY(height: number, seconds: number): void {
    this.journal.add(`Camera.tweenToY ${height} ${seconds}`);
  }
}

export class SeqFramesStandIn implements SeqFrameEngine {
  constructor(private readonly journal: Journal) {}

  releaseAll(): void {
    this.journal.add("SeqFrames.releaseAll");
  }
}

/** Every stand-in of one battle, with the managers made so far, newest last. */
export class BattleStandIns {
  readonly journal = new Journal();
  readonly soliders: SoliderMgrStandIn[] = [];
  readonly huds: HudMgrStandIn[] = [];
  readonly builds: BuildMgrStandIn[] = [];
  readonly shadows: UnitShadowMgrStandIn[] = [];
  readonly effs: EffMgrStandIn[] = [];
  readonly map = new MapStandIn(this.journal);
  readonly battleLoad = new BattleLoadStandIn(this.journal);
  readonly battleResult = new BattleResultStandIn(this.journal);
  readonly collider = new ColliderStandIn(this.journal);
  readonly optimiser = new OptimiserStandIn(this.journal);
  readonly camera = new CameraStandIn(this.journal);
  readonly seqFrames = new SeqFramesStandIn(this.journal);

  /**
   * A new registry stand-in, kept in `soliders`. Its units are only what the frame touches: the
   * fight's searches find the fighters a test gives it, as the fight's own units.
   */
  registry(): UnitRegistry {
    const made = new SoliderMgrStandIn(this.journal);
    this.soliders.push(made);
    return made as unknown as UnitRegistry;
  }

  /**
   * Each call returns a new object, but its factories fill the same lists and its single members
   * are the same instances.
   */
  ports(): BattlePorts {
    const j = this.journal;
    // Files the item in the list and returns that same item, so the battle and the test hold one
    // object.
    const made = <T>(list: T[], item: T): T => {
      list.push(item);
      return item;
    };
    return {
      createHudMgr: () => made(this.huds, new HudMgrStandIn(j)),
      // Not kept in a list, so bullet managers can be followed only through their journal entries.
      createBulletMgr: () => new BulletMgrStandIn(j),
      createBuildMgr: () => made(this.builds, new BuildMgrStandIn(j)),
      createUnitShadowMgr: () => made(this.shadows, new UnitShadowMgrStandIn(j)),
      createEffMgr: () => made(this.effs, new EffMgrStandIn(j)),
      mapManager: this.map,
      battleLoad: this.battleLoad,
      battleResult: this.battleResult,
      collider: this.collider,
      optimiser: this.optimiser,
      gameCamera: this.camera,
      seqFrameEngine: this.seqFrames,
    };
  }
}
