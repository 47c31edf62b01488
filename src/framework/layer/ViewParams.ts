import type { Node } from "../../platform/engine";
import type { LayerUI } from "./LayerUI";

/** What the opener hears of one placement; `node` may be absent in `onRemoved`. */
export interface UIOpenCallbacks {
  /** The node is on its layer and not yet active for the first time. */
  onAdded?(node: Node, params: unknown): void;
  /** The node has left its layer (or is being destroyed). */
  onRemoved?(node: Node | null, params: unknown): void;
  /** The prefab could not be loaded: nothing was placed and nothing will be. */
  onFailed?(params: unknown): void;
}

/** A layer's record of one placement, loading or on the layer. */
export interface ViewParams {
  /** Id of this placement (two placements of one prefab differ). */
  readonly uuid: string;
  /** The screen id. */
  readonly uiid: string;
  readonly prefabPath: string;
  readonly bundle: string;
  readonly params: unknown;
  readonly callbacks: UIOpenCallbacks | null;
  /** The layer that holds it. */
  readonly layerObj: LayerUI;
  /** Set once the prefab is instantiated. */
  node: Node | null;
  /** False once the placement is removed, dropped or failed. */
  valid: boolean;
}

/** Asked with the placement once its prefab has loaded; false drops the screen unseen. */
export type UIValidityCheck = (viewParams: ViewParams) => boolean;
