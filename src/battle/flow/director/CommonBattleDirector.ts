/*
 * Ties the life of the battle managers to that of the director. A null field is the one sign that
 * a manager has to be made: `init` fills the null fields, a stop leaves the objects in place, and
 * `OnDispose` disposes them and sets the fields back to null. The getters therefore answer null
 * before set-up and between a dispose and the next battle, and callers have to allow for that.
 * Event registration is guarded by its own flag, and the hero entry and the hiding of leftovers
 * work directly on unit and layer nodes.
 */
import { GameManager } from "../../../framework/driver/GameManager";
import type { Node } from "../../../platform/engine";
import { Dirty } from "../../collision/Dirty";
import { UnitTeamType } from "../../model/UnitType";
import type { BattleLayerRefs } from "../../layers/BattleLayerRefs";
import {
  battlePorts,
  type BattleUnitLike,
  type BuildMgr,
  type BulletMgr,
  type EffMgr,
  type HudMgr,
  type UnitShadowMgr,
} from "../../model/battlePorts";
import type { UnitRegistry } from "../../combat/battleAccess";
import { BaseBattleDirector, type StopCallback } from "./BaseBattleDirector";
import { unitRegistryPort } from "./unitRegistryPort";

/**
 * The director frame with the six per-battle managers and the event registration. Managers are
 * made on set-up and again before each battle when a dispose dropped them; ones that exist stay.
 */
export class CommonBattleDirector extends BaseBattleDirector {
  /**
   * True from `registerEvent` until `clearEvent`; it keeps `OnRegisterEvent` from running twice in
   * a row.
   */
  initedEvent = false;
  private _soliderManager: UnitRegistry | null = null;
  private _hudManager: HudMgr | null = null;
  private _bulletManager: BulletMgr | null = null;
  private _buildManager: BuildMgr | null = null;
  private _shadowManager: UnitShadowMgr | null = null;
  private _effManager: EffMgr | null = null;
  /** Reused by every entry of the heroes. */
  private readonly heroes: BattleUnitLike[] = [];

  registerEvent(): void {
    if (this.initedEvent) return;
    // Raised before the hook runs, so a hook that calls `registerEvent` again returns at once.
    this.initedEvent = true;
    this.OnRegisterEvent();
  }

  /**
   * Unlike `registerEvent` this has no guard: `OnClearEvent` runs at each dispose, even when
   * nothing was registered, so overrides must cope with that.
   */
  clearEvent(): void {
    this.initedEvent = false;
    this.OnClearEvent();
  }

  /**
   * Subclasses add their listeners here and take the same ones off in `OnClearEvent`.
   */
  OnRegisterEvent(): void {}

  OnClearEvent(): void {}

  override get soliderManager(): UnitRegistry | null {
    return this._soliderManager;
  }

  override get hudManager(): HudMgr | null {
    return this._hudManager;
  }

  override get bulletManager(): BulletMgr | null {
    return this._bulletManager;
  }

  get buildManager(): BuildMgr | null {
    return this._buildManager;
  }

  override get shadowManager(): UnitShadowMgr | null {
    return this._shadowManager;
  }

  override get effManager(): EffMgr | null {
    return this._effManager;
  }

  /** Makes and sets up each missing manager, in the order units, HUD, projectiles, buildings, shadows, effects. */
  init(): void {
    // Layers are handed over only when a manager is made. One that already exists is not set up
    // again, even if `refRoot` has changed since; a missing layer is passed as null.
    const refs = this.refRoot;
    if (!this._soliderManager) {
      this._soliderManager = unitRegistryPort.createSoliderMgr();
      this._soliderManager.Setup(refs?.layer_solider ?? null);
    }
    if (!this._hudManager) {
      this._hudManager = battlePorts.createHudMgr();
      this._hudManager.Setup();
    }
    if (!this._bulletManager) {
      this._bulletManager = battlePorts.createBulletMgr();
      this._bulletManager.Setup(refs?.layer_bullet ?? null, refs?.layer_skill ?? null, refs?.layer_underSkill ?? null);
    }
    if (!this._buildManager) {
      this._buildManager = battlePorts.createBuildMgr();
      this._buildManager.Setup(refs?.layer_map ?? null, refs?.layer_solider2 ?? null);
    }
    if (!this._shadowManager) {
      this._shadowManager = battlePorts.createUnitShadowMgr();
      this._shadowManager.Setup(refs?.layer_under_shadow ?? null);
    }
    if (!this._effManager) {
      this._effManager = battlePorts.createEffMgr();
      this._effManager.Setup();
    }
  }

