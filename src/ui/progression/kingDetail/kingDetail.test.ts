// The king and armoury detail popup on its packaged prefab: the rows of each kind, their value
// texts, missing rows, the fade-in, and the level-up popup's taps that open it.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { progressionTables, TEXTS } from "../../../../test/support/progression/tables";
import { BattlePropertyType } from "../../../config/generated/common";
import type { BattlePower } from "../../../config/generated/tables";
import { Dictionary } from "../../../app/collections/Dictionary";
import { bindDisplayPorts } from "../../../framework/display/ports";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { gameConsole } from "../../../platform/console";
import { isValid } from "../../../platform/engine";
import { Label, UIOpacity } from "../../../platform/ui";
import type { LoginModel } from "../../../game/login/LoginModel";
import { ModelManager } from "../../../game/model/ModelManager";
import { KingModel } from "../king/KingModel";
import { battlePowerText } from "./battlePowerText";
import type { KingDetailController } from "./KingDetailController";
import { KingDetailType } from "./KingDetailType";
import { PROPERTY_ITEM } from "./KingDetailView";
import { ProxyKingDetail } from "./ProxyKingDetail";

const { LAST_HP, LAST_ATK, SPEED } = BattlePropertyType;
/**
 * Type 0 prints a plain number, type 2 a fraction: speed is divided by 1000 and shown with one
 * decimal.
 */
const POWER = [
  { id: LAST_HP, nameId: 5001, dataType: 0, dataFactor: 1 },
  { id: LAST_ATK, nameId: 5002, dataType: 0, dataFactor: 1 },
  { id: SPEED, nameId: 5003, dataType: 2, dataFactor: 1000 },
];
const POPUP_TEXTS = { ...TEXTS, 5001: "生命", 5002: "攻击", 5003: "攻速", 1105: "弓营", 1106: "弓营描述", 921000036: "属性" };

let engine: TestEngine;
let gui: LayerManager;
/**
 * Each picture request as a pair of node name and path, filled by the port bound in `beforeEach`.
 */
const loads: [string, string][] = [];

beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, POPUP_TEXTS));
  // Armament 2 points at display monster 899, which `tbmonster` lacks; that is the case of a row
  // without its monster.
  await progressionTables({
    tbbattlepower: POWER,
    tbarmoury: [
      { id: 1, nameId: 1105, descId: 1106, icon: "arma1", displayMons: [801] },
      { id: 2, nameId: 1105, descId: 1106, icon: "arma2", displayMons: [899] },
    ],
    tbmonster: [{ id: 801, inheritProperty: new Map([[LAST_ATK, "5000"], [SPEED, "10000"]]) }],
    tbking: [{ id: 1, nameId: 1001, descId: 1002, kingCharacter: "role/king/qin", activeSkills: 10, unlockLogic: [1, 1] }],
  });
  // SPEED is left out on purpose, so the armament test meets the fallback base of 1.
  const basic = new Dictionary<number, number>();
  basic.Set(LAST_HP, 20000);
  basic.Set(LAST_ATK, 1234);
  // Only these three members exist; the double cast silences the compiler, so code that reads
  // another member gets undefined.
  ModelManager.instance.LoginModel = { basicPropertyDic: basic, getBackItemCount: () => 0, id: 0n } as unknown as LoginModel;
  ModelManager.instance.KingModel = new KingModel();
  // Emptied in place, as the array is shared by all tests in the file.
  loads.length = 0;
  bindDisplayPorts({ setSpriteFrame: (sprite, path) => void loads.push([sprite.node.name, path]) });
});
// The models hang on the `ModelManager` instance, so they are removed to keep one test's player
// data out of the next.
afterEach(() => {
  ModelManager.instance.LoginModel = undefined;
  ModelManager.instance.KingModel = undefined;
  engine.dispose();
});

/**
 * `kind` is a plain number so that a test can pass a kind outside `KingDetailType`, such as 3.
 */
async function open(kind: number, id: number): Promise<KingDetailController> {
  let shown: KingDetailController | null = null;
  ProxyKingDetail.Open(kind as KingDetailType, id, (c) => (shown = c));
  await engine.until(() => shown !== null, 1);
  return shown!;
}

/**
 * Reads name and value back from the list's nodes rather than from `properties`, so sorting,
 * drawing and number format are covered together. Inactive children are skipped, since they are
 * not on show.
 */
function rows(c: KingDetailController): string[][] {
  const content = c.view!.propertyList!.content!;
  return content.children.filter((n) => n.active).map((n) => [PROPERTY_ITEM.name, PROPERTY_ITEM.value].map((p) => n.getChildByPath(p)!.getComponent(Label)!.string));
}

