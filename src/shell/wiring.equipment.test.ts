// Equipment as the game is put together: the navigation bar's king tab opens and closes the
// equipment page, and the player helper's workshop jump goes through the workshop's opener.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { helperScreens, SubTabIndex } from "../framework/helpers/helper-screens";
import { resetNetTipsDeps } from "../net/tips/tipsDeps";
import { ProxyEquipment } from "../ui/equipment/ProxyEquipment";
import { ProxyEquipWorkshop } from "../ui/equipment/workshop/ProxyEquipWorkshop";
import { navigationScreens } from "../ui/lobby/navigation2/navigationScreens";
import { wireGame } from "./wiring";

/**
 * Renewed for every test, while the proxies' static functions are swapped for recorders: only the
 * route from port to proxy is under test, and no page is built.
 */
let engine: TestEngine;
/**
 * The recorders write to this one array, so it is emptied by setting its length to 0 and never
 * replaced.
 */
const calls: string[] = [];
/**
 * Read once as the module loads, before any recorder is put in, so tear-down has the real
 * functions to restore.
 */
const originals = { open: ProxyEquipment.Open, close: ProxyEquipment.Close, workshop: ProxyEquipWorkshop.Open };

beforeEach(() => {
  engine = freshEngine();
  calls.length = 0;
  // The recorders go in before wireGame, so they are reached whether a binding copies the function
  // or looks it up on each call.
  ProxyEquipment.Open = () => void calls.push("page open");
  ProxyEquipment.Close = () => void calls.push("page close");
  ProxyEquipWorkshop.Open = (tab) => void calls.push(`workshop ${tab}`);
  wireGame();
});
afterEach(() => {
  Object.assign(ProxyEquipment, { Open: originals.open, Close: originals.close });
  ProxyEquipWorkshop.Open = originals.workshop;
  resetNetTipsDeps();
  engine.dispose();
});

test("the king tab opens and closes the equipment page; the helper's jump opens the workshop on its tab", () => {
  navigationScreens.king.Open();
  navigationScreens.king.Close();
  helperScreens.openEquipWorkshop(SubTabIndex.STRENGTHEN);
  // SubTabIndex.STRENGTHEN arrives at the workshop as tab 0, and the calls keep the order in which
  // they were made.
  expect(calls).toEqual(["page open", "page close", "workshop 0"]);
});
