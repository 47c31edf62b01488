/**
 * One cast of an active skill: the ready stage (wait, wind-up, effect, sound), then rounds of
 * mixed bullets or lightning chains. Every wait is a named task of the battle clock, so a cast
 * follows the battle speed and stands still while the battle is paused.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { lumo } from "../../app/lumo";
import { AttackActionType } from "../../config/generated/battle";
import type { ActiveSkill, ActiveSkillConfig } from "../../config/generated/tables";
import type { ChainTarget } from "../../config/generated/asc";
import { Vec3, type Node, type Vec3Like } from "../../platform/engine";
import { EffectManager } from "../../game/effect/EffectManager";
import type { CdTask } from "../../app/timer/CdTask";
import type { TimerTask } from "../../app/timer/TimerTask";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import type { ASkillParamContext } from "../model/ASkillParamContext";
import type { BulletMgr } from "../model/battlePorts";
import { currentDirector } from "./battleAccess";
import { BattleHelper2 } from "./BattleHelper2";
import { SoliderAnimatorFsmStateName } from "./shots";
import { findAtkTarget, findTargetAboutChain } from "./targeting";
import type { CombatBodyLike, CombatUnitLike } from "./unitParts";

/**
 * NONE still runs the ready stage, but ends the cast as soon as shooting would start. MIX_BULLET
 * ends once every round has been launched, while with LIGHTNING_CHAIN the end callback waits for
 * the chains themselves.
 */
export const BulletType = { NONE: 0, MIX_BULLET: 1, LIGHTNING_CHAIN: 2 } as const;
/**
 * DEFAULT fans out to both sides in turn; the other two modes lower or raise the angle in one
 * direction only.
 */
export const ScatteringMode = { DEFAULT: 0, CLOCKWISE: 1, ANTICLOCKWISE: 2 } as const;
/**
 * NONE does not mean "no target": it searches for units within the row's radius. CONDITION yields
 * no aim of its own, so bulletRound falls back to the world origin for it.
 */
export const DrivingTargetEnum = { NONE: 0, POS: 1, RANDOM_POS: 2, SELF_POS: 3, CONDITION: 4, RANDOM_IN_LINE: 5, RANDOM_ENEMY_IN_LINE: 6 } as const;
/** `animType` of a delayed effect. */
export const EffectAnimType = { PREFAB: 0, SPINE: 1, ANIMATION: 2 } as const;

/**
 * Added to the caster's y, or subtracted when `_dir_up` is false, if a search finds nobody.
 */
const FALLBACK_AIM_HEIGHT = 200;
const LAST_RESORT_RADIUS = 1000;

/** What a cast reads of its caster besides the fight's view of a unit. */
export interface SkillCasterLike extends CombatUnitLike {
  setAnimatorFsmState(name: string): void;
  /** The caster's own search, in the mode its behaviour chooses; a mixed bullet re-aims by it. */
  findAtkTarget(range: number, count: number): readonly CombatBodyLike[];
}

/** The skill entry of a unit record as a cast reads it. */
export interface SkillEntryLike {
  readonly id: number;
  readonly config: ActiveSkill | null;
  readonly hurtfactor: number | undefined;
}

/**
 * One line of fire. `rotAngle_hudu` holds the angle in radians and `rotAngle_jiaodu` the same
 * angle in degrees, so code that changes one must change the other and `dirNormalize` with it.
 */
export class SkillAimData {
  selfWorldPos = new Vec3();
  targetWorldPos = new Vec3();
  rotAngle_hudu = 0;
  dirNormalize = new Vec3();
  rotAngle_jiaodu = 0;
}

/**
 * Handed to the bullet manager for each bullet. Bullets scattered from one aim carry the same
 * `shootTo` object, so writing to it would move the target of its siblings too.
 */
