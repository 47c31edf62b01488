/**
 * A chain skill: links its caster to one unit with a drawn line and hits it at a steady pace
 * for a fixed stay, switching targets when its rule says so. It has no body; all its times are
 * battle time.
 */
import { ChainDisplay01, ChainSwitchTarget, type ChainTarget } from "../../../config/generated/asc";
import { AttackActionType } from "../../../config/generated/battle";
import { gameConsole } from "../../../platform/console";
import { Component, isValid, registerComponent, Vec3, type Node, type Vec3Like } from "../../../platform/engine";
import { Color } from "../../../platform/ui";
import { BattleConst } from "../../clock/BattleConst";
import type { MixtureChainData } from "../../combat/ASkillPlayer";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { ChainCompLike } from "../../layers/displayPorts";
import type { CombatUnitLike } from "../../combat/unitParts";
import { skillHitterAt } from "./MixtureHitterComp";
import { addHitStates, playSkillHit } from "./skillHit";

/**
 * A unit counts as gone when it is missing, destroyed, without a valid node, or marked dead. An
 * undefined isDead counts as alive.
 */
function gone(unit: { node?: Node | null; isDead?: boolean } | null | undefined): boolean {
  return !unit || !isValid(unit as object) || !unit.node || !isValid(unit.node) || unit.isDead === true;
}

/**
 * Gives null for a unit without a body; the caller then skips the hit effect and the hitter but
 * still deals the blow.
 */
function bodyCentre(unit: CombatUnitLike): Vec3 | null {
  const body = unit.body as { getCenter?(out: Vec3): Vec3 } | null | undefined;
  return body?.getCenter ? body.getCenter(new Vec3()) : null;
}

function lineColor(text: string | null | undefined): Color {
  const c = new Color(255, 255, 255, 255);
  if (text) c.fromHEX(text);
  return c;
}

export class MixtureChainComp extends Component {
  /**
   * Null before setup and after dispose. Code that calls out to the battle checks it again
   * afterwards to learn whether the chain was disposed meanwhile.
   */
  _data: MixtureChainData | null = null;
  _recycleCallback: ((comp: MixtureChainComp) => void) | null = null;
  _overCallback: (() => void) | null = null;
  isDead = false;
  _displayChainComp: ChainCompLike | null = null;
  __curDelayHitSec = 0;
  __currLifeTime = 0;
  __curHitIgonreCd = 0;
  __curHitTimes = 0;
  /**
   * Set when a search begins and cleared only when it finds a unit. After an empty search it stays
   * set, so the chain neither searches nor hits again and just lives out its stay.
   */
  __isSwitchingTarget = false;
  readonly __refTargetUnits: CombatUnitLike[] = [];

  /**
   * Resets every counter as well as the data, so an instance can be launched again. A missing or
   * unsupported display only means no line; the chain still hits.
   */
  setup(data: MixtureChainData, recycle: ((comp: MixtureChainComp) => void) | null, onFinish: (() => void) | null): void {
    this._data = data;
    this._recycleCallback = recycle;
    this._overCallback = onFinish;
    this.isDead = false;
    const debug = this.node.getChildByName("DebugBox");
    if (debug) debug.active = BattleConst.DEBUG_DISPLAY_SKILL_DEBUG;
    this.__curDelayHitSec = 0;
    this.__currLifeTime = 0;
    this.__curHitIgonreCd = 0;
    this.__curHitTimes = 0;
    this.__isSwitchingTarget = false;
    this._displayChainComp = null;

    const display = data.skillConfig.chainDisplay;
    if (!display) return;
    if (!(display instanceof ChainDisplay01)) {
      gameConsole.error("Chain未支持显示方案", display);
      return;
    }
    BattleHelper2.addChain(data.belongTo.node, data.targetSo?.node ?? null, display.offset?.x ?? 0, display.offset?.y ?? 0, display.linePix, lineColor(display.lineColor), (chain) => {
      // The line may arrive after the chain has ended or been set up with other data. Comparing
      // the data object catches both, and the line is given back rather than kept by the wrong
      // launch.
      if (this.isDead || this._data !== data) {
        BattleHelper2.disposeChain(chain);
        return;
      }
      this._displayChainComp = chain;
    });
  }

