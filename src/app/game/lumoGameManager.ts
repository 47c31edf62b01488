import type { Node } from "../../platform/engine";

/** The hub's `game`: the game layer of the root prefab, where battle scenery and guide targets live. */
export class lumoGameManager {
  constructor(readonly root: Node) {}
}
