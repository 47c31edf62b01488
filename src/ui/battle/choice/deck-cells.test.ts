// The king choice's card cell and the monster-king card on their packaged prefabs.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { loadTables } from "../../../../test/support/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { bindDisplayPorts } from "../../../framework/display/ports";
import { loadPrefab } from "../../../framework/layer/LayerUI";
import { instantiate, type Prefab } from "../../../platform/assets";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import type { ArmamentModel } from "../../progression/armament/ArmamentModel";
import { ProxyPreviewCard } from "../previewCard/ProxyPreviewCard";
import { BattleArmaItemController } from "../battleSelectCard/BattleArmaItemController";
import { BattleKingItemController } from "../battleSelectKing/BattleKingItemController";

let engine: TestEngine;
/**
 * The path last asked for on each sprite. A sprite without an entry was never given a picture,
 * which differs from being given an empty path.
 */
let pictures: Map<Sprite, string>;
/**
 * Keyed by armoury id. It is created once for the whole module, so `beforeEach` has to empty it.
 */
const owned = new Map<number, { cfgId: number; level: number }>();

beforeEach(async () => {
  engine = freshEngine();
  freshPopupHub(engine, { 5001: "弓兵营", 5002: "投石车", 6001: "蛮王", 6002: "蛮王之怒" });
  // The cards differ in what they lack: 101 has an armoury row, 102 and 103 point to armouries
  // without one, 103 has an unusual country, and 104 has neither icon nor armoury and weighs 0.
  await loadTables({
    tbbattleenhance: [
      { id: 101, countryType: 1, nameId: [5001], icon: "icon/bow", logicArmoury: 11, weight: 1 },
      { id: 102, countryType: 2, nameId: [5002], icon: "icon/cat", logicArmoury: 12, weight: 1 },
      { id: 103, countryType: 9, nameId: [5002], icon: "icon/odd", logicArmoury: 13, weight: 1 },
      { id: 104, countryType: 1, nameId: [5002], weight: 0 },
    ],
    tbarmoury: [{ id: 11, icon: "bow_man" }],
    tbmonster: [{ id: 900, nameId: 6001, descId: 6002, icon: "mon/king", country: 1 }],
  });
  owned.clear();
  // `getArmaItemInfo` returns undefined for an armoury not in `owned`, and the cell then draws the
  // card's own icon without a level.
  ModelManager.instance.ArmamentModel = { getArmaItemInfo: (id: number) => owned.get(id) } as unknown as ArmamentModel;
  pictures = new Map();
  bindDisplayPorts({ setSpriteFrame: (sprite, path) => void pictures.set(sprite, path) });
});
afterEach(() => {
  vi.restoreAllMocks();
  engine.dispose();
});

/**
 * Builds one cell outside any list. `prefab` stays undefined until the callback runs, so a load
 * that ends with null also ends the wait and then fails at `instantiate`. `Setup` is called by
 * hand here, as `renderCell` does for a new country cell, and has to come before `setData`.
 */
async function cell<T>(name: string, type: new () => T): Promise<T> {
  let prefab: Prefab | null | undefined;
  loadPrefab("", `uiprefab/Battle/${name}`, (_e, p) => (prefab = p));
  await engine.until(() => prefab !== undefined, 2);
  const node: Node = instantiate(prefab!);
  engine.node("canvas").addChild(node);
  const ctrl = node.addComponent(type as never) as unknown as T & { Setup(): void };
  ctrl.Setup();
  return ctrl;
}
const card = (id: number) => DataCache.tables!.TbBattleEnhance!.get(id)!;

