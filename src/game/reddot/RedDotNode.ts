import { List } from "../../app/collections/List2";

/**
 * One dot of the tree. A leaf holds the count set on it; an inner node holds the total of its
 * children, refreshed whenever one of them changes, so a lit leaf lights every ancestor.
 * Each change is reported, node first, then each ancestor whose total moved.
 */
export class RedDotNode {
  Parent: RedDotNode | null = null;
  readonly Childrens = new List<RedDotNode>();
  private _num = 0;

  constructor(
    readonly Name: string,
    private readonly onChanged: (name: string) => void,
  ) {}

  get RedDotNum(): number {
    return this._num;
  }

  SetParent(parent: RedDotNode): void {
    this.Parent = parent;
  }

  AddChild(child: RedDotNode): void {
    this.Childrens.Push(child);
  }

  SetRedDotNum(num: number): void {
    const value = Number.isFinite(num) ? num : 0;
    if (value === this._num) return;
    this._num = value;
    this.onChanged(this.Name);
    this.Parent?.refreshFromChildren();
  }

  private refreshFromChildren(): void {
    let total = 0;
    for (const child of this.Childrens.elements) total += Math.max(0, child.RedDotNum);
    this.SetRedDotNum(total);
  }
}
