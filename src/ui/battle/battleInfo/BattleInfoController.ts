/*
 * Builds two row arrays from the current run and lets two list components draw them. A refresh,
 * run whenever the window shows, fills decreeRows and buildRows first and then sets each list's
 * numItems; the render callbacks set in OnInit look their row up by index. Building rows carry a
 * passives dictionary that stays empty until the row is drawn, when it feeds a second list nested
 * in the row. Row icons lead on to the skill tooltip or to the building detail window.
 */
import { EnhanceType } from "../../../config/generated/battle";
import { DataCache } from "../../../config/loading/DataCache";
import { Dictionary } from "../../../app/collections/Dictionary";
import type { ListView } from "../../../framework/list/ListView";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { registerComponent, type Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";
import { BattleModel } from "../../../battle/model/BattleModel";
import { BattleCellType } from "../../../battle/model/board";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxySkillTips } from "../../common/skillTips/ProxySkillTips";
import { BattleInfoView } from "./BattleInfoView";
import { cellIcon, cellName, onIconTouch, renderPassiveCell, showIcon, shownPassives } from "./battleInfoRows";
import { ProxyBattleBuildDetail } from "../battleBuildDetail/ProxyBattleBuildDetail";

interface DecreeRow {
  cardId: number;
  /**
   * Holds the number of times the card was played, which the row shows as its level and passes on
   * for the description.
   */
  level: number;
}

interface BuildRow {
  cardId: number;
  level: number;
  row: number;
  col: number;
  isbreak: boolean;
  isKing: boolean;
  /**
   * Skill id to level, empty when the row is made and filled by renderBuild; the nested passive
   * list reads it by position.
   */
  passives: Dictionary<number, number>;
}

/**
 * Both helpers turn a missing node or component into null, so the render methods can skip a part
 * the prefab lacks.
 */
const label = (node: Node, path: string): Label | null => (node.getChildByPath(path)?.getComponent("Label") as Label | null) ?? null;
const sprite = (node: Node, path: string): Sprite | null => (node.getChildByPath(path)?.getComponent("Sprite") as Sprite | null) ?? null;

/** What the player has built in the run: decrees in force, the king and every built cell. */
export class BattleInfoController extends UIController<BattleInfoView> {
  static readonly NAME = "BattleInfoController";
  decreeRows: DecreeRow[] = [];
  buildRows: BuildRow[] = [];
  /**
   * Scratch map that shownPassives clears on each call. Its entries are copied into the row's own
   * dictionary, because the nested list's callback must not read a map the next row has
   * overwritten.
   */
  private readonly shown = new Map<number, number>();

  getPanelViewName(name: string): string {
    return "Battle/" + name;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleInfoView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    view.zhenglingList?.onLoad();
    if (view.zhenglingList) view.zhenglingList.onItemRender = (i, node) => this.renderDecree(i, node);
    view.buildList?.onLoad();
    if (view.buildList) view.buildList.onItemRender = (i, node) => this.renderBuild(i, node);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // The freeze state is read at the moment of the press, not when the handler is registered. The
    // mask button and the close button share this handler.
    const close = () => !this.isFreeze && UIModuleManager.close(BattleInfoView.NAME);
    this.view?.blockBtn?.reg(close);
    this.view?.close?.reg(close);
  }

  override OnShow(): void {
    super.OnShow();
    this.refresh();
  }

  refresh(): void {
    const view = this.view;
    if (!view) return;
    const cards = DataCache.tables?.TbBattleEnhance;
    this.decreeRows = [];
    // Keys are card ids and values are play counts. A card without a table row has an undefined
    // type and drops out along with the other types.
    for (const [cardId, times] of ModelManager.instance.BattleModel?.__getRecordUsedCardToKing() ?? []) {
      if (cards?.get(cardId)?.type === EnhanceType.ENHANCE_08) this.decreeRows.push({ cardId, level: times });
    }
    if (view.tip) view.tip.active = this.decreeRows.length === 0;
    if (view.zhenglingList) view.zhenglingList.numItems = this.decreeRows.length;

    const video = BattleModel.cache_Video;
    const fresh = () => new Dictionary<number, number>();
    // The king is put at index 0 even without a save, then with card 0 and level 1. Its row and
    // col are fillers that renderBuild does not read.
    this.buildRows = [{ cardId: video?.kingId ?? 0, level: video?.kingLv ?? 1, row: 0, col: 0, isbreak: false, isKing: true, passives: fresh() }];
    // A cardId of 0 marks an empty cell and gives no row; the rest keep the order of the save.
    for (const cell of video?.grids ?? []) {
      if (cell.cardId > 0) this.buildRows.push({ cardId: cell.cardId, level: cell.level, row: cell.row, col: cell.col, isbreak: cell.isbreak, isKing: false, passives: fresh() });
    }
    if (view.buildList) view.buildList.numItems = this.buildRows.length;
  }

