/**
 * What the battle's display helpers need of the presentation that is not built yet: the
 * components of pooled floating-text, speech-bubble and chain nodes. Until the presentation binds
 * them no text, bubble or chain shows. The quality setting is read where it is kept; tests bind it.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset, type Node } from "../../platform/engine";
import type { Color } from "../../platform/ui";
import { GameOptimize } from "../quality/GameOptimize";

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

/** `PopoShoutComp`: a speech bubble that follows a unit's head point and recycles itself when its time is up. */
export interface PopoShoutCompLike {
  readonly node: Node | null;
  setdata(text: string, seconds: number, onRecycle: (comp: PopoShoutCompLike) => void, offset?: WorldPos | null): void;
  bind(unit: unknown): void;
  unbind(): void;
  dispose(): void;
}

/** `ChainComp`: a chain line between two nodes. */
export interface ChainCompLike {
  readonly node: Node | null;
  setup(offsetX: number, offsetY: number): void;
  setStyle(lineWidth: number, color: unknown): void;
  bindUnit(from: Node, to: Node | null): void;
  dispose(): void;
}

export interface CombatDisplayPorts {
  /** The floating-text component of a node from "prefab/FloatTextItem(3D)", or none. */
  floatTextComp: (node: Node) => FloatTextCompLike | null;
  /** The bubble component of a node from "prefab/PopoShout", or none. */
  popoShoutComp: (node: Node) => PopoShoutCompLike | null;
  /** The chain component of a node from "prefab/ChainItem", added when missing; none until bound. */
  chainComp: (node: Node) => ChainCompLike | null;
  /** The quality setting `battle_OptimizeWhenTooMuchMonster` in force. */
  optimizeWhenTooMuchMonster: () => boolean;
}

const defaults = portDefaults("combatDisplayPorts", (): CombatDisplayPorts => {
  return { floatTextComp: () => null, popoShoutComp: () => null, chainComp: () => null, optimizeWhenTooMuchMonster: () => GameOptimize.op?.battle_OptimizeWhenTooMuchMonster === true };
}, {
  optimizeWhenTooMuchMonster: "the quality setting where it is kept",
});

export const combatDisplayPorts: CombatDisplayPorts = livePort(defaults);

export function bindCombatDisplayPorts(ports: Partial<CombatDisplayPorts>): void {
  Object.assign(combatDisplayPorts, ports);
}

export function resetCombatDisplayPorts(): void {
  Object.assign(combatDisplayPorts, defaults());
}

onEngineReset(resetCombatDisplayPorts);
