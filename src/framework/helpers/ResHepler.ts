/**
 * Asset paths built from the ids and icon names of the configuration records, and the
 * per-country and per-type frames, colours and names, so that no screen spells an atlas
 * path itself. Paths are inside a bundle and carry no extension: "uiatlas/" names frames of
 * a sprite atlas, "uiimage/" single images.
 */
import { ArmouryType, CountryType } from "../../config/generated/common";
import { GenderType } from "../../config/generated/player";
import { gameConsole } from "../../platform/console";
import { localization } from "../ui/i18n-port";

/** Background frame and text colours ("#rrggbb") of one country's armament items. */
export class NationColorInfo {
  constructor(
    public bgPath: string,
    public color: string,
    public outlineClor: string,
  ) {}
}

interface CountryRow {
  cardBorder: string;
  armBorderBg: string;
  nameId: number;
  nation: readonly [bgPath: string, color: string, outlineClor: string];
}

const COUNTRY: Readonly<Record<number, CountryRow>> = {
  [CountryType.ANCIENT_CHINA]: {
    cardBorder: "uiatlas/atlas_battle/bg_kapai-china",
    armBorderBg: "uiimage/battle/bg_hongdi",
    nameId: 920001301,
    nation: ["uiatlas/atlas_armament/junbei_dik_04", "#ffd8be", "#7a0000"],
  },
  [CountryType.ANCIENT_MAYA]: {
    cardBorder: "uiatlas/atlas_battle/bg_kapai-maya",
    armBorderBg: "uiimage/battle/bg_lvdi",
    nameId: 920001304,
    nation: ["uiatlas/atlas_armament/junbeidik_03", "#e7ffbe", "#196112"],
  },
  [CountryType.ANCIENT_ROME]: {
    cardBorder: "uiatlas/atlas_battle/bg_kapai-luoma",
    armBorderBg: "uiimage/battle/bg_landi",
    nameId: 920001303,
    nation: ["uiatlas/atlas_armament/junbei-dik_02", "#bef5ff", "#28418f"],
  },
  [CountryType.ANCIENT_EGYPT]: {
    cardBorder: "uiatlas/atlas_battle/bg_kapai-aiji",
    armBorderBg: "uiimage/battle/bg_huangdi",
    nameId: 920001302,
    // The frame names differ in their separators per country: each is the asset's own name.
    nation: ["uiatlas/atlas_armament/junbei-dik-04", "#ffd8be", "#004303"],
  },
  [CountryType.PERSIA]: {
    cardBorder: "uiatlas/atlas_battle/bg_kapai-persia",
    armBorderBg: "uiimage/battle/bg_bosi",
    nameId: 920001316,
    nation: ["uiatlas/atlas_armament/junbei-dik_01", "#ffbee7", "#61265f"],
  },
};

/** Countries without a row of their own (`NONE` included). */
const NEUTRAL: CountryRow = {
  cardBorder: "uiatlas/atlas_battle/bg_kapai-zhengling",
  armBorderBg: "",
  nameId: 920001300,
  nation: ["uiatlas/atlas_armament/junbei-dik_06", "#FFFFFF", "#000000"],
};

const ARM_TYPE_NAME: Readonly<Record<number, number>> = {
  [ArmouryType.SOLIDER]: 920001305,
  [ArmouryType.BUILD_FIGHT]: 920001306,
  [ArmouryType.BUILD_STATIC]: 920001307,
};

function countryRow(country: number): CountryRow {
  return Object.hasOwn(COUNTRY, country) ? COUNTRY[country]! : NEUTRAL;
}

/** Entry 0 for men and unknown genders, 1 for women; entry 0 when the list has no entry 1. */
function genderEntry<T>(list: readonly T[], gender: number): T | undefined {
  const index = gender === GenderType.WOMAN ? 1 : 0;
  return list.length < index + 1 ? list[0] : list[index];
}

export class ResHelper {
  private constructor() {}

  static getItemPath(icon: string | number): string {
    return `uiimage/item/${icon}`;
  }

