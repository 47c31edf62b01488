import type { TableDef } from "../format";

/** Limited gifts and charges, privilege cards, funds, gachapon rewards and activity reward steps. */
export const purchaseTables: readonly TableDef[] = [
  {
    table: "TbLimitGift",
    order: 41,
    fields: [
      ["id", "int"],
      ["shopGoodsId", "int", "TbShopGoods"],
      ["limit", "int"],
      ["triggerLogic", "int"],
      ["triggerParam", "list<int>"],
      ["descId", "int"],
      ["assetId", "int"],
    ],
  },
  {
    table: "TbLimitCharge",
    order: 39,
    fields: [
      ["id", "int"],
      ["plan", "int"],
      ["count", "int"],
      ["rewards", "list<common.ItemData>"],
    ],
  },
  {
    table: "TbLimitChargeDaily",
    order: 40,
    fields: [
      ["id", "int"],
      ["plan", "int"],
      ["day", "int"],
      ["rewards", "list<common.ItemData>"],
    ],
  },
  {
    table: "TbPrivilegeCard",
    order: 59,
    fields: [
      ["id", "int"],
      ["functionOpenId", "int"],
      ["shopGoodsId", "int", "TbShopGoods"],
      ["term", "int"],
      ["privilege", "list<privilegeCard.PrivilegeValue>"],
      ["dailyReward", "list<common.ItemData>"],
      ["cardName", "string"],
      ["cardSummary", "int", "TbLanguage"],
      ["cardSimple", "int", "TbLanguage"],
      ["cardDetail", "int", "TbLanguage"],
    ],
  },
  {
    table: "TbFundRewardConfig",
    order: 27,
    fields: [
      ["id", "int"],
      ["type", "int"],
      ["grade", "int"],
      ["baseReward", "list<common.ItemData>"],
      ["extraReward", "list<common.ItemData>"],
    ],
  },
  {
    table: "TbLuckyGachaponReward",
    order: 44,
    fields: [
      ["id", "int"],
      ["plan", "int"],
      ["type", "int"],
      ["limitCount", "int"],
      ["weight", "int"],
      ["reward", "common.ItemData?"],
      ["selectCill", "int"],
      ["selectRewards", "list<common.ItemData>"],
      ["replaceCill", "int"],
      ["replaceReward", "common.ItemData?"],
      ["rewardTip", "int"],
    ],
  },
  {
    table: "TbGameIndustryReward",
    order: 28,
    fields: [
      ["id", "int"],
      ["descId", "int", "TbLanguage"],
      ["needCount", "int"],
      ["type", "int"],
      ["rewards", "list<common.ItemData>"],
      ["daily", "bool"],
    ],
  },
  {
    table: "TbInviteFriendReward",
    order: 34,
    fields: [
      ["id", "int"],
      ["descId", "int", "TbLanguage"],
      ["type", "int"],
      ["param", "int"],
      ["needCount", "int"],
      ["rewards", "list<common.ItemData>"],
      ["adId", "int"],
    ],
  },
];
