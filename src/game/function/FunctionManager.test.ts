/*
 * Checks how the feature gates decide, cache and announce whether a function is open. The gates'
 * sources are replaced with closures over shared variables, so a test changes a row or the
 * player's state and asks again without any real model or table. Toasts land in a list, and
 * next-frame callbacks wait in a queue that a test runs by hand. Besides direct questions, tests
 * drive the gates through game events, which need `Setup` to have been called first.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { OpenCondiType as C, PlatformBanType as B } from "../../config/generated/functionop";
import type { FunctionOpen, MainMission } from "../../config/generated/tables";
import { Platform } from "../../platform/engine/sys";
import { GameEvent } from "../event/GameEvent";
import { FunctionManager, type FunctionOpenChangedData } from "./FunctionManager";

/**
 * Holds the ids the gates ask for; an id not listed reads as the empty text. The wave text appears
 * in condition descriptions but not in toasts.
 */
const TEXTS: Record<number, string> = {
  900000100: "等级%s开启",
  900000102: "开服第%s天开启",
  910000102: "通关第%s关开启",
  910000103: "再完成%s个主线任务",
  910003028: "功能未开放",
  920000010: "波次%s",
};

/**
 * `extra` is spread last, so a test can override the unbanned defaults.
 */
function row(id: number, conds: [number, string][], extra: Partial<FunctionOpen> = {}): FunctionOpen {
  return {
    id,
    openConditions: conds.map(([type, param]) => ({ type, param })),
    forceBan: false,
    platformBan: [],
    ...extra,
  } as FunctionOpen;
}

let engine: TestEngine;
let gates: FunctionManager;
let rows: FunctionOpen[];
let missions: Map<number, MainMission>;
let toasts: string[];
let state: { level: number; day: number; win: number; mission: number; platform: Platform; review: boolean };
/**
 * Callbacks handed to `nextFrame`. Nothing runs them until a test shifts one off, which lets it
 * act between the first scan and the init announcement.
 */
let frame: (() => void)[];

beforeEach(() => {
  engine = freshEngine();
  gates = FunctionManager.instance;
  rows = [];
  // Ids 10 to 13 get sortId 1 to 4, so mission 12 has sortId 3; the expected "missions left"
  // counts rest on this.
  missions = new Map([10, 11, 12, 13].map((id, i) => [id, { id, sortId: i + 1 } as MainMission]));
  toasts = [];
  frame = [];
  // A mission of -1 means no information, while 0 means all missions are done, so the default must
  // not be 0 here.
  state = { level: 1, day: 1, win: 0, mission: -1, platform: Platform.UNKNOWN, review: false };
  // The closures read the variables at call time, so a test may change `state` or push rows after
  // this. The review flag counts for server 7 alone, which also checks that the gate passes on the
  // id it got from `serverId`.
  Object.assign(gates.sources, {
    functionRows: () => rows,
    functionRow: (id: number) => rows.find((r) => r.id === id),
    mainMission: (id: number) => missions.get(id),
    playerLevel: () => state.level,
    serverId: () => 7,
    serverOpenDay: () => state.day,
    winTollgateId: () => state.win,
    curMissionId: () => state.mission,
    platform: () => state.platform,
    isArraignedServer: (id: number) => id === 7 && state.review,
    text: (id: number) => TEXTS[id] ?? "",
    toast: (t: string) => toasts.push(t),
    nextFrame: (fn: () => void) => frame.push(fn),
  });
});
afterEach(() => engine.dispose());

