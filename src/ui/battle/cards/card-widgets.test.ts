// The two card widgets on their packaged prefabs: the face, the borders by event type, the
// upgrade flag over the run save, and the drag card's touch relay around a dissolve.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ASSETS_DIR, freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { lumo } from "../../../app/lumo";
import { BattleGridData } from "../../../battle/model/BattleGridData";
import { BattleModel } from "../../../battle/model/BattleModel";
import { TollgateVideo } from "../../../battle/model/TollgateVideo";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { loadPrefab } from "../../../framework/layer/LayerUI";
import { instantiate, type Prefab } from "../../../platform/assets";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import type { ArmamentModel } from "../../progression/armament/ArmamentModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { BattleCardItemController } from "./BattleCardItemController";
import { BattleDragCardItemController, type DragCardTouch } from "./BattleDragCardItemController";

const PROP = 101; // BASE_PROP, Qin, scale 0 → 0.65
const SKILL = 102; // BASE_SKILL, Han, scale 0.8
const BARE = 103; // no target marker
const CHINA_BORDER = "uiatlas/atlas_battle/bg_kapai-china";

let engine: TestEngine;
/**
 * The last path requested for each sprite. A sprite without an entry had no picture requested,
 * which is how the tests tell a cleared sprite from a loaded one.
 */
let pictures: Map<Sprite, string>;

beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine, { 5001: "弓兵营", 5002: "火攻" });
  // PROP and SKILL differ in type and iconScale to reach both branches of the face drawing, while
  // BARE leaves out its target and type pictures.
  await loadTables({
    tbbattleenhance: [
      { id: PROP, type: 1, countryType: 1, nameId: [5001], icon: "icon/prop", targetIcon: "t/prop", typeIcon: "ty/prop", iconScale: 0 },
      { id: SKILL, type: 3, countryType: 1, nameId: [5002], icon: "icon/skill", targetIcon: "t/skill", typeIcon: "ty/skill", iconScale: 0.8 },
      { id: BARE, type: 3, countryType: 1, nameId: [5002], icon: "icon/bare" },
    ],
  });
  ModelManager.instance.ArmamentModel = { getArmamentDesc: (id: number, lv: number) => `desc ${id} lv${lv}` } as unknown as ArmamentModel;
  pictures = new Map();
  // Records the request instead of loading a picture, so no sprite frame is ever set through this
  // port.
  bindDisplayPorts({ setSpriteFrame: (sprite, path) => void pictures.set(sprite, path) });
});
// The run save and the dissolve flag are static and outlive the engine; left set, they would
// change the upgrade flag or block touches in a later test.
afterEach(() => {
  BattleModel.cache_Video = undefined;
  BattleDragCardItemController._isAblationing = false;
  engine.dispose();
});

/**
 * Loads the packaged prefab, puts an instance under the canvas so it can receive touches, then
 * attaches the controller and runs Setup by hand, which makes the view available to the caller.
 */
async function widget<T extends BattleCardItemController | BattleDragCardItemController>(
  name: string,
  type: new () => T,
): Promise<T> {
  // Undefined means the load has not answered yet. A null answer also ends the wait, so a failed
  // load breaks at instantiate and not by running out of time.
  let prefab: Prefab | null | undefined;
  loadPrefab("", `uiprefab/Battle/${name}`, (_e, p) => (prefab = p));
  await engine.until(() => prefab !== undefined, 2);
  const node: Node = instantiate(prefab!);
  engine.node("canvas").addChild(node);
  const ctrl = node.addComponent(type as never) as T;
  ctrl.Setup();
  return ctrl;
}

const dragCard = () => widget("BattleDragCardItem", BattleDragCardItemController);
const cardCell = () => widget("BattleCardItem", BattleCardItemController);

