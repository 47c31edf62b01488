// One fight of a tollgate run over the real unit registry, pool and unit prefabs: the king and the
// board's soldiers are spawned and filed, the day's line runs out, and the outcome check reads
// the registry's own answers.
import { afterEach, beforeEach, expect, it } from "vitest";
import { freshBattle, type TestBattle } from "../../../../test/support/battle/harness";
import { bindStageStandIns, type StageStandIns } from "../../../../test/support/battle/stage";
import { battleTables, T } from "../../../../test/support/battle/tables";
import { RegistryRig } from "../../../../test/support/battle/units";
import { ModelNetRig } from "../../../../test/support/model-net";
import { bindBattleInnerPorts } from "../../../../test/support/battle/inner-ports";
import { lumo } from "../../../app/lumo";
import { PlayerHelper } from "../../../framework/helpers/PlayerHelper";
import { Vec3 } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { UnitTeamType } from "../../model/UnitType";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import { BattleEvent } from "../../events/BattleEvent";
import { BattleConvertHelper } from "../../model/BattleConvertHelper";
import { BattleGridData } from "../../model/BattleGridData";
import { BattleModel } from "../../model/BattleModel";
import { BattleStage } from "../../model/BattleStage";
import { extMap1_key } from "../../model/keys";
import { bindBattleModelPorts } from "../../model/ports";
import { TollgateABattleDirector } from "./TollgateABattleDirector";
import { bindUnitRegistry } from "../director/unitRegistryPort";

/**
 * Row ids for the tables seeded below: SOLDIERS is the armoury row whose fightMons lists
 * T.MONSTER, and ENEMY is the monster that the first monster group sends.
 */
const SOLDIERS = 50;
const ENEMY = 402;
const PLAYER = 1;

let battle: TestBattle;
let stage: StageStandIns;
let rig: RegistryRig;
let net: ModelNetRig;
let model: BattleModel;
let director: TollgateABattleDirector;

// Order matters here: the rig needs the engine and the soldier layer from freshBattle, and the
// director is set up only after the tables, the registry and the model are in place.
beforeEach(async () => {
  battle = freshBattle();
  bindBattleInnerPorts();
  stage = bindStageStandIns(battle.standIns.journal);
  net = new ModelNetRig();
  bindBattleModelPorts({ kingModel: () => ({ GetBattleKingId: () => 0, GetKingInfoById: () => ({ grade: 0 }) }), functionManager: () => ({ IsOpen: () => true }) });
  // The rows reference each other by id: armoury to monster, monster to character, character to
  // model. Group 1 sends ENEMY with c: 2, which is where the two enemies expected below come from;
  // groups 2 and 3 hold no monsters.
  await battleTables({
    tbcharacter: [{ id: 1, modelId: 1 }, { id: 2, modelId: 1 }],
    tbmodel: [{ id: 1, animType: 2, assetPath: "role/x", assetScale: 1 }],
    tbmonster: [
      { id: T.MONSTER, characterId: 2, scale: 1, zone: 1, monsterType: 3 },
      { id: ENEMY, characterId: 2, scale: 1, zone: 1, monsterType: 3 },
    ],
    tbarmoury: [{ id: SOLDIERS, type: 1, fightMons: [T.MONSTER] }],
    tbmonstergroup: [{ id: 1, mons: [{ m: ENEMY, p: 0, c: 2 }] }, { id: 2 }, { id: 3 }],
    tbbattleenhance: [{ id: 1001, type: 3, countryType: 1, weight: 10 }],
  });
  PlayerHelper.playerUid = PLAYER as never;
  BattleHelper2.refRoot = battle.refs;
  // Each requested point gets its own place: zone 1 with n = 3 gives (10, 0), (10, 10) and (10,
  // 20). Enemies start far off at y = 900.
  Object.assign(battle.standIns.map, {
    getZonePoint: (_t: number, zone: number, n: number) => Array.from({ length: n }, (_, i) => new Vec3(zone * 10, i * 10, 0)),
    getEnemyPos: () => new Vec3(0, 900, 0),
  });
  rig = new RegistryRig(battle.engine, battle.refs.layer_solider!);
  bindUnitRegistry(() => rig.mgr);
  model = new BattleModel();
  model.Setup();
  ModelManager.instance.BattleModel = model;
  director = new TollgateABattleDirector();
  director.Setup(battle.root, battle.refs);
  director.registerEvent();
});
// The director goes before the model it plays on, and the engine goes last because the others were
// built on it.
afterEach(() => {
  director.Dispose();
  model.Dispose();
  ModelManager.instance.BattleModel = undefined;
  net.dispose();
  battle.engine.dispose();
});

