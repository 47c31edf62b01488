/*
 * Turns a loaded prefab into the shared camera controller and lets battle code reach it through a
 * narrow port. SetupAsync fills gameCamera, and the tween and the port both read that one field.
 * Until it is filled, port calls do nothing and the camera reads as null, so callers need not wait
 * for the load.
 */
import { Logger } from "../../../app/log/Logger";
import { Sprite } from "../../../platform/ui";
import type { GameCamera } from "../../model/battlePorts";
import { lumo } from "../../../app/lumo";
import { Prefab, instantiate } from "../../../platform/assets";
import { onEngineReset } from "../../../platform/engine";
import { Tween, qtPositionY } from "../../../platform/tween";
import { CameraController } from "./CameraController";

const CAMERA_PREFAB = "prefab/GameCamera";

/** Loads the battle camera once at start-up; it then stays under the game layer. */
export class CameraManager {
  static CameraOffsetY = 0;
  private static _instance: CameraManager | null = null;

  static {
    onEngineReset(() => {
      // The next access to instance then builds a manager with no camera, so SetupAsync has to run
      // again.
      CameraManager._instance = null;
    });
  }

  static get instance(): CameraManager {
    return (CameraManager._instance ??= new CameraManager());
  }

  gameCamera: CameraController | null = null;

  /** Settles once the camera stands, or after the failed load is logged. */
  SetupAsync(): Promise<void> {
    if (this.gameCamera) return Promise.resolve();
    return new Promise((resolve) => {
      lumo.res.load(CAMERA_PREFAB, Prefab, (err, prefab) => {
        if (err || !prefab) {
          Logger.logBattleError(err?.message ?? `no prefab ${CAMERA_PREFAB}`);
          resolve();
          return;
        }
        const node = instantiate(prefab);
        lumo.game?.root.addChild(node);
        node.setPosition(0, CameraManager.CameraOffsetY, 0);
        this.gameCamera = node.getComponent(CameraController) ?? node.addComponent(CameraController);
        resolve();
      });
    });
  }

  tweenToY(y: number, seconds = 1): void {
    const node = this.gameCamera?.node;
    if (!node) return;
    // An earlier move still running would go on writing the same position and fight the new one.
    Tween.stopAllByTarget(node);
    qtPositionY(node, y, seconds).start();
  }
}

/** The camera port: the loaded battle camera, or nothing before it stands. */
export function currentCameraPort(): GameCamera {
  // Looked up at each use, so a port taken before the load finishes works once the camera stands.
  const cam = () => CameraManager.instance.gameCamera;
  return {
    get camera() {
      return cam()?.camera ?? null;
    },
    adjustCamera: () => cam()?.adjustCamera(),
    SetRenderTarget: (node, width, height) => cam()?.SetRenderTarget(node?.getComponent(Sprite) ?? null, width, height),
    tweenToY: (y, seconds) => CameraManager.instance.tweenToY(y, seconds),
  };
}
