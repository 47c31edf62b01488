/*
 * Uses the bound ports as their modules would and checks that the real service answers:
 * localisation, toasts and spinner, server clock, feature gates, red dots, the GM model and the
 * battle map. Before each test the setup builds a new engine, swaps in memory storage, a
 * toast-only GUI and two one-row text tables, and then runs wireGame. Nothing calls the
 * localisation's Setup except the first test, which needs loaded texts.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { Logger } from "../app/log/Logger";
import { lumo, type HubLayerManager } from "../app/lumo";
import type { ErrorCode, Language } from "../config/generated/tables";
import { loadingPorts } from "../config/loading/ports";
import { displayPorts } from "../framework/display/ports";
import { helperPorts } from "../framework/helpers/ports";
import { DateHelper, dateHelperDeps } from "../framework/time/DateHelper";
import { localization } from "../framework/ui/i18n-port";
import { netDeps, resetNetDeps } from "../net/deps";
import { ServerService } from "../net/service/ServerService";
import { netTipsDeps, resetNetTipsDeps } from "../net/tips/tipsDeps";
import { assetManager, SpriteFrame } from "../platform/assets";
import { MemoryStore, resetHost, setHost } from "../platform/host";
import { Sprite } from "../platform/ui";
import { LocalizationManager } from "../game/localization/LocalizationManager";
import { progressionPorts } from "../ui/progression/ports";
import { RedDotManager } from "../game/reddot/RedDotManager";
import { wireGame } from "./wiring";
import { ModelManager } from "../game/model/ModelManager";
import type { GmModel } from "../ui/lobby/gm/GmModel";
import { shopPorts } from "../ui/commerce/shop/shopPorts";
import { battlePorts } from "../battle/model/battlePorts";
import { BattleMapManager } from "../battle/view/map/BattleMapManager";

/**
 * Only the fields these tests need, hence the cast. The error row in beforeEach spreads this one
 * and replaces the id and the English text.
 */
const OK = { id: 900020031, cn: "确定", tc: "確定", en: "OK" } as Language;

let engine: TestEngine;
let toasts: string[];
beforeEach(() => {
  engine = freshEngine();
  setHost({ storage: new MemoryStore() });
  Logger.init();
  // The stub closes over this local array and not the outer variable, so a toast arriving late
  // still goes to the list of the test that caused it.
  const shown: string[] = (toasts = []);
  lumo.gui = { toast: (text: string) => shown.push(text) } as unknown as HubLayerManager;
  LocalizationManager.tableSource = () => ({ TbLanguage: new Map([[OK.id, OK]]), TbErrorCode: new Map([[1001, { ...OK, id: 1001, en: "Busy" } as ErrorCode]]) });
  wireGame();
});
afterEach(() => {
  lumo.gui = null;
  resetNetTipsDeps();
  resetNetDeps();
  engine.dispose();
  resetHost();
});

test("every port that names the localisation answers from LocalizationManager in the current language", async () => {
  // No language is chosen yet, so the wiring's fallback answers.
  expect(loadingPorts.currentLanguage()).toBe("cn"); // before Setup
  await LocalizationManager.instance.Setup();
  LocalizationManager.instance.ChangeLanguage("en");
  expect(localization().isReady()).toBe(true);
  // Three separate ports share one manager: two look up the same language row, the third finds
  // error code 1001 in the other table.
  expect([localization().get(OK.id), dateHelperDeps.texts.get(OK.id), netTipsDeps.errorTexts.getError(1001)]).toEqual(["OK", "OK", "Busy"]);
  expect(loadingPorts.currentLanguage()).toBe("en");

  const frame = new SpriteFrame();
  // Registered under the English name only. The port below is asked for "dress/hat" with the
  // localised flag on, so the frame is found only if the current language turns the path into
  // "dress/hat_en".
  assetManager.register("resources", "dress/hat_en/spriteFrame", SpriteFrame, () => frame);
  const sprite = engine.node("hat").addComponent(Sprite)!;
  displayPorts.setSpriteFrame(sprite, "dress/hat", undefined, true);
  await engine.frames(2);
  expect(sprite.spriteFrame).toBe(frame);
});

