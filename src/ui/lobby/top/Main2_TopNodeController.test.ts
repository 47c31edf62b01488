// The top bar on its packaged panel under a host screen, over a scripted player and small tables.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshPopupRig } from "../../../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { DateHelper } from "../../../framework/time/DateHelper";
import { UIController } from "../../../framework/ui/UIController";
import type { Node } from "../../../platform/engine";
import { UITransform } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { RedDef } from "../../../game/reddot/RedDef";
import { RedDotManager } from "../../../game/reddot/RedDotManager";
import { ProxyFeature } from "../feature/ProxyFeature";
import { ProxyVigor } from "../vigor/ProxyVigor";
import { Main2_TopNodeController } from "./Main2_TopNodeController";

/**
 * Builds one item row with defaults. `extra` is spread last, so it can replace any of them:
 * `item(2, { obtainSourceIds: [3] })` keeps `nameId` 102 but gains a source.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, nameId: 100 + id, icon: `uiimage/item/${id}`, quality: 1, obtainSourceIds: [], ...extra });

let engine: TestEngine;
let owner: UIController;
let host: Node;
let player: { level: number; exp: number; stamina: number; stamp: number | undefined };
let dots: number;
let log: string[];

function rig(staminaRow: Record<string, unknown> | null): void {
  // Item 2 has a source and item 1 has none, which is the difference between the coin and the
  // diamond in the tap test.
  const items: Record<number, Record<string, unknown>> = { 1: item(1), 2: item(2, { obtainSourceIds: [3] }) };
  if (staminaRow) items[5] = item(5, staminaRow);
  // Grade rows exist for 2 and 3 only, so level 1 needs 200 experience and level 3 has no next
  // row.
  freshPopupRig(engine, { TbGeneralItem: items, TbGrade: { 2: { id: 2, needExp: 200 }, 3: { id: 3, needExp: 400 } } });
  const layer = engine.scene.getChildByName("gui")!.getChildByName("LayerUI")!;
  host = engine.node("host", layer);
  UITransform.of(host).setContentSize(720, 1280);
  owner = host.addComponent(UIController)!;
  owner.Setup();
  const cap = (staminaRow?.recoverLimitTime as number[] | undefined)?.[0] ?? 0;
  ModelManager.instance.LoginModel = {
    get playerLevel() {
      return player.level;
    },
    userName: "阿明",
    // Item 4 carries the experience and item 5 the stamina; other ids count as 0.
    getBackItemCount: (id: number) => (id === 4 ? player.exp : id === 5 ? player.stamina : 0),
    getBackItemByIdAndFormat: (id: number) => String(id === 5 ? player.stamina : id * 100),
    getItemRecoverTime: (id: number) => (id === 5 ? player.stamp : undefined),
    // True while stamina is still below the cap, that is, while it is recovering. The controller
    // relies on this sense.
    checkItemRecoverMax: (id: number) => id === 5 && player.stamina < cap,
  } as unknown as LoginModel;
}

/**
 * The child panel arrives through a callback, so this polls until the controller has been handed
 * over.
 */
async function topBar(): Promise<Main2_TopNodeController> {
  let got: Main2_TopNodeController | null = null;
  owner.AddCacheChildUI(Main2_TopNodeController, "Main2/Main2_TopNode", host, (c) => (got = c));
  await engine.until(() => got !== null, 1);
  return got!;
}

const countdown = (c: Main2_TopNodeController) => c.view!.food_recoverTimeLabel!.string;

beforeEach(() => {
  engine = freshEngine();
  player = { level: 1, exp: 50, stamina: 10, stamp: undefined };
  dots = 0;
  log = [];
  vi.spyOn(RedDotManager.instance, "GetRedDotNum").mockImplementation((key: string) => (key === RedDef.Red_Main_User_Node ? dots : 0));
  vi.spyOn(ProxyFeature, "Open").mockImplementation(() => void log.push("feature"));
  vi.spyOn(ProxyVigor, "Open").mockImplementation(() => void log.push("vigor"));
  vi.spyOn(PlayerHelper, "MaterialJump").mockImplementation((id: number) => void log.push(`jump ${id}`));
});
afterEach(() => {
  // The model sits on a singleton and is assigned, not spied on, so restoring the mocks would
  // leave it behind for the next test.
  ModelManager.instance.LoginModel = undefined;
  vi.restoreAllMocks();
  OTimer.instance.clear();
  engine.dispose();
});

