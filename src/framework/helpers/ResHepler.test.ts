/*
 * Pins the paths, texts and scales that ResHelper returns to literal expected values, mostly
 * through tables of cases. Each test runs on a new engine and with a localisation stub that echoes
 * the requested id, so an expected name shows which text id the helper chose. The cases cover the
 * ordinary rows and the fallbacks: a country or armament type without a row, a list with no entry
 * for women, and an empty list.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { ArmouryType, CountryType } from "../../config/generated/common";
import { GenderType } from "../../config/generated/player";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { setLocalization } from "../ui/i18n-port";
import { ResHelper } from "./ResHepler";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
  // The stub puts the id in its answer, so no language table is needed: the name of `PERSIA` comes
  // back as "text 920001316".
  setLocalization({ isReady: () => true, get: (id) => `text ${id}` });
});
afterEach(() => engine.dispose());

// The builders are passed as bare functions, which works because none of them uses `this`. The
// prefix is everything before the argument, not just the folder: "uiatlas/atlas_equipment/tips-"
// with 3 gives "uiatlas/atlas_equipment/tips-3".
test.each([
  [ResHelper.getItemPath, "uiimage/item/"],
  [ResHelper.getGuideDialogueIconPath, "uiatlas/atlas_guide/"],
  [ResHelper.getObtainIconPath, "uiatlas/atlas_obtain/"],
  [ResHelper.getBorderPath, "uiatlas/atlas_common/icon_border_"],
  [ResHelper.getShopImageIconPath, "uiimage/shop/"],
  [ResHelper.getShopGoodsIconPath, "uiatlas/atlas_shop/"],
  [ResHelper.getGroceriesShopGoodsIconPath, "uiatlas/atlas_shop_groceries/"],
  [ResHelper.getStarShopGoodsIconPath, "uiatlas/atlas_shop_star/"],
  [ResHelper.getEquipmentIconPath, "uiimage/icon/"],
  [ResHelper.getEquipmentPropertyBgPath, "uiatlas/atlas_equipment/tips-"],
  [ResHelper.getSkillIcon, "uiimage/skill/"],
  [ResHelper.getLimitGiftBg, "uiimage/limitGift/lb_bj"],
  [ResHelper.getLimitGiftTitleBg, "uiatlas/atals_limitGfit/lb_txk"],
  [ResHelper.getAdversarialDanDadgePath, "uiimage/badge/"],
  [ResHelper.getKingPath, "uiatlas/atlas_king/"],
  [ResHelper.getArmamentImgPath, "uiimage/roleview/"],
  [ResHelper.getWonderBigPath, "uiimage/wonder/"],
  [ResHelper.getHeadPath, "uiimage/head/"],
  [ResHelper.getSevenDayItemPath, "uiatlas/atlas_sevenDay/"],
  [ResHelper.getBattleItemPath, "uiatlas/atlas_battle/"],
])("%o builds %s + argument", (build, prefix) => {
  expect(build("x_1")).toBe(`${prefix}x_1`);
  expect(build(3)).toBe(`${prefix}3`);
});

// The caller supplies the whole frame name, quality included; the helper only puts the atlas
// folder in front.
test("king frame by quality", () => {
  expect(ResHelper.getKingPath(`guozhu_kuang_${4}`)).toBe("uiatlas/atlas_king/guozhu_kuang_4");
});

// `NONE` and 99 have no row in the country table, so both take the neutral one, whose armament
// background is the empty string.
test.each([
  [CountryType.ANCIENT_CHINA, "uiatlas/atlas_battle/bg_kapai-china", "uiimage/battle/bg_hongdi", 920001301],
  [CountryType.ANCIENT_MAYA, "uiatlas/atlas_battle/bg_kapai-maya", "uiimage/battle/bg_lvdi", 920001304],
  [CountryType.ANCIENT_ROME, "uiatlas/atlas_battle/bg_kapai-luoma", "uiimage/battle/bg_landi", 920001303],
  [CountryType.ANCIENT_EGYPT, "uiatlas/atlas_battle/bg_kapai-aiji", "uiimage/battle/bg_huangdi", 920001302],
  [CountryType.PERSIA, "uiatlas/atlas_battle/bg_kapai-persia", "uiimage/battle/bg_bosi", 920001316],
  [CountryType.NONE, "uiatlas/atlas_battle/bg_kapai-zhengling", "", 920001300],
  [99, "uiatlas/atlas_battle/bg_kapai-zhengling", "", 920001300],
])("country %i: card border, armament background, name", (country, card, bg, nameId) => {
  expect(ResHelper.getCardBorderPath(country)).toBe(card);
  expect(ResHelper.getArmBorderBgPaht(country)).toBe(bg);
  expect(ResHelper.getCountryName(country)).toBe(`text ${nameId}`);
});

test.each([
  [CountryType.ANCIENT_CHINA, "uiatlas/atlas_armament/junbei_dik_04", "#ffd8be", "#7a0000"],
  [CountryType.ANCIENT_MAYA, "uiatlas/atlas_armament/junbeidik_03", "#e7ffbe", "#196112"],
  [CountryType.ANCIENT_ROME, "uiatlas/atlas_armament/junbei-dik_02", "#bef5ff", "#28418f"],
  [CountryType.ANCIENT_EGYPT, "uiatlas/atlas_armament/junbei-dik-04", "#ffd8be", "#004303"],
  [CountryType.PERSIA, "uiatlas/atlas_armament/junbei-dik_01", "#ffbee7", "#61265f"],
  [CountryType.NONE, "uiatlas/atlas_armament/junbei-dik_06", "#FFFFFF", "#000000"],
])("country %i: armament colours", (country, bgPath, color, outlineClor) => {
  const info = ResHelper.getArmNationTypeToNationCorlorInfo(country);
  expect({ ...info }).toEqual({ bgPath, color, outlineClor });
  // Changing the returned record must not reach the shared country table, so a second call still
  // gives the row's colour. No row uses "#000000" as its text colour, so a leaked change would
  // show in each case.
  info.color = "#000000";
  expect(ResHelper.getArmNationTypeToNationCorlorInfo(country).color).toBe(color);
});

test.each([
  [ArmouryType.SOLIDER, "text 920001305"],
  [ArmouryType.BUILD_FIGHT, "text 920001306"],
  [ArmouryType.BUILD_STATIC, "text 920001307"],
  [ArmouryType.NONE, ""],
  [7, ""],
])("armament type %i name", (type, name) => {
  expect(ResHelper.getArmTypeName(type)).toBe(name);
});

// Only `WOMAN` picks entry 1. With the single entry [1.2] she falls back to entry 0 and gets 1.2,
// and an undefined gender becomes `NONE`, which reads entry 0.
test.each([
  [[1.1, 1.2], GenderType.MAN, 1.1],
  [[1.1, 1.2], GenderType.WOMAN, 1.2],
  [[1.1, 1.2], GenderType.OTHER, 1.1],
  [[1.1, 1.2], undefined, 1.1],
  [[1.2], GenderType.WOMAN, 1.2],
  [[], GenderType.MAN, 1], // an empty row: logged, natural size
])("getRoleScale(%j, %s)", (values, gender, expected) => {
  expect(ResHelper.getRoleScale(values, gender)).toBe(expected);
});

test("weapon image by gender", () => {
  expect(ResHelper.getRoleWeaponImgPath(["sword_m", "sword_w"], GenderType.WOMAN)).toBe("uiimage/weapon/sword_w");
  expect(ResHelper.getRoleWeaponImgPath(["sword_m"], GenderType.WOMAN)).toBe("uiimage/weapon/sword_m");
});

test("a weapon image from an empty list is logged and is the empty path", () => {
  expect(ResHelper.getRoleWeaponImgPath([], GenderType.WOMAN)).toBe("");
  // Comparing the whole list requires exactly one error line, not merely its presence.
  expect(engine.console.texts("error")).toEqual(["角色武器图片列表为空,不显示武器"]);
});
