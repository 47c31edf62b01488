/*
 * Checks UIHelper.setGray on a whole node tree and on single components, in both directions.
 * Sprites are judged by their grayscale flag, labels by their custom material and buttons by
 * whether they are interactable.
 */
import { beforeEach, expect, test } from "vitest";
import { freshEngine } from "../../../test/support/engine";
import { buildNodes } from "../../platform/assets";
import { BuiltinMaterialName, Button, Label, Sprite } from "../../platform/ui";
import { UIHelper } from "./UIHelper";

beforeEach(() => {
  freshEngine();
});

// With alsoButtons false the button stays interactable throughout; with true it is disabled by
// graying and enabled again by ungraying.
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
  // Null is neither a node nor a supported component, so the call must pass without throwing.
  UIHelper.setGray(null, true);
});

test("setGray takes a sprite, a label or a button directly and grays that one only", () => {
  const root = buildNodes("panel", ["Button@Sprite@okBtn/Label@text", "Sprite@other"]);
  const btnNode = root.getChildByName("Button@Sprite@okBtn")!;
  const sprite = btnNode.getComponent(Sprite)!;
  const label = root.getComponentInChildren(Label)!;
  const button = btnNode.getComponent(Button)!;
  UIHelper.setGray(sprite, true);
  UIHelper.setGray(label, true);
  // Without alsoButtons a button given directly is left as it was, so interactable is still true
  // below.
  UIHelper.setGray(button, true);
  expect([sprite.grayscale, label.customMaterial?.path, button.interactable]).toEqual([true, BuiltinMaterialName.SPRITE_GRAY, true]);
  // Given a component instead of its node, setGray does not walk the tree, so the other sprite
  // keeps its colours.
  expect(root.getChildByName("Sprite@other")!.getComponent(Sprite)!.grayscale).toBe(false);
  UIHelper.setGray(button, true, true);
  expect(button.interactable).toBe(false);
  UIHelper.setGray(sprite, false);
  UIHelper.setGray(label, false);
  expect([sprite.grayscale, label.customMaterial]).toEqual([false, null]);
  // A plain object fails the instanceof checks even though it has a grayscale property, so it is
  // ignored.
  UIHelper.setGray({ grayscale: false }, true);
});
