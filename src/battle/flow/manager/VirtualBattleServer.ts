import { lumo } from "../../../app/lumo";
import { gameConsole } from "../../../platform/console";
import { TipsManager } from "../../../game/tips/TipsManager";
import type { TollgateVideo } from "../../model/TollgateVideo";

/** Event names of the local battle server; it raises none. */
export const VirtualBattleServerEvent = {} as const;

export interface WeightedEntry<T> {
  item: T;
  weight: number;
}

/** A local stand-in for the server's battle side. Switched off; nothing uses it. */
export class VirtualBattleServer {
  static enable = false;
  static save: TollgateVideo | null = null;

  static error(text: string): void {
    const line = `【虚拟后端】${text}`;
    gameConsole.error(line);
    TipsManager.toast(line);
  }

  /** The first entry whose running sum of weights exceeds a draw in [0, sum of weights). */
  static pickWeighted<T>(entries: readonly WeightedEntry<T>[]): T {
    const total = entries.reduce((sum, e) => sum + e.weight, 0);
    const draw = lumo.random.getRandom() * total;
    let sum = 0;
    for (const entry of entries) {
      sum += entry.weight;
      if (sum > draw) return entry.item;
    }
    throw new Error("Failed to select a weighted item");
  }
}
