/*
 * Numbers artifact kinds, stone parts and copy factions. ArtifactType starts at 0 (GENERAL), and
 * ArtifactSuitNumEnum uses the counts 2 and 4 themselves.
 */
import type { NamespaceDef } from "../format";

export const artifact: NamespaceDef = {
  namespace: "artifact",
  enums: [
    { name: "ArtifactType", members: { GENERAL: 0, ADVANCED: 1 } },
    { name: "ArtifactSuitNumEnum", members: { TWO: 2, FOUR: 4 } },
    { name: "ArtifactStonePartEnum", members: { LEFT: 1, LEFT_MID: 2, LEFT_DOWN: 3, RIGHT: 4, RIGHT_MID: 5, RIGHT_DOWN: 6 } },
    { name: "ArtifactCopyFactionEnum", members: { SOLDIER: 1, ADVENTURE: 2, MAGE: 3 } },
  ],
};
