/*
 * Fetches pooled HUD nodes for units and buildings and files each live one under the key that
 * later removes it. An add has two halves: the request checks the key, and the pool's callback
 * checks again before it sets up, binds and files the component. Removal takes the entry out of
 * its map, unbinds and disposes the component and returns the node. Badges and A bars are filed by
 * the unit's uuid, B and automatic bars by the uuid of its node, and buildings by their cell.
 * Automatic bars come back through the callback given to their setup, or when everything is
 * cleared.
 */
import { lumo } from "../../../app/lumo";
import { Dictionary } from "../../../app/collections/Dictionary";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { isValid, type Component, type Node } from "../../../platform/engine";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { BaseUnit } from "../../units/base/BaseUnit";
import { GameOptimize } from "../../quality/GameOptimize";
import { UnitTeamType } from "../../model/UnitType";
import { BuildHudComp, type CellLike } from "./BuildHudComp";
import { HeroHudComp } from "./HeroHudComp";
import { HpBarComp, type HudUnit } from "./HpBarComp";

export const HERO_HUD_PREFAB = "prefab/HeroHudItem";
export const BUILD_HUD_PREFAB = "prefab/BuildHudItem";
export const HP_BAR_KING = "prefab/HpProgressBarItem";
export const HP_BAR_A = "prefab/HpProgressBarItem4";
export const HP_BAR_B = "prefab/HpProgressBarItem2";
export const HP_BAR_AUTO_A = "prefab/HpProgressBarItem5";
export const HP_BAR_AUTO = "prefab/HpProgressBarItem3";

/**
 * The separator keeps cells apart: 1,23 and 12,3 become 1_23 and 12_3, where plain joining would
 * give 123 for both.
 */
export function cellKey(cell: CellLike): string {
  return `${cell.x}_${cell.y}`;
}

/**
 * A node that has been used before still carries its component, so that one is taken; adding
 * without looking would put a second one on it.
 */
function take<T extends Component>(node: Node, kind: new () => T): T {
  return node.getComponent(kind) ?? node.addComponent(kind)!;
}

/** A unit still worth a bar when its node arrives. */
function alive(unit: BaseUnit): boolean {
  return isValid(unit, true) && !unit.isDead && !!unit.node && isValid(unit.node, true);
}

/**
 * The bars, the king's badge and the building HUDs of one battle. Every add re-checks its unit
 * and key when the pooled node arrives, since loads complete in later frames.
 */
export class HudMgr {
  isVaild = false;
  // Filed into and out of at every entry and death, walked only when cleared: sequences when asked.
  _heroHudMap = new Dictionary<string, HeroHudComp>(true);
  _buildHudMap = new Dictionary<string, BuildHudComp>();
  _hpBarMap = new Dictionary<string, HpBarComp>(true);
  _hpBarMapB = new Dictionary<string, HpBarComp>(true);
  _hpBarMapAuto = new Dictionary<string, HpBarComp>(true);

  /**
   * One function serves all automatic bars and keeps its link to this manager when a bar calls it.
   */
  private readonly autoRemove = (bar: HpBarComp): void => this._______OnAutoRemoveHpBar(bar);

  Setup(): void {
    this.isVaild = true;
  }

  Dispose(): void {
    this.isVaild = false;
    this.ClearAll();
  }

  ClearAll(): void {
    this.DisposeAllHeroHud();
    this.DisposeAllBuildHud();
    this.DisposeAllHpBar();
  }

  DisposeAllHeroHud(): void {
    // Walks a copy of the elements and empties the map in one step afterwards.
    for (const hud of [...this._heroHudMap.elements]) this.unbindAndDrop(hud);
    this._heroHudMap.Clear();
  }

  DisposeAllBuildHud(): void {
    // Building HUDs are not bound to a unit, so there is nothing to unbind first.
    for (const hud of [...this._buildHudMap.elements]) this.drop(hud);
    this._buildHudMap.Clear();
  }

  DisposeAllHpBar(): void {
    for (const map of [this._hpBarMap, this._hpBarMapB, this._hpBarMapAuto]) {
      for (const bar of [...map.elements]) this.unbindAndDrop(bar);
      map.Clear();
    }
  }

