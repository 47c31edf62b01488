// Units over a fresh battle: an empty collision world, the quality manager set up at a known
// level, and unit records built from a few named properties.
import { BattlePropertyType } from "../../../src/config/generated/common";
import { Dictionary } from "../../../src/framework/collections/Dictionary";
import { cCollider } from "../../../src/battle/units/collision/Collider";
import { StableDynamicGraphicsManager } from "../../../src/battle/units/quality/StableDynamicGraphicsManager";
import type { QualityLevel } from "../../../src/battle/units/quality/GraphicsQualityConfig";
import { BaseUnit } from "../../../src/battle/units/BaseUnit";
import { bindUnitPorts } from "../../../src/battle/units/ports";
import { UnitData } from "../../../src/battle/units/UnitData";
import type { TestEngine } from "../engine";
import { UnitTeamType, UnitType } from "../../../src/battle/units/UnitType";

/**
 * Clears the collision world and sets the quality manager up with the level in force at
 * `level` (the device guess of a headless run is "medium").
 */
export function resetUnitWorld(level: QualityLevel = "medium"): StableDynamicGraphicsManager {
  cCollider.inst.clear();
  StableDynamicGraphicsManager.current?.dispose();
  const manager = StableDynamicGraphicsManager.Instance;
  manager.setup();
  if (manager.getCurrentQuality() !== level) forceQuality(manager, level);
  return manager;
}

/** Puts a level in force at once, as a completed change would. */
export function forceQuality(manager: StableDynamicGraphicsManager, level: QualityLevel): void {
  manager.manuallySetQuality(level);
  manager.doUpdate(manager.transitionDuration);
}

export type PropertyName = keyof typeof BattlePropertyType;

export interface UnitRecordSpec {
  uid?: number;
  type?: UnitType;
  team?: UnitTeamType;
  scale?: number;
  /** Properties by their `BattlePropertyType` name; none given means HP 100, ATK 10, ATK_DISTANCE 100. */
  props?: Partial<Record<PropertyName, number>>;
  /** No property map at all. */
  noProps?: boolean;
  config?: UnitData["config"];
}

let nextUid = 1000;

/** A monster of team B unless told otherwise. */
export function unitRecord(spec: UnitRecordSpec = {}): UnitData {
  const data = new UnitData();
  data.uid = spec.uid ?? nextUid++;
  data.type = spec.type ?? UnitType.Monster;
  data.team = spec.team ?? UnitTeamType.B;
  data.scale = spec.scale ?? 1;
  data.config = spec.config ?? null;
  if (!spec.noProps) {
    const map = new Dictionary<number, number>();
    const props = spec.props ?? { HP: 100, ATK: 10, ATK_DISTANCE: 100 };
    for (const [name, value] of Object.entries(props)) map.Set(BattlePropertyType[name as PropertyName], value!);
    data.propertyMap = map;
  }
  return data;
}

/** A unit component of the given class on a new node, set up from the record. */
export function spawnUnit<T extends BaseUnit>(
  engine: TestEngine,
  data: UnitData,
  kind: new () => T = BaseUnit as unknown as new () => T,
): T {
  const unit = engine.node(`unit_${data.uid}`).addComponent(kind)!;
  unit.setup(data);
  return unit;
}

export interface ShownText {
  text: string;
  color: string;
}

/** Binds a recording damage pop-up; answers the list it fills. */
export function recordDamageTexts(): ShownText[] {
  const shown: ShownText[] = [];
  bindUnitPorts({ addDamage: (color, text) => shown.push({ text, color: color.toHEX() }) });
  return shown;
}
