import { Color, Vec2 } from "../../../platform/ui";

/** One end (or the drawn moment) of a floating text's animation. */
export class LabelAnimState {
  declare readonly color: Color;
  declare readonly position: Vec2;
  /** Interpolated with the rest, but the quads are never turned. */
  declare rotate: number;
  /** Factor on glyph sizes and glyph offsets. */
  declare scale: number;

  constructor() {
    // Stores, not field initialisers (several times slower in this runtime): a wave's damage
    // numbers outrun their pools' free records, and each new text makes three of these.
    this.color = new Color(255, 255, 255, 255);
    this.position = new Vec2(0, 0);
    this.rotate = 0;
    this.scale = 1;
  }

  reset(): void {
    this.color.set(255, 255, 255, 255);
    this.position.set(0, 0);
    this.rotate = 0;
    this.scale = 1;
  }

  copy(other: Readonly<LabelAnimState>): void {
    // Field by field: the setters' own copy of an object asks what it was given first, and every
    // damage number copies three states.
    const c = other.color;
    this.color.set(c.r, c.g, c.b, c.a);
    this.position.set(other.position.x, other.position.y);
    this.rotate = other.rotate;
    this.scale = other.scale;
  }
}
