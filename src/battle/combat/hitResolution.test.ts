/*
 * Follows single blows through CalInjure and checks the resulting number, the passive moments
 * fired on both units, the hit points, the sound and the announcement. Unit doubles record what is
 * fired and taken from them, while message listeners and an audio stub collect what leaves the
 * code. The standard pair of units yields a plain blow of 100, from which the other figures are
 * worked out. The last groups cover direct damage without a blow and the requests for damage
 * pop-ups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CombatUnit, scriptRolls, type CombatUnitOptions } from "../../../test/support/battle/combat";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import type { AudioManager } from "../../app/audio/AudioManager";
import { lumo } from "../../app/lumo";
import { AttackActionType, DamageActionType, PassiveTriggerType as P } from "../../config/generated/battle";
import { Monster } from "../../config/generated/tables";
import { ColorFloatText } from "../../framework/helpers/ColorHelper";
import { RuntimeAttrType as A, RuntimeBoolAttrType } from "../model/RuntimeAttrType";
import { UnitTeamType, UnitType } from "../model/UnitType";
import { BattleConst } from "../clock/BattleConst";
import { BattleEvent } from "../events/BattleEvent";
import { BattleModel } from "../model/BattleModel";
import { TollgateVideo } from "../model/TollgateVideo";
import { BattleHelper2, DamageHudEnum, type BattleInjureData, type DamageTipData } from "./BattleHelper2";

let engine: TestEngine;
let injures: { attker: unknown; injure: unknown; damage: number }[];
let sounds: [string, number, number][];
/**
 * Kept outside the setup so that the teardown can unsubscribe whatever a test or a nested setup
 * has added.
 */
const listeners: [string, (event: string, payload?: unknown) => void][] = [];

/**
 * Drops the event name for the handler. The wrapper is what gets stored, because unsubscribing
 * needs the same function that was subscribed.
 */
