import { afterEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshBattle, video } from "../../../test/support/battle/harness";
import { CommonBattleDirector } from "./director/CommonBattleDirector";
import { DirectorState } from "./director/BattleType";
import { battlePorts } from "./ports";

let engine: TestEngine | null = null;
afterEach(() => engine?.dispose());

describe("battle ports", () => {
  it("unbound, a director plays, stops and disposes a battle on the inert stand-ins", async () => {
    engine = freshEngine();
    const director = new CommonBattleDirector();
    director.Setup(null, null);
    const ready = vi.fn();
    await director.Play(video(), null, ready, true);
    expect([ready.mock.calls.length, director.state, director.isBusy]).toEqual([1, DirectorState.Playing, false]);
    const removed = vi.fn();
    director.Stop(null);
    director.soliderManager!.removeAllSolider(removed);
    expect(removed).toHaveBeenCalledTimes(1);
    director.Dispose();
    expect(director.soliderManager).toBeNull();
  });

  it("a fresh engine puts the inert stand-ins back", () => {
    const battle = freshBattle();
    expect(battlePorts.mapManager).toBe(battle.standIns.map);
    // `afterEach` disposes only what `engine` holds, so the battle's own engine is disposed by
    // hand.
    battle.engine.dispose();
    engine = freshEngine();
    expect(battlePorts.mapManager).not.toBe(battle.standIns.map);
    expect(battlePorts.createHudMgr().isVaild).toBe(true);
  });
});
