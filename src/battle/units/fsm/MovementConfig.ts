import type { Vec3 } from "../../../platform/engine";

export enum MovementType {
  DIRECT = 0,
  WAYPOINTS = 1,
  CHASE = 2,
  RANDOM = 3,
}

/** Settings of one movement. */
export interface MovementConfig {
  /** Arrival tolerance, world units. */
  stopDistance: number;
  /** Seconds; carried only. */
  checkInterval: number;
  /** MoveTo: a movement that stops for any other reason also completes. */
  once: boolean;
  /** Carried only; Chase sets CHASE. */
  movementType: MovementType;
  /** MoveTo's path, world positions. */
  waypoints?: Vec3[];
  /** World units per second; replaces the unit's move speed. */
  moveSpeed?: number;
}

export const DEFAULT_MOVEMENT_CONFIG: Readonly<MovementConfig> = Object.freeze({
  stopDistance: 10,
  checkInterval: 0.1,
  once: false,
  movementType: MovementType.DIRECT,
});

/** The defaults overlaid by every field present in `partial`. */
export function createMovementConfig(partial: Partial<MovementConfig> = {}): MovementConfig {
  const config: MovementConfig = { ...DEFAULT_MOVEMENT_CONFIG };
  for (const [key, value] of Object.entries(partial)) {
    if (value !== undefined) (config as unknown as Record<string, unknown>)[key] = value;
  }
  return config;
}
