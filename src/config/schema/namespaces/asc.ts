/*
 * Describes delayed effects, assets and animations, tweens, driving targets and flight settings as
 * beans, one family for chain display, and the enums that number modes and targets. Positions and
 * vectors are borrowed from the common namespace, so those names must exist there. Fields such as
 * animType are plain ints, and nothing here ties them to an enum or limits their range.
 */
import type { NamespaceDef } from "../format";

/**
 * Bean fields follow file order, so moving one changes which bytes each later field reads. A
 * ChainDisplay01 record takes offset from its base first, then linePix and lineColor. Each enum
 * here has a member for 0, but it isn't always NONE: in ChainTarget 0 is AUTO_TARGET and in
 * ScatteringMode it is DEFAULT.
 */
export const asc: NamespaceDef = {
  namespace: "asc",
  beans: [
    {
      name: "DelayEffectAsset",
      fields: [
        ["delayTime", "float"],
        ["stayTime", "float"],
        ["offset", "common.Position"],
        ["scale", "float"],
        ["animType", "int"],
        ["animName", "string"],
        ["animLoop", "bool"],
        ["assetPath", "string"],
        ["posTypeEnum", "int"],
        ["effectMask", "list<float>"],
      ],
    },
    { name: "DelayAsset", fields: [["delayTime", "float"], ["assetPath", "string"]] },
    { name: "DelayAnim", fields: [["delayTime", "float"], ["animName", "string"]] },
    {
      name: "TweenData",
      fields: [
        ["mode", "int"],
        ["target", "common.Vector2"],
        ["delay", "float"],
        ["duration", "float"],
        ["easing", "string"],
        ["loop", "int"],
      ],
    },
    {
      name: "DrivingTargetData",
      fields: [
        ["selectType", "int"],
        ["pos", "common.Position"],
        ["radius", "int"],
        ["param", "string"],
      ],
    },
    {
      name: "FlyfeatureData",
      fields: [
        ["mode", "int"],
        ["speed", "float"],
        ["delay", "float"],
        ["time", "float"],
      ],
    },
  ],
  families: [
    {
      name: "BaseChainDisplay",
      fields: [["offset", "common.Vector2"]],
      subtypes: [{ name: "ChainDisplay01", fields: [["linePix", "int"], ["lineColor", "string"]] }],
    },
  ],
  enums: [
    { name: "AnimType", members: { NONE: 0, SPINE: 1, ANIMATION: 2 } },
    {
      name: "DrivingTargetEnum",
      members: {
        NONE: 0,
        POS: 1,
        RANDOM_POS: 2,
        SELF_POS: 3,
        CONDITION: 4,
        RANDOM_IN_LINE: 5,
        RANDOM_ENEMY_IN_LINE: 6,
      },
    },
    { name: "DrivingMoveMode", members: { NONE: 0, FRAME: 1, TWEEN: 2 } },
    { name: "ScatteringMode", members: { DEFAULT: 0, CLOCKWISE: 1, ANTICLOCKWISE: 2 } },
    { name: "TweenType", members: { NONE: 0, ROT: 1, SCALE: 2 } },
    { name: "BounceType", members: { NONE: 0, SCREEN: 1, SCREEN_AND_BODY: 2 } },
    { name: "Flyfeature", members: { NONE: 0, TURN: 1, TURN_S: 2, HOMING: 3 } },
    { name: "BulletType", members: { NONE: 0, MIX_BULLET: 1, LIGHTNING_CHAIN: 2 } },
    { name: "ChainTarget", members: { AUTO_TARGET: 0, AUTO_TEAMMATE: 1, MIN_HP_TARGET: 2, MIN_HP_TEAMMATE: 3 } },
    { name: "ChainSwitchTarget", members: { NO: 0, TARGET_DEAD: 1, TARGET_HP_MAX: 2 } },
    { name: "posType", members: { NONE: 0, BODY: 1, NODE: 2 } },
  ],
};
