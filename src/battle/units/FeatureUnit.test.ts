/*
 * Runs units that hold active skills against small hand-written tables and a stepped engine clock,
 * and checks when a cast is accepted, what its cooldown does and how state effects are shown. A
 * cast goes through doSkill, which either refuses or starts a player and a cooldown task in
 * BattleTimer; an automatic timer offers the held skills in turn. Most checks read that task, the
 * recorded battle events or the console lines. The player's uid, the pause and debug switches and
 * the global effect count are shared between units, so set-up and clean-up must put them right
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { loadTables, type TableRows } from "../../../test/support/tables";
import { resetUnitWorld } from "../../../test/support/battle/units";
import { recordSkillEvents, skillRecord, spawnSkillUnit, type SkillRecordFields } from "../../../test/support/battle/skillUnits";
import { lumo } from "../../app/lumo";
import { AnimType } from "../../config/generated/asc";
import { buffRootType, StateFuncTag } from "../../config/generated/battle";
import { DataCache } from "../../config/loading/DataCache";
import { PlayerHelper } from "../../framework/helpers/PlayerHelper";
import { Node } from "../../platform/engine";
import { EffectManager } from "../../game/effect/EffectManager";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import { ASkillPlayer } from "../combat/ASkillPlayer";
import { BattleEvent } from "../events/BattleEvent";
import { ASkillParamContext } from "../model/ASkillParamContext";
import { FeatureUnit } from "./FeatureUnit";
import { HeroUnit, SupportUnit } from "./UnitKinds";
import { GameOptimize } from "../quality/GameOptimize";
import { RuntimeBoolAttrType as F } from "../model/RuntimeAttrType";
import { UnitType } from "../model/UnitType";

let engine: TestEngine;

/**
 * Given both to the king's record and to PlayerHelper in the set-up; the match is what makes this
 * hero the player's own, for which the SelfHero events are sent.
 */
const KING_UID = 4242;
/** Casts end at once unless their look row waits (look 2: 1 s). */
const rows: TableRows = {
  tbactiveskill: [
    { id: 1, playTime: 1000, playCdTime: "4000", configId: 1, quality: 3 },
    { id: 2, playTime: 0, playCdTime: "1000", configId: 1 },
    { id: 3, playTime: 0, playCdTime: "0", configId: 1 },
    { id: 4, playTime: 0, playCdTime: "2000", configId: 2 },
    { id: 5, playTime: 0, playCdTime: "1000", configId: 3, checkTarget: true },
    { id: 6, playTime: 0, playCdTime: "1000", configId: 99 },
    { id: 7, playTime: 0, playCdTime: "3000", configId: 1 },
  ],
  tbactiveskillconfig: [
    { id: 1, bulletType: 0 },
    { id: 2, bulletType: 0, readyWaittime: 1000 },
    { id: 3, bulletType: 1 },
  ],
  tbbattlestateconfig: [
    { id: 1, stackDefault: 1, stackMax: 1, dur: 3, funcTags: [StateFuncTag.BAN_SKILLCD] },
    { id: 2, stackDefault: 1, stackMax: 1, dur: 10, funcTags: [StateFuncTag.BAN_SKILL] },
    { id: 10, stackDefault: 1, stackMax: 3, dur: 10, effectType: AnimType.SPINE, effectPath: "fx/buff" },
    { id: 11, stackDefault: 1, stackMax: 1, dur: 10, effectType: AnimType.SPINE, effectPath: "fx/buff" },
    { id: 12, stackDefault: 1, stackMax: 1, dur: 10, effectType: AnimType.SPINE, effectPath: "fx/buff" },
    { id: 13, stackDefault: 1, stackMax: 1, dur: 10, effectType: 7, effectPath: "fx/odd" },
  ],
};

/**
 * Picks the class by unit type. Passing false for ready leaves the unit waiting, so that a test
 * can put a spy on doSkill before toReady starts the automatic timer.
 */
function spawn(fields: SkillRecordFields = {}, ready = true): FeatureUnit {
  return spawnSkillUnit(engine, skillRecord(fields), (fields.type === UnitType.Player ? HeroUnit : SupportUnit) as new () => FeatureUnit, ready);
}

function king(active: number[]): FeatureUnit {
  return spawn({ uid: KING_UID, type: UnitType.Player, active });
}

/**
 * Looks the running cooldown task up by the unit's own name for it. There is nothing to find when
 * no cooldown runs, so callers use "!" where one must exist.
 */