test("toasts and the network spinner of every port go through TipsManager", () => {
  const spinner: unknown[] = [];
  // Each payload is copied as it arrives, so a later change to the event object cannot alter what
  // was recorded.
  lumo.message.on("Game.GameNetChange", (_e, data) => spinner.push({ ...(data as object) }), spinner);
  helperPorts.toast("材料不足");
  netTipsDeps.spinner.toast("网络异常");
  netTipsDeps.spinner.netInstableOpen(2, "正在请求中..");
  netTipsDeps.spinner.netInstableClose();
  expect(toasts).toEqual(["材料不足", "网络异常"]);
  // The close call passes no arguments, so its delay of 3 is filled in behind the port. toEqual
  // treats an undefined text like an absent one.
  expect(spinner).toEqual([
    { b: true, delay: 2, text: "正在请求中.." },
    { b: false, delay: 3, text: undefined },
  ]);
});

test("the connection code gets the request front and the server clock", () => {
  // Compared by identity: the connection code must hold the very DateHelper the rest of the game
  // reads, or an offset learned from the server would not reach it.
  expect(netDeps.requestFront).toBe(ServerService);
  expect(netDeps.date).toBe(DateHelper);
});

test("the player helper's feature gates answer from FunctionManager", () => {
  // No function-open table is loaded: every gate is closed, the helper's stand-in said open.
  expect(helperPorts.isFunctionOpen(9001, false)).toBe(false);
  expect(helperPorts.checkFunctionOpen(9002 as never, false)).toBe(false);
  // Each refused gate logs one error naming its id; the filter keeps unrelated errors out of the
  // comparison.
  expect(engine.console.texts("error").filter((t) => t.startsWith("CheckOpen"))).toEqual([
    "CheckOpen 功能开发表不存在功能id: 9001",
    "CheckOpen 功能开发表不存在功能id: 9002",
  ]);
});

test("the collection models' dots light the red-dot tree", () => {
  progressionPorts.setRedDotNum("Red_King_Unlock", 1);
  // A count set on one dot climbs the tree: 1 on the unlock dot also reads as 1 on the navigation
  // tab and on the toggle.
  expect(RedDotManager.instance.GetRedDotNum("Menu_Navigation_king")).toBe(1);
  expect(progressionPorts.getRedDotNum("Red_King_Toggle")).toBe(1);
  progressionPorts.setRedDotNum("Red_King_Unlock", 0);
  // Clearing the only lit dot must bring the root back to 0, so no ancestor keeps a stale count.
  expect(RedDotManager.instance.GetRedDotNum("Red_Root")).toBe(0);
});

test("the shop's GM road sends through the registry's GM model", () => {
  const sent: unknown[] = [];
  const previous = ModelManager.instance.GmModel;
  // The wiring also passes a null and the error callback, which this stub ignores; it records only
  // type and parameter.
  ModelManager.instance.GmModel = { req_gm: (type: number, param: string) => sent.push([type, param]) } as unknown as GmModel;
  try {
    shopPorts.gm(7, "1001");
  } finally {
    // The registry outlives the test, so the earlier model goes back even when the call throws.
    ModelManager.instance.GmModel = previous;
  }
  expect(sent).toEqual([[7, "1001"]]);
});

test("the battle map port's board operations and touch callbacks reach the battle map of the moment", () => {
  const map = BattleMapManager.instance;
  const cell = engine.node("Cell_0_0").addComponent(Sprite)!;
  cell.enabled = false;
  // Indexed by row, then column: the only cell sits at 0, 0 and the other two rows are empty.
  map.__cellArr = [[cell], [], []];
  battlePorts.mapManager.setCell(0, 0, true);
  expect(cell.enabled).toBe(true);
  const touched: number[][] = [];
  battlePorts.mapManager.__touchCellCallback = (row, col) => touched.push([row, col]);
  // Set through the port but called on the map itself, which shows that the assignment reached the
  // real manager.
  map.__touchCellCallback?.(0, 0);
  expect(touched).toEqual([[0, 0]]);
  // Clearing must pass through as well, or the map would go on calling a callback its owner has
  // dropped.
  battlePorts.mapManager.__touchCellCallback = null;
  expect(map.__touchCellCallback).toBeNull();
});
