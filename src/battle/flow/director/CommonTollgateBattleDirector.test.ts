import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBattle, type TestBattle } from "../../../../test/support/battle/harness";
import { LoadedUnitStandIn } from "../../../../test/support/battle/stand-ins";
import { battleTables, T } from "../../../../test/support/battle/tables";
import { flushJobs } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import type { Tollgate } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import { ModelManager } from "../../../game/model/ModelManager";
import { TipsManager } from "../../../game/tips/TipsManager";
import { tipsDialog } from "../../../game/tips/tipsDialog";
import { UnitData } from "../../model/UnitData";
import { UnitTeamType } from "../../model/UnitType";
import { BattleEvent } from "../../events/BattleEvent";
// The manager binds the stop that the way back to the lobby uses.
import { BattleManager } from "../manager/BattleManager";
import { bindBattleStop } from "./battleStop";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleModel } from "../../model/BattleModel";
import { BattleStage } from "../../model/BattleStage";
import { bindBattleModelPorts } from "../../model/ports";
import type { LoadedUnitLike } from "../../model/battlePorts";
import { VideoResult } from "../../model/BattleType";
import { CommonTollgateBattleDirector, type SoliderDeadData } from "./CommonTollgateBattleDirector";

/** The tollgate director with its stage hooks written down. */
class HookedDirector extends CommonTollgateBattleDirector {
  readonly hooks: string[] = [];
  winSeconds = 0;

  /**
   * The stage hooks only write a line and never call `nextStep`, so the machine rests where it
   * stopped until the test moves it on.
   */
  override OnStartRound(day: number): void {
    this.hooks.push(`OnStartRound ${day}`);
  }
  override onTriggerRoundEventStage(type: number, param: number[]): void {
    this.hooks.push(`onTriggerRoundEventStage ${type} ${param.join(",")}`);
  }
  override onUseCardStage(): void {
    this.hooks.push("onUseCardStage");
  }
  override onBattleStage(): void {
    this.hooks.push("onBattleStage");
  }
  override onShowWin(done: (seconds: number) => void): void {
    this.hooks.push("onShowWin");
    // Answers at once, so the second delay, of `winSeconds`, starts as soon as the first has
    // ended.
    done(this.winSeconds);
  }
  override OnGameOver(): void {
    // The real game over has to run too, since it removes the monster team that a test looks for
    // in the journal.
    super.OnGameOver();
    this.hooks.push("OnGameOver");
  }
  override OnUnitDead(data: SoliderDeadData): void {
    this.hooks.push(`OnUnitDead ${String(data.dead)}`);
  }
  override OnMonsterLoaded(unit: LoadedUnitLike): void {
    this.hooks.push(`OnMonsterLoaded ${unit.uid}`);
  }
  override OnUnitLoaded(unit: LoadedUnitLike): void {
    this.hooks.push(`OnUnitLoaded ${unit.uid}`);
  }
  override OnClickUnit(unit: LoadedUnitLike): void {
    this.hooks.push(`OnClickUnit ${unit.uid}`);
  }
}

let battle: TestBattle;
let director: HookedDirector;
/** Each save as "operation round/stage", the run as it was when sent. */
let saves: string[];

beforeEach(async () => {
  battle = freshBattle();
  // The wiring's stop: the battle manager's.
  bindBattleStop((onStopped) => BattleManager.instance.stop(onStopped));
  // The tables must be loaded before `run` builds a save, because the day machine looks up
  // tollgate rows and monster groups in them.
  await battleTables();
  bindBattleModelPorts({ kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }) });
  saves = [];
  const sent = (op: string) => () => void saves.push(`${op} ${BattleModel.cache_Video?.round}/${BattleModel.cache_Video?.stage}`);
  // The director's `save` calls just one of these three methods, chosen by mode, so the rest of
  // the model can be left out.
  ModelManager.instance.BattleModel = { Save: sent("Save"), SaveHard: sent("SaveHard"), SaveWujin: sent("SaveWujin") } as unknown as BattleModel;
  director = new HookedDirector();
  director.Setup(battle.root, battle.refs);
});
afterEach(() => {
  // The model manager is a singleton that outlives the test, so the fake model is taken off it
  // again.
  ModelManager.instance.BattleModel = undefined;
  vi.restoreAllMocks();
  battle.engine.dispose();
});

