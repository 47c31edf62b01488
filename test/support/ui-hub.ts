// Doubles of the hub services the screen framework reaches, and prefab registration for its tests.
import { assetManager, prefabData, type PrefabBuildOptions, type PrefabNodeSpec } from "../../src/platform/assets";
import { BundleRes, frameworkHub, type HubAudio } from "../../src/framework/layer/hub-port";

export class AudioDouble implements HubAudio {
  readonly sounds: string[] = [];
  readonly vibrations: number[] = [];

  playOneShoot(path: string): void {
    this.sounds.push(path);
  }

  vibrate(ms = 0): void {
    this.vibrations.push(ms);
  }
}

/** Fresh framework hub: an audio double, the bundle loader with "resources" as default, no layer manager. */
export function freshUiHub(): { audio: AudioDouble } {
  const audio = new AudioDouble();
  frameworkHub.audio = audio;
  frameworkHub.res = new BundleRes();
  frameworkHub.gui = null;
  return { audio };
}

/** Registers a prefab in a bundle ("resources" by default) from view-style node paths; the root is named after the path's last segment. */
export function registerPrefab(
  path: string,
  nodes: (string | PrefabNodeSpec)[] = [],
  options: PrefabBuildOptions & { bundle?: string } = {},
): void {
  const name = path.split("/").pop() ?? path;
  assetManager.registerPrefab(options.bundle ?? "resources", path, prefabData(name, nodes, options));
}
