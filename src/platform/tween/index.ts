export { Tween, tween, type TweenOptions, type TweenProps } from "./tween";
export { easing, EASING_NAMES, isEasingName, type EasingFunction, type EasingName } from "./easing";
export { resolveEasing, type EasingOption, type Motion } from "./actions";
export {
  qtJumpWorldPosition,
  qtOpacity,
  qtPosition,
  qtPositionX,
  qtPositionY,
  qtRotationBy,
  qtScale,
  qtShakePosition,
  qtWorldPosition,
  type OpacityTarget,
  type QuickTweenOptions,
  type ShakeOptions,
} from "./quick";
export { tweenSystem } from "./tween-system";
