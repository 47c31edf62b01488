/** Platforms the game tells apart. */
export const Platform = {
  UNKNOWN: "UNKNOWN",
  ANDROID: "ANDROID",
  IOS: "IOS",
  WECHAT_GAME: "WECHAT_GAME",
} as const;
export type Platform = (typeof Platform)[keyof typeof Platform];

export interface SysFacts {
  /** Running as a native app (Android or iOS), not in a web or mini-game host. */
  isNative: boolean;
  isMobile: boolean;
  platform: Platform;
}

const DEFAULTS: SysFacts = { isNative: false, isMobile: false, platform: Platform.UNKNOWN };

/**
 * Facts about the host. Headless runs have none of their own: a build setting or a test
 * sets them with `configureSys`.
 */
export const sys: Readonly<SysFacts> & { readonly Platform: typeof Platform } = {
  ...DEFAULTS,
  Platform,
};

export function configureSys(facts: Partial<SysFacts>): void {
  Object.assign(sys, facts);
}

export function resetSys(): void {
  Object.assign(sys, DEFAULTS);
}
