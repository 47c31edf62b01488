// Units over a fresh battle: an empty collision world, the quality manager set up at a known
// level, and unit records built from a few named properties.
import { BattlePropertyType } from "../../../src/config/generated/common";
import { Dictionary } from "../../../src/app/collections/Dictionary";
import { cCollider } from "../../../src/battle/collision/Collider";
import { StableDynamicGraphicsManager } from "../../../src/battle/quality/StableDynamicGraphicsManager";
import type { QualityLevel } from "../../../src/battle/quality/GraphicsQualityConfig";
import { BaseUnit } from "../../../src/battle/units/base/BaseUnit";
import { bindUnitPorts } from "../../../src/battle/units/base/ports";
import { UnitData } from "../../../src/battle/model/UnitData";
import type { TestEngine } from "../engine";
import { UnitTeamType, UnitType } from "../../../src/battle/model/UnitType";
import { MonsterBehaviorATK, MonsterBehaviorType } from "../../../src/config/generated/battle";
import { RuntimeBoolAttrType, type RuntimeAttrType } from "../../../src/battle/model/RuntimeAttrType";
import type { CombatUnitCalls } from "../../../src/battle/units/fsm/states";
import { findAtkTarget, type TargetUnitGetEnum } from "../../../src/battle/combat/targeting";
import type { CombatBodyLike } from "../../../src/battle/combat/unitParts";
import { cSphere } from "../../../src/battle/collision/Shape";
import { BODY_GROUPS } from "../../../src/battle/collision/groups";
import { bindCombatBattle, type CombatBattleLike } from "../../../src/battle/combat/battleAccess";
import type { FeatureUnit } from "../../../src/battle/units/FeatureUnit";
import { FsmBatchUpdateManager } from "../../../src/battle/units/fsm/FsmBatchUpdateManager";
import { SoliderMgr } from "../../../src/battle/units/spawn/SoliderMgr";
import OPoolManager from "../../../src/framework/pool/OPoolManager";
import type { Node, Vec3Like } from "../../../src/platform/engine";
import { registerUnitPrefabs } from "./unitPrefabs";

/**
 * Clears the collision world and sets the quality manager up with the level in force at
 * `level` (the device guess of a headless run is "medium").
 */
export function resetUnitWorld(level: QualityLevel = "medium"): StableDynamicGraphicsManager {
  cCollider.inst.clear();
  StableDynamicGraphicsManager.current?.dispose();
  const manager = StableDynamicGraphicsManager.Instance;
  manager.setup();
  if (manager.getCurrentQuality() !== level) forceQuality(manager, level);
  return manager;
}

/** Puts a level in force at once, as a completed change would. */
export function forceQuality(manager: StableDynamicGraphicsManager, level: QualityLevel): void {
  manager.manuallySetQuality(level);
  manager.doUpdate(manager.transitionDuration);
}

export type PropertyName = keyof typeof BattlePropertyType;

export interface UnitRecordFields {
  uid?: number;
  type?: UnitType;
  team?: UnitTeamType;
  scale?: number;
  /** Properties by their `BattlePropertyType` name; none given means HP 100, ATK 10, ATK_DISTANCE 100. */
  props?: Partial<Record<PropertyName, number>>;
  /** No property map at all. */
  noProps?: boolean;
  config?: UnitData["config"];
}

let nextUid = 1000;

/** A monster of team B unless told otherwise. */
export function unitRecord(fields: UnitRecordFields = {}): UnitData {
  const data = new UnitData();
  data.uid = fields.uid ?? nextUid++;
  data.type = fields.type ?? UnitType.Monster;
  data.team = fields.team ?? UnitTeamType.B;
  data.scale = fields.scale ?? 1;
  data.config = fields.config ?? null;
  if (!fields.noProps) {
    const map = new Dictionary<number, number>();
    const props = fields.props ?? { HP: 100, ATK: 10, ATK_DISTANCE: 100 };
    for (const [name, value] of Object.entries(props)) map.Set(BattlePropertyType[name as PropertyName], value!);
    data.propertyMap = map;
  }
  return data;
}

/** A unit component of the given class on a new node, set up from the record. */
export function spawnUnit<T extends BaseUnit>(
  engine: TestEngine,
  data: UnitData,
  kind: new () => T = BaseUnit as unknown as new () => T,
): T {
  const unit = engine.node(`unit_${data.uid}`).addComponent(kind)!;
  unit.setup(data);
  return unit;
}

export interface ShownText {
  text: string;
  color: string;
}

/** Binds a recording damage pop-up; answers the list it fills. */
export function recordDamageTexts(): ShownText[] {
  const shown: ShownText[] = [];
  bindUnitPorts({ addDamage: (color, text) => shown.push({ text, color: color.toHEX() }) });
  return shown;
}

/** A unit base that the fight can strike and shoot from: it holds no passives. */
export class StruckUnit extends BaseUnit {
  triggerPassiveSkill(_type?: number, _context?: unknown): boolean {
    return false;
  }
}

/**
 * A fighter with the common unit's fighting calls: targets are chosen by the fight's own search
 * over the teams that `bindTeams` keeps; attacks, blinks and animator calls are written down.
 */
