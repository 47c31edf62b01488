/*
 * Drives the small display above a building from battle events. Setup finds the child nodes, binds
 * a cell, draws once and subscribes to the message bus; dispose undoes the subscriptions. Events
 * naming a cell are matched against the bound one, while card events recheck just the upgrade
 * flag, since the hand affects every building. The cell's record is looked up afresh each time, so
 * no copy of it can go stale. One visibility flag gates the stars and the upgrade flag, but not
 * the damage or the count.
 */
import { lumo } from "../../../app/lumo";
import { ArmouryType } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { Component, registerComponent, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/ui";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleModel } from "../../model/BattleModel";
import type { BattleGridData } from "../../model/BattleGridData";
import { getBuildInfo } from "../../model/board";
import { extMap1_key } from "../../model/keys";
import { battlePorts } from "../../model/battlePorts";
import { findNode } from "./hudNodes";

/** A board cell: x the row, y the column. */
export interface CellLike {
  x: number;
  y: number;
}

const CELL_EVENTS = [BattleEvent.BATTLE_BUILD_UPLEVEL, BattleEvent.BATTLE_BUILD_HUD_REFRESH, BattleEvent.BATTLE_BUILD_DELETE] as const;
const CARD_EVENTS = [BattleEvent.BATTLE_RECYLE_CARD, BattleEvent.BATTLE_USE_CARD, BattleEvent.BATTLE_ADD_HANDCARD] as const;

/**
 * Compares coordinates, not object identity, because the bus may deliver a different object for
 * the same cell. A missing cell on either side never matches.
 */
function sameCell(a: CellLike | null, b: unknown): boolean {
  const c = b as CellLike | null | undefined;
  return !!a && !!c && c.x === a.x && c.y === a.y;
}

/** Stars, the damage of the cell's units and the upgrade flag over one built cell. */
export class BuildHudComp extends Component {
  bindedCell: CellLike | null = null;
  _isShow = true;
  stars: (Node | null)[] = [];
  upFlag: Node | null = null;
  damageLabel: Label | null = null;
  countLabel: Label | null = null;
  qipao: Node | null = null;
  lvLabel: Label | null = null;
  /** The soldier count last handed to the count display, which writes nothing. */
  shownCount = -1;

  setup(cell: CellLike): void {
    const starRoot = findNode(this.node, "stars");
    // Index 0 holds star 1. A star that is not found stays as null to keep the positions aligned,
    // and updateLv skips it.
    this.stars = [1, 2, 3].map((i) => (starRoot ? findNode(starRoot, `Node@star_${i}`) : null));
    this.upFlag = findNode(this.node, "Node@upFlag");
    this.damageLabel = findNode(this.node, "Label@damageLabel")?.getComponent(Label) ?? null;
    this.countLabel = findNode(this.node, "Label@countLabel")?.getComponent(Label) ?? null;
    this.qipao = findNode(this.node, "Node@qipao");
    this.lvLabel = findNode(this.node, "Label@lvLabel")?.getComponent(Label) ?? null;
    // Copied, so later changes to the caller's object cannot rebind this display.
    this.bindedCell = { x: cell.x, y: cell.y };
    // A display created mid-fight starts with its stars and upgrade flag hidden, without waiting
    // for a show event.
    this._isShow = !BattleHelper2.isFighting;
    const pos = battlePorts.mapManager.getBuildPos(cell.x, cell.y);
    if (pos) this.node.setWorldPosition(pos.x, pos.y, pos.z ?? 0);
    this.updateView();
    const bus = lumo.message;
    for (const e of CELL_EVENTS) bus.on(e, this.onCellEvent, this);
    bus.on(BattleEvent.BATTLE_BUILD_HUD_SHOW, this.onShowEvent, this);
    bus.on(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE_CELL, this.onDamageEvent, this);
    for (const e of CARD_EVENTS) bus.on(e, this.onCardEvent, this);
  }

  dispose(): void {
    const bus = lumo.message;
    // Each off repeats the event, handler and target used in setup; a pair changed on one side
    // only would leave a subscription behind.
    for (const e of CELL_EVENTS) bus.off(e, this.onCellEvent, this);
    bus.off(BattleEvent.BATTLE_BUILD_HUD_SHOW, this.onShowEvent, this);
    bus.off(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE_CELL, this.onDamageEvent, this);
    for (const e of CARD_EVENTS) bus.off(e, this.onCardEvent, this);
    this.bindedCell = null;
  }

  private cellRecord(): BattleGridData | undefined {
    const cell = this.bindedCell;
    return cell ? getBuildInfo(BattleModel.cache_Video, cell.x, cell.y) : undefined;
  }

  private onCellEvent(_event: string, cell: unknown): void {
    if (sameCell(this.bindedCell, cell)) this.updateView();
  }

  private onShowEvent(_event: string, show: unknown): void {
    // Only a literal true shows; any other payload hides. The redraw is needed because the flag is
    // applied when stars and upgrade flag are set.
    this._isShow = show === true;
    this.updateView();
  }

  private onDamageEvent(_event: string, cell: unknown): void {
    const own = this.bindedCell;
    if (!own || !sameCell(own, cell) || !this.cellRecord()) return;
    // Reads the running damage table by the cell's merged key, whereas a full redraw takes the
    // last damage stored on the record. No entry counts as 0 and blanks the label.
    this.updateDamage(BattleModel.__tempDamageRecordDicForCell.Get(BattleModel.getMergeKey(own.x, own.y)) ?? 0);
  }

  private onCardEvent(): void {
    this.updateUpFlag(this.canUpgrade(this.cellRecord()));
  }

  updateView(): void {
    if (!this.bindedCell) return;
    const record = this.cellRecord();
    // A record without a positive card id is treated like no record: stars off, texts blank, flag
    // off.
    if (record && record.cardId > 0) {
      this.updateLv(record.level);
      this.updateCount(this.isSoldierArmoury(record) ? BattleModel.getFightSoliderCount(record) : -1);
      this.updateDamage(record.extMap1.get(extMap1_key.lastDamage) ?? 0);
      this.updateUpFlag(this.canUpgrade(record));
      return;
    }
    this.updateLv(0);
    this.updateCount(-1);
    if (this.damageLabel) this.damageLabel.string = "";
    this.updateUpFlag(false);
  }

  private isSoldierArmoury(record: BattleGridData): boolean {
    return DataCache.tables?.TbArmoury?.get(record.armouryId)?.type === ArmouryType.SOLIDER;
  }

  /**
   * True when the building is below its maximum level and the hand holds the same card. At level 2
   * of 3 with card 7, a hand of [5, 7] allows it and [5] does not.
   */
  private canUpgrade(record: BattleGridData | undefined): boolean {
    if (!record || record.cardId <= 0) return false;
    if (record.level >= BattleModel.getBuildMaxLevel(record)) return false;
    return (BattleModel.cache_Video?.handCards ?? []).includes(record.cardId);
  }

  updateLv(level: number): void {
    this.stars.forEach((star, i) => {
      // Level 2 lights stars 1 and 2; level 0 lights none, and levels above 3 light all three.
      if (star) star.active = this._isShow && level >= i + 1;
    });
  }

  /** Shown whatever `_isShow` says: damage stays visible during fights. Whole numbers: the record is summed in floats. */
  updateDamage(value: number): void {
    // The test is on the unrounded value, so zero, negative and NaN inputs all give an empty
    // label.
    if (this.damageLabel) this.damageLabel.string = value > 0 ? String(Math.round(NumberHelper.getNum(value))) : "";
  }

  updateUpFlag(flag: boolean): void {
    if (this.upFlag) this.upFlag.active = this._isShow && flag;
  }

  /** A soldier armament's fighting count; nothing for other buildings (-1). */
  private updateCount(count: number): void {
    this.shownCount = count;
    // Zero is a real count and prints "0"; only negative values blank the label.
    if (this.countLabel) this.countLabel.string = count >= 0 ? String(count) : "";
  }

  follow(): void {}
}

registerComponent("BuildHudComp", BuildHudComp);
