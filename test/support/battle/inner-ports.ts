// The battle's inner ports bound as the wiring binds them, for tests that play parts of the
// battle without the shell: the battle manager's battle for the fight's static operations, the
// building effect engine for the battle model, the fight's helpers for the board's display.
import { helperBoardDisplay } from "../../../src/battle/combat/BattleHelper2";
import { bindCombatBattle } from "../../../src/battle/combat/battleAccess";
import { buildEffects } from "../../../src/battle/flow/effects/engine";
import { BattleManager } from "../../../src/battle/flow/manager/BattleManager";
import { bindBoardDisplay } from "../../../src/battle/model/boardDisplay";
import { bindBuildEffectEngine } from "../../../src/battle/model/hooks";

/** The fight reads the battle the battle manager plays (reset with the engine: bind after it). */
export function bindManagerCombatBattle(): void {
  bindCombatBattle(() => BattleManager.instance);
}

export function bindEffectEngine(): void {
  bindBuildEffectEngine(buildEffects);
}

export function bindHelperBoardDisplay(): void {
  bindBoardDisplay(helperBoardDisplay);
}

/** All three, for a test that plays the battle manager's stage. */
export function bindBattleInnerPorts(): void {
  bindManagerCombatBattle();
  bindEffectEngine();
  bindHelperBoardDisplay();
}

