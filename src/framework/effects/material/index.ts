export { customEffectCtl } from "./customEffectCtl";
export { SpriteAblation } from "./SpriteAblation";
export { UvScrollTiled } from "./UvScrollTiled";
export { UVRoll } from "./UVRoll";
export { ButtonAmbilight } from "./ButtonAmbilight";
