/*
 * Frames the wonder screen around its single tab. Opening it leads to jumpTo, which checks the tab
 * button and loads the board panel into the content node. Red dot messages refresh the mark, and
 * board info messages decide whether the tab is shown.
 */
import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { helperPorts } from "../../../framework/helpers/ports";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { progressionPorts } from "../ports";
import { ProxyWonder } from "./ProxyWonder";
import { ScepterContent_WonderController } from "./ScepterContent_WonderController";
import { WonderHelper } from "./WonderHelper";
import { WonderView } from "./WonderView";

export const RED_SCEPTER_WONDER = "Red_Scepter_Wonder";
const JUMP_DELAY = 0.001;

/** The wonder screen: a close button and one tab, the board. */
export class WonderController extends UIController<WonderView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new WonderView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    this.refreshRed();
    this.refreshTab();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.close?.reg(() => {
      // Closing is ignored while the screen is frozen.
      if (!this.isFreeze) ProxyWonder.Close();
    });
    this.view?.menuBtn_wonderBtn?.reg((checked: boolean) => this.onTab(checked));
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e: unknown, key: unknown) => {
      // The message covers all red dots, so other keys are skipped.
      if (key === RED_SCEPTER_WONDER) this.refreshRed();
    });
    this.RegMessage(GameEvent.ScepterWonderInfoUpdate, () => this.refreshTab());
  }

  /** Shown with `WONDER` open and a wonder owned; evaluated at set-up too, not left to the prefab. */
  private refreshTab(): void {
    const tab = this.view?.menuBtn_wonderBtn;
    // Both conditions must hold, so an opened function with no unlocked wonder still hides the
    // tab.
    if (tab) tab.node.active = helperPorts.checkFunctionOpen(FunctionOpenEnum.WONDER, false) && WonderHelper.instance.getWonderUnlockCount() > 0;
  }

  jumpTo(index: number): void {
    // Runs after a short delay, so the screen may already be destroyed when it fires.
    this.scheduleOnce(() => {
      if (!isValid(this.node, true)) return;
      let i = index;
      // A negative index is logged and treated as 0, while any other non-zero index is logged and
      // opens nothing: -1 shows the board, 2 does not.
      if (i < 0) {
        gameConsole.error("jumpTo传入索引错误", index);
        i = 0;
      }
      if (i !== 0) {
        gameConsole.error("jumpTo错误索引", index);
        return;
      }
      // Checked silently because onTab is called by hand on the next line; a notification would
      // switch the panel a second time.
      this.view?.menuBtn_wonderBtn?.setIsCheckedWithoutNotify(true);
      this.onTab(true);
    }, JUMP_DELAY);
  }

  private onTab(checked: boolean): void {
    const v = this.view;
    // The button also reports being unchecked, which must not load the panel.
    if (!checked || !v?.content) return;
    this.SwitchPanel(ScepterContent_WonderController, ProxyWonder.PrefixPath + "ScepterContent_Wonder", v.content, v.menuBtn_wonderBtn);
  }

  private refreshRed(): void {
    if (this.view?.RedNode_wonder) this.view.RedNode_wonder.active = progressionPorts.getRedDotNum(RED_SCEPTER_WONDER) > 0;
  }
}

registerComponent("WonderController", WonderController);