describe("card face", () => {
  // PROP has iconScale 0, which is falsy and falls back to 0.65; its type 1 is in the background
  // set. SKILL keeps its own 0.8, and type 3 gets no background.
  test.each([
    [PROP, 0.65, true, "弓兵营", "icon/prop"],
    [SKILL, 0.8, false, "火攻", "icon/skill"],
  ])("card %i: art at %f, background %s, name, description at level 1", async (id, scale, bg, name, icon) => {
    const card = await cardCell();
    card.setData(0, id, false, null);
    const v = card.view!;
    expect(v.icon!.node.scale.x).toBeCloseTo(scale);
    expect(v.iconBg!.scale.y).toBeCloseTo(scale);
    expect(v.iconBg!.active).toBe(bg);
    expect(v.name!.string).toBe(name);
    expect(v.desc!.string).toBe(`desc ${id} lv1`);
    expect(pictures.get(v.icon!)).toBe(icon);
  });

  // Event 4 stands for any type other than 0 and 2. The marker is undefined where useIcon is
  // cleared directly, because that path makes no picture request.
  test.each([
    [0, CHINA_BORDER, "ty/prop"],
    [2, CHINA_BORDER, undefined],
    [4, "uiatlas/atlas_battle/bg_kapai-waijiao", undefined],
  ])("event type %i: border %s, type marker %s", async (event, border, marker) => {
    const card = await cardCell();
    // The recommend argument is true for event 2 alone, so the last check sees the mark both shown
    // and hidden.
    card.setData(0, PROP, true, null, event, event === 2);
    const v = card.view!;
    expect(pictures.get(v.borderSp!)).toBe(border);
    expect(pictures.get(v.useIcon!)).toBe(marker);
    expect(v.selectFlag!.active).toBe(true);
    expect(v.recommend!.active).toBe(event === 2);
  });

  test("a card without a target marker asks for none and a reused cell drops the last card's", async () => {
    const card = await cardCell();
    const marker = card.view!.targetIcon!;
    // A dummy frame plays the part of the picture left by an earlier card; drawing BARE has to
    // replace it with null.
    marker.spriteFrame = {} as never;
    card.setData(0, BARE, false, null);
    expect([pictures.has(marker), marker.spriteFrame, pictures.get(card.view!.icon!)]).toEqual([false, null, "icon/bare"]);
  });

  test("a card id without a row draws nothing; the tap still hands over the cell", async () => {
    const card = await cardCell();
    const tapped: unknown[] = [];
    // No row has id 999, so the name stays empty and no picture is requested, while the index and
    // callback are stored all the same.
    card.setData(3, 999, false, (c) => tapped.push(c));
    expect(card.view!.name!.string).toBe("");
    expect(pictures.size).toBe(0);
    await tap(engine, card.view!.borderBtn!.node);
    expect(tapped).toEqual([card]);
    expect(card._dataIndex).toBe(3);
  });
});

