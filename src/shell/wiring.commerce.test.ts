// The commerce screens as the lobby reaches them through the wiring.
import { afterEach, beforeEach, expect, test } from "vitest";
import { shopTables } from "../../test/support/commerce/shop-tables";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { ModelNetRig } from "../../test/support/model-net";
import { openGates } from "../../test/support/progression/tables";
import { resetNetTipsDeps } from "../net/tips/tipsDeps";
import { ProxyShop } from "../ui/commerce/shop/ProxyShop";
import { navigationScreens } from "../ui/lobby/navigation2/navigationScreens";
import { ModelHelper } from "./model/ModelHelper";
import { wireGame } from "./wiring";

let engine: TestEngine;
let rig: ModelNetRig;

beforeEach(async () => {
  engine = freshEngine();
  await shopTables();
  rig = new ModelNetRig();
  wireGame();
  openGates();
  ModelHelper.setup();
});
afterEach(() => {
  new ModelHelper().Dispose();
  rig.dispose();
  resetNetTipsDeps();
});

test("the navigation bar's shop tab opens the shop screen and closes it again", async () => {
  navigationScreens.shop.Open();
  await engine.until(() => ProxyShop.IsOpened(), 2);
  navigationScreens.shop.Close();
  expect(ProxyShop.IsOpened()).toBe(false);
});
