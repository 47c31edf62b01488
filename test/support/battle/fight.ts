// A scripted unit registry for the fight of a day: own units spawned at once as plain records,
// enemy lines that end when the script says, and the fight's answers (`MonsterLoadLines`,
// `LoadingMonstersUid`, `haveLifeSupport`) set by the test. Every command goes to the journal.
import { Dictionary } from "../../../src/app/collections/Dictionary";
import { FrameExecute } from "../../../src/app/frame/FrameExecute";
import { Node, type Vec3Like } from "../../../src/platform/engine";
import type { FightArmourySupportData } from "../../../src/battle/model/fighterProps";
import type { BattleUnitLike, FightUnitLike, SpawnLineLike } from "../../../src/battle/model/battlePorts";
import { UnitTeamType } from "../../../src/battle/model/UnitType";
import type { PassiveSkillData } from "../../../src/battle/model/UnitSkillData";
import { SoliderMgrStandIn, type Journal } from "./stand-ins";

let nextUid = 1000;

/** A fighter of the board or of a cell, with what the fight and the mounting did to it. */
export class FightUnitStandIn implements FightUnitLike {
  readonly node: Node;
  isDirty = 0;
  isValid = true;
  isDead = false;
  /** Takes passives as a started unit does. */
  isReady = true;
  isSupportUnit = true;
  isNormalSupport = true;
  readonly uid = nextUid++;
  readonly unitData: {
    uid: number;
    team: UnitTeamType;
    scale: number;
    aboutRowCol: { x: number; y: number } | null;
    propertyMap: Dictionary<number, number>;
    readyPos: Vec3Like | null;
    passiveSkills: PassiveSkillData[];
  };
  readonly _charaConfig = { name: "", modelId_ref: { assetScale: 1 } };
  params: ReadonlyMap<number, unknown> | null = null;
  readonly passives: string[] = [];
  readonly states: string[] = [];
  walk: { waypoints: Vec3Like[]; durations: number[] } | null = null;
  refreshed = 0;
  rider: { config: unknown; scale: number; x: number; y: number } | null = null;
  died: number | null = null;
  readonly curBehaviourOptFsm = {
    getCurrentStateName: () => this.states.at(-1) ?? "None",
    changeState: (name: string, params?: { waypoints?: Vec3Like[]; durations?: number[] }): boolean => {
      this.states.push(name);
      if (params?.waypoints) this.walk = { waypoints: params.waypoints, durations: params.durations ?? [] };
      return true;
    },
  };

  constructor(team: UnitTeamType, cell: { row: number; col: number } | null, name = "fighter") {
    this.node = new Node(`${name}${this.uid}`);
    this.unitData = {
      uid: this.uid,
      team,
      scale: 1,
      aboutRowCol: cell ? { x: cell.row, y: cell.col } : null,
      propertyMap: new Dictionary<number, number>(),
      readyPos: null,
      passiveSkills: [],
    };
    this._charaConfig.name = name;
  }

  getWorldPosition(): Vec3Like {
    return this.node.worldPosition;
  }
  getTextPoint(): Vec3Like {
    return this.node.worldPosition;
  }
  setCopyASkillParamContext(map: ReadonlyMap<number, unknown>): void {
    this.params = map;
  }
  /** Started by the test's own hand, not by the fight. */
  toReady(): void {}
  /** Touches and the hit flash are not the fight's to test here. */
  setCustomSelectUnitCallback(): void {}
  playHitWhite(): void {}
  lookRight(): void {}
  addPassiveSkill(id: number, level: number): void {
    this.passives.push(`${id}/${level}`);
  }
  refreshAttr(): void {
    this.refreshed++;
  }
  setAdditionCharater(config: unknown, scale: number, x: number, y: number): void {
    this.rider = { config, scale, x, y };
  }
  toDie(reason: number): void {
    this.isDead = true;
    this.died = reason;
  }
}

