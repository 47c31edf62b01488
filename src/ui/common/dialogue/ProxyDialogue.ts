import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { RecordProxy } from "../tips/RecordProxy";
import type { DialogueController } from "./DialogueController";
// Registers the controller under the name the opener opens it by.
import "./DialogueController";

/** The story dialogue window; the layer it opens on is also where its skip question goes. */
export class ProxyDialogue extends RecordProxy {
  static override VIEW_NAME = "DialogueView";
  static override CONTROLLER = "DialogueController";
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.Dialog;
  static override PrefixPath = "Dialogue/";
  static override PATH = "uiprefab/Dialogue/DialogueView";
  static override OpenTween = UITweenType.animation;

  /** Answers the controller once open, or null when it never opened. */
  static Open(
    id: number,
    onFinish?: (() => void) | null,
    onOpened?: ((controller: DialogueController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<DialogueController | null> {
    const on = layer ?? ProxyDialogue.LAYERTYPE;
    return ProxyDialogue.openRecord(
      (c: BaseController) => (c as DialogueController).setData(id, onFinish ?? null, on),
      onOpened as ((c: BaseController) => void) | null | undefined,
      onClosed,
      on,
    ) as Promise<DialogueController | null>;
  }
}

/**
 * Opens a story dialogue for a caller that waits on its finish (the guide's story step). A
 * dialogue that never shows ends at once: its finish would never come, and the guide would stall.
 */
export function openDialogueOrFinish(id: number, onFinish: () => void, layer?: LayerType | null): void {
  void ProxyDialogue.Open(id, onFinish, null, null, layer).then((c) => {
    if (!c) {
      gameConsole.error("对话界面无法打开, 对话" + id + "已强行结束");
      onFinish();
    }
  });
}
