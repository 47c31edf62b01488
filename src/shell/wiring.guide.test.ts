// The newbie guide, bound by the wiring module into the battle's guide port and the board rules.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { lumo } from "../app/lumo";
import { battleModelPorts } from "../battle/rules/model/ports";
import { stagePorts } from "../battle/rules/stage/ports";
import { NewbieGuide } from "../config/generated/tables";
import { bindNewbieGuidePorts, NewbieGuideModel } from "../ui/common/newbieGuide/NewbieGuideModel";
import { ModelManager } from "./model/ModelManager";
import { wireGame } from "./wiring";

let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  lumo.storage.setUser("1_8");
  wireGame();
});
afterEach(() => {
  lumo.storage.remove(NewbieGuideModel.LOCAL_STORE_LOGIN_GUIDE_KEY);
  lumo.storage.setUser("");
  ModelManager.instance.NewbieGuideModel = undefined;
  engine.dispose();
});

test("the battle's guide port reaches the registry's guide model and the drag step", async () => {
  expect(stagePorts.guide.showGuideByGroupId(330, 1, null, 0)).toBe(false); // no model before a login
  const row = Object.assign(new NewbieGuide(), { id: 1, groupId: 330, step: 1, newAcc: false, autoTriggerTimming: 1, autoTriggerParam: [101, 1] });
  bindNewbieGuidePorts({ guideRows: () => [row], isGuideOpen: () => true });
  const model = new NewbieGuideModel();
  model.SetAfterLogin({});
  ModelManager.instance.NewbieGuideModel = model;

  expect(stagePorts.guide.findBattleAutoGuide(1, 101, 1)?.groupId).toBe(330);
  const ends: string[] = [];
  expect(stagePorts.guide.showGuideByGroupId(330, 1, () => ends.push("end"), 0)).toBe(true);
  expect(battleModelPorts.newbieGuideModel()?.isPlaying).toBe(true);
  expect(battleModelPorts.guideDragHandler()?.getGuideCell()).toBeNull();
  expect(stagePorts.guide.checkGuideFinish(null)).toBe(false);
  // Without a guide screen the overlay cannot open: the guide ends and the battle goes on.
  await engine.seconds(0.2);
  expect(ends).toEqual(["end"]);
  expect(battleModelPorts.newbieGuideModel()?.isPlaying).toBe(false);
});
