// A unit for blows, target searches and casts: attributes by id, scripted passives, hit points that
// behave as a unit's do (kings, buildings and ghosts keep theirs), and a real node and body.
import { vi } from "vitest";
import { lumo } from "../../../src/app/lumo";
import { DamageActionType } from "../../../src/config/generated/battle";
import type { Monster, King } from "../../../src/config/generated/tables";
import type { PassiveParamContext } from "../../../src/battle/combat/PassiveParamContext";
import type { SkillCasterLike } from "../../../src/battle/combat/ASkillPlayer";
import { findAtkTarget } from "../../../src/battle/combat/targeting";
import type { CombatBodyLike } from "../../../src/battle/combat/unitParts";
import { UnitTeamType, UnitType } from "../../../src/battle/model/UnitType";
import { Node } from "../../../src/platform/engine";

/**
 * Gets the caller's own context object, so whatever a script writes into it is seen by the code
 * that fired the passive.
 */
export type PassiveScript = (type: number, context: PassiveParamContext) => void;

/**
 * Omitted fields get their defaults in the constructor. Units built without a `uid` all share uid
 * 1 and the node name "unit1", so give each its own when a test must tell them apart.
 */
export interface CombatUnitOptions {
  uid?: number;
  type?: UnitType;
  team?: UnitTeamType;
  attrs?: Record<number, number>;
  flags?: number[];
  hp?: number;
  hpMax?: number;
  country?: number;
  config?: Monster | King | null;
  cell?: { x: number; y: number } | null;
  isMine?: boolean;
  at?: { x: number; y: number };
}

export class CombatUnit implements SkillCasterLike {
  readonly uid: number;
  readonly node: Node;
  readonly body: { object: unknown } | null;
  readonly unitData: { type: UnitType; team: UnitTeamType; config: unknown; aboutRowCol: { x: number; y: number } | null; aboutArmouryId: number } | null;
  readonly attrs: Map<number, number>;
  readonly flags: Set<number>;
  hp: number;
  hpMax: number;
  isDead = false;
  isMine: boolean;
  readonly countryType: number;
  /** Passive timings fired, with a copy of the context's damage at that moment. */
  readonly fired: { type: number; atkDamage: number | undefined; context: Partial<PassiveParamContext> }[] = [];
  passives: PassiveScript | null = null;
  /** `injureHp` calls: calculation number, value, action, show text. */
  readonly injured: [number, number, number, boolean | undefined][] = [];
  /** Animator states asked for, in order. */
  readonly animatorStates: string[] = [];

  constructor(o: CombatUnitOptions = {}) {
    this.uid = o.uid ?? 1;
    this.node = new Node(`unit${this.uid}`);
    if (o.at) this.node.setWorldPosition(o.at.x, o.at.y, 0);
    this.body = { object: this };
    const type = o.type ?? UnitType.Support;
    this.unitData = { type, team: o.team ?? UnitTeamType.B, config: o.config ?? null, aboutRowCol: o.cell ?? null, aboutArmouryId: 0 };
    // `Object.entries` turns the ids into strings. Without `Number` the map would hold "5" and a
    // lookup of 5 would find nothing.
    this.attrs = new Map(Object.entries(o.attrs ?? {}).map(([k, v]) => [Number(k), v]));
    this.flags = new Set(o.flags ?? []);
    this.hp = o.hp ?? 100;
    // With only `hp: 40` given the unit is at full health, 40 of 40, and healing changes nothing.
    // Pass a larger `hpMax` to leave room for a heal.
    this.hpMax = o.hpMax ?? this.hp;
    this.isMine = o.isMine ?? false;
    this.countryType = o.country ?? 1;
  }

  /**
   * This initializer runs before the constructor body fills `attrs` and `flags`. That works
   * because the arrows read them only when called. An id that was not given answers undefined, not
   * 0.
   */
  readonly attrComp = {
    Get: (id: number) => this.attrs.get(id),
    GetBitset: (flag: number) => this.flags.has(flag),
    toString: () => "",
  };
  /** No buff states: a formula's state stack reads 0. */
  readonly stateComp = null;

  get isPlayer(): boolean {
    return this.unitData?.type === UnitType.Player;
  }
  get isBuildUnit(): boolean {
    return this.unitData?.type === UnitType.Build;
  }
  get isSupportUnit(): boolean {
    return this.unitData?.type === UnitType.Support;
  }
  get isGhostUnit(): boolean {
    return this.unitData?.type === UnitType.Ghost;
  }

  setAnimatorFsmState(name: string): void {
    this.animatorStates.push(name);
  }

  /** The fight's nearest-first search over the bound teams. */
  findAtkTarget(range: number, count: number): readonly CombatBodyLike[] {
    // The bare name is the imported search, not this method, so the call does not recurse.
    return findAtkTarget(this, [], range, count);
  }

  /**
   * The entry is stored before the script runs, so `fired` shows the context as it arrived. The
   * copy is shallow: nested objects are still shared with the caller. The answer is true even with
   * no script set.
   */
  triggerPassiveSkill(type: number, context: PassiveParamContext): boolean {
    this.fired.push({ type, atkDamage: context.atkDamage, context: { ...context } });
    this.passives?.(type, context);
    return true;
  }

  /**
   * Shared by the forecast and the blow below, so both agree on which units cannot lose hit
   * points.
   */
  private get keepsHp(): boolean {
    return this.isPlayer || this.isBuildUnit || this.isGhostUnit;
  }

