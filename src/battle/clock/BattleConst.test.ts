/*
 * Records speed announcements from the message bus and compares them with what BattleConst stores
 * at that moment and afterwards. The listener goes on after each fresh engine and off before its
 * disposal, and the shared list is emptied in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { lumo } from "../../app/lumo";
import { BattleEvent } from "../events/BattleEvent";
import { BattleConst } from "./BattleConst";

let engine: TestEngine;
const heard: [number, number][] = [];
const onSpeed = (_e: string, speed: number): void => {
  // The payload is paired with the stored speed at the time of the event, so going from 1 to 2
  // gives [2, 1].
  heard.push([speed, BattleConst.BATTLE_SPEED]);
};

beforeEach(() => {
  engine = freshEngine();
  lumo.log.init();
  heard.length = 0;
  lumo.message.on(BattleEvent.Battle_Speed_Changed, onSpeed);
});
afterEach(() => {
  lumo.message.off(BattleEvent.Battle_Speed_Changed, onSpeed);
  engine.dispose();
});

describe("BattleConst", () => {
  it("a new speed is announced before it is stored, and logged", () => {
    BattleConst.SET_BATTLE_SPEED(2);
    expect(heard).toEqual([[2, 1]]);
    expect(BattleConst.BATTLE_SPEED).toBe(2);
    expect(engine.console.has("实际战斗速率变更为2")).toBe(true);
  });

  it("the current speed again says nothing", () => {
    BattleConst.BATTLE_SPEED = 1;
    expect(heard).toEqual([]);
    expect(engine.console.has("实际战斗速率变更为")).toBe(false);
  });

  it("a fresh engine starts from the defaults", () => {
    BattleConst.SET_BATTLE_SPEED(3);
    BattleConst.BATTLE_PAUSE = true;
    BattleConst.DISPLAY_GMDEBUG_BTN = false;
    engine.dispose();
    engine = freshEngine();
    expect([BattleConst.BATTLE_SPEED, BattleConst.BATTLE_PAUSE, BattleConst.DISPLAY_GMDEBUG_BTN]).toEqual([1, false, true]);
    // The reset writes the stored speed field directly, not through the setter, so going back to 1
    // adds no entry.
    expect(heard).toEqual([[3, 1]]);
  });
});
