// The packaged equipment rows hold together: every cost and return names an item of the equipment
// backpack, every upgrade row prices all six parts, and the starter equipment of the local server
// has its rows, so the page and workshop show it with the packaged data.
import { readFileSync } from "node:fs";
import { beforeAll, expect, test } from "vitest";
import { Tables } from "../../../src/config/generated/tables";
import { ByteBuf } from "../../../src/config/runtime/bytebuf";
import { ASSETS_DIR } from "../popups";
import { PARTS, starterEquipment } from "../../../servers/equipment/equipment-server";

let tables: Tables;

beforeAll(async () => {
  tables = new Tables((name) => Promise.resolve(new ByteBuf(new Uint8Array(readFileSync(`${ASSETS_DIR}/bundle/gameconfig/${name}.bin`)))));
  await tables.LoadAllAsync();
});

test("costs and returns name items of the equipment backpack; every upgrade row prices the six parts", () => {
  const items = [
    ...tables.TbEquipQuality!.getDataList().flatMap((r) => [...r.needItem, ...r.decomposeItem]),
    ...tables.TbEquipPartUpgrade!.getDataList().flatMap((r) => [...r.specialItem.values(), ...r.generalItem]),
    ...tables.TbEquipment!.getDataList().flatMap((r) => r.decomposeItem),
  ];
  expect(items.filter((i) => tables.TbGeneralItem?.get(i.itemId)?.backpackType !== 1)).toEqual([]);
  expect(tables.TbEquipPartUpgrade!.getDataList().filter((r) => PARTS.some((p) => !r.specialItem.has(p)))).toEqual([]);
  // Decomposing counts item 10.
  expect(tables.TbGeneralItem!.get(10)).toBeTruthy();
  // The last step raises no further.
  expect(tables.TbEquipQuality!.getDataList().at(-1)!.needItem).toEqual([]);
});

test("the starter pieces have their equipment and quality rows", () => {
  const { worn, backpack } = starterEquipment();
  const missing = [...worn, ...backpack].filter((p) => !tables.TbEquipment!.get(p.cfgId!) || !tables.TbEquipQuality!.get(p.grade!));
  expect(missing).toEqual([]);
  expect(worn.map((p) => tables.TbEquipment!.get(p.cfgId!)!.part)).toEqual([...PARTS]);
});
