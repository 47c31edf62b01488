// The screens that lead into equipment and out of it, as the game is put together: the equipment
// page's wonder button, and the king choice's attack info button.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { freshPopupHub, tap } from "../../test/support/popups";
import { loadTables } from "../../test/support/tables";
import { OTimer } from "../app/timer/OTimer";
import { Dictionary } from "../app/collections/Dictionary";
import type { LoginModel } from "../game/login/LoginModel";
import { ModelManager } from "../game/model/ModelManager";
import type { ReadyBattleController } from "../ui/battle/readyBattle/ReadyBattleController";
import { ProxyReadyBattle } from "../ui/battle/readyBattle/ProxyReadyBattle";
import { openWonder } from "../ui/equipment/EquipmentController";
import { ProxyEquipmentRoleProertyTips } from "../ui/equipment/popups/ProxyEquipmentPopups";
import type { KingModel } from "../ui/progression/king/KingModel";
import { ProxyWonder } from "../ui/progression/wonder/ProxyWonder";
import { WonderController } from "../ui/progression/wonder/WonderController";
import { wireGame } from "./wiring";

/**
 * Each test starts from one of the real entry points, a button's handler or a tapped button, and
 * waits on this engine until the target screen is up. The player's models are filled in by hand
 * with just the members the screens ask for.
 */
let engine: TestEngine;
beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine);
  wireGame();
  // King 1 is the only king row, and it matches the id that the king model of the second test
  // gives as its battle king.
  await loadTables({ tbking: [{ id: 1, countryId: 1 }] });
});
afterEach(() => {
  // ModelManager.instance is shared, so the hand-made models are taken off again before another
  // test can read them.
  ModelManager.instance.KingModel = undefined;
  ModelManager.instance.LoginModel = undefined;
  OTimer.instance.clear();
  engine.dispose();
});

test("the equipment page's wonder button opens the wonder screen on its board tab", async () => {
  openWonder();
  await engine.until(() => ProxyWonder.IsOpened(), 2);
  // Some frames after the screen counts as opened, so that its controller has settled on a tab
  // before the button is read.
  await engine.frames(3);
  const wonder = engine.scene.getComponentsInChildren(WonderController)[0]!;
  // The screen has several tabs; the checked board button shows which of them the equipment page
  // asked for.
  expect(wonder.view!.menuBtn_wonderBtn!.isChecked).toBe(true);
  ProxyWonder.Close();
});

test("the king choice's attack info button opens the role property overview", async () => {
  // A king model cut down to four answers, with king 1 chosen and at grade 1; the cast hides the
  // absent members from the type checker.
  ModelManager.instance.KingModel = {
    GetBattleKingId: () => 1,
    IsKingBattle: () => true,
    GetStatusType: () => 0,
    GetKingInfoById: (id: number) => ({ id, grade: 1 }),
  } as unknown as KingModel;
  // An empty property dictionary is enough: the overview only has to open, not to show values.
  ModelManager.instance.LoginModel = { basicPropertyDic: new Dictionary<number, number>() } as unknown as LoginModel;
  let choice: ReadyBattleController | null = null;
  // The controller comes through Open's callback, so the test waits for choice to be set and not
  // for the returned promise, which void drops on purpose.
  void ProxyReadyBattle.Open(null, (c) => (choice = c));
  await engine.until(() => choice !== null, 2);
  await engine.frames(2);
  // The tap goes to the button's node, so the click binding of the screen is tested along with the
  // port behind it.
  await tap(engine, choice!.view!.powerTipsBtn!.node);
  await engine.until(() => ProxyEquipmentRoleProertyTips.IsOpened(), 2);
  expect(ProxyEquipmentRoleProertyTips.IsOpened()).toBe(true);
});
