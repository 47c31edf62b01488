/*
 * Compares the generated enum objects with the configuration schema, then pins single names and
 * values by hand. The schema's enums are flattened once into one list, and each entry is looked up
 * in the generated index by its dotted namespace. The hand-written cases need no schema, so they
 * still fail if the schema and the generated objects change together.
 */
import { describe, expect, test } from "vitest";
import { asc, battle, common, copy, operactivity, functionop } from "./generated/index";
import { ItemTraceEnum } from "./generated/itemTrace";
import { enumName, enumValue, enumValues, type ConfigEnum } from "./runtime/index";
import * as generated from "./generated/index";
import { configSchema } from "./schema/index";

/**
 * Follows a dotted namespace such as operactivity.reuion one property at a time. A step that is
 * missing gives undefined, which the optional chain carries to the end without throwing.
 */
const lookup = (ns: string): Record<string, unknown> | undefined =>
  ns.split(".").reduce<Record<string, unknown> | undefined>((m, part) => m?.[part] as Record<string, unknown> | undefined, generated as unknown as Record<string, unknown>);

describe("configuration enums", () => {
  const defs = configSchema.namespaces.filter((n) => !n.standalone).flatMap((n) => (n.enums ?? []).map((e) => ({ ns: n.namespace, ...e })));

  test("the schema holds 173 enums, and itemTrace.ItemTraceEnum its 319 reasons apart from them", () => {
    expect(defs).toHaveLength(173);
    expect(enumValues(ItemTraceEnum)).toHaveLength(319);
    // The index has no itemTrace entry, which is why ItemTraceEnum is imported from its own
    // module.
    expect((generated as unknown as Record<string, unknown>)["itemTrace"]).toBeUndefined();
  });

  test("every enum is reachable by namespace and name with its members in declaration order", () => {
    for (const d of defs) {
      const e = lookup(d.ns)?.[d.name] as ConfigEnum | undefined;
      expect(e, `${d.ns}.${d.name}`).toEqual({ ...d.members });
      // toEqual ignores key order, so the declaration order is pinned here, by comparing the
      // values as arrays.
      expect(enumValues(e!)).toEqual(Object.values(d.members));
    }
  });

  test.each([
    ["common.AdProfitEnum", 1, "AD_VIGOR", common.AdProfitEnum],
    ["common.AdProfitEnum", 10, undefined, common.AdProfitEnum],
    ["battle.StateFuncTag", 1005, "BAN_ATK_FIGHTBACK", battle.StateFuncTag],
    ["battle.StateFuncTag", 5, undefined, battle.StateFuncTag],
    ["common.BattlePropertyType", 2000, "MAGIC_SKILL_COUNT", common.BattlePropertyType],
    ["copy.CopyTypeEnum", 99, "NEW_PLOT", copy.CopyTypeEnum],
    ["copy.CopyTypeEnum", 10, undefined, copy.CopyTypeEnum],
    ["itemTrace.ItemTraceEnum", 5404, "ENDLESS_BUY", ItemTraceEnum],
    ["itemTrace.ItemTraceEnum", 1103, undefined, ItemTraceEnum],
  ] as const)("%s: the name of %i is %s", (_e, value, name, e) => {
    expect(enumName(e, value)).toBe(name);
  });

  test("a name absent from an enum answers nothing, inherited names included", () => {
    expect(enumValue(functionop.FunctionOpenEnum, "SHOP_ENEYGY")).toBe(426);
    expect(enumValue(functionop.FunctionOpenEnum, "SHOP_ENERGY")).toBeUndefined();
    // An ordinary object inherits constructor and toString, so a bare property read would find a
    // function where undefined is required.
    expect(enumValue(battle.EnhanceType, "constructor")).toBeUndefined();
    expect(enumValue(battle.EnhanceType, "toString")).toBeUndefined();
  });

  test("namesakes in two namespaces stay two enums", () => {
    expect(battle.posType.TARGET).toBe(2);
    expect(asc.posType.NODE).toBe(2);
    expect(enumName(asc.posType, 2)).toBe("NODE");
    expect(enumName(battle.posType, 2)).toBe("TARGET");
    expect(operactivity.reuion.RewardType.ALL).toBe(4);
  });

  test("values are fixed as given: the two currency enums number coin and diamond oppositely", () => {
    expect([common.GeneralItemId.DIAMOND, common.GeneralItemId.COIN]).toEqual([1, 2]);
    expect([common.PropertyType.COIN, common.PropertyType.DIAMOND]).toEqual([1, 2]);
    expect(enumValues(common.CountryType)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test("enum objects cannot be changed", () => {
    expect(() => {
      // The cast lifts readonly for the compiler only. At run time the assignment throws because
      // modules run in strict mode; sloppy code would ignore it silently.
      (battle.EnhanceType as { NONE: number }).NONE = 5;
    }).toThrow(TypeError);
  });
});
