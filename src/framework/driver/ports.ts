/**
 * What the per-frame driver needs of services built elsewhere: the adaptive
 * graphics-quality manager of the battle units and the music channel of the hub's audio.
 * Start-up binds the real ones; until then the graphics step does nothing and there is
 * no music to play.
 */
import { onEngineReset } from "../../platform/engine";

/** `StableDynamicGraphicsManager.Instance`: it announces its changes on the director. */
export interface GraphicsQualityManager {
  setup(): void;
  /** Frame time in seconds. */
  doUpdate(dt: number): void;
  dispose(): void;
}

/** The part of the hub's `audio` the lobby music uses. */
export interface MusicPlayer {
  playMusic(path: string, loop: boolean): void;
  volumeMusic: number;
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
  audio: MusicPlayer | null;
}

const inertGraphics: GraphicsQualityManager = { setup() {}, doUpdate() {}, dispose() {} };

export const driverPorts: DriverPorts = { graphics: inertGraphics, audio: null };

export function bindDriverPorts(ports: Partial<DriverPorts>): void {
  Object.assign(driverPorts, ports);
}

export function resetDriverPorts(): void {
  Object.assign(driverPorts, { graphics: inertGraphics, audio: null });
}

onEngineReset(resetDriverPorts);
