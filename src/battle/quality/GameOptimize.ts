import type { QualitySettings } from "./GraphicsQualityConfig";
import { StableDynamicGraphicsManager } from "./StableDynamicGraphicsManager";

/** The quality settings in force. Read at the moment of use; never keep the record. */
export class GameOptimize {
  /** None until the adaptive manager is set up; then always one of the preset records itself. */
  static get op(): Readonly<QualitySettings> | null {
    return StableDynamicGraphicsManager.current?.currentSettings ?? null;
  }
}
