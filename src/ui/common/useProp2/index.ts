// The count picker; importing this registers its controller.
export { ProxyUseProp2 } from "./ProxyUseProp2";
export { UseProp2Controller, SURE_TEXT_ID, TITLE_TEXT_ID } from "./UseProp2Controller";
export type { UseProp2Data } from "./UseProp2Data";
export { UseProp2Model } from "./UseProp2Model";
export { UseProp2View } from "./UseProp2View";
