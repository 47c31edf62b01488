/**
 * The drawn line of a chain skill: a sprite stretched between two ends, its height running
 * along the line. Width and colour live in the line's material.
 */
import { Component, isValid, registerComponent, Vec3, type Node, type Vec3Like } from "../../../platform/engine";
import { Color, Sprite, UITransform } from "../../../platform/ui";

/**
 * In unit mode both ends are read from their nodes again on every update; in point mode the line
 * stays between the two positions given once.
 */
export const ChainFollowType = { point: 0, unit: 1 } as const;
export type ChainFollowType = (typeof ChainFollowType)[keyof typeof ChainFollowType];

/** The sprite's own width; the material draws the visible line inside it. */
const LINE_NODE_WIDTH = 256;

export class ChainComp extends Component {
  _mode: ChainFollowType = ChainFollowType.point;
  _oriWorldPos = new Vec3();
  _targetWorldPos = new Vec3();
  _oriNode: Node | null = null;
  _targetNode: Node | null = null;
  _offsetX = 0;
  _offsetY = 0;
  _linePix = 45;
  _lineColor: unknown = Color.WHITE;
  _chainUITransform: UITransform | null = null;
  _chainSprite: Sprite | null = null;
  /**
   * Point mode is the starting mode, so this flag keeps update from drawing a line between two
   * zero vectors before bindPoint has run. Unit mode does not consult it.
   */
  private _hasPoints = false;

  /**
   * Switches the sprite back on after an earlier dispose. The offsets apply only to ends that
   * follow a node; points from bindPoint are used as given.
   */
  setup(offsetX: number, offsetY: number): void {
    this._offsetX = offsetX;
    this._offsetY = offsetY;
    this._chainUITransform = UITransform.of(this.node);
    this._chainSprite = this.node.getComponent(Sprite);
    if (this._chainSprite) this._chainSprite.enabled = true;
  }

  setStyle(linePix: number, color: unknown): void {
    this._linePix = linePix;
    this._lineColor = color;
    // Looks the sprite up itself when setup has not run yet, so the style may be set first.
    const sprite = this._chainSprite ?? this.node.getComponent(Sprite);
    if (!sprite) return;
    const material = sprite.getMaterialInstance(0);
    material.setProperty("linePix", linePix);
    material.setProperty("linecolor", color);
  }

  bindUnit(from: Node, to: Node | null): void {
    this._mode = ChainFollowType.unit;
    this._oriNode = from;
    this._targetNode = to;
  }

  bindPoint(from: Readonly<Vec3Like>, to: Readonly<Vec3Like>): void {
    this._mode = ChainFollowType.point;
    this._oriNode = null;
    this._targetNode = null;
    this._oriWorldPos.set(from.x, from.y, from.z ?? 0);
    this._targetWorldPos.set(to.x, to.y, to.z ?? 0);
    this._hasPoints = true;
  }

  override update(dt: number): void {
    if (this._mode === ChainFollowType.unit) {
      this.follow(this._oriNode, this._oriWorldPos);
      this.follow(this._targetNode, this._targetWorldPos);
      this.updateChain(dt);
    } else if (this._hasPoints) {
      this.updateChain(dt);
    }
  }

  /**
   * With no node, or a destroyed one, the end keeps its last position and the line stays drawn to
   * where the unit was. The offset does not pile up, because the world position overwrites the
   * vector each time.
   */
  private follow(node: Node | null, end: Vec3): void {
    if (!node || !isValid(node)) return;
    node.getWorldPosition(end);
    end.x += this._offsetX;
    end.y += this._offsetY;
  }

  updateChain(_dt: number): void {
    const from = this._oriWorldPos;
    const to = this._targetWorldPos;
    const size = this._chainUITransform ?? UITransform.of(this.node);
    size.setContentSize(LINE_NODE_WIDTH, this.Dis2Pos(from, to));
    // Minus the signed angle from (start - end) to straight down: the node's height then runs along the line.
    const vx = from.x - to.x;
    const vy = from.y - to.y;
    // For a start at (100, 0) and an end at (0, 0) this gives -90, so the node turns to 90, is 100
    // high and sits at (50, 0). Coinciding ends give angle 0 and height 0.
    const signed = vx === 0 && vy === 0 ? 0 : (Math.atan2(vx * -1 - vy * 0, vx * 0 + vy * -1) * 180) / Math.PI;
    this.node.angle = -signed;
    this.node.setWorldPosition((from.x + to.x) / 2, (from.y + to.y) / 2, 0);
  }

  /**
   * Measures in the plane and ignores z. An end without numeric x and y gives 0, which collapses
   * the line.
   */
  Dis2Pos(a: Readonly<Partial<Vec3Like>> | null | undefined, b: Readonly<Partial<Vec3Like>> | null | undefined): number {
    if (typeof a?.x !== "number" || typeof a.y !== "number" || typeof b?.x !== "number" || typeof b.y !== "number") return 0;
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /**
   * Hides the line and lets go of the units. The mode and the last positions stay, so a new bind
   * call has to follow before the next use.
   */
  dispose(): void {
    this._oriNode = null;
    this._targetNode = null;
    this._hasPoints = false;
    if (this._chainSprite) this._chainSprite.enabled = false;
  }
}

registerComponent("ChainComp", ChainComp);
