import { beforeEach, expect, test } from "vitest";
import { freshEngine } from "../../../test/support/engine";
import { buildNodes } from "../../platform/assets";
import { BuiltinMaterialName, Button, Label, Sprite } from "../../platform/ui";
import { UIHelper } from "./UIHelper";

beforeEach(() => {
  freshEngine();
});

test.each([false, true])("setGray grays sprites and labels of the whole tree; buttons only with alsoButtons (%s)", (alsoButtons) => {
  const root = buildNodes("panel", ["Sprite@bg", "Button@Sprite@okBtn/Label@text"]);
  UIHelper.setGray(root, true, alsoButtons);
  expect(root.getComponentsInChildren(Sprite).every((s) => s.grayscale)).toBe(true);
  expect(root.getComponentInChildren(Label)!.customMaterial?.path).toBe(BuiltinMaterialName.SPRITE_GRAY);
  expect(root.getComponentInChildren(Button)!.interactable).toBe(!alsoButtons);
  UIHelper.setGray(root, false, alsoButtons);
  expect(root.getComponentsInChildren(Sprite).some((s) => s.grayscale)).toBe(false);
  expect(root.getComponentInChildren(Label)!.customMaterial).toBeNull();
  expect(root.getComponentInChildren(Button)!.interactable).toBe(true);
  UIHelper.setGray(null, true);
});