  private renderDecree(index: number, node: Node): void {
    const entry = this.decreeRows[index];
    if (!entry) return;
    const card = DataCache.tables?.TbBattleEnhance?.get(entry.cardId);
    const icon = node.getChildByPath("Node/Sprite@icon");
    showIcon(sprite(node, "Node/Sprite@icon"), card?.icon ?? "");
    const level = label(node, "Node/Label@levelLabel");
    if (level) level.string = String(entry.level);
    // The action replaces the one set for the icon's previous row, so a reused node answers for
    // this entry. It runs only if the icon exists, which is why the assertion on icon holds.
    onIconTouch(icon, () => {
      ProxySkillTips.Open({
        content: ModelManager.instance.ArmamentModel?.getArmamentDesc(entry.cardId, entry.level) ?? "",
        worldPos: icon!.worldPosition.clone(),
        titleText: card?.nameId[0] ? localization().get(card.nameId[0]) : "",
      });
    });
  }

  private renderBuild(index: number, node: Node): void {
    const entry = this.buildRows[index];
    if (!entry) return;
    const video = BattleModel.cache_Video;
    const icon = node.getChildByPath("Node/Sprite@icon");
    const name = label(node, "Node/Node/Label@nameLabel");
    let passiveMap: ReadonlyMap<number, number> | undefined;
    if (entry.isKing) {
      const king = DataCache.tables?.TbKing?.get(entry.cardId);
      showIcon(sprite(node, "Node/Sprite@icon"), king?.kingCharacter ?? "");
      if (name) name.string = king ? localization().get(king.nameId) : "";
      onIconTouch(icon, () => void ProxyBattleBuildDetail.Open(BattleCellType.KING));
      passiveMap = video?.passiveSkillMap;
    } else {
      const card = DataCache.tables?.TbBattleEnhance?.get(entry.cardId);
      showIcon(sprite(node, "Node/Sprite@icon"), cellIcon(card, entry.isbreak));
      if (name) name.string = cellName(card, entry.isbreak);
      // The row travels as x and the column as y: a cell at row 0, column 1 opens with { x: 0, y:
      // 1 }.
      onIconTouch(icon, () => void ProxyBattleBuildDetail.Open(BattleCellType.CELL, { x: entry.row, y: entry.col }));
      passiveMap = ModelManager.instance.BattleModel?.getBuildInfo(entry.row, entry.col)?.passiveSkillMap;
    }
    // The same entry can be drawn more than once, so old passives go first; otherwise a skill no
    // longer shown would linger.
    entry.passives.Clear();
    for (const [id, level] of shownPassives(passiveMap, this.shown)) entry.passives.Set(id, level);
    const level = label(node, "Node/Node/Label@levelLabel");
    if (level) level.string = "LV." + entry.level;

    const tip = node.getChildByPath("Node/Node@tip");
    const list = node.getChildByPath("Node/ListView@cardList")?.getComponent("ListView") as ListView | null;
    const empty = entry.passives.size === 0;
    if (tip) tip.active = empty;
    if (!list) return;
    list.node.active = !empty;
    list.onLoad();
    // The callback closes over this entry and must be replaced before numItems is set, or a reused
    // list node would draw another row's passives.
    list.onItemRender = (i, cell) => {
      const id = entry.passives.keys[i];
      if (id !== undefined) renderPassiveCell(cell, id, entry.passives.Get(id) ?? 0);
    };
    list.numItems = empty ? 0 : entry.passives.size;
  }
}

registerComponent("BattleInfoController", BattleInfoController);
