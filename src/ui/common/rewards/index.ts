// The reward popup; importing this registers its controller.
export type { RewardItem } from "../tips/popup-queue";
export { ProxyRewards } from "./ProxyRewards";
export { REWARD_SOUND, RewardsController, TWEEN_CD } from "./RewardsController";
export { RewardsModel } from "./RewardsModel";
export { RewardsView } from "./RewardsView";