it("the board's soldiers and the day's line go through the registry; the fight is decided on the registry's answers", async () => {
  const save = BattleConvertHelper.CreateSaveFile(T.TOLLGATE_NORMAL, T.KING);
  save.cardPool = [1001];
  save.handCards = [];
  // The single occupied cell: its card is the one in the pool, its armoury row is SOLDIERS, and a
  // base support count of 3 makes it field three soldiers.
  const cell = BattleGridData.empty(1, 1);
  cell.cardId = 1001;
  cell.armouryId = SOLDIERS;
  cell.level = 1;
  cell.extMap1.set(extMap1_key.baseSupportCount, 3);
  save.grids = [cell];
  BattleModel.cache_Video = save;
  const counts: unknown[] = [];
  lumo.message.on(BattleEvent.BATTLE_SELFTEAM_SUPPORT_COUNT, (_e: string, p: unknown) => void counts.push(p), counts);
  // Not awaited, because play moves on only while the test advances the engine through until and
  // seconds.
  void director.Play(BattleConvertHelper.ToCVideo(save, false), null);
  expect(await battle.engine.until(() => stage.useCard.opened, 5)).toBe(true);
  const mgr = rig.mgr;
  expect(mgr.SelfHero).not.toBeNull();
  // Ends the hand step directly instead of through the panel; the save's stage has already changed
  // when the call returns.
  director.checkHandCardToNext();
  expect(save.stage).toBe(BattleStage.Battle);

  // the spawns: three own soldiers filed, both enemies released by the line
  expect(await battle.engine.until(() => mgr._BTeam_SupportDic.size === 2, 5)).toBe(true);
  expect(mgr._ATeam_SupportDic.size).toBe(3);
  // Only the last message is compared, so the number of counts sent while the soldiers were
  // spawning does not matter.
  expect(counts.at(-1)).toEqual([3, 3]);
  expect(mgr._ATeam_SupportDic.elements.map((u) => u.unitData?.aboutRowCol)).toEqual([{ x: 1, y: 1 }, { x: 1, y: 1 }, { x: 1, y: 1 }]);
  // released, nobody dies: the fight goes on
  expect(await battle.engine.until(() => mgr._BTeam_SupportDic.elements.every((u) => u.isReady), 5)).toBe(true);
  // Gives the outcome check time to run with both enemies alive. No load line is left either, so
  // the living enemies alone keep the fight open.
  await battle.engine.seconds(1.5);
  expect(director.isFighting).toBe(true);
  expect(mgr.MonsterLoadLines).toEqual([]);

  // the last enemy falls: won at the next check, supports of both sides cleared, the king stays
  for (const enemy of mgr._BTeam_SupportDic.elements) enemy.isDead = true;
  expect(await battle.engine.until(() => !director.isFighting, 2)).toBe(true);
  // In order: supports still counted, heroes of the own team, and the king's hp in the save.
  expect([mgr.GetNowSupportCount(), mgr._ATeam_HeroDic.size, save.kingHp]).toEqual([0, 1, 3]);
  expect(await battle.engine.until(() => stage.selectCard.offers.length === 1, 3)).toBe(true);
  expect(mgr.haveLifeSupport(UnitTeamType.B)).toBe(false);
});
