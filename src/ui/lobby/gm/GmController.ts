/*
 * Builds a list of GM commands from config and sends the chosen one with its parameter. Init
 * clones the template row once per config row; a tap on a clone stores the command id and puts its
 * default parameter into the edit box. Sending reads the box at that moment, so a parameter edited
 * after the choice is what goes out. The stored id links the two steps and returns to 0 on
 * dispose.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { UIController } from "../../../framework/ui/UIController";
import { instantiate } from "../../../platform/assets";
import { gameConsole } from "../../../platform/console";
import { NodeEventType, registerComponent, type Node } from "../../../platform/engine";
import { ButtonEventType, Label } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { GmView } from "./GmView";
import { ProxyGm } from "./ProxyGm";

/** Lists the GM commands; a tapped row fills the parameter, the send button sends the pair. */
export class GmController extends UIController<GmView> {
  /** 0 while no command is chosen. */
  gmId = 0;
  gmItem: Node | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new GmView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    const view = this.view!;
    this.gmItem = view.gmItem ?? null;
    const template = this.gmItem;
    const content = view.gmContent;
    // Without a template or a container no rows are built; without tables the loop is simply empty
    // and the template is still hidden.
    if (!template || !content) return;
    for (const row of DataCache.tables?.TbGMCommand?.getDataList() ?? []) {
      const item = instantiate(template);
      content.addChild(item);
      const label = item.getChildByName("descLabel")?.getComponent(Label);
      if (label) label.string = row.desc;
      item.on(NodeEventType.TOUCH_END, () => {
        this.gmId = row.id;
        if (view.gmEditBox) view.gmEditBox.string = row.param;
        gameConsole.log("当前选择gmid:", row.id);
      }, this);
    }
    // Hidden after the loop, so the clones are made while this method has not yet switched the
    // template off.
    template.active = false;
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const view = this.view!;
    view.sendBtn?.node.on(ButtonEventType.CLICK, this.onSend, this);
    view.blockBg?.on(NodeEventType.TOUCH_END, this.onBlockBg, this);
  }

  override OnDispose(): void {
    const view = this.view;
    // Removing a listener takes the same event, function and target as adding it. Nodes that are
    // already destroyed are skipped.
    if (view?.sendBtn?.node.isValid) view.sendBtn.node.off(ButtonEventType.CLICK, this.onSend, this);
    if (view?.blockBg?.isValid) view.blockBg.off(NodeEventType.TOUCH_END, this.onBlockBg, this);
    this.gmId = 0;
    super.OnDispose();
  }

  private onSend(): void {
    const text = this.view?.gmEditBox?.string ?? "";
    gameConsole.log("发送GM指令：", this.gmId, text);
    // Only a missing choice is refused; an empty parameter is sent as it is.
    if (this.gmId === 0) {
      TipsManager.toast("参数为空!");
      return;
    }
    ModelManager.instance.GmModel?.req_gm(this.gmId, text);
  }

  private onBlockBg(): void {
    // ProxyGm imports this module in turn; the cycle holds because the name is used at tap time,
    // not while the modules load.
    ProxyGm.Close();
  }
}

registerComponent("GmController", GmController);