/** A run of the tollgate at that day and stage, with its report on the director. */
function run(tollgateId: number, round = 0, stage = BattleStage.None, kingHp = 3): void {
  const save = BattleConvertHelper.CreateSaveFile(tollgateId, T.KING);
  save.round = round;
  save.stage = stage;
  save.kingHp = kingHp;
  // Both halves are needed: day, stage and king hit points are read from this save, the tollgate
  // row and the endless flag from the report set below.
  BattleModel.cache_Video = save;
  director.currentbattleVideo = BattleConvertHelper.ToCVideo(save, false);
}

const stage = () => BattleModel.cache_Video?.stage;
const errors = () => battle.engine.console.texts("error");

describe("the day machine", () => {
  it("a day without an event goes from Event to the card phase within one step; a day with one stops at its event", () => {
    run(T.TOLLGATE_NORMAL, 0);
    // From `None` the step enters `Event`; this day's group has no trigger, so `__playStage`
    // itself calls `nextStep`, and the one outer call ends in `UseCard`.
    director.nextStep();
    expect(director.hooks).toEqual(["onUseCardStage"]);
    expect(stage()).toBe(BattleStage.UseCard);

    run(T.TOLLGATE_NORMAL, 1);
    director.hooks.length = 0;
    director.nextStep();
    expect(director.hooks).toEqual(["onTriggerRoundEventStage 2 7"]);
    expect(stage()).toBe(BattleStage.Event);
    // The event hook left the machine waiting, so these two steps go from `Event` to `UseCard` and
    // then to `Battle`.
    director.nextStep();
    director.nextStep();
    expect(director.hooks.slice(1)).toEqual(["onUseCardStage", "onBattleStage"]);
    // Moving between stages of the same day sends no save.
    expect(saves).toEqual([]);
  });

  it("after a fight that is not the last: next day at stage None, saved as such, then OnStartRound", () => {
    run(T.TOLLGATE_NORMAL, 0, BattleStage.Battle);
    director.nextStep();
    // The line reads day 1, stage 0: the day was raised from 0 and the stage set back to `None`
    // before the save went out, so loading it starts day 1 from its opening.
    expect(saves).toEqual(["Save 1/0"]);
    expect(director.hooks).toEqual(["OnStartRound 1"]);
    expect(battle.engine.console.has("进入回合索引1")).toBe(true);
  });

  // A won final day is saved as it stands, still in stage 3, `Battle`, with the day not raised.
  // The hard stage shows both ends: day 1 is the last of its normal days and ends the run although
  // a nightmare day is left, while day 2 is the last of all its days and goes out through
  // `SaveHard`.
  it.each([
    ["a normal stage after its last day", T.TOLLGATE_NORMAL, 2, "Save 2/3"],
    ["a hard stage after its normal days, nightmare days left", T.TOLLGATE_HARD, 1, "Save 1/3"],
    ["a nightmare continuation after its last day", T.TOLLGATE_HARD, 2, "SaveHard 2/3"],
    ["the endless stage at endlessMaxRound - 1", T.TOLLGATE_ENDLESS, 4, "SaveWujin 4/3"],
  ])("won: %s — saved, then 1 s, the win show and game over", async (_case, tollgate, day, save) => {
    run(tollgate, day, BattleStage.Battle);
    director.winSeconds = 0.5;
    director.nextStep();
    expect(saves).toEqual([save]);
    expect(director._ClientResult).toBe(VideoResult.Ateam);
    // The result is already set at this point, but the win show is still waiting for its delay.
    expect(director.hooks).toEqual([]);
    // The first delay is 1 s and the second 0.5 s. At 1.05 s only the win show has run; at 1.6 s
    // in total the game over, due at about 1.5 s, has run too.
    await battle.engine.seconds(1.05);
    expect(director.hooks).toEqual(["onShowWin"]);
    await battle.engine.seconds(0.55);
    expect(director.hooks).toEqual(["onShowWin", "OnGameOver"]);
    expect(battle.standIns.journal.of("SoliderMgr.removeTeam")).toEqual([`SoliderMgr.removeTeam ${UnitTeamType.M}`]);
  });

  it("no king hit points: saves and loses at the next step, whatever the stage, without the card phase", async () => {
    // Hit points are checked before the stage, so the step does not leave `Event`: the save says
    // stage 1 and no stage hook is called.
    run(T.TOLLGATE_NORMAL, 1, BattleStage.Event, 0);
    director.nextStep();
    expect(saves).toEqual(["Save 1/1"]);
    expect(director._ClientResult).toBe(VideoResult.Bteam);
    expect(battle.engine.console.has("未通关")).toBe(true);
    // The loss delay is 0.5 s: nothing yet at 0.45 s, game over by 0.55 s.
    await battle.engine.seconds(0.45);
    expect(director.hooks).toEqual([]);
    await battle.engine.seconds(0.1);
    expect(director.hooks).toEqual(["OnGameOver"]);
  });

  it("a stop during the win delay cancels it: no win show, no game over", async () => {
    run(T.TOLLGATE_NORMAL, 2, BattleStage.Battle);
    director.nextStep();
    await battle.engine.seconds(0.5);
    // Half of the 1 s delay has passed, so its task is still pending and `OnStop` disposes it; the
    // 3 s that follow would have been enough for the whole win sequence.
    director.Stop();
    await battle.engine.seconds(3);
    expect(director.hooks).toEqual([]);
  });

  it("without a run save: day 0 and stage None, each access logged", () => {
    BattleModel.cache_Video = undefined;
    expect([director._currentRoundIndex, director._currentStage]).toEqual([0, BattleStage.None]);
    director._currentStage = BattleStage.Battle;
    // Two reads and one write, each logging once; the write is dropped because there is no save to
    // hold it.
    expect(errors().filter((t) => t.includes("BattlModel缺少缓存数据"))).toHaveLength(3);
  });
});

