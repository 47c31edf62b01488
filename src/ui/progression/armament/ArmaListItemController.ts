/*
 * Draws one armament entry of a list: icon, name, background, and either its level or what unlocks
 * it. The owner hands over a table row and a click callback through setData; the player's own
 * state is not passed in but looked up in ArmamentModel by the row's id. The red flag is set
 * apart, through setRedFlag. OnSetView has to run first, since both setters write to the view it
 * creates.
 */
import type { Armoury } from "../../../config/generated/tables";
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import { StringHelper } from "../../../framework/utils/StringHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { UIHelper } from "../../../framework/ui/UIHelper";
import { gameConsole } from "../../../platform/console";
import { registerComponent } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { ArmaListItemView } from "./ArmamentView";

const LEVEL_TEXT = 920001312;
const UNLOCK_LEVEL_TEXT = 920001106;
const LEVEL_COLOUR = "#B0E24E";

export class ArmaListItemController extends UIController<ArmaListItemView> {
  row: Armoury | null = null;
  private onClick: (() => void) | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ArmaListItemView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // The handler reads onClick when the click comes, so a later setData changes the action
    // without registering the button again.
    this.view?.clickBtn?.reg(() => this.onClick?.());
  }

  setData(row: Armoury, onClick: (() => void) | null): void {
    this.row = row;
    this.onClick = onClick;
    const view = this.view;
    if (!view) return;
    const texts = localization();
    if (view.icon && row.icon) displayPorts.setSpriteFrame(view.icon, ResHelper.getArmamentImgPath(row.icon));
    if (view.name) view.name.string = texts.get(row.nameId);
    const element = ModelManager.instance.ArmamentModel?.getArmaItemInfo(row.id);
    if (!element) gameConsole.error("未找到军备数据", row.id);
    // An element missing from the model is logged and then drawn as locked: grey, without a level,
    // with the lock shown.
    const unlocked = element?.unlock === true;
    if (view.content) UIHelper.setGray(view.content, !unlocked);
    if (view.levelLabel) {
      view.levelLabel.node.active = unlocked;
      if (unlocked) {
        view.levelLabel.string = StringHelper.replace(texts.get(LEVEL_TEXT), "%s", [element?.level ?? 0]);
        view.levelLabel.color = LEVEL_COLOUR;
      }
    }
    if (view.unlockLevel) {
      view.unlockLevel.node.active = !unlocked;
      // An unlockLogic of 0 is shown as 1, so the text does not name level 0.
      if (!unlocked) view.unlockLevel.string = StringHelper.replace(texts.get(UNLOCK_LEVEL_TEXT), "%s", [row.unlockLogic || 1]);
    }
    // An armament of no country has no background: loading the empty path could only fail, and a
    // failed load leaves the sprite as it is.
    const border = ResHelper.getArmBorderBgPaht(row.countryId);
    if (view.content_Sprite && border) displayPorts.setSpriteFrame(view.content_Sprite, border);
    if (view.lockNode) view.lockNode.active = !unlocked;
  }

  setRedFlag(flag: boolean): void {
    if (this.view?.red) this.view.red.active = flag;
  }
}

registerComponent("ArmaListItemController", ArmaListItemController);
