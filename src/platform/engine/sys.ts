import { gameConsole } from "../console";

/** Platforms the game tells apart. */
export const Platform = {
  UNKNOWN: "UNKNOWN",
  ANDROID: "ANDROID",
  IOS: "IOS",
  WECHAT_GAME: "WECHAT_GAME",
  DESKTOP_BROWSER: "DESKTOP_BROWSER",
  MOBILE_BROWSER: "MOBILE_BROWSER",
  WIN32: "WIN32",
  MACOS: "MACOS",
} as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

export const OS = {
  UNKNOWN: "Unknown",
  ANDROID: "Android",
  IOS: "iOS",
  WINDOWS: "Windows",
  OSX: "OS X",
  LINUX: "Linux",
} as const;
export type OS = (typeof OS)[keyof typeof OS];

export const NetworkType = {
  NONE: 0,
  /** Wi-Fi or cable. */
  LAN: 1,
  /** Mobile data. */
  WWAN: 2,
} as const;
export type NetworkType = (typeof NetworkType)[keyof typeof NetworkType];

export interface SysFacts {
  /** Running as a native app (Android or iOS), not in a web or mini-game host. */
  isNative: boolean;
  isMobile: boolean;
  isBrowser: boolean;
  platform: Platform;
  os: OS;
  /** Physical pixels per UI pixel; 1 when the device reports none. */
  pixelRatio: number;
  /** The window (frame) size in UI pixels. */
  frameSize: { width: number; height: number };
  networkType: NetworkType;
}

function defaults(): SysFacts {
  return {
    isNative: false,
    isMobile: false,
    isBrowser: false,
    platform: Platform.UNKNOWN,
    os: OS.UNKNOWN,
    pixelRatio: 1,
    frameSize: { width: 720, height: 1280 },
    networkType: NetworkType.LAN,
  };
}

/**
 * Facts about the host. Headless runs have none of their own: a build setting
 * (`applyDeviceSetting`) or a test (`configureSys`) sets them; `resetSys` puts the defaults back.
 */
export const sys: Readonly<SysFacts> & {
  readonly Platform: typeof Platform;
  readonly OS: typeof OS;
  readonly NetworkType: typeof NetworkType;
  getNetworkType(): NetworkType;
} = {
  ...defaults(),
  Platform,
  OS,
  NetworkType,
  getNetworkType(): NetworkType {
    return this.networkType;
  },
};

export function configureSys(facts: Partial<SysFacts>): void {
  Object.assign(sys, facts);
  if (facts.frameSize) (sys as SysFacts).frameSize = { ...facts.frameSize };
}

export function resetSys(): void {
  Object.assign(sys, defaults());
}

const PLATFORMS = new Set<string>(Object.values(Platform));
const OSES = new Set<string>(Object.values(OS));
const NETWORKS = new Set<number>(Object.values(NetworkType));

/**
 * Applies device facts from a build setting (parsed JSON). A field of the wrong kind or
 * an unknown value is a log line, and that fact keeps its default.
 */
export function applyDeviceSetting(setting: unknown): void {
  resetSys();
  if (typeof setting !== "object" || setting === null || Array.isArray(setting)) {
    gameConsole.error("device setting is not an object; the default device facts stay");
    return;
  }
  const s = setting as Record<string, unknown>;
  const facts: Partial<SysFacts> = {};
  const bad = (field: string) => gameConsole.error(`device setting "${field}" has a value of the wrong kind (${JSON.stringify(s[field])}); its default stays`);
  for (const field of ["isNative", "isMobile", "isBrowser"] as const) {
    if (s[field] === undefined) continue;
    if (typeof s[field] === "boolean") facts[field] = s[field];
    else bad(field);
  }
  if (s.platform !== undefined) {
    if (typeof s.platform === "string" && PLATFORMS.has(s.platform)) facts.platform = s.platform as Platform;
    else bad("platform");
  }
  if (s.os !== undefined) {
    if (typeof s.os === "string" && OSES.has(s.os)) facts.os = s.os as OS;
    else bad("os");
  }
  if (s.pixelRatio !== undefined) {
    if (typeof s.pixelRatio === "number" && Number.isFinite(s.pixelRatio) && s.pixelRatio > 0) facts.pixelRatio = s.pixelRatio;
    else bad("pixelRatio");
  }
  if (s.frameSize !== undefined) {
    const f = s.frameSize as { width?: unknown; height?: unknown } | null;
    const ok = (v: unknown) => typeof v === "number" && Number.isFinite(v) && v > 0;
    if (f && typeof f === "object" && ok(f.width) && ok(f.height)) facts.frameSize = { width: f.width as number, height: f.height as number };
    else bad("frameSize");
  }
  if (s.networkType !== undefined) {
    if (typeof s.networkType === "number" && NETWORKS.has(s.networkType)) facts.networkType = s.networkType as NetworkType;
    else bad("networkType");
  }
  configureSys(facts);
}
