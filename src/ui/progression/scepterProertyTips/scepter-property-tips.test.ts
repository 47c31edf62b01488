// The scepter property popup on its packaged prefabs: one row per summed property type, one per
// owned wonder, and the wonder block laid out under the property rows.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub } from "../../../../test/support/popups";
import { progressionTables } from "../../../../test/support/progression/tables";
import { wonderRows } from "../../../../test/support/progression/wonder-tables";
import { OTimer } from "../../../app/timer/OTimer";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import { Label, Widget } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";
import type { Scepter2Model } from "../scepter2/Scepter2Model";
import type { WonderModel } from "../wonder/WonderModel";
import { ProxyScepterProertyTips } from "./ProxyScepterProertyTips";
import { propertyValueText, type ScepterProertyTipsController } from "./ScepterProertyTipsController";

let engine: TestEngine;
let gui: LayerManager;

beforeEach(async () => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine, { 7001: "攻击", 7002: "暴击", 7003: "生命", 7004: "怪", 8001: "长城: 生命+10%" }));
  // The spread comes first so that the tbwonder entry after it replaces the shared rows. Only
  // wonder 1 is changed: its descId becomes 8001, the wonder text given to the popup hub above.
  await progressionTables({
    ...wonderRows,
    tbwonder: (wonderRows.tbwonder as Record<string, unknown>[]).map((w) => (w.id === 1 ? { ...w, descId: 8001 } : w)),
    tbbattlepower: [
      { id: 111, nameId: 7001, dataType: 0, dataFactor: 1 },
      { id: 121, nameId: 7002, dataType: 1, dataFactor: 10000 },
      { id: 131, nameId: 7003, dataType: 2, dataFactor: 100 },
      { id: 141, nameId: 7004, dataType: 7, dataFactor: 1 },
    ],
  });
});
// open puts stub models on a shared instance, so they are taken off here and cannot reach a later
// test.
afterEach(() => {
  ProxyScepterProertyTips.Close();
  ModelManager.instance.Scepter2Model = undefined;
  ModelManager.instance.WonderModel = undefined;
  OTimer.instance.clear();
  engine.dispose();
});

// The sum is divided by its factor: 250 over 10000 is 0.025, shown as 2.5%, and 150 over 100 is
// 1.5. For types 0, 1 and 2 a zero sum gives null, which means no row, while the unlisted type 9
// gives an empty string, which still makes a row.
test.each([
  [1, 10000, 10000, "100.0%"],
  [1, 250, 10000, "2.5%"],
  [1, 0, 10000, null],
  [0, 12, 1, "12"],
  [0, 0, 1, null],
  [2, 150, 100, "1.5"],
  [2, 0, 100, null],
  [9, 0, 1, ""],
])("data type %i, sum %i over %i: %j", (type, sum, factor, text) => {
  expect(propertyValueText(type, sum, factor)).toBe(text);
});

/**
 * Puts two stubs in place of the models, opens the popup and waits for its opened callback. The
 * extra 0.2 s gives the rows time to appear before a test reads them.
 */
async function open(map: [number, number][], wonders: number[]): Promise<ScepterProertyTipsController> {
  ModelManager.instance.Scepter2Model = { scepterPropertyMap: new Map(map) } as unknown as Scepter2Model;
  ModelManager.instance.WonderModel = { getHasWonder: () => wonders } as unknown as WonderModel;
  let c: ScepterProertyTipsController | null = null;
  ProxyScepterProertyTips.Open((x) => (c = x));
  await engine.until(() => c !== null, 1);
  await engine.seconds(0.2);
  return c!;
}

/**
 * Gives one string per child row, its labels joined by a space. A row with an empty value
 * therefore ends in a space, as in "怪 ".
 */
const texts = (node: { children: readonly { getComponentsInChildren(t: typeof Label): Label[] }[] }) =>
  node.children.map((row) => row.getComponentsInChildren(Label).map((l) => l.string).join(" "));

// Type 111 shows 12 over 1, type 121 sums to zero and gets no row, and type 131 shows 150 over 100
// as 1.5. Type 141 has data type 7, so it keeps its row with an empty value. Type 999 and wonder
// 99 have no table row.
test("rows for the types with a value and the owned wonders; a type or wonder without its row is skipped, logged", async () => {
  const c = await open([[111, 12], [121, 0], [131, 150], [141, 3], [999, 4]], [1, 99]);
  const v = c.view!;
  expect(texts(v.propertLayout!)).toEqual(["攻击 12", "生命 1.5", "怪 "]);
  expect(texts(v.wonderPropertyLayouit!)).toEqual(["长城: 生命+10%"]);
  expect(engine.console.has("缺少属性配置 999", "error")).toBe(true);
  expect(engine.console.has("缺少奇观配置 99", "error")).toBe(true);
  expect(gui.getUiLayerChildCount(ProxyScepterProertyTips.LAYERTYPE)).toBe(1);
});

test("nothing owned: no rows, the wonder heading at 60 and its rows at 120", async () => {
  const c = await open([], []);
  const v = c.view!;
  expect([v.propertLayout!.children.length, v.wonderPropertyLayouit!.children.length]).toEqual([0, 0]);
  expect([v.WonderPropertyTitle!.getComponent(Widget)!.top, v.wonderPropertyLayouit!.getComponent(Widget)!.top]).toEqual([60, 120]);
});
