/**
 * The music channel: an audio source that loads its clip by path and plays it, reports
 * the end of playback through `onComplete`, and reads and writes its position as a share
 * of the clip (`progress`, 0 to 1).
 *
 * Clips come through `AudioMusic.clipLoader`, by default from the "resources" bundle; the
 * framework points it at its own resource service.
 */
import { gameConsole } from "../console";
import { AudioClip } from "../assets/kinds";
import { assetManager, BuiltinBundleName } from "../assets/asset-manager";
import { registerComponent } from "../engine";
import { AudioSource, AudioSourceEventType, type AudioClipLike } from "./audio-source";

export type ClipLoader = (path: string, done: (error: Error | null, clip: AudioClipLike | null) => void) => void;

const defaultLoader: ClipLoader = (path, done) => {
  const bundle = assetManager.getBundle(BuiltinBundleName.RESOURCES);
  if (!bundle) {
    done(new Error(`no "${BuiltinBundleName.RESOURCES}" bundle is loaded`), null);
    return;
  }
  bundle.load(path, AudioClip, () => {}, (err, clip) => done(err, clip));
};

export class AudioMusic extends AudioSource {
  static clipLoader: ClipLoader = defaultLoader;

  /** Called once each time the music ends by itself (never for a looping track or a stop). */
  onComplete: (() => void) | null = null;
  private requested = "";

  /** Loads the clip of the path and plays it; a later `load` wins over one still loading. */
  load(path: string, onLoaded?: () => void): void {
    if (!path) return;
    this.requested = path;
    AudioMusic.clipLoader(path, (error, clip) => {
      if (this.requested !== path || !this.isValid) return;
      if (error || !clip) {
        gameConsole.error(`AudioMusic: music "${path}" failed to load:`, error ?? "no clip");
        return;
      }
      this.clip = clip;
      this.play();
      onLoaded?.();
    });
  }

  get progress(): number {
    const d = this.duration;
    return d > 0 ? this.currentTime / d : 0;
  }

  set progress(value: number) {
    if (!Number.isFinite(value)) return;
    this.currentTime = Math.min(1, Math.max(0, value)) * this.duration;
  }

  stopAudio(): void {
    this.stop();
  }

  /** Stops and lets go of the clip; a load still on its way is dropped. */
  release(): void {
    this.stop();
    this.requested = "";
    this.clip = null;
  }

  protected override onLoad(): void {
    this.node.on(AudioSourceEventType.ENDED, this.ended, this);
  }

  private ended(source: AudioSource): void {
    if (source === this) this.onComplete?.();
  }
}

registerComponent("AudioMusic", AudioMusic);
