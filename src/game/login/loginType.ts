/** The login types of a build: each picks a login server, an account source and an SDK road. */
export const loginType = {
  /** Test login screen. */
  TEST: "TEST",
  /** Test login screen; the server knows this type with its trailing blank. */
  WECHAT: "WE_CHAT ",
  /** The maker's own mini-game SDK. */
  XXX: "XXX",
  /** The publisher's native SDK. */
  KobuSDK: "KobuSDK",
} as const;
export type loginType = (typeof loginType)[keyof typeof loginType];

/** Kinds of role report sent to the platform SDK. */
export const ReportType = {
  CREATE: 1,
  LOGIN: 2,
  LOGOUT: 3,
  UPDATE: 4,
  SESSION_SUCC: 101,
  SESSION_FAIL: 102,
  SELECT_SERVER: 103,
  LOGIN_FAIL: 104,
} as const;
export type ReportType = (typeof ReportType)[keyof typeof ReportType];
