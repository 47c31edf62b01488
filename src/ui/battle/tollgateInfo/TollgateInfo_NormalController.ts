/*
 * Fills two lists, monsters and drops, from the stage row that `TollgateInfoModel` holds. `OnInit`
 * reads that row once and keeps its arrays in fields; the render callbacks then look up their
 * entry by index. A monster cell gets a callback that opens the tooltip for its monster, while a
 * drop cell only gets its item.
 */
import type { ItemData } from "../../../config/generated/common";
import type { Monster } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItem2Controller } from "../../common/items/PropItem2Controller";
import { ProxyTollgateInfoMonsterItemTips } from "../tollgateInfoMonsterItemTips/ProxyTollgateInfoMonsterItemTips";
import { TollgateInfo_NormalView } from "./TollgateInfo_NormalView";
import { TollgateInfoMosterListItemController } from "./TollgateInfoMosterListItemController";

/** The normal tab, built once per window from the stored stage: its monsters and its drops. */
export class TollgateInfo_NormalController extends UIController<TollgateInfo_NormalView> {
  monsterIds: number[] = [];
  rewards: ItemData[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TollgateInfo_NormalView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    // The stage must be in the model before this runs, because it is not read again later. Without
    // a row the error is logged and both lists get a count of 0.
    const row = ModelManager.instance.TollgateInfoModel?.getViewTollgateCfg();
    if (!row) gameConsole.error("关卡信息: 未设置要查看的关卡");
    this.monsterIds = row?.monsterShow ?? [];
    this.rewards = row?.rewardShow ?? [];
    const monsters = this.view?.MonsterList;
    if (monsters) {
      monsters.onLoad();
      // The handler is set before the count, so that cells drawn because of the count already have
      // it.
      monsters.onItemRender = (index, node) => this.renderMonster(index, node);
      monsters.numItems = this.monsterIds.length;
    }
    const drops = this.view?.fallRewardList;
    if (drops) {
      drops.onLoad();
      drops.onItemRender = (index, node) => this.renderDrop(index, node);
      drops.numItems = this.rewards.length;
    }
  }

  private renderMonster(index: number, node: Node): void {
    const id = this.monsterIds[index];
    if (id === undefined) return;
    // A node that already has its cell component keeps it, and `Setup` runs only while the cell
    // has no view, so drawing a node again does not build it twice.
    const cell = node.getComponent(TollgateInfoMosterListItemController) ?? node.addComponent(TollgateInfoMosterListItemController);
    if (!cell) return;
    if (!cell.view) cell.Setup();
    // An id without a table row is logged and still passed on as null; returning here would leave
    // a reused cell with the monster it had before.
    const monster = DataCache.tables?.TbMonster?.get(id) ?? null;
    if (!monster) gameConsole.error("关卡信息: 怪物配置不存在", id);
    cell.setData(monster, (m) => openMonsterTips(m));
  }

  private renderDrop(index: number, node: Node): void {
    const item = this.rewards[index];
    if (!item) return;
    const cell = node.getComponent(PropItem2Controller) ?? node.addComponent(PropItem2Controller);
    if (!cell) return;
    if (!cell.view) cell.Setup();
    cell.setData(item);
  }
}

/**
 * The tooltip's controller exists only once it is open, so the monster is handed over in the open
 * callback.
 */
function openMonsterTips(monster: Monster): void {
  ProxyTollgateInfoMonsterItemTips.Open((tips) => tips.setData(monster));
}

registerComponent("TollgateInfo_NormalController", TollgateInfo_NormalController);
