import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { LoadingIndicator } from "../../framework/layer/LoadingIndicator";
import { gameConsole } from "../../platform/console";
import { onEngineReset, Vec3, type Node } from "../../platform/engine";
import { tween } from "../../platform/tween";
import { GameNetChangeData } from "./GameNetChangeData";

/** The close message carries this delay, though a hide does not wait. */
const CLOSE_DELAY = 3;
const POP_SECONDS = 0.2;
const POP_SMALL = 0.1;

/** What a layer item hears when it is added and before it is removed. */
export interface PopCallbacks {
  onAdded?(node: Node, params?: unknown): void;
  /** Must call `next` for the removal to go on. */
  onBeforeRemove?(node: Node, next: () => void): void;
}

function popIn(node: Node): void {
  node.setScale(POP_SMALL, POP_SMALL, POP_SMALL);
  tween(node).to(POP_SECONDS, { scale: new Vec3(1, 1, 1) }).start();
}

function popOut(node: Node, next: () => void): void {
  tween(node)
    .to(POP_SECONDS, { scale: new Vec3(POP_SMALL, POP_SMALL, POP_SMALL) })
    .call(() => next())
    .start();
}

/**
 * The one way game code asks for a toast or the network-wait spinner. It draws nothing: toasts
 * go to the notify layer, the spinner is a message the network-wait screen listens to.
 */
export const TipsManager = {
  /** True while a spinner was asked for and not yet closed. */
  _CircleStateFlag: false,

  toast(text: string, flag = false): void {
    const gui = lumo.gui;
    if (!gui) {
      gameConsole.warn("toast before the layers exist:", text);
      return;
    }
    gui.toast(text, flag);
  },

  addTips(text: string): void {
    TipsManager.toast(text, false);
  },

  netInstableOpen(delay = CLOSE_DELAY, text?: string): void {
    Logger.logView("打开转圈");
    TipsManager._CircleStateFlag = true;
    lumo.message.dispatchEvent(LoadingIndicator.GameNetChange, new GameNetChangeData(true, delay, text));
  },

  netInstableClose(): void {
    TipsManager._CircleStateFlag = false;
    lumo.message.dispatchEvent(LoadingIndicator.GameNetChange, new GameNetChangeData(false, CLOSE_DELAY));
  },

  /** Sends the close again unless a spinner is wanted. */
  checknetInstable(): void {
    if (!TipsManager._CircleStateFlag) {
      lumo.message.dispatchEvent(LoadingIndicator.GameNetChange, new GameNetChangeData(false, CLOSE_DELAY));
    }
  },

  addPropertyTips(_a?: unknown, _b?: unknown): void {},

  /**
   * The pop-in (scale 0.1 to 1 in 0.2 s) and pop-out of a layer item. Given callbacks, wraps the
   * ones present so that each runs first and the pop after it; absent ones stay absent.
   */
  getPopCommonEffect(callbacks?: PopCallbacks): PopCallbacks {
    if (!callbacks) return { onAdded: popIn, onBeforeRemove: popOut };
    const added = callbacks.onAdded?.bind(callbacks);
    const beforeRemove = callbacks.onBeforeRemove?.bind(callbacks);
    if (added) {
      callbacks.onAdded = (node, params) => {
        added(node, params);
        popIn(node);
      };
    }
    if (beforeRemove) {
      callbacks.onBeforeRemove = (node, next) => {
        beforeRemove(node, () => popOut(node, next));
      };
    }
    return callbacks;
  },
};

onEngineReset(() => {
  TipsManager._CircleStateFlag = false;
});