describe("what the bar shows", () => {
  test("level, name, the bar from level + 1, the three counts with the stamina cap, the dot", async () => {
    rig({ recoverLimitTime: [60, 300] });
    dots = 1;
    const c = await topBar();
    const v = c.view!;
    // Level 1 reads grade row 2, so 50 of 200 gives 0.25.
    expect([v.userLvLabel!.string, v.userNameLabel!.string, v.expBar!.progress, v.RedNode_User!.active]).toEqual(["1", "阿明", 0.25, true]);
    expect([c.coinItem!.view!.currencyLabel!.string, c.diamondItem!.view!.currencyLabel!.string, c.foodItem!.view!.currencyLabel!.string]).toEqual(["200", "100", "10/60"]);
    dots = 0;
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_Mail);
    // The count is already 0 here, so the dot still showing proves that the mail key was ignored.
    expect(v.RedNode_User!.active).toBe(true);
    lumo.message.dispatchEvent(GameEvent.OnRedDotNumUpdate, RedDef.Red_Main_User_Node);
    expect(v.RedNode_User!.active).toBe(false);
  });

  test("a level-up redraws level and bar; the top level is a full bar; a backpack change redraws the bar", async () => {
    rig({ recoverLimitTime: [60, 300] });
    const c = await topBar();
    player.exp = 100;
    lumo.message.dispatchEvent(GameEvent.BackpackDataUpdate);
    expect(c.view!.expBar!.progress).toBe(0.5);
    player.level = 3;
    lumo.message.dispatchEvent(GameEvent.PlayerLvUpdate, { oldLv: 1, newLv: 3 });
    // The lookup for level 3 asks for row 4, finds none and fills the bar, whatever the experience
    // is.
    expect([c.view!.userLvLabel!.string, c.view!.expBar!.progress]).toEqual(["3", 1]);
  });

  test.each([
    ["no stamina row", null],
    ["a one-entry recoverLimitTime", { recoverLimitTime: [60] }],
  ])("%s: the cap is 0 and no countdown", async (_name, row) => {
    rig(row);
    // A valid stamp is given on purpose, so the label stays empty because of the missing limits
    // and not for want of a recovery time.
    player.stamp = DateHelper.getTime();
    const c = await topBar();
    expect([c.foodItem!.view!.currencyLabel!.string, countdown(c)]).toEqual(["10/0", ""]);
  });
});

describe("the stamina countdown", () => {
  test("300 s per point, stamp 75.5 s ago: 00:03:44, ticking down; at the cap the next tick empties it", async () => {
    rig({ recoverLimitTime: [60, 300] });
    player.stamp = DateHelper.getTime() - 75_500;
    const c = await topBar();
    // Elapsed time rounds up to 76 s, and 300 - 76 = 224 s, or 00:03:44. The half second in the
    // stamp leaves room for the panel to load without changing the figure.
    expect(countdown(c)).toBe("00:03:44");
    expect(c.hasCd("MainController.time")).toBe(true);
    await engine.seconds(2.05);
    expect(countdown(c)).toBe("00:03:42");
    // No event is sent: the running countdown checks the cap itself on its next tick.
    player.stamina = 60;
    await engine.seconds(1.05);
    expect(countdown(c)).toBe("");
  });

  test("60 s per point, stamp 59.5 s ago: empty, no countdown", async () => {
    rig({ recoverLimitTime: [60, 60] });
    // 59.5 s rounds up to 60, which leaves 60 - 60 = 0 s, so no countdown is started at all.
    player.stamp = DateHelper.getTime() - 59_500;
    const c = await topBar();
    expect([countdown(c), c.hasCd("MainController.time")]).toEqual(["", false]);
  });

  test("a stamp an hour ahead of the server's time counts down one period, not an hour more", async () => {
    rig({ recoverLimitTime: [60, 300] });
    // Unclamped this would be 300 + 3600 = 3900 s; the controller limits it to the period of 300.
    player.stamp = DateHelper.getTime() + 3_600_000;
    const c = await topBar();
    expect([countdown(c), c.getCd("MainController.time")!.totalTime]).toEqual(["00:05:00", 300]);
    await engine.seconds(1.05);
    // Still the full period after a second, because the stamp remains far ahead and the limit
    // applies on each tick.
    expect(countdown(c)).toBe("00:05:00");
  });

  test("at the cap the label is empty; only a recovery push naming item 5 restarts the countdown", async () => {
    rig({ recoverLimitTime: [60, 300] });
    player.stamina = 60;
    player.stamp = DateHelper.getTime();
    const c = await topBar();
    expect(countdown(c)).toBe("");
    player.stamina = 59;
    // Stamina is below the cap by now, so only the item id in the map keeps the countdown from
    // starting.
    lumo.message.dispatchEvent(GameEvent.BackpackItemRecoverUpdate, new Map([[1, 5n]]));
    expect(countdown(c)).toBe("");
    // A fresh stamp makes the whole period remain, which gives exactly 00:05:00.
    player.stamp = DateHelper.getTime();
    lumo.message.dispatchEvent(GameEvent.BackpackItemRecoverUpdate, new Map([[5, 5n]]));
    expect(countdown(c)).toBe("00:05:00");
  });
});

test("taps: portrait → player card, coin → its sources, diamond without sources → nothing, stamina → purchase", async () => {
  rig({ recoverLimitTime: [60, 300] });
  const c = await topBar();
  await engine.seconds(0.1);
  for (const node of [c.view!.UserNode!.node, c.coinItem!.view!.ClickBtn!.node, c.diamondItem!.view!.ClickBtn!.node, c.foodItem!.view!.ClickBtn!.node]) {
    await tap(engine, node);
    await engine.seconds(0.6);
  }
  // Four taps give three entries: the diamond has no sources, so its tap logs nothing.
  expect(log).toEqual(["feature", "jump 2", "vigor"]);
});
