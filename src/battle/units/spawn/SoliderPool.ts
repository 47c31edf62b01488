/*
 * Chooses a node pool from the character's animation kind and a parent layer from the unit type,
 * then turns the pooled node into a named unit of the matching class. Setup must run first, since
 * it registers both pools and stores the default root. From there spawnUnit drives the work: it
 * requests a node, attaches the unit component, sets it up and reports through done. DeSapwn
 * passes a finished unit back to the pool manager.
 */
import { lumo } from "../../../app/lumo";
import { AnimEnum } from "../../../config/generated/charater";
import { MonsterType } from "../../../config/generated/battle";
import type { Monster } from "../../../config/generated/tables";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { gameConsole } from "../../../platform/console";
import type { Component, Node } from "../../../platform/engine";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { SoliderSort } from "./SoliderSort";
import type { BaseUnit } from "../base/BaseUnit";
import type { FeatureUnit } from "../FeatureUnit";
import { BuildUnit, GhostUnit, HeroUnit, MonsterUnit, SupportUnit } from "../UnitKinds";
import type { UnitData } from "../../model/UnitData";
import { UnitType } from "../../model/UnitType";

/** The two unit node pools, by prefab path. */
export const SoliderPoolType = {
  SpineNode: "prefab/SoldierSpineNode",
  SeqframeNode: "prefab/SoldierSeqFrameNode",
} as const;
export type SoliderPoolType = (typeof SoliderPoolType)[keyof typeof SoliderPoolType];

type UnitKind = new () => FeatureUnit;

/** Turns unit records into units on pooled nodes, and hands them back. */
export class SoliderPool {
  _soliderTotalRoot: Node | null = null;
  _rootSortComp: SoliderSort | null = null;

  Setup(root: Node): void {
    this._soliderTotalRoot = root;
    // An existing sorter on the root is reused, so running Setup again on the same root does not
    // add a second one.
    this._rootSortComp = root.getComponent(SoliderSort) ?? root.addComponent(SoliderSort);
    const pools = OPoolManager.instance;
    pools.setPool(SoliderPoolType.SpineNode, true, 0, 20, 0.01);
    pools.setPool(SoliderPoolType.SeqframeNode, true, 0, 1000, 0.05);
  }

  Dispose(): void {}

  /**
   * A missing kind is handled like an unknown one: it is logged and yields no pool path. Callers
   * therefore need no null check of their own.
   */
  getPoolTypeByAnimEnum(kind: number | null | undefined): SoliderPoolType | "" {
    if (kind === AnimEnum.SPINE) return SoliderPoolType.SpineNode;
    if (kind === AnimEnum.SEQUENCE) return SoliderPoolType.SeqframeNode;
    lumo.log.logBattleError(`convertAnimType error type ${kind}`);
    return "";
  }

  GetSoliderRootNode(type: UnitType): Node | null {
    // Read on each call, so a replaced refRoot takes effect at the next spawn. Without one, ghosts
    // and players get a null parent, while the other types still use the root from Setup.
    const refs = BattleHelper2.refRoot;
    if (type === UnitType.Ghost) return refs?.layer_under_solider ?? null;
    if (type === UnitType.Player) return refs?.layer_solider_hero ?? null;
    return this._soliderTotalRoot;
  }

  /**
   * The result arrives through done, not as a return value. It receives null both when the pool
   * gives no node and when the unit type is unknown, so callers must check for null.
   */
  spawnUnit(
    data: UnitData,
    ownerUid: number,
    recycle: ((unit: BaseUnit) => void) | null,
    done: ((unit: BaseUnit | null) => void) | null,
  ): void {
    const path = this.getPoolTypeByAnimEnum(data.charaConfig?.modelId_ref?.animType);
    OPoolManager.instance.get(path, this.GetSoliderRootNode(data.type), (node) => {
      // The pool has logged why; the caller must still hear the spawn is over.
      if (!node) {
        done?.(null);
        return;
      }
      const unit = this.attach(node, data, ownerUid);
      if (unit) {
        unit.setup(data);
        // Assigned after setup(data), so setup cannot count on the new callback. It is written
        // even when null, which clears a callback left on a reused component from an earlier
        // spawn.
        unit.___recycleCallback = recycle;
      }
      done?.(unit);
    });
  }

  DeSapwn(unit: BaseUnit | null | undefined): void {
    OPoolManager.instance.putSolider(unit);
  }

  private attach(node: Node, data: UnitData, ownerUid: number): FeatureUnit | null {
    const named = this.nameAndKind(data, ownerUid);
    if (!named) {
      gameConsole.log("spawnMonster error type", data.type);
      return null;
    }
    // Pooled nodes come back with their former name, so it is rewritten on each spawn. A component
    // of the same class left from earlier use is kept, and one is added only if none is found.
    node.name = named[0];
    const kind = named[1];
    return (node.getComponent(kind as new () => Component) as FeatureUnit | null) ?? (node.addComponent(kind) as FeatureUnit);
  }

  /**
   * The name and the class are decided together, so one switch covers each type. For example, a
   * Build with uid 5 and owner 0 becomes BUILD_5_BY_0 with BuildUnit.
   */
  private nameAndKind(data: UnitData, ownerUid: number): [string, UnitKind] | null {
    const uid = data.uid;
    switch (data.type) {
      case UnitType.Player:
        return [`HERO_${uid}${uid === PlayerHelper.playerUid_Int ? "【自己】" : ""}`, HeroUnit];
      case UnitType.Monster:
        // A null config counts as an ordinary monster and gets the MON_ prefix. Bosses differ in
        // name only; both use MonsterUnit.
        return [(data.config as Monster | null)?.monsterType === MonsterType.BOSS_MONSTER ? `BOSS_${uid}` : `MON_${uid}`, MonsterUnit];
      case UnitType.Support:
        return [`SUPPORT_${data.cfgId}_${uid}_BY_${ownerUid}`, SupportUnit];
      case UnitType.Build:
        return [`BUILD_${uid}_BY_${ownerUid}`, BuildUnit];
      case UnitType.Ghost:
        return [`GHOST_${uid}_BY_${ownerUid}`, GhostUnit];
      default:
        return null;
    }
  }
}
