// The lobby main screen's neighbours, bound by the wiring module into its ports: the king choice
// before a run, the battle debug screen and the rank popup.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { freshPopupHub, tap } from "../../test/support/popups";
import { loadTables } from "../../test/support/tables";
import { OTimer } from "../app/timer/OTimer";
import { ProxyBattleDebug } from "../ui/battle/battleDebug/ProxyBattleDebug";
import { bindDebugAccess } from "../framework/debug/debugAccess";
import { debugDeps } from "../framework/debug/debugDeps";
import type { LoginModel } from "../game/login/LoginModel";
import { ModelManager } from "../game/model/ModelManager";
import type { ReadyBattleController } from "../ui/battle/readyBattle/ReadyBattleController";
import { ProxyReadyBattle } from "../ui/battle/readyBattle/ProxyReadyBattle";
import { endlessRankData } from "../ui/commerce/commonRank/CommonRankData";
import { CommonRankController } from "../ui/commerce/commonRank/CommonRankController";
import { ProxyCommonRank } from "../ui/commerce/commonRank/ProxyCommonRank";
import { main2Ports } from "../ui/lobby/main2/main2Ports";
import type { KingModel } from "../ui/progression/king/KingModel";
import { UIModuleManager } from "../framework/ui/UIModuleManager";
import type { ArmamentModel } from "../ui/progression/armament/ArmamentModel";
import { navigationScreens } from "../ui/lobby/navigation2/navigationScreens";
// Registered by the lobby in the running game; the area screens place it on top.
import "../ui/lobby/top/Main2_TopNodeController";
import { wireGame } from "./wiring";

/**
 * The tests go through the ports that the lobby uses, main2Ports, debugDeps and navigationScreens,
 * and wait on this engine for the real screens behind them. Models are put on the shared
 * ModelManager by hand and taken off again, mostly in the tear-down.
 */
let engine: TestEngine;
beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine);
  wireGame();
  // Two kings of different countries, so that a choice exists and the confirmed one can be told
  // from the first row.
  await loadTables({ tbking: [{ id: 1, countryId: 1 }, { id: 2, countryId: 2 }] });
});
afterEach(() => {
  ModelManager.instance.KingModel = undefined;
  ModelManager.instance.LoginModel = undefined;
  OTimer.instance.clear();
  engine.dispose();
});

test("a start opens the real king choice; its confirm hands the focused battle king to the start, and no king comes before it", async () => {
  // King 2 is the battle king here. If the choice merely took the first table row, the start would
  // receive 1.
  ModelManager.instance.KingModel = {
    GetBattleKingId: () => 2,
    IsKingBattle: (id: number) => id === 2,
    GetStatusType: () => 0,
    GetKingInfoById: (id: number) => ({ id, grade: 1 }),
    // The choice may send its king to the server; an empty function lets that pass without a
    // network.
    reqC2SKingBattle: () => {},
  } as unknown as KingModel;
  const kings: number[] = [];
  main2Ports.openReadyBattle((id) => kings.push(id));
  await engine.until(() => ProxyReadyBattle.IsOpened(), 2);
  await engine.frames(2);
  // The screen is open and settled, yet no king has been handed over: the start has to wait for
  // the confirm.
  expect(kings).toEqual([]);
  const choice = engine.scene.getComponentsInChildren("ReadyBattleController")[0] as ReadyBattleController;
  await tap(engine, choice.view!.ConfirmBtn!.node);
  expect(kings).toEqual([2]);
  // The king is handed over by the time the tap is done, while closing is given two more frames.
  await engine.frames(2);
  expect(ProxyReadyBattle.IsOpened()).toBe(false);
});

test.each([
  ["in test mode it opens", "TEST", true],
  ["outside test mode it refuses", "KobuSDK", false],
])("the debug button's battle debug screen: %s", async (_name, loginType, opens) => {
  // Bound after wireGame to take the place of its access rule. isGM is false in both rows, so the
  // login type alone makes the difference.
  bindDebugAccess({ loginType: () => loginType, isGM: () => false });
  debugDeps.openBattleDebug();
  // A fixed number of frames, since in the refusing case there is no opening to wait for.
  await engine.frames(3);
  expect(ProxyBattleDebug.IsOpened()).toBe(opens);
});

test("the endless rank button's data opens the real rank popup", async () => {
  // The player id is a bigint, hence 42n; a plain number would never be strictly equal to one.
  ModelManager.instance.LoginModel = { id: 42n } as unknown as LoginModel;
  const data = endlessRankData({ rankingList: [], top3Player: [] });
  main2Ports.openCommonRank(data, 1);
  await engine.until(() => ProxyCommonRank.IsOpened(), 2);
  const popup = engine.scene.getComponentsInChildren(CommonRankController)[0]!;
  // Identity, not equality: the popup must show the very data object that the lobby passed, not a
  // copy.
  expect(popup.data).toBe(data);
  ProxyCommonRank.Close();
});

test("the navigation bar's armament tab opens and closes the real armoury screen", async () => {
  // An armoury without items, with only the members that the screen reads while it opens.
  ModelManager.instance.ArmamentModel = { getArmaInfo: () => ({ info: {} }), getArmaItemInfo: () => undefined, checkArmamentCanUpgrade: () => false } as unknown as ArmamentModel;
  navigationScreens.equip.Open();
  await engine.until(() => UIModuleManager.isOpen("ArmamentView"), 2);
  // Being open is not enough: a screen can open and still log errors while it fills in, so the
  // error log must be empty too.
  expect(engine.console.texts("error")).toEqual([]);
  navigationScreens.equip.Close();
  expect(UIModuleManager.isOpen("ArmamentView")).toBe(false);
  // The shared tear-down clears only the king and login models, so this one is taken off here.
  ModelManager.instance.ArmamentModel = undefined;
});
