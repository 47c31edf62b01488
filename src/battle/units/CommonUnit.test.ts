/*
 * Runs units of one test kind through the calls a fight makes on them and checks what can be seen
 * from outside: clips, sounds, log lines, touches, searches and blows. Each test builds on a fresh
 * engine and an emptied unit world; `row` makes the config, `unitRecord` the data around it, and
 * `common` turns that into a unit already set up on its own node. Sounds land in `sounds`, and log
 * lines are read back from the engine's console through `errors`. Blows and searches are mostly
 * replaced by spies on `BattleHelper2`, so a test checks the call and its arguments and not the
 * damage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { resetUnitWorld, unitRecord } from "../../../test/support/battle/units";
import { lumo } from "../../app/lumo";
import { AttackActionType, MonsterBehaviorATK, MonsterType } from "../../config/generated/battle";
import { GameManager } from "../../framework/driver/GameManager";
import type { Monster } from "../../config/generated/tables";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { TargetUnitGetEnum } from "../combat/targeting";
import { CommonUnit } from "./CommonUnit";
import { FsmBatchUpdateManager } from "./fsm/FsmBatchUpdateManager";
import { FsmStateName } from "../model/FsmStateName";
import { UnitTeamType, UnitType } from "../model/UnitType";
import { NodeEventType } from "../../platform/engine";
import type { UnitData } from "../model/UnitData";

let engine: TestEngine;
let sounds: string[];

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  FsmBatchUpdateManager.getInstance().resetGroups();
  sounds = [];
  lumo.audio = { playOneShootForBattle: (path: string) => sounds.push(path) } as never;
});

// Both the audio and the spies are global to the module, so they are undone here; a `CalInjure`
// still mocked would silence the blows of a later test.
afterEach(() => {
  lumo.audio = null;
  vi.restoreAllMocks();
});

/**
 * A near-striking row of monster type 1. With `skillAssets` null a non-king unit has no shot and
 * so strikes in melee; a test wanting a ranged unit passes its own. `over` is spread last, so its
 * values win over the defaults.
 */
function row(over: Partial<Monster> = {}): Monster {
  return {
    monsterType: 1,
    behaviorType: 0,
    behaviorAtkType: MonsterBehaviorATK.NEARBY,
    atkLockType: 0,
    soundAtk: ["sfx/atk"],
    soundDie: "sfx/die",
    soundReady: "sfx/ready",
    skillAssets: null,
    ...over,
  } as Monster;
}

/** A common unit the fight can strike: the passives that a unit kind adds are none here. */
class StruckCommonUnit extends CommonUnit {
  triggerPassiveSkill(): boolean {
    return false;
  }
}

/**
 * "roleDir" must hang on the node before `setup`, because the unit looks for its model nodes once
 * and remembers a missing one as missing. There is no "role" below it, so no sprite is found and
 * clips show only as animator states.
 */
function common(data: UnitData, x = 0): CommonUnit {
  const node = engine.node(`unit_${data.uid}`);
  engine.node("roleDir", node);
  node.setPosition(x, 0, 0);
  const unit = node.addComponent(StruckCommonUnit)!;
  unit.setup(data);
  return unit;
}

function errors(): string[] {
  return engine.console.lines.map((l) => l.text);
}