export interface MixtureBulletData {
  atkAction: number;
  groupName: string;
  shootOri: Vec3;
  shootQuatRadian: number;
  shootAngle: number;
  dirNormalize: Vec3;
  shootTo: Vec3;
  belongTo: SkillCasterLike;
  activeSkillId: number;
  skillFactor: number | undefined;
  screenBounding: unknown;
  skillConfig: ActiveSkillConfig;
}

/**
 * One chain towards one target. The cast's params travel inside this data, whereas a bullet gets
 * them as a separate argument.
 */
export interface MixtureChainData {
  groupName: string;
  belongTo: SkillCasterLike;
  activeSkillId: number;
  skillFactor: number | undefined;
  skillConfig: ActiveSkillConfig;
  targetSo: CombatUnitLike;
  params: ASkillParamContext | null;
}

const screenPort = livePort(portDefaults("skillScreenBounding", () => ({ read: (): unknown => null })));
/** The camera view rectangle of the map, read once per round. */
export function bindSkillScreenBounding(read: () => unknown): void {
  screenPort.read = read;
}

/**
 * Looked up afresh on each use because there may be no current director; both launch paths must
 * cope with null.
 */
function bulletMgr(): BulletMgr | null {
  return currentDirector()?.bulletManager ?? null;
}

/** Where a skill aims from or at on a unit: its node's world position. */
export function bodyCentre(unit: { readonly node: Node | null }): Vec3 {
  return unit.node ? unit.node.getWorldPosition(new Vec3()) : new Vec3();
}

/** The owner of a body, as an aim reads it: its node, none when it has none. */
const NO_NODE: { readonly node: Node | null } = { node: null };
/**
 * Tests only that the key exists. The node itself may still be null, which bodyCentre turns into
 * the world origin.
 */
function hasNode(object: unknown): object is { readonly node: Node | null } {
  return typeof object === "object" && object !== null && "node" in object;
}

/** A point within `radius` of the world origin (not of the caster). */
export function randomPosInRadius(radius: number): Vec3 {
  // Takes two draws from the shared random source, angle first and then distance. Changing their
  // number or order changes what later callers draw.
  const angle = (lumo.random.getRandomFloat(0, 360) * Math.PI) / 180;
  const dist = lumo.random.getRandomFloat(0, radius);
  return new Vec3(dist * Math.cos(angle), dist * Math.sin(angle), 0);
}

/**
 * Copies both points and works in x and y only. From (0, 0) to (3, 4) the direction is (0.6, 0.8)
 * and the angle about 53.13 degrees. When the points coincide the length is 0, so the direction
 * stays (0, 0) instead of becoming NaN, and the angle is 0.
 */
function aimFrom(from: Vec3, to: Vec3): SkillAimData {
  const aim = new SkillAimData();
  aim.selfWorldPos.set(from.x, from.y, from.z);
  aim.targetWorldPos.set(to.x, to.y, to.z);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  aim.dirNormalize.set(len > 0 ? dx / len : 0, len > 0 ? dy / len : 0, 0);
  aim.rotAngle_hudu = Math.atan2(dy, dx);
  aim.rotAngle_jiaodu = (aim.rotAngle_hudu * 180) / Math.PI;
  return aim;
}

/**
 * Also narrows the type, so null is accepted. A unit that has lost its node or body counts as dead
 * even if `isDead` is false.
 */
function alive(unit: SkillCasterLike | null | undefined): unit is SkillCasterLike {
  return !!unit && !!unit.node && !!unit.body && !unit.isDead;
}

/**
 * Runs one cast and is then spent. play() starts the ready stage, whose cooldown leads to
 * shootStage, and shootTick launches the rounds. A finished cast goes through complete() and
 * reports to the finish callback; an early end goes through abort(), which skips that callback.
 * Both dispose the player, and nothing here sets `isValid` back to true.
 */
