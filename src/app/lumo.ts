import { Logger } from "./log/Logger";
import { Config } from "./config/Config";
import { MessageManager } from "./message/MessageManager";
import { RandomManager } from "./random/RandomManager";
import { StorageManager } from "./storage/StorageManager";
import { ResLoader } from "./res/ResLoader";
import { HttpRequest } from "./http/HttpRequest";
import type { TimerManager } from "./timer/TimerManager";
import type { AudioManager } from "./audio/AudioManager";
import type { lumoGameManager } from "./game/lumoGameManager";

/** Framework version, printed by the root at start-up. */
export const version = "1.1.4";

/**
 * The type of the hub's `gui`. The layer manager lives with the screen layers; its module widens
 * this interface so every reader of `lumo.gui` sees its full type:
 *
 *     declare module "../../app/lumo" { interface HubLayerManager extends LayerManager {} }
 */
export interface HubLayerManager {}

/**
 * The hub: one static member per framework service. `log`, `config`, `message`, `random`,
 * `storage`, `res` and `http` exist once this module has loaded; the root fills the configuration
 * members, the HTTP server and time-out and the storage key, then sets `audio`, `timer`, `game`
 * and `gui` (in that order) before any screen, model or procedure runs. Nothing is ever cleared.
 */
export class lumo {
  static readonly log = Logger;
  static readonly config = new Config();
  static readonly message = MessageManager.Instance;
  static readonly random = RandomManager.instance;
  static readonly storage = new StorageManager();
  /** The timer component on "PersistRootNode"; null before the root's `init`. */
  static timer: TimerManager | null = null;
  /** The audio component on "PersistRootNode", loaded as it is set; null before the root's `init`. */
  static audio: AudioManager | null = null;
  /** The layer manager over the root prefab's "gui" node; null before the root's `init`. */
  static gui: HubLayerManager | null = null;
  /** The wrapper of the root prefab's "game" node; null before the root's `init`. */
  static game: lumoGameManager | null = null;
  static readonly res = new ResLoader();
  static readonly http = new HttpRequest();
}
