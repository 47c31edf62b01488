/*
 * Drives a scripted director through start-up, pause, stop, report switching, timers and dispose,
 * and judges it by its recorded hooks, its state and the logged texts. Time moves when a test asks
 * the engine for frames or seconds, so the moment of each outside call is fixed. Many tests put a
 * Gate in readyGate to hold OnReady open, call Pause, Stop or Dispose while the director is busy,
 * then open the gate to let the next checkpoint act. Battle and director are rebuilt before each
 * test and the engine is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshBattle, Gate, setUpDirector, video, type ScriptedDirector, type TestBattle } from "../../../../test/support/battle/harness";
import { BattleConst } from "../../clock/BattleConst";
import { BattleWatcher } from "../../trace/BattleWatcher";
import { battlePauseReason, DirectorState, VideoResult } from "../../model/BattleType";

let battle: TestBattle;
let director: ScriptedDirector;

beforeEach(() => {
  battle = freshBattle();
  director = setUpDirector(battle);
});
afterEach(() => battle.engine.dispose());

const logged = (fragment: string) => battle.engine.console.has(fragment);

describe("start-up pipeline", () => {
  it("runs the hooks in order, calls the ready callback once between the two ready phases, and ends not busy", async () => {
    const ready = vi.fn(() => director.hooks.push("ready"));
    const done = director.Play(video(), "param", ready);
    // Play runs synchronously up to its first await, which without a curtain is OnReady, so busy
    // and Playing are visible before the promise settles.
    expect(director.isBusy).toBe(true);
    expect(director.state).toBe(DirectorState.Playing);
    await done;
    expect(director.hooks).toEqual(["OnBeforePlay", "OnReady", "ready", "OnReady2", "OnReadyCompleted", "OnPlaying"]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect([director.isBusy, director.state, director.directorParam]).toEqual([false, DirectorState.Playing, "param"]);
    expect(director._ClientResult).toBe(VideoResult.None);
    expect(BattleWatcher._WatcherRecordVideo?.videoUid).toBe(1);
  });

  it("with the loading curtain: waits until it is open, closes it with the default fade before the ready callback", async () => {
    battle.standIns.battleLoad.holdOpen = true;
    const done = director.Play(video(), null, () => battle.standIns.journal.add("ready"), true);
    await battle.engine.frames(3);
    // The pipeline awaits the curtain before OnBeforePlay, so no hook may run however many frames
    // pass.
    expect(director.hooks).toEqual([]);
    battle.standIns.battleLoad.finishOpening();
    await done;
    expect(battle.standIns.journal.of("BattleLoad").concat(battle.standIns.journal.of("ready"))).toEqual([
      "BattleLoad.OpenAsync ",
      "BattleLoad.Close 0.2",
      "ready",
    ]);
    // The joined list above groups entries by name and cannot show their order across groups; the
    // positions in the full call list do.
    const j = battle.standIns.journal.calls;
    expect(j.indexOf("BattleLoad.Close 0.2")).toBeLessThan(j.indexOf("ready"));
  });

  // OnPlaying reports failure by resolving to a text. The pipeline hands it to OnError and carries
  // on to its last checkpoints, which clear the busy flag.
  it("an error text of OnPlaying goes to OnError and the start-up still ends", async () => {
    director.playingError = "地图加载失败";
    await director.Play(video(), null);
    expect(director.hooks.at(-1)).toBe("OnError 地图加载失败");
    expect(director.isBusy).toBe(false);
  });

  it("a hook that throws is logged as a battle error and leaves the director not busy", async () => {
    director.OnReady2 = () => Promise.reject(new Error("boom"));
    // Play catches the rejection itself, so this await resolves. The catch clears the busy flag
    // only while the run is still the current one.
    await director.Play(video(), null);
    expect(logged("战斗启动出错: boom")).toBe(true);
    expect(director.hooks.at(-1)).toBe("OnError boom");
    expect(director.isBusy).toBe(false);
  });
});

describe("pause and stop during start-up", () => {
  it("a Connect pause is refused at first, applied at the next checkpoint, and start-up goes on within 500 ms of Continue", async () => {
    const gate = (director.readyGate = new Gate());
    const ready = vi.fn();
    void director.Play(video(), null, ready);
    await battle.engine.frames(1);
    // OnReady is still held, so Pause stores the reason, moves to WaitPause and answers false;
    // BATTLE_PAUSE is set only once the checkpoint applies it.
    expect(director.Pause(battlePauseReason.Connect)).toBe(false);
    expect(director.state).toBe(DirectorState.WaitPause);
    expect(logged("BattleDirector 暂停-繁忙")).toBe(true);
    gate.open();
    // The checkpoint after OnReady clears the busy flag and pauses with None, which keeps Connect
    // as the stored reason. The start-up then polls every 500 ms, ahead of the ready callback.
    await battle.engine.seconds(2);
    expect([director.state, director.isBusy, BattleConst.BATTLE_PAUSE]).toEqual([DirectorState.Paused, false, true]);
    expect(ready).not.toHaveBeenCalled();
    expect(logged("触发-繁忙中暂停战斗")).toBe(true);
    expect(logged("战斗异步暂停中...")).toBe(true);

    expect(director.Continue(battlePauseReason.Connect)).toBe(true);
    // One poll interval is enough: the next look finds Playing, and the remaining hooks run
    // through to OnPlaying.
    await battle.engine.seconds(0.5);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(director.hooks.at(-1)).toBe("OnPlaying");
  });

  it("a pause released while busy is never applied", async () => {
    const gate = (director.readyGate = new Gate());
    void director.Play(video(), null);
    await battle.engine.frames(1);
    director.Pause(battlePauseReason.Connect);
    // Continue empties the reasons and turns WaitPause back into Playing, so the checkpoint finds
    // nothing to apply.
    expect(director.Continue(battlePauseReason.Connect)).toBe(true);
    gate.open();
    await battle.engine.frames(2);
    expect(director.hooks).not.toContain("OnPause");
    expect([director.state, director.isBusy]).toEqual([DirectorState.Playing, false]);
  });

  it("a pause while the loading curtain opens holds the start-up at its first checkpoint", async () => {
    battle.standIns.battleLoad.holdOpen = true;
    const ready = vi.fn();
    void director.Play(video(), null, ready, true);
    await battle.engine.frames(1);
    // The report is already stored but the director is not busy yet, so this pause applies at
    // once. The pipeline remembers it, switches to WaitPause before OnReady and applies it again
    // at the checkpoint after that hook.
    director.Pause(battlePauseReason.Connect);
    battle.standIns.battleLoad.finishOpening();
    await battle.engine.seconds(1);
    expect([director.state, BattleConst.BATTLE_PAUSE]).toEqual([DirectorState.Paused, true]);
    expect(ready).not.toHaveBeenCalled();
    director.Continue(battlePauseReason.Connect);
    await battle.engine.seconds(0.5);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("a stop in OnReady happens right after it: the ready callback never runs, the stop callback does", async () => {
    const gate = (director.readyGate = new Gate());
    const ready = vi.fn();
    const stopped = vi.fn();
    void director.Play(video(), null, ready);
    await battle.engine.frames(1);
    // While busy, Stop only stores its callback and the state to end in. The checkpoint after
    // OnReady performs the real stop and ends the pipeline before the ready callback.
    director.Stop(stopped);
    expect(director.state).toBe(DirectorState.WaitStop);
    expect(stopped).not.toHaveBeenCalled();
    gate.open();
    await battle.engine.frames(2);
    expect(logged("触发-繁忙中停止战斗")).toBe(true);
    expect(director.hooks).toEqual(["OnBeforePlay", "OnReady", "OnStop"]);
    expect(ready).not.toHaveBeenCalled();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect([director.state, director.currentbattleVideo, director.isBusy]).toEqual([DirectorState.Stoped, null, false]);
  });

  it("a later stop request while busy replaces the waiting callback", async () => {
    const gate = (director.readyGate = new Gate());
    const first = vi.fn();
    const second = vi.fn();
    void director.Play(video(), null);
    await battle.engine.frames(1);
    director.Stop(first);
    // There is a single slot for the waiting callback, so the second request overwrites the first,
    // which is then never called.
    director.Stop(second);
    gate.open();
    await battle.engine.frames(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a pause asked after a waiting stop does not undo the stop; a Continue then is refused", async () => {
    const gate = (director.readyGate = new Gate());
    const stopped = vi.fn();
    void director.Play(video(), null);
    await battle.engine.frames(1);
    director.Stop(stopped);
    // The reason is stored, but the state stays WaitStop, so the checkpoint still stops the battle
    // instead of pausing it.
    expect(director.Pause(battlePauseReason.Connect)).toBe(false);
    expect(director.Continue(battlePauseReason.Connect)).toBe(false);
    expect(director.state).toBe(DirectorState.WaitStop);
    gate.open();
    await battle.engine.frames(2);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(director.hooks).not.toContain("OnReady2");
  });

  it("a stop while a deferred pause holds the start-up ends it: no ready callback, no later hook", async () => {
    const gate = (director.readyGate = new Gate());
    const ready = vi.fn();
    void director.Play(video(), null, ready);
    await battle.engine.frames(1);
    director.Pause(battlePauseReason.Connect);
    gate.open();
    await battle.engine.seconds(1);
    // The applied pause has cleared the busy flag, so this stop runs at once. It also raises the
    // run number; the poll loop then leaves because the state is no longer Paused, and the next
    // checkpoint ends the stale run.
    director.Stop(null);
    await battle.engine.seconds(2);
    expect(ready).not.toHaveBeenCalled();
    expect(director.hooks).toEqual(["OnBeforePlay", "OnReady", "OnPause", "OnStop"]);
  });
});

describe("pause reasons", () => {
  beforeEach(async () => {
    // Awaited to the end so the director is no longer busy and the pauses below apply immediately
    // instead of waiting for a checkpoint.
    await director.Play(video(), null);
  });

  it("combine as a set: the battle runs again only when the last stored reason is released", () => {
    expect(director.Pause(battlePauseReason.Connect)).toBe(true);
    expect(director.Pause(battlePauseReason.Guide)).toBe(true);
    // Connect is already stored and is not added twice, so a single Continue releases it. That
    // leaves only Guide, logged as [12], and the answer is undefined rather than false.
    expect(director.Pause(battlePauseReason.Connect)).toBe(true);
    expect(director.Continue(battlePauseReason.Connect)).toBeUndefined();
    expect([director.state, BattleConst.BATTLE_PAUSE]).toEqual([DirectorState.Paused, true]);
    expect(logged("恢复战斗后 暂停还在继续,暂停原因:[12]")).toBe(true);
    expect(director.Continue(battlePauseReason.Guide)).toBe(true);
    expect([director.state, BattleConst.BATTLE_PAUSE]).toEqual([DirectorState.Playing, false]);
    // The first Continue returned before the hook because a reason was left, so OnContinue ran
    // only for the second.
    expect(director.hooks.filter((h) => h === "OnContinue")).toHaveLength(1);
  });

  it("Continue with None releases nothing while a reason is stored, and resumes when none is", () => {
    director.Pause(battlePauseReason.Connect);
    expect(director.Continue(battlePauseReason.None)).toBeUndefined();
    expect(director.state).toBe(DirectorState.Paused);
    director.Continue(battlePauseReason.Connect);
    // None is never stored, so this pauses with an empty reason list, and a Continue with None is
    // enough to resume.
    director.Pause(battlePauseReason.None);
    expect(director.Continue(battlePauseReason.None)).toBe(true);
  });

  it("a pause after the client result is refused and logged", () => {
    director._ClientResult = VideoResult.Ateam;
    expect(director.Pause(battlePauseReason.Connect)).toBe(false);
    expect(logged("BattleDirector 已有战斗结果[1],无法暂停 [当前状态4]")).toBe(true);
    expect(director.Continue(battlePauseReason.Connect)).toBe(false);
    expect(logged("BattleDirector 已有战斗结果[1],无法恢复战斗 [当前状态4]")).toBe(true);
    // Both refusals return before touching the state, so the battle stays in Playing, the 4 in the
    // logged texts.
    expect(director.state).toBe(DirectorState.Playing);
  });
});

describe("calls without a report", () => {
  // The calls are wrapped in functions because the table is built before beforeEach assigns the
  // director.
  it.each([
    ["Pause", () => director.Pause(battlePauseReason.Connect), "触发暂停战斗-当前没有战斗信息"],
    ["Continue", () => director.Continue(battlePauseReason.Connect), "触发继续战斗-当前没有战斗信息"],
  ])("%s logs its battle error and answers false", (_name, call, text) => {
    expect(call()).toBe(false);
    expect(battle.engine.console.has(text)).toBe(true);
    expect(director.state).toBe(DirectorState.Stoped);
  });

  it("Stop logs its battle error and still calls back", () => {
    const stopped = vi.fn();
    director.Stop(stopped);
    // Without a report there is nothing to remove, so the callback runs at once and OnStop is
    // skipped; a caller waiting for the stop is not left hanging.
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(logged("触发停止战斗-当前没有战斗信息")).toBe(true);
    expect(director.hooks).toEqual([]);
  });
});

describe("playing over a running battle", () => {
  it("stops it and plays only the newest report once the stop has called back", async () => {
    // Keeps the stop callback in the test's hands, so the switch stays open while another report
    // arrives.
    director.stopCallsBack = false;
    const first = video();
    await director.Play(first, "p");
    const second = video();
    const third = video();
    void director.Play(second, "p");
    expect(director.state).toBe(DirectorState.WaitPlaying);
    expect(logged("处理战斗切换中")).toBe(true);
    void director.Play(third, "p");
    // The stop ends in WaitPlaying rather than Stoped, so this Play does not start a battle of its
    // own. It only replaces the pending report, and the second one is never played.
    expect(director.state).toBe(DirectorState.WaitPlaying);
    director.stopCallback!();
    await battle.engine.frames(2);
    expect(logged("最新战斗报告开始强制播放")).toBe(true);
    expect(director.currentbattleVideo).toBe(third);
    // One for the first report and one for the third.
    expect(director.hooks.filter((h) => h === "OnPlaying")).toHaveLength(2);
  });
});

describe("result check and time limit", () => {
  beforeEach(async () => {
    await director.Play(video(4), null);
    // Drops the start-up hooks so the lists below hold only what the timers and later calls add.
    director.hooks.length = 0;
  });

  it("the result check starts on Continue and keeps real seconds whatever the battle speed", async () => {
    BattleConst.SET_BATTLE_SPEED(3);
    director.Pause(battlePauseReason.Connect);
    director.Continue(battlePauseReason.Connect);
    await battle.engine.seconds(2);
    // The interval is 1 second. At speed 3 a check on the battle clock would have run about six
    // times in these two seconds; on real time it runs twice. The next pause cancels the timer, so
    // the count stays at 2.
    expect(director.hooks.filter((h) => h === "OnCheckBattleResult")).toHaveLength(2);
    director.Pause(battlePauseReason.Connect);
    await battle.engine.seconds(2);
    expect(director.hooks.filter((h) => h === "OnCheckBattleResult")).toHaveLength(2);
  });

  it("with a client result the check is not started", () => {
    director._ClientResult = VideoResult.Bteam;
    director.TryStartCheckResultTimer();
    expect(logged("BattleDirector 已有战斗结果[2],无法开启胜负检查")).toBe(true);
  });

  it("the report's time limit runs in battle time, stands still while paused, and times out once", async () => {
    BattleConst.SET_BATTLE_SPEED(2);
    director.TryStartTimeLimitCooldown();
    expect(logged("开始关卡倒计时:4")).toBe(true);
    await battle.engine.seconds(1);
    // At speed 2, one real second takes two battle seconds off the limit of 4, giving updates at 3
    // and 2.
    expect(director.hooks).toEqual(["OnTimeUpdate 3/4", "OnTimeUpdate 2/4"]);
    director.Pause(battlePauseReason.Connect);
    await battle.engine.seconds(3);
    expect(director.hooks).not.toContain("OnTimeout");
    director.Continue(battlePauseReason.Connect);
    // The 2 battle seconds left need one real second at this speed; the extra tenth is margin.
    await battle.engine.seconds(1.1);
    expect(director.hooks.filter((h) => h === "OnTimeout")).toHaveLength(1);
    expect(director.isTimeOver).toBe(true);
  });

  it("given seconds win over the report's limit; a running one is kept unless forced; a non-finite one starts nothing", async () => {
    director.TryStartTimeLimitCooldown(true, 2, 10);
    expect(logged("开始指定倒计时:2")).toBe(true);
    // Not forced while a countdown runs, so it returns early. The next update therefore reads
    // 1/10, from the given 2 seconds and shown maximum of 10.
    director.TryStartTimeLimitCooldown(false, 5);
    await battle.engine.seconds(1);
    expect(director.hooks).toEqual(["OnTimeUpdate 1/10"]);
    director.CancelTimeLimitCooldown();
    director.currentbattleVideo!.btTimeLimit = Number.NaN;
    // Infinity counts as 0, which falls back to the report's limit; that is NaN and counts as 0
    // too, so no countdown starts.
    director.TryStartTimeLimitCooldown(true, Number.POSITIVE_INFINITY);
    await battle.engine.seconds(3);
    expect(director.hooks).toEqual(["OnTimeUpdate 1/10"]);
  });

  it("game over cancels both, stops the music and the trace, and keeps the report until the stop", async () => {
    director.TryStartTimeLimitCooldown();
    director.TryStartCheckResultTimer();
    director.InvokGameOver();
    // Longer than both the 4 second limit and the check interval, so either timer would have left
    // a hook in the list had it survived.
    await battle.engine.seconds(5);
    expect(director.hooks).toEqual(["OnGameOver"]);
    expect(director.state).toBe(DirectorState.Stoped);
    // Unlike Stop, game over leaves the report in place although the state is already Stoped.
    expect(director.currentbattleVideo).not.toBeNull();
    expect(BattleWatcher._WatcherRecordVideo).toBeNull();
    expect(battle.standIns.journal.of("Map.StopMapMusic")).toHaveLength(1);
  });
});

describe("dispose", () => {
  it("forgets the battle, clears the pause and the reasons, and a disposed start-up never goes on", async () => {
    const gate = (director.readyGate = new Gate());
    const ready = vi.fn();
    void director.Play(video(), null, ready);
    await battle.engine.frames(1);
    director.Pause(battlePauseReason.Connect);
    director.Dispose();
    // Dispose raised the run number, so the start-up released here ends at its first checkpoint,
    // before the ready callback.
    gate.open();
    await battle.engine.seconds(1);
    expect(ready).not.toHaveBeenCalled();
    expect([director.state, director.isBusy, director.currentbattleVideo, BattleConst.BATTLE_PAUSE]).toEqual([
      DirectorState.Stoped,
      false,
      null,
      false,
    ]);
    // No reason survives: a new battle pauses and resumes on its own reasons alone.
    director.readyGate = null;
    await director.Play(video(), null);
    director.Pause(battlePauseReason.Guide);
    // Had Connect outlived the dispose, it would still hold the battle and the answer would be
    // undefined.
    expect(director.Continue(battlePauseReason.Guide)).toBe(true);
  });
});
