import { registerComponent } from "../../../platform/engine";
import { FloatingTipsController } from "../items/FloatingTipsController";
import { ProxySkillTips } from "./ProxySkillTips";
import { SkillTipsView } from "./SkillTipsView";

/** The skill tooltip; a tap on its background closes it. The title keeps the prefab's colour. */
export class SkillTipsController extends FloatingTipsController<SkillTipsView> {
  override OnSetView(): void {
    this.SetView(new SkillTipsView(this.node));
    super.OnSetView();
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.blockBg?.reg(() => {
      if (!this.isFreeze) ProxySkillTips.Close();
    });
  }

  getPanelViewName(name: string): string {
    return ProxySkillTips.PrefixPath + name;
  }

  protected colourTitle(): void {}
}

registerComponent("SkillTipsController", SkillTipsController);
