import { livePort, portDefaults } from "../../../app/port/standIns";
import { ModelManager } from "../../../game/model/ModelManager";
import type { LayerType } from "../../../framework/layer/LayerType";
import { BaseModel } from "../../../framework/model/BaseModel";
import { gameConsole } from "../../../platform/console";
import { onEngineReset } from "../../../platform/engine";

/** How the model reaches the dialogue screen (`ProxyDialogue`). */
export interface DialoguePorts {
  /** `Open` of `ProxyDialogue`; `onFinish` runs once when the dialogue ends. */
  openDialogue(id: number, onFinish: () => void, layer: LayerType | null): void;
  closeDialogue(): void;
}

const defaultPorts = portDefaults("dialoguePorts", (): DialoguePorts => {
  return {
    // Without a dialogue screen the dialogue ends at once, so a guide waiting on it goes on.
    openDialogue: (id, onFinish) => {
      gameConsole.error("对话界面不可用, 对话" + id + "已强行结束");
      onFinish();
    },
    closeDialogue: () => {},
  };
});

export const dialoguePorts: DialoguePorts = livePort(defaultPorts);

export function bindDialoguePorts(ports: Partial<DialoguePorts>): void {
  Object.assign(dialoguePorts, ports);
}

onEngineReset(() => Object.assign(dialoguePorts, defaultPorts()));

/** Starts the story dialogue and knows whether one plays. */
export class DialogueModel extends BaseModel {
  isPlaying = false;

  showDialogue(id: number, onFinish?: (() => void) | null, layer?: LayerType | null): void {
    if (this.isPlaying) {
      gameConsole.error("无法开始引对话" + id + ", 因已有对话正在播放中");
      return;
    }
    this.isPlaying = true;
    let finished = false;
    dialoguePorts.openDialogue(
      id,
      () => {
        if (finished) return;
        finished = true;
        onFinish?.();
        this.onEndCallback();
      },
      layer ?? null,
    );
  }

  closeDialogue(): void {
    dialoguePorts.closeDialogue();
    this.isPlaying = false;
  }

  onEndCallback(): void {
    this.isPlaying = false;
  }
}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    DialogueModel: DialogueModel | undefined;
  }
}

/** The DialogueModel slot of the registry under the name other subsystems know it by. */
export class DialogueManager {
  static get instance(): DialogueModel | undefined {
    return ModelManager.instance.DialogueModel;
  }
}
