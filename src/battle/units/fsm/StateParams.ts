import type { Vec3 } from "../../../platform/engine";
import type { BaseUnit } from "../base/BaseUnit";
import type { MovementConfig } from "./MovementConfig";

/**
 * The one optional argument of a behaviour state change. A state reads only its own fields;
 * a missing field leaves the value the state already holds.
 */
export interface BehaviourStateParams {
  target?: BaseUnit | null;
  minChaseDistance?: number;
  blinkDistance?: number;
  minBlinkDistance?: number;
  /** Seconds. */
  blinkDuration?: number;
  /** Seconds. */
  searchInterval?: number;
  maxSearchAttempts?: number;
  targetPosition?: Vec3;
  waypoints?: Vec3[];
  /** Seconds, one per leg of the path. */
  durations?: number[];
  config?: MovementConfig;
  onComplete?: () => void;
}

/** False for anything but an object, or when one of `requiredKeys` is missing. */
export function validateParams(params: unknown, requiredKeys: readonly string[] = []): boolean {
  if (params === null || params === undefined || typeof params !== "object") return false;
  return requiredKeys.every((key) => key in params);
}