describe("CommonUnit set-up", () => {
  // Counts the updater's units over set-up, disposal and a second set-up: 1, 0, 1. A disposal that
  // left its entry behind would make the last count 2. The new machine must also start in None
  // again, with the full list of states.
  it("a pooled unit set up again is registered once with the batched updater", () => {
    const batch = FsmBatchUpdateManager.getInstance();
    const u = common(unitRecord({ config: row() }));
    expect(batch.getTotalActiveUnits()).toBe(1);
    u.dispose();
    expect(batch.getTotalActiveUnits()).toBe(0);
    u.setup(unitRecord({ config: row() }));
    expect(batch.getTotalActiveUnits()).toBe(1);
    expect(u.curBehaviourOptFsm!.getCurrentStateName()).toBe(FsmStateName.None);
    expect(u.curBehaviourOptFsm!.getAllStateNames()).toEqual(["None", "Idle", "Dead", "MoveTo", "TweenMoveTo", "Chase", "AttackMelee", "FindTarget", "Blink"]);
  });

  // A monster gets no shot even when its row has skill assets, other units take the row's, and the
  // king has a fixed one although his config is null.
  it.each([
    ["monster, even with skill assets", UnitType.Monster, row({ skillAssets: { assetPath: "x" } as never }), null],
    ["support without skill assets", UnitType.Support, row(), null],
    ["support with skill assets", UnitType.Support, row({ skillAssets: { assetPath: "b/s" } as never }), "b/s"],
    ["king", UnitType.Player, null, "bullet/bullet_00"],
  ])("%s: shot look", (_, type, config, path) => {
    const u = common(unitRecord({ type, config }));
    expect(u.bulletAssetConfig?.assetPath ?? null).toBe(path);
  });

  // Type 7 is neither skeleton nor sequence, so set-up falls through to its last log line; a null
  // model stops earlier with its own message. In both cases set-up goes on to the end without
  // throwing.
  it.each([
    [null, "士兵模型配置为空!"],
    [{ modelId_ref: { animType: 7, collider: null } }, "传入错误的动画方案 7"],
  ])("bad model %j is logged", (chara, line) => {
    const data = unitRecord({ config: row() });
    data.charaConfig = chara as never;
    common(data);
    expect(errors().some((t) => t.includes(line))).toBe(true);
  });

  // A monster never subscribes, so `preventSwallow` stays false for it. After `dispose` the count
  // must not move, which shows the handlers were taken off with the same function and target they
  // were put on with.
  it.each([
    [UnitType.Support, 1],
    [UnitType.Monster, 0],
  ])("touch on type %s tells the select callback %s times and lets the touch pass", (type, told) => {
    const u = common(unitRecord({ type, config: row() }));
    const seen: CommonUnit[] = [];
    u.setCustomSelectUnitCallback((x) => seen.push(x));
    const touch = { preventSwallow: false };
    u.node.emit(NodeEventType.TOUCH_START, touch);
    expect(seen).toHaveLength(told);
    expect(touch.preventSwallow).toBe(told === 1);
    u.dispose();
    u.node.emit(NodeEventType.TOUCH_START, touch);
    expect(seen).toHaveLength(told);
  });

  // A zero scale is reported and set-up still completes; the king's `trigger` is false because of
  // his type and not because of the scale.
  it("scale 0 is logged; the king listens to nothing, others hear triggers", () => {
    const king = common(unitRecord({ type: UnitType.Player, scale: 0 }));
    expect(errors().some((t) => t.includes("士兵比例为0!"))).toBe(true);
    expect(king.trigger).toBe(false);
    expect(common(unitRecord({ config: row() })).trigger).toBe(true);
  });

  // Traced with an interval of 0.07: 0.04 is too little, 0.08 is enough and is passed whole, and
  // the sum returns to 0, so the third call stands at 0.04 again and does not step.
  it("the animator steps once its drawn interval in [0.05, 0.1) has gathered, with the gathered time", () => {
    vi.spyOn(lumo.random, "getRandomFloat").mockReturnValue(0.07);
    const u = common(unitRecord({ config: row() }));
    const step = vi.spyOn(u.animator!, "Update");
    u.lateUpdate(0.04);
    expect(step).not.toHaveBeenCalled();
    u.lateUpdate(0.04);
    expect(step).toHaveBeenCalledWith(expect.closeTo(0.08, 6));
    u.lateUpdate(0.04);
    expect(step).toHaveBeenCalledTimes(1);
    expect(lumo.random.getRandomFloat).toHaveBeenCalledWith(0.05, 0.1);
  });

  // The same arithmetic through the clock's own frames. Four frames of 0.04 hold two steps whether
  // the first frame already gathered 0.04 or nothing, and after the pause two frames hold one
  // more, so the counts do not depend on where the gathering stood.
  it("in the running frames, the animator steps at its interval while the unit is active, and not once it is inactive or destroyed", async () => {
    vi.spyOn(lumo.random, "getRandomFloat").mockReturnValue(0.07);
    const u = common(unitRecord({ config: row() }));
    const step = vi.spyOn(u.animator!, "Update");
    await engine.frames(1, 0.04); // the unit starts in its first frame
    step.mockClear();
    await engine.frames(4, 0.04);
    expect(step).toHaveBeenCalledTimes(2);
    expect(step).toHaveBeenCalledWith(expect.closeTo(0.08, 6));
    u.node.active = false;
    await engine.frames(4, 0.04);
    expect(step).toHaveBeenCalledTimes(2);
    u.node.active = true;
    await engine.frames(2, 0.04);
    expect(step).toHaveBeenCalledTimes(3);
    u.node.destroy();
    await engine.frames(4, 0.04);
    expect(step).toHaveBeenCalledTimes(3);
  });
});