describe("drag card", () => {
  // Writes a run save holding one grid per pair, laid out along row 0 with the pair's position as
  // its column.
  function board(...cells: [cardId: number, level: number][]): void {
    const video = new TollgateVideo();
    video.grids = cells.map(([cardId, level], i) => Object.assign(new BattleGridData(), { row: 0, col: i, cardId, level }));
    BattleModel.cache_Video = video;
  }

  // Level 3 is the maximum for these cells. In the third case the first cell is full, but the
  // second at 2 is enough to show the flag; in the last a cell at level 1 could rise, yet
  // evaluation is switched off.
  test.each([
    ["no building of the card", [[SKILL, 1]] as [number, number][], true, false],
    ["its only building at the maximum", [[PROP, 3]] as [number, number][], true, false],
    ["one building below the maximum", [[PROP, 3], [PROP, 2]] as [number, number][], true, true],
    ["evaluation off", [[PROP, 1]] as [number, number][], false, false],
  ])("upgrade flag with %s", async (_what, cells, evaluate, shown) => {
    // The save has to be in place before setData, which works out the flag at once and does not
    // watch the board afterwards.
    board(...cells);
    const card = await dragCard();
    card.setData(evaluate, 0, PROP, false);
    expect(card.view!.upFlag!.active).toBe(shown);
    expect(pictures.get(card.view!.borderSp!)).toBe(CHINA_BORDER);
    expect(pictures.get(card.view!.useIcon!)).toBe("ty/prop");
  });

  // Listens to the three relayed events and shortens each to its last word and the card id, as in
  // `Down:101`.
  function heard(): string[] {
    const log: string[] = [];
    for (const name of [GameEvent.BattleUseCardItemTouchDown, GameEvent.BattleUseCardItemTouchMove, GameEvent.BattleUseCardItemTouchEnd]) {
      lumo.message.on(name, (_n: string, e: DragCardTouch) => log.push(`${name.replace("BattleUseCardItemTouch", "")}:${e.cardId}`));
    }
    return log;
  }

  test("relays one touch at a time with the card id", async () => {
    const card = await dragCard();
    card.setData(false, 0, PROP, false);
    const log = heard();
    // One full gesture on the button: the press raises Down, and the move and end follow because
    // the press was accepted.
    const g = engine.press(card.view!.borderBtn!)!;
    g.move(300, 300);
    g.end();
    expect(log).toEqual(["Down:101", "Move:101", "End:101"]);
    expect(card._touching).toBe(false);
  });

  test("while any card dissolves, start, move and end raise nothing; a cancel still ends", async () => {
    const [a, b] = [await dragCard(), await dragCard()];
    a.setData(false, 0, PROP, false);
    b.setData(false, 1, SKILL, false);
    const log = heard();
    // Card b is pressed before card a starts to dissolve, so its Down:102 still goes out.
    const held = engine.press(b.view!.borderBtn!)!;
    let done = 0;
    a.playAblation(1, () => done++);
    expect(BattleDragCardItemController._isAblationing).toBe(true);
    held.move(10, 10);
    // Ignored because of a's dissolve: nothing is raised and b._touching stays true.
    held.end();
    // This second press is ignored as well, but its cancel gets through because b still counts as
    // touched, which gives End:102 and clears the state.
    const again = engine.press(b.view!.borderBtn!)!;
    again.cancel();
    expect(log).toEqual(["Down:102", "End:102"]);
    expect(b._touching).toBe(false);
    // Slightly longer than the 1 second dissolve, so the final step and its callback have run.
    await engine.seconds(1.1);
    expect(done).toBe(1);
    expect(BattleDragCardItemController._isAblationing).toBe(false);
    expect(a._spriteAblation!.progress).toBe(1);
    expect(a.view!.name_UIOpacity!.opacity).toBe(0);
    // The same card again: the face is not redrawn, but the dissolve is reset, taking progress
    // from 1 to 0 and the name from opacity 0 to 255.
    a.setData(false, 0, PROP, false);
    expect(a._spriteAblation!.progress).toBe(0);
    expect(a.view!.name_UIOpacity!.opacity).toBe(255);
  });

  test("stopping a dissolve midway clears the flag and never calls back", async () => {
    const card = await dragCard();
    card.setData(false, 0, PROP, false);
    let done = 0;
    card.playAblation(1, () => done++);
    await engine.seconds(0.5);
    card.stopAblation();
    // Runs past the moment the dissolve would have ended, so a callback that survived the stop
    // would be counted.
    await engine.seconds(1);
    expect(done).toBe(0);
    expect(BattleDragCardItemController._isAblationing).toBe(false);
    expect(card._spriteAblation!.progress).toBe(0);
  });

  test("scale and opacity tween over time, or jump with 0 seconds; hidden content hides the face", async () => {
    const card = await dragCard();
    card.playScaleTween(1.5, 0.5);
    // 0.6 seconds covers the whole 0.5 second tween.
    await engine.seconds(0.6);
    expect(card.node.scale.x).toBeCloseTo(1.5);
    // With 0 seconds the value is set inside the call, so it can be checked without advancing the
    // engine.
    card.playScaleTween(0.8, 0);
    expect(card.node.scale.z).toBeCloseTo(0.8);
    // Asking for an opacity guarantees a UIOpacity on the face node, since one is added if the
    // node lacks it.
    card.playUIOpacityTween(100, 0);
    expect(card.view!.borderSp!.node.getComponent("UIOpacity" as never)).toBeTruthy();
    card.setHideContent(true);
    expect(card.view!.borderSp!.node.active).toBe(false);
  });
});

test("the armament-unlock popup's list cell carries the card cell's nodes", async () => {
  // Skeleton nodes of the popup need the spine runtime; the list template is read as packaged.
  type Packed = { name: string; children?: Packed[] };
  const read = (path: string) => JSON.parse(readFileSync(join(ASSETS_DIR, "bundle", path), "utf8")) as Packed;
  // Depth-first search that returns the first node of that name, or undefined if the tree has
  // none.
  const find = (n: Packed, name: string): Packed | undefined => (n.name === name ? n : n.children?.map((c) => find(c, name)).find(Boolean));
  const item = find(read("uiprefab/Armament/ArmaUnlockTipsView.prefab.json"), "item")!;
  // Compares the full trees below the two roots. The roots themselves are left out, as the popup's
  // is named `item`; a node added to one prefab but not the other fails here.
  expect(item.children).toEqual(read("uiprefab/Battle/BattleCardItem.prefab.json").children);
});