  /**
   * One frame does one thing at most: switch target, build up the delay, or strike. Ageing follows
   * in each case, so neither a switch nor a dead target prolongs the stay.
   */
  override update(dt: number): void {
    const data = this._data;
    if (BattleConst.BATTLE_PAUSE || this.isDead || !data) return;
    if (gone(data.belongTo)) {
      this.toDie();
      return;
    }
    const cfg = data.skillConfig;
    const battleDt = dt * BattleConst.BATTLE_SPEED;
    if (!this.__isSwitchingTarget) {
      if (this.__autoSwitchTargetCondi()) {
        this.__autoSwitchTarget();
      } else if (data.targetSo && !data.targetSo.isDead) {
        // The frame that completes the delay does not strike; the next one does. At 60 frames a
        // second a delay of 0.5 takes about 30 frames. A switch does not restart it.
        if (this.__curDelayHitSec < cfg.chainHitDelay) {
          this.__curDelayHitSec += battleDt;
        } else if (this.__curHitIgonreCd <= 0) {
          const target = data.targetSo;
          // Read before the damage call, because a killing blow can take the body away.
          const point = bodyCentre(target);
          if (point) this.hit(point);
          // Blows past the limit still run with applies false. With chainHitTimes 2 the counts 0
          // and 1 apply damage and 2 does not; a limit of 0 applies none.
          const applies = cfg.chainHitTimes > 0 && this.__curHitTimes < cfg.chainHitTimes;
          const damage = BattleHelper2.CalInjure(data.belongTo, target, AttackActionType.SKILL, data.skillFactor, data.activeSkillId, undefined, applies);
          // The blow may have ended and disposed this chain; going on would add states and restart
          // counters for a finished launch.
          if (!this._data) return;
          this.___hitTryAddStateToTarget(target, damage, 1);
          this.__curHitIgonreCd = cfg.chainHitInv;
          this.__curHitTimes++;
        }
      }
    }
    if (!this._data || this.isDead) return;
    // Runs in the same frame that set the interval, so that frame already counts towards the next
    // blow.
    if (this.__curHitIgonreCd > 0) this.__curHitIgonreCd -= battleDt;
    this.__currLifeTime += battleDt;
    if (this.__currLifeTime >= cfg.chainStay) this.toDie();
  }

  __autoSwitchTargetCondi(): boolean {
    const data = this._data;
    if (!data) return false;
    const target = data.targetSo;
    switch (data.skillConfig.chainSwitchTarget) {
      case ChainSwitchTarget.TARGET_DEAD:
        return gone(target);
      case ChainSwitchTarget.TARGET_HP_MAX:
        // Missing health values count as 0 on both sides, so such a unit is taken as full and
        // triggers a search.
        return gone(target) || (target.hp ?? 0) >= (target.hpMax ?? 0);
      default:
        return false;
    }
  }

  __autoSwitchTarget(): void {
    const data = this._data;
    if (!data) return;
    this.__isSwitchingTarget = true;
    const cfg = data.skillConfig;
    BattleHelper2.findTargetAboutChain(data.belongTo, this.__refTargetUnits, cfg.chainRange, 1, cfg.chainTarget as ChainTarget);
    const next = this.__refTargetUnits[0];
    if (!next) return;
    // Written into the launch data itself, so the next frame's condition and blow both see the new
    // target.
    data.targetSo = next;
    this.__isSwitchingTarget = false;
    const from = data.belongTo.node;
    if (this._displayChainComp && from) this._displayChainComp.bindUnit(from, next.node ?? null);
  }

  hit(point: Vec3Like | null | undefined): void {
    const data = this._data;
    if (!point || !data) return;
    const cfg = data.skillConfig;
    playSkillHit(cfg, point);
    const row = cfg.hitterId_ref;
    if (row) {
      // The hitter inherits the chain's factor, caster, group and skill id; the cast's modifiers
      // are passed separately as data.params.
      const launch = { skillFactor: data.skillFactor as number, belongTo: data.belongTo, groupName: data.groupName, activeSkillId: data.activeSkillId };
      BattleHelper2.shootHitter(skillHitterAt(row, point, launch, AttackActionType.SKILL, data.params));
    }
  }

  ___hitTryAddStateToTarget(target: CombatUnitLike | null | undefined, damage: number, level: number): void {
    const data = this._data;
    if (!data) return;
    addHitStates({
      records: data.skillConfig.hitAddState,
      caster: data.belongTo,
      hit: target,
      damage,
      level,
      missing: `锁定型技能 添加状态配置[${data.skillConfig.id}] 逻辑发现错误 `,
      launch: data,
    });
  }

  /**
   * The finish callback is taken out first because recycling may call dispose, which clears the
   * field. The early flag makes a second call do nothing, so finish runs at most once per launch.
   */
  toDie(): void {
    if (this.isDead) return;
    this.isDead = true;
    const finish = this._overCallback;
    this._overCallback = null;
    this._recycleCallback?.(this);
    finish?.();
  }

  disposeDisplay(): void {
    if (this._displayChainComp) BattleHelper2.disposeChain(this._displayChainComp);
    this._displayChainComp = null;
  }

  /** Runs again when the manager recycles the host; the second run finds nothing left. */
  dispose(): void {
    // Clearing the data first makes a line still on its way fail the check in setup's callback, so
    // it is handed back on arrival.
    this._data = null;
    this._recycleCallback = null;
    this._overCallback = null;
    this.disposeDisplay();
    this.__isSwitchingTarget = false;
    this.__refTargetUnits.length = 0;
  }
}

registerComponent("MixtureChainComp", MixtureChainComp);