export class ASkillPlayer {
  isValid = true;
  private _solider: SkillCasterLike | null;
  private _refVideoActiveSkillData: SkillEntryLike;
  private _finishCallback: ((skillId: number) => void) | null;
  private _skillRoot: Node | null;
  private _cf: ActiveSkillConfig | null;
  private _soliderUid: number;
  private _skillId: number;
  private _shootRoundMax = 0;
  private _shootOutRound = 0;
  private _curShootFinishRound = 0;
  private _shootonceCount = 0;
  private _groupName: string;
  private _cdtasks: CdTask[] = [];
  private _timertasks: TimerTask[] = [];
  private _holdTargetPos: Vec3 | null = null;
  private _holdOriPos: Vec3 | null = null;
  private _dir_up: boolean;
  private _endCallback: ((player: ASkillPlayer) => void) | null = null;
  private _params: ASkillParamContext | null = null;
  /** The end callback runs once per cast, whichever way the cast ends. */
  private _ended = false;
  /**
   * An arrow property, so it keeps its `this` when passed to the bullet manager. It turns false
   * after a normal completion as well, because complete() disposes.
   */
  readonly checkVaildCallback = (): boolean => this.isValid;

  constructor(
    groupName: string,
    solider: SkillCasterLike,
    entry: SkillEntryLike,
    finishCallback: ((skillId: number) => void) | null = null,
    dirUp = true,
  ) {
    this._groupName = groupName;
    this._solider = solider;
    this._refVideoActiveSkillData = entry;
    this._finishCallback = finishCallback;
    this._dir_up = dirUp;
    this._skillRoot = BattleHelper2.refRoot?.layer_skill ?? null;
    this._cf = entry.config?.configId_ref ?? null;
    this._soliderUid = solider.uid;
    this._skillId = entry.id;
  }

  get shootOutRound(): number {
    return this._shootOutRound;
  }

  get shootFinishRound(): number {
    return this._curShootFinishRound;
  }

  /**
   * Copies the given points, so the caller may reuse its vectors. A held target serves the first
   * bullet round only, while a held origin serves every bullet until disposal.
   */
  play(endCallback: ((player: ASkillPlayer) => void) | null, targetPos?: Vec3Like | null, oriPos?: Vec3Like | null, params: ASkillParamContext | null = null): void {
    this._endCallback = endCallback;
    this._holdTargetPos = targetPos ? new Vec3(targetPos.x, targetPos.y, targetPos.z ?? 0) : null;
    this._holdOriPos = oriPos ? new Vec3(oriPos.x, oriPos.y, oriPos.z ?? 0) : null;
    this._params = params;
    this.readyStage();
  }

  /**
   * Invalidates every task the cast has registered, so a pending wait or round cannot outlive it.
   * It runs no callback; abort() and complete() add those.
   */
  dispose(): void {
    this.isValid = false;
    for (const t of this._cdtasks) if (t.isVaild) t.isVaild = false;
    for (const t of this._timertasks) if (t.isVaild) t.isVaild = false;
    this._cdtasks.length = 0;
    this._timertasks.length = 0;
    this._holdOriPos = null;
  }

  private callEnd(): void {
    if (this._ended) return;
    this._ended = true;
    this._endCallback?.(this);
  }

  /** Disposal and release of the caster, for every early end. */
  private abort(): void {
    this.dispose();
    this.callEnd();
  }

  /**
   * Leaves the end callback to the caller, because chains may still be running when the stage
   * completes. The finish callback runs before disposal, so it still sees a valid player.
   */
  private complete(): void {
    this._finishCallback?.(this._skillId);
    this.dispose();
  }

  /**
   * Caster uid 7 with skill 301 gives "7_301". Timers are cancelled by name, so the name used to
   * cancel must be built exactly like the one used to register.
   */
  private suffix(): string {
    return `${this._soliderUid}_${this._skillId}`;
  }

  /**
   * Keeps each created task in `_cdtasks`, which is how dispose() reaches it; a wait set directly
   * on BattleTimer would escape disposal.
   */
  private cd(name: string, seconds: number, done: () => void): void {
    const task = BattleTimer.instance.SetCd(name, seconds, null, done);
    if (task) this._cdtasks.push(task);
  }

