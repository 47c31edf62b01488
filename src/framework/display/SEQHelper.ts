import type { Node } from "../../platform/engine";
import type { SeqDisplayParam } from "./DisplayParams";
import { addDisplay, disposeDisplay } from "./displayNode";
import { SeqDisplayComp } from "./SeqDisplayComp";

const SEQ_NODE = "prefab/SeqNode";
const SEQ_NODE_3D = "prefab/SeqNode3D";

/** Sequence-frame characters on pooled display nodes. */
export class SEQHelper {
  /** Completes with the component once the callback has run, or with null when nothing was added. */
  static AddSEQ(
    parent: Node,
    characterId: number,
    callback: ((comp: SeqDisplayComp) => void) | null | undefined,
    is3D = false,
    param?: SeqDisplayParam | null,
  ): Promise<SeqDisplayComp | null> {
    return addDisplay(is3D ? SEQ_NODE_3D : SEQ_NODE, parent, SeqDisplayComp, "SEQ父节点已被移除", (comp) => comp.setData(characterId, is3D, param), callback);
  }

  static DisposeSEQ(node: Node | null | undefined): void {
    disposeDisplay(node, SeqDisplayComp);
  }
}
