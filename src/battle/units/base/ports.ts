/**
 * What the units need of the battle rules that is not theirs: the damage pop-up. The rules
 * bind the real one; until then a unit's numbers go nowhere.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { onEngineReset, type Vec3Like } from "../../../platform/engine";
import type { Color } from "../../../platform/ui";

/** `DamageHudEnum` of the battle rules. */
export const DamageHudEnum = { None: 0, Default: 0 } as const;
export type DamageHudEnum = (typeof DamageHudEnum)[keyof typeof DamageHudEnum];

export interface UnitPorts {
  /** `addDamage` of the battle rules: one floating damage or heal number at a world point. */
  addDamage(color: Readonly<Color>, text: string, point: Readonly<Vec3Like>, kind: DamageHudEnum, size?: number, randomSideways?: boolean): void;
}

const defaults = portDefaults("unitPorts", (): UnitPorts => {
  return { addDamage: () => {} };
});

export const unitPorts: UnitPorts = livePort(defaults);

export function bindUnitPorts(ports: Partial<UnitPorts>): void {
  Object.assign(unitPorts, ports);
}

export function resetUnitPorts(): void {
  Object.assign(unitPorts, defaults());
}

onEngineReset(resetUnitPorts);
