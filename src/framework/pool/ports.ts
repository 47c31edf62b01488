/**
 * What the node pools need of code that lives elsewhere: the SDK's garbage collection,
 * and the shapes of the battle objects and screen controllers they take back. Start-up
 * binds the SDK's collection; until then a collection request does nothing.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset, type Component, type Node } from "../../platform/engine";

export interface PoolPorts {
  /** `onTriggerGC` of the SDK layer. */
  triggerGC: () => void;
}

/** A collision object of the battle world (`cObject`). */
export interface PoolCollisionObject extends Component {
  /** Takes the body out of the collision world and forgets it; answers the node. */
  remove(flag?: boolean): Node;
  /** Cancels the component's scheduled callbacks and forgets shape and body. */
  disposeCollision(): void;
}

/** A battle unit (`BaseUnit`), itself a collision object. */
export interface PoolUnit extends PoolCollisionObject {
  /** Clears its change callbacks and owner link and disposes its state and attribute parts. */
  dispose(): void;
}

/** A screen controller whose node came from a pool. */
export interface PoolController extends Component {
  Dispose(): void;
}

const defaults = portDefaults("poolPorts", (): PoolPorts => {
  return { triggerGC: () => {} };
});

export const poolPorts: PoolPorts = livePort(defaults);

export function bindPoolPorts(ports: Partial<PoolPorts>): void {
  Object.assign(poolPorts, ports);
}

export function resetPoolPorts(): void {
  Object.assign(poolPorts, defaults());
}

onEngineReset(resetPoolPorts);
