import { Node } from "../../platform/engine";
import { BuiltinMaterialName, builtinMaterial, Button, Label, Sprite } from "../../platform/ui";

export class UIHelper {
  /**
   * Grays (or ungrays) a node and everything below it: sprites by their grayscale flag, labels
   * by the gray material; buttons stop taking taps only with `alsoButtons`.
   */
  static setGray(target: unknown, gray: boolean, alsoButtons = false): void {
    if (!(target instanceof Node) || !target.isValid) return;
    target.walk((node) => {
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.grayscale = gray;
      const label = node.getComponent(Label);
      if (label) label.customMaterial = gray ? builtinMaterial(BuiltinMaterialName.SPRITE_GRAY) : null;
      const button = node.getComponent(Button);
      if (button && alsoButtons) button.interactable = !gray;
    });
  }
}