  private get layer(): Node | null {
    // Looked up at each request, so a new refRoot counts from the next add on.
    return BattleHelper2.refRoot?.layer_hud_hp ?? null;
  }

  private drop(comp: Component & { dispose(): void }): void {
    // Disposed while the component still belongs to this use; once the node is put back it can be
    // handed out again.
    comp.dispose();
    OPoolManager.instance.put(comp.node);
  }

  /** A unit's element lets go of its unit first. */
  private unbindAndDrop(comp: Component & { dispose(): void; unbind(): void }): void {
    // After dispose a bar no longer knows its unit, so a later unbind would return early and leave
    // its handlers in the unit's lists.
    comp.unbind();
    this.drop(comp);
  }

  // ---- king badge ----------------------------------------------------------------------

  TryAddHeroHud(unit: BaseUnit | null | undefined): void {
    if (!unit) {
      lumo.log.logBattleError("英雄为空");
      return;
    }
    const key = unit.uuid;
    if (this._heroHudMap.Has(key)) {
      lumo.log.logBattleError2(unit, "英雄已有绑定hud");
      return;
    }
    OPoolManager.instance.get(HERO_HUD_PREFAB, this.layer, (node) => {
      if (!node) return;
      // Two adds for one unit can both pass the check above while the first node is loading. The
      // first to arrive is filed, and the second ends here and gives its node back.
      if (!alive(unit) || this._heroHudMap.Has(key)) {
        OPoolManager.instance.put(node);
        return;
      }
      const hud = take(node, HeroHudComp);
      hud.setup();
      hud.bind(unit);
      this._heroHudMap.Set(key, hud);
    });
  }

  /**
   * A missing unit is logged, but a unit without a badge is passed over silently.
   */
  TryRemoveHeroHud(unit: BaseUnit | null | undefined): void {
    if (!unit) {
      lumo.log.logBattleError("英雄为空");
      return;
    }
    const hud = this._heroHudMap.Get(unit.uuid);
    if (!hud) return;
    this._heroHudMap.Delete(unit.uuid);
    this.unbindAndDrop(hud);
  }

  // ---- building HUDs -------------------------------------------------------------------

  TryAddBuildHud(cell: CellLike | null | undefined): void {
    if (!cell) {
      lumo.log.logBattleError("建筑为空");
      return;
    }
    const key = cellKey(cell);
    if (this._buildHudMap.Has(key)) {
      lumo.log.logBattleError2(cell, "建筑已有绑定hud");
      return;
    }
    // Copied now, so the HUD stands at the cell its key was made from even if the caller changes
    // the object before the node arrives.
    const at = { x: cell.x, y: cell.y };
    OPoolManager.instance.get(BUILD_HUD_PREFAB, this.layer, (node) => {
      if (!node) return;
      // A cell has no life to check, so only the key is looked up again.
      if (this._buildHudMap.Has(key)) {
        OPoolManager.instance.put(node);
        return;
      }
      const hud = take(node, BuildHudComp);
      hud.setup(at);
      this._buildHudMap.Set(key, hud);
    });
  }

  TryRemoveBuildHud(cell: CellLike | null | undefined): void {
    if (!cell) {
      lumo.log.logBattleError("建筑为空");
      return;
    }
    const key = cellKey(cell);
    const hud = this._buildHudMap.Get(key);
    if (!hud) return;
    this._buildHudMap.Delete(key);
    this.drop(hud);
  }

  // ---- bars ----------------------------------------------------------------------------

  TryAddHpBarA(unit: HudUnit | null | undefined, alwaysFollow = false): void {
    if (!unit) {
      lumo.log.logBattleError("士兵为空");
      return;
    }
    // Only the player's own unit gets the king's prefab; other units, other players included, get
    // the common one.
    const path = unit.uid === PlayerHelper.playerUid_Int ? HP_BAR_KING : HP_BAR_A;
    this.addBar(this._hpBarMap, unit.uuid, unit, path, alwaysFollow);
  }

  TryRemoveHpBarA(unit: HudUnit | null | undefined): void {
    this.removeBar(this._hpBarMap, unit, unit?.uuid);
  }

