/**
 * What the character displays need of code built elsewhere: the configuration tables
 * (`tables` of `DataCache` unless bound otherwise), the sequence-frame engine of the battle
 * presentation and the localised sprite loader. Until start-up binds the last two, frame
 * animations do not play and dress sprites load through the hub's resource loader without a
 * language suffix.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { lumo } from "../../app/lumo";
import type { Character, King } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { SpriteFrame } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { isValid, onEngineReset } from "../../platform/engine";
import type { Sprite } from "../../platform/ui";

/** The two tables the displays read. */
export interface DisplayTables {
  readonly TbCharacter?: { get(id: number): Character | undefined };
  readonly TbKing?: { get(id: number): King | undefined };
}

/** Play parameters of the sequence-frame engine. */
export interface SeqPlayParams {
  loop: boolean;
  /** Frames per second. */
  sampling: number;
  speed: number;
  allowMixed: boolean;
}

/** `SeqFrameEngine.instance`. */
export interface SeqFramePlayer {
  /** Plays the frames of `folder + "/" + name` on the sprite; onComplete runs once. */
  play(folder: string, name: string, sprite: Sprite | null, params: SeqPlayParams, onComplete: (() => void) | null): boolean;
  /** The sprite stops being driven by its sequence. */
  stop(sprite: Sprite | null): void;
}

/** `setSpriteFrame` of `LocalizationManager`. */
export type SetSpriteFrame = (sprite: Sprite, path: string, onDone?: () => void, localised?: boolean) => void;

export interface DisplayPorts {
  tables: () => DisplayTables | null;
  seqFrames: SeqFramePlayer;
  setSpriteFrame: SetSpriteFrame;
}

const idleFrames: SeqFramePlayer = { play: () => false, stop: () => {} };

const plainSpriteFrame: SetSpriteFrame = (sprite, path, onDone) => {
  lumo.res.load(`${path}/spriteFrame`, SpriteFrame, (err, frame) => {
    if (err || !frame) {
      gameConsole.log(err);
      return;
    }
    if (!isValid(sprite)) return;
    sprite.spriteFrame = frame;
    onDone?.();
  });
};

const defaults = portDefaults("displayPorts", (): DisplayPorts => {
  return { tables: () => DataCache.tables, seqFrames: idleFrames, setSpriteFrame: plainSpriteFrame };
}, {
  tables: "the loaded tables",
});

export const displayPorts: DisplayPorts = livePort(defaults);

export function bindDisplayPorts(ports: Partial<DisplayPorts>): void {
  Object.assign(displayPorts, ports);
}

export function resetDisplayPorts(): void {
  Object.assign(displayPorts, defaults());
}

onEngineReset(resetDisplayPorts);
