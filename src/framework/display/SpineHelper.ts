import { gameConsole } from "../../platform/console";
import type { Node } from "../../platform/engine";
import type { SpineDisplayParam, SpineDressData, SpineDressItem } from "./DisplayParams";
import OPoolManager from "../pool/OPoolManager";
import { addDisplay, disposeDisplay } from "./displayNode";
import { displayPorts } from "./ports";
import { SpineDisplayComp } from "./SpineDisplayComp";

const SPINE_NODE = "prefab/SpineNode";
const SPINE_NODE_3D = "prefab/SpineNode3D";

type SpineCallback = ((comp: SpineDisplayComp) => void) | null | undefined;

/** Skeletal characters on pooled display nodes. */
export class SpineHelper {
  /** Completes with the component once the callback has run, or with null when nothing was added. */
  static AddSpine(
    parent: Node,
    characterId: number,
    callback: SpineCallback,
    is3D = false,
    param?: SpineDisplayParam | null,
    dress?: SpineDressData | null,
  ): Promise<SpineDisplayComp | null> {
    // Battle models come and go by the hundred: their pool keeps its prefab through clean passes,
    // so a wave of replacements beyond the idle nodes gets its models at once, not a frame later.
    if (is3D) OPoolManager.instance.setPool(SPINE_NODE_3D, true);
    return addDisplay(
      is3D ? SPINE_NODE_3D : SPINE_NODE,
      parent,
      SpineDisplayComp,
      "Spine父节点已被移除",
      (comp) => comp.setData(characterId, is3D, param, dress),
      callback,
    );
  }

  /** The character wearing the dress items (none: bare). */
  static AddSpineForDecoration(
    dressItems: readonly SpineDressItem[] | null | undefined,
    parent: Node,
    characterId: number,
    callback: SpineCallback,
    is3D = false,
    param?: SpineDisplayParam | null,
  ): void {
    void SpineHelper.AddSpine(parent, characterId, callback, is3D, param, { dressArr: [...(dressItems ?? [])] });
  }

  static AddSpineForSelfRole(parent: Node, characterId: number, callback: SpineCallback, is3D = false, param?: SpineDisplayParam | null): void {
    SpineHelper.AddSpineForDecoration([], parent, characterId, callback, is3D, param);
  }

  static AddSpineByKingId(parent: Node, kingId: number, callback: SpineCallback, is3D = false, param?: SpineDisplayParam | null): void {
    const king = displayPorts.tables()?.TbKing?.get(kingId);
    if (!king) {
      gameConsole.error("不存在国王", kingId);
      return;
    }
    SpineHelper.AddSpineForSelfRole(parent, king.characterId, callback, is3D, param);
  }

  static DisposeSpine(node: Node | null | undefined): void {
    disposeDisplay(node, SpineDisplayComp);
  }
}
