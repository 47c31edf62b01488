import type { LayerType } from "../layer/LayerType";

/** Where a screen opens: its layer, its prefab path and its bundle ("" for the default one). */
export interface UIConfig {
  layer: LayerType;
  /** Prefab path inside the bundle, as "uiprefab/Ad/AdView". */
  prefab: string;
  /** Bundle name; "" or absent means the resource loader's default bundle. */
  bundle?: string;
  /** The screen id; the layer manager sets it when it stores the description. */
  name?: string;
}
