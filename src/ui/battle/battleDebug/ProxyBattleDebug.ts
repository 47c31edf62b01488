/*
 * Opens the debug screen behind a gate. Both ways in, Open and OpenAsync, ask allowed() before
 * handing over to BaseProxy, which works from the statics naming the view, controller, layer and
 * prefab.
 */
import { debugMenuAllowed } from "../../../framework/debug/debugAccess";
import { LayerType } from "../../../framework/layer/LayerType";
import { BaseProxy, type ControllerOf } from "../../../framework/ui/BaseProxy";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import { BattleDebugController } from "./BattleDebugController";
import { BattleDebugView } from "./BattleDebugView";

/**
 * The battle debug screen. Its cheats edit the run save that goes back to the server, so it
 * opens only in test mode (the test login type or a GM player), whoever asks.
 */
export class ProxyBattleDebug extends BaseProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = BattleDebugView.NAME;
  static override CONTROLLER = BattleDebugController;
  static override LAYERTYPE = LayerType.System;
  static override PATH = "uiprefab/BattleDebug/BattleDebugView";
  static override PrefixPath = "BattleDebug/";
  static override OpenTween = UITweenType.scale;

  /**
   * A refused call returns without running either callback, so a caller must not wait for
   * onClosed.
   */
  static override Open<P extends typeof BaseProxy>(this: P, onOpened?: (controller: ControllerOf<P>) => void, onClosed?: ClosedCallback, layer?: LayerType): void {
    if (!allowed()) return;
    super.Open(onOpened as never, onClosed, layer);
  }

  static override OpenAsync<P extends typeof BaseProxy>(
    this: P,
    onOpened?: (controller: ControllerOf<P>) => void,
    onClosed?: ClosedCallback,
    layer?: LayerType,
  ): Promise<ControllerOf<P> | null> {
    // Refusal resolves to null instead of rejecting; callers have to check the result. Without
    // this second check the async way in would bypass the gate.
    if (!allowed()) return Promise.resolve(null);
    return super.OpenAsync(onOpened as never, onClosed, layer) as Promise<ControllerOf<P> | null>;
  }
}

/**
 * Asked anew at each opening, so a change of access counts from the next call. Every refusal
 * prints its own line.
 */
function allowed(): boolean {
  if (debugMenuAllowed()) return true;
  gameConsole.error("战斗调试界面只在测试模式下打开");
  return false;
}