describe("the king and armoury detail popup", () => {
  // Nothing is scaled for a king: 20000 becomes "20,000" and 1234 becomes "1,234", only cut and
  // separated as type 0 numbers.
  test("a king: its picture scaled, name, Lv.1, description, and the player's hp then attack unchanged", async () => {
    const c = await open(KingDetailType.KING, 1);
    const v = c.view!;
    expect([v.nameLabel!.string, v.levelLabel!.string, v.desLabel!.string]).toEqual(["秦王", "Lv.1", "造成15%伤害"]);
    expect(v.icon!.node.scale.x).toBeCloseTo(0.65);
    expect(loads).toContainEqual(["Sprite@icon", "role/king/qin"]);
    expect([v.title!.active, v.propertyList!.node.active]).toEqual([true, true]);
    expect(rows(c)).toEqual([
      ["生命", "20,000"],
      ["攻击", "1,234"],
    ]);
  });

  // There is no hp row, as monster 801 inherits only attack and speed. The speed of 1 is above 0,
  // so it is divided: 1 / 1000 = 0.001, which one decimal shows as "0.0".
  test("an armament: its display monster's inherited properties on the player's values, speed on a base of 1", async () => {
    const c = await open(KingDetailType.ARMOURY, 1);
    const v = c.view!;
    expect([v.nameLabel!.string, v.desLabel!.string]).toEqual(["弓营", "弓营描述"]);
    expect(loads).toContainEqual(["Sprite@icon", "uiimage/roleview/arma1"]);
    // 1234 × 5000 ÷ 10000 = 617; speed has no basic value, so 1 × 10000 ÷ 10000 = 1, a fraction of 1000.
    expect(rows(c)).toEqual([
      ["攻击", "617"],
      ["攻速", "0.0"],
    ]);
  });

  // Each case leaves `properties` empty by another way: id 9 is in neither table, armament 2 has a
  // row but no monster, and kind 3 matches no branch of `setData`.
  test.each([
    ["a king without its row", KingDetailType.KING, 9],
    ["an armament without its row", KingDetailType.ARMOURY, 9],
    ["an armament whose display monster has no row", KingDetailType.ARMOURY, 2],
    ["an unknown kind", 3, 1],
  ])("%s leaves the fields empty and hides the properties", async (_, kind, id) => {
    const c = await open(kind, id);
    const v = c.view!;
    expect([v.nameLabel!.string, v.levelLabel!.string, v.desLabel!.string]).toEqual(["", "", ""]);
    expect([v.title!.active, v.propertyList!.node.active]).toEqual([false, false]);
  });

  test("the panel is invisible for the first 0.1 s; the background closes it", async () => {
    const c = await open(KingDetailType.KING, 1);
    const opacity = c.view!.bg!.getComponent(UIOpacity)!;
    expect(opacity.opacity).toBe(0);
    // At 0.05 s the delay of 0.1 s is still running; the next wait brings the total to 0.15 s,
    // past it.
    await engine.seconds(0.05);
    expect(opacity.opacity).toBe(0);
    await engine.seconds(0.1);
    expect(opacity.opacity).toBe(255);
    // The tap goes through the button's node, so the handler registered in `OnRegisterUIEvent` is
    // tested too; two frames are left for the popup to go.
    await tap(engine, c.view!.blockBtn!.node, true);
    await engine.frames(2);
    expect(isValid(c.node, true)).toBe(false);
    expect(ProxyKingDetail.IsOpened()).toBe(false);
    expect(gui.ui.children.length).toBe(0);
  });
});

describe("property value texts", () => {
  // Holds just the fields `battlePowerText` reads; the cast hides the rest.
  const row = (dataType: number, dataFactor: number) => ({ id: 1, dataType, dataFactor }) as BattlePower;
  // Worked through: 1500 / 10000 × 100 = 15, and 1500 / 1000 = 1.5. The -2.7 case tells truncation
  // from rounding down, which would give -3. A fraction of 0 skips the division and shows "0", not
  // "0.0".
  test.each([
    ["percentage", row(1, 10000), 1500, "15%"],
    ["number, cut toward zero with separators", row(0, 1), 12345.9, "12,345"],
    ["negative number", row(0, 1), -2.7, "-2"],
    ["fraction", row(2, 1000), 1500, "1.5"],
    ["fraction of 0 as a number", row(2, 1000), 0, "0"],
    ["another type", row(7, 1), 5, ""],
  ])("%s", (_, r, value, text) => {
    expect(battlePowerText(r, value)).toBe(text);
  });

  // A percentage always divides, so a factor of 0 takes the early return: 1500 is printed with
  // separators and no percent sign.
  test("a factor of 0 shows the number, with an error line", () => {
    const errors: unknown[][] = [];
    // The real method is put back in `finally`, so a failed expectation cannot leave later tests
    // with the capturing one.
    const before = gameConsole.error;
    gameConsole.error = (...args: unknown[]) => void errors.push(args);
    try {
      expect(battlePowerText(row(1, 0), 1500)).toBe("1,500");
    } finally {
      gameConsole.error = before;
    }
    expect(errors.length).toBe(1);
  });
});
