import { Dictionary } from "../../../app/collections/Dictionary";
import type { Node } from "../../../platform/engine";

/** One entry button and the feature ids it stands for: shown while any of them is available. */
export interface MainFunctionEntry {
  node: Node;
  ids: number[];
}

/** The entries of a function panel in display order, and by feature id. */
export class MainFunctionPanelData {
  functionList: MainFunctionEntry[] = [];
  functionDic = new Dictionary<number, MainFunctionEntry>();
}