describe("armament card cell", () => {
  test.each([
    // card, owned armoury, level text, armoury icon shown, picture, background
    [101, { cfgId: 11, level: 3 }, "Lv.3", true, "uiimage/roleview/bow_man", "uiimage/battle/bg_hongdi"],
    [102, undefined, "", false, "icon/cat", "uiimage/battle/bg_huangdi"],
    // an owned armoury whose row is missing shows an empty portrait name
    [103, { cfgId: 13, level: 1 }, "Lv.1", true, "uiimage/roleview/", ""],
    // a card without an icon asks for no picture at all
    [104, undefined, "", false, undefined, "uiimage/battle/bg_hongdi"],
  ])("card %i owning %j: %j", async (id, info, level, armoury, picture, bg) => {
    // Must be set before `setData`, which reads the owned armoury while drawing.
    if (info) owned.set(card(id).logicArmoury, info);
    const item = await cell("BattleArmaItem", BattleArmaItemController);
    item.setData(card(id), null);
    const v = item.view!;
    expect(v.name!.string).toBe(id === 101 ? "弓兵营" : "投石车");
    expect(v.levelLabel!.string).toBe(level);
    expect(v.ArmouryIconNode!.active).toBe(armoury);
    expect(v.CardIconNode!.active).toBe(!armoury);
    // Looks at whichever icon sprite is on show: the armoury portrait if owned, otherwise the
    // card's icon. For card 104 undefined means the port was not called for that sprite.
    expect(pictures.get(armoury ? v.icon! : v.cardicon!)).toBe(picture);
    // The background follows `countryType`: 101 and 104 share country 1 and so the same picture,
    // 102 has that of country 2, and country 9 yields an empty path.
    expect(pictures.get(v.content_Sprite!)).toBe(bg);
  });

  test("a tap calls back with the cell, not while frozen; dispose empties both icons", async () => {
    const item = await cell("BattleArmaItem", BattleArmaItemController);
    const taps: unknown[] = [];
    item.setData(card(101), (c) => taps.push(c));
    item.isFreeze = true;
    await tap(engine, item.view!.content!);
    expect(taps).toEqual([]);
    item.isFreeze = false;
    await engine.seconds(0.2); // past the button's tap interval
    await tap(engine, item.view!.content!);
    expect(taps).toEqual([item]);
    // Both sprites are taken out before `Dispose`, so the check below does not depend on the view
    // still being there.
    const { icon, cardicon } = item.view!;
    // The display port only records paths, so the sprite has no frame yet; a dummy one gives
    // `Dispose` something to clear.
    icon!.spriteFrame = {} as never;
    item.Dispose();
    expect([icon!.spriteFrame, cardicon!.spriteFrame, item._cardCfg, item._selectCallback]).toEqual([null, null, undefined, null]);
  });
});

describe("monster-king card", () => {
  test("draws its monster's name, description and icon; its card button previews its country's cards", async () => {
    const item = await cell("BattleKingItem", BattleKingItemController);
    // Stubbed so that no preview screen opens; the call is recorded, and its first argument is the
    // list of cards.
    const open = vi.spyOn(ProxyPreviewCard, "Open").mockResolvedValue(undefined as never);
    const taps: unknown[] = [];
    // Leaving out the third argument shows the card button; passing false, as at the end of this
    // test, hides it.
    item.setData({ monId: 900 }, (c) => taps.push(c));
    const v = item.view!;
    expect([v.name!.string, v.desc!.string, pictures.get(v.icon!), v.selectFlag!.active, v.CheckCardBtn!.node.active]).toEqual([
      "蛮王",
      "蛮王之怒",
      "mon/king",
      false,
      true,
    ]);
    await tap(engine, v.CheckCardBtn!.node);
    // The monster's country is 1, which leaves 101 and 104, and 104 drops out for its weight of 0.
    expect(open.mock.calls[0]![0].map((c) => c.id)).toEqual([101]);
    await engine.seconds(0.2);
    await tap(engine, v.borderBtn!.node);
    expect(taps).toEqual([item]);
    item.setData({ monId: 900 }, null, false);
    expect(v.CheckCardBtn!.node.active).toBe(false);
  });

  test("a monster id without a row leaves the face as drawn", async () => {
    const item = await cell("BattleKingItem", BattleKingItemController);
    // The first call draws a known face, so the name left after the second one proves that the
    // unknown id changed nothing.
    item.setData({ monId: 900 }, null);
    item.setData({ monId: 901 }, null);
    expect(item.view!.name!.string).toBe("蛮王");
  });
});
