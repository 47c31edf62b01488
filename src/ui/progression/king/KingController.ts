/*
 * Frames the king screen around a single tab whose panel is the roster. Showing the screen asks
 * whether the king function is open; if so, the tab is visible and its panel is loaded into
 * `content`, otherwise the tab is hidden. The tab's red dot follows one key of the red-dot counts.
 */
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { helperPorts } from "../../../framework/helpers/ports";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { progressionPorts } from "../ports";
import { KingContent_KingController } from "./KingContent_KingController";
import { KingView } from "./KingView";
import { ProxyKing } from "./ProxyKing";

export const RED_KING_TOGGLE = "Red_King_Toggle";

/** The king screen's shell: one tab, the roster. */
export class KingController extends UIController<KingView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new KingView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view;
    // The toggle reports both directions; only being checked opens the panel.
    view?.menuBtn_king?.reg((checked) => {
      if (checked) this.openRoster();
    });
    view?.close?.reg(() => {
      if (this.isFreeze) return;
      ProxyKing.Close();
    });
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_event: unknown, key: unknown) => {
      // The message is sent for any red-dot key, so others are ignored here.
      if (key === RED_KING_TOGGLE) this.refreshRed();
    });
  }

  override OnShow(): void {
    super.OnShow();
    const toggle = this.view?.menuBtn_king;
    // `false` asks the gate without its toast: opening the screen is not an attempt to use a
    // locked function.
    const open = helperPorts.checkFunctionOpen(FunctionOpenEnum.KING, false);
    if (toggle) {
      toggle.node.active = open;
      if (open) this.openRoster();
    }
    // Read once on showing, because changes made while the screen was away did not reach this
    // view.
    this.refreshRed();
  }

  private openRoster(): void {
    const view = this.view;
    // The panel needs its parent node; without it nothing is opened.
    if (!view?.content) return;
    this.SwitchPanel(KingContent_KingController, ProxyKing.PrefixPath + "KingContent_King", view.content, view.menuBtn_king);
  }

  private refreshRed(): void {
    if (this.view?.RedNode_king) this.view.RedNode_king.active = progressionPorts.getRedDotNum(RED_KING_TOGGLE) > 0;
  }
}

registerComponent("KingController", KingController);