  override Setup(battleRoot: Node | null, refs: BattleLayerRefs | null): void {
    // The base goes first because `init` reads the layers from `refRoot`.
    super.Setup(battleRoot, refs);
    this.init();
  }

  override Dispose(): void {
    // The base part runs while the events are still registered; they are cleared only afterwards,
    // and the music comes last.
    super.Dispose();
    this.clearEvent();
    GameManager.instance.PlayGameMusic();
  }

  override OnBeforePlay(): void {
    super.OnBeforePlay();
    // Does nothing unless a dispose emptied the fields. It has to run before a subclass uses the
    // managers in its own `OnBeforePlay`, as the tollgate director does when it sets the load
    // callbacks on the unit manager.
    this.init();
  }

  /** The units stay: removing them, and calling back when they are gone, is the subclass's. */
  override OnStop(onStopped: StopCallback | null): void {
    super.OnStop(onStopped);
    // All four flags go down before the first `ClearAll`, so no clearing runs while one of these
    // managers is still marked valid. The building manager is only flagged, not cleared.
    if (this._hudManager) this._hudManager.isVaild = false;
    if (this._buildManager) this._buildManager.isVaild = false;
    if (this._shadowManager) this._shadowManager.isVaild = false;
    if (this._effManager) this._effManager.isVaild = false;
    this._hudManager?.ClearAll();
    this._shadowManager?.ClearAll();
    this._effManager?.ClearAll();
  }

  override OnDispose(): void {
    super.OnDispose();
    // Each field is set to null right after its manager is disposed, which makes the next `init`
    // build a new one and lets a second dispose pass over it.
    this._soliderManager?.Dispose();
    this._soliderManager = null;
    this._hudManager?.Dispose();
    this._hudManager = null;
    this._bulletManager?.Dispose();
    this._bulletManager = null;
    this._buildManager?.Dispose();
    this._buildManager = null;
    this._shadowManager?.Dispose();
    this._shadowManager = null;
    this._effManager?.Dispose();
    this._effManager = null;
  }

  dontShowEnterAsync(): Promise<void> {
    // `dontShowEnter` works synchronously, so the promise is already resolved when it is returned.
    return new Promise((resolve) => this.dontShowEnter(resolve));
  }

  /** Shows every hero of both sides at its place, facing right; calls back when both sides are done. */
  dontShowEnter(done?: (() => void) | null): void {
    this.dontShowEnterTeam(UnitTeamType.A);
    this.dontShowEnterTeam(UnitTeamType.B);
    done?.();
  }

  dontShowEnterTeam(team: UnitTeamType): void {
    const heroes = this.heroes;
    // The list is shared by both teams, so it is emptied before the fill to keep out units of an
    // earlier entry, and again after the loop so that the director holds on to no units. Nothing
    // called from the loop may start another team's entry, as that would empty the list being
    // walked.
    heroes.length = 0;
    this._soliderManager?.getTeamSoliders(team, heroes);
    for (const unit of heroes) this.__toReady(unit);
    heroes.length = 0;
  }

  __toReady(unit: BattleUnitLike): void {
    unit.node.active = true;
    unit.lookRight();
    // Marks all three transform bits at once, after the node has been shown and turned.
    unit.isDirty = Dirty.RTS;
  }

  /** Hides what the last fight left on the skill layers and the health bars. */
  HideAllItems(): void {
    const refs = this.refRoot;
    for (const layer of [refs?.layer_skill, refs?.layer_underSkill, refs?.layer_hud_hp]) {
      // Before set-up, or with a layer left out of the references, the entry is null or undefined
      // and is skipped.
      if (!layer) continue;
      // Only the children are switched off, not the layer, so items added later are not hidden by
      // this.
      for (const child of layer.children) child.active = false;
    }
  }
}