  private readyStage(): void {
    const cf = this._cf;
    if (!this.isValid || !cf) {
      this.abort();
      return;
    }
    // `readyWaittime` is in milliseconds, so 500 becomes 0.5, while the `delayTime` values below
    // are passed on as seconds without conversion.
    const s = this.suffix();
    // A wait of 0 shoots at once; the ready steps below are still registered and play.
    this.cd(`APLAYER_READY_${s}`, (cf.readyWaittime ?? 0) / 1000, () => this.shootStage());
    const anim = cf.readyAnimation;
    if (anim) {
      this.cd(`APLAYER_READY_DELAYANIM_${s}`, anim.delayTime, () => {
        // The caster may have died during the delay, so it is checked when the task fires and not
        // when it is registered.
        if (alive(this._solider)) this._solider.setAnimatorFsmState(SoliderAnimatorFsmStateName.Attack);
      });
    }
    const eff = cf.readyEffect;
    if (eff) this.cd(`APLAYER_READY_DELAYEFFECT_${s}`, eff.delayTime, () => this.playReadyEffect());
    const sound = cf.readySound;
    if (sound) this.cd(`APLAYER_READY_DELAYSOUND_${s}`, sound.delayTime, () => lumo.audio?.playOneShootForBattle(sound.assetPath));
  }

  private playReadyEffect(): void {
    const eff = this._cf?.readyEffect;
    if (!eff) return;
    if (!alive(this._solider)) {
      lumo.log.logBattleError("前摇特效无士兵坐标");
      return;
    }
    // The position is taken once, when the effect starts; the effect does not follow a caster that
    // moves afterwards.
    const at = bodyCentre(this._solider);
    at.x += eff.offset?.x ?? 0;
    at.y += eff.offset?.y ?? 0;
    at.z = 0;
    let stay = eff.stayTime;
    // Written as a negated comparison so that NaN and undefined are caught along with zero and
    // negative values.
    if (!(stay > 0)) {
      lumo.log.logBattleError("readyEffect 特效修正回收时间为1");
      stay = 1;
    }
    const speed = BattleConst.BATTLE_SPEED;
    // Shortens the stay to match the battle speed: 2 seconds at speed 2 become 1. A speed of 0 is
    // left out, as dividing by it would give Infinity.
    if (speed > 0) stay /= speed;
    const place = (node: Node | null): void => {
      if (!node) return;
      node.setWorldPosition(at.x, at.y, 0);
      node.setScale(eff.scale, eff.scale);
    };
    const effects = EffectManager.instance;
    if (eff.animType === EffectAnimType.SPINE) effects.loadSpineEffectAuto(eff.assetPath, this._skillRoot, stay, place, eff.animName, speed, eff.animLoop);
    else if (eff.animType === EffectAnimType.ANIMATION) effects.loadAnimationEffectAuto(eff.assetPath, this._skillRoot, stay, eff.animName, speed, place);
    else effects.loadPrefabEffectAuto(eff.assetPath, this._skillRoot, stay, place);
  }

  private shootStage(): void {
    const cf = this._cf!;
    const row = this._refVideoActiveSkillData.config;
    const addRound = this._params?.addShootRound ?? 0;
    const addNum = this._params?.addShootNumOneRound ?? 0;
    // Only positive extras count. With 3 configured rounds, an `addShootRound` of 2 gives 5, while
    // -1 leaves 3; the bullet count follows the same rule.
    this._shootRoundMax = (row?.selTargetRounds ?? 0) + (addRound > 0 ? addRound : 0);
    this._shootonceCount = (row?.selTargetCount ?? 0) + (addNum > 0 ? addNum : 0);
    this._shootOutRound = 0;
    this._curShootFinishRound = 0;
    if (cf.bulletType === BulletType.NONE) {
      this.complete();
      this.callEnd();
      return;
    }
    const name = `APLAYER_SHOOTINV_${this.suffix()}`;
    const timer = BattleTimer.instance.SetTimer(name, () => this.shootTick(name), cf.drivingInterval / 1000);
    if (timer) this._timertasks.push(timer);
    // Fires the first round now instead of one interval later. The timer must already exist and be
    // stored, because a one-round cast cancels it by name inside this call and an abort
    // invalidates it through `_timertasks`.
    this.shootTick(name);
  }

