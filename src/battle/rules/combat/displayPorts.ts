/**
 * What the battle's display helpers need of the presentation that is not built yet: the
 * floating-text component of a pooled text node. Until the presentation binds it no text shows.
 */
import { onEngineReset, type Node } from "../../../platform/engine";
import type { Color } from "../../../platform/ui";

/** A world position. */
export interface WorldPos {
  x: number;
  y: number;
  z?: number;
}

/** `FloatTextComp`: shows a text that moves by (moveX, moveY), then calls back. */
export interface FloatTextCompLike {
  setData(text: string, color: Readonly<Color>, fontSize: number, worldPos: WorldPos, moveX: number, moveY: number, onDone: () => void): void;
}

export interface CombatDisplayPorts {
  /** The floating-text component of a node from "prefab/FloatTextItem(3D)", or none. */
  floatTextComp: (node: Node) => FloatTextCompLike | null;
}

function defaults(): CombatDisplayPorts {
  return { floatTextComp: () => null };
}

export const combatDisplayPorts: CombatDisplayPorts = defaults();

export function bindCombatDisplayPorts(ports: Partial<CombatDisplayPorts>): void {
  Object.assign(combatDisplayPorts, ports);
}

export function resetCombatDisplayPorts(): void {
  Object.assign(combatDisplayPorts, defaults());
}

onEngineReset(resetCombatDisplayPorts);
