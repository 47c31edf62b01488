// The card hand through its opener on its packaged prefab: filling and the counter, the hand
// events, the drag from lift to drop, the follow, and look mode.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import type { AudioDouble } from "../../../../test/support/ui-hub";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { BattleModel } from "../../../battle/model/BattleModel";
import { kingExtMap_key } from "../../../battle/model/keys";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import { UseCardCallbackData } from "../../../battle/flow/stage/ports";
import type { BattleEnhance } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { bindDisplayPorts } from "../../../framework/display/ports";
import type { Node, Vec3Like } from "../../../platform/engine";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import type { ArmamentModel } from "../../progression/armament/ArmamentModel";
import { NewbieGuideDragHandler } from "../../common/newbieGuide/NewbieGuideDragHandler";
import type { NewbieGuideModel } from "../../common/newbieGuide/NewbieGuideModel";
import { BattleDragCardItemController } from "../cards/BattleDragCardItemController";
import { BattleSelectCardController } from "../battleSelectCard/BattleSelectCardController";
import { ProxyBattleSelectCard } from "../battleSelectCard/ProxyBattleSelectCard";
import { BattleUseCardController } from "./BattleUseCardController";
import { CameraManager } from "../../../battle/view/map/CameraManager";
import type { CameraController } from "../../../battle/view/map/CameraController";
import { Vec3 } from "../../../platform/engine";
import { ProxyBattleUseCard } from "./ProxyBattleUseCard";

/**
 * Display texts by id, loaded into the popup hub so that label assertions can compare literal
 * strings.
 */
const TEXTS = { 921000030: "最后一天", 921000031: "部署卡牌", 921000044: "首领来袭", 921000004: "手牌:", 921000301: "请打出所有手牌" };
const C = BattleUseCardController;

let engine: TestEngine;
let video: TollgateVideo;
let model: BattleModel;
let calls: string[];
/**
 * Answer of the drop callback: true means the card was consumed, false that it stays in the hand.
 * Tests replace it after opening, which works because the callback looks it up at drop time.
 */
let dropAnswer: (id: number) => boolean;