const cd = (unit: FeatureUnit, id: number) => BattleTimer.instance.GetCd(unit.__getActiveSkillCdName(id));
const logged = (fragment: string): boolean => engine.console.lines.some((l) => l.text.includes(fragment));

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  await loadTables(rows);
  PlayerHelper.playerUid = BigInt(KING_UID);
});
// These are statics and would leak into the next test, where a pause left on would make doSkill
// refuse. The engine is disposed of last.
afterEach(() => {
  PlayerHelper.playerUid = undefined;
  BattleConst.BATTLE_PAUSE = false;
  BattleConst.DEBUG_BAN_USE_SKILL_SELF = false;
  vi.restoreAllMocks();
  engine.dispose();
});

describe("casting", () => {
  it("is ready at once after the start and then waits (play time + cooldown) / (1 + recovery)", async () => {
    const unit = spawn({ active: [1], props: { HP: 100, ATK: 10, ATK_DISTANCE: 100, ENERGY_RECOVERY: 2500 } });
    // With the automatic cast off, the test's own doSkill calls are the only ones that can start a
    // cooldown.
    unit.autoSkill = false;
    const events = recordSkillEvents();
    expect(unit.doSkill(1)).toBe(true);
    // Skill 1 has 1000 ms of play time and 4000 ms of cooldown, and a recovery of 2500 counts as
    // 0.25: (1 + 4) / 1.25 = 4 seconds.
    expect(cd(unit, 1)!.remainTime).toBeCloseTo(4);
    expect(events).toContainEqual([BattleEvent.SoliderSkillInFullCdEvent2, [4, 1, unit.uid, 0]]);
    // Checks both sides of the 4 second mark: refused at 3.9, accepted at 4.1.
    await engine.seconds(3.9);
    expect(unit.doSkill(1)).toBe(false);
    expect(logged(`【${unit.uid}】正在冷却技能[1]:1`)).toBe(true);
    await engine.seconds(0.2);
    expect(unit.doSkill(1)).toBe(true);
  });

  it("walks the skill list every 0.2 s, offering each in turn whether or not it casts", async () => {
    const unit = spawn({ active: [2, 1] }, false);
    const tried: number[] = [];
    // Bound before the spy goes on, so the mock can pass the call to the real method; calling
    // unit.doSkill inside it would recurse.
    const real = unit.doSkill.bind(unit);
    vi.spyOn(unit, "doSkill").mockImplementation((id, silent) => {
      tried.push(id);
      return real(id, silent);
    });
    unit.toReady();
    // Slightly over 1 second, so that the fifth beat at 1.0 is surely included: 0.2, 0.4, 0.6, 0.8
    // and 1.0.
    await engine.seconds(1.01);
    expect(tried).toEqual([2, 1, 2, 1, 2]);
    // 2 cast at 0.2 s (1 s cooldown) and again at 1.0 s; 1 cast once at 0.4 s.
    expect(cd(unit, 1)!.remainTime).toBeGreaterThan(4);
  });

  it("a unit without skills keeps its 0.2 s timer, and skills gained later are offered on its beat", async () => {
    const unit = spawn({ active: [] }, false);
    const tried: number[] = [];
    // Returns false without casting, so no cooldown or running cast comes into play and the list
    // shows purely what the timer offers.
    vi.spyOn(unit, "doSkill").mockImplementation((id) => {
      tried.push(id);
      return false;
    });
    unit.toReady();
    await engine.seconds(0.5);
    expect([BattleTimer.instance.HasTimer(`SOLIDER_AUTOSKILL_TIMER_${unit.uuid}`), tried]).toEqual([true, []]);
    // Gained at 0.5 s. The next check at 0.61 s already sees it offered, which a timer started by
    // the gain itself would not reach before 0.7 s.
    unit.updateActiveSkill(2, 1, 1);
    // The beat set at the ready call: ticks at 0.6 and 0.8 s, not 0.2 s after the gain.
    await engine.seconds(0.11);
    expect(tried).toEqual([2]);
    unit.removeActiveSkill(2);
    // Two beats pass with nothing held. The timer must survive them, since skill 4 is offered soon
    // after without another toReady.
    await engine.seconds(0.4);
    expect(tried).toEqual([2]);
    unit.updateActiveSkill(4, 1, 1);
    await engine.seconds(0.2);
    expect(tried).toEqual([2, 4]);
  });

  type Setup = (unit: FeatureUnit) => void;
  // Each row gives a way to put the unit into the refusing condition, the log text expected, or
  // null where none is checked, and the skill to try, which is 2 if left out.
  it.each<[string, Setup, string | null, number?]>([
    ["the battle is paused", () => (BattleConst.BATTLE_PAUSE = true), null],
    ["the unit is dead", (u) => (u.isDead = true), null],
    ["the skill is banned", (u) => u.stateComp.tryAdd(2, 0, { passingValue: 0, provider: null }), "禁用技能状态"],
    ["the unit is paused", (u) => (u.isPause = true), "暂停状态"],
    ["the skill is not held", () => {}, "不存在技能:", 42],
    ["the skill's look row is missing", () => {}, "技能的表现配置不存在:", 6],
    ["a cast still runs", (u) => u.doSkill(4), null],
    ["no target is in reach", () => {}, "时无可用目标", 5],
  ])("refuses when %s", (_what, setup, line, skill = 2) => {
    // Skill 42 is not in this list. Skill 4 has a look row that waits 1 second, so its cast is
    // still running when skill 2 is tried. Skill 5 checks for a target, and none is spawned.
    const unit = spawn({ active: [2, 4, 5, 6] });
    unit.autoSkill = false;
    setup(unit);
    // Cleared after the set-up step, so a line logged by that step cannot pass for the refusal's
    // own.
    engine.console.clear();
    expect(unit.doSkill(skill)).toBe(false);
    if (line) expect(logged(line)).toBe(true);
  });

  it("refuses the own king's casts under the debug switch, and silent refusals log nothing but errors", () => {
    const hero = king([2]);
    hero.autoSkill = false;
    BattleConst.DEBUG_BAN_USE_SKILL_SELF = true;
    expect(hero.doSkill(2)).toBe(false);
    BattleConst.DEBUG_BAN_USE_SKILL_SELF = false;
    // The switch is off again, so the pause alone causes this second refusal. The silent argument
    // keeps its line out of the log.
    hero.isPause = true;
    engine.console.clear();
    expect(hero.doSkill(2, true)).toBe(false);
    expect(logged("暂停状态")).toBe(false);
  });

  it("casts the own king's skill from the flag event until it is disposed", () => {
    const hero = king([2]);
    hero.autoSkill = false;
    const events = recordSkillEvents();
    // Nobody calls doSkill here: the unit listens for this event itself. The cooldown is then told
    // as 1 second for skill 2.
    lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderDoSkillEvent3, [2]);
    expect(events).toContainEqual([BattleEvent.SelfHeroSkillInFullCdEvent, [1, 2]]);
    expect(events).toContainEqual([BattleEvent.SelfHeroSoliderDoSkill, 2]);
    hero.dispose();
    // Emptied in place, because the recorder goes on pushing into this same array.
    events.length = 0;
    lumo.message.dispatchEvent(BattleEvent.SelfHeroSoliderDoSkillEvent3, [2]);
    expect(events).toEqual([]);
  });

  it("starts a cast whose cooldown works out to 0, keeping no task and telling 0", () => {
    const hero = king([3]);
    hero.autoSkill = false;
    const events = recordSkillEvents();
    // Skill 3 has neither play time nor cooldown. With cooldowns paused, a task of length 0 could
    // never run out, so the second cast below also shows that none was kept.
    hero.isPauseColldown = true;
    expect(hero.doSkill(3)).toBe(true);
    expect(events).toContainEqual([BattleEvent.SelfHeroSkillInFullCdEvent, [0, 3]]);
    expect(BattleTimer.instance.HasCd(hero.__getActiveSkillCdName(3))).toBe(false);
    expect(hero.doSkill(3)).toBe(true);
  });

  it("hands the player the sum of its own, the every-skill and the extra bonuses", () => {
    const unit = spawn({ active: [2] });
    unit.autoSkill = false;
    const played: (ASkillParamContext | null)[] = [];
    // Stands in for the real player: it keeps the parameters it was given and reports the end at
    // once, so the cast does not stay running. A plain function is used because the end callback
    // needs the player as "this".
    vi.spyOn(ASkillPlayer.prototype, "play").mockImplementation(function (this: ASkillPlayer, end, _aim, _ori, params) {
      played.push(params ?? null);
      end?.(this);
    });
    const own = Object.assign(new ASkillParamContext(), { addShootRound: 1, addSkillHitterRangePerc: 10 });
    const every = Object.assign(new ASkillParamContext(), { addShootRound: 2, addShootNumOneRound: 3 });
    const other = Object.assign(new ASkillParamContext(), { addShootRound: 100 });
    // Key 2 is the skill's own bonus and key 0 applies to every skill. The 100 under key 9 belongs
    // to another skill and must not appear in the sum.
    unit.setCopyASkillParamContext(new Map([[2, own], [0, every], [9, other]]));
    own.addShootRound = 50; // a copy is kept
    unit.doSkill(2, false, null, Object.assign(new ASkillParamContext(), { addShootNumOneRound: 4 }));
    // addShootRound is 1 + 2 = 3, addShootNumOneRound is 3 + 4 = 7 with the extra bonus passed to
    // the call, and the range stays at 10. The later change of own to 50 is not seen.
    expect({ ...played[0] }).toEqual({ addShootRound: 3, addShootNumOneRound: 7, addSkillHitterRangePerc: 10 });
  });
});