describe("CommonUnit attack", () => {
  // `DoAtkAuto` is handed `other`, yet the blow must land on `first`: in melee the argument only
  // opens the attack, and the struck unit is read from entry 0 of `targetList`.
  it("a monster strikes in melee the unit behind the first body of its last search", () => {
    const injure = vi.spyOn(BattleHelper2, "CalInjure").mockReturnValue(undefined as never);
    const me = common(unitRecord({ config: row() }));
    const first = common(unitRecord({ team: UnitTeamType.A, type: UnitType.Support, config: row() }));
    const other = common(unitRecord({ team: UnitTeamType.A, type: UnitType.Support, config: row() }));
    me.toReady();
    me.targetList.push(first.body!);
    me.DoAtkAuto(other);
    expect(injure).toHaveBeenCalledWith(me, first, AttackActionType.ATK);
    expect(sounds).toContain("sfx/atk");
  });

  // No frame runs between the order and the check, so the shot has to come from within the change
  // to Attack and not from the clip's end. The shooter stands at x 0: a target at -200 turns it to
  // -1, one at 200 to 1.
  it("a ranged unit fires at the start of the attack clip and turns toward its target", () => {
    const me = common(unitRecord({ type: UnitType.Support, team: UnitTeamType.A, config: row({ skillAssets: { assetPath: "b" } as never }) }), 0);
    const shots = vi.spyOn(me, "OnAtk");
    const left = common(unitRecord({ config: row() }), -200);
    const right = common(unitRecord({ config: row() }), 200);
    me.toReady();
    me.DoAtkAuto(left);
    expect(shots).toHaveBeenCalledTimes(1);
    expect(me.animator!.CurrStateName).toBe("Attack");
    expect(me.node.getChildByName("roleDir")!.getScale().x).toBe(-1);
    me.animator!.ChangeState("Idle");
    me.DoAtkAuto(right);
    expect(me.node.getChildByName("roleDir")!.getScale().x).toBe(1);
  });

  // The flags are taken before each turn to empty them, so what is read afterwards comes from that
  // turn alone. Repeated sides must report false, since any write to the node would mark it
  // changed.
  it("turns follow every change of side, and a turn to the side already faced leaves the model's node unmoved", () => {
    const me = common(unitRecord({ type: UnitType.Support, team: UnitTeamType.A, config: row() }));
    const dir = me.node.getChildByName("roleDir")!;
    const seen: [number, boolean][] = [];
    for (const side of [-1, -1, 1, 1, -1, 1]) {
      dir.takeChangedFlags();
      if (side < 0) me.lookLeft();
      else me.lookRight();
      seen.push([dir.scale.x, dir.takeChangedFlags() !== 0]);
    }
    expect(seen).toEqual([[-1, true], [-1, false], [1, true], [1, false], [-1, true], [1, true]]);
  });

  // With uid 4, frame 6 matches (both even) and frame 7 does not. The blow is mocked away; only
  // the clip is judged here, and the strike itself does not wait for it.
  it.each([
    // small monsters animate on frames of their uid's parity, only while standing
    ["small monster, same parity", UnitType.Monster, 1, 4, 6, 0, true],
    ["small monster, other parity", UnitType.Monster, 1, 4, 7, 0, false],
    ["small monster, moving", UnitType.Monster, 1, 4, 6, 5, false],
    ["boss, any frame", UnitType.Monster, MonsterType.BOSS_MONSTER, 4, 7, 0, true],
    ["support, moving", UnitType.Support, 3, 4, 7, 5, true],
    ["king never", UnitType.Player, 0, 4, 6, 0, false],
  ])("melee clip: %s", (_, type, monsterType, uid, frame, speed, animates) => {
    vi.spyOn(BattleHelper2, "CalInjure").mockReturnValue(undefined as never);
    const me = common(unitRecord({ uid, type, config: type === UnitType.Player ? null : row({ monsterType }) }));
    const t = common(unitRecord({ team: UnitTeamType.A, type: UnitType.Support, config: row() }));
    me.setAnimatorFsmParam("MoveSpeed_Number", speed);
    GameManager.frameNum = frame;
    me.OnImmAtk(t);
    expect(me.animator!.CurrStateName === "Attack").toBe(animates);
  });

  // `toReady` is left out on purpose of the case: target, body and attributes are all there, so
  // readiness is the one condition that can stop the blow.
  it("nothing happens before the unit is ready", () => {
    const injure = vi.spyOn(BattleHelper2, "CalInjure").mockReturnValue(undefined as never);
    const me = common(unitRecord({ config: row() }));
    const t = common(unitRecord({ team: UnitTeamType.A, type: UnitType.Support, config: row() }));
    me.targetList.push(t.body!);
    me.DoAtkAuto(t);
    expect(injure).not.toHaveBeenCalled();
  });

  // No mode is passed, so the row's `behaviorAtkType` has to decide it. The unit's own
  // `targetList` must be handed on as well, because melee later reads its first entry.
  it.each([
    [MonsterBehaviorATK.FARTHEST, TargetUnitGetEnum.Farthest],
    [MonsterBehaviorATK.NEARBY, TargetUnitGetEnum.Nearby],
  ])("target search without a choice: behaviour %s searches %s", (atk, mode) => {
    const search = vi.spyOn(BattleHelper2, "findAtkTarget").mockReturnValue([]);
    const me = common(unitRecord({ config: row({ behaviorAtkType: atk }) }));
    me.findAtkTarget(100, 1);
    expect(search).toHaveBeenCalledWith(me, me.targetList, 100, 1, mode);
  });
});

