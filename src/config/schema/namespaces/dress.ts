/*
 * Declares dress and mount assets and the eight positions, where each value equals the digit in
 * its name.
 */
import type { NamespaceDef } from "../format";

/**
 * MountAsset names its model by id through TbModel, while DressAsset holds an asset path directly.
 */
export const dress: NamespaceDef = {
  namespace: "dress",
  beans: [
    {
      name: "DressAsset",
      fields: [
        ["pos", "int"],
        ["isBack", "bool"],
        ["scale", "float"],
        ["assetPath", "string"],
      ],
    },
    { name: "MountAsset", fields: [["pos", "int"], ["modelId", "int", "TbModel"]] },
  ],
  enums: [
    {
      name: "PositionEnum",
      members: {
        DRESS_POSITION_1: 1,
        DRESS_POSITION_2: 2,
        DRESS_POSITION_3: 3,
        DRESS_POSITION_4: 4,
        DRESS_POSITION_5: 5,
        DRESS_POSITION_6: 6,
        DRESS_POSITION_7: 7,
        DRESS_POSITION_8: 8,
      },
    },
  ],
};
