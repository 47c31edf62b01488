// The two announcement popups on their packaged prefabs: what shows, when the new-king queue
// opens its popups, and the armoury push that opens the card popup.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ModelNetRig } from "../../../../test/support/model-net";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { openGates, P, progressionTables, TEXTS } from "../../../../test/support/progression/tables";
import { registerPrefab } from "../../../../test/support/ui-hub";
import { prefabData, assetManager } from "../../../platform/assets";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { LayerType } from "../../../framework/layer/LayerType";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { SpineDisplayComp } from "../../../framework/display/SpineDisplayComp";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { UIController } from "../../../framework/ui/UIController";
import { ProtoCmdData } from "../../../net/catalogue";
import { encodeArmouryInfoDto, encodeKingInfoDto } from "../../../net/proto/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import { registerComponent, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/ui";
import { ArmamentModel } from "../armament/ArmamentModel";
import { KingModel } from "../king/KingModel";
import type { ArmaUnlockTipsController } from "./ArmaUnlockTipsController";
import type { KingUnlockTipsController } from "./KingUnlockTipsController";
import { ProxyArmaUnlockTips } from "./ProxyArmaUnlockTips";
import { ProxyKingUnlockTips } from "./ProxyKingUnlockTips";

/**
 * The titles and the hint sit on prefab nodes whose names start with these ids, such as
 * 920003001_Label.
 */
const POPUP_TEXTS = { ...TEXTS, 920003001: "恭喜获得新国主", 920003002: "解锁新军备", 900020060: "点击任意位置关闭" };

/** Stands in for the battle card widget: writes down each draw. */
const drawn: [number, number, boolean, unknown][] = [];
/**
 * Records the arguments renderCard passes and counts its own set-ups, so a row that is set up
 * twice would show 2 in setUps.
 */
class RecordingCardItem extends UIController {
  setUps = 0;
  override OnInit(): void {
    this.setUps++;
  }
  setData(index: number, cardId: number, selected: boolean, onClick: unknown): void {
    drawn.push([index, cardId, selected, onClick]);
  }
}

let engine: TestEngine;
let gui: LayerManager;

beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, POPUP_TEXTS));
  await progressionTables();
  openGates();
  // Takes the name that ArmaUnlockTipsController looks up, so its renderCard creates this recorder
  // as the card widget.
  registerComponent("BattleCardItemController", RecordingCardItem);
  // The array is shared by the whole module, so it is emptied in place before each test.
  drawn.length = 0;
  // Registered under both bundle names, so a lookup in either one finds the prefab.
  for (const bundle of ["resources", "bundle"]) assetManager.registerPrefab(bundle, "prefab/SpineNode", prefabData("SpineNode", ["Skeleton@Spine"]));
  bindDisplayPorts({ tables: () => DataCache.tables });
  OPoolManager.instance.Setup();
  // An empty screen that tests open on the UI layer to make new kings wait.
  registerPrefab("uiprefab/King/KingView", [], { bundle: "bundle" });
});
afterEach(() => engine.dispose());

/**
 * Leaves out nodes of the popup layer that carry no new-king controller, so the length is the
 * number of king popups present.
 */
function kingPopups(): KingUnlockTipsController[] {
  return gui.popup.children.map((n) => n.getComponent("KingUnlockTipsController") as KingUnlockTipsController | null).filter((c) => c !== null);
}

/**
 * Undefined means there is no popup or no name label, while an empty string means a king without a
 * table row.
 */
function shownKing(): string | undefined {
  const [popup] = kingPopups();
  return popup?.view?.desLabel?.string;
}

/**
 * A missing node or label gives undefined, so a wrong path fails the text comparison instead of
 * throwing.
 */
function textOf(root: Node, path: string): string | undefined {
  return root.getChildByPath(path)?.getComponent(Label)?.string;
}

/**
 * Needs an open popup whose opening is over: with none the assertion on popup throws, and a frozen
 * one ignores the tap.
 */
