/**
 * What the per-frame driver needs of the battle units: their adaptive graphics-quality
 * manager. Start-up binds the real one; until then the graphics step does nothing.
 */
import { livePort, portDefaults } from "../../app/port/standIns";
import { onEngineReset } from "../../platform/engine";

/** `StableDynamicGraphicsManager.Instance`: it announces its changes on the director. */
export interface GraphicsQualityManager {
  setup(): void;
  /** Frame time in seconds. */
  doUpdate(dt: number): void;
  dispose(): void;
}

/** Director events of the graphics-quality manager and their payloads. */
export const GraphicsEvent = {
  TRANSITION_START: "graphics-transition-start",
  TRANSITION_COMPLETE: "graphics-transition-complete",
} as const;

export interface GraphicsTransitionStart {
  from: unknown;
  to: unknown;
}

export interface GraphicsTransitionComplete {
  quality: unknown;
  fps: number;
}

export interface DriverPorts {
  graphics: GraphicsQualityManager;
}

const inertGraphics: GraphicsQualityManager = { setup() {}, doUpdate() {}, dispose() {} };

const defaults = portDefaults("driverPorts", (): DriverPorts => ({ graphics: inertGraphics }));

export const driverPorts: DriverPorts = livePort(defaults);

export function bindDriverPorts(ports: Partial<DriverPorts>): void {
  Object.assign(driverPorts, ports);
}

export function resetDriverPorts(): void {
  Object.assign(driverPorts, defaults());
}

onEngineReset(resetDriverPorts);
