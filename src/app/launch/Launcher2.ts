import { assetManager, instantiate, Prefab, type Bundle } from "../../platform/assets";
import { clock } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { Component, director, registerComponent } from "../../platform/engine";
import { FrameExecute } from "../frame/FrameExecute";
import { LoadPanelComp } from "./LoadPanelComp";

const SCRIPT_BUNDLE = "script";
const ROOT_BUNDLE = "bundle";
const ROOT_PREFAB = "root";

/** Seconds since the epoch, as the start-up lines show it. */
function now(): number {
  return clock().now() / 1000;
}

/**
 * The main scene's start-up: shows the loading panel, loads the code bundle and the bundle
 * holding the root prefab, and places the root, whose framework component takes over.
 * A failed step stops the start-up with the panel up.
 */
export class Launcher2 extends Component {
  LoadPanelCompPrefab: Prefab | null = null;

  protected override onLoad(): void {
    if (!this.LoadPanelCompPrefab) gameConsole.error("LoadPanelCompPrefab 未设置！");
    LoadPanelComp.LoadPanelCompPrefab = this.LoadPanelCompPrefab;
    LoadPanelComp.Open();
  }

  protected override start(): void {
    void this.startUp().catch((err: unknown) => gameConsole.error("Launcher - start-up failed:", err));
  }

  private async startUp(): Promise<void> {
    gameConsole.log("Launcher - 启动", now());
    gameConsole.log("Launcher - 获取BUNDLE版本文件", now());
    gameConsole.log("已跳过获取版本文件");
    // The engine stand-in has no separately loaded skeletal-animation runtime to wait for.

    LoadPanelComp.instance?.setProgress(0.2, true);
    if (!(await this.LoadBundle(SCRIPT_BUNDLE))) return;
    LoadPanelComp.instance?.setProgress(0.8, true);
    const bundle = await this.LoadBundle(ROOT_BUNDLE, "");
    if (!bundle) return;
    LoadPanelComp.instance?.setProgress(1, true);

    gameConsole.log("Launcher - root", now());
    bundle.load(ROOT_PREFAB, Prefab, (err: Error | null, prefab: Prefab | null) => {
      if (err || !prefab) {
        gameConsole.error("无法从 AssetBundle 加载预制体 root: " + (err?.message ?? "no prefab"));
        return;
      }
      this.placeRoot(prefab);
    });
  }

  /** Loads a bundle; null (with the error line) when it cannot be had. */
  LoadBundle(name: string, version?: string): Promise<Bundle | null> {
    gameConsole.log("Launcher - LoadBundle " + name, now(), version);
    return new Promise((resolve) => {
      const done = (err: Error | null, bundle: Bundle | null): void => {
        if (err || !bundle) {
          gameConsole.error("Launcher - LoadBundle error:", err ?? `bundle "${name}" missing`);
          resolve(null);
          return;
        }
        gameConsole.log("Launcher - LoadBundle  " + name + " OK", now());
        resolve(bundle);
      };
      if (version === undefined) assetManager.loadBundle(name, done);
      else assetManager.loadBundle(name, { version }, done);
    });
  }

  private placeRoot(prefab: Prefab): void {
    const scene = director.getScene();
    if (!scene) {
      gameConsole.error("无法从 AssetBundle 加载预制体 root: no scene is running");
      return;
    }
    // Joining the running scene runs the root's on-load step, which builds the hub.
    scene.addChild(instantiate(prefab));
    gameConsole.log("Launcher - root OK", now());
    this.node.destroy();
    LoadPanelComp.instance?.setProgress(1, true);
    // One frame with the root in place before the panel goes, so its first frame is covered.
    FrameExecute.instance.delayExecute(() => LoadPanelComp.Close(), 0);
  }
}

registerComponent("Launcher2", Launcher2);
