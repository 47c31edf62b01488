/*
 * Shows one unit's health, shield and remaining life time from callbacks that the unit fires, and
 * keeps the bar placed at the unit. The order of calls is setup, which looks up the widgets, then
 * bind, which hands the handlers to the unit, and at the end unbind before dispose. Each frame
 * counts down the stay of an automatic bar and then moves the node. A bar is automatic as long as
 * autoRecycleCallback is set: HP and shield changes restart its stay, and when the stay has run
 * out and the fade has ended the callback receives the bar.
 */
import { Component, isValid, registerComponent, Vec3, type Node } from "../../../platform/engine";
import { qtOpacity, tween, Tween } from "../../../platform/tween";
import { Label, ProgressBar, UIOpacity } from "../../../platform/ui";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { lumo } from "../../../app/lumo";
import { BattleConst } from "../../clock/BattleConst";
import type { BaseUnit } from "../../units/base/BaseUnit";
import { GameOptimize } from "../../quality/GameOptimize";
import { findNode } from "./hudNodes";

/** What a bar reads of its unit; monsters also carry the life-time listeners. */
export type HudUnit = BaseUnit & { _lifeTimeUpdates?: ((remain: number) => void)[] };

const TRAIL_TWEEN_SECONDS = 0.5;
/**
 * A fraction of the maximum, not hit points: of 100 HP, a drop of 1 moves the trailing bar at once
 * and a drop of 10 tweens it.
 */
const TRAIL_JUMP_BELOW = 0.02;
const FADE_SECONDS = 0.2;
const DEAD_STAY = 0.2;
const KING_OFFSET_Y = -50;
const HEAD_OFFSET_Y = 20;

/** A share of the maximum; a maximum of 0 or less shows an empty bar, never NaN or infinity. */
export function hpFraction(value: number, max: number): number {
  // Not clamped at the top, so 120 of 100 gives 1.2.
  return max > 0 ? value / max : 0;
}

/**
 * A health bar over one unit: HP, a trailing bar for the damage just taken and a shield bar.
 * Automatic bars show for a moment after each change, then fade and go back to their manager.
 */
export class HpBarComp extends Component {
  bindedSolider: HudUnit | null = null;
  /**
   * The uuid of the unit's node at bind time, not of the unit. HudMgr files automatic bars under
   * the same value and needs it again when the bar comes back.
   */
  bindedSoliderUuid: string | null = null;
  /**
   * The last reported HP, which decides whether the next report is a rise or a drop. Starting from
   * 0, the first report of a living unit counts as a rise and fills both bars without a trail.
   */
  _CacheHp = 0;
  _CacheHpMaxNumber = 0;
  _CachePerc = 1;
  _alwaysFollow = false;
  /**
   * Updates in which a bar that does not always follow is still placed; bind sets it to 1.
   */
  _followTimes = 0;
  autoRecycleCallback: ((bar: HpBarComp) => void) | null = null;
  _remainRecycleTime = 999;
  _autorecycle_TIME = 1;

  mainBar: ProgressBar | null = null;
  subBar: ProgressBar | null = null;
  shieldBar: ProgressBar | null = null;
  nameLabel: Label | null = null;
  hpLabel: Label | null = null;
  lifeTimeNode: Node | null = null;
  lifeTimeLabel: Label | null = null;
  debugLabel: Label | null = null;
  opacity: UIOpacity | null = null;

  /**
   * Kept as fields so that unbind finds the same function objects in the unit's lists; an arrow
   * written inside bind could not be found again.
   */
  private readonly onHp = (hp: number, hpMax: number): void => this.onHpChangeHandler(hp, hpMax);
  private readonly onShield = (shield: number, hpMax: number): void => this.onShieldChangeHandler(shield, hpMax);
  private readonly onLifeTime = (remain: number): void => this.onLifeTimeChangeHandler(remain);
  private readonly pos = new Vec3();

