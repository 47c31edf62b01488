import { AudioClip } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { registerComponent } from "../../platform/engine";
import { Dictionary } from "../collections/Dictionary";
import { AudioSource } from "../../platform/audio";
import { lumo } from "../lumo";

/**
 * A one-shot sound channel. Clips are loaded through the hub's resource loader and cached by path;
 * a path with a cooldown is not played again until its cooldown has run out on frame time.
 */
export class AudioEffect extends AudioSource {
  private readonly clips = new Map<string, AudioClip>();
  /** Seconds left of each path's cooldown; a path whose cooldown has run out is not in it. */
  private readonly cooldowns = new Dictionary<string, number>();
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
      if (this.cooldowns.Has(path)) return;
      this.cooldowns.Set(path, cooldown);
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
    const cooldowns = this.cooldowns;
    if (cooldowns.size === 0) return;
    // Walked from the end on the live sequences: a removal closes up only what is already walked.
    const paths = cooldowns.keys;
    const left = cooldowns.elements;
    for (let i = paths.length - 1; i >= 0; i--) {
      const rest = left[i]! - dt;
      if (rest <= 0) cooldowns.Delete(paths[i]!);
      else cooldowns.Set(paths[i]!, rest);
    }
  }
}

registerComponent("AudioEffect", AudioEffect);
