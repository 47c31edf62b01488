/** Folder of the shop's child prefabs, under the panel root. */
export const SHOP_PREFIX = "Shop/";
