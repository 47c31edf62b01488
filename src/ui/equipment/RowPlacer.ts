import type { BaseController } from "../../framework/ui/BaseController";
import type { CacheChildUI } from "../../framework/ui/CacheChildUI";
import type { ComponentClass, Node } from "../../platform/engine";

/**
 * Rows placed under one parent through `AddCacheChildUI`. Rows arrive a frame later, so a
 * redraw first drops what an earlier draw still has on its way.
 */
export class RowPlacer {
  private generation = 0;

  constructor(private readonly owner: CacheChildUI) {}

  clear(parent: Node | null | undefined): void {
    this.generation++;
    parent?.destroyAllChildren();
  }

  add<T extends BaseController>(type: ComponentClass<T>, path: string, parent: Node | null | undefined, fill: (row: T) => void): void {
    if (!parent) return;
    const generation = this.generation;
    this.owner.AddCacheChildUI(type, path, parent, (row) => {
      if (generation !== this.generation) {
        row.node.destroy();
        return;
      }
      fill(row);
    });
  }
}
