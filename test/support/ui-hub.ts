// Doubles of the hub services the screen framework reaches, and prefab registration for its tests.
import { lumo } from "../../src/app/lumo";
import type { AudioManager } from "../../src/app/audio/AudioManager";
import { assetManager, BuiltinBundleName, prefabData, type PrefabBuildOptions, type PrefabNodeSpec } from "../../src/platform/assets";

/** Records what the widgets ask of the hub's audio. */
export class AudioDouble {
  readonly sounds: string[] = [];
  readonly vibrations: number[] = [];

  playOneShoot(path: string): void {
    this.sounds.push(path);
  }

  vibrate(ms = 0): void {
    this.vibrations.push(ms);
  }
}

/** The hub as a screen test needs it: an audio double, "resources" as the default bundle, no layer manager. */
export function freshUiHub(): { audio: AudioDouble } {
  const audio = new AudioDouble();
  lumo.audio = audio as unknown as AudioManager;
  lumo.res.defaultBundleName = BuiltinBundleName.RESOURCES;
  lumo.gui = null;
  return { audio };
}

/** Registers a prefab in a bundle ("resources" by default) from view-style node paths; the root is named after the path's last segment. */
export function registerPrefab(
  path: string,
  nodes: (string | PrefabNodeSpec)[] = [],
  options: PrefabBuildOptions & { bundle?: string } = {},
): void {
  const name = path.split("/").pop() ?? path;
  assetManager.registerPrefab(options.bundle ?? BuiltinBundleName.RESOURCES, path, prefabData(name, nodes, options));
}
