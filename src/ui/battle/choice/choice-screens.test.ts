// The three round-event choice screens through their openers on their packaged prefabs: the
// refresh rule and its grey state, look mode, the pick order, and the empty-list way out.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { lumo } from "../../../app/lumo";
import { BattleModel } from "../../../battle/model/BattleModel";
import { kingExtMap_key } from "../../../battle/model/keys";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import type { BattleEnhance } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { bindDisplayPorts } from "../../../framework/display/ports";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { OTimer } from "../../../app/timer/OTimer";
import { NodeEventType, type Node } from "../../../platform/engine";
import { ModelManager } from "../../../game/model/ModelManager";
import { GameEvent } from "../../../game/event/GameEvent";
import type { ArmamentModel } from "../../progression/armament/ArmamentModel";
import { BattleCardItemController } from "../cards/BattleCardItemController";
import { BattleCountryItemController } from "../battleSelectCountry/BattleCountryItemController";
import type { BattleSelectCardController } from "../battleSelectCard/BattleSelectCardController";
import { BattleSelectCountryController } from "../battleSelectCountry/BattleSelectCountryController";
import { BattleSelectKingController } from "../battleSelectKing/BattleSelectKingController";
import { ProxyBattleSelectCard } from "../battleSelectCard/ProxyBattleSelectCard";
import { ProxyBattleSelectCountry } from "../battleSelectCountry/ProxyBattleSelectCountry";
import { ProxyBattleSelectKing } from "../battleSelectKing/ProxyBattleSelectKing";
import type { PreviewCardController } from "../previewCard/PreviewCardController";
import type { PreviewCountryController } from "../previewCountry/PreviewCountryController";
import { ProxyPreviewCard } from "../previewCard/ProxyPreviewCard";
import { ProxyPreviewCountry } from "../previewCountry/ProxyPreviewCountry";
import { extendCellScreen, previewCountryScreen } from "./stage-screens";
import { ProxyBattleExtendCell } from "../battleExtendCell/ProxyBattleExtendCell";
import { UITransform } from "../../../platform/ui";

/**
 * Holds the accessor itself; the test calls it to get the opener.
 */
const selectedPreview = previewCountryScreen;

/**
 * 7001 and 7002 are the `nameId`s of the two king rows below, and 921000019 is the id
 * `drawRefreshButton` looks up for its free label.
 */
const TEXTS = { 921000019: "免费", 921000012: "战斗结算", 921000006: "请选择战利品", 921000013: "政令", 921000014: "请选择政令", 7001: "秦王", 7002: "汉王" };

let engine: TestEngine;
let gui: LayerManager;
let video: TollgateVideo;
let model: BattleModel;
let toasts: string[];
let eyeEvents: number;

// Every test gets a new engine, tables, run and model, so coins and free refreshes start afresh
// and a test sets only what it needs. The toast spy collects texts in `toasts` and replaces the
// real toast.
beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, TEXTS));
  await loadTables({
    tbbattleenhance: [101, 102, 103, 104].map((id) => ({ id, type: 1, countryType: 1, nameId: [id], weight: 1 })),
    tbking: [
      { id: 1, countryId: 1, nameId: 7001, kingIcon: "qin", quality: 3 },
      { id: 2, countryId: 2, nameId: 7002, kingIcon: "han", quality: 4 },
    ],
  });
  ModelManager.instance.ArmamentModel = { getArmamentDesc: () => "" } as unknown as ArmamentModel;
  // Cells ask for pictures through this port; doing nothing here keeps picture loading out of
  // these tests.
  bindDisplayPorts({ setSpriteFrame: () => {} });
  video = new TollgateVideo();
  BattleModel.cache_Video = video;
  model = new BattleModel();
  ModelManager.instance.BattleModel = model;
  toasts = [];
  vi.spyOn(gui, "toast").mockImplementation((text: string) => void toasts.push(text));
  eyeEvents = 0;
  lumo.message.on(GameEvent.BattleViewEyeBtnUpdate, countEye);
});
/**
 * A named function, because `off` in the teardown must be given the same one that `on` received.
 * It may stand below the hook that uses it, since hooks run only after the module has been
 * evaluated.
 */