// Builds a new engine, popup hub, save and model for a test. The test keeps its own reference to
// the save in video, so it can set the hand or the extension map directly and see the effect
// through the model and the screen.
beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine, TEXTS);
  (lumo.audio as unknown as { playOneShootForBattle: () => void }).playOneShootForBattle = () => {};
  // Five cards that differ only in id and name id, enough for hands whose order can be told from
  // the ids alone.
  await loadTables({ tbbattleenhance: [101, 102, 103, 104, 105].map((id) => ({ id, type: 1, countryType: 1, nameId: [id], sellCoin: 5 })) });
  ModelManager.instance.ArmamentModel = { getArmamentDesc: () => "" } as unknown as ArmamentModel;
  bindDisplayPorts({ setSpriteFrame: () => {} });
  video = new TollgateVideo();
  BattleModel.cache_Video = video;
  model = new BattleModel();
  ModelManager.instance.BattleModel = model;
  calls = [];
  dropAnswer = () => false;
});
// Models, the camera, the cached save and the controller statics outlive a single engine, so they
// are reset by hand. A leftover _isAblationing, for instance, would make the next test's cells
// ignore presses. The engine is disposed last, after the timers and mocks are gone.
afterEach(() => {
  ModelManager.instance.NewbieGuideModel = undefined;
  CameraManager.instance.gameCamera = null;
  ProxyBattleSelectCard.ClearData();
  BattleModel.cache_Video = undefined;
  BattleDragCardItemController._isAblationing = false;
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Writes each hand callback into calls as a short string, so a test can check the kind, card and
 * order of events in one comparison. A clean without a card is written as "clean -".
 */
const callbacks = () =>
  new UseCardCallbackData(
    (id) => void calls.push(`start ${id}`),
    (id) => void calls.push(`move ${id}`),
    (id) => {
      calls.push(`end ${id}`);
      return dropAnswer(id);
    },
    (card) => void calls.push(`clean ${card?.id ?? "-"}`),
  );

/**
 * Finds the open controller through the scene tree instead of the opener's result, which also
 * proves that the screen landed on LayerUI. Gives undefined when no child of that layer carries
 * the controller.
 */
function onUi(): BattleUseCardController | undefined {
  return engine.scene.getChildByName("gui")!.getChildByName("LayerUI")!.children.map((n) => n.getComponent(BattleUseCardController)).find(Boolean) ?? undefined;
}

/**
 * Gives the save and the screen separate copies of the hand, so removing a card from one array
 * cannot silently alter the other. Returns only after the ready callback has fired and the opening
 * motion is over; pressing cells earlier would meet them while still moving.
 */
async function openHand(hand: number[], isLastDay = false, showTitle = true): Promise<BattleUseCardController> {
  video.handCards = [...hand];
  let ready = false;
  void ProxyBattleUseCard.Open([...hand], () => (ready = true), callbacks(), isLastDay, showTitle);
  await engine.until(() => ready, 3);
  await engine.seconds(0.6); // the opening clip and the cells rising into their slots
  return onUi()!;
}

/**
 * Includes inactive cells kept as spares, so its length can exceed the number of cards shown;
 * shown filters those out.
 */
const cells = (hand: BattleUseCardController): readonly Node[] => hand.view!.CardParent!.children;
const shown = (hand: BattleUseCardController) => cells(hand).filter((n) => n.active).map((n) => n.getComponent(BattleDragCardItemController)!._cardCfg?.id);
const fly = (hand: BattleUseCardController) => hand._flyBattleCardCtrl!;
const cellCtrl = (hand: BattleUseCardController, i: number) => cells(hand)[i]!.getComponent(BattleDragCardItemController)!;

describe("filling", () => {
  test("cells named by index carry the hand in order; the counter reads the save's hand over 2; ready after the cells", async () => {
    const hand = await openHand([101, 102, 103, 104]);
    expect(cells(hand).map((n) => n.name)).toEqual(["BattleCardItem0", "BattleCardItem1", "BattleCardItem2", "BattleCardItem3"]);
    expect(shown(hand)).toEqual([101, 102, 103, 104]);
    const v = hand.view!;
    expect([v.countLabel!.string, v.titleLabel!.string, v.lastroundTitleBg!.active, v.cardCountNode!.active, v.cardCountEndNode!.active]).toEqual([
      "4/2",
      "部署卡牌",
      false,
      true,
      false,
    ]);
    // the cells moved into distinct slots from below
    const xs = cells(hand).map((n) => Math.round(n.worldPosition.x));
    // Rounded x positions must give four different values; cells stacked on one slot would shrink
    // the set.
    expect(new Set(xs).size).toBe(4);

    // Two of four cards are played, so the counter goes from "4/2" to "2/2". The four cells stay
    // as children, two of them inactive, which is why the names still run to 3 while only 101 and
    // 103 are shown.
    model.useHandCard(102);
    model.useHandCard(104);
    await engine.frames(2);
    expect(v.countLabel!.string).toBe("2/2");
    expect(cells(hand).map((n) => n.name)).toEqual(["BattleCardItem0", "BattleCardItem1", "BattleCardItem2", "BattleCardItem3"]);
    expect(shown(hand)).toEqual([101, 103]);
    expect(C._viewCardIds).toEqual([101, 103]);
  });

  test("a played card's neighbours keep their cells and pictures; its cell is handed the next card added", async () => {
    // Collects the path of each sprite frame request, making a needless redraw of an untouched
    // card visible.
    const pictures: string[] = [];
    bindDisplayPorts({ setSpriteFrame: (_sprite, path) => void pictures.push(path) });
    const hand = await openHand([101, 102, 103]);
    const third = cellCtrl(hand, 2);
    const played = cellCtrl(hand, 0);
    // Drops the requests made while filling, so what is collected from here on comes from playing
    // the card.
    pictures.length = 0;
    model.useHandCard(101);
    await engine.frames(2);
    expect(pictures).toEqual([]);
    expect(shown(hand)).toEqual([102, 103]);
    // The cell that was at index 2 is now at index 1, because the played cell moved behind the
    // remaining ones. The names still run 0 to 2 in child order, so a name belongs to a position
    // and not to a particular cell object.
    expect(cellCtrl(hand, 1)).toBe(third);
    expect(cells(hand).map((n) => n.name)).toEqual(["BattleCardItem0", "BattleCardItem1", "BattleCardItem2"]);
    // Sent straight as a message without touching the save, so it exercises only the screen's own
    // handling of an added card.
    lumo.message.dispatchEvent("BATTLE_ADD_HANDCARD", 105);
    await engine.frames(2);
    expect(shown(hand)).toEqual([102, 103, 105]);
    expect(cellCtrl(hand, 2)).toBe(played);
    expect(pictures.length).toBeGreaterThan(0);
  });

  // Both flags are tested at once: the title label gets its last-day text even though the title
  // node itself is switched off.
  test("on the last day: the notice instead of the counter, the last-day title and banner; no title in look mode", async () => {
    const hand = await openHand([101], true, false);
    const v = hand.view!;
    expect([v.titleLabel!.string, v.lastroundTitleBg!.active, v.lastroundTitleLabel!.string, v.cardCountNode!.active, v.cardCountEndNode!.active, v.title!.active]).toEqual([
      "最后一天",
      true,
      "首领来袭",
      false,
      true,
      false,
    ]);
  });

  // Does not go through openHand, because ready has to land in the same log as the clean callback
  // to prove that it comes first.
  test("an empty hand logs, then next frame runs the ready callback and the clean callback with nothing", async () => {
    void ProxyBattleUseCard.Open([], () => calls.push("ready"), callbacks(), false);
    await engine.until(() => calls.length >= 2, 3);
    expect(calls).toEqual(["ready", "clean -"]);
    expect(engine.console.texts("error").some((t) => t.startsWith("注意,传入卡片数量为0,稍后自动关闭"))).toBe(true);
  });

  test("a sale granting copies removes the card, then appends the copies; an id not shown only refreshes", async () => {
    const hand = await openHand([101, 102, 103]);
    // The value is the number of copies granted: selling 101 from [101, 102, 103] leaves [102,
    // 103], then two copies of 101 are appended. That makes four cards, so the wait below ends
    // once a fourth cell has been created.
    video.extMap.set(kingExtMap_key.copyCardToHandWhenRecycleCard, 2);
    model.recycleHandCard(101);
    await engine.until(() => cells(hand).length === 4, 2);
    expect(C._viewCardIds).toEqual([102, 103, 101, 101]);
    expect(shown(hand)).toEqual([102, 103, 101, 101]);
    lumo.message.dispatchEvent("BATTLE_USE_CARD", 999);
    expect(C._viewCardIds).toEqual([102, 103, 101, 101]);
  });

  // With one card the only valid index is 0, so 3 must be reported and must not throw.
  test("a slot report past the cells is logged and ignored", async () => {
    const hand = await openHand([101]);
    hand.onItemChangeCallback(3, cells(hand)[0]!.worldPosition, 0);
    expect(engine.console.texts("error").some((t) => t.startsWith("onItemChangeCallback 错误的索引"))).toBe(true);
  });
});

describe("drag", () => {
  const centre = (n: Node) => n.worldPosition;

  // Presses a cell's button and moves the finger, with one frame after each step. Steps are
  // offsets from the press point, not from the previous step: [0, -50] then [0, -300] ends 300
  // below the start, not 350. The finger stays down, and the caller ends the gesture through g.
  async function drag(hand: BattleUseCardController, index: number, steps: [number, number][]) {
    const cell = cells(hand)[index]!.getChildByName("Node@borderBtn")!;
    const at = centre(cell);
    const g = engine.press(cell)!;
    await engine.frames(1);
    for (const [dx, dy] of steps) {
      g.move(at.x + dx, at.y + dy);
      await engine.frames(1);
    }
    return { g, at };
  }

  // The greatest rise in these rows is 79, one short of the 80 that starts the follow in the next
  // test, so the pair pins down the threshold. Sideways distance does not count, as the 300 in the
  // second row shows.
  test.each([
    ["a tap", []],
    ["a sideways drag", [[60, 0], [200, 10], [300, 79]]],
    ["a downward drag", [[0, -50], [0, -300]]],
  ] as [string, [number, number][]][])("%s never follows and never drops", async (_name, steps) => {
    const hand = await openHand([101, 102]);
    const { g } = await drag(hand, 1, steps);
    expect(C._selectedCard?.id).toBe(102);
    expect(cellCtrl(hand, 1).view!.borderSp!.node.active).toBe(false); // content hidden while lifted
    g.end();
    await engine.frames(1);
    // Moves are filtered out so that the check covers only the order of the other callbacks. No
    // "end" appears, since a card that never followed is put back without asking for a drop.
    expect(calls.filter((c) => !c.startsWith("move"))).toEqual(["start 102", "clean 102"]);
    expect([fly(hand).node.active, C._selectedCard, hand._touchFollowPointFlag]).toEqual([false, null, false]);
    expect(cellCtrl(hand, 1).view!.borderSp!.node.active).toBe(true);
    expect((lumo.audio as unknown as AudioDouble).sounds.filter((s) => s.startsWith("audio/battle/Cards_"))).toEqual(["audio/battle/Cards_5", "audio/battle/Cards_1"]);
  });

  // Records the selection inside the drop callback, because after the release it is already null.
  // The drop handler may therefore rely on _selectedCard, whereas the clean callback has run
  // before it.
  test("a rise of exactly 80 follows; the drop comes after the clean, the selection is cleared after the drop", async () => {
    const hand = await openHand([101, 102]);
    let selectedAtDrop: BattleEnhance | null = null;
    dropAnswer = () => {
      selectedAtDrop = C._selectedCard;
      return false;
    };
    const { g, at } = await drag(hand, 0, [[0, 80]]);
    expect(hand._touchFollowPointFlag).toBe(true);
    g.end(at.x, at.y + 80);
    await engine.frames(1);
    expect(calls.filter((c) => !c.startsWith("move"))).toEqual(["start 101", "clean 101", "end 101"]);
    expect(selectedAtDrop!.id).toBe(101);
    expect([fly(hand).node.active, C._selectedCard]).toEqual([false, null]);
  });

  test("a consumed card dissolves for 0.5 s where it lies, and meanwhile no cell reacts", async () => {
    const hand = await openHand([101, 102, 103]);
    // Recycles the card before answering true, so the hand changes while the drop is still being
    // handled. The fly card has to survive that change to play its dissolve.
    dropAnswer = (id) => {
      model.recycleHandCard(id);
      return true;
    };
    const { g, at } = await drag(hand, 0, [[0, 120]]);
    g.end(at.x, at.y + 200);
    await engine.frames(1);
    // the sale's hand event was handled inside the drop
    expect(C._viewCardIds).toEqual([102, 103]);
    expect(fly(hand).node.active).toBe(true);
    // Empties the log, then tries the cell now at index 0. Nothing may be recorded while the
    // dissolve runs; after 0.6 s, past its 0.5 s, the same cell answers with "start 102".
    calls.length = 0;
    await drag(hand, 0, [[0, 120]]);
    expect(calls).toEqual([]);
    await engine.seconds(0.6);
    expect([fly(hand).node.active, BattleDragCardItemController._isAblationing]).toEqual([false, false]);
    await drag(hand, 0, []);
    expect(calls).toEqual(["start 102"]);
  });

  // The guide model is set before the hand opens, and the handler's methods are replaced by
  // recorders so that no real guide step runs.
  test.each([true, false])("with a guide playing %s, the lift and the release tell the guide's drag step", async (playing) => {
    ModelManager.instance.NewbieGuideModel = { isPlaying: playing } as unknown as NewbieGuideModel;
    const steps: string[] = [];
    vi.spyOn(NewbieGuideDragHandler.instance, "startDrag").mockImplementation(() => void steps.push("start"));
    vi.spyOn(NewbieGuideDragHandler.instance, "resetDrag").mockImplementation(() => void steps.push("reset"));
    const hand = await openHand([101]);
    const { g } = await drag(hand, 0, []);
    g.end();
    await engine.frames(1);
    expect(steps).toEqual(playing ? ["start", "reset"] : []);
  });

  test("move reports where the fly card is drawn and the drop where the finger let go, both through the UI and the battle cameras", async () => {
    // screen = UI world + (1000, 0); battle world = screen × 2
    CameraManager.instance.gameCamera = {
      ui_camera: { worldToScreen: (p: Vec3) => new Vec3(p.x + 1000, p.y, 0) },
      camera: { screenToWorld: (p: Vec3) => new Vec3(p.x * 2, p.y * 2, 0) },
    } as unknown as CameraController;
    const points: [string, number, number][] = [];
    const drawnAtMove: Vec3[] = [];
    const hand = await openHand([101]);
    // Swapped in after opening, so the controller has to read its callback data when the event
    // happens.
    hand._callBackData = new UseCardCallbackData(
      () => {},
      (_id, p) => {
        points.push(["move", p.x, p.y]);
        // Cloned because the fly card keeps moving; a kept reference could show a later position
        // than the one at the time of the report.
        drawnAtMove.push(fly(hand).node.worldPosition.clone());
      },
      (_id, p) => (points.push(["end", p.x, p.y]), false),
      () => {},
    );
    const { g, at } = await drag(hand, 0, [[0, 100]]);
    const drawn = drawnAtMove.at(-1)!;
    // Compared with the drawn position instead of the finger, since the fly card trails behind the
    // finger while following.
    expect(points.at(-1)).toEqual(["move", (drawn.x + 1000) * 2, drawn.y * 2]);
    g.end(at.x + 30, at.y + 150);
    await engine.frames(1);
    // The release point differs from the last move on purpose, to show that the drop uses the
    // finger's final position and not the card's.
    expect(points.at(-1)).toEqual(["end", (at.x + 30 + 1000) * 2, (at.y + 150) * 2]);
  });

  // The fly card has a border button like the cells, so a press can reach it. Pressing and
  // releasing it must leave the first finger's selection and follow flag intact, and that finger
  // must still complete its drop.
  test("a second finger on the lifted fly card starts no drag of its own", async () => {
    const hand = await openHand([101, 102]);
    const { g, at } = await drag(hand, 1, [[0, 120]]);
    await engine.seconds(0.3);
    const f = fly(hand).node.getChildByName("Node@borderBtn")!;
    const other = engine.press(f)!;
    await engine.frames(1);
    other.end();
    await engine.frames(1);
    expect([C._selectedCard?.id, hand._touchFollowPointFlag]).toEqual([102, true]);
    g.end(at.x, at.y + 200);
    await engine.frames(1);
    expect(calls.filter((c) => !c.startsWith("move"))).toEqual(["start 102", "clean 102", "end 102"]);
  });

  test("a long frame carries the fly card to the finger, not past it", async () => {
    const hand = await openHand([101]);
    await drag(hand, 0, [[0, 100], [40, 300]]);
    const target = hand._flyBattleCardFollowPos!;
    // Half a second in a single frame would make a step scaled by frame time overshoot, so the
    // position must equal the follow target exactly.
    await engine.frames(1, 0.5);
    const p: Vec3Like = fly(hand).node.position;
    expect([p.x, p.y]).toEqual([target.x, target.y]);
  });
});

describe("look mode", () => {
  const card = (id: number) => DataCache.tables!.TbBattleEnhance!.get(id)!;

  // Sends the eye click three times: with no hidden choice screen, with one hidden but this hand
  // frozen, and with one hidden and the hand free. The update count stays at 0 twice and becomes 1
  // only on the last click.
  test("the eye re-shows a hidden choice screen, raises the eye update and hides itself; nothing hidden, nothing raised", async () => {
    const hand = await openHand([101]);
    let updates = 0;
    const count = () => void updates++;
    lumo.message.on(GameEvent.BattleViewEyeBtnUpdate, count);
    lumo.message.dispatchEvent(GameEvent.SetLOOKMODE_EYE_UPDATE, true);
    expect(hand.view!.eyeBtn!.node.active).toBe(true);
    lumo.message.dispatchEvent(GameEvent.ClickLookMode_Eye);
    expect(updates).toBe(0);
    expect(hand.view!.eyeBtn!.node.active).toBe(true);

    // Puts the choice screen into its hidden state through its statics, without opening it first.
    BattleSelectCardController._cardIds = [card(102), card(103)];
    BattleSelectCardController.isHide = true;
    hand.isFreeze = true; // the opening tween
    lumo.message.dispatchEvent(GameEvent.ClickLookMode_Eye);
    expect(updates).toBe(0);
    hand.isFreeze = false;
    lumo.message.dispatchEvent(GameEvent.ClickLookMode_Eye);
    expect(updates).toBe(1);
    expect(hand.view!.eyeBtn!.node.active).toBe(false);
    await engine.until(() => ProxyBattleSelectCard.IsOpened(), 2);
    // Needs the same function reference that was registered, which is why the counter is kept in a
    // constant.
    lumo.message.off(GameEvent.BattleViewEyeBtnUpdate, count);
  });
});

test("closing the hand forgets the shown ids and the selection", async () => {
  await openHand([101, 102]);
  // Set by hand because no drag takes place; without it the null below would prove nothing about
  // closing.
  C._selectedCard = DataCache.tables!.TbBattleEnhance!.get(101)!;
  ProxyBattleUseCard.Close();
  await engine.frames(1);
  expect([C._viewCardIds, C._selectedCard]).toEqual([[], null]);
});

// Playing a card asks for a new layout, and the hand closes before any frame has run. The three
// frames afterwards give a late layout report the chance to arrive, and the spy and the error log
// both have to stay empty.
test("a hand closed in the frame its layout was asked for hears nothing of the layout after it", async () => {
  const hand = await openHand([101, 102]);
  const spy = vi.spyOn(hand, "onItemChangeCallback");
  model.useHandCard(102);
  ProxyBattleUseCard.Close();
  await engine.frames(3);
  expect(spy).not.toHaveBeenCalled();
  expect(engine.console.texts("error").filter((t) => t.startsWith("onItemChangeCallback 错误的索引"))).toEqual([]);
});