async function closeKing(): Promise<void> {
  const [popup] = kingPopups();
  await tap(engine, popup!.view!.blockBg!.node);
}

describe("new-king popup", () => {
  test("shows the king's name, its model, the title and the hint; a tap during the opening does nothing", async () => {
    ProxyKingUnlockTips.Add(P.KING_ITEM);
    await engine.until(() => kingPopups().length === 1, 1);
    const [popup] = kingPopups();
    expect(shownKing()).toBe("秦王");
    expect(textOf(popup!.node, "bg/920003001_Label")).toBe("恭喜获得新国主");
    expect(textOf(popup!.node, "bg/900020060_Label")).toBe("点击任意位置关闭");
    await engine.frames(2);
    const models = popup!.view!.KingModelPos!.children.map((n) => n.getComponent(SpineDisplayComp));
    expect(models).toHaveLength(1);
    // The popup is still frozen two frames on, so the tap below must leave it open. After another
    // 0.6 s the opening is over and the same tap closes it.
    expect(popup!.isFreeze).toBe(true);
    await tap(engine, popup!.view!.blockBg!.node);
    expect(kingPopups()).toHaveLength(1);
    await engine.seconds(0.6);
    await closeKing();
    expect(kingPopups()).toHaveLength(0);
  });

  // The popup still opens for an unknown id; setData just empties the label and clears the model
  // slot.
  test("a king without a row opens with an empty name and no model", async () => {
    ProxyKingUnlockTips.Add(4242);
    await engine.until(() => kingPopups().length === 1, 1);
    await engine.frames(2);
    expect(shownKing()).toBe("");
    expect(kingPopups()[0]!.view!.KingModelPos!.children).toHaveLength(0);
  });

  test("three kings on an empty UI layer open one at a time, each about 1 ms after the close before", async () => {
    for (const id of [P.KING_ITEM, P.KING_LEVEL, P.KING_STAGE]) ProxyKingUnlockTips.Add(id);
    await engine.until(() => kingPopups().length > 0, 1);
    // The wait shows that the other two kings do not stack on the first, and it lets the opening
    // end so that the closing tap counts.
    await engine.seconds(1);
    expect(kingPopups().map((c) => c.view?.desLabel?.string)).toEqual(["秦王"]);
    await closeKing();
    // The limit of 0.05 s leaves room for the 1 ms delay but is far below the one-second poll, so
    // a king that came by way of the delayed queue would be too late.
    await engine.until(() => kingPopups().length > 0, 0.05);
    expect(shownKing()).toBe("汉王");
    await engine.seconds(1);
    await closeKing();
    await engine.until(() => kingPopups().length > 0, 0.05);
    expect(shownKing()).toBe("唐王");
    expect(ProxyKingUnlockTips._wattingQueue.size()).toBe(0);
  });

  test("a king pushed under a UI-layer screen opens within about 1 s of that screen's close", async () => {
    gui.open("KingView", null, { layer: LayerType.UI, prefab: "uiprefab/King/KingView", bundle: "" });
    await engine.until(() => gui.getUiLayerChildCount(LayerType.UI) === 1, 1);
    ProxyKingUnlockTips.Add(P.KING_LEVEL);
    // Three seconds span several polls of the delayed queue, and none of them may open the king
    // while the screen is there.
    await engine.seconds(3);
    expect(kingPopups()).toHaveLength(0);
    gui.remove("KingView");
    // One poll interval of 1 s plus 0.05 s of margin.
    await engine.seconds(1.05);
    expect(shownKing()).toBe("汉王");
  });

  test("while the armament popup (UI layer) shows, new kings wait", async () => {
    // This popup's layer is LayerType.UI, so it counts as a screen there and holds kings back just
    // as KingView does.
    ProxyArmaUnlockTips.Open([DataCache.tables!.TbBattleEnhance!.get(P.CARD_1)!]);
    await engine.until(() => ProxyArmaUnlockTips.IsOpened(), 1);
    ProxyKingUnlockTips.Add(P.KING_ITEM);
    await engine.seconds(2);
    expect(kingPopups()).toHaveLength(0);
    // Closing through the proxy does not pass the tap handler, so the freeze check plays no part
    // here.
    ProxyArmaUnlockTips.Close();
    await engine.seconds(1.05);
    expect(shownKing()).toBe("秦王");
  });

  test("another player's login empties the queues; the same player's re-login keeps them", async () => {
    // Nothing is queued yet, so this call just records player 7 as the owner.
    ProxyKingUnlockTips.forPlayer(7n);
    gui.open("KingView", null, { layer: LayerType.UI, prefab: "uiprefab/King/KingView", bundle: "" });
    await engine.until(() => gui.getUiLayerChildCount(LayerType.UI) === 1, 1);
    ProxyKingUnlockTips.Add(P.KING_ITEM);
    ProxyKingUnlockTips.Add(P.KING_LEVEL);
    ProxyKingUnlockTips.forPlayer(7n);
    // With KingView on the UI layer both kings went to the delayed queue, and the second call for
    // player 7 left them there. Player 8 differs from the recorded owner, so the size drops from 2
    // to 0.
    expect(ProxyKingUnlockTips._delayRewardQueue.size()).toBe(2);
    ProxyKingUnlockTips.forPlayer(8n);
    expect(ProxyKingUnlockTips._delayRewardQueue.size()).toBe(0);
    gui.remove("KingView");
    // Long enough for two polls after the screen is gone, so a king still held anywhere would have
    // opened.
    await engine.seconds(2.5);
    expect(kingPopups()).toHaveLength(0);
  });
});