describe("cooldowns", () => {
  it("stands still under a skill-cooldown ban, and a cast meanwhile starts paused", async () => {
    const hero = king([2, 4]);
    hero.autoSkill = false;
    const events = recordSkillEvents();
    hero.doSkill(4);
    // Lets the 1 second wait of skill 4 finish, since a cast still running would make the cast of
    // skill 2 be refused.
    await engine.seconds(1.1);
    hero.stateComp.tryAdd(1, 0, { passingValue: 0, provider: null });
    expect(hero.isPauseColldown).toBe(true);
    // The ban stops cooldowns from counting down but not casts from starting.
    expect(hero.doSkill(2)).toBe(true);
    const before = cd(hero, 4)!.remainTime;
    await engine.seconds(2);
    // Compared exactly, not approximately: the time left must not move at all during the 2
    // seconds.
    expect(cd(hero, 4)!.remainTime).toBe(before);
    expect(cd(hero, 2)!.remainTime).toBe(1);
    // 3.5 seconds since the state was added, and it lasts 3, so the cooldowns have been running
    // again for about half a second.
    await engine.seconds(1.5);
    expect(hero.attrComp.GetBitset(F.banSkillCd)).toBe(false);
    expect(cd(hero, 2)!.remainTime).toBeLessThan(1);
    // The player's own king reports true twice while the ban stands, then a single false when it
    // ends.
    expect(events.filter(([n]) => n === BattleEvent.SelfHeroSoliderSkillCdPausedEvent).map(([, p]) => p)).toEqual([true, true, false]);
  });

  it("shortens by seconds or by a share, stopping at 0, and refuses an amount of 0 or less", async () => {
    const hero = king([1]);
    hero.autoSkill = false;
    hero.doSkill(1); // 5 s
    const events = recordSkillEvents();
    // With the third argument true the amount is a share in ten-thousandths: 5000 takes half of
    // the 5 seconds. Without it the amount is in seconds.
    hero.reduceCd(1, 5000, true);
    expect(cd(hero, 1)!.remainTime).toBeCloseTo(2.5);
    hero.reduceCd(1, 0);
    expect(logged("减少技能CD失败,传入值为0")).toBe(true);
    await engine.seconds(0.5);
    // About 2 seconds are left, so taking off 3 would give -1; the result is held at 0 and told as
    // 0.
    hero.reduceCd(1, 3);
    expect(cd(hero, 1)!.remainTime).toBe(0);
    expect(events).toContainEqual([BattleEvent.SelfHeroSoliderSkillCdRefreshEvent, [0, 1]]);
    // Right after the cut the task still exists with 0 left. A couple of frames let the timer
    // finish it before the cast is tried.
    await engine.frames(2);
    expect(hero.doSkill(1)).toBe(true);
  });

  it("the next day's fight readies the unit again without a fresh start: its cooldowns and its automatic cast carry on", async () => {
    const unit = spawn({ active: [3, 7, 2] }, false);
    const tried: number[] = [];
    const real = unit.doSkill.bind(unit);
    vi.spyOn(unit, "doSkill").mockImplementation((id, silent) => {
      tried.push(id);
      return real(id, silent);
    });
    unit.toReady();
    // day 1: 3 at 0.2 s, 7 at 0.4 s (3 s cooldown), the fight ends at 0.5 s
    await engine.seconds(0.5);
    expect(tried).toEqual([3, 7]);
    // The ban makes the offers refused between the fights, yet the spy still records each one, so
    // the walk through the list moves on meanwhile.
    unit.attrComp!.SetBitset(F.banSkill, true);
    // between the fights the battle clock runs on
    await engine.seconds(1.1);
    unit.attrComp!.SetBitset(F.banSkill, false);
    // Remembers how far the walk has got; the offer made after the second toReady is the one at
    // this index.
    const offered = tried.length;
    unit.toReady();
    expect(cd(unit, 7)?.isVaild).toBe(true);
    // Skill 7 was cast at 0.4 s and it is now 1.6 s, so 1.2 of its 3 seconds are gone. A fresh
    // start would have removed the task or begun it anew.
    expect(cd(unit, 7)!.remainTime).toBeCloseTo(3 - 1.2, 1);
    await engine.seconds(0.21);
    // the walk goes on from where it stood, not from the first skill
    const cycle = [3, 7, 2];
    expect(tried[offered]).toBe(cycle[offered % cycle.length]);
    // Checks the whole record against the repeating order 3, 7, 2: a skip, a repeat or a restart
    // at any point would break it.
    expect(tried).toEqual(tried.map((_, i) => cycle[i % cycle.length]));
  });
});

