// The king choice through its opener on its packaged prefab: focus, deck, skill, the confirm's
// grey rule, and the deploy before the run.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { OTimer } from "../../../app/timer/OTimer";
import { Dictionary } from "../../../app/collections/Dictionary";
import { bindDisplayPorts } from "../../../framework/display/ports";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import type { ItemTipsData } from "../../common/items/ItemTipsData";
import { ProxyItemTips } from "../../common/itemTips/ProxyItemTips";
import type { ArmamentModel } from "../../progression/armament/ArmamentModel";
import { KingStatusType, type KingModel } from "../../progression/king/KingModel";
import { BattleArmaItemController } from "../battleSelectCard/BattleArmaItemController";
import type { ReadyBattleController } from "./ReadyBattleController";
import { ReadyBattleKingItemController } from "./ReadyBattleKingItemController";
import { ProxyReadyBattle } from "./ProxyReadyBattle";

/**
 * Cards and kings share the name texts 7001 and 7002, so a card of king 1 is expected to be titled
 * like the king.
 */
const TEXTS = { 920001105: "%s级", 7001: "秦王", 7002: "汉王", 7003: "楚王", 8001: "横扫", 8002: "火雨" };

let engine: TestEngine;
/**
 * King id to grade. A king counts as owned when its id is present, even with grade 0.
 */
let owned: Map<number, number>;
let battleKing: number | undefined;
/**
 * Requests sent so far, each with its reply, so a test decides when the server answers or whether
 * it answers at all.
 */
let deploys: { id: number; reply?: () => void }[];
/**
 * The last picture path set on each sprite, recorded in place of loading a picture.
 */
let pictures: Map<Sprite, string>;
let attack: Dictionary<number, number>;

beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine, TEXTS);
  // The rows are chosen for their edges: king 3 points to skill 99, which has no row, card 102 has
  // weight 0, and card 103 is a decree.
  await loadTables({
    tbking: [
      { id: 1, nameId: 7001, countryId: 1, activeSkills: 51, kingIcon: "qin", quality: 3 },
      { id: 2, nameId: 7002, countryId: 2, activeSkills: 52, kingIcon: "han", quality: 4 },
      { id: 3, nameId: 7003, countryId: 3, activeSkills: 99, kingIcon: "chu", quality: 5 },
    ],
    tbactiveskill: [
      { id: 51, icon: "skill/sweep", nameId: 8001 },
      { id: 52, icon: "skill/rain", nameId: 8002 },
    ],
    tbbattleenhance: [
      { id: 101, countryType: 1, weight: 1, type: 1, nameId: [7001] },
      { id: 102, countryType: 1, weight: 0, type: 1, nameId: [7001] },
      { id: 103, countryType: 1, weight: 1, type: 8, nameId: [7001] },
      { id: 104, countryType: 1, weight: 5, type: 3, nameId: [7001] },
      { id: 201, countryType: 2, weight: 1, type: 1, nameId: [7002] },
    ],
  });
  // The state is reset before every test, so each one starts with no owned kings, no battle king
  // and no requests.
  owned = new Map();
  battleKing = undefined;
  deploys = [];
  // The functions read `owned` and `battleKing` when they are called, so a test can still set them
  // after this setup, as long as it does so before opening the screen.
  ModelManager.instance.KingModel = {
    GetBattleKingId: () => battleKing,
    IsKingBattle: (id: number) => id === battleKing,
    GetStatusType: (id: number) => (owned.has(id) ? KingStatusType.UPGRDE : KingStatusType.UNLOCK),
    GetKingInfoById: (id: number) => (owned.has(id) ? { id, grade: owned.get(id) } : undefined),
    // Records the request without answering it; nothing happens until a test calls the stored
    // reply.
    reqC2SKingBattle: (id: number, reply?: () => void) => void deploys.push({ id, reply }),
  } as unknown as KingModel;
  attack = new Dictionary<number, number>();
  ModelManager.instance.LoginModel = { basicPropertyDic: attack } as unknown as LoginModel;
  // The description spells out its id and level, so a test can see which level was asked for.
  ModelManager.instance.ArmamentModel = { getArmaItemInfo: () => undefined, getArmamentDesc: (id: number, lv: number) => `desc ${id} lv${lv}` } as unknown as ArmamentModel;
  pictures = new Map();
  bindDisplayPorts({ setSpriteFrame: (sprite, path) => void pictures.set(sprite, path) });
});
afterEach(() => {
  // The timer is a shared instance, so what is left on it would otherwise reach the next test.
  OTimer.instance.clear();
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Opens the screen as the game does, through the proxy, and returns its controller. It waits for
 * the opened callback first and then two more frames before anything is checked.
 */
async function open(onSelect: (id: number) => void = () => {}): Promise<ReadyBattleController> {
  let ctrl: ReadyBattleController | null = null;
  void ProxyReadyBattle.Open(onSelect, (c) => (ctrl = c));
  await engine.until(() => ctrl !== null, 2);
  await engine.frames(2);
  return ctrl!;
}

/**
 * Inactive children are skipped, so the result holds the rows on show and not spare nodes of the
 * list.
 */
const kingCells = (c: ReadyBattleController) =>
  c.view!.kingScrollView!.content!.children.filter((n) => n.active).map((n) => n.getComponent(ReadyBattleKingItemController)!);
/**
 * Ids of the cards on show, read from the cells and not from the controller's own array, so the
 * drawing is tested too.
 */
const cardIds = (c: ReadyBattleController) =>
  c.view!.cardScrollView!.content!.children.filter((n) => n.active).map((n) => n.getComponent(BattleArmaItemController)!._cardCfg!.id);
const kingNode = (c: ReadyBattleController, i: number): Node => kingCells(c)[i]!.view!.borderSprite!.node;
const press = async (node: Node) => {
  await tap(engine, node);
  await engine.seconds(0.2);
};

// With no battle king the screen focuses 0, which no table row has, so each part falls back to its
// empty state.
test("without kings: every king locked, no name, no cards, no skill icon, a grey inert confirm; attack 0 without LAST_ATK", async () => {
  let picked = 0;
  const c = await open(() => picked++);
  const v = c.view!;
  expect(kingCells(c).map((k) => [k.kingId, k.view!.maskSprite!.node.active, k.view!.lockSprite!.node.active])).toEqual([
    [1, true, true],
    [2, true, true],
    [3, true, true],
  ]);
  expect([v.SelectNameText!.string, cardIds(c), v.actSkillSprite!.spriteFrame, v.ConfirmBtn_Sprite!.grayscale, v.powerValueLabel!.string]).toEqual([
    "",
    [],
    null,
    true,
    "0",
  ]);
  // The tap must do nothing: no callback, no request, and the screen stays open.
  await press(v.ConfirmBtn!.node);
  expect([picked, deploys.length, ProxyReadyBattle.IsOpened()]).toEqual([0, 0, true]);
});

test("the battle king is focused at opening: name, deck without weightless or decree cards, skill at its grade; confirming it sends nothing", async () => {
  owned.set(1, 3);
  battleKing = 1;
  // 111 is the key the controller reads as `LAST_ATK`.
  attack.Set(111, 4521);
  const picked: number[] = [];
  const c = await open((id) => picked.push(id));
  const v = c.view!;
  expect(v.SelectNameText!.string).toBe("<b><color=#FFFFFF><outline width = 3 color = black>秦王</outline></color>");
  // Of the five cards, 102 falls out for its weight, 103 for its type and 201 for its country.
  expect(cardIds(c)).toEqual([101, 104]);
  expect([pictures.get(v.actSkillSprite!), v.actSkillNameLabel!.string, v.actSkillLevelLabel!.string, v.powerValueLabel!.string]).toEqual(["skill/sweep", "横扫", "3级", "4521"]);
  const first = kingCells(c)[0]!.view!;
  // Grade 3 lights the third star and leaves the fourth dark.
  expect([first.starNode3!.active, first.starNode4!.active, first.selectFlag!.active, first.maskSprite!.node.active]).toEqual([true, false, true, false]);
  expect(pictures.get(first.borderSprite!)).toBe("uiatlas/atlas_king/guozhu_kuang_3");
  expect(v.ConfirmBtn_Sprite!.grayscale).toBe(false);
  await press(v.ConfirmBtn!.node);
  // King 1 is the battle king already, so the callback runs and the screen closes without a
  // request.
  expect([picked, deploys.length, ProxyReadyBattle.IsOpened()]).toEqual([[1], 0, false]);
});

test("a king not owned shows its deck and skill at level 0 with a grey confirm; an owned one is deployed with 37-4 before the run", async () => {
  owned.set(1, 3);
  owned.set(3, 2);
  battleKing = 1;
  const picked: number[] = [];
  const c = await open((id) => picked.push(id));
  const v = c.view!;
  // Index 1 is king 2, which is not in `owned`: its deck and skill can be looked at, but the
  // confirm turns grey.
  await press(kingNode(c, 1));
  expect([v.SelectNameText!.string.includes("汉王"), cardIds(c), v.actSkillLevelLabel!.string, v.ConfirmBtn_Sprite!.grayscale]).toEqual([true, [201], "0级", true]);
  // The flag has moved from the first cell to the second, so the old selection was cleared as
  // well.
  expect(kingCells(c).map((k) => k.view!.selectFlag!.active)).toEqual([false, true, false]);
  // King 3 is owned, so the confirm is no longer grey, although its skill row is missing.
  await press(kingNode(c, 2));
  // no skill row: the icon is cleared, the texts stay
  expect([v.ConfirmBtn_Sprite!.grayscale, v.actSkillSprite!.spriteFrame, v.actSkillNameLabel!.string]).toEqual([false, null, "火雨"]);
  await press(v.ConfirmBtn!.node);
  expect(deploys.map((d) => d.id)).toEqual([3]);
  // The request is out but not answered, so the run must not have started yet.
  expect(picked).toEqual([]);
  deploys[0]!.reply!();
  expect([picked, ProxyReadyBattle.IsOpened()]).toEqual([[3], false]);
});

test("a deploy reply after the screen closed starts nothing", async () => {
  owned.set(2, 1);
  // King 1 stays the battle king, so confirming king 2 takes the path through the server.
  battleKing = 1;
  const picked: number[] = [];
  const c = await open((id) => picked.push(id));
  await press(kingNode(c, 1));
  await press(c.view!.ConfirmBtn!.node);
  await press(c.view!.CloseBtn!.node);
  expect(ProxyReadyBattle.IsOpened()).toBe(false);
  // The late reply finds the screen closed, and the callback must stay unused.
  deploys[0]!.reply!();
  expect(picked).toEqual([]);
});

test("a card opens its tooltip with its level-1 description and name at the cell", async () => {
  battleKing = 1;
  // Grade 0 still counts as owned, because the stub checks for the key and not the value.
  owned.set(1, 0);
  const tips: ItemTipsData[] = [];
  // The spy catches the tip's data, and no tip window is opened.
  vi.spyOn(ProxyItemTips, "Open").mockImplementation((d) => void tips.push(d));
  const c = await open();
  const cell = c.view!.cardScrollView!.content!.children[0]!;
  // The child is found by its full node name, type prefixes included.
  await press(cell.getChildByName("Node@OButton@Sprite@content")!);
  // Card 101 is the first of the deck. Its title comes from the first entry of `nameId`, and the
  // tip is placed at the cell's world position.
  expect(tips.map((t) => [t.content, t.titleText, t.quality, t.worldPos.x])).toEqual([["desc 101 lv1", "秦王", 0, cell.worldPosition.x]]);
});
