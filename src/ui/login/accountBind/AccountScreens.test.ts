// The account-bind and account-switch shells on their packaged prefabs.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import type { BaseProxy } from "../../../framework/ui/BaseProxy";
import type { OButton } from "../../../framework/ui/OButton";
import type { UIController } from "../../../framework/ui/UIController";
import type { Node } from "../../../platform/engine";
import { Label } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { type AccountSwitchController } from "../accountSwitch/AccountSwitchController";
import { ProxyAccountSwitch } from "../accountSwitch/ProxyAccountSwitch";
import { AccountBindController } from "./AccountBindController";
import { ProxyAccountBind } from "./ProxyAccountBind";

let engine: TestEngine;

/**
 * Opens a screen through its proxy and runs the engine until the callback delivers the controller.
 * A screen that never arrives fails here, not later in the test. The cast is unchecked, so the
 * caller must name the controller type that belongs to the proxy.
 */
async function open<C extends UIController>(proxy: typeof BaseProxy): Promise<C> {
  let screen: C | null = null;
  proxy.Open((c: unknown) => (screen = c as C));
  expect(await engine.until(() => screen !== null, 1)).toBe(true);
  return screen!;
}
/**
 * Returns the text of every label whose node has this name, so repeated names give repeated
 * entries, as with the three "Unbound" labels.
 */
const labelText = (root: Node, name: string) => root.getComponentsInChildren(Label).filter((l) => l.node.name === name).map((l) => l.string);

beforeEach(() => {
  engine = freshEngine();
  // The texts the prefab ids resolve to. They are English so that a localised label can be told
  // from one that kept its Chinese prefab text.
  freshPopupHub(engine, { 910108107: "Settings", 910108111: "Bound", 910108112: "Unbound", 910108114: "Switch account", 910108115: "Log in" });
});
afterEach(() => {
  vi.restoreAllMocks();
  OTimer.instance.clear();
  engine.dispose();
});

// One row per screen. The switch screen has no `delBtn` or `BtnLogout`, hence its shorter list.
test.each<[string, typeof BaseProxy, string[]]>([
  ["bind", ProxyAccountBind, ["BtnMask", "loginGoogleBtn", "loginFaceBookBtn", "loginPlayGamesBtn", "delBtn", "BtnLogout"]],
  ["switch", ProxyAccountSwitch, ["BtnMask", "loginGoogleBtn", "loginFaceBookBtn", "loginPlayGamesBtn"]],
])("%s screen: every button but close does nothing; close closes", async (_n, proxy, idle) => {
  const screen = await open<UIController>(proxy);
  const view = screen.view as unknown as Record<string, OButton>;
  // Spied on before the first tap, so a button that answered with a message would be noticed as
  // well.
  const toast = vi.spyOn(lumo.gui!, "toast");
  for (const name of idle) {
    await tap(engine, view[name]!.node, name === "BtnMask");
    await engine.seconds(0.6);
  }
  // Checked after all idle buttons have been tapped: none of them, the mask included, may close
  // the screen.
  expect(proxy.IsOpened()).toBe(true);
  expect(toast).not.toHaveBeenCalled();
  await tap(engine, view["BtnClose"]!.node);
  await engine.frames(2);
  expect(proxy.IsOpened()).toBe(false);
});

test("prefab texts: ids named by either form are localised, \"Labe_910108111\" keeps 已绑定", async () => {
  const bind = await open<AccountBindController>(ProxyAccountBind);
  expect(labelText(bind.node, "Label_910108107")).toEqual(["Settings"]);
  expect(labelText(bind.node, "Label_910108112")).toEqual(["Unbound", "Unbound", "Unbound"]);
  // The table does hold "Bound" for this id, so a label that was localised after all would fail
  // here.
  expect(labelText(bind.node, "Labe_910108111")).toEqual(["已绑定", "已绑定", "已绑定"]);
  const sw = await open<AccountSwitchController>(ProxyAccountSwitch);
  expect(labelText(sw.node, "Label_910108114")).toEqual(["Switch account"]);
});

test("the bind screen refreshes on the binding event while open, and stops listening once closed", async () => {
  // Placed on the prototype before opening, so the instance created by the proxy already calls the
  // spy.
  const refresh = vi.spyOn(AccountBindController.prototype, "updateView");
  await open<AccountBindController>(ProxyAccountBind);
  // Opening may refresh more than once, so the count reached by now is the baseline: one event
  // adds exactly one call, and an event after closing adds none.
  const shown = refresh.mock.calls.length;
  expect(shown).toBeGreaterThanOrEqual(1);
  lumo.message.dispatchEvent(GameEvent.AccountBindUpdate);
  expect(refresh).toHaveBeenCalledTimes(shown + 1);
  ProxyAccountBind.Close();
  await engine.frames(2);
  lumo.message.dispatchEvent(GameEvent.AccountBindUpdate);
  expect(refresh).toHaveBeenCalledTimes(shown + 1);
});
