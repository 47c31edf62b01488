/*
 * Drives the king roster panel: the details of one selected king and a strip of cards for choosing
 * another. `selectedKingId` is the shared state that the refresh methods and button handlers work
 * from; `OnShow` sets it first and `selectKing` changes it. Buttons send requests through
 * `KingModel`, and the panel redraws when `KingInfoUpdate` arrives, not when the request is sent.
 * `refreshMiddle` also decides, through the option button's red dot, what a later tap in `act` may
 * send.
 */
import { ItemData } from "../../../config/generated/common";
import type { King } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { SkeletonSlot } from "../../../framework/display/SkeletonSlot";
import { EvalMathHelper } from "../../../framework/formula/EvalMathHelper";
import { helperPorts } from "../../../framework/helpers/ports";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIHelper } from "../../../framework/ui/UIHelper";
import { registerComponent, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { PropItemController } from "../../common/items/PropItemController";
import { ProxyKingSkillTip } from "../kingSkillTip/ProxyKingSkillTip";
import { KingCardItemController } from "./KingCardItemController";
import { KingStatusType } from "./KingModel";
import { KingContent_King, starNodes } from "./KingView";

const SKILL_LEVEL_TEXT = 920001105;
const UNLOCK_LEVEL_TEXT = 920001106;
const SHORT_TEXT = 920001108;
const UNLOCK_TEXT = 910003007;
const UPGRADE_TEXT = 920001103;
const DEGRADE_TEXT = 910003009;
/**
 * These two are values of the first entry in a king's `unlockLogic`. Any other value there is
 * treated as a price in items.
 */
const UNLOCK_BY_LEVEL = 1;
const UNLOCK_BY_STAGE = 3;

export interface KingAttr {
  key: number;
  value: number;
}

/** The roster: the selected king above, the strip of every king below. */
export class KingContent_KingController extends UIController<KingContent_King> {
  /**
   * Undefined until `OnShow`, and also afterwards if there is neither a battle king nor a table
   * row. The buttons do nothing in that state.
   */
  selectedKingId: number | undefined = undefined;
  /** Every `TbKing` id in table order, taken once. */
  readonly kingIds: number[] = [];
  /**
   * Filled by `refreshTop` and read by index in `renderAttr`, so it must be replaced before the
   * list's `numItems` is set.
   */
  attrs: KingAttr[] = [];
  /**
   * The slot for the king's displayed figure, not the `KingModel`. It has to be cleared on
   * dispose.
   */
  private readonly model = new SkeletonSlot(this);
  private propItem: PropItemController | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new KingContent_King(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    this.kingIds.push(...(DataCache.tables?.TbKing?.getDataList() ?? []).map((r) => r.id));
    const attrs = this.view?.attrList;
    if (attrs) {
      // The lists are loaded by hand and given their render callbacks here, because the refresh
      // methods later fill them only by setting `numItems`.
      attrs.onLoad();
      attrs.onItemRender = (index, node) => this.renderAttr(index, node);
    }
    const cards = this.view?.kingList;
    if (cards) {
      cards.onLoad();
      cards.onItemRender = (index, node) => this.renderCard(index, node);
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    // Wraps a handler so that it runs only when the panel is not frozen and a king is selected.
    // The id is read at the tap, so one registration serves every later selection.
    const withKing = (fn: (kingId: number) => void) => () => {
      if (this.isFreeze || this.selectedKingId === undefined) return;
      fn(this.selectedKingId);
    };
    view?.leftArrowBtn?.reg(withKing((id) => this.selectKing(this.neighbour(id, -1))));
    view?.rightArrowBtn?.reg(withKing((id) => this.selectKing(this.neighbour(id, 1))));
    view?.battleBtn?.reg(withKing((id) => this.deploy(id)));
    view?.optionBtn?.reg(withKing((id) => this.act(id)));
    view?.actSkillBtn?.reg(withKing((id) => ProxyKingSkillTip.Open((c) => c.updateView(id))));
    this.RegMessage(GameEvent.KingInfoUpdate, () => this.refreshAll());
  }

  override OnShow(): void {
    super.OnShow();
    const battle = ModelManager.instance.KingModel?.GetBattleKingId();
    // The deployed king is shown first. When the model has no number for it, as before the first
    // roster report, the first king of the table is taken.
    this.selectedKingId = typeof battle === "number" ? battle : this.kingIds[0];
    this.refreshAll();
  }

  override OnDispose(): void {
    this.model.clear();
    super.OnDispose();
  }

  refreshAll(): void {
    this.refreshTop();
    this.refreshMiddle();
    const cards = this.view?.kingList;
    // Setting the count makes the list render its cards again, which compares each id with
    // `selectedKingId`; the selection must be settled before this.
    if (cards) cards.numItems = this.kingIds.length;
  }

  /** `SelectKing` of the model, then the cards' flags, top and middle (the strip is not re-rendered). */
  selectKing(kingId: number): void {
    // The model goes first: the flag setter below recomputes each card's red dot, and that must
    // already see this king removed from the new-king list.
    ModelManager.instance.KingModel?.SelectKing(kingId);
    for (const node of this.view?.kingList?.content?.children ?? []) {
      // A child whose controller is missing or not yet set up is passed over; `renderCard` gives
      // it the right flag when it is filled.
      const card = node.getComponent(KingCardItemController);
      if (card?.isSetUp) card.selectedFlag = card.kingId === kingId;
    }
    // Must precede the two refreshes, since both find their row through this field.
    this.selectedKingId = kingId;
    this.refreshTop();
    this.refreshMiddle();
  }

  private row(): King | undefined {
    return this.selectedKingId === undefined ? undefined : DataCache.tables?.TbKing?.get(this.selectedKingId);
  }

  private grade(kingId: number): number {
    return ModelManager.instance.KingModel?.GetKingInfoById(kingId)?.grade ?? 0;
  }

  private refreshTop(): void {
    const row = this.row();
    const view = this.view;
    if (!row || !view) return;
    if (view.nameLabel) view.nameLabel.string = localization().get(row.nameId);
    const grade = this.grade(row.id);
    // Grade 3 lights the stars at indexes 0 to 2. Missing star nodes are skipped.
    starNodes(view).forEach((n, i) => n && (n.active = i + 1 <= grade));
    if (row.propertyFormula?.length) {
      // The formula is evaluated with a level of at least 1, so a king not owned, whose grade is
      // 0, shows the values of grade 1 instead of zeros.
      this.attrs = row.propertyFormula.map((p) => ({ key: p.type, value: EvalMathHelper.expressionCalc(p.formula, { LV: Math.max(1, grade) }) }));
      if (view.attrList) view.attrList.numItems = this.attrs.length;
    }
  }

  private renderAttr(index: number, node: Node): void {
    const attr = this.attrs[index];
    // The list may ask for an index beyond the current attributes; that node is left as it is.
    if (!attr) return;
    const power = DataCache.tables?.TbBattlePower?.get(attr.key);
    const name = node.getChildByName("Label@attrNameLabel")?.getComponent(Label);
    // An attribute without a battle power row gets an empty name, so a reused node does not keep
    // the name of another attribute.
    if (name) name.string = power ? localization().get(power.nameId) : "";
    const value = node.getChildByName("Label@attrValueLabel")?.getComponent(Label);
    if (value) value.string = "+" + attr.value;
  }

  /**
   * Draws the figure, the active skill and the action area of the selected king. The action area
   * is first reset to hidden and each status then turns on only what it needs, so nothing is left
   * over from the king shown before.
   */
  private refreshMiddle(): void {
    const row = this.row();
    const view = this.view;
    if (!row || !view) return;
    const kings = ModelManager.instance.KingModel;
    const texts = localization();
    this.showModel(row);
    const skill = DataCache.tables?.TbActiveSkill?.get(row.activeSkills);
    if (skill) {
      if (view.actSkillSprite) displayPorts.setSpriteFrame(view.actSkillSprite, skill.icon);
      if (view.actSkillNameLabel) view.actSkillNameLabel.string = texts.get(skill.nameId);
      if (view.actSkillLevelLabel) view.actSkillLevelLabel.string = StringHelper.replace(texts.get(SKILL_LEVEL_TEXT), "%s", [this.grade(row.id)]);
    } else if (view.actSkillSprite) {
      // Without a skill row the icon is emptied, or it would still show the previous king's skill.
      view.actSkillSprite.spriteFrame = null;
    }
    const item = this.itemWidget();
    // The red dot is reset here too, and `act` reads it as permission: a status that does not turn
    // it on leaves unlock and upgrade refused.
    for (const n of [view.unlockNode, view.propItemNode, view.battleBtn?.node, view.optionBtnContent, view.RedNode_option]) if (n) n.active = false;
    // Grey marks the king already deployed, for which `deploy` sends nothing.
    if (view.battleBtn) UIHelper.setGray(view.battleBtn.node, kings?.IsKingBattle(row.id) ?? false);
    // Turned on again for every king, because the branch for unlocking by level or stage hides it.
    if (view.optionBtn) view.optionBtn.node.active = true;
    const held = (id: number) => ModelManager.instance.LoginModel?.getBackItemCount(id) ?? 0;
    const show = (itemId: number, count: number) => item?.onSetData(Object.assign(new ItemData(), { itemId, itemCount: count }), null, true);
    // If there is no model, no case applies and the parts hidden above stay hidden.
    switch (kings?.GetStatusType(row.id)) {
      case KingStatusType.UNLOCK: {
        if (view.optionBtnContent) view.optionBtnContent.active = true;
        if (view.optionLabel) view.optionLabel.string = texts.get(UNLOCK_TEXT);
        // The first entry chooses the meaning of the others. `[1, 20]` asks for level 20, while
        // with a kind other than 1 and 3 the next two entries are an item id and a count.
        const [kind, first = 0, second = 0] = row.unlockLogic ?? [];
        if (kind === UNLOCK_BY_LEVEL || kind === UNLOCK_BY_STAGE) {
          // Such a king unlocks by progress, so there is nothing to press: the button gives way to
          // a text with the required level or stage.
          if (view.optionBtn) view.optionBtn.node.active = false;
          if (view.unlockNode) view.unlockNode.active = true;
          const format = kind === UNLOCK_BY_LEVEL ? texts.get(UNLOCK_LEVEL_TEXT) : "通过第%s关解锁";
          if (view.unlockLabel) view.unlockLabel.string = StringHelper.replace(format, "%s", [first]);
        } else {
          if (view.propItemNode) view.propItemNode.active = true;
          show(first, second);
          if (view.materialLabel) view.materialLabel.string = held(first) + "/" + second;
          // With a price of 10 and 8 held the label reads "8/10" and the dot stays off; from 10
          // held it lights and the unlock may be sent.
          if (view.RedNode_option) view.RedNode_option.active = held(first) >= second;
        }
        break;
      }
      case KingStatusType.UPGRDE: {
        if (view.battleBtn) view.battleBtn.node.active = true;
        if (view.optionBtnContent) view.optionBtnContent.active = true;
        if (view.propItemNode) view.propItemNode.active = true;
        if (view.optionLabel) view.optionLabel.string = texts.get(UPGRADE_TEXT);
        // The model chooses between the king's own item and a replacement, depending on what is
        // held. It gives `[0, 0]` for a king without a row, hence the check before the widget is
        // filled.
        const [itemId, count] = kings.GetUpgradeMatrialId(row.id);
        // The widget is given a count of 1 because the amount needed appears in the label beside
        // it.
        if (itemId > 0) show(itemId, 1);
        if (view.materialLabel) view.materialLabel.string = held(itemId) + "/" + count;
        if (view.RedNode_option) view.RedNode_option.active = held(itemId) >= count;
        break;
      }
      case KingStatusType.DEGRADE: {
        if (view.battleBtn) view.battleBtn.node.active = true;
        if (view.optionBtnContent) view.optionBtnContent.active = true;
        if (view.propItemNode) view.propItemNode.active = true;
        if (view.optionLabel) view.optionLabel.string = texts.get(DEGRADE_TEXT);
        show(row.upgradeItem, 1);
        // Only the held amount is shown, with no target, since decomposing uses up whatever is
        // held.
        if (view.materialLabel) view.materialLabel.string = String(held(row.upgradeItem));
        break;
      }
    }
  }

  /**
   * Finds or adds the item widget on first use and keeps it for later refreshes. It must be set up
   * before data is given to it. Without its node the result is null and callers skip the item.
   */
  private itemWidget(): PropItemController | null {
    const node = this.view?.propItem;
    if (!node) return null;
    if (!this.propItem) {
      this.propItem = node.getComponent(PropItemController) ?? node.addComponent(PropItemController);
      if (this.propItem && !this.propItem.isSetUp) this.propItem.Setup();
    }
    return this.propItem;
  }

  private showModel(row: King): void {
    const parent = this.view?.showRole;
    // A king without a character row clears the slot, so the previous king's figure does not
    // remain beside the new name.
    if (!row.characterId_ref || !parent) this.model.clear();
    else this.model.show(parent, row.characterId, false);
  }

  private renderCard(index: number, node: Node): void {
    const kingId = this.kingIds[index];
    if (kingId === undefined) return;
    // List nodes can be reused, so an existing controller is taken before one is added, and
    // `Setup` runs just once per controller. It must come before `setData`, which draws into the
    // bound view.
    const card = node.getComponent(KingCardItemController) ?? node.addComponent(KingCardItemController);
    if (!card) return;
    if (!card.isSetUp) card.Setup();
    card.setData(kingId, (id) => this.selectKing(id), kingId === this.selectedKingId);
  }

  /** The id before or after, wrapping; from an id the list lacks, left goes to the last. */
  private neighbour(kingId: number, step: -1 | 1): number {
    const ids = this.kingIds;
    const at = ids.indexOf(kingId);
    // With ids 1, 2, 3: left from 1 gives 3, and right from 3 gives 1. An unknown id has position
    // -1, so left gives 3 and right gives 1.
    if (step < 0) return at <= 0 ? ids[ids.length - 1]! : ids[at - 1]!;
    return at < 0 || at === ids.length - 1 ? ids[0]! : ids[at + 1]!;
  }

  private deploy(kingId: number): void {
    const kings = ModelManager.instance.KingModel;
    // The king already in battle is not sent again.
    if (!kings || kings.IsKingBattle(kingId)) return;
    kings.reqC2SKingBattle(kingId);
  }

  /**
   * Carries out the option button for the king's current status. The status is asked from the
   * model at the tap, while the readiness comes from the last drawing.
   */
  private act(kingId: number): void {
    const kings = ModelManager.instance.KingModel;
    const row = DataCache.tables?.TbKing?.get(kingId);
    if (!kings || !row) return;
    // The dot set by `refreshMiddle` is the test for enough material; a change to when it lights
    // also changes which requests are sent.
    const ready = this.view?.RedNode_option?.active === true;
    const short = () => helperPorts.toast(localization().get(SHORT_TEXT));
    switch (kings.GetStatusType(kingId)) {
      case KingStatusType.UNLOCK:
        if (ready) kings.C2SKingUnlock(kingId);
        else short();
        break;
      case KingStatusType.UPGRDE:
        if (ready) kings.C2SKingUpgrade(kingId);
        else short();
        break;
      case KingStatusType.DEGRADE: {
        // A king without an upgrade item has nothing to decompose, so the tap ends here without
        // the shortage message.
        if (row.upgradeItem === 0) return;
        const held = ModelManager.instance.LoginModel?.getBackItemCount(row.upgradeItem) ?? 0;
        // The whole held amount goes into one request: with 7 held, 7 are decomposed.
        if (held > 0) kings.C2SKingDegrade(kingId, held);
        else short();
        break;
      }
    }
  }
}

registerComponent("KingContent_KingController", KingContent_KingController);