describe("monster groups", () => {
  /** A report of a stage with these lists. */
  function lists(mons: number[], cycleMons: number[], endless: boolean): void {
    run(T.TOLLGATE_NORMAL);
    // The group lookup reads only the two lists from the row, so the rest can be missing.
    director.currentbattleVideo!.tollgate = { id: 1, mons, cycleMons } as unknown as Tollgate;
    director.currentbattleVideo!.isEndlessMode = endless;
  }

  it("endless: the cycle repeats for ever after the normal days", () => {
    lists([11, 12, 13], [21, 22], true);
    // With three normal days, day 5 gives (5 - 3) % 2 = 0 and so 21 again, and day 6 gives 1 and
    // so 22.
    expect([0, 2, 3, 4, 5, 6].map((d) => director.____getMonsterGroupId(d))).toEqual([11, 13, 21, 22, 21, 22]);
  });

  it("endless without a cycle repeats the last day, with a notice", () => {
    lists([11, 12], [], true);
    // Day 5 lies past both normal days and there is no cycle to take from, so the last entry, 12,
    // is used.
    expect(director.____getMonsterGroupId(5)).toBe(12);
    expect(battle.engine.console.has("注意！无尽模式没有配置循环的关卡,将持续重复最后一天")).toBe(true);
  });

  it("other stages: the nightmare days once, then group 0, logged", () => {
    lists([11, 12], [21], false);
    // Day 2 is the first after the two normal days, index 0 of the nightmare list; day 3 would be
    // index 1, which a list of one does not have.
    expect([1, 2, 3].map((d) => director.____getMonsterGroupId(d))).toEqual([12, 21, 0]);
    expect(errors().some((t) => t.includes("噩梦模式配置错误？"))).toBe(true);
  });

  it.each([
    ["a group without a row", () => lists([99], [], false), "怪物组编号错误99,战斗以失败结束"],
    ["a report without its tollgate row", () => (run(T.TOLLGATE_NORMAL), (director.currentbattleVideo!.tollgate = null)), "关卡配置不存在,战斗以失败结束"],
  ])("%s is a dead stage: the run ends as lost through the loss delay and game over, logged", async (_case, arrange, line) => {
    arrange();
    director.nextStep();
    // The stage is stored before the row and the group are checked, so the save already stands at
    // `Event` although no stage hook was called.
    expect(stage()).toBe(BattleStage.Event);
    expect(director._ClientResult).toBe(VideoResult.Bteam);
    expect(errors().some((t) => t.includes(line))).toBe(true);
    await battle.engine.seconds(0.55);
    expect(director.hooks).toEqual(["OnGameOver"]);
  });

  it("a stage value out of range is logged", () => {
    run(T.TOLLGATE_NORMAL);
    // The run has a valid row and group, so both earlier checks pass and the value 7 gets as far
    // as the default branch of the switch.
    director.__playStage(7 as BattleStage);
    expect(director.hooks).toEqual([]);
    expect(errors().some((t) => t.includes("错误的阶段"))).toBe(true);
  });
});