describe("CommonUnit hooks", () => {
  // The body goes and the behaviour returns to None for both delays. Only a positive delay leaves
  // time for the death clip and sound; with 0 the animator stays in Idle and nothing is heard.
  it.each([
    [0, null, []],
    [1, "Dead", ["sfx/die"]],
  ])("OnDead with delay %s: clip %s, sounds %j", (delay, clip, heard) => {
    const u = common(unitRecord({ config: row() }));
    u.OnDead(delay);
    expect(u.body).toBeNull();
    expect(u.curBehaviourOptFsm!.getCurrentStateName()).toBe(FsmStateName.None);
    if (clip) expect(u.animator!.CurrStateName).toBe(clip);
    else expect(u.animator!.CurrStateName).toBe("Idle");
    expect(sounds).toEqual(heard);
  });

  // The blink is spent by `setBlinked` and given back by `OnRevive`, which also puts the behaviour
  // in Idle.
  it("one blink per life, allowed again on revival", () => {
    const u = common(unitRecord({ config: row() }));
    expect(u.canBlink()).toBe(true);
    u.setBlinked();
    expect(u.canBlink()).toBe(false);
    u.OnRevive();
    expect(u.canBlink()).toBe(true);
    expect(u.curBehaviourOptFsm!.getCurrentStateName()).toBe(FsmStateName.Idle);
  });

  // `dispose` drops both machines. The two refused changes give exactly two lines, one from the
  // behaviour side and one from the animator side, while reading a parameter is silent.
  it("without machines: parameters read 0 and changes are refused with a log line", () => {
    const u = common(unitRecord({ config: row() }));
    u.dispose();
    expect(u.getAnimatorFsmParam("MoveSpeed_Number")).toBe(0);
    u.changeBehaviourState(FsmStateName.Idle);
    u.setAnimatorFsmState("Idle");
    expect(errors().filter((t) => t.includes("不存在状态机"))).toHaveLength(2);
  });
});
