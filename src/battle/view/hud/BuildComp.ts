/*
 * Keeps a building's idle figures in step with the battle model. Setup stores the cell and its
 * config row, then a refresh clears the old figures, resolves a monster, character and model from
 * the cell's level and break state, and requests figures through either the Spine or the SEQ
 * helper. Figures arrive by callback and are registered by slot index, provided the refresh that
 * asked for them is still the current one. Callers then take figures out one at a time, getting
 * back the world position each one held. Setup has to come first, because refreshing reads the
 * row, column, config and slot positions it stores.
 */
import { lumo } from "../../../app/lumo";
import { AnimEnum } from "../../../config/generated/charater";
import { ArmouryType } from "../../../config/generated/common";
import type { Armoury } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import type { SeqDisplayComp } from "../../../framework/display/SeqDisplayComp";
import { SEQHelper } from "../../../framework/display/SEQHelper";
import { SoliderAnimType } from "../../../framework/display/SoliderAnimType";
import type { SpineDisplayComp } from "../../../framework/display/SpineDisplayComp";
import { SpineHelper } from "../../../framework/display/SpineHelper";
import { gameConsole } from "../../../platform/console";
import { Component, isValid, registerComponent, Vec3, type Node } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleModel } from "../../model/BattleModel";
import { getBuildInfo } from "../../model/board";
import { createCenteredGridSpiral, type GridPoint } from "../map/grids";

export const FORMATION_SIZE = 6;
export const MAX_FIGURES = FORMATION_SIZE * FORMATION_SIZE;
/** Slots are laid from the node's lower-left corner of its extent. */
const SLOT_SHIFT = 45;

type Figure = SpineDisplayComp | SeqDisplayComp;

/**
 * A built cell's node with its idle figures: up to 36 soldiers in a 6 × 6 formation for a
 * soldier armament, one figure otherwise. Each soldier sent out at a fight's start takes a figure.
 */
export class BuildComp extends Component {
  row = -1;
  col = -1;
  armouryId = 0;
  isbreak = false;
  _cfg: Armoury | null = null;
  _buildUnitRoot: Node | null = null;
  _sortCallback: (() => void) | null = null;
  /**
   * Slot offsets in fill order, so a figure's index in the registries is also its index here.
   * Filled once by setup and kept through dispose.
   */
  _gridPosArr: GridPoint[] = [];
  /**
   * A refresh fills just one of the two registries, chosen by the model's animation type. Keys are
   * slot indexes.
   */
  _buildSolidersDisplayComp_Spine = new Dictionary<number, SpineDisplayComp>();
  _buildSolidersDisplayComp_SEQ = new Dictionary<number, SeqDisplayComp>();
  /** Bumped by every refresh and dispose: figures requested before it are refused on arrival. */
  private showLife = 0;

  setup(armouryId: number, isbreak: boolean, row: number, col: number, buildUnitRoot: Node | null, sortCallback: (() => void) | null): void {
    this.armouryId = armouryId;
    this.isbreak = isbreak;
    this.row = row;
    this.col = col;
    this._buildUnitRoot = buildUnitRoot;
    this._sortCallback = sortCallback;
    // Must be stored before the refresh below, which reads it to choose between a formation and a
    // single figure. A missing row leaves null, which counts as not a soldier armament.
    this._cfg = DataCache.tables?.TbArmoury?.get(armouryId) ?? null;
    BattleHelper2.TryAddBuildHud({ x: row, y: col });
    // The spiral is computed from the node's size the first time only, so a later resize does not
    // move the slots. It must exist before figures arrive, since soldiers are placed through
    // getGridPos.
    if (this._gridPosArr.length === 0) {
      const t = this.node.getComponent(UITransform);
      this._gridPosArr = createCenteredGridSpiral(t?.width ?? 0, t?.height ?? 0, FORMATION_SIZE, FORMATION_SIZE, { x: 0, y: 0 });
    }
    this.updateBuildShow();
  }

  dispose(): void {
    // Has to run before row and col are reset below, otherwise the HUD would be looked up at (-1,
    // -1).
    BattleHelper2.TryRemoveBuildHud({ x: this.row, y: this.col });
    // Raising the counter makes onFigure turn away figures still loading, which clearing the
    // registries alone cannot do.
    this.showLife++;
    this.clearSoliderDisplayComp();
    this.armouryId = 0;
    this.row = -1;
    this.col = -1;
  }

  private get isSoldierArmoury(): boolean {
    return this._cfg?.type === ArmouryType.SOLIDER;
  }

