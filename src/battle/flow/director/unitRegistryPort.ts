/**
 * The unit registry a common director makes for each battle. It is made here, above the units,
 * so that the registry's type says what its units are: the fight reads them as its own units.
 * The wiring binds the units' registry; unbound, a registry that holds no unit.
 */
import { livePort, portDefaults } from "../../../app/port/standIns";
import { onEngineReset } from "../../../platform/engine";
import type { RegistryUnitLike, UnitRegistry } from "../../combat/battleAccess";
import { inertSoliderMgr } from "../../model/battlePorts";

const defaults = portDefaults("unitRegistry", () => ({ createSoliderMgr: (): UnitRegistry => inertSoliderMgr<RegistryUnitLike>() }));

export const unitRegistryPort = livePort(defaults);

export function bindUnitRegistry(createSoliderMgr: () => UnitRegistry): void {
  unitRegistryPort.createSoliderMgr = createSoliderMgr;
}

export function resetUnitRegistry(): void {
  Object.assign(unitRegistryPort, defaults());
}

onEngineReset(resetUnitRegistry);
