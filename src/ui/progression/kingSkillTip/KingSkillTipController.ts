/*
 * Lists the skill texts of one king, a row for each entry `KingModel` returns. `updateView` stores
 * the entries and sets the item count, and the list draws them through the callback installed in
 * `OnInit`. The close button and the background both close the popup.
 */
import { StringHelper } from "../../../framework/utils/StringHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { NodeEventType, registerComponent, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import type { KingSkillDesc } from "../king/KingModel";
import { KingSkillTipView, SKILL_ROW } from "./KingSkillTipView";
import { ProxyKingSkillTip } from "./ProxyKingSkillTip";

const ACTIVE_SKILL_TEXT = 920001107;
const LEVEL_TEXT = 920001105;

/** A king's skill texts by star grade. */
export class KingSkillTipController extends UIController<KingSkillTipView> {
  rows: KingSkillDesc[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new KingSkillTipView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const list = this.view?.skillList;
    if (list) {
      list.onLoad();
      list.onItemRender = (index, node) => this.renderRow(index, node);
    }
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // Both close also while the opening tween runs.
    this.view?.CloseBtn?.reg(() => ProxyKingSkillTip.Close());
    // The background is a plain node, so it needs a touch listener. `off` in `OnDispose` must name
    // the same event, method and target to remove it.
    this.view?.blockBg?.on(NodeEventType.TOUCH_END, this.close, this);
  }

  override OnDispose(): void {
    // The node may already be destroyed when the controller is disposed, so it is checked first.
    if (this.view?.blockBg?.isValid) this.view.blockBg.off(NodeEventType.TOUCH_END, this.close, this);
    super.OnDispose();
  }

  updateView(kingId: number): void {
    // Store the rows before setting the count, as `renderRow` reads them by index. Without a model
    // the list is set to 0 items.
    this.rows = ModelManager.instance.KingModel?.GetSkillDesc(kingId) ?? [];
    if (this.view?.skillList) this.view.skillList.numItems = this.rows.length;
  }

  private close(): void {
    ProxyKingSkillTip.Close();
  }

  private renderRow(index: number, node: Node): void {
    const row = this.rows[index];
    if (!row) return;
    const texts = localization();
    const level = node.getChildByPath(SKILL_ROW.level)?.getComponent(Label);
    // Level 0 marks the active skill and gets a fixed text; any other level is put in place of
    // "%s".
    if (level) level.string = row.level === 0 ? texts.get(ACTIVE_SKILL_TEXT) : StringHelper.replace(texts.get(LEVEL_TEXT), "%s", [row.level]);
    const desc = node.getChildByPath(SKILL_ROW.desc)?.getComponent(Label);
    if (desc) desc.string = row.desc;
  }
}

registerComponent("KingSkillTipController", KingSkillTipController);
