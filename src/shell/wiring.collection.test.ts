// The collection models as the registry makes them: the battle reads each login's king roster,
// and the registry's after-login step asks the armoury, the roster, the scepter track and the
// wonder board; the battle reads the wonder totals.
import { MODEL_CLASSES } from "./modelClasses";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine } from "../../test/support/engine";
import { ModelNetRig } from "../../test/support/model-net";
import { openGates, progressionTables } from "../../test/support/progression/tables";
import { openBoard, W, wonderRows } from "../../test/support/progression/wonder-tables";
import { battleModelPorts } from "../battle/model/ports";
import { ProtoCmdData } from "../net/catalogue";
import { encodeArmouryInfoDto, encodeKingInfoDto, encodeWonderDto } from "../net/proto/generated/common";
import { resetNetTipsDeps } from "../net/tips/tipsDeps";
import { KingDetailKind, levelUpPorts } from "../ui/common/tipsLevelUpdate";
import { ArmamentModel } from "../ui/progression/armament/ArmamentModel";
import { KingDetailType } from "../ui/progression/kingDetail/KingDetailType";
import { ProxyKingDetail } from "../ui/progression/kingDetail/ProxyKingDetail";
import { KingModel } from "../ui/progression/king/KingModel";
import { Scepter2Model } from "../ui/progression/scepter2/Scepter2Model";
import { WonderModel } from "../ui/progression/wonder/WonderModel";
import { ModelHelper } from "../game/model/ModelHelper";
import { ModelManager } from "../game/model/ModelManager";
import { wireGame } from "./wiring";

/**
 * Records what the models send in rig.sent and feeds encoded replies back by command id. A test
 * can so follow data from a model's request, through the reply, to what the battle reads from
 * battleModelPorts. Each test that needs models calls ModelHelper.setup itself, after the hook has
 * loaded the tables, made the rig and wired the game.
 */
let rig: ModelNetRig;

beforeEach(async () => {
  freshEngine();
  await progressionTables();
  rig = new ModelNetRig();
  wireGame();
  // After the wiring, which binds the gates to the feature-gate manager (no gate rows here).
  openGates();
});
afterEach(() => {
  // The models are disposed of before the rig they send through.
  new ModelHelper().Dispose();
  rig.dispose();
  resetNetTipsDeps();
});

test("every login's registry holds the real models; its after-login step asks the armoury and the roster", () => {
  ModelHelper.setup(MODEL_CLASSES);
  expect(ModelManager.instance.KingModel).toBeInstanceOf(KingModel);
  expect(ModelManager.instance.ArmamentModel).toBeInstanceOf(ArmamentModel);
  ModelHelper.afterLogin({});
  // The commands are checked with toContain, so other models may send requests of their own after
  // a login without breaking this test.
  const cmds = rig.sent.map((r) => r.cmd);
  expect(cmds).toContain(ProtoCmdData.CMD_36_1);
  expect(cmds).toContain(ProtoCmdData.CMD_37_1);
});

test("the battle reads the roster of the registry's current king model, also after a new login", () => {
  ModelHelper.setup(MODEL_CLASSES);
  ModelManager.instance.KingModel!.C2SKingInfoDto();
  // The reply holds king 1 at grade 3 and names it as the battle king; the two reads below must
  // return that 3 and that 1 through the port.
  rig.reply(ProtoCmdData.CMD_37_1, encodeKingInfoDto({ kingList: [{ id: 1, grade: 3, fashionType: 1 }], battleKingId: 1 }));
  expect(battleModelPorts.kingModel()?.GetKingInfoById(1)?.grade).toBe(3);
  expect(battleModelPorts.kingModel()?.GetBattleKingId?.()).toBe(1);
  // A second set-up plays the part of a new login. The port has to look the model up on each call;
  // holding on to the first king model would show the previous login's roster.
  ModelHelper.setup(MODEL_CLASSES);
  expect(battleModelPorts.kingModel()?.GetKingInfoById(1)).toBeUndefined();
  // Before a roster arrives the battle king id is 0, not undefined, whereas the look-up by id
  // gives undefined.
  expect(battleModelPorts.kingModel()?.GetBattleKingId?.()).toBe(0);
});

test("the battle reads the armoury of the registry's current armament model", () => {
  ModelHelper.setup(MODEL_CLASSES);
  // An armoury that has not been answered yet reads as an empty list, so the battle can loop over
  // it without a null check.
  expect(battleModelPorts.armamentModel()?.getUnlockArmaArr()).toEqual([]);
  ModelManager.instance.ArmamentModel!.req_ArmamnetInfo();
  // Item 2 is unlocked at level 4; item 3 is locked and sent without a level. The unlocked list
  // therefore holds item 2 alone, and the level read for item 3 is 0.
  rig.reply(ProtoCmdData.CMD_36_1, encodeArmouryInfoDto({ info: new Map([[2, { cfgId: 2, level: 4, unlock: true }], [3, { cfgId: 3, unlock: false }]]) }));
  expect(battleModelPorts.armamentModel()?.getUnlockArmaArr()).toEqual([{ cfgId: 2, level: 4, unlock: true }]);
  expect(battleModelPorts.armamentModel()?.getAarmamenLevel(2)).toBe(4);
  expect(battleModelPorts.armamentModel()?.getAarmamenLevel(3)).toBe(0);
});

test("the battle reads the totals of the wonder board that the registry's wonder model fed", async () => {
  // The tables are loaded again, now with the wonder rows, before the models are made, so that the
  // wonder model finds its rows.
  await progressionTables(wonderRows);
  ModelHelper.setup(MODEL_CLASSES);
  expect(ModelManager.instance.WonderModel).toBeInstanceOf(WonderModel);
  expect(ModelManager.instance.Scepter2Model).toBeInstanceOf(Scepter2Model);
  ModelHelper.afterLogin({});
  // arrayContaining ignores order and extra commands; only the presence of these two requests is
  // fixed.
  expect(rig.sent.map((r) => r.cmd)).toEqual(expect.arrayContaining([ProtoCmdData.CMD_35_1, ProtoCmdData.CMD_35_3]));
  // The board arrives only with this reply. The totals follow from the two placed pieces and the
  // rows loaded above: 20 under property 101, and 2 for addKingMaxLv.
  rig.reply(ProtoCmdData.CMD_35_3, encodeWonderDto(openBoard({ "2_3": W.KING, "2_2": W.VERT })));
  expect(battleModelPorts.wonderHelper()?.kingPropDic.Get(101)).toBe(20);
  expect(battleModelPorts.wonderHelper()?.addKingMaxLv).toBe(2);
});

test("the level-up popup's king and armoury icons open the detail popup with their kind and id", () => {
  const opened: [number, number][] = [];
  // The spy replaces Open, so no popup is built, and it keeps each call's kind and id as a pair.
  const open = vi.spyOn(ProxyKingDetail, "Open").mockImplementation((kind, id) => void opened.push([kind, id]));
  levelUpPorts.openKingDetail(KingDetailKind.KING, 1);
  levelUpPorts.openKingDetail(KingDetailKind.ARMOURY, 2);
  // The popup's KingDetailKind and the detail screen's KingDetailType are separate enums. A change
  // to either must keep king matched to king and armoury to armoury.
  expect(opened).toEqual([
    [KingDetailType.KING, 1],
    [KingDetailType.ARMOURY, 2],
  ]);
  // Open sits on a shared object, so it is put back for whoever uses the detail popup next.
  open.mockRestore();
});
