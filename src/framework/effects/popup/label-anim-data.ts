import { ObjectPool } from "../../pool/object-pool";
import { LabelAnimState } from "./label-anim-state";

/**
 * A request for one floating text. Callers take one from the pool, fill it, hand it to
 * `PopUpLabel.addAnim` and may release it at once: the label keeps its own copy.
 */
@ObjectPool.register(128, 16)
export class LabelAnimData {
  declare text: string;
  declare readonly from: LabelAnimState;
  declare readonly to: LabelAnimState;
  /** Seconds. */
  declare duration: number;
  /** Index into the label's `fonts`. */
  declare font: number;
  /** A tween easing name ("linear", "circIn", ...). */
  declare ease: string;

  constructor() {
    // Stores, as in `LabelAnimState`: each new running text makes one of these.
    this.text = "";
    this.from = new LabelAnimState();
    this.to = new LabelAnimState();
    this.duration = 0;
    this.font = 0;
    this.ease = "linear";
  }

  initialize(): void {}

  /** Text and ease keep their values: the next user overwrites them anyway. */
  release(): void {
    this.from.reset();
    this.to.reset();
    this.duration = 0;
    this.font = 0;
  }

  copy(other: Readonly<LabelAnimData>): void {
    this.text = other.text;
    this.from.copy(other.from);
    this.to.copy(other.to);
    this.duration = other.duration;
    this.font = other.font;
    this.ease = other.ease;
  }
}
