// The material sources window; importing this registers its controllers.
export { MaterialListItemController, type MaterialGoto } from "./MaterialListItemController";
export { MaterialListItem } from "./MaterialListItemView";
export { MaterialObtainController } from "./MaterialObtainController";
export { MaterialObtainModel } from "./MaterialObtainModel";
export { MaterialObtainView } from "./MaterialObtainView";
export { ProxyMaterialObtain } from "./ProxyMaterialObtain";
