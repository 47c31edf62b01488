import { FunctionOpenEnum } from "../../../config/generated/functionop";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { Main2_FunctionLeftPanel } from "./Main2_FunctionLeftPanel";
import { MainFunctionPanelData } from "./MainFunctionPanelData";

/**
 * The left-hand entry column. None of the features it lists is ever available here, so its
 * entries stay hidden, the panel hides itself, and its buttons do nothing; only the sign-in dot lives.
 */
export class Main2_FunctionLeftPanelController extends UIController<Main2_FunctionLeftPanel> {
  readonly data = new MainFunctionPanelData();

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Main2_FunctionLeftPanel(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    const listed: [typeof view.firstPayBtn, number][] = [
      [view.firstPayBtn, FunctionOpenEnum.SHOP49],
      [view.signInBtn, FunctionOpenEnum.SEVEN_DAY_LOGIN],
    ];
    for (const [button, id] of listed) {
      if (!button) continue;
      const entry = { node: button.node, ids: [id] };
      this.data.functionList.push(entry);
      this.data.functionDic.Set(id, entry);
      button.node.active = false;
    }
    this.refreshSignInDot();
    this.node.active = false;
  }

  override OnShow(): void {
    super.OnShow();
    // The child-panel cache shows the panel after set-up: it stays hidden.
    if (this.isSetUp) this.node.active = false;
  }

  override OnRegisterMessage(): void {
    super.OnRegisterMessage();
    this.RegMessage(GameEvent.OnRedDotNumUpdate, (_e: string, key: unknown) => {
      if (key === RedDef.Red_Seven_Day_Login_Icon) this.refreshSignInDot();
    });
  }

  private refreshSignInDot(): void {
    const dot = this.view?.signInRedNode;
    if (dot) dot.active = RedDotManager.instance.GetRedDotNum(RedDef.Red_Seven_Day_Login_Icon) > 0;
  }
}

registerComponent("Main2_FunctionLeftPanelController", Main2_FunctionLeftPanelController);
