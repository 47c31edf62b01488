// The level-up popup; importing this registers its controller.
export { bindLevelUpPorts, KingDetailKind, levelUpPorts, resetLevelUpPorts, type LevelUpPorts, type LevelUpTables } from "./ports";
export { ProxyTipsLevelUpdate } from "./ProxyTipsLevelUpdate";
export { TipsLevelUpdateController, type UnlockEntry } from "./TipsLevelUpdateController";
export type { TipsLevelUpdateData } from "./TipsLevelUpdateData";
export { TipsLevelUpdateModel } from "./TipsLevelUpdateModel";
export { TipsLevelUpdateView } from "./TipsLevelUpdateView";
