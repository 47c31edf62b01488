import { lumo } from "../app/lumo";
import { Root } from "../framework/root/Root";
import { LayerType } from "../framework/layer/LayerType";
import type { UIConfig } from "../framework/ui/UIConfig";
import { gameConsole } from "../platform/console";
import { registerComponent } from "../platform/engine";
import { ProcedureLaunch } from "./procedure/ProcedureLaunch";
import { ProcedureManager } from "./procedure/ProcedureManager";

/**
 * The screen table the layer manager starts with. Only the network-wait screen is known at
 * start; screens opened later add their own entries.
 */
export const UIConfigData: Record<string, UIConfig> = {
  Netinstable: { layer: LayerType.BlockInput, prefab: "initialize/uiprefab/Netinstable", bundle: "" },
};

/** The game's root component: the framework root that hands over to the procedure chain. */
export class MainRoot extends Root {
  protected override onLoad(): void {
    if (!this.game) {
      this.game = this.node.getChildByName("game");
      gameConsole.log("自动设置game层节点");
    }
    if (!this.gui) {
      this.gui = this.node.getChildByName("gui");
      gameConsole.log("自动设置gui层节点");
    }
    super.onLoad();
  }

  protected override start(): void {}

  override initGui(): void {
    lumo.gui?.init(UIConfigData);
  }

  override run(): void {
    ProcedureManager.instance.change(new ProcedureLaunch());
  }
}

registerComponent("MainRoot", MainRoot);