describe("skill map", () => {
  it("makes a skill gained in the fight wait its cooldown, and a second gain only changes the factor", async () => {
    const hero = king([]);
    hero.autoSkill = false;
    const events = recordSkillEvents();
    // The arguments are the skill id, the hurt factor and the level. Unlike a skill held from the
    // start, this one begins with its 1 second cooldown running.
    hero.updateActiveSkill(2, 7, 3);
    expect(events).toContainEqual([BattleEvent.SelfHeroNewSkillInPlayCdEvent, [1, 2]]);
    expect(hero.doSkill(2)).toBe(false);
    await engine.seconds(1.1);
    hero.updateActiveSkill(2, 9, 5);
    expect(BattleTimer.instance.HasCd(hero.__getActiveSkillCdName(2))).toBe(false);
    // The second gain passed 9 and 5: the factor is replaced, the level stays at 3, and the line
    // above shows that no new cooldown began.
    expect(hero._cacheActiveSkillMap.Get(2)).toMatchObject({ hurtfactor: 9, aboutLv: 3 });
    hero.removeActiveSkill(2);
    expect(hero._cacheActiveSkillArr).toEqual([]);
    hero.removeActiveSkill(2);
    expect(logged("没找到可移除的主动技能2")).toBe(true);
  });

  it("forces a cast without cooldown or event, which still blocks casts while it runs", async () => {
    const unit = spawn({ active: [2] });
    unit.autoSkill = false;
    const events = recordSkillEvents();
    // Skill 4 is not in the unit's list, and a forced cast does not need it to be. Its 1 second
    // look wait keeps the cast running, so skill 2 is refused until that has passed.
    unit.forceSkill(4, 1, null, null);
    expect(events).toEqual([]);
    expect(BattleTimer.instance.HasCd(unit.__getActiveSkillCdName(4))).toBe(false);
    expect(unit.doSkill(2)).toBe(false);
    await engine.seconds(1.1);
    expect(unit.doSkill(2)).toBe(true);
    unit.forceSkill(77, 1, null, null);
    expect(logged("不存在的主动技能77")).toBe(true);
  });

  it("cancels the automatic cast and every cooldown at dispose", async () => {
    const unit = spawn({ active: [2] });
    // Long enough for the automatic cast at 0.2 s, which leaves a cooldown running for dispose to
    // cancel.
    await engine.seconds(0.3);
    // The task itself is kept, so that its validity can still be read after the unit has let go of
    // it.
    const task = cd(unit, 2)!;
    const spy = vi.spyOn(unit, "doSkill");
    unit.dispose();
    await engine.seconds(1);
    expect(spy).not.toHaveBeenCalled();
    expect(task.isVaild).toBe(false);
  });
});

