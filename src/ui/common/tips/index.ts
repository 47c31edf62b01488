// The confirm dialogs and the sectioned text popup; importing this registers their controllers.
export type { TipsData, Tips5Data, Tips5Section } from "../../../framework/ui/popup-records";
export { ConfirmDialogController, DEFAULT_CANCEL_ID, DEFAULT_SURE_ID, DEFAULT_TITLE_ID } from "./ConfirmDialogController";
export {
  addParking,
  checkGuarded,
  checkImmediate,
  delayCheck,
  processDelayQueue,
  queuedClose,
  uiLayerChildCount,
  type AnyPopupEntry,
  type GuardedOpener,
  type ParkingOpener,
  type PopupQueueEntry,
  type QueuedOpener,
  type RewardItem,
} from "./popup-queue";
export { ProxyTips, todayText, type TipsEntry, type TipsOpened } from "./ProxyTips";
export { ProxyTips2 } from "./ProxyTips2";
export { ProxyTips3 } from "./ProxyTips3";
export { ProxyTips4 } from "./ProxyTips4";
export { ProxyTips5 } from "./ProxyTips5";
export { RecordProxy } from "./RecordProxy";
export { TipsController } from "./TipsController";
export { Tips2Controller } from "./Tips2Controller";
export { Tips3Controller } from "./Tips3Controller";
export { Tips4Controller, ITEM_CELL_CONTROLLER, ITEM_CELL_PANEL, type ItemCell } from "./Tips4Controller";
export { Tips5Controller, splitLines } from "./Tips5Controller";
export { Tips5TextItemController } from "./Tips5TextItemController";
export { TipsModel } from "./TipsModel";
export { Tips2Model } from "./Tips2Model";
export { Tips3Model } from "./Tips3Model";
export { Tips4Model } from "./Tips4Model";
export { Tips5Model } from "./Tips5Model";