// The first push brings two new kings, shown in list order. The second repeats P.KING_LEVEL while
// its popup is still open, so the king after it must be P.KING_STAGE, and closing that one must
// leave nothing to show.
test("the king model's push shows each new king in turn; a king already owned is not shown again", async () => {
  const rig = new ModelNetRig();
  const model = new KingModel();
  model.Setup();
  try {
    const push = (...ids: number[]) => encodeKingInfoDto({ kingList: ids.map((id) => ({ id, grade: 0, fashionType: 1 })), battleKingId: 0 });
    rig.push(ProtoCmdData.CMD_37_50, push(P.KING_LEVEL, P.KING_STAGE));
    await engine.until(() => kingPopups().length > 0, 1);
    await engine.seconds(1);
    expect(shownKing()).toBe("汉王");
    rig.push(ProtoCmdData.CMD_37_50, push(P.KING_LEVEL));
    await closeKing();
    await engine.until(() => kingPopups().length > 0, 0.05);
    expect(shownKing()).toBe("唐王");
    await engine.seconds(1);
    await closeKing();
    // A second announcement of the repeated king would have opened within this second.
    await engine.seconds(1);
    expect(kingPopups()).toHaveLength(0);
  } finally {
    // Runs even when an expectation fails, so the model and the rig are released before the next
    // test.
    model.Dispose();
    rig.dispose();
  }
});

