// The commerce screens as the lobby reaches them through the wiring.
import { MODEL_CLASSES } from "./modelClasses";
import { afterEach, beforeEach, expect, test } from "vitest";
import { shopTables } from "../../test/support/commerce/shop-tables";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { freshItemRig } from "../../test/support/items";
import { ModelNetRig } from "../../test/support/model-net";
import { openGates } from "../../test/support/progression/tables";
import { resetNetTipsDeps } from "../net/tips/tipsDeps";
import { ProxyShop } from "../ui/commerce/shop/ProxyShop";
import { navigationScreens } from "../ui/lobby/navigation2/navigationScreens";
import { functionScreens } from "../ui/lobby/function/functionScreens";
import { ProxyFirstCharge } from "../ui/commerce/firstCharge/ProxyFirstCharge";
import { ProxyMission } from "../ui/commerce/mission/ProxyMission";
import { ProxySevenDayLogin } from "../ui/commerce/sevenDayLogin/ProxySevenDayLogin";
import { MissionContent_DailyController } from "../ui/commerce/mission/MissionContentController";
import { UIModuleManager } from "../framework/ui/UIModuleManager";
import type { MissionController } from "../ui/commerce/mission/MissionController";
import { ModelHelper } from "../game/model/ModelHelper";
import { wireGame } from "./wiring";

/**
 * Supplies the frames and the clock that the screens need to open, since opening is not finished
 * when the Open call returns. The tests go in through the lobby's own ports, navigationScreens and
 * functionScreens, and check the result on each screen's proxy.
 */
let engine: TestEngine;
let rig: ModelNetRig;

beforeEach(async () => {
  engine = freshEngine();
  freshItemRig(engine);
  await shopTables();
  rig = new ModelNetRig();
  wireGame();
  // Has to come after wireGame, which binds the gates to the feature-gate manager and would
  // replace these open ones.
  openGates();
  // The models are made last, once the tables, the network rig and the bindings are in place for
  // them.
  ModelHelper.setup(MODEL_CLASSES);
});
afterEach(() => {
  new ModelHelper().Dispose();
  rig.dispose();
  resetNetTipsDeps();
});

test("the navigation bar's shop tab opens the shop screen and closes it again", async () => {
  navigationScreens.shop.Open();
  // until gives back whether the condition came true within the 2 seconds, so a screen that never
  // opens fails here and does not hang the test.
  expect(await engine.until(() => ProxyShop.IsOpened(), 2)).toBe(true);
  navigationScreens.shop.Close();
  // Checked without a frame in between: closing takes effect within the call, unlike opening.
  expect(ProxyShop.IsOpened()).toBe(false);
});

test("the lobby's function entries open the mission popup on its daily tab, the seven-day calendar and the first-charge gift", async () => {
  functionScreens.openMission();
  expect(await engine.until(() => ProxyMission.IsOpened(), 2)).toBe(true);
  // The popup counts as opened before its tab content has to be there, so a little more time
  // passes before the frame's children are read.
  await engine.seconds(0.3);
  const mission = UIModuleManager.GetCtrl(ProxyMission.VIEW_NAME) as MissionController;
  // Looks for an active child that carries the daily controller; a tab page that exists but is
  // hidden does not count.
  expect(mission.view!.frame!.children.some((n) => n.active && n.getComponent(MissionContent_DailyController))).toBe(true);
  // Nothing closes the mission popup first, so the calendar and then the gift have to open while
  // earlier popups are still up.
  functionScreens.openSevenDayLogin();
  expect(await engine.until(() => ProxySevenDayLogin.IsOpened(), 2)).toBe(true);
  functionScreens.openFirstCharge();
  expect(await engine.until(() => ProxyFirstCharge.IsOpened(), 2)).toBe(true);
});
