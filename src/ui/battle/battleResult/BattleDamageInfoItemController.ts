/*
 * Draws a damage list from records that map an armament id to its damage. showDamageRows sets the
 * row count, renderDamageRow gives a row node its controller and passes on one record with the
 * total, and setData draws the name, picture, number and bar. The controllers sit on the list's
 * own nodes, so the window that owns the list has to call disposeDamageRows before its view goes.
 */
import { BattleModel } from "../../../battle/model/BattleModel";
import { DataCache } from "../../../config/loading/DataCache";
import type { Dictionary } from "../../../app/collections/Dictionary";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import type { ListView } from "../../../framework/list/ListView";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import { Tween, tween } from "../../../platform/tween";
import { BattleDamageInfoItem } from "./BattleDamageInfoItemView";

const BAR_SECONDS = 0.3;

/** One row of damage statistics: the king (id 0) or an armament, its damage and its share. */
export class BattleDamageInfoItemController extends UIController<BattleDamageInfoItem> {
  _index = 0;
  _armouryId = 0;
  _damage = 0;
  _total = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleDamageInfoItem(this.node));
  }

  /**
   * The bar's tween is stopped first so that it cannot go on writing to a row that has been
   * disposed.
   */
  override OnDispose(): void {
    const bar = this.view?.progressBar;
    if (bar) {
      Tween.stopAllByTarget(bar);
      bar.progress = 0;
    }
    super.OnDispose();
  }

  setData(index: number, armouryId: number, damage: number, total: number): void {
    this._index = index;
    this._armouryId = armouryId;
    this._damage = damage;
    this._total = total;
    const view = this.view;
    if (!view) return;
    // The number is shown without its sign, so -100 reads as 100, while the bar below uses the
    // signed value.
    if (view.damageLabel) view.damageLabel.string = NumberHelper.getNumFormat(Math.abs(damage));
    const tables = DataCache.tables;
    if (armouryId === 0) {
      // Id 0 takes its king from the cached video. If no king row is found, the name and picture
      // stay as they were.
      const king = tables?.TbKing?.get(BattleModel.cache_Video?.kingId ?? 0);
      if (king) this.drawName(king.nameId, ResHelper.getKingPath(king.kingIcon));
    } else {
      const armoury = tables?.TbArmoury?.get(armouryId);
      if (armoury) this.drawName(armoury.nameId, ResHelper.getArmamentImgPath(armoury.icon));
      else gameConsole.error("错误的军备配置", armouryId);
    }
    const bar = view.progressBar;
    if (bar) {
      Tween.stopAllByTarget(bar);
      // The bar moves from its present progress to the share: 300 of 800 gives 0.375. A total of
      // zero or less gives 0, which avoids dividing by zero.
      tween(bar).to(BAR_SECONDS, { progress: total > 0 ? damage / total : 0 }).start();
    }
  }

  private drawName(nameId: number, portrait: string): void {
    const view = this.view!;
    if (view.nameLabel) view.nameLabel.string = localization().get(nameId);
    if (view.icon) displayPorts.setSpriteFrame(view.icon, portrait);
  }
}

/** Lists the records in their insertion order, each row with the total of all of them. */
export function renderDamageRow(records: Dictionary<number, number> | null | undefined, index: number, node: Node): void {
  if (!records) return;
  // A node drawn before keeps its controller, so redrawing a row adds no second one.
  const row = node.getComponent(BattleDamageInfoItemController) ?? node.addComponent(BattleDamageInfoItemController);
  if (!row) return;
  if (!row.view) row.Setup();
  // The total is a signed sum: 300, -100 and 600 make 800.
  const total = records.elements.reduce((sum, d) => sum + d, 0);
  row.setData(index, records.keys[index] ?? 0, records.elements[index] ?? 0, total);
}

/** A damage list showing the records: one row each, none when there are none. */
export function showDamageRows(list: ListView | null | undefined, records: Dictionary<number, number> | null | undefined): void {
  if (list) list.numItems = records?.size ?? 0;
}

/** Rows are list cells the window does not own as panels: it disposes them when it goes. */
export function disposeDamageRows(list: ListView | null | undefined): void {
  // Nodes without a row controller are skipped, and a missing list is treated as empty.
  for (const node of list?.content?.children ?? []) node.getComponent(BattleDamageInfoItemController)?.Dispose();
}

registerComponent("BattleDamageInfoItemController", BattleDamageInfoItemController);