describe("armament-unlock popup", () => {
  // Each id must have a row in TbBattleEnhance; the assertion hides a missing one, which would
  // reach the popup as undefined.
  const cards = (...ids: number[]) => ids.map((id) => DataCache.tables!.TbBattleEnhance!.get(id)!);

  // Looks on the UI layer, where the proxy opens the popup, and gives null until a node with the
  // controller is there, so tests can wait on it.
  function armaPopup(): ArmaUnlockTipsController | null {
    const node = gui.ui.children.find((n) => n.getComponent("ArmaUnlockTipsController"));
    return (node?.getComponent("ArmaUnlockTipsController") as ArmaUnlockTipsController | null) ?? null;
  }

  test("one card item per card, each drawn by the battle card widget, not selected and without a callback", async () => {
    ProxyArmaUnlockTips.Open(cards(P.CARD_2, P.CARD_3));
    await engine.until(() => armaPopup() !== null, 1);
    const popup = armaPopup()!;
    expect(popup.view!.ScrollView!.numItems).toBe(2);
    // The comparison covers the whole record, so it also shows that each row was drawn exactly
    // once and in the order of the cards.
    expect(drawn).toEqual([
      [0, P.CARD_2, false, null],
      [1, P.CARD_3, false, null],
    ]);
    expect(textOf(popup.node, "bg/920003002_Label")).toBe("解锁新军备");
    const items = popup.view!.ScrollView!.content!.children.map((n) => n.getComponent(RecordingCardItem)!);
    expect(items.map((i) => i.setUps)).toEqual([1, 1]);
  });

  test("an open while it shows replaces its cards; a tap closes it once the opening is over", async () => {
    ProxyArmaUnlockTips.Open(cards(P.CARD_2, P.CARD_3));
    await engine.until(() => armaPopup() !== null, 1);
    // Forgets the draws of the first open, so what is recorded from here on belongs to the second.
    drawn.length = 0;
    ProxyArmaUnlockTips.Open(cards(P.CARD_1));
    await engine.frames(2);
    expect(armaPopup()!.view!.ScrollView!.numItems).toBe(1);
    expect(drawn.map((d) => d[1])).toEqual([P.CARD_1]);
    // This tap falls within the opening and is ignored; the one after 0.6 s goes through.
    await tap(engine, armaPopup()!.view!.blockBg!.node, true);
    expect(ProxyArmaUnlockTips.IsOpened()).toBe(true);
    await engine.seconds(0.6);
    await tap(engine, armaPopup()!.view!.blockBg!.node, true);
    expect(ProxyArmaUnlockTips.IsOpened()).toBe(false);
  });

  // Both calls come before the popup has loaded. The second replaces the callback that holds the
  // two cards, so setData gets the single newer card and the count is 1.
  test("two opens while it still loads show the newest cards", async () => {
    ProxyArmaUnlockTips.Open(cards(P.CARD_2, P.CARD_3));
    ProxyArmaUnlockTips.Open(cards(P.CARD_1));
    await engine.until(() => armaPopup() !== null, 1);
    await engine.frames(2);
    expect(armaPopup()!.view!.ScrollView!.numItems).toBe(1);
  });

  test("a push of the armament model that unlocks two armouries opens it with their cards; a second push replaces them", async () => {
    const rig = new ModelNetRig();
    const model = new ArmamentModel();
    model.Setup();
    try {
      const armoury = (u1: boolean, u2: boolean, u3: boolean) =>
        encodeArmouryInfoDto({
          info: new Map([
            [P.ARMA_1, { cfgId: P.ARMA_1, level: 1, unlock: u1 }],
            [P.ARMA_2, { cfgId: P.ARMA_2, level: 1, unlock: u2 }],
            [P.ARMA_3, { cfgId: P.ARMA_3, level: 1, unlock: u3 }],
          ]),
        });
      model.req_ArmamnetInfo();
      // The reply sets the starting state with all three armouries locked, so a push that unlocks
      // some of them can be told apart from what was there before.
      rig.reply(ProtoCmdData.CMD_36_1, armoury(false, false, false));
      rig.push(ProtoCmdData.CMD_36_50, armoury(false, true, true));
      await engine.until(() => armaPopup() !== null, 1);
      expect(drawn.map((d) => d[1])).toEqual([P.CARD_2, P.CARD_3]);
      // A second push while it shows replaces its list.
      drawn.length = 0;
      // All three are unlocked now, but just P.ARMA_1 changed since the last push, so the list
      // shrinks from two cards to P.CARD_1 alone.
      rig.push(ProtoCmdData.CMD_36_50, armoury(true, true, true));
      await engine.frames(2);
      expect(armaPopup()!.view!.ScrollView!.numItems).toBe(1);
      expect(drawn.map((d) => d[1])).toEqual([P.CARD_1]);
    } finally {
      model.Dispose();
      rig.dispose();
    }
  });
});
