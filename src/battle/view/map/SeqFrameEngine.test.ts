/*
 * Checks the frame sequence engine from play to recycling, with stubbed folders in place of real
 * loads. Most cases call doUpdate with chosen time steps and then read the sprite's frame name,
 * the guide dictionary or the pool size. The expected times follow from two rules of the runner:
 * the first update shows frame 0 at once, and surplus time is dropped at each advance. Failed,
 * empty and released folders are covered too, because waiting callers must still be told.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAnimUnit } from "../../../../test/support/battle/animator";
import { seqFrames, spriteOn, stubFolders } from "../../../../test/support/battle/seqframes";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { lumo } from "../../../app/lumo";
import { director } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { BattleConst } from "../../clock/BattleConst";
import { FsmHelper } from "../../units/fsm/animator/Fsm";
import { createSoliderAnimStates } from "../../units/fsm/animator/SoliderAnimStates";
import { SeqAnimRunner } from "./SeqAnimRunner";
import { SeqFrameEngine } from "./SeqFrameEngine";

let engine: TestEngine;
const KEY = "actor/role/idle";
const EIGHT = () => seqFrames(KEY, [0, 1, 2, 3, 4, 5, 6, 7]);

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
});

afterEach(() => {
  // Both are static and outlive a test, so a case that changes them would otherwise slow or freeze
  // the next ones.
  BattleConst.BATTLE_PAUSE = false;
  BattleConst.BATTLE_SPEED = 1;
});

const shown = (sp: Sprite) => sp.spriteFrame?.name ?? null;
const seq = () => SeqFrameEngine.instance;

/**
 * Calls doUpdate directly, which skips the pause check made in update.
 */
function steps(n: number, dt: number): void {
  for (let i = 0; i < n; i++) seq().doUpdate(dt);
}

