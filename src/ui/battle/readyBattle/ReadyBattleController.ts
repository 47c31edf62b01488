/*
 * Lets the player look through the kings and start a run with one of them. `setData` fills the
 * king list and focuses the current battle king; from then on a tap on a king goes to `focus`,
 * which stores the id and redraws the name, deck, skill and confirm button from it.
 * `_selectKingId` is the shared state that those updates read, so it has to be set before they
 * run. A confirm calls the callback at once for the current battle king, and for another king
 * after the server has replied.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { ProxyItemTips } from "../../common/itemTips/ProxyItemTips";
import { ProxyEquipmentRoleProertyTips } from "../../equipment/popups/ProxyEquipmentPopups";
import { KingStatusType } from "../../progression/king/KingModel";
import { ProxyKingSkillTip } from "../../progression/kingSkillTip/ProxyKingSkillTip";
import { BattleArmaItemController } from "../battleSelectCard/BattleArmaItemController";
import { ReadyBattleKingItemController } from "./ReadyBattleKingItemController";
import { ReadyBattleView } from "./ReadyBattleView";

/** `LAST_ATK` of the player's basic properties: the final attack value. */
const LAST_ATK = 111;
/** The decree cards, never part of a king's deck. */
const DECREE_TYPE = 8;
/**
 * Text id of the skill's level line; its `%s` is replaced by the king's grade.
 */
const SKILL_LEVEL_TEXT = 920001105;

/** A king's deck: the drawable cards of its country, decrees aside, in table order. */
export function kingCards(kingId: number): BattleEnhance[] {
  const king = DataCache.tables?.TbKing?.get(kingId);
  if (!king) return [];
  // `filter` builds a new array, so the table's own list is left alone. A card of weight 0 is
  // dropped even when its country fits.
  return (DataCache.tables?.TbBattleEnhance?.getDataList() ?? []).filter((c) => c.countryType === king.countryId && c.weight > 0 && c.type !== DECREE_TYPE);
}

/**
 * The last screen before a run: the kings, the focused king's skill and deck, and a confirm that
 * makes the focused king the battle king on the server before the run starts with it.
 */