  static getGuideDialogueIconPath(icon: string | number): string {
    return `uiatlas/atlas_guide/${icon}`;
  }

  static getObtainIconPath(icon: string | number): string {
    return `uiatlas/atlas_obtain/${icon}`;
  }

  static getBorderPath(quality: string | number): string {
    return `uiatlas/atlas_common/icon_border_${quality}`;
  }

  static getShopImageIconPath(icon: string | number): string {
    return `uiimage/shop/${icon}`;
  }

  static getShopGoodsIconPath(icon: string | number): string {
    return `uiatlas/atlas_shop/${icon}`;
  }

  static getGroceriesShopGoodsIconPath(icon: string | number): string {
    return `uiatlas/atlas_shop_groceries/${icon}`;
  }

  static getStarShopGoodsIconPath(icon: string | number): string {
    return `uiatlas/atlas_shop_star/${icon}`;
  }

  static getEquipmentIconPath(icon: string | number): string {
    return `uiimage/icon/${icon}`;
  }

  static getEquipmentPropertyBgPath(quality: string | number): string {
    return `uiatlas/atlas_equipment/tips-${quality}`;
  }

  static getSkillIcon(icon: string | number): string {
    return `uiimage/skill/${icon}`;
  }

  static getLimitGiftBg(index: string | number): string {
    return `uiimage/limitGift/lb_bj${index}`;
  }

  static getLimitGiftTitleBg(index: string | number): string {
    return `uiatlas/atals_limitGfit/lb_txk${index}`;
  }

  static getAdversarialDanDadgePath(icon: string | number): string {
    return `uiimage/badge/${icon}`;
  }

  /** King frames by quality are "guozhu_kuang_" followed by the quality. */
  static getKingPath(icon: string | number): string {
    return `uiatlas/atlas_king/${icon}`;
  }

  static getArmamentImgPath(icon: string | number): string {
    return `uiimage/roleview/${icon}`;
  }

  static getWonderBigPath(icon: string | number): string {
    return `uiimage/wonder/${icon}`;
  }

  static getHeadPath(icon: string | number): string {
    return `uiimage/head/${icon}`;
  }

  static getSevenDayItemPath(icon: string | number): string {
    return `uiatlas/atlas_sevenDay/${icon}`;
  }

  static getBattleItemPath(icon: string | number): string {
    return `uiatlas/atlas_battle/${icon}`;
  }

  /** The card frame of a battle card of the country. */
  static getCardBorderPath(country: number): string {
    return countryRow(country).cardBorder;
  }

  /** The background of an armament item of the country; empty for countries without one. */
  static getArmBorderBgPaht(country: number): string {
    return countryRow(country).armBorderBg;
  }

  /** The country's name in the current language. */
  static getCountryName(country: number): string {
    return localization().get(countryRow(country).nameId);
  }

  /** A new record each call: callers may change it. */
  static getArmNationTypeToNationCorlorInfo(country: number): NationColorInfo {
    const [bgPath, color, outline] = countryRow(country).nation;
    return new NationColorInfo(bgPath, color, outline);
  }

  /** The armament type's name in the current language; empty for types without one. */
  static getArmTypeName(type: number): string {
    return Object.hasOwn(ARM_TYPE_NAME, type) ? localization().get(ARM_TYPE_NAME[type]!) : "";
  }

  static getRoleScale(values: readonly number[], gender: number = GenderType.NONE): number {
    const scale = genderEntry(values, gender);
    if (scale !== undefined) return scale;
    gameConsole.error("角色缩放列表为空,按1处理");
    return 1;
  }

  /** The weapon image of the gender; an empty list logs and gives the empty path (no frame to load), never ".../undefined". */
  static getRoleWeaponImgPath(names: readonly string[], gender: number = GenderType.NONE): string {
    const name = genderEntry(names ?? [], gender);
    if (name === undefined || name === "") {
      gameConsole.error("角色武器图片列表为空,不显示武器");
      return "";
    }
    return `uiimage/weapon/${name}`;
  }
}
