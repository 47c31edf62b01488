export { EaseType } from "./EaseType";
export { TweenHelper, type ChainStep } from "./TweenHelper";
export { NodeExtensions, type NodeTweenPresets } from "./NodeExtensions";