export class FighterUnit extends StruckUnit implements CombatUnitCalls {
  behaviourType: number = MonsterBehaviorType.DEFAULT;
  behaviourAtkType: number = MonsterBehaviorATK.NEARBY;
  blinked = false;
  readonly attacks: BaseUnit[] = [];
  readonly animatorStates: string[] = [];
  readonly animatorParams = new Map<string, unknown>();
  readonly facing: ("left" | "right")[] = [];
  /** Runs inside `DoAtkAuto`. */
  onAttack: ((target: BaseUnit) => void) | null = null;
  private readonly found: CombatBodyLike[] = [];

  findAtkTarget(range: number, count: number, mode: TargetUnitGetEnum): readonly CombatBodyLike[] {
    return findAtkTarget(this, this.found, range, count, mode);
  }
  DoAtkAuto(target: BaseUnit): void {
    this.attacks.push(target);
    this.onAttack?.(target);
  }
  canBlink(): boolean {
    return !this.blinked;
  }
  setBlinked(): void {
    this.blinked = true;
  }
  getBehaviourType(): number {
    return this.behaviourType;
  }
  getBehaviourAtkType(): number {
    return this.behaviourAtkType;
  }
  setAnimatorFsmState(name: string): void {
    this.animatorStates.push(name);
  }
  setAnimatorFsmParam(name: string, value: unknown): void {
    this.animatorParams.set(name, value);
  }
  getAnimatorFsmParam(name: string): unknown {
    return this.animatorParams.get(name);
  }
  lookLeft(): void {
    this.facing.push("left");
  }
  lookRight(): void {
    this.facing.push("right");
  }

  get moveSpeedParam(): unknown {
    return this.animatorParams.get("MoveSpeed_Number");
  }

  /** Sets attributes by id and marks the unit ready. */
  withAttrs(attrs: Partial<Record<RuntimeAttrType, number>>): this {
    for (const [id, value] of Object.entries(attrs)) this.attrComp!.Set(Number(id), value!);
    this.attrComp!.SetBitset(RuntimeBoolAttrType.isReady, true);
    return this;
  }
}

/** Two team lists that the fight's target search reads; `isPlaying` false is "no battle". */
export class TwoTeams {
  isPlaying = true;
  currentBattleType: unknown = 1;
  readonly currentDirector = null;
  readonly lists = new Map<UnitTeamType, BaseUnit[]>([
    [UnitTeamType.A, []],
    [UnitTeamType.B, []],
  ]);
  readonly soliderMgr = {
    getTeamSoliders: (team: UnitTeamType, _heroes: unknown, supports: unknown[] | null) => {
      supports?.push(...(this.lists.get(team) ?? []));
    },
    teamSupports: (team: UnitTeamType): readonly BaseUnit[] => this.lists.get(team) ?? [],
    /** Cannot tell: the search walks `teamSupports`. */
    nearestSupport: () => undefined,
    farthestSupport: () => undefined,
  };

  add(team: UnitTeamType, ...units: BaseUnit[]): void {
    this.lists.get(team)!.push(...units);
  }
}

export function bindTeams(): TwoTeams {
  const teams = new TwoTeams();
  bindCombatBattle(() => teams as unknown as CombatBattleLike);
  return teams;
}

/** A support fighter of the team at (x, y), with a round body in the collision world. */
export function spawnFighter(
  engine: TestEngine,
  team: UnitTeamType,
  x: number,
  y: number,
  props?: UnitRecordFields["props"],
  radius = 50,
): FighterUnit {
  const unit = spawnUnit(engine, unitRecord({ type: UnitType.Support, team, props }), FighterUnit);
  unit.node.setPosition(x, y, 0);
  unit.setupCollision(new cSphere(null, radius), team === UnitTeamType.A ? BODY_GROUPS.ATEAM.bit : BODY_GROUPS.BTEAM.bit);
  return unit;
}

/**
 * The unit registry over a fresh battle's soldier layers, with the unit prefabs registered:
 * `spawn` adds a record through it and waits for the unit, `until` runs frames until a
 * condition holds.
 */
export class RegistryRig {
  readonly mgr: SoliderMgr;
  readonly loaded: BaseUnit[] = [];
  readonly monsters: BaseUnit[] = [];

  constructor(readonly engine: TestEngine, layer: Node) {
    resetUnitWorld();
    FsmBatchUpdateManager.getInstance().resetGroups();
    OPoolManager.instance.Setup();
    registerUnitPrefabs();
    this.mgr = new SoliderMgr();
    this.mgr.Setup(layer);
    this.mgr.setLoadedUnitCallback((u) => void this.loaded.push(u as unknown as BaseUnit));
    this.mgr.setLoadedMonsterCallback((u) => void this.monsters.push(u as unknown as BaseUnit));
  }

  /** The unit once filed, or none when the spawn failed. */
  async spawn(data: UnitData, ownerUid = 0, position: Vec3Like | null = null): Promise<FeatureUnit | null> {
    let got: FeatureUnit | null | undefined = undefined;
    this.mgr.addUnit(data, ownerUid, (u) => (got = u), true, position);
    await this.until(() => got !== undefined);
    return got ?? null;
  }

  /** Frames until the condition holds; false when `seconds` of frames came first. */
  until(condition: () => boolean, seconds = 5): Promise<boolean> {
    return this.engine.until(condition, seconds);
  }
}