  /**
   * Runs before bind at each use, because a pooled node still shows the values of its last unit
   * and dispose resets only the fields. A widget the prefab lacks stays null and is skipped later.
   */
  setup(alwaysFollow: boolean, autoRecycleCallback?: ((bar: HpBarComp) => void) | null): void {
    this._alwaysFollow = alwaysFollow;
    this.autoRecycleCallback = autoRecycleCallback ?? null;
    const main = findNode(this.node, "ProgressBar@MainProgressBar");
    this.mainBar = main?.getComponent(ProgressBar) ?? null;
    this.subBar = main ? (findNode(main, "ProgressBar@SubHpProgressBar")?.getComponent(ProgressBar) ?? null) : null;
    this.shieldBar = main ? (findNode(main, "ProgressBar@ShieldProgress")?.getComponent(ProgressBar) ?? null) : null;
    this.nameLabel = findNode(this.node, "Label@playerNameLabel")?.getComponent(Label) ?? null;
    this.hpLabel = findNode(this.node, "Label@HpLabel")?.getComponent(Label) ?? null;
    this.lifeTimeNode = findNode(this.node, "Node@LifeTimeNode");
    this.lifeTimeLabel = this.lifeTimeNode ? (findNode(this.lifeTimeNode, "Label@LifeTimeLabel")?.getComponent(Label) ?? null) : null;
    this.debugLabel = findNode(this.node, "Label@debugLabel")?.getComponent(Label) ?? null;
    this.opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    if (this.hpLabel) this.hpLabel.string = "";
    if (this.debugLabel) this.debugLabel.string = "";
    if (this.mainBar) this.mainBar.progress = 1;
    if (this.subBar) this.subBar.progress = 1;
    if (this.shieldBar) this.shieldBar.progress = 0;
    // An automatic bar fades in on its first change.
    if (this.opacity) this.opacity.opacity = this.autoRecycleCallback ? 0 : 255;
    if (this.lifeTimeNode) this.lifeTimeNode.active = false;
  }

  /**
   * A bar that already holds a unit keeps it: the second unit is only logged, and the bar is
   * placed at the first one again.
   */
  bind(unit: HudUnit, reportTwice = false): void {
    if (this.bindedSolider) {
      lumo.log.logBattleError("当前血条已绑定士兵");
    } else {
      this.bindedSolider = unit;
      this.bindedSoliderUuid = unit.node?.uuid ?? null;
      unit._hpChangeCallbacks.push(this.onHp);
      unit._shieldChangeCallbacks.push(this.onShield);
      unit._lifeTimeUpdates?.push(this.onLifeTime);
      // Equal HP counts as a rise, so for HP of 0 or more the second report leaves the bars where
      // the first put them.
      if (reportTwice) this.onHpChangeHandler(unit.hp, unit.hpMax);
      this.onHpChangeHandler(unit.hp, unit.hpMax);
      if (this.nameLabel) this.nameLabel.string = unit.unitData?.userName ?? "";
    }
    this._followTimes = 1;
    this.follow();
  }

  /** Takes back exactly the handlers `bind` gave the unit; the unit's other listeners stay. */
  unbind(): void {
    const unit = this.bindedSolider;
    // Without a unit there is nothing to take back, so a repeated call does nothing.
    if (!unit) return;
    remove(unit._hpChangeCallbacks, this.onHp);
    remove(unit._shieldChangeCallbacks, this.onShield);
    if (unit._lifeTimeUpdates) remove(unit._lifeTimeUpdates, this.onLifeTime);
    this.bindedSolider = null;
    this.bindedSoliderUuid = null;
  }

  /**
   * Tweens are stopped because they would go on changing the widgets during the node's next use.
   * The unit's lists are not touched here.
   */
  dispose(): void {
    if (this.opacity) Tween.stopAllByTarget(this.opacity);
    if (this.subBar) Tween.stopAllByTarget(this.subBar);
    this.bindedSolider = null;
    this.bindedSoliderUuid = null;
    this.autoRecycleCallback = null;
    this._remainRecycleTime = 999;
    this._CacheHp = 0;
    this._CacheHpMaxNumber = 0;
    this._CachePerc = 1;
    this._alwaysFollow = false;
    this._followTimes = 0;
  }

  onHpChangeHandler(hp: number, hpMax: number): void {
    this.setAutoDie(hp <= 0);
    const tweens = GameOptimize.op?.battle_hpBarTweenEnabled === true;
    // The next move then starts from wherever the trail had got to, and two tweens never pull at
    // the same bar.
    if (tweens && this.subBar) Tween.stopAllByTarget(this.subBar);
    this._CacheHpMaxNumber = hpMax;
    if (this.hpLabel) this.hpLabel.string = NumberHelper.getNumFormat(hp);
    const perc = hpFraction(hp, hpMax);
    if (hp >= this._CacheHp) {
      this._CacheHp = hp;
      this._CachePerc = perc;
      if (this.mainBar) this.mainBar.progress = perc;
      if (this.subBar) this.subBar.progress = perc;
      return;
    }
    // _CachePerc stays as it is on a drop: after 100, 90 and 89 of 100, the last report is
    // compared with 1, not with 0.9, and the difference of 0.11 tweens.
    this._CacheHp = hp;
    if (this.mainBar) this.mainBar.progress = perc;
    const sub = this.subBar;
    if (!sub) return;
    // Drops are measured against the last rise, so a run of small hits ends up tweening.
    if (!tweens) sub.progress = 0;
    else if (Math.abs(perc - this._CachePerc) > TRAIL_JUMP_BELOW) tween(sub).to(TRAIL_TWEEN_SECONDS, { progress: perc }).start();
    else sub.progress = perc;
  }