  TryAddHpBarB(unit: HudUnit | null | undefined, alwaysFollow = false): void {
    if (!unit || !unit.node) {
      lumo.log.logBattleError("士兵为空");
      return;
    }
    // Filed by the node's uuid, which is why a unit without a node is turned away above.
    this.addBar(this._hpBarMapB, unit.node.uuid, unit, HP_BAR_B, alwaysFollow);
  }

  TryRemoveHpBarB(unit: HudUnit | null | undefined): void {
    // Uses the uuid of the node the unit has now. If that is gone or differs from the one at the
    // add, no bar is found and nothing happens.
    this.removeBar(this._hpBarMapB, unit, unit?.node?.uuid);
  }

  private addBar(map: Dictionary<string, HpBarComp>, key: string, unit: HudUnit, path: string, alwaysFollow: boolean): void {
    if (map.Has(key)) {
      lumo.log.logBattleError2(unit, "士兵已有绑定血条");
      return;
    }
    OPoolManager.instance.get(path, this.layer, (node) => {
      if (!node) return;
      if (!alive(unit) || map.Has(key)) {
        OPoolManager.instance.put(node);
        return;
      }
      const bar = take(node, HpBarComp);
      // No recycle callback is passed, so A and B bars stay at full opacity until they are
      // removed.
      bar.setup(alwaysFollow);
      bar.bind(unit);
      map.Set(key, bar);
    });
  }

  /**
   * A missing unit is logged; a missing key or bar is not, so removing twice does no harm.
   */
  private removeBar(map: Dictionary<string, HpBarComp>, unit: HudUnit | null | undefined, key: string | undefined): void {
    if (!unit) {
      lumo.log.logBattleError("士兵为空");
      return;
    }
    const bar = key === undefined ? undefined : map.Get(key);
    if (!bar) return;
    map.Delete(key!);
    this.unbindAndDrop(bar);
  }

  /** Silent refusals: no unit, a bar already there, or more bars than the quality allows. */
  TryAddAutoHpBar(unit: HudUnit | null | undefined): void {
    if (!unit || !unit.node) return;
    const key = unit.node.uuid;
    if (this._hpBarMapAuto.Has(key)) return;
    // Read at each request; refused only above the cap, and bars still loading are not counted.
    const cap = GameOptimize.op?.battle_monsterAutoHpBarMaxCount ?? Infinity;
    // With a cap of 5 the sixth bar still passes, since 5 > 5 is false, and the seventh is
    // refused. Without quality settings there is no limit.
    if (this._hpBarMapAuto.size > cap) return;
    const path = unit.unitData?.team === UnitTeamType.A ? HP_BAR_AUTO_A : HP_BAR_AUTO;
    OPoolManager.instance.get(path, this.layer, (node) => {
      if (!node) return;
      // Several hits can ask for the same unit before its first node arrives; the later nodes go
      // straight back.
      if (!alive(unit) || this._hpBarMapAuto.Has(key)) {
        OPoolManager.instance.put(node);
        return;
      }
      if (unit.node.uuid !== key) {
        // The unit went back to the pool and came out as another.
        lumo.log.logBattleError("不相同的uuid");
        OPoolManager.instance.put(node);
        return;
      }
      const bar = take(node, HpBarComp);
      bar.setup(true, this.autoRemove);
      // The reports made by bind start the stay, so the bar goes away even if the unit's HP never
      // changes again.
      bar.bind(unit, true);
      this._hpBarMapAuto.Set(key, bar);
    });
  }

  /**
   * Called by the bar once its fade has ended. It relies on the uuid stored at bind, so the entry
   * is found even if the unit has since lost its node. A bar without that uuid cannot be looked
   * up, so it is logged and pooled directly.
   */
  _______OnAutoRemoveHpBar(bar: HpBarComp): void {
    const key = bar.bindedSoliderUuid;
    if (!key) {
      this.unbindAndDrop(bar);
      lumo.log.logBattleError("非正常自动回收血条");
      return;
    }
    if (!this._hpBarMapAuto.Has(key)) {
      lumo.log.logBattleError("字典无法找到");
      return;
    }
    this._hpBarMapAuto.Delete(key);
    this.unbindAndDrop(bar);
  }
}
