/**
 * What the board and its float texts show as the run changes: floating texts on the HUD font
 * layer, the smoke of a building placed or removed, the effect of a level gained, and the texts
 * and colours of property changes. They are the fight's helpers (`BattleHelper2`), which sit
 * above the run's state; the wiring binds them here.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import type { Node } from "../../platform/engine";
import { Color } from "../../platform/ui";
import type { WorldPos } from "../layers/displayPorts";

export interface BoardDisplay {
  addFloatText(text: string, color: Readonly<Color>, parent: Node | null | undefined, worldPos: WorldPos, rise: number, use3D: boolean, fontSize?: number): void;
  /** The battle layer of floating texts; none outside a battle. */
  floatTextLayer(): Node | null;
  playSmokeEffect(pos: WorldPos): void;
  playUpgradeEffect(pos: WorldPos): void;
  getPropertyFloatTextValueStr(powerId: number, value: number, base: number): string;
  getPropertyFloatTextColor(propertyType: number): Readonly<Color>;
}

const nothing = (): void => {};

export const boardDisplay: BoardDisplay = livePort(
  portDefaults("boardDisplay", (): BoardDisplay => ({
    addFloatText: nothing,
    floatTextLayer: () => null,
    playSmokeEffect: nothing,
    playUpgradeEffect: nothing,
    getPropertyFloatTextValueStr: () => "",
    getPropertyFloatTextColor: () => Color.WHITE,
  })),
);

export function bindBoardDisplay(display: BoardDisplay): void {
  Object.assign(boardDisplay, display);
}