describe("state effects", () => {
  let loads: string[];
  let returned: Node[];
  beforeEach(() => {
    loads = [];
    returned = [];
    // Answers at once with a node named after its path, so adding a state shows its effect within
    // the same call, and the name identifies the node when it is returned.
    vi.spyOn(EffectManager.instance, "loadSpineEffect").mockImplementation((path, _parent, loaded) => {
      loads.push(path);
      loaded?.(new Node(path));
    });
    vi.spyOn(EffectManager.instance, "put").mockImplementation((node) => void returned.push(node!));
  });
  const add = (unit: FeatureUnit, id: number) => unit.stateComp.tryAdd(id, 0, { passingValue: 0, provider: null });

  it("shows one node per path while any state using it lasts, re-stacks included", () => {
    const unit = spawn();
    add(unit, 10);
    add(unit, 10); // re-stack
    add(unit, 11);
    add(unit, 12);
    expect(loads).toEqual(["fx/buff"]);
    // Three states share the path, and the second stack of state 10 is not counted again. The
    // global count is of nodes, hence 1.
    expect(unit._stateEffectCountDic.Get("fx/buff")).toBe(3);
    expect(FeatureUnit._stateEffectGlobalCount).toBe(1);
    unit.stateComp.removeByStateId(10);
    unit.stateComp.removeByStateId(11);
    // State 12 still uses the path, so the node stays; it goes back only when the last user is
    // removed.
    expect(returned).toEqual([]);
    unit.stateComp.removeByStateId(12);
    expect(returned.map((n) => n.name)).toEqual(["fx/buff"]);
    expect(FeatureUnit._stateEffectGlobalCount).toBe(0);
  });

  it("lets one more node through at the global cap and none past it", () => {
    const cap = GameOptimize.op!.battle_stateBuffEffectMaxCount;
    const unit = spawn();
    // The count is set by hand instead of filling it with real effects. At cap + 1 the load is
    // refused; at exactly cap one more passes, which then brings it to cap + 1.
    FeatureUnit._stateEffectGlobalCount = cap + 1;
    add(unit, 11);
    expect(loads).toEqual([]);
    // The state is removed so that adding it again is a first use of the path, which is when a
    // node is asked for.
    unit.stateComp.removeByStateId(11);
    FeatureUnit._stateEffectGlobalCount = cap;
    add(unit, 11);
    expect(loads).toEqual(["fx/buff"]);
  });

  it("refuses an effect type it cannot show, and returns every node at dispose", () => {
    const unit = spawn();
    // State 13 carries an effect type other than SPINE. It is logged and yields no node, so
    // dispose has just the one from state 11 to give back.
    add(unit, 13);
    expect(logged("BUFF特效类型未支持！")).toBe(true);
    add(unit, 11);
    unit.dispose();
    expect(returned.map((n) => n.name)).toEqual(["fx/buff"]);
    expect(FeatureUnit._stateEffectGlobalCount).toBe(0);
  });

  it.each([
    ["while its state lasts", false, 1, ["fx/buff"], []],
    ["after its only state went", true, 0, [], ["fx/buff"]],
  ])("a node that comes late, %s, is placed or given back", (_, removeFirst, shown, listed, back) => {
    let late: ((node: Node | null) => void) | null | undefined = null;
    // Replaces the immediate answer of the set-up: the callback is stored, and the test decides
    // when the node arrives.
    vi.spyOn(EffectManager.instance, "loadSpineEffect").mockImplementation((_path, _parent, loaded) => void (late = loaded));
    const unit = spawn();
    add(unit, 11);
    // In the second row the last user of the path is gone before the node arrives, so the node
    // must go straight back and not be counted.
    if (removeFirst) unit.stateComp.removeByStateId(11);
    late!(new Node("fx/buff"));
    expect(FeatureUnit._stateEffectGlobalCount).toBe(shown);
    // Null entries are filtered out, so just nodes really held for a path are compared.
    expect(unit._stateEffectNodeDic.elements.filter((n) => n !== null).map((n) => n!.name)).toEqual(listed);
    expect(returned.map((n) => n.name)).toEqual(back);
  });

  it("places the node at the unit's head for a top root", () => {
    const unit = spawn();
    // Moves the unit off the origin, so that a node left at its default position could not match
    // the head point by chance.
    unit.node.setPosition(30, 40, 0);
    // Changed before the state is added, because the node is loaded and placed during that call.
    DataCache.tables!.TbBattleStateConfig!.get(11)!.effectRoot = buffRootType.TOP;
    add(unit, 11);
    const node = unit._stateEffectNodeDic.Get("fx/buff")!;
    expect(node.getWorldPosition().x).toBe(unit.getHeadPoint().x);
    expect(node.getWorldPosition().y).toBe(unit.getHeadPoint().y);
  });
});
