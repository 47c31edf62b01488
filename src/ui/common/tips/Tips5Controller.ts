import type { Tips5Data } from "../../../framework/ui/popup-records";
import { UIController } from "../../../framework/ui/UIController";
import { instantiate } from "../../../platform/assets";
import { gameConsole } from "../../../platform/console";
import { registerComponent, type Node } from "../../../platform/engine";
import { UIOpacity, UITransform } from "../../../platform/ui";
import { ProxyTips5 } from "./ProxyTips5";
import { Tips5TextItemController } from "./Tips5TextItemController";
import { Tips5View } from "./Tips5View";

/** One section of the working list: its heading and its lines. */
interface Tips5Lines {
  heading: string | null;
  lines: string[];
}

/** A line break is a line feed with an optional carriage return before it. */
export function splitLines(text: string): string[] {
  return text.split(/\r?\n/);
}

export const VISIBLE_TIMER = "VISBLE_TIMER";
const VISIBLE_PERIOD = 0.1;

/**
 * Long, sectioned text in a scroll view: one line item per line, the section's heading on its
 * first line. Line items wholly outside the viewport are made transparent, tested every 0.1 s
 * while the popup shows (the scroll view's mask clips the ones partly inside).
 */
export class Tips5Controller extends UIController<Tips5View> {
  private sections: Tips5Lines[] = [];
  private readonly items: Node[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Tips5View(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.bg_0?.reg(() => this.onClose());
    this.view?.CloseBtn?.reg(() => this.onClose());
  }

  setData(data: Tips5Data): void {
    const view = this.view;
    const title = data.viewtitleText ?? "";
    if (view?.title) view.title.active = title !== "";
    if (view?.titleLabel && title !== "") view.titleLabel.string = title;
    this.sections = (data.textGroup ?? []).map((s) => ({ heading: s.titleText ?? null, lines: splitLines(s.contentText ?? "") }));
    this.udpateItems();
  }

  udpateItems(): void {
    const view = this.view;
    const content = view?.content;
    const template = view?.Tips5TextItem;
    if (!content || !template) {
      gameConsole.error("Tips5: content 或 Tips5TextItem 节点不存在");
      return;
    }
    content.destroyAllChildren();
    this.items.length = 0;
    for (const section of this.sections) {
      section.lines.forEach((line, i) => {
        const node = instantiate(template);
        content.addChild(node);
        node.active = true;
        const item = node.getComponent(Tips5TextItemController) ?? node.addComponent(Tips5TextItemController)!;
        if (!item.view) item.Setup();
        item.setData(line, i === 0 ? section.heading : null);
        this.items.push(node);
      });
    }
    this.TestAllItemVisble();
    this.SetTimer(VISIBLE_TIMER, () => this.TestAllItemVisble(), VISIBLE_PERIOD);
  }

  /** Assumes the scroll view anchored at its middle and each line item at its top edge. */
  TestAllItemVisble(): void {
    const sc = this.view?.Sc;
    const transform = sc?.node.getComponent(UITransform);
    if (!sc || !transform) return;
    const centre = sc.node.worldPosition.y;
    const top = centre + transform.height / 2;
    const bottom = centre - transform.height / 2;
    for (const node of this.items) {
      if (!node.isValid) continue;
      const itemTop = node.worldPosition.y;
      const itemBottom = itemTop - (node.getComponent(UITransform)?.height ?? 0);
      const opacity = node.getComponent(UIOpacity);
      if (opacity) opacity.opacity = itemBottom > top || itemTop < bottom ? 0 : 255;
    }
  }

  override OnDispose(): void {
    super.OnDispose();
    this.items.length = 0;
    this.sections = [];
  }

  private onClose(): void {
    if (this.isFreeze) return;
    ProxyTips5.Close();
  }
}

registerComponent("Tips5Controller", Tips5Controller);
