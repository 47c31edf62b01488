// The newbie guide, bound by the wiring module into the battle's guide port and the board rules.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshPopupRig } from "../../test/support/common-popups";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { tap } from "../../test/support/popups";
import { OTimer } from "../app/timer/OTimer";
import { Dialogue } from "../config/generated/tables";
import { DialogueModel } from "../ui/common/dialogue/DialogueModel";
import { ProxyDialogue } from "../ui/common/dialogue/ProxyDialogue";
import type { DialogueController } from "../ui/common/dialogue/DialogueController";
import type { NewbieGuideController } from "../ui/common/newbieGuide/NewbieGuideController";
import { ProxyNewbieGuide } from "../ui/common/newbieGuide/ProxyNewbieGuide";
import { lumo } from "../app/lumo";
import { battleModelPorts } from "../battle/model/ports";
import { stagePorts } from "../battle/flow/stage/ports";
import { NewbieGuide } from "../config/generated/tables";
import { bindNewbieGuidePorts, NewbieGuideModel } from "../ui/common/newbieGuide/NewbieGuideModel";
import { ModelManager } from "../game/model/ModelManager";
import { wireGame } from "./wiring";

/**
 * Both tests feed the guide model its own rows and then run a group to its end on this engine. The
 * first enters through the battle's port and has no overlay to show; the second plays a story step
 * and a plain step with real taps.
 */
let engine: TestEngine;

beforeEach(() => {
  engine = freshEngine();
  // Guide progress is kept in storage under the current user, so a user has to be set before a
  // guide model reads it.
  lumo.storage.setUser("1_8");
  wireGame();
});
afterEach(() => {
  // Removed while the user is still set; once the user is cleared, the key would no longer lead to
  // this user's entry.
  lumo.storage.remove(NewbieGuideModel.LOCAL_STORE_LOGIN_GUIDE_KEY);
  lumo.storage.setUser("");
  ModelManager.instance.NewbieGuideModel = undefined;
  ModelManager.instance.DialogueModel = undefined;
  ProxyNewbieGuide.Close();
  OTimer.instance.clear();
  engine.dispose();
});

test("the battle's guide port reaches the registry's guide model and the drag step", async () => {
  expect(stagePorts.guide.showGuideByGroupId(330, 1, null, 0)).toBe(false); // no model before a login
  // The trigger is timing 1 with the parameters 101 and 1, the same three numbers that
  // findBattleAutoGuide is asked for below.
  const row = Object.assign(new NewbieGuide(), { id: 1, groupId: 330, step: 1, newAcc: false, autoTriggerTimming: 1, autoTriggerParam: [101, 1] });
  // Bound after wireGame so that these rows and the open switch replace the wiring's own, and
  // before the model is used.
  bindNewbieGuidePorts({ guideRows: () => [row], isGuideOpen: () => true });
  const model = new NewbieGuideModel();
  model.SetAfterLogin({});
  ModelManager.instance.NewbieGuideModel = model;

  expect(stagePorts.guide.findBattleAutoGuide(1, 101, 1)?.groupId).toBe(330);
  const ends: string[] = [];
  // The answer true means that the group was started; the end is told later through the callback.
  expect(stagePorts.guide.showGuideByGroupId(330, 1, () => ends.push("end"), 0)).toBe(true);
  expect(battleModelPorts.newbieGuideModel()?.isPlaying).toBe(true);
  // The drag step can be reached even when the running step asks for no drag; it then has no cell
  // to give.
  expect(battleModelPorts.guideDragHandler()?.getGuideCell()).toBeNull();
  // While the group is still playing the finish check answers false.
  expect(stagePorts.guide.checkGuideFinish(null)).toBe(false);
  // No guide prefab here: the overlay cannot open, the guide ends and the battle goes on.
  await engine.until(() => ends.length > 0, 1);
  expect(ends).toEqual(["end"]);
  // A guide that fails to open must also clear isPlaying, or the battle would go on believing that
  // a guide is running.
  expect(battleModelPorts.newbieGuideModel()?.isPlaying).toBe(false);
});

test("a started group plays on the guide overlay, its story dialogue on the guide layer, and ends with the caller's callback", async () => {
  // Step 1 leads into dialogue 7 and step 2 is a plain tap, so the group covers both the hand-over
  // to the dialogue and the return to the overlay.
  const rows = [
    Object.assign(new NewbieGuide(), { id: 11, groupId: 331, step: 1, newAcc: false, autoTriggerTimming: 0, autoTriggerParam: [], waitSecToStep: 0, waitEventShow: "", opType: 0, opCustomNext: 3, opCustomNextDialogId: 7, customEvent: 0, targetPath: "", holeType: 3, showFinger: 0, tipsDesc: 0 }),
    Object.assign(new NewbieGuide(), { id: 12, groupId: 331, step: 2, newAcc: false, autoTriggerTimming: 0, autoTriggerParam: [], waitSecToStep: 0, waitEventShow: "", opType: 0, opCustomNext: 0, customEvent: 0, targetPath: "", holeType: 0, showFinger: 0, tipsDesc: 0 }),
  ];
  // Dialogue 7 has no follower, as its nextId is 0, so one tap ends it. Its text and speaker are
  // looked up by id: 501 for the line and 502 for the name.
  const rig = freshPopupRig(engine, { TbDialogue: { 7: Object.assign(new Dialogue(), { id: 7, nextId: 0, descId: 501, nameId: 502, showSec: 0, skip: false }) } as never }, { 501: "欢迎来到王国", 502: "大臣" });
  bindNewbieGuidePorts({ guideRows: () => rows, isGuideOpen: () => true });
  const model = new NewbieGuideModel();
  model.SetAfterLogin({});
  ModelManager.instance.NewbieGuideModel = model;
  ModelManager.instance.DialogueModel = new DialogueModel();
  const ends: string[] = [];

  expect(model.showGuideByGroupId(331, 1, () => ends.push("end"))).toBe(true);
  await engine.until(() => ProxyNewbieGuide.IsOpened(), 1);
  // The layer's children may include nodes without this controller; find(Boolean) skips the nulls
  // they give.
  const overlay = rig.gui.guide.children.map((n) => n.getComponent("NewbieGuideController") as NewbieGuideController | null).find(Boolean)!;
  // The overlay gets 0.8 seconds before the tap, which is meant for a step that is ready to take
  // it.
  await engine.seconds(0.8);
  engine.tap(overlay.view!.BlockBtn!);
  await engine.until(() => ProxyDialogue.IsOpened(), 1);
  // Searching the guide layer, not the popup layer, also proves that the dialogue was placed where
  // the overlay is.
  const dialogue = rig.gui.guide.children.map((n) => n.getComponent("DialogueController") as DialogueController | null).find(Boolean)!;
  // The line is text 501 wrapped in bold tags by the dialogue.
  expect(dialogue.view!.contentRichText!.string).toBe("<b>欢迎来到王国</b>");
  await engine.seconds(0.4);
  await tap(engine, dialogue.view!.dialogueBg!.node);
  await engine.seconds(0.8);
  // The end of the dialogue moves the guide from row 11 to row 12, with the overlay kept and the
  // group still playing.
  expect([ProxyDialogue.IsOpened(), overlay._playingGuideCfg?.id, model.isPlaying]).toEqual([false, 12, true]);
  engine.tap(overlay.view!.BlockBtn!);
  await engine.frames(1);
  // The tap on the last step closes the overlay, clears isPlaying and calls back exactly once.
  expect([ProxyNewbieGuide.IsOpened(), model.isPlaying, ends]).toEqual([false, false, ["end"]]);
});