describe("frame hooks", () => {
  it("prepares the map and the king before the first day: units paused until ready, unpaused after", async () => {
    const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_HARD, T.KING);
    BattleModel.cache_Video = save;
    const video = BattleConvertHelper.ToCVideo(save, false);
    // `OnReady` takes the first unit of team A as the king and adds it by itself.
    const kingUid = video.aTeamUnits[0]!.uid;
    const ready: string[] = [];
    battle.standIns.journal.clear();
    // Not awaited: the test lets the pending jobs run with `flushJobs` and then looks at how far
    // the start-up has come.
    void director.Play(video, null, () => ready.push("ready"));
    await flushJobs(4);
    const j = battle.standIns.journal.calls;
    const at = (call: string) => j.indexOf(call);
    // `indexOf` answers -1 for a call that was not made. With the map load known to be present,
    // the comparisons below also fail when one of the later calls is missing.
    expect(at("Map.loadMapByTollgateAsync 2")).toBeGreaterThanOrEqual(0);
    for (const call of ["Map.setNight false", "Map.setOpenDoor false", "Map.clearCellHoverTips", "Map.setRecycleCoinTips false", "Map.clearCell"]) {
      expect(at(call)).toBeGreaterThan(at("Map.loadMapByTollgateAsync 2"));
    }
    // The cells are cleared before the king is added, and he is placed at the position the map
    // gives for the player.
    expect(at(`SoliderMgr.addUnitAsync ${kingUid} at 10,20`)).toBeGreaterThan(at("Map.clearCell"));
    // The pause comes at the end of `OnReady`, once the king is there, and is lifted only in
    // `OnReadyCompleted`, so units stand still during the entry.
    expect(j.filter((c) => c.startsWith("SoliderMgr.stopAllUnit"))).toEqual(["SoliderMgr.stopAllUnit true", "SoliderMgr.stopAllUnit false"]);
    expect(ready).toEqual(["ready"]);
    expect(director.hooks).toEqual([`OnUnitLoaded ${kingUid}`]);
    expect(director.isBusy).toBe(false);
  });

  it("a boss toasts when it loads; a touch on another unit reaches OnClickUnit", async () => {
    const toast = vi.spyOn(TipsManager, "toast").mockImplementation(() => {});
    // Called directly because this is the step that puts the load callbacks on the unit manager;
    // without it `loadedMonster` and `loadedUnit` would have nothing to call.
    director.OnBeforePlay();
    const units = battle.standIns.soliders[0]!;
    const boss = new LoadedUnitStandIn(Object.assign(new UnitData(), { uid: 7 }), true);
    units.loadedMonster!(boss);
    units.loadedMonster!(new LoadedUnitStandIn(Object.assign(new UnitData(), { uid: 8 })));
    // Two monsters were loaded but only the first is a boss, hence one toast.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(boss.select).toBeNull(); // monsters are touchable only under the debug switch
    const king = new LoadedUnitStandIn(Object.assign(new UnitData(), { uid: 1 }));
    units.loadedUnit!(king);
    // Calling the stored callback plays the part of the player's touch.
    king.select!(king);
    expect(director.hooks).toEqual(["OnMonsterLoaded 7", "OnMonsterLoaded 8", "OnUnitLoaded 1", "OnClickUnit 1"]);
  });

  it("hears unit deaths only while registered; dispose announces BATTLE_OVER", () => {
    const over: string[] = [];
    lumo.message.on(BattleEvent.BATTLE_OVER, (e) => over.push(e), over);
    director.registerEvent();
    lumo.message.dispatchEvent(BattleEvent.BattleSoliderDeadEvent, { dead: "u1", killer: null });
    director.Dispose();
    // Sent after the dispose took the listener off, so u2 must not show up among the hooks.
    lumo.message.dispatchEvent(BattleEvent.BattleSoliderDeadEvent, { dead: "u2", killer: null });
    expect(director.hooks).toEqual(["OnUnitDead u1"]);
    expect(over).toEqual([BattleEvent.BATTLE_OVER]);
  });

  it("back to the lobby: curtain open first, then the callback and the stop, the curtain closed at once after it", async () => {
    const load = battle.standIns.battleLoad;
    // Keeps the curtain's opening pending, so the test can see that neither the callback nor the
    // stop runs before it is open.
    load.holdOpen = true;
    battle.standIns.journal.clear();
    void director.___toBackMainViewAsync(() => battle.standIns.journal.add("callback"));
    await flushJobs();
    expect(battle.standIns.journal.calls).toEqual(["BattleLoad.OpenAsync 正在加载中.."]);
    load.finishOpening();
    await flushJobs();
    // `Close` is handed to the stop as its callback, which is why it comes after the stop's own
    // entry.
    expect(battle.standIns.journal.calls.slice(1)).toEqual(["callback", "Optimiser.setEnabled false", "BattleLoad.Close 0"]);
  });

  it("a curtain that fails to open is logged and the way back still happens", async () => {
    // The rejection is caught and logged inside the way back, so the awaited call below still
    // resolves and the remaining order is the same as with a curtain that opened.
    battle.standIns.battleLoad.OpenAsync = () => Promise.reject(new Error("no prefab"));
    battle.standIns.journal.clear();
    await director.___toBackMainViewAsync(() => battle.standIns.journal.add("callback"));
    expect(battle.standIns.journal.calls).toEqual(["callback", "Optimiser.setEnabled false", "BattleLoad.Close 0"]);
    expect(errors().some((t) => t.includes("加载界面打开失败"))).toBe(true);
  });

  it("an error shows a system dialog whose one button stops the battle", () => {
    // Replaces the dialog queue so that the data can be read and the button pressed by hand.
    const add = vi.spyOn(tipsDialog, "Add").mockImplementation(() => {});
    run(T.TOLLGATE_NORMAL);
    director.OnError("坏了");
    expect(battle.engine.console.has("发现战斗错误坏了")).toBe(true);
    const [data, layer] = add.mock.calls[0]!;
    expect(layer).toBe(LayerType.System);
    expect(data).toMatchObject({ titleText: "提示", contentText: "坏了", sureBtnText: "战斗已停止", backgroundClose: false });
    expect(data.cancelCallBack).toBeUndefined();
    // Empties the journal so that the removal counted below belongs to the stop started by the
    // button.
    battle.standIns.journal.clear();
    data.sureCallBack!();
    expect(director.currentbattleVideo).toBeNull();
    expect(battle.standIns.journal.of("SoliderMgr.removeAllSolider")).toHaveLength(1);
  });
});
