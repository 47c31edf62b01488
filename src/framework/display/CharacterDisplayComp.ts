import type { Character, Model } from "../../config/generated/tables";
import { gameConsole } from "../../platform/console";
import { Component } from "../../platform/engine";
import { displayPorts } from "./ports";

/**
 * What the two character displays share, sprite frames and skeleton: the character row, the
 * 3D flag and the display settings they were given, the way they are set up and faced.
 */
export abstract class CharacterDisplayComp<P extends { lookLeft: boolean }> extends Component {
  _CharacterCfg: Character | null = null;
  _is3D = false;
  abstract _param: P;

  abstract CompInit(): void;
  abstract updateModel(): void;
  abstract lookLeft(): void;
  abstract lookRight(): void;

  /**
   * Takes the character and the settings, finds the display's nodes, runs `prepared` (with the
   * nodes found), faces the character and shows its model; a failure to show is logged.
   */
  protected show(characterId: number, is3D: boolean, param: P, prepared?: (this: this) => void): void {
    this._CharacterCfg = displayPorts.tables()?.TbCharacter?.get(characterId) ?? null;
    this._is3D = is3D;
    this._param = param;
    this.CompInit();
    prepared?.call(this);
    if (this._param.lookLeft) this.lookLeft();
    else this.lookRight();
    try {
      this.updateModel();
    } catch (err) {
      gameConsole.error(err);
    }
  }

  protected model(): Model | null {
    return this._CharacterCfg?.modelId_ref ?? null;
  }
}
