/**
 * The start-up's resume checks of the three modes, as the start-game procedure runs them after
 * login, for the headless run until that procedure lands: each check goes through the battle
 * entry to the game server and the outcome is printed. Test equipment.
 */
import { BattleModel } from "../../../src/battle/model/BattleModel";
import { battleEntry, type BattleEntry } from "../../../src/battle/flow/manager/BattleEntry";
import { ModelManager } from "../../../src/game/model/ModelManager";

export interface ResumeOutcome {
  normal: boolean;
  nightmare: boolean;
  endless: boolean;
}

/** Runs the three checks in the start-up's order (normal, nightmare, endless), each to its end. */
export async function runResumeChecks(print: (line: string) => void, entry: BattleEntry = battleEntry): Promise<ResumeOutcome> {
  // The registry is the session's; a battle model is made here only while none is there.
  const own = ModelManager.instance.BattleModel ? null : new BattleModel();
  if (own) {
    own.Setup();
    ModelManager.instance.BattleModel = own;
  }
  try {
    await entry.SetupAsync();
    const normal = await entry.TryContinueBattleAsync();
    print(`恢复普通战斗: ${normal}`);
    const nightmare = await entry.TryContinueHardBattleAsync();
    print(`恢复噩梦战斗: ${nightmare}`);
    const endless = await entry.TryContinueWujinBattleAsync();
    print(`恢复无尽战斗: ${endless}`);
    return { normal, nightmare, endless };
  } finally {
    if (own) {
      own.Dispose();
      ModelManager.instance.BattleModel = undefined;
    }
  }
}