  /**
   * The shield is drawn as a share of the maximum HP. For the stay it counts as the change of a
   * living unit.
   */
  onShieldChangeHandler(shield: number, hpMax: number): void {
    this.setAutoDie(false);
    const bar = this.shieldBar;
    if (!bar) return;
    if (shield > 0) {
      bar.node.active = true;
      bar.progress = hpFraction(shield, hpMax);
    } else {
      bar.node.active = false;
      bar.progress = 0;
    }
  }

  /**
   * Rounded up, so 0.4 still reads 1. Unlike HP and shield changes, this does not restart the
   * stay.
   */
  onLifeTimeChangeHandler(remain: number): void {
    if (this.lifeTimeNode) this.lifeTimeNode.active = true;
    if (this.lifeTimeLabel) this.lifeTimeLabel.string = String(Math.ceil(remain));
  }

  /**
   * Without a callback nothing happens, so fixed bars do not fade, and a bar already fading out is
   * not brought back.
   */
  setAutoDie(dead: boolean): void {
    if (!this.autoRecycleCallback) return;
    this._remainRecycleTime = dead ? DEAD_STAY : this._autorecycle_TIME;
    this.fade(255);
  }

  /**
   * Stay and fade add up: an automatic bar goes back about 0.4 s after a report of 0 HP and 1.2 s
   * after other changes.
   */
  updateAutoDie(dt: number): void {
    if (!this.autoRecycleCallback || this._remainRecycleTime <= 0) return;
    this._remainRecycleTime -= dt;
    if (this._remainRecycleTime > 0) return;
    const back = this.autoRecycleCallback;
    // Later changes no longer extend the stay.
    this.autoRecycleCallback = null;
    this.fade(0, () => {
      this._alwaysFollow = false;
      this._followTimes = 0;
      back(this);
    });
  }

  /**
   * Without an opacity widget done runs at once, so an automatic bar still gets back to its
   * manager.
   */
  private fade(opacity: number, done?: () => void): void {
    const target = this.opacity;
    if (!target) {
      done?.();
      return;
    }
    Tween.stopAllByTarget(target);
    qtOpacity(target, opacity, FADE_SECONDS, done ? { onComplete: () => done() } : undefined).start();
  }

  /** Raw engine frame time: neither the battle speed nor the pause touch the bars. */
  override update(dt: number): void {
    // Counted before the unit checks below, so the bar also runs out when its unit has lost its
    // node or body.
    this.updateAutoDie(dt);
    if (this.debugLabel) this.debugLabel.string = BattleConst.DEBUG_BATTLE_INFO ? String(this.bindedSolider ? this.bindedSolider.hp : -999) : "";
    const unit = this.bindedSolider;
    if (!unit?.node || !unit.body) return;
    if (this._alwaysFollow) this.follow();
    else if (this._followTimes > 0) {
      this._followTimes -= 1;
      this.follow();
    }
  }

  /**
   * A dead unit no longer moves its bar, which fades out where it last stood.
   */
  follow(): void {
    const unit = this.bindedSolider;
    if (!unit || !isValid(unit, true) || !unit.node || !unit.body?.shape || unit.isDead) return;
    if (unit.isPlayer) unit.getFootPoint(this.pos, 0, KING_OFFSET_Y);
    else unit.getHeadPoint(this.pos, 0, HEAD_OFFSET_Y);
    this.node.setWorldPosition(this.pos.x, this.pos.y, this.node.getWorldPosition(depth).z);
  }
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  // The check matters: splice with -1 would remove the last listener, which belongs to someone
  // else.
  if (at >= 0) list.splice(at, 1);
}

/** Reused to read a follower's own depth, which it keeps. */
const depth = new Vec3();

registerComponent("HpBarComp", HpBarComp);
