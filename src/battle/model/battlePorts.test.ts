/*
 * Checks that a battle runs with nothing bound to `battlePorts`. The first case drives a director
 * directly from `Setup` to `Dispose`, the second goes through the battle manager and its events,
 * and the third swaps in doubles and shows that a new engine drops them. The cases share `engine`,
 * which each one creates itself and the hook below disposes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { freshBattle, video } from "../../../test/support/battle/harness";
import { battleTables, T } from "../../../test/support/battle/tables";
import { lumoGameManager } from "../../app/game/lumoGameManager";
import { lumo } from "../../app/lumo";
import { OTimer } from "../../app/timer/OTimer";
import { GameEvent } from "../../game/event/GameEvent";
import { BattleManager } from "../flow/manager/BattleManager";
import { CommonBattleDirector } from "../flow/director/CommonBattleDirector";
import { DirectorState } from "./BattleType";
import { battlePorts } from "./battlePorts";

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
    // The inert registry has no unit to wait for, so its `removeAllSolider` calls back
    // synchronously; without that call, whatever continues from it would never run.
    expect(removed).toHaveBeenCalledTimes(1);
    director.Dispose();
    expect(director.soliderManager).toBeNull();
  });

  it("unbound, the battle manager sets up, plays a tollgate run to its ready callback, steps it and stops it", async () => {
    engine = freshEngine();
    lumo.log.init();
    OTimer.instance.Setup();
    await battleTables();
    lumo.game = new lumoGameManager(engine.node("game"));
    try {
      const manager = BattleManager.instance;
      await manager.SetupAsync();
      const ready = vi.fn();
      manager.playTollgate(T.TOLLGATE_NORMAL, T.KING, true, ready);
      // past the stage director's opening wait
      await engine.seconds(1.1);
      expect([ready.mock.calls.length, manager.isPlaying]).toEqual([1, true]);
      const back = vi.fn();
      lumo.message.on(GameEvent.BattleToMainView, back, back);
      manager.stop();
      expect([back.mock.calls.length, manager.isPlaying]).toEqual([1, false]);
      manager.Dispose();
    } finally {
      // `lumo.game` is shared state, so it is cleared even when an expectation throws; otherwise
      // the next case would start with this one's manager.
      lumo.game = null;
    }
  });

  it("a fresh engine puts the inert stand-ins back", () => {
    const battle = freshBattle();
    expect(battlePorts.mapManager).toBe(battle.standIns.map);
    battle.engine.dispose();
    engine = freshEngine();
    // An engine reset runs `resetBattlePorts`, which assigns inert entries over the shared
    // `battlePorts` object, so references to that object stay valid.
    expect(battlePorts.mapManager).not.toBe(battle.standIns.map);
    expect(battlePorts.createHudMgr().isVaild).toBe(true);
  });
});
