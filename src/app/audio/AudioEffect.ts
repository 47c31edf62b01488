import { AudioClip } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { registerComponent, type Component } from "../../platform/engine";
import { AudioSource } from "../../platform/audio";
import { lumo } from "../lumo";

/**
 * A one-shot sound channel. Clips are loaded through the hub's resource loader and cached by path;
 * a path with a cooldown is not played again until its cooldown has run out on frame time.
 */
export class AudioEffect extends AudioSource {
  private readonly clips = new Map<string, AudioClip>();
  /**
   * Each path's place in `cooldownLeft`, kept once the path first cooled down. A battle plays a few
   * dozen paths, each every few frames: an entry added and removed at each play made the map's
   * table anew, and a fraction counted down in an object's field made a new number every frame.
   */
  private readonly cooldownSlots = new Map<string, number>();
  /** Seconds left of each path's cooldown by its place; 0 once it has run out. */
  private cooldownLeft = new Float64Array(16);
  /** Paths whose cooldown runs. */
  private cooling = 0;
  /** Raised by `release`, so clips still loading from before it are neither kept nor played. */
  private generation = 0;

  /**
   * Plays the clip of the path once at the volume. With a cooldown above 0 the call is refused while
   * the path's cooldown runs; the cooldown starts at the call, so a repeat is refused even while the
   * first clip is still loading.
   */
  load(path: string, volume = 1, cooldown = 0, onPlayed?: () => void): void {
    if (!path) return;
    if (cooldown > 0) {
      let slot = this.cooldownSlots.get(path);
      if (slot !== undefined && this.cooldownLeft[slot]! > 0) return;
      if (slot === undefined) slot = this.newCooldownSlot(path);
      this.cooldownLeft[slot] = cooldown;
      this.cooling++;
    }
    const cached = this.clips.get(path);
    if (cached) {
      this.playOneShot(cached, volume);
      onPlayed?.();
      return;
    }
    const generation = this.generation;
    lumo.res.load(path, AudioClip, (error, clip) => {
      if (error || !clip) {
        gameConsole.error(`音效加载失败: ${path}`, error ?? "no clip");
        return;
      }
      if (generation !== this.generation || !this.isValid) {
        // Released (or destroyed) while loading: let go of it again.
        if (!this.clips.has(path)) lumo.res.release(path, AudioClip);
        return;
      }
      this.clips.set(path, clip);
      this.playOneShot(clip, volume);
      onPlayed?.();
    });
  }

  /** Releases every cached clip through the resource loader and empties the cache. */
  release(): void {
    this.generation++;
    for (const path of this.clips.keys()) lumo.res.release(path, AudioClip);
    this.clips.clear();
  }

  protected override update(dt: number): void {
    super.update(dt);
    if (this.cooling === 0) return;
    const left = this.cooldownLeft;
    const count = this.cooldownSlots.size;
    for (let i = 0; i < count; i++) {
      const was = left[i]!;
      if (!(was > 0)) continue;
      const rest = was - dt;
      if (rest <= 0) {
        left[i] = 0;
        this.cooling--;
      } else left[i] = rest;
    }
  }

  /** @internal A cloned tree's copy: its cooldowns go on from the source's, counted down in a list of its own. */
  override _clonedFrom(src: Component): void {
    super._clonedFrom(src);
    if (src instanceof AudioEffect) this.cooldownLeft = src.cooldownLeft.slice();
  }

  private newCooldownSlot(path: string): number {
    const slot = this.cooldownSlots.size;
    this.cooldownSlots.set(path, slot);
    if (slot === this.cooldownLeft.length) {
      const grown = new Float64Array(slot * 2);
      grown.set(this.cooldownLeft);
      this.cooldownLeft = grown;
    }
    return slot;
  }
}

registerComponent("AudioEffect", AudioEffect);
