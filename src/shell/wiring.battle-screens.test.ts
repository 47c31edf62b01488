// The battle's own screens, bound by the wiring module into the battle rules' ports.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { freshPopupHub, tap } from "../../test/support/popups";
import { OTimer } from "../app/timer/OTimer";
import { battlePorts } from "../battle/model/battlePorts";
import { stagePorts } from "../battle/flow/stage/ports";
import { ProxyBattleHpEffect } from "../battle/view/map/BattleMapManager";
import { BattleUseCardController } from "../ui/battle/battleUseCard/BattleUseCardController";
import { ProxyBattleLoad } from "../ui/battle/battleLoad/ProxyBattleLoad";
import { BattleResultData } from "../battle/model/BattleResultData";
import { ProxyBattleResult } from "../ui/battle/battleResult/ProxyBattleResult";
import { ProxyBattleRoundTips, ProxyBattleStartTips, ProxyBattleHpEffect as HpEffectScreen } from "../ui/battle/tips/ProxyBattleTips";
import { Dictionary } from "../app/collections/Dictionary";
import { BattleModel } from "../battle/model/BattleModel";
import { type BattleController } from "../ui/battle/battle/BattleController";
import { ProxyBattle } from "../ui/battle/battle/ProxyBattle";
import { battleScreenPorts } from "../ui/battle/battle/screenPorts";
import { BattleDamageInfoController } from "../ui/battle/battleDamageInfo/BattleDamageInfoController";
import { ProxyBattleDamageInfo } from "../ui/battle/battleDamageInfo/ProxyBattleDamageInfo";
import { BattleEventPointItemController } from "../ui/battle/tips/BattleEventPointItemController";
import { ProxyBattleInfo } from "../ui/battle/battleInfo/ProxyBattleInfo";
import { lumo } from "../app/lumo";
import { UIModuleEvent } from "../framework/ui/UIModuleEvent";
import { activityPorts } from "../ui/commerce/activityPorts";
import { wireGame } from "./wiring";

/**
 * Rebuilt before each test, so the tests share this variable but not an engine.
 */
let engine: TestEngine;
beforeEach(() => {
  // The popup hub is built on the engine, so the engine comes first. The ports used below get
  // their real screens from wireGame, so no test may open anything before it has run.
  engine = freshEngine();
  freshPopupHub(engine);
  wireGame();
});
afterEach(() => {
  // Timers still pending are dropped while the engine exists, so that none left by one test fires
  // into the next.
  OTimer.instance.clear();
  engine.dispose();
});

test("the rules' curtain, banners and the board's flash open the real screens", async () => {
  let curtain: unknown = null;
  // Not awaited here: the screens are requested together and the wait below covers them all. The
  // controller is kept so that it can be compared by identity with the one the proxy holds.
  void battlePorts.battleLoad.OpenAsync("加载").then((c) => (curtain = c));
  let dayOver = false;
  stagePorts.roundTips.Open(2, 0.1, () => (dayOver = true));
  stagePorts.startTips.Open();
  // Two classes share this name. The one opened here is the battle map's; HpEffectScreen is the
  // screen's own proxy, so seeing that one open proves the two are bound.
  ProxyBattleHpEffect.Open();
  await engine.until(() => curtain !== null && ProxyBattleRoundTips.IsOpened() && ProxyBattleStartTips.IsOpened() && HpEffectScreen.IsOpened(), 2);
  expect(ProxyBattleLoad._refController).toBe(curtain);
  // The next check follows with no frame in between, so a close with 0 must take effect within the
  // call.
  battlePorts.battleLoad.Close(0);
  expect(ProxyBattleLoad.IsOpened()).toBe(false);
  await engine.until(() => dayOver, 1);
  expect(dayOver).toBe(true);
});

test("the rules read and write the hand's statics through their port", () => {
  const ids = [1, 2];
  // One direction per half: a write through the port must reach the controller as the same array,
  // and a later write on the controller must show through the port. A port that copied the value
  // when bound would fail the second.
  stagePorts.useCard._viewCardIds = ids;
  expect(BattleUseCardController._viewCardIds).toBe(ids);
  stagePorts.useCard._selectedCard = null;
  BattleUseCardController._viewCardIds = [];
  expect(stagePorts.useCard._viewCardIds).toEqual([]);
});