  private shootTick(timerName: string): void {
    if (!this.isValid) return;
    this._shootOutRound++;
    const round = this._shootOutRound;
    // Cancels before launching, since the launch may end the cast. With a maximum of 3 the third
    // tick cancels; a maximum of 0 still launches one round.
    if (this._shootOutRound >= this._shootRoundMax) BattleTimer.instance.CancelTimer(timerName);
    const type = this._cf!.bulletType;
    if (type === BulletType.MIX_BULLET) this.bulletRound(round);
    else if (type === BulletType.LIGHTNING_CHAIN) this.chainRound();
    else this.roundFinished();
  }

  /**
   * For bullets a round is finished when its last bullet has been launched, not when it lands.
   * Rounds launched at intervals may finish well after the round timer has stopped, hence a
   * counter separate from `_shootOutRound`.
   */
  private roundFinished(): void {
    if (!this.isValid) return;
    this._curShootFinishRound++;
    if (this._curShootFinishRound >= this._shootRoundMax) {
      this.complete();
      this.callEnd();
    }
  }

  /**
   * Checked at the start of each round, because the caster can die between rounds. A false result
   * means the cast has already been aborted, so callers just return.
   */
  private guard(): boolean {
    if (!this.isValid || !alive(this._solider)) {
      this.abort();
      return false;
    }
    if (this._shootonceCount <= 0) {
      lumo.log.logBattleError("射击数量为0");
      this.abort();
      return false;
    }
    return true;
  }

  private bulletRound(round: number): void {
    if (!this.guard()) return;
    const cf = this._cf!;
    const caster = this._solider!;
    const count = this._shootonceCount;
    const sound = cf.drivingSound;
    if (sound) this.cd(`APLAYER_DRIVING_DELAYSOUND_${this.suffix()}`, sound.delayTime, () => lumo.audio?.playOneShootForBattle(sound.assetPath, 1, 0.1));

    let targets: (CombatBodyLike | null)[] | null = null;
    let aims: Vec3[] | null = null;
    const dt = cf.drivingTarget;
    // Overrides the configured selection once. Clearing it makes the second and later rounds
    // choose by `selectType`.
    if (this._holdTargetPos) {
      aims = [this._holdTargetPos];
      this._holdTargetPos = null;
    } else if (dt) {
      switch (dt.selectType) {
        case DrivingTargetEnum.NONE: {
          const found: (CombatBodyLike | null)[] = findAtkTarget(caster, [], dt.radius, count);
          // Pads the list so each round has `count` aims. With 3 wanted and 1 found, one bullet
          // aims at the unit and two at random points; if nobody is found, a single aim straight
          // up or down replaces them all.
          while (found.length < count) found.push(null);
          if (found.every((b) => b === null)) {
            const up = bodyOrNode(caster);
            up.y += this._dir_up ? FALLBACK_AIM_HEIGHT : -FALLBACK_AIM_HEIGHT;
            aims = [up];
          } else targets = found;
          break;
        }
        case DrivingTargetEnum.POS:
          aims = [new Vec3(dt.pos?.x ?? 0, dt.pos?.y ?? 0, 0)];
          break;
        case DrivingTargetEnum.RANDOM_POS:
          aims = [randomPosInRadius(dt.radius)];
          break;
        case DrivingTargetEnum.SELF_POS:
          aims = [caster.node!.getWorldPosition(new Vec3())];
          break;
        case DrivingTargetEnum.CONDITION:
          break;
        default:
          lumo.log.logBattleError(`未知的目标选择类型${dt.selectType}`);
      }
    }
    // Reached when the config has no `drivingTarget`, or when its `selectType` produced neither
    // targets nor points.
    if (!targets && !aims) {
      lumo.log.logBattleError("技能发射时无目标,已强行改为以原点为目标");
      aims = [new Vec3(0, 0, 0)];
    }
    const from = bodyCentre(caster);
    let entries: SkillAimData[] = [];
    for (const body of targets ?? []) {
      if (body === null) entries.push(aimFrom(from, randomPosInRadius(dt?.radius ?? 0)));
      else if (body.object) entries.push(aimFrom(from, bodyCentre(hasNode(body.object) ? body.object : NO_NODE)));
      else lumo.log.logBattle2(body, "瞄准的cBody已不存在 ");
    }
    for (const p of aims ?? []) entries.push(aimFrom(from, p));
    // Happens when each body found has lost its object and was skipped above. One random aim keeps
    // the round from launching nothing.
    if (entries.length === 0) {
      lumo.log.logBattleError("触发技能保底");
      entries.push(aimFrom(from, randomPosInRadius(LAST_RESORT_RADIUS)));
    }
    // Multiplies the aims: 2 aims with a `scatteringCount` of 3 give 6 bullets. A count of 0
    // leaves them as they are.
    if (cf.scatteringCount > 0) entries = scatter(entries, cf.scatteringMode, cf.scatteringCount, cf.scatteringAngle);
    this.launch(round, entries);
  }

