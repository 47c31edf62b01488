/**
 * Facts and actions of the device and engine the game runs on: which platform, native or
 * not, mobile or not, battery, and the engine's restart, end, garbage collection and
 * opening of an address with the system.
 */
export type PlatformKind = "WECHAT_GAME" | "ANDROID" | "IOS" | "UNKNOWN";

export interface SystemFacts {
  readonly platform: PlatformKind;
  /** The engine runs natively on Android or iOS. */
  readonly isNative: boolean;
  readonly isMobile: boolean;
  /** Battery level from 0 to 1. */
  batteryLevel(): number;
  openURL(url: string): void;
  restart(): void;
  end(): void;
  garbageCollect(): void;
}

/** What the test double and the headless run record of the actions. */
export interface SystemActions {
  opened: string[];
  restarts: number;
  ends: number;
  collections: number;
}

export interface HeadlessSystemOptions {
  platform?: PlatformKind;
  isNative?: boolean;
  isMobile?: boolean;
  battery?: number;
}

/**
 * The headless engine: a desktop-like platform of unknown kind. Its actions have nothing to
 * act on, so they are counted for tests and logs; a test passes other facts to play a device.
 */
export class HeadlessSystem implements SystemFacts {
  readonly platform: PlatformKind;
  readonly isNative: boolean;
  readonly isMobile: boolean;
  battery: number;
  readonly actions: SystemActions = { opened: [], restarts: 0, ends: 0, collections: 0 };

  constructor(options: HeadlessSystemOptions = {}) {
    this.platform = options.platform ?? "UNKNOWN";
    this.isNative = options.isNative ?? (this.platform === "ANDROID" || this.platform === "IOS");
    this.isMobile = options.isMobile ?? this.platform !== "UNKNOWN";
    this.battery = options.battery ?? 1;
  }

  batteryLevel(): number {
    return this.battery;
  }

  openURL(url: string): void {
    this.actions.opened.push(url);
  }

  restart(): void {
    this.actions.restarts++;
  }

  end(): void {
    this.actions.ends++;
  }

  garbageCollect(): void {
    this.actions.collections++;
  }
}