test("the card phase's hand opens the real panel, and its close callback runs when the panel goes", async () => {
  let closed = 0;
  stagePorts.useCard.Open([], null, null as never, false, true, () => closed++);
  // The panel is found by its component among the direct children of the UI layer, whatever its
  // node is called.
  await engine.until(() => engine.scene.getChildByPath("gui/LayerUI")!.children.some((n) => n.getComponent(BattleUseCardController)), 2);
  stagePorts.useCard.Close();
  await engine.frames(1);
  // Exactly 1 also rules out a callback that runs twice.
  expect(closed).toBe(1);
});

test("the end of a run opens the real result window, and the rules close it; the activities see it open from the request to the close", async () => {
  const data = Object.assign(new BattleResultData(), { isWin: true, hp: 2, round: 3 });
  // Collects what the activities see at each CloseUI, and also serves as the listener's target, so
  // `off` must get this same array.
  const atClose: boolean[] = [];
  const onClose = (): void => void atClose.push(activityPorts.isBattleResultOpen());
  lumo.message.on(UIModuleEvent.CloseUI, onClose, atClose);
  battlePorts.battleResult.Open(data);
  // Checked before any wait: the flag must already be true while the window is only requested.
  expect(activityPorts.isBattleResultOpen()).toBe(true);
  await engine.until(() => ProxyBattleResult.IsOpened(), 2);
  expect(ProxyBattleResult.IsOpened()).toBe(true);
  battlePorts.battleResult.Close();
  expect(ProxyBattleResult.IsOpened()).toBe(false);
  lumo.message.off(UIModuleEvent.CloseUI, onClose, atClose);
  // One entry, false: the flag is cleared before CloseUI is sent. Clearing it afterwards would
  // give [true], and no event would give [].
  expect(atClose).toEqual([false]);
});

test("the battle screen's record button opens the real damage statistics with the run's records, and its close closes them", async () => {
  const records = new Dictionary<number, number>();
  // Set before the button is tapped. An empty dictionary is enough, since the statistics are
  // checked to hold this very object.
  BattleModel.__damageRecordDic = records;
  const opened = stagePorts.battleView.OpenAsync();
  await engine.until(() => ProxyBattle.IsOpened(), 2);
  const screen = (await opened) as unknown as BattleController;
  await tap(engine, screen.view!.RecordBtn!.node);
  await engine.until(() => ProxyBattleDamageInfo.IsOpened(), 2);
  const stats = engine.scene.getComponentsInChildren(BattleDamageInfoController)[0]!;
  expect(stats._damageDic).toBe(records);
  stagePorts.battleView.Close();
  // Only the battle view was closed, so its close must take the statistics window down with it.
  expect(ProxyBattleDamageInfo.IsOpened()).toBe(false);
});

test("the battle screen's day strip is made of real day markers, which report a touch on their frame", async () => {
  const opened = stagePorts.battleView.OpenAsync();
  await engine.until(() => ProxyBattle.IsOpened(), 2);
  const screen = (await opened) as unknown as BattleController;
  screen.view!.EventPointListNode!.active = true;
  screen.view!.EventPointListView!.numItems = 2;
  await engine.frames(1);
  const node = screen.view!.EventPointListView!.content!.children[1]!;
  const item = battleScreenPorts.eventPointItem(node);
  expect(item).toBe(node.getComponent(BattleEventPointItemController));
  // Binding failures are looked for in the error log by their prefix, so one that was logged
  // without throwing still fails the test.
  expect(engine.console.texts("error").filter((t) => t.startsWith("界面绑定"))).toEqual([]);
  const touched: unknown[] = [];
  // Index 1 picks the second entry, so the touch reports event 2; the first entry would have given
  // 0.
  item.setData(1, 0, [{ day: 1, event: 0 }, { day: 4, event: 2 }], (i) => touched.push(i._roundEventId));
  await tap(engine, (item as BattleEventPointItemController).view!.border!.node);
  expect(touched).toEqual([2]);
});

test("the look mode sees a choice screen still loading as loading, and no longer once it stands", async () => {
  stagePorts.battleInfo.Open();
  // Asked straight after Open, before any frame is awaited, while the screen cannot yet stand.
  expect(stagePorts.isLoadingView(ProxyBattleInfo.VIEW_NAME)).toBe(true);
  await engine.until(() => ProxyBattleInfo.IsOpened(), 2);
  expect(stagePorts.isLoadingView(ProxyBattleInfo.VIEW_NAME)).toBe(false);
  stagePorts.battleInfo.Close();
});