function listen(event: string, handler: (payload: unknown) => void): void {
  const h = (_e: string, payload?: unknown) => handler(payload);
  lumo.message.on(event, h);
  listeners.push([event, h]);
}

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  scriptRolls();
  injures = [];
  listen(BattleEvent.BATTLE_INJURE, (data) => {
    const d = data as BattleInjureData;
    // Copies the fields at once: the payload is one object that the next blow overwrites, so
    // keeping a reference would make earlier entries change.
    injures.push({ attker: d.attker, injure: d.injure, damage: d.damage });
  });
  sounds = [];
  lumo.audio = { playOneShootForBattle: (p: string, v: number, c: number) => void sounds.push([p, v, c]) } as unknown as AudioManager;
});
afterEach(() => {
  // Taking the entries out with splice both walks them and leaves the list empty for the next
  // test.
  for (const [event, h] of listeners.splice(0)) lumo.message.off(event, h);
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Attack 110 against the target's defence 10 gives the base blow of 100. Options are spread last,
 * so an attrs option replaces the whole default set and does not merge with it.
 */
function attackerOf(o: CombatUnitOptions = {}): CombatUnit {
  return new CombatUnit({ uid: 1, team: UnitTeamType.A, attrs: { [A.curAtk]: 110, [A.curDef]: 0 }, ...o });
}
function targetOf(o: CombatUnitOptions = {}): CombatUnit {
  return new CombatUnit({ uid: 2, attrs: { [A.curDef]: 10 }, hp: 1000, ...o });
}
/**
 * The passive moments of a unit in firing order; each test compares the two units separately.
 */
const timings = (u: CombatUnit) => u.fired.map((f) => f.type);

describe("CalInjure", () => {
  it("runs HIT then INJURE, takes the damage off the hit points and announces the hit", () => {
    const a = attackerOf();
    const b = targetOf();
    expect(BattleHelper2.CalInjure(a, b, AttackActionType.ATK)).toBe(100);
    expect(timings(a)).toEqual([P.HIT]);
    expect(timings(b)).toEqual([P.INJURE]);
    expect(a.fired[0]!.context).toMatchObject({ oriRef: a, targetRef: b, atkDamage: 100, atkAction: AttackActionType.ATK, atkDamageActionType: DamageActionType.NONE });
    // The context is written from the view of the unit that fires: for INJURE the target is oriRef
    // and the attacker is targetRef.
    expect(b.fired[0]!.context).toMatchObject({ oriRef: b, targetRef: a, atkDamage: 100 });
    expect(b.hp).toBe(900);
    // Hit points are passed as a change, so damage arrives negative.
    expect(b.injured[0]).toEqual([expect.any(Number), -100, DamageActionType.NONE, true]);
    expect(injures).toEqual([{ attker: a, injure: b, damage: 100 }]);
  });

  // HIT raises 100 to 125 before the INJURE context is filled. The target's NaN is then ignored,
  // so the result stays 125 and does not become NaN.
  it("added damage of the attacker's HIT passive is what the target's INJURE passives see", () => {
    const a = attackerOf();
    a.passives = (_t, c) => (c.result_addDamageValue = 25);
    const b = targetOf();
    b.passives = (_t, c) => (c.result_addDamageValue = Number.NaN); // not a number: skipped
    expect(BattleHelper2.CalInjure(a, b, AttackActionType.ATK)).toBe(125);
    expect(b.fired[0]!.atkDamage).toBe(125);
  });

  // Ignoring at HIT sets the damage to 0 but does not end the blow. INJURE still runs, sees 0, and
  // its addition of 5 becomes the final damage.
  it("a HIT ignore still runs INJURE with 0, and an INJURE addition lands on 0", () => {
    const a = attackerOf();
    a.passives = (_t, c) => (c.result_ignoreDamage = true);
    const b = targetOf();
    b.passives = (_t, c) => (c.result_addDamageValue = 5);
    expect(BattleHelper2.CalInjure(a, b, AttackActionType.ATK)).toBe(5);
    expect(b.fired[0]!.atkDamage).toBe(0);
  });

  // 100 - 500 is held at 0; a negative damage would reach the hit points as a gain.
  it("a passive reduction larger than the blow leaves 0, never healing the target", () => {
    const b = targetOf();
    b.passives = (_t, c) => (c.result_addDamageValue = -500);
    expect(BattleHelper2.CalInjure(attackerOf(), b, AttackActionType.ATK)).toBe(0);
    expect(b.hp).toBe(1000);
  });

  // The percent is in parts of 10000 and applies after the passives: 100 * 5000 / 10000 = 50. Zero
  // and negative values give 0, while undefined skips the step.
  it.each([
    ["5000 halves", 5000, 50],
    ["0 zeroes", 0, 0],
    ["below 0 zeroes", -10, 0],
    ["absent leaves it", undefined, 100],
  ])("a percent of %s", (_name, perc, damage) => {
    expect(BattleHelper2.CalInjure(attackerOf(), targetOf(), AttackActionType.ATK, undefined, undefined, perc)).toBe(damage);
  });

  it("with apply false the number comes back and the target stays untouched", () => {
    const a = attackerOf();
    // With 10 hit points the blow of 50 would kill, which shows that the early return comes before
    // the DEAD check and not just before the hit points change. HIT and INJURE have already run by
    // then.
    const b = targetOf({ hp: 10 });
    expect(BattleHelper2.CalInjure(a, b, AttackActionType.ATK, undefined, undefined, 5000, false)).toBe(50);
    expect(b.injured).toEqual([]);
    expect(timings(b)).toEqual([P.INJURE]);
    expect(timings(a)).toEqual([P.HIT]);
    expect(injures).toEqual([]);
  });

  it("a lethal blow runs DEAD with the target's cell, then KILL_TARGET of the king with its level", () => {
    // The king's level is read from the run save, and only for an attacker that is the player.
    // Both the HIT and the KILL_TARGET context receive it.
    BattleModel.cache_Video = Object.assign(new TollgateVideo(), { kingLv: 3 });
    const a = attackerOf({ type: UnitType.Player });
    const b = targetOf({ hp: 50, cell: { x: 2, y: 4 } });
    BattleHelper2.CalInjure(a, b, AttackActionType.SKILL, 1, 77);
    expect(timings(a)).toEqual([P.HIT, P.KILL_TARGET]);
    expect(timings(b)).toEqual([P.INJURE, P.DEAD]);
    // The target's cell x is the row and y the column, so (2,4) arrives as row 2, column 4.
    expect(b.fired[1]!.context).toMatchObject({ oriRef: b, aboutCellRow: 2, aboutCellCol: 4 });
    expect(a.fired[0]!.context).toMatchObject({ aboutLv: 3, aboutExternalLv: 1, activeSkillId: 77 });
    expect(a.fired[1]!.context).toMatchObject({ oriRef: a, targetRef: b, aboutLv: 3, activeSkillId: 77, atkAction: AttackActionType.SKILL });
    expect(b.isDead).toBe(true);
  });

  it("a lethal blow ignored by a DEAD passive leaves the target alive and still announces 0", () => {
    const b = targetOf({ hp: 50 });
    // The moment is checked because the same hook also runs for INJURE; ignoring there would zero
    // the blow before DEAD was ever reached.
    b.passives = (t, c) => {
      if (t === P.DEAD) c.result_ignoreDamage = true;
    };
    const a = attackerOf();
    expect(BattleHelper2.CalInjure(a, b, AttackActionType.ATK)).toBe(0);
    expect(b.isDead).toBe(false);
    // Negating a damage of 0 gives -0, and toBe tells -0 from 0, hence the odd literal.
    expect(b.injured[0]![1]).toBe(-0);
    expect(timings(a)).toEqual([P.HIT]);
    expect(injures).toEqual([{ attker: a, injure: b, damage: 0 }]);
  });

  // A roll of 0 against a rate of 5000 is a dodge. The target has 1 hit point, so it would die
  // from a plain blow; INJURE still runs, carrying no damage.
  it("a dodge never reaches DEAD", () => {
    scriptRolls(0);
    const b = targetOf({ hp: 1, attrs: { [A.curDodgeRate]: 5000 } });
    expect(BattleHelper2.CalInjure(attackerOf(), b, AttackActionType.ATK)).toBe(0);
    expect(timings(b)).toEqual([P.INJURE]);
    expect(b.injured[0]![2]).toBe(DamageActionType.DODGE);
  });

  // With 1 hit point the blow of 100 exceeds what is left. DEAD depends on checkWillToDie and
  // KILL_TARGET on the result of injureHp, so neither may report a death for these two unit types.
  it.each([
    ["the king", UnitType.Player],
    ["a building unit", UnitType.Build],
  ])("a blow on %s fires HIT, INJURE and the event, never DEAD or KILL_TARGET", (_name, type) => {
    const a = attackerOf();
    const b = targetOf({ type, hp: 1 });
    BattleHelper2.CalInjure(a, b, AttackActionType.ATK);
    expect(timings(a)).toEqual([P.HIT]);
    expect(timings(b)).toEqual([P.INJURE]);
    expect(injures).toHaveLength(1);
  });

  // Immunity is tested before the formula, so even the attacker's HIT passive does not run and
  // nothing is announced.
  it("a target immune to damage gives 0 before any passive", () => {
    const a = attackerOf();
    const b = targetOf({ flags: [RuntimeBoolAttrType.immune_damage] });
    expect(BattleHelper2.CalInjure(a, b, AttackActionType.ATK)).toBe(0);
    expect(a.fired).toEqual([]);
    expect(injures).toEqual([]);
  });

  it("DEBUG_SELF_SOLIDER_GOD turns a blow on the player's own unit into a silent dodge", () => {
    BattleConst.DEBUG_SELF_SOLIDER_GOD = true;
    const a = attackerOf();
    const b = targetOf({ isMine: true });
    expect(BattleHelper2.CalInjure(a, b, AttackActionType.ATK)).toBe(0);
    // The dodge reaches the unit with a change of 0 and its fourth argument false, where an
    // ordinary blow passes true.
    expect(b.injured).toEqual([[0, 0, DamageActionType.DODGE, false]]);
    expect(a.fired).toEqual([]);
    expect(injures).toEqual([]);
    // Only the player's own units: others are hit as usual.
    expect(BattleHelper2.CalInjure(a, targetOf(), AttackActionType.ATK)).toBe(100);
  });

  // Each case removes one thing the target must have. The first works because a node counts as
  // invalid as soon as its destruction has been requested. The record is required of the target
  // only, not of the attacker.
  it.each([
    ["whose node is being destroyed", (u: CombatUnit) => u.node.destroy()],
    ["without node", (u: CombatUnit) => Object.assign(u, { node: null })],
    ["without body", (u: CombatUnit) => Object.assign(u, { body: null })],
    ["without record", (u: CombatUnit) => Object.assign(u, { unitData: null })],
  ])("a target %s gives 0 silently", (_name, spoil) => {
    const b = targetOf();
    spoil(b);
    expect(BattleHelper2.CalInjure(attackerOf(), b, AttackActionType.ATK)).toBe(0);
    expect(injures).toEqual([]);
    expect(BattleHelper2.CalInjure(null, targetOf(), AttackActionType.ATK)).toBe(0);
  });

  describe("hit sound", () => {
    // A real Monster instance is needed, since the sound code tests the class of the attacker's
    // config and stays silent for a plain object.
    const monster = (list: string[]) => Object.assign(new Monster(), { soundAtkHit: list });

    // Columns are action, target type, sound list, scripted roll and expected plays. In the first
    // case roll 1 picks index 1 of two entries, so "b" plays with volume 1 and cooldown 0.2. The
    // next three each break one condition: the action must be exactly ATK and the target a Support
    // unit.
    it.each([
      ["a melee ATK on a fighter plays one of the attacker's sounds", AttackActionType.ATK, UnitType.Support, ["a", "b"], 1, [["b", 1, 0.2]]],
      ["an ATK_DOUBLE does not", AttackActionType.ATK_DOUBLE, UnitType.Support, ["a"], 0, []],
      ["a skill does not", AttackActionType.SKILL, UnitType.Support, ["a"], 0, []],
      ["a blow on a monster does not", AttackActionType.ATK, UnitType.Monster, ["a"], 0, []],
      ["an empty entry is silence", AttackActionType.ATK, UnitType.Support, [""], 0, []],
    ])("%s", (_name, action, type, list, roll, played) => {
      scriptRolls(roll);
      const a = attackerOf({ config: monster(list) });
      BattleHelper2.CalInjure(a, targetOf({ type }), action, 1);
      expect(sounds).toEqual(played);
    });
  });
});

describe("ImmInjureTarget", () => {
  it("takes the amount off with calculation 0 and no passive or event", () => {
    const b = targetOf();
    BattleHelper2.ImmInjureTarget(b, 30);
    BattleHelper2.ImmInjureTarget(null, 30);
    // The calculation number is 0 and the fourth argument is left out, unlike in a full blow. The
    // call with a null target before it must add no entry.
    expect(b.injured).toEqual([[0, -30, DamageActionType.NONE, undefined]]);
    expect(b.fired).toEqual([]);
    expect(injures).toEqual([]);
  });
});

describe("addDamage", () => {
  let tips: DamageTipData[];
  beforeEach(() => {
    tips = [];
    // The request is one record for every pop-up: a listener copies what it keeps.
    listen(BattleEvent.OPT_DAMAGE_LABEL_TIP, (t) => void tips.push({ ...(t as DamageTipData) }));
  });

  // The first call relies on the defaults for size and randomX, and the second overrides both with
  // 30 and false.
  it("raises a pop-up request, size 18 when none is given", () => {
    const pos = { x: 1, y: 2, z: 0 };
    BattleHelper2.addDamage(ColorFloatText.red, "120", pos, DamageHudEnum.Default);
    BattleHelper2.addDamage(ColorFloatText.white, "0", pos, DamageHudEnum.None, 30, false);
    expect(tips).toEqual([
      { msg: "120", pos, type: DamageHudEnum.Default, size: 18, randomX: true, color: ColorFloatText.red },
      { msg: "0", pos, type: DamageHudEnum.None, size: 30, randomX: false, color: ColorFloatText.white },
    ]);
    // None and Default share the value 0, so None gives 18 as well. Only a value outside the enum,
    // such as 7, reaches the smaller size of 10.
    expect(BattleHelper2.getDamageFontSize(DamageHudEnum.None)).toBe(18);
    expect(BattleHelper2.getDamageFontSize(7 as DamageHudEnum)).toBe(10);
  });

  // The switch stops the request before it is dispatched, so listeners need no check of their own.
  it("says nothing while DEBUG_BAN_DAMAGE_FLOATTIP is on", () => {
    BattleConst.DEBUG_BAN_DAMAGE_FLOATTIP = true;
    BattleHelper2.addDamage(ColorFloatText.red, "1", { x: 0, y: 0 }, DamageHudEnum.Default);
    expect(tips).toEqual([]);
  });
});