  private launch(round: number, entries: SkillAimData[]): void {
    const bounding = screenPort.read();
    const inv = this._cf!.drivingTargetInterval;
    if (inv > 0) {
      // Includes the round number because one round's queue may still be emptying when the next
      // round starts its own.
      const name = `APLAYER_SHOOTTARGETINV_${round}_${this.suffix()}`;
      const timer = BattleTimer.instance.SetTimer(
        name,
        () => {
          if (!this.isValid) return;
          // Empties the queue one aim per tick. With 3 aims, the fourth tick finds nothing,
          // cancels the timer and only then finishes the round.
          const next = entries.shift();
          if (next) {
            this.launchOne(next, bounding);
            return;
          }
          BattleTimer.instance.CancelTimer(name);
          this.roundFinished();
        },
        inv / 1000,
      );
      if (timer) {
        // Starts with a full interval already accumulated, so the first bullet does not wait for
        // one.
        timer.cumulativeTime = timer.updateFrequence;
        this._timertasks.push(timer);
      }
      return;
    }
    for (const e of entries) this.launchOne(e, bounding);
    this.roundFinished();
  }

  private launchOne(aim: SkillAimData, bounding: unknown): void {
    const mgr = bulletMgr();
    if (!mgr) return;
    // The held origin is cloned because all bullets of the cast would otherwise share one vector.
    // Direction and angle still come from the aim, which was measured from the caster.
    const ori = this._holdOriPos ? this._holdOriPos.clone() : aim.selfWorldPos;
    const data: MixtureBulletData = {
      atkAction: AttackActionType.SKILL,
      groupName: this._groupName,
      shootOri: ori,
      shootQuatRadian: aim.rotAngle_hudu,
      shootAngle: aim.rotAngle_jiaodu,
      dirNormalize: aim.dirNormalize,
      shootTo: aim.targetWorldPos,
      belongTo: this._solider!,
      activeSkillId: this._skillId,
      skillFactor: this._refVideoActiveSkillData.hurtfactor,
      screenBounding: bounding,
      skillConfig: this._cf!,
    };
    mgr.shootMixtureBullet(data, this.checkVaildCallback, this._params);
  }