describe("SeqFrameEngine", () => {
  it("lives on a persistent node and loads each folder once", () => {
    const stub = stubFolders({ [KEY]: EIGHT() });
    const e = seq();
    expect(e.node.name).toBe("SeqFrameEngine2");
    expect(director.isPersistRootNode(e.node)).toBe(true);
    e.play("actor/role", "idle", spriteOn(engine.scene, "a"), { loop: true }, null);
    e.play("actor/role", "idle", spriteOn(engine.scene, "b"), { loop: true }, null);
    // The second play finds the record stored under the key by the first, so no second load
    // starts.
    expect(stub.loads).toEqual([KEY]);
  });

  it("at sampling 4 and 0.1 s steps a loop reports at 2.1 s showing frame 7; a one-shot at 2.4 s keeping frame 7", () => {
    stubFolders({ [KEY]: EIGHT() });
    const loopSp = spriteOn(engine.scene, "loop");
    const onceSp = spriteOn(engine.scene, "once");
    const at: Record<string, number> = {};
    let step = 0;
    seq().play("actor/role", "idle", loopSp, { loop: true, sampling: 4 }, () => (at.loop = step * 0.1));
    seq().play("actor/role", "idle", onceSp, { loop: false, sampling: 4 }, () => (at.once = step * 0.1));
    // A tiny step is enough for frame 0, as the frame timer starts at 999. It also sets that timer
    // to 0, so the steps below count from a clean start.
    seq().doUpdate(0.001);
    expect([shown(loopSp), shown(onceSp)]).toEqual(["actor-role-idle_00", "actor-role-idle_00"]);
    // The interval is 0.25 s, so with 0.1 s steps each advance takes three of them, 0.3 s. Frame 7
    // comes after 7 advances, at step 21, where the loop reports. The one-shot needs an eighth
    // advance to run past the end, at step 24.
    for (step = 1; step <= 30; step++) {
      seq().doUpdate(0.1);
      if (step === 21) expect(shown(loopSp)).toBe("actor-role-idle_07");
    }
    expect(at.loop).toBeCloseTo(2.1);
    expect(at.once).toBeCloseTo(2.4);
    expect(shown(onceSp)).toBe("actor-role-idle_07");
    // Only the one-shot's runner has been recycled; the loop still has its sprite and keeps
    // running.
    expect(seq()._pool.size()).toBe(1);
  });

  // Zero sampling and zero speed fall back to the defaults 4 and 1, just as absent values do.
  it.each([
    [{ sampling: 0, speed: 0 }, { _sampling: 4, _speed: 1, allowMixed: true, isLoop: false }],
    [{ allowMixed: false, loop: true, sampling: 30, speed: 2 }, { _sampling: 30, _speed: 2, allowMixed: false, isLoop: true }],
  ])("SetParamAndPlay(%o) gives %o", (param, want) => {
    const r = new SeqAnimRunner();
    r.SetParamAndPlay(param);
    expect(r).toMatchObject({ ...want, isValid: true });
  });

  it("shares a runner only between mixable plays with equal loop, sampling and speed", () => {
    stubFolders({ [KEY]: EIGHT() });
    const p = { loop: true, sampling: 30, speed: 1, allowMixed: true };
    const sps = Array.from({ length: 6 }, (_, i) => spriteOn(engine.scene, `s${i}`));
    const params = [p, { ...p }, { ...p, speed: 2 }, { ...p, loop: false }, { ...p, allowMixed: false }, { ...p, allowMixed: false }];
    params.forEach((q, i) => seq().play("actor/role", "idle", sps[i]!, q, null));
    const runners = sps.map((s) => seq()._spriteRefRunnerGuideDic.Get(s.uuid));
    expect(runners[0]).toBe(runners[1]);
    // The first two plays share one runner. The changed speed, the changed loop flag and the two
    // unmixable plays take one each, which makes 1 + 1 + 1 + 2 = 5; two unmixable plays do not
    // share even with equal parameters.
    expect(new Set(runners).size).toBe(5);
  });

  it("a sprite that moves runner leaves the first; replaying keeps it; stop leaves the second", () => {
    stubFolders({ [KEY]: EIGHT(), "actor/role/move": seqFrames("actor/role/move", [0, 1]) });
    const sp = spriteOn(engine.scene);
    seq().play("actor/role", "idle", sp, { loop: true }, null);
    const idle = seq()._spriteRefRunnerGuideDic.Get(sp.uuid)!;
    seq().play("actor/role", "idle", sp, { loop: true }, null);
    // An equal play finds the same runner, and the guide removes a sprite only from a runner that
    // differs from the new one.
    expect(seq()._spriteRefRunnerGuideDic.Get(sp.uuid)).toBe(idle);
    seq().play("actor/role", "move", sp, { loop: true }, null);
    const move = seq()._spriteRefRunnerGuideDic.Get(sp.uuid)!;
    expect([idle.has(sp), move.has(sp)]).toEqual([false, true]);
    seq().stop(sp);
    expect([move.has(sp), seq()._spriteRefRunnerGuideDic.Has(sp.uuid)]).toEqual([false, false]);
  });

  it("a loop without sprites goes back to the pool after 30 s; a sprite at 29 s resets the count", () => {
    stubFolders({ [KEY]: EIGHT() });
    const a = spriteOn(engine.scene, "a");
    const b = spriteOn(engine.scene, "b");
    seq().play("actor/role", "idle", a, { loop: true }, null);
    const runner = seq()._spriteRefRunnerGuideDic.Get(a.uuid)!;
    seq().stop(a);
    // The idle count stands at 29 here, still under the limit, so the next play can join the same
    // runner and set it back to 0.
    steps(29, 1);
    seq().play("actor/role", "idle", b, { loop: true }, null);
    expect(seq()._spriteRefRunnerGuideDic.Get(b.uuid)).toBe(runner);
    seq().stop(b);
    // The limit must be exceeded, not just reached: a count of 30 keeps the runner valid, and the
    // 31st one-second step recycles it.
    steps(30, 1);
    expect(runner.isValid).toBe(true);
    steps(1, 1);
    expect([runner.isValid, seq()._pool.size()]).toEqual([false, 1]);
  });

  it("the pause freezes every frame; battle speed does not change the pace", () => {
    stubFolders({ [KEY]: EIGHT() });
    const sp = spriteOn(engine.scene);
    seq().play("actor/role", "idle", sp, { loop: true, sampling: 10 }, null);
    seq().update(0.1);
    BattleConst.BATTLE_PAUSE = true;
    // Paused updates return before any time is added. At sampling 10 the interval is 0.1 s, so the
    // single update after the pause brings frame 1.
    for (let i = 0; i < 5; i++) seq().update(0.1);
    expect(shown(sp)).toBe("actor-role-idle_00");
    BattleConst.BATTLE_PAUSE = false;
    BattleConst.BATTLE_SPEED = 3;
    seq().update(0.1);
    expect(shown(sp)).toBe("actor-role-idle_01");
  });

  it.each([
    ["a failed load", "disk error", "注意！序列帧引擎加载资源错误[actor/role/atk]"],
    ["an empty folder", [], "注意！序列帧引擎加载资源失败[actor/role/atk]"],
  ])("after %s the callback runs and a one-shot still ends with its callbacks", (_, folder, text) => {
    stubFolders({ "actor/role/atk": folder as never });
    let loaded = 0;
    seq().loadSeqAsset("actor/role/atk", () => loaded++);
    expect(loaded).toBe(1);
    expect(engine.console.has(text)).toBe(true);
    const sp = spriteOn(engine.scene);
    let ended = 0;
    seq().play("actor/role", "atk", sp, { loop: false }, () => ended++);
    // Both cases hand an empty list to the record, so the first advance already lies past the end:
    // index 0 is not below length 0. The one-shot completes and its runner goes to the pool.
    seq().doUpdate(0.01);
    expect([ended, seq()._pool.size()]).toEqual([1, 1]);
  });

  it("a unit whose attack folder failed to load leaves the animator's Attack after one step", () => {
    stubFolders({ [KEY]: EIGHT(), "actor/role/atk": "disk error" });
    const sp = spriteOn(engine.scene);
    const unit = new FakeAnimUnit(2, 1);
    unit.playAnim = (name, speed, loop, onEnd) => void seq().play("actor/role", name, sp, { loop, speed }, onEnd ?? null);
    const fsm = FsmHelper.Create(unit, createSoliderAnimStates());
    fsm.SetParam("MoveSpeed_Number", 0);
    fsm.ChangeState("Idle");
    fsm.ChangeState("Attack");
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Attack");
    // This step ends the attack sequence, which has no frames, and so calls onEnd; the animator
    // leaves Attack only on its own next update.
    seq().doUpdate(0.1);
    fsm.Update(0.1);
    expect(fsm.CurrStateName).toBe("Idle");
  });

  it("releaseAll logs, forgets the guide and ends every runner, which clears its sprites and runs its callbacks", () => {
    stubFolders({ [KEY]: EIGHT() });
    const sp = spriteOn(engine.scene);
    let ended = 0;
    seq().play("actor/role", "idle", sp, { loop: false }, () => ended++);
    // Puts a frame on the sprite first, so that the null expected below can only come from the
    // release.
    seq().doUpdate(0.1);
    expect(shown(sp)).not.toBeNull();
    seq().releaseAll();
    // A further step shows that ended runners are no longer driven: the callback count stays at 1.
    seq().doUpdate(1);
    expect([ended, shown(sp), seq()._spriteRefRunnerGuideDic.size, seq()._seqAssetRefDic.size]).toEqual([1, null, 0, 0]);
    expect(engine.console.has("序列帧引擎释放所有资源")).toBe(true);
  });

  it("play without a sprite logs and fails; preloading an empty list resolves", async () => {
    stubFolders();
    expect(seq().play("actor/role", "idle", null, {}, null)).toBe(false);
    expect(engine.console.has("Play Sprite is null!")).toBe(true);
    await expect(seq().preloadSeqAssetAsync([])).resolves.toBeUndefined();
    // No folder is stubbed for these keys, yet the promise resolves, since a load without frames
    // also runs the waiting callbacks.
    await expect(seq().preloadSeqAssetAsync(["a/idle", "b/idle"])).resolves.toBeUndefined();
  });

  it("a folder released while it loads still ends the waits for it, and its frames are not kept", async () => {
    const stub = stubFolders({ [KEY]: EIGHT() }, true);
    const sp = spriteOn(engine.scene);
    const loaded = seq().preloadSeqAssetAsync([KEY]);
    seq().play("actor/role", "idle", sp, { loop: false }, null);
    seq().releaseAll();
    // The loads finish only now, after the release. The disposed record drops the frames but still
    // runs its callbacks, which settles the preload promise.
    stub.pending.forEach((f) => f());
    await expect(loaded).resolves.toBeUndefined();
    seq().doUpdate(1);
    expect(shown(sp)).toBeNull();
  });

  it("frames sort by the number after the last '_'; names without one come after, in a total order", () => {
    const list = seqFrames("k", ["x_10", "zz", "x_2", "a_b", "y_1_3", "x_02b"]);
    const names = seq().sortSeq2(list).map((f) => f.name);
    // The keys are 2, 2, 3 and 10. The tie at 2 is settled by name, "x_02b" before "x_2", and
    // "a_b" and "zz" have no number after the "_" or no "_" at all.
    expect(names).toEqual(["x_02b", "x_2", "y_1_3", "x_10", "a_b", "zz"]);
    // Here the number after the first "_" counts, 1 before 3; by the last one, 1 and 9, the order
    // would be reversed.
    expect(seq().sortSeq(seqFrames("k", ["a_3_1", "a_1_9"])).map((f) => f.name)).toEqual(["a_1_9", "a_3_1"]);
  });
});
