/*
 * Declares the `soul` namespace as plain data: one enum, its members numbered 1 to 24 without
 * gaps.
 */
import type { NamespaceDef } from "../format";

/**
 * The `_COMPOSE` values have no fixed distance from their base members: HP is 6 and 17, but
 * ATK_DAMAGE is 1 and 24.
 */
export const soul: NamespaceDef = {
  namespace: "soul",
  enums: [
    {
      name: "SoulEnum",
      members: {
        ATK_DAMAGE: 1,
        DOUBLEATK_DAMAGE: 2,
        FIGHTBACK_DAMAGE: 3,
        CRIT_DAMAGE_ADD: 4,
        IGNORE_CRIT_DAMAGE: 5,
        HP: 6,
        DEF: 7,
        ATK: 8,
        PARTNER_CRIT_DAMAGE: 9,
        SKILL_DAMAGE: 10,
        PARTNER_DAMAGE: 11,
        RESTORE_HP: 12,
        BOSS_DAMAGE: 13,
        RESTORE_HP2: 14,
        SKILL_CRIT_DAMAGE: 15,
        IGNORE_BOSS_DAMAGE: 16,
        HP_COMPOSE: 17,
        DEF_COMPOSE: 18,
        ATK_COMPOSE: 19,
        IGNORE_CRIT_DAMAGE_COMPOSE: 20,
        CRIT_DAMAGE_ADD_COMPOSE: 21,
        FIGHTBACK_DAMAGE_COMPOSE: 22,
        DOUBLEATK_DAMAGE_COMPOSE: 23,
        ATK_DAMAGE_COMPOSE: 24,
      },
    },
  ],
};