const countEye = () => void eyeEvents++;
// The choice screens keep their state in class statics, which a new engine does not reset. Without
// the `ClearData` calls a paid refresh count or a hidden flag would leak into the next test.
afterEach(() => {
  lumo.message.off(GameEvent.BattleViewEyeBtnUpdate, countEye);
  ProxyBattleSelectCard.ClearData();
  ProxyBattleSelectKing.ClearData();
  ProxyBattleSelectCountry.ClearData();
  BattleModel.cache_Video = undefined;
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * The `!` hides a missing row: an id that is not in the loaded table would put undefined into the
 * list.
 */
const cards = (...ids: number[]): BattleEnhance[] => ids.map((id) => DataCache.tables!.TbBattleEnhance!.get(id)!);
/**
 * Matches by prefix, so text that follows in the logged line does not matter.
 */
const logged = (text: string) => engine.console.texts("error").some((t) => t.startsWith(text));
const bindingErrors = () => engine.console.texts("error").filter((t) => t.startsWith("界面绑定"));

/**
 * Finds a screen by its controller's class name among the children of the UI layer. It gives
 * undefined until the screen is there, which is why callers poll it with `engine.until`.
 */
function onUi<T>(controller: string): T | undefined {
  return engine.scene.getChildByName("gui")!.getChildByName("LayerUI")!.children.map((n) => n.getComponent(controller)).find(Boolean) as T | undefined;
}

/**
 * Opens the card pick and returns its controller once it can be tapped. The promise of `Open` is
 * not awaited; the engine is run until the controller shows up, then long enough for the tween to
 * end.
 */
async function cardPick(...args: Parameters<typeof ProxyBattleSelectCard.Open>): Promise<BattleSelectCardController> {
  void ProxyBattleSelectCard.Open(...args);
  await engine.until(() => !!onUi("BattleSelectCardController"), 2);
  await engine.seconds(0.6); // the opening animation
  return onUi<BattleSelectCardController>("BattleSelectCardController")!;
}

/**
 * Inactive children of the list's content are left out, so the result is what the player sees, in
 * child order. The parameter type is loose so that any screen with a `ScrollView` fits.
 */
function cellsOf(screen: { view?: { ScrollView?: { node: Node } } | null }): Node[] {
  return screen.view!.ScrollView!.node.getChildByPath("view/content")!.children.filter((n) => n.active);
}
const shownCards = (screen: BattleSelectCardController) => cellsOf(screen).map((n) => n.getComponent(BattleCardItemController)!._cardCfg?.id);
/**
 * The two grey flags are read apart because `drawRefreshButton` sets them on two separate sprites.
 */
const button = (screen: BattleSelectCardController) => ({
  label: screen.view!.coinCountLabel!.string,
  gray: screen.view!.RefreshBtn_Sprite!.grayscale,
  coinGray: screen.view!.coinSp!.grayscale,
});

describe("card pick", () => {
  test("two free refreshes and no coin: the count, then x10 grey; a click then toasts and changes nothing", async () => {
    video.extMap.set(kingExtMap_key.freeReset, 2);
    let draws = 0;
    // The draws alternate: the first refresh gives 104, 103, 102 and the second gives 101, 102,
    // 103 again. A third would give 104 first, so the list at the end shows whether the refused
    // tap drew. Card 102 is the one recommended.
    const screen = await cardPick(cards(101, 102, 103), null, () => (draws++ % 2 ? cards(101, 102, 103) : cards(104, 103, 102)), 0, [102]);
    expect(bindingErrors()).toEqual([]);
    expect([screen.view!.titleLabel!.string, screen.view!.descLabel!.string]).toEqual(["战斗结算", "请选择战利品"]);
    expect(shownCards(screen)).toEqual([101, 102, 103]);
    expect(cellsOf(screen).map((n) => n.getComponent(BattleCardItemController)!.view!.recommend!.active)).toEqual([false, true, false]);
    expect(button(screen)).toEqual({ label: "免费 (2)", gray: false, coinGray: false });
    await tap(engine, screen.view!.RefreshBtn!.node);
    expect(button(screen).label).toBe("免费 (1)");
    expect(shownCards(screen)).toEqual([104, 103, 102]);
    await engine.seconds(0.5); // taps closer than the button's interval are dropped
    await tap(engine, screen.view!.RefreshBtn!.node);
    // The free refreshes are used up, so the label turns to the cost. Free ones do not raise
    // `_refreshTimes`, hence 10 + 10 * 0 = 10, and the run has fewer coins than that.
    expect(button(screen)).toEqual({ label: "x10", gray: true, coinGray: true });
    await engine.seconds(0.5);
    await tap(engine, screen.view!.RefreshBtn!.node);
    expect(toasts).toEqual(["金币不足"]);
    // `spendRefresh` returned null, so the handler left before calling the refresh callback.
    expect(shownCards(screen)).toEqual([101, 102, 103]);
    expect(ProxyBattleSelectCard.IsOpened()).toBe(true);
  });

  test("25 coins, none free: x10, then x20 grey with 15 left; the second is refused", async () => {
    video.coin = 25;
    // The fourth argument picks the texts: 2 gives the decree title, where 0 gave the battle
    // settlement one.
    const screen = await cardPick(cards(101, 102, 103), null, () => cards(104, 103, 102), 2, []);
    expect([screen.view!.titleLabel!.string, button(screen)]).toEqual(["政令", { label: "x10", gray: false, coinGray: false }]);
    await tap(engine, screen.view!.RefreshBtn!.node);
    // 25 - 10 leaves 15 coins. The paid refresh raised `_refreshTimes` to 1, so the next costs 10
    // + 10 * 1 = 20, and 15 < 20 turns both sprites grey.
    expect([video.coin, button(screen)]).toEqual([15, { label: "x20", gray: true, coinGray: true }]);
    await engine.seconds(0.5);
    await tap(engine, screen.view!.RefreshBtn!.node);
    expect([video.coin, toasts]).toEqual([15, ["金币不足"]]);
  });

  test("an empty refresh keeps the shown list, logged", async () => {
    video.coin = 100;
    // The refresh is affordable and returns an empty list, so the handler gets past the spending
    // step and reaches its empty-result branch.
    const screen = await cardPick(cards(101, 102), null, () => [], 0, []);
    await tap(engine, screen.view!.RefreshBtn!.node);
    expect(shownCards(screen)).toEqual([101, 102]);
    expect(engine.console.texts("error")).toContain("刷新结果为空，保留当前列表");
  });

  test("hide and Show keep list, flags, texts and cost; a pick calls back, clears, closes, then tells the battle", async () => {
    video.coin = 100;
    const order: string[] = [];
    // The callback notes whether the screen is still open when it runs, which pins the order in
    // `finishPick`: callback first, closing after.
    const screen = await cardPick(cards(101, 102, 103), (c) => order.push(`pick ${c?.id} open=${ProxyBattleSelectCard.IsOpened()}`), () => cards(103, 104, 101), 2, [104]);
    await tap(engine, screen.view!.RefreshBtn!.node);
    await tap(engine, screen.view!.eyeBtn!.node);
    // Hiding really closes the screen and sends one event; what survives is the state in the
    // statics.
    expect([ProxyBattleSelectCard.IsOpened(), eyeEvents]).toEqual([false, 1]);
    ProxyBattleSelectCard.Show();
    await engine.until(() => !!onUi("BattleSelectCardController"), 2);
    await engine.seconds(0.6);
    // `Show` opens a new screen, so the controller has to be looked up again; `screen` belongs to
    // the closed one.
    const again = onUi<BattleSelectCardController>("BattleSelectCardController")!;
    // This is the refreshed list, not the one passed to `Open`. Card 104 came in with the refresh
    // and now carries the recommendation at index 1.
    expect(shownCards(again)).toEqual([103, 104, 101]);
    expect(cellsOf(again).map((n) => n.getComponent(BattleCardItemController)!.view!.recommend!.active)).toEqual([false, true, false]);
    // One paid refresh was made before hiding, so x20 shows that the count came through look mode.
    expect([again.view!.titleLabel!.string, button(again).label]).toEqual(["政令", "x20"]);
    const eye = () => void order.push("eye");
    // Added only now, so the event sent by the hide above stays out of `order`.
    lumo.message.on(GameEvent.BattleViewEyeBtnUpdate, eye);
    await tap(engine, cellsOf(again)[1]!.getChildByName("OButton@borderBtn")!);
    lumo.message.off(GameEvent.BattleViewEyeBtnUpdate, eye);
    expect(order).toEqual(["pick 104 open=true", "eye"]);
    expect(ProxyBattleSelectCard.IsOpened()).toBe(false);
    // x10 on a fresh opening shows that the pick cleared the paid count; had it been kept, the
    // label would read x20.
    const picked = await cardPick(cards(101, 102, 103), null, () => cards(101), 2, []);
    expect(button(picked).label).toBe("x10");
  });

  test("Show when not hidden logs and opens nothing; an empty list picks nothing on the next frame", async () => {
    ProxyBattleSelectCard.Show();
    expect(engine.console.texts("error")).toContain("triggerEvent 没隐藏，无需调用Show方法");
    const picks: unknown[] = [];
    // The callback is not called inside `Open` but by `scheduleOnce` with delay 0, so the engine
    // has to run before `picks` fills. Exactly one null is expected.
    void ProxyBattleSelectCard.Open([], (c) => picks.push(c), null, 0, []);
    await engine.until(() => picks.length > 0, 2);
    expect(picks).toEqual([null]);
    expect(logged("注意,传入卡片数量为0,稍后自动关闭")).toBe(true);
  });
});

describe("war and peace picks", () => {
  // Both screens take the same steps because their controllers come from `countryPickController`.
  // That is also why the war controller's type can stand for either one below.
  test.each([
    ["war", ProxyBattleSelectKing, "BattleSelectKingController"],
    ["peace", ProxyBattleSelectCountry, "BattleSelectCountryController"],
  ] as const)("%s pick: countries drawn as kings; a pick hands the country over", async (_kind, proxy, controller) => {
    const picks: unknown[] = [];
    void proxy.Open([2, 1], (c) => picks.push(c), () => [1, 2]);
    await engine.until(() => !!onUi(controller), 2);
    await engine.seconds(0.6);
    const screen = onUi<BattleSelectKingController>(controller)!;
    expect(bindingErrors()).toEqual([]);
    const cells = cellsOf(screen).map((n) => n.getComponent(BattleCountryItemController)!);
    // Cells follow the order of the list passed in: country 2 first, then country 1, each showing
    // the name of its king.
    expect(cells.map((c) => c.view!.nameLabel!.string)).toEqual(["汉王", "秦王"]);
    // These are the two flags `renderCell` passes to each cell: card button shown, NEW mark off.
    expect(cells.map((c) => [c.view!.CheckCardBtn!.node.active, c.view!.NewFlag!.active])).toEqual([[true, false], [true, false]]);
    await tap(engine, cells[0]!.node);
    // The callback gets the country number held by the tapped cell, and `finishPick` sends its
    // event once.
    expect([picks, proxy.IsOpened(), eyeEvents]).toEqual([[2], false, 1]);
  });

  test("an empty country list picks nothing on the next frame; a country without a king logs", async () => {
    const picks: unknown[] = [];
    void ProxyBattleSelectKing.Open([], (c) => picks.push(c), null);
    await engine.until(() => picks.length > 0, 2);
    expect(picks).toEqual([null]);
    // No king row has `countryId` 9. The cell logs that, but the screen still opens and keeps the
    // country in its list.
    void ProxyBattleSelectCountry.Open([9], null, null);
    await engine.until(() => !!onUi("BattleSelectCountryController"), 2);
    expect(logged("无法找到这个国度的国主")).toBe(true);
    expect(BattleSelectCountryController._dataArr).toEqual([9]);
    // Each call of `countryPickController` makes a class with its own statics, so the 9 stays with
    // the peace pick. The war pick's list is empty because `setData` returns before storing an
    // empty one.
    expect(BattleSelectKingController._dataArr).toEqual([]);
  });
});

describe("previews", () => {
  test("after a war pick the chosen country leads, marked NEW; NONE is never new; a tap on the list closes", async () => {
    const closed: unknown[] = [];
    // The second argument is the country just chosen. It moves to the front, so 1, 2 is drawn as
    // 2, 1, with the NEW mark on the first cell only.
    selectedPreview().Open([1, 2], 2, () => closed.push("closed"));
    await engine.until(() => !!onUi("PreviewCountryController"), 2);
    await engine.seconds(0.6);
    const screen = onUi<PreviewCountryController>("PreviewCountryController")!;
    expect(bindingErrors()).toEqual([]);
    // The preview names its list `cardScrollView`, so it is wrapped in the shape `cellsOf`
    // expects.
    const cells = cellsOf({ view: { ScrollView: screen.view!.cardScrollView! } }).map((n) => n.getComponent(BattleCountryItemController)!);
    expect(cells.map((c) => [c._data, c.view!.NewFlag!.active, c.view!.CheckCardBtn!.node.active])).toEqual([[2, true, false], [1, false, false]]);
    await tap(engine, screen.view!.cardScrollView!.node);
    await engine.frames(2);
    expect([ProxyPreviewCountry.IsOpened(), closed]).toEqual([false, ["closed"]]);
    // Country 0 stands for NONE and is dropped from the new ones, and the order stays as given.
    // Only the controller's data is read here, as the screen is already closed.
    screen.setData([1, 2], [0]);
    expect(screen.countries).toEqual([1, 2]);
    expect(screen.newCountries).toEqual([]);
  });

  test("a country cell's card button previews that country's cards with weight, decrees left out", async () => {
    // Each row tests one condition: 202 has weight 0, 203 is of type 8, a decree, and 204 belongs
    // to another country. That leaves 201 and 205 for country 1.
    await loadTables({
      tbbattleenhance: [
        { id: 201, countryType: 1, weight: 1, nameId: [201] },
        { id: 202, countryType: 1, weight: 0, nameId: [202] },
        { id: 203, countryType: 1, weight: 1, type: 8, nameId: [203] },
        { id: 204, countryType: 2, weight: 1, nameId: [204] },
        { id: 205, countryType: 1, weight: 2, nameId: [205] },
      ],
      tbking: [{ id: 1, countryId: 1, nameId: 7001 }],
    });
    void ProxyBattleSelectKing.Open([1], null, null);
    await engine.until(() => !!onUi("BattleSelectKingController"), 2);
    await engine.seconds(0.6);
    const cell = cellsOf(onUi<BattleSelectKingController>("BattleSelectKingController")!)[0]!.getComponent(BattleCountryItemController)!;
    await tap(engine, cell.view!.CheckCardBtn!.node);
    await engine.until(() => !!onUi("PreviewCardController"), 2);
    await engine.seconds(0.6);
    const preview = onUi<PreviewCardController>("PreviewCardController")!;
    expect(preview.cards.map((c) => c.id)).toEqual([201, 205]);
    await tap(engine, preview.view!.bg_0!.node, true);
    expect(ProxyPreviewCard.IsOpened()).toBe(false);
  });
});

test("the extension notice binds its nodes and lets a touch through to the board below", async () => {
  const board = engine.node("board");
  engine.scene.getChildByName("gui")!.getChildByName("LayerGame")!.addChild(board);
  // The board needs a size to be hit by a touch; it lies in the game layer, below the notice.
  board.addComponent(UITransform)!.setContentSize(720, 1280);
  let touched = 0;
  board.on(NodeEventType.TOUCH_END, () => touched++);
  extendCellScreen().Open();
  await engine.until(() => ProxyBattleExtendCell.IsOpened(), 2);
  expect(bindingErrors()).toEqual([]);
  await tap(engine, board);
  // One touch end on the board means the open notice did not swallow the tap.
  expect(touched).toBe(1);
});
