import { isValid, type Node } from "../../platform/engine";
import { SoliderAnimType } from "./SoliderAnimType";
import { SpineHelper } from "./SpineHelper";
import type { SpineDisplayComp } from "./SpineDisplayComp";

/**
 * One skeletal character a screen shows under one of its nodes. The skeleton loads later; one
 * that lands after its owner is gone, after another was asked for, or while one already shows is
 * not wanted and goes back at once, so a screen never keeps a stale skeleton.
 */
export class SkeletonSlot {
  private shown: Node | null = null;
  private request = 0;

  constructor(private readonly owner: object) {}

  /** The character idle and facing left, in place of any before; `selfRole` wears the player's dress (none: bare). */
  show(parent: Node, characterId: number, selfRole: boolean): void {
    this.clear();
    const request = ++this.request;
    const landed = (comp: SpineDisplayComp): void => {
      if (!isValid(this.owner, true) || request !== this.request || this.shown) {
        SpineHelper.DisposeSpine(comp.node);
        return;
      }
      this.shown = comp.node;
    };
    const param = { animName: SoliderAnimType.Idle, loop: true, premultipliedAlpha: false, lookLeft: true };
    if (selfRole) SpineHelper.AddSpineForSelfRole(parent, characterId, landed, false, param);
    else void SpineHelper.AddSpine(parent, characterId, landed, false, param);
  }

  /** Returns the skeleton shown, and drops any still loading. */
  clear(): void {
    this.request++;
    if (this.shown) SpineHelper.DisposeSpine(this.shown);
    this.shown = null;
  }
}
