/*
 * Shows a king's level on a badge and places it below his foot. setup finds the parts and starts
 * listening for level changes, bind attaches a unit and positions the badge, and dispose stops the
 * listening. Call setup before bind, since the labels are null until then.
 */
import { lumo } from "../../../app/lumo";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { Component, isValid, registerComponent, Vec3 } from "../../../platform/engine";
import { Label, ProgressBar } from "../../../platform/ui";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleModel } from "../../model/BattleModel";
import type { BaseUnit } from "../../units/base/BaseUnit";
import { findNode } from "./hudNodes";

/** The badge's description, with two values. */
export const KING_BADGE_TEXT_ID = 921000035;
/**
 * Negative y is downwards, so the badge sits 50 units below the foot point.
 */
const FOOT_OFFSET_Y = -50;

/** The king's level badge: placed at his foot when bound, then left there. */
export class HeroHudComp extends Component {
  bindedSolider: BaseUnit | null = null;
  bindedSoliderUuid: string | null = null;
  mainBar: ProgressBar | null = null;
  descLabel: Label | null = null;
  lvLabel: Label | null = null;
  private readonly pos = new Vec3();

  setup(): void {
    this.mainBar = findNode(this.node, "ProgressBar@MainProgressBar")?.getComponent(ProgressBar) ?? null;
    this.descLabel = findNode(this.node, "Label@descLabel")?.getComponent(Label) ?? null;
    this.lvLabel = findNode(this.node, "Label@lvLabel")?.getComponent(Label) ?? null;
    if (this.mainBar) this.mainBar.progress = 1;
    lumo.message.on(BattleEvent.BATTLE_KING_LV_CHANGE, this.onHeroLvChange, this);
  }

  /**
   * A second bind without unbind keeps the first unit and logs an error; the badge is then placed
   * again at that first unit. Without a cached video the level starts at 1.
   */
  bind(unit: BaseUnit): void {
    if (this.bindedSolider) {
      lumo.log.logBattleError("当前血条已绑定士兵");
    } else {
      this.bindedSolider = unit;
      this.bindedSoliderUuid = unit.node?.uuid ?? null;
      if (this.descLabel) this.descLabel.string = StringHelper.replace(localization().get(KING_BADGE_TEXT_ID), "%s", ["0", "0"]);
      this.updateLv(BattleModel.cache_Video?.kingLv ?? 1);
    }
    this.follow();
    // Once more on the next frame, when the king's node has settled.
    this.scheduleOnce(() => {
      // The badge may have been destroyed within that frame. If it was merely unbound, follow
      // returns by itself.
      if (isValid(this, true)) this.follow();
    }, 0);
  }

  /**
   * The level listener stays on, so the label still changes while no unit is bound; dispose is
   * what removes it.
   */
  unbind(): void {
    this.bindedSolider = null;
    this.bindedSoliderUuid = null;
  }

  dispose(): void {
    this.bindedSolider = null;
    this.bindedSoliderUuid = null;
    lumo.message.off(BattleEvent.BATTLE_KING_LV_CHANGE, this.onHeroLvChange, this);
  }

  onHeroLvChange(_event: string, level: unknown): void {
    // The event payload is untyped, so it is converted here; a numeric string such as "3" shows as
    // LV.3.
    this.updateLv(Number(level));
  }

  updateLv(level: number): void {
    if (this.lvLabel) this.lvLabel.string = `LV.${level}`;
  }

  follow(): void {
    const unit = this.bindedSolider;
    // Leaves the badge where it is when there is no unit, or when the unit or its node is gone.
    if (!unit || !isValid(unit, true) || !unit.node) return;
    unit.getFootPoint(this.pos, 0, FOOT_OFFSET_Y);
    // Takes x and y from the foot but keeps the badge's own z, so following does not change its
    // depth.
    this.node.setWorldPosition(this.pos.x, this.pos.y, this.node.getWorldPosition(depth).z);
  }
}

/** Reused to read a follower's own depth, which it keeps. */
const depth = new Vec3();

registerComponent("HeroHudComp", HeroHudComp);