  /**
   * Forecasts a blow without changing anything. With 100 hit points, -100 gives true and -99
   * false; a positive value is a heal and never kills.
   */
  checkWillToDie(value: number, action: number): boolean {
    if (this.isDead || this.keepsHp || action === DamageActionType.DODGE) return false;
    return value < 0 && Math.abs(value) >= this.hp;
  }

  /**
   * Negative values hurt and positive ones heal up to `hpMax`. True comes back only from the blow
   * that kills: at 30 of 100, -50 leaves 0 and returns true, while +90 stops at 100 and returns
   * false.
   */
  injureHp(calNum: number, value: number, action: number, showText?: boolean): boolean {
    // Logged ahead of the guards, so dodges, zero values and blows on the dead show up too.
    this.injured.push([calNum, value, action, showText]);
    if (this.isDead || this.keepsHp || action === DamageActionType.DODGE || value === 0) return false;
    this.hp = Math.min(this.hp + value, this.hpMax);
    if (this.hp > 0) return false;
    this.hp = 0;
    this.isDead = true;
    return true;
  }
}

/**
 * Battle rolls (`getRandomInt`) answer the given numbers in order, then 9999: once the script
 * is spent no chance below 100 % succeeds.
 */
export function scriptRolls(...rolls: number[]): void {
  const queue = [...rolls];
  // Arguments are ignored, so a scripted number comes back even if it lies outside the range asked
  // for. A scripted 0 counts, since only an empty queue gives undefined.
  vi.spyOn(lumo.random, "getRandomInt").mockImplementation(() => queue.shift() ?? 9999);
}

/**
 * The battle now running, as the fight reads it: fighters by team in registration order, and
 * the director's managers, each writing its calls down.
 */
export class FightDouble {
  isPlaying = true;
  currentBattleType: unknown = 1;
  /**
   * Both lists exist from the start, which `add` relies on when it looks up a team.
   */
  readonly teams = new Map<UnitTeamType, CombatUnit[]>([
    [UnitTeamType.A, []],
    [UnitTeamType.B, []],
  ]);
  readonly calls: unknown[][] = [];
  monsterCount = 0;
  isFighting = false;

  /**
   * Must stay above the managers: fields initialize in order, and theirs call it at once.
   * `record("shoot")(a, b)` appends ["shoot", a, b], and `void` keeps the new array length from
   * being returned.
   */
  private record = (name: string) => (...args: unknown[]) => void this.calls.push([name, ...args]);

  readonly soliderMgr = {
    // Appends to the caller's array instead of returning one, and leaves heroes alone. Dead units
    // are included.
    getTeamSoliders: (team: UnitTeamType, _heroes: unknown, supports: unknown[] | null) => {
      supports?.push(...(this.teams.get(team) ?? []));
    },
    teamSupports: (team: UnitTeamType): readonly CombatUnit[] => this.teams.get(team) ?? [],
    /** Cannot tell: the search walks `teamSupports`. */
    nearestSupport: () => undefined,
    farthestSupport: () => undefined,
    GetNowMonsterCount: () => this.monsterCount,
    SelfHero: null as unknown,
    addSupportUnits: this.record("addSupportUnits"),
    // These three do nothing and leave no entry in `calls`, so a test cannot check for them there.
    addSelfExtraSupportUnitForBuild: () => {},
    addGhostUnits: () => {},
    soliderSwitchBehaviour: () => {},
  };
  readonly bulletManager = {
    shoot: this.record("shoot"),
    shootLock: this.record("shootLock"),
    shootMixtureHitter: this.record("shootMixtureHitter"),
    shootMixtureBullet: this.record("shootMixtureBullet"),
    shootMixtureChain: this.record("shootMixtureChain"),
  };
  /**
   * Builds one recorder per listed name. A HUD method missing from the list does not exist here,
   * and calling it throws.
   */
  readonly hudManager = Object.fromEntries(
    ["TryAddHeroHud", "TryRemoveHeroHud", "TryAddBuildHud", "TryRemoveBuildHud", "TryAddHpBarA", "TryRemoveHpBarA", "TryAddHpBarB", "TryRemoveHpBarB", "TryAddAutoHpBar"].map(
      (name) => [name, this.record(name)],
    ),
  );
  readonly shadowManager = { addShadow: this.record("addShadow"), removeShadow: this.record("removeShadow"), setActiveShadow: this.record("setActiveShadow") };
  readonly effManager = { addDieEff: this.record("addDieEff"), addSkillHit_Auto: this.record("addSkillHit_Auto") };

  /**
   * Each read builds a new object around the same managers. `isFighting` is copied at that moment,
   * so a director held from earlier does not see a later change.
   */
  get currentDirector(): unknown {
    return {
      soliderManager: this.soliderMgr,
      bulletManager: this.bulletManager,
      hudManager: this.hudManager,
      shadowManager: this.shadowManager,
      effManager: this.effManager,
      isFighting: this.isFighting,
    };
  }

  /** Registers fighters of a team, in order. */
  add(team: UnitTeamType, ...units: CombatUnit[]): this {
    // The `team` argument alone picks the list; the unit's own `unitData.team` is not compared. As
    // a unit defaults to team B, give it a matching team when adding it to A.
    this.teams.get(team)!.push(...units);
    return this;
  }
}
