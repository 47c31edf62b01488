// Blows between the battle's own units: hit points, texts and the kill go through the units.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { scriptRolls } from "../../../test/support/battle/combat";
import { recordDamageTexts, resetUnitWorld, spawnUnit, unitRecord, type ShownText } from "../../../test/support/battle/units";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { AttackActionType } from "../../config/generated/battle";
import { BaseUnit } from "../units/base/BaseUnit";
import { UnitTeamType, UnitType } from "../model/UnitType";
import { BattleEvent } from "../events/BattleEvent";
import { BattleHelper2, type BattleInjureData } from "./BattleHelper2";

let engine: TestEngine;
let shown: ShownText[];
/**
 * One array serves all tests, so it is emptied before each; the listener closes over it.
 */
const injures: number[] = [];
/**
 * Kept in a constant because the same function reference has to be passed to both on and off.
 */
const heard = (_e: string, d?: unknown) => void injures.push((d as BattleInjureData).damage);

/** The unit base's hit points and death, with no passives to run. */
class PlainFighter extends BaseUnit {
  /**
   * A blow calls this on both sides, and a unit counts as a combat unit only if it has this
   * method. Returning false means no passive was triggered.
   */
  triggerPassiveSkill(): boolean {
    return false;
  }
}

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  resetUnitWorld();
  shown = recordDamageTexts();
  scriptRolls();
  injures.length = 0;
  lumo.message.on(BattleEvent.BATTLE_INJURE, heard);
});
afterEach(() => {
  lumo.message.off(BattleEvent.BATTLE_INJURE, heard);
  vi.restoreAllMocks();
  engine.dispose();
});

it("a blow between two units takes the formula's damage off the target, shows it and kills at 0", () => {
  const attacker = spawnUnit(engine, unitRecord({ type: UnitType.Support, team: UnitTeamType.A, props: { HP: 100, ATK: 60, ATK_DISTANCE: 100 } }), PlainFighter);
  const target = spawnUnit(engine, unitRecord({ type: UnitType.Support, team: UnitTeamType.B, props: { HP: 100, ATK: 10, ATK_DISTANCE: 100 } }), PlainFighter);
  // Bodies come with a unit's collision set-up; without one a unit is not hit.
  expect(BattleHelper2.CalInjure(attacker, target, AttackActionType.ATK)).toBe(0);
  // From here both units have a body, and the same call that returned 0 above now lands.
  for (const u of [attacker, target]) u.setupCollision(BattleHelper2.getDefaultShape(), 1);
  expect(BattleHelper2.CalInjure(attacker, target, AttackActionType.ATK)).toBe(60);
  expect(target.hp).toBe(40);
  // The target has 40 hit points left, yet the blow still reports the full 60: the result is the
  // formula's damage, not the hit points actually lost.
  expect(BattleHelper2.CalInjure(attacker, target, AttackActionType.ATK)).toBe(60);
  expect(target.isDead).toBe(true);
  // Two entries for three calls: the blow against the target without a body showed no text and
  // sent no injury event.
  expect(shown.map((s) => s.text)).toEqual(["60", "60"]);
  expect(injures).toEqual([60, 60]);
});
