/**
 * Actions of the device and engine the game runs on: battery level, the engine's restart,
 * end and garbage collection, and opening an address with the system. Which platform it is
 * (native, mobile, mini-game) is a fact of the engine's `sys`.
 */
export interface DeviceActions {
  /** Battery level from 0 to 1. */
  batteryLevel(): number;
  openURL(url: string): void;
  restart(): void;
  end(): void;
  garbageCollect(): void;
}

/**
 * The headless device: its actions have nothing to act on, so they are counted for tests
 * and logs to read; a test sets the battery level.
 */
export class HeadlessDevice implements DeviceActions {
  battery = 1;
  readonly opened: string[] = [];
  restarts = 0;
  ends = 0;
  collections = 0;

  batteryLevel(): number {
    return this.battery;
  }

  openURL(url: string): void {
    this.opened.push(url);
  }

  restart(): void {
    this.restarts++;
  }

  end(): void {
    this.ends++;
  }

  garbageCollect(): void {
    this.collections++;
  }
}
