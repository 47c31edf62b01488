import { Node } from "../../platform/engine";
import { BuiltinMaterialName, builtinMaterial, Button, Label, Sprite } from "../../platform/ui";

export class UIHelper {
  /**
   * Grays (or ungrays) a node and everything below it, or one sprite, label or button given
   * directly: sprites by their grayscale flag, labels by the gray material; buttons stop taking
   * taps only with `alsoButtons`. Anything else is left alone.
   */
  static setGray(target: unknown, gray: boolean, alsoButtons = false): void {
    if (target instanceof Node) {
      if (!target.isValid) return;
      target.walk((node) => {
        const sprite = node.getComponent(Sprite);
        if (sprite) grayOne(sprite, gray, alsoButtons);
        const label = node.getComponent(Label);
        if (label) grayOne(label, gray, alsoButtons);
        const button = node.getComponent(Button);
        if (button) grayOne(button, gray, alsoButtons);
      });
      return;
    }
    if ((target instanceof Sprite || target instanceof Label || target instanceof Button) && target.isValid) grayOne(target, gray, alsoButtons);
  }
}

function grayOne(component: Sprite | Label | Button, gray: boolean, alsoButtons: boolean): void {
  if (component instanceof Sprite) component.grayscale = gray;
  else if (component instanceof Label) component.customMaterial = gray ? builtinMaterial(BuiltinMaterialName.SPRITE_GRAY) : null;
  else if (alsoButtons) component.interactable = !gray;
}
