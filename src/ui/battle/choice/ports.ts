/**
 * The card preview the country cell opens. It lives in a sibling family that opens country
 * cells itself, so the cell reaches it through this port, bound when the preview loads.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { gameConsole } from "../../../platform/console";

export interface ChoicePorts {
  previewCards(cards: BattleEnhance[]): void;
}

export const choicePorts: ChoicePorts = {
  previewCards: () => gameConsole.warn("卡牌预览未接入"),
};

export function bindChoicePorts(ports: Partial<ChoicePorts>): void {
  Object.assign(choicePorts, ports);
}