export class FightSoliderMgr extends SoliderMgrStandIn {
  override MonsterLoadLines: SpawnLineLike[] = [];
  override LoadingMonstersUid: number[] = [];
  /** Own fighters spawned, in order, with their spawn and ready points. */
  readonly own: FightUnitStandIn[] = [];
  readonly spawns: { at: number; spawn: Vec3Like; ready: Vec3Like; entry: FightArmourySupportData }[] = [];
  /** Whether a living enemy support is on the field. */
  enemyAlive = false;
  /** The line ends on the next frame; off, the test calls `endLine`. */
  autoEndLine = true;
  /** Spawns answer with no unit. */
  spawnFails = false;
  /** The day's group has no row: no line starts. */
  noGroup = false;
  private lineEnd: (() => void) | null = null;

  constructor(
    private readonly log: Journal,
    private readonly now: () => number,
  ) {
    super(log);
  }

  override LoadLine_SpawnGroupById(team: UnitTeamType, groupId: number, extra: number[], ready: boolean, _start: unknown, end: (() => void) | null, wave: number): number {
    this.log.add(`LoadLine ${team} ${groupId} [${extra.join(",")}] ${ready} wave ${wave}`);
    if (this.noGroup) return 0;
    this.lineEnd = end;
    if (this.autoEndLine) FrameExecute.instance.delayExecute(() => this.endLine());
    return 1;
  }
  endLine(): void {
    const end = this.lineEnd;
    this.lineEnd = null;
    end?.();
  }
  override addSelfArmourySupportUnit(spawn: Vec3Like, ready: Vec3Like, entry: FightArmourySupportData, _now: boolean, loaded: (unit: FightUnitLike | null) => void): void {
    this.spawns.push({ at: this.now(), spawn, ready, entry });
    if (this.spawnFails) {
      loaded(null);
      return;
    }
    const unit = new FightUnitStandIn(UnitTeamType.A, { row: entry.row, col: entry.col }, `arm${entry.armouryId}_`);
    unit.isSupportUnit = !entry.isCellBuild;
    unit.isNormalSupport = !entry.isCellBuild;
    this.own.push(unit);
    this.loadedUnit?.(unit as unknown as Parameters<NonNullable<typeof this.loadedUnit>>[0]);
    loaded(unit);
  }
  /** An own fighter standing for a cell, as if spawned. */
  place(row: number, col: number, name = "fighter"): FightUnitStandIn {
    const unit = new FightUnitStandIn(UnitTeamType.A, { row, col }, name);
    this.own.push(unit);
    return unit;
  }
  override getTeamSoliders(team: UnitTeamType, heroes?: BattleUnitLike[] | null, supports?: BattleUnitLike[] | null): void {
    super.getTeamSoliders(team, heroes, null);
    if (team === UnitTeamType.A) supports?.push(...this.own.filter((u) => !u.isDead && u.isSupportUnit));
  }
  override haveLifeSupport(team?: UnitTeamType): boolean {
    return team === UnitTeamType.A ? this.own.some((u) => !u.isDead && u.isSupportUnit) : this.enemyAlive;
  }
  override allSupportToReady(): void {
    this.log.add("allSupportToReady");
  }
  override allGhostToReady(): void {
    this.log.add("allGhostToReady");
  }
  override allBuildUnitToReady(): void {
    this.log.add("allBuildUnitToReady");
  }
  override allSupportSwitchBehaviour(): void {
    this.log.add("allSupportSwitchBehaviour");
  }
  override allBuildSwitchBehaviour(): void {
    this.log.add("allBuildSwitchBehaviour");
  }
  override allGhostRefreshProp(cell: { row: number; col: number }): void {
    this.log.add(`allGhostRefreshProp ${cell.row},${cell.col}`);
  }
  override allGhostBanAtk(on: boolean): void {
    this.log.add(`allGhostBanAtk ${on}`);
  }
  override allEnemySupportSwitchBehaviour_MoveToKing(): void {
    this.log.add("MoveToKing");
  }
  override ____removeSupports(team: UnitTeamType): void {
    this.log.add(`removeSupports ${team}`);
    if (team === UnitTeamType.A) for (const u of this.own) if (u.isSupportUnit) u.isDead = true;
  }
  override ____removeBuilds(team: UnitTeamType): void {
    this.log.add(`removeBuilds ${team}`);
  }
}