describe("CheckOpen and IsOpen", () => {
  // A toast lists the lines of the met conditions too, as the level and day case shows. With
  // mission 12 (sortId 3) and current mission 11 (sortId 2), the count is 3 - (2 - 1) = 2. The
  // param "abc" becomes NaN, which fails the comparison and keeps the gate closed.
  test.each([
    ["level 9 against 10", [[C.PLAYER_LEVEL, "10"]], { level: 9 }, false, "等级10开启"],
    ["level 10 against 10", [[C.PLAYER_LEVEL, "10"]], { level: 10 }, true, null],
    ["level and day, level met, day not", [[C.PLAYER_LEVEL, "5"], [C.SERVER_OPEN_DAY, "3"]], { level: 7, day: 2 }, false, "等级5开启，开服第3天开启"],
    ["a failed level then recharge stays closed", [[C.PLAYER_LEVEL, "5"], [C.RECHARGE, "1"]], { level: 1 }, false, "等级5开启"],
    ["stage won", [[C.TOLLGATE, "3"]], { win: 3 }, true, null],
    ["stage not won", [[C.TOLLGATE, "3"]], { win: 2 }, false, "通关第3关开启"],
    ["a param that is no number", [[C.PLAYER_LEVEL, "abc"]], { level: 99 }, false, "等级abc开启"],
    ["mission: no information counts the param's sortId", [[C.MISSION_FINISH, "12"]], { mission: -1 }, false, "再完成3个主线任务"],
    ["mission: current before the param", [[C.MISSION_FINISH, "12"]], { mission: 11 }, false, "再完成2个主线任务"],
    ["mission: current past the param", [[C.MISSION_FINISH, "12"]], { mission: 13 }, true, null],
    ["mission: all done (0)", [[C.MISSION_FINISH, "12"]], { mission: 0 }, true, null],
    ["wave is always met", [[C.NORMAL_MODE_WAVE, "5"]], {}, true, null],
  ] as const)("%s", (_name, conds, s, open, toast) => {
    rows.push(row(1, conds.map((c) => [c[0], c[1]])));
    // Fields a case leaves out keep the defaults from `beforeEach`.
    Object.assign(state, s);
    expect(gates.CheckOpen(1, true)).toBe(open);
    // Comparing the whole list also proves that an open function shows no toast and a closed one
    // shows exactly one.
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  // The default branch logs but leaves `open` alone, so a row whose sole condition is unsupported
  // stays open, while a condition that failed earlier still closes it.
  test("an unsupported condition is logged and does not close the function", () => {
    rows.push(row(1, [[C.RECHARGE, "1"]]));
    expect(gates.CheckOpen(1)).toBe(true);
    expect(engine.console.texts("error")).toEqual(["功能开关配置了不支持的任务条件 5"]);
  });

  test("the extra text is appended to the toast", () => {
    rows.push(row(1, [[C.PLAYER_LEVEL, "10"]]));
    gates.CheckOpen(1, true, "!");
    expect(toasts).toEqual(["等级10开启!"]);
  });

  // A force ban closes the function on any platform. Otherwise the platform and the review flag
  // pick one ban kind, and the row is banned when its list holds that kind. A platform without a
  // kind cannot be banned by list.
  test.each([
    ["force ban", { forceBan: true }, Platform.UNKNOWN, false, true],
    ["android list on an online server", { platformBan: [B.ONLINE_ANDROID] }, Platform.ANDROID, false, true],
    ["android review kind on an online server", { platformBan: [B.ARRAIGEN_ANDROID] }, Platform.ANDROID, false, false],
    ["mini-game review kind on a review server", { platformBan: [B.ARRAIGEN_WECHAT] }, Platform.WECHAT_GAME, true, true],
    ["iOS online kind on a review server", { platformBan: [B.ONLINE_IOS] }, Platform.IOS, true, false],
    ["any list on another platform", { platformBan: [B.ONLINE_KS, B.ONLINE_ANDROID] }, Platform.UNKNOWN, false, false],
  ] as [string, Partial<FunctionOpen>, Platform, boolean, boolean][])("ban: %s", (_name, extra, platform, review, banned) => {
    rows.push(row(1, [[C.PLAYER_LEVEL, "1"]], extra));
    // Level 50 meets the row's condition, so a false answer can come from the ban alone.
    state.level = 50;
    state.platform = platform;
    state.review = review;
    expect(gates.CheckOpen(1, true)).toBe(!banned);
    expect(toasts).toEqual(banned ? ["功能未开放"] : []);
  });

  // `CheckOpen` returns before storing anything for a missing row; it is `IsOpen` that stores the
  // false. The second call then finds it and, with no tip asked for, does not run the check again.
  test("an unknown id answers false with one error line, and IsOpen keeps the false without the line", () => {
    expect(gates.IsOpen(404)).toBe(false);
    expect(gates.IsOpen(404)).toBe(false);
    expect(engine.console.texts("error")).toEqual(["CheckOpen 功能开发表不存在功能id: 404"]);
  });

  // With the tip asked for, `IsOpen` runs `CheckOpen`, which finds level 10 enough, shows no toast
  // and stores true. The call still returns the false it read beforehand, so the new answer shows
  // one call later.
  test("IsOpen on a stored false whose conditions are now met: false with no toast, then true", () => {
    rows.push(row(1, [[C.PLAYER_LEVEL, "10"]]));
    state.level = 9;
    expect(gates.IsOpen(1)).toBe(false);
    state.level = 10;
    expect(gates.IsOpen(1, true)).toBe(false);
    expect(toasts).toEqual([]);
    expect(gates.IsOpen(1)).toBe(true);
  });

  // A stored true is returned without reading the level again. `CheckOpen` ignores the cache and
  // overwrites it.
  test("a stored true is kept by IsOpen until CheckOpen looks again", () => {
    rows.push(row(1, [[C.PLAYER_LEVEL, "10"]]));
    state.level = 10;
    expect(gates.IsOpen(1)).toBe(true);
    state.level = 1;
    expect(gates.IsOpen(1)).toBe(true);
    expect(gates.CheckOpen(1)).toBe(false);
  });
});

describe("the change scan", () => {
  // Records the announcements in the order they arrive. A listener must be added before the event
  // under test, since earlier announcements are not replayed.
  function heard(): { changed: FunctionOpenChangedData[]; names: string[] } {
    const log = { changed: [] as FunctionOpenChangedData[], names: [] as string[] };
    lumo.message.on(GameEvent.FunctionOpenChanged, (_e, d) => void log.changed.push(d as FunctionOpenChangedData), log);
    lumo.message.on(GameEvent.FunctionOpenConditionChanged, () => void log.names.push("cond"), log);
    lumo.message.on(GameEvent.FunctionOpenInit, () => void log.names.push("init"), log);
    return log;
  }

  test("two events before the next frame announce with isInit false; init comes once; later opens carry true", () => {
    rows.push(row(1, [[C.PLAYER_LEVEL, "1"]]), row(2, [[C.TOLLGATE, "1"]]), row(3, [[C.PLAYER_LEVEL, "20"]]));
    const log = heard();
    gates.Setup();
    // The second call must not add the listeners again; otherwise each event below would scan
    // twice and log "cond" twice.
    gates.Setup();
    lumo.message.dispatchEvent(GameEvent.PlayerLvUpdate, { newLv: 1 });
    state.win = 1;
    lumo.message.dispatchEvent(GameEvent.HangupRewardInfoUpdate);
    expect(log.changed).toEqual([
      { id: 1, isOpen: true, isInit: false },
      { id: 2, isOpen: true, isInit: false },
    ]);
    // Both events came before the frame ran, yet just the first one queued the init announcement.
    expect(frame).toHaveLength(1);
    frame.shift()!();
    state.level = 20;
    lumo.message.dispatchEvent(GameEvent.MainMissionInfoUpdate);
    // Rows 1 to 3 are stored true by now, so this scan announces no function but still sends the
    // condition event.
    lumo.message.dispatchEvent(GameEvent.ClientDateUpdate);
    expect(log.changed.at(-1)).toEqual({ id: 3, isOpen: true, isInit: true });
    expect(log.changed).toHaveLength(3);
    expect(log.names).toEqual(["cond", "cond", "init", "cond", "cond"]);
    expect(frame).toHaveLength(0);
  });

  // Covers the reset in `Setup`: cached answers and init flags are cleared, and the login count
  // moves on so that a callback from the previous login can be told apart.
  test("the next player logged in in the same process starts afresh: no answer of the last one, a first scan and an init of its own", () => {
    rows.push(row(1, [[C.PLAYER_LEVEL, "10"]]), row(2, [[C.PLAYER_LEVEL, "1"]]));
    const log = heard();
    // a player of level 10; the chain restarts before the frame of its init announcement
    state.level = 10;
    gates.Setup();
    lumo.message.dispatchEvent(GameEvent.PlayerLvUpdate);
    expect(gates.IsOpen(1)).toBe(true);
    // the next login: a player of level 1
    state.level = 1;
    gates.Setup();
    expect(gates.IsOpen(1)).toBe(false);
    // This callback was queued under the earlier login. Its login number no longer matches, so it
    // neither sends init nor sets the flag, and the next scan still carries isInit false.
    frame.shift()!();
    lumo.message.dispatchEvent(GameEvent.PlayerLvUpdate);
    expect(log.changed).toEqual([
      { id: 1, isOpen: true, isInit: false },
      { id: 2, isOpen: true, isInit: false },
      { id: 2, isOpen: true, isInit: false },
    ]);
    expect(log.names).toEqual(["cond", "cond"]);
    // The second login's own callback, queued by its first scan, does send init.
    frame.shift()!();
    expect(log.names).toEqual(["cond", "cond", "init"]);
  });

  // The scan skips ids already stored true, so a function first asked about through `IsOpen` gets
  // no change event. Code that waits for the event must also ask for the current answer.
  test("an answer stored true before the scan is never announced", () => {
    rows.push(row(1, [[C.PLAYER_LEVEL, "1"]]));
    const log = heard();
    gates.Setup();
    expect(gates.IsOpen(1)).toBe(true);
    lumo.message.dispatchEvent(GameEvent.PlayerLvUpdate);
    expect(log.changed).toEqual([]);
  });

  // The level rises only after `Dispose`, so a listener left behind would announce function 1.
  test("Dispose stops the scan and empties the cache", () => {
    rows.push(row(1, [[C.PLAYER_LEVEL, "5"]]));
    gates.Setup();
    expect(gates.IsOpen(1)).toBe(false);
    gates.Dispose();
    const log = heard();
    state.level = 5;
    lumo.message.dispatchEvent(GameEvent.PlayerLvUpdate);
    expect(log.changed).toEqual([]);
    // The false stored earlier would be returned here had the cache not been emptied.
    expect(gates.IsOpen(1)).toBe(true);
  });
});

describe("getFunctionOpenConditionDesc", () => {
  // A description differs from a toast: it includes the wave line, and the mission line shows the
  // mission's sortId (3 for mission 12) whatever the current mission is. The unsupported condition
  // adds no line, so no stray separator appears.
  test("lines per condition, BAN, and the empty text for an unknown id", () => {
    rows.push(
      row(1, [[C.PLAYER_LEVEL, "5"], [C.NORMAL_MODE_WAVE, "3"], [C.MISSION_FINISH, "12"], [C.RECHARGE, "1"]]),
      row(2, [[C.PLAYER_LEVEL, "5"]], { forceBan: true }),
    );
    expect(gates.getFunctionOpenConditionDesc(1)).toBe("等级5开启，波次3，再完成3个主线任务");
    expect(gates.getFunctionOpenConditionDesc(2)).toBe("BAN");
    expect(gates.getFunctionOpenConditionDesc(9)).toBe("");
  });
});