  private chainRound(): void {
    if (!this.guard()) return;
    const cf = this._cf!;
    const caster = this._solider!;
    const sound = cf.drivingSound;
    if (sound) this.cd(`APLAYER_DRIVING_DELAYSOUND_${this.suffix()}`, sound.delayTime, () => lumo.audio?.playOneShootForBattle(sound.assetPath));
    const targets = findTargetAboutChain(caster, [], cf.chainRange, this._shootonceCount, cf.chainTarget as ChainTarget);
    if (targets.length === 0) {
      // Finding no target ends the whole cast, including rounds not yet launched, without the
      // finish callback.
      this.abort();
      return;
    }
    // Set to the full count before the loop, so a chain that reports back during its own launch
    // cannot bring the counter to 0 while others are still to come.
    let open = targets.length;
    const mgr = bulletMgr();
    for (const target of targets) {
      const data: MixtureChainData = {
        groupName: this._groupName,
        belongTo: caster,
        activeSkillId: this._skillId,
        skillFactor: this._refVideoActiveSkillData.hurtfactor,
        skillConfig: cf,
        targetSo: target,
        params: this._params,
      };
      if (!mgr) open--;
      else mgr.shootMixtureChain(data, this.checkVaildCallback, () => {
        // Does not check `isValid`: the stage is usually disposed by the time the last chain ends,
        // and the end must still be reported. `_ended` absorbs the reports of further rounds.
        if (--open === 0) this.callEnd();
      });
    }
    // Covers the case without a bullet manager, where no chain exists to report the end.
    if (open === 0) this.callEnd();
    this.chainRoundLaunched();
  }

  /** Chains complete the stage once the last round is launched; the end callback is the chains'. */
  private chainRoundLaunched(): void {
    if (!this.isValid) return;
    this._curShootFinishRound++;
    if (this._shootOutRound >= this._shootRoundMax) this.complete();
  }

  /** A point at the position's x, lowered by 10 to `depth`. */
  static CalRandomPosInLine(pos: Vec3Like, depth: number): Vec3 {
    return new Vec3(pos.x, pos.y - lumo.random.getRandomFloat(10, depth), 0);
  }
}

/**
 * Returns a new vector on each call; bulletRound depends on that when it shifts the y.
 */
function bodyOrNode(unit: SkillCasterLike): Vec3 {
  return unit.node ? unit.node.getWorldPosition(new Vec3()) : new Vec3();
}

/** n entries per entry; the step counter and side flag run on across the entries of the round. */
export function scatter(entries: readonly SkillAimData[], mode: number, n: number, angle: number): SkillAimData[] {
  // An angle of 30 with n = 3 gives steps of 10. The one-sided modes therefore turn by at most 20
  // from the base, not 30.
  const step = angle / n;
  let k = 1;
  let minus = true;
  const out: SkillAimData[] = [];
  for (const e of entries) {
    const base = e.rotAngle_jiaodu;
    let a = base;
    for (let i = 0; i < n; i++) {
      const made = new SkillAimData();
      made.selfWorldPos = e.selfWorldPos.clone();
      made.targetWorldPos = e.targetWorldPos;
      made.rotAngle_jiaodu = a;
      made.rotAngle_hudu = (a * Math.PI) / 180;
      // Recomputed from the angle, so an aim whose points coincided, with direction (0, 0) and
      // angle 0, leaves here pointing along (1, 0).
      made.dirNormalize.set(Math.cos(made.rotAngle_hudu), Math.sin(made.rotAngle_hudu), 0);
      out.push(made);
      if (mode === ScatteringMode.DEFAULT) {
        // The counter grows only after the plus side, which pairs the offsets. With a step of 10,
        // a first base of 90 gives 90, 80, 100; a second base of 0 then continues with 0, 20, -30.
        if (minus) a = base - step * k;
        else a = base + step * k++;
        minus = !minus;
      } else if (mode === ScatteringMode.CLOCKWISE) a = base - step * k++;
      else if (mode === ScatteringMode.ANTICLOCKWISE) a = base + step * k++;
      else lumo.log.logBattleError(`未知的散射模式${mode}`);
    }
  }
  return out;
}
