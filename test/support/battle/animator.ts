/*
 * Stands in for an animated unit: it answers the animator's questions from plain fields and
 * records each clip it is told to play.
 */
import type { AnimatorOwner } from "../../../src/battle/units/fsm/animator";

export interface PlayedClip {
  name: string;
  speed: number;
  loop: boolean;
  onEnd: (() => void) | null;
}

/** A unit for the animator: clip lengths, a model kind and an attack interval. */
export class FakeAnimUnit implements AnimatorOwner {
  played: PlayedClip[] = [];
  dead = false;
  constructor(
    public mode = 1,
    public atkHz = 1,
    public lengths: Record<string, number> = {},
  ) {}
  playAnim(name: string, speed: number, loop: boolean, onEnd?: (() => void) | null): void {
    // The end callback is stored and never called here; a test ends a clip by calling `onEnd`
    // itself.
    this.played.push({ name, speed, loop, onEnd: onEnd ?? null });
  }
  getAnimationLength(name: string): number {
    // A clip without a listed length counts as 0 long.
    return this.lengths[name] ?? 0;
  }
  isDead(): boolean {
    return this.dead;
  }
  getAnimMode(): number {
    return this.mode;
  }
  getCurAtkHz(): number {
    return this.atkHz;
  }
  last(): PlayedClip | undefined {
    return this.played[this.played.length - 1];
  }
}
