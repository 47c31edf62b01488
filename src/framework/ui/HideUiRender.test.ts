/*
 * Drives a HideUiRender through open and close events on the message bus and reads back its node's
 * opacity and the active state of the decor child. The ids exist only as events here, which the
 * repair test relies on. Each test builds its own node with `hider` once the engine and the hub
 * have been renewed.
 */
import { beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshUiHub } from "../../../test/support/ui-hub";
import { lumo } from "../../app/lumo";
import { buildNodes } from "../../platform/assets";
import type { Node } from "../../platform/engine";
import { UIOpacity } from "../../platform/ui";
import { HideUiRender, HideUiRenderType } from "./HideUiRender";
import { UIModuleEvent } from "./UIModuleEvent";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  freshUiHub();
});

/**
 * The fields are set before the node joins the scene, since `onLoad` reads `type` and
 * `hideWhenUiOpened` once to choose its list.
 */
function hider(type: HideUiRenderType, custom: string[] = []): { node: Node; root: Node } {
  const node = buildNodes("MainView", ["decor"], { rootComponents: ["HideUiRender"] });
  const h = node.getComponent(HideUiRender)!;
  h.type = type;
  h.hideWhenUiOpened = custom;
  h.hideRoot = node.getChildByName("decor");
  engine.scene.addChild(node);
  return { node, root: h.hideRoot! };
}

const opened = (id: string) => lumo.message.dispatchEvent(UIModuleEvent.OpenUI, id);
const closed = (id: string) => lumo.message.dispatchEvent(UIModuleEvent.CloseUI, id);
const opacity = (node: Node) => node.getComponent(UIOpacity)!.opacity;

test("the main view hides while full-screen views are open and shows once the last one closed", () => {
  const { node, root } = hider(HideUiRenderType.MAINVIEW);
  opened("AdView");
  expect(opacity(node)).toBe(255);
  opened("BattleView");
  opened("ShopView");
  // A repeated open is not counted twice: one close of BattleView takes it off, and ShopView alone
  // then keeps the node hidden.
  opened("BattleView");
  expect([opacity(node), root.active]).toEqual([0, false]);
  closed("BattleView");
  expect(opacity(node)).toBe(0);
  closed("ShopView");
  expect([opacity(node), root.active]).toEqual([255, true]);
  closed("ShopView");
  expect(engine.console.has("【可忽略】不存在ShopView")).toBe(true);
});

test.each([
  [HideUiRenderType.NAVGATION, [] as string[], "BattleLoadView", "ShopView"],
  [HideUiRenderType.CUSTOM, ["RankView"], "RankView", "BattleView"],
])("type %s hides for its own list only", (type, custom, hides, ignored) => {
  const { node } = hider(type, custom);
  opened(ignored);
  expect(opacity(node)).toBe(255);
  opened(hides);
  expect(opacity(node)).toBe(0);
});

test("the main view repairs a missed close within about 5 s", async () => {
  const { node } = hider(HideUiRenderType.MAINVIEW);
  opened("BattleView"); // never on a layer: isOpen says no
  // Four seconds stay below the 5 s limit; the further 1.2 s bring the sum to about 5.2, so the
  // check runs and drops the id.
  await engine.seconds(4);
  expect(opacity(node)).toBe(0);
  await engine.seconds(1.2);
  expect(opacity(node)).toBe(255);
  HideUiRender.printLog();
  expect(engine.console.has("【强制】删除BattleView")).toBe(true);
});
