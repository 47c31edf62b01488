// The fight's operations against the battle manager itself, with a tollgate run playing.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CombatUnit } from "../../../test/support/battle/combat";
import { freshBattle, type TestBattle } from "../../../test/support/battle/harness";
import { battleTables, T } from "../../../test/support/battle/tables";
import { flushJobs } from "../../../test/support/engine";
import { ModelNetRig } from "../../../test/support/model-net";
import { bindBattleInnerPorts } from "../../../test/support/battle/inner-ports";
import { lumoGameManager } from "../../app/game/lumoGameManager";
import { lumo } from "../../app/lumo";
import { AttackActionType } from "../../config/generated/battle";
import { GameEvent } from "../../game/event/GameEvent";
import { ModelManager } from "../../game/model/ModelManager";
import { UnitTeamType, UnitType } from "../model/UnitType";
import type { BattleUnitLike } from "../model/battlePorts";
import { BattleEvent } from "../events/BattleEvent";
import { BattleManager } from "../flow/manager/BattleManager";
import { BattleModel } from "../model/BattleModel";
import { bindBattleModelPorts } from "../model/ports";
import { BattleHelper2 } from "./BattleHelper2";

let battle: TestBattle;
let rig: ModelNetRig;
let model: BattleModel;
let manager: BattleManager;

// The battle manager and the model slot are shared singletons, so each test gets a new model,
// registered before the manager's set-up starts. The set-up is awaited so that a test begins with
// a manager that has finished it.
beforeEach(async () => {
  battle = freshBattle();
  bindBattleInnerPorts();
  await battleTables();
  lumo.game = new lumoGameManager(battle.engine.node("game"));
  rig = new ModelNetRig([GameEvent.BattleToMainView, BattleEvent.BATTLE_OVER]);
  bindBattleModelPorts({
    kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }),
    functionManager: () => ({ IsOpen: () => true }),
  });
  model = new BattleModel();
  model.Setup();
  ModelManager.instance.BattleModel = model;
  manager = BattleManager.instance;
  await manager.SetupAsync();
});
// Clears the shared singletons: the manager goes first, while the model, the net rig and the
// engine still exist, and the engine goes last. Emptying the model slot and `lumo.game` keeps a
// disposed object from reaching the next test.
afterEach(() => {
  manager.Dispose();
  vi.restoreAllMocks();
  model.Dispose();
  ModelManager.instance.BattleModel = undefined;
  rig.dispose();
  lumo.game = null;
  battle.engine.dispose();
});

it("targets come from the playing director's registry and shots go to its projectile manager", async () => {
  const king = new CombatUnit({ type: UnitType.Player, team: UnitTeamType.A });
  const enemy = new CombatUnit({ uid: 2, at: { x: 30, y: 0 } });
  // The same query is repeated once the run plays; the empty list here shows that the later hit
  // comes from the run's own registry.
  expect(BattleHelper2.findAtkTarget(king, [])).toEqual([]);

  manager.playTollgate(T.TOLLGATE_NORMAL, T.KING, false);
  await flushJobs(4);
  expect(manager.isPlaying).toBe(true);
  battle.standIns.soliders.at(-1)!.fighters.set(UnitTeamType.B, [enemy as unknown as BattleUnitLike]);
  expect(BattleHelper2.findAtkTarget(king, [])).toEqual([enemy.body]);

  // A count of 2 takes the fan path: one bullet at 0° and one a step to the minus side, hence two
  // equal journal lines.
  BattleHelper2.shootOnce(king, null, "ABULLET", AttackActionType.ATK, { x: 0, y: 0 }, { x: 1, y: 0 }, 2);
  expect(battle.standIns.journal.of("BulletMgr.shoot")).toEqual(["BulletMgr.shoot ABULLET", "BulletMgr.shoot ABULLET"]);
});
