/*
 * Numbers the plan types and the places that use presets, both from 1.
 */
import type { NamespaceDef } from "../format";

export const garment: NamespaceDef = {
  namespace: "garment",
  enums: [
    { name: "GarmentPlanType", members: { GARMENT: 1, EQUIP: 2, SKILL: 3, PARTNER: 4, HALIDOM: 5, STATUE: 6, PET: 7 } },
    { name: "GarmentPresetEnum", members: { ARENA: 1, FISH: 2, HOME: 3 } },
  ],
};