  updateBuildShow(): void {
    const life = ++this.showLife;
    this.clearSoliderDisplayComp();
    const cell = getBuildInfo(BattleModel.cache_Video, this.row, this.col);
    // The live cell record wins. Without one, level 1 and the break flag given to setup are used.
    const monsterId = BattleModel.GetArmouryDisplayMonsterId(this.armouryId, cell?.level ?? 1, cell?.isbreak ?? this.isbreak);
    const monster = DataCache.tables?.TbMonster?.get(monsterId);
    const chara = monster?.characterId_ref;
    const model = chara?.modelId_ref;
    // The old figures are already gone here, so an unresolved character or model leaves the
    // building empty.
    if (!chara || !model) return;
    const soldiers = this.isSoldierArmoury;
    // Clamped to 0..36: a count of 50 shows 36 figures, and a negative count shows none.
    const count = soldiers ? Math.max(0, Math.min(MAX_FIGURES, BattleModel.getFightSoliderCount(cell))) : 1;
    const parent = this._buildUnitRoot ?? this.node;
    for (let index = 0; index < count; index++) {
      // Evaluated when the figure arrives, not when it is requested, so a node that moved during
      // loading still gets its figures in the right place.
      const at = (): Vec3 => (soldiers ? this.getGridPos(index) : this.node.getWorldPosition(new Vec3()));
      if (model.animType === AnimEnum.SPINE) {
        if (this._buildSolidersDisplayComp_Spine.Has(index)) {
          gameConsole.error("Spine 已有建筑小兵显示在索引", index);
          continue;
        }
        const param = { animName: SoliderAnimType.Idle, loop: true, premultipliedAlpha: false, lookLeft: false };
        void SpineHelper.AddSpine(parent, chara.id, (comp) => this.onFigure(comp, index, life, this._buildSolidersDisplayComp_Spine, at), true, param);
      } else {
        if (this._buildSolidersDisplayComp_SEQ.Has(index)) {
          gameConsole.error("SEQ 已有建筑小兵显示在索引", index);
          continue;
        }
        // The scale multiplies the armament's factor by the model's own: buildScale 2 with
        // assetScale 0.5 gives 1. A missing config row counts as 1.
        const param = { animName: SoliderAnimType.Idle, loop: true, lookLeft: false, targetScale: (this._cfg?.buildScale ?? 1) * model.assetScale };
        void SEQHelper.AddSEQ(parent, chara.id, (comp) => this.onFigure(comp, index, life, this._buildSolidersDisplayComp_SEQ, at), true, param);
      }
    }
  }

  /** A figure of an earlier refresh, or for a slot filled meanwhile, goes straight back. */
  private onFigure<T extends Figure>(comp: T, index: number, life: number, registry: Dictionary<number, T>, at: () => Vec3): void {
    // Example: refresh 4 requests a figure, refresh 5 starts before it arrives; life 4 no longer
    // equals showLife 5, so the figure is disposed instead of standing among the new ones.
    if (!isValid(this, true) || life !== this.showLife || registry.Has(index)) {
      disposeFigure(comp);
      return;
    }
    comp.node.setWorldPosition(at());
    registry.Set(index, comp);
    // Runs after placing and registering, so the callback sees the figure at its final position.
    this._sortCallback?.();
  }

  /**
   * Turns a slot index into a world position; a bad index is logged and yields the world origin
   * rather than throwing.
   */
  getGridPos(index: number): Vec3 {
    if (index < 0 || index >= this._gridPosArr.length) {
      lumo.log.logBattleError(`getGridPos 索引超出范围 ${index}`);
      return new Vec3(0, 0, 0);
    }
    const slot = this._gridPosArr[index];
    if (!slot) {
      lumo.log.logBattleError(`getGridPos 索引位置不存在 ${index}`);
      return new Vec3(0, 0, 0);
    }
    const base = this.node.getWorldPosition(new Vec3());
    // With the node at x 300 and a slot at x 75, the figure stands at 75 + 300 - 45 = 330. Depth
    // is the node's own.
    return new Vec3(slot.x + base.x - SLOT_SHIFT, slot.y + base.y - SLOT_SHIFT, base.z);
  }

  /** The place of the first figure that arrived, which leaves; none when no figure is left. */
  tryClearNextUnit(isSoldierArmoury: boolean): Vec3 | null {
    let result: Vec3 | null = null;
    for (const registry of [this._buildSolidersDisplayComp_Spine, this._buildSolidersDisplayComp_SEQ] as Dictionary<number, Figure>[]) {
      const index = registry.keys[0];
      if (index === undefined) continue;
      const figure = registry.Get(index)!;
      // Removed from the registry before disposal, so a later clear cannot dispose the same figure
      // twice. The other figures keep their indexes and places.
      registry.Delete(index);
      disposeFigure(figure);
      result = isSoldierArmoury ? this.getGridPos(index) : this.node.getWorldPosition(new Vec3());
    }
    return result;
  }

  /**
   * Figures must be disposed before the registries are emptied, as the registries are how they are
   * found. Leftover entries would make onFigure refuse the next figures for those slots.
   */
  clearSoliderDisplayComp(): void {
    for (const comp of this._buildSolidersDisplayComp_Spine.elements) SpineHelper.DisposeSpine(comp.node);
    for (const comp of this._buildSolidersDisplayComp_SEQ.elements) SEQHelper.DisposeSEQ(comp.node);
    this._buildSolidersDisplayComp_Spine.Clear();
    this._buildSolidersDisplayComp_SEQ.Clear();
  }
}

function disposeFigure(comp: Figure): void {
  // The presence of the `_Sk` property, whatever its value, marks a Spine figure; each kind must
  // go back through its own helper.
  if ("_Sk" in comp) SpineHelper.DisposeSpine(comp.node);
  else SEQHelper.DisposeSEQ(comp.node);
}

registerComponent("BuildComp", BuildComp);