export class ReadyBattleController extends UIController<ReadyBattleView> {
  _selectCallback: ((kingId: number) => void) | null = null;
  /**
   * Null until the first `setData`; after that the ids are kept and the table is not read again.
   */
  _kingIds: number[] | null = null;
  _cards: BattleEnhance[] = [];
  /**
   * 0 means that no king is focused.
   */
  _selectKingId = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ReadyBattleView(this.node));
  }

  override OnInit(): void {
    const kings = this.view?.kingScrollView;
    if (kings) {
      kings.onLoad();
      kings.onItemRender = (i, node) => this.renderKing(i, node);
    }
    const cards = this.view?.cardScrollView;
    if (cards) {
      cards.onLoad();
      cards.onItemRender = (i, node) => this.renderCard(i, node);
    }
  }

  override OnRegisterUIEvent(): void {
    const v = this.view;
    // A tap on the background has no effect here, unlike in the previews.
    v?.bg_0?.reg(() => {});
    v?.ConfirmBtn?.reg(this.onConfirmHandler);
    v?.CloseBtn?.reg(() => !this.isFreeze && this.close());
    v?.powerTipsBtn?.reg(() => {
      if (this.isFreeze) return;
      ProxyEquipmentRoleProertyTips.Open();
    });
    v?.actSkillBtn?.reg(() => {
      if (this.isFreeze) return;
      // The focused king is read when the tip calls back, not when the button is set up, so the
      // tip follows the focus.
      ProxyKingSkillTip.Open((tip) => tip.updateView(this._selectKingId));
    });
  }

  setData(onSelect: ((kingId: number) => void) | null): void {
    this._selectCallback = onSelect ?? null;
    this._kingIds ??= (DataCache.tables?.TbKing?.getDataList() ?? []).map((k) => k.id);
    const v = this.view;
    if (v?.kingScrollView) v.kingScrollView.numItems = this._kingIds.length;
    // Still works with the previous focus, 0 on a new screen. This is the call that scrolls the
    // deck to the top; the one inside `focus` leaves the scroll position alone.
    this.updateCards(true);
    this.updateConfirm();
    if (v?.powerValueLabel) v.powerValueLabel.string = String(ModelManager.instance.LoginModel?.basicPropertyDic.Get(LAST_ATK) ?? 0);
    this.updateSkill();
    // Comes last and settles what is shown. Without a battle king the focus is 0, which clears the
    // name, empties the deck and greys the confirm.
    this.focus(ModelManager.instance.KingModel?.GetBattleKingId() ?? 0);
  }

  focus(kingId: number): void {
    this._selectKingId = kingId;
    this.updateConfirm();
    const king = DataCache.tables?.TbKing?.get(kingId);
    const name = this.view?.SelectNameText;
    if (name) name.string = king ? `<b><color=#FFFFFF><outline width = 3 color = black>${localization().get(king.nameId)}</outline></color>` : "";
    const cells = this.view?.kingScrollView?.content?.children ?? [];
    // Updates the flag on the cells that exist now, without redrawing the list. A row drawn later
    // gets its flag from `renderKing`.
    for (let i = cells.length - 1; i >= 0; i--) {
      const cell = cells[i]!.getComponent(ReadyBattleKingItemController);
      if (cell) cell.selectedFlag = cell.kingId === kingId;
    }
    this.updateCards(false);
    this.updateSkill();
  }

  private updateCards(toTop: boolean): void {
    this._cards = kingCards(this._selectKingId);
    const list = this.view?.cardScrollView;
    if (!list) return;
    list.numItems = this._cards.length;
    if (toTop) list.scrollTo(0, 0);
  }

  /**
   * `UNLOCK` is the status of a king that is not owned yet, so it means locked here. A missing
   * king model locks every king.
   */
  private isLocked(kingId: number): boolean {
    const kings = ModelManager.instance.KingModel;
    return !kings || kings.GetStatusType(kingId) === KingStatusType.UNLOCK;
  }

  updateConfirm(): void {
    const sprite = this.view?.ConfirmBtn_Sprite;
    // More than a look: `onConfirmHandler` reads this grey state and refuses the tap, so it must
    // be refreshed whenever the focus changes.
    if (sprite) sprite.grayscale = this._selectKingId <= 0 || this.isLocked(this._selectKingId);
  }

  private updateSkill(): void {
    const v = this.view;
    const king = DataCache.tables?.TbKing?.get(this._selectKingId);
    if (!king) {
      // Only the icon is cleared; the name and level labels keep the text of the king shown
      // before.
      if (v?.actSkillSprite) v.actSkillSprite.spriteFrame = null;
      return;
    }
    const skill = DataCache.tables?.TbActiveSkill?.get(king.activeSkills);
    if (!skill) {
      if (v?.actSkillSprite) v.actSkillSprite.spriteFrame = null;
      return;
    }
    const texts = localization();
    if (v?.actSkillSprite) displayPorts.setSpriteFrame(v.actSkillSprite, skill.icon);
    if (v?.actSkillNameLabel) v.actSkillNameLabel.string = texts.get(skill.nameId);
    // A king without an info entry counts as grade 0, so its skill is shown at level 0.
    const grade = ModelManager.instance.KingModel?.GetKingInfoById(king.id)?.grade ?? 0;
    if (v?.actSkillLevelLabel) v.actSkillLevelLabel.string = StringHelper.replace(texts.get(SKILL_LEVEL_TEXT), "%s", [grade]);
  }

  private renderKing(index: number, node: Node): void {
    const id = this._kingIds?.[index];
    if (id === undefined) return;
    const cell = node.getComponent(ReadyBattleKingItemController) ?? node.addComponent(ReadyBattleKingItemController);
    if (!cell) return;
    // No view yet means the cell was just added, and it must be set up before `setData` can draw
    // on it.
    if (!cell.view) cell.Setup();
    // Passing the selection along gives a row that scrolls into sight the right flag at once.
    cell.setData(id, (kingId) => this.focus(kingId), id === this._selectKingId);
  }

  private renderCard(index: number, node: Node): void {
    const card = this._cards[index];
    if (!card) return;
    const cell = node.getComponent(BattleArmaItemController) ?? node.addComponent(BattleArmaItemController);
    if (!cell) return;
    if (!cell.view) cell.Setup();
    cell.setData(card, (c) => this.onCardTap(c));
  }

  private onCardTap(cell: BattleArmaItemController): void {
    const card = cell._cardCfg;
    if (!card) return;
    ProxyItemTips.Open({
      content: ModelManager.instance.ArmamentModel?.getArmamentDesc(card.id, 1) ?? "",
      titleText: localization().get(card.nameId[0] ?? 0),
      worldPos: cell.node.worldPosition,
      quality: 0,
    });
  }

  private close(): void {
    UIModuleManager.close(ReadyBattleView.NAME);
  }

  readonly onConfirmHandler = (): void => {
    // The id is held in a local, so a change of focus while the request is under way does not
    // change the king the run starts with.
    const id = this._selectKingId;
    if (this.isFreeze || id <= 0 || this.view?.ConfirmBtn_Sprite?.grayscale) return;
    const kings = ModelManager.instance.KingModel;
    if (!kings) return;
    // This king is already set on the server, so no request is needed.
    if (kings.IsKingBattle(id)) {
      this._selectCallback?.(id);
      this.close();
      return;
    }
    // The callback waits for the reply; until then the screen stays open and can still be closed
    // by the player.
    kings.reqC2SKingBattle(id, () => {
      // A screen closed before the reply starts no run.
      if (!isValid(this, true) || !this.node.activeInHierarchy) return;
      this._selectCallback?.(id);
      this.close();
    });
  };
}

registerComponent("ReadyBattleController", ReadyBattleController);
