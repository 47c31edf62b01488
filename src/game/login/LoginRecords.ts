/**
 * Records of the account-login HTTP replies and of the platform login result. Numbers are
 * plain JSON numbers; times are milliseconds since the epoch.
 */

/** Reply of "account/login". */
export interface Login_HttpBackData {
  /** Passed to role creation and to the socket login. Secret: never logged in the clear. */
  token?: string;
  accountInfo?: Login_AccountInfo;
  playerInfoList?: Login_PlayerInfo[];
  serverInfoList?: Login_ServerInfo[];
  serverGroupInfoList?: Login_ServerGroupInfo[];
  gameNoticeList?: Login_GameNoticeInfo[];
  gamePacketProtocolList?: Login_GamePacketProtocolInfo[];
  gameWhiteListInfoList?: Login_UnvailNoticeInfo[];
  gameAccountWhiteListInfo?: Login_AccountWhiteListInfo;
}

export interface Login_AccountInfo {
  id?: string | number;
  /** Role played last; 0 when the account has none. */
  playerId?: number;
}

/** One role of the account; also the whole reply of "account/create". */
export interface Login_PlayerInfo {
  /** The role id, a 64-bit value on the server. */
  id: number;
  playerName?: string;
  serverId: number;
  /** Role level. */
  grade?: number;
  /** Time of the role's last login. */
  loginTime?: number;
}

export interface Login_ServerInfo {
  id: number;
  serverName?: string;
  groupId?: number;
  /** The game server's WebSocket address. */
  serverHost: string;
  /** 1 open, 2 maintenance; shown only above 0. */
  status?: number;
  /** 1 recommended, 2 not yet open (count down to `openTime`), 4 crowded. */
  recommendWeight?: number;
  openTime?: number;
  newOpen?: number;
  /** 1: recommended. */
  recommendServer?: number;
  /** 1: open for new roles. */
  isRegister?: number;
  /** 1: a review server. */
  arraignedServer?: number;
  /** The client-version window, as "0.1.0". */
  showMin?: string;
  showMax?: string;
}

export interface Login_ServerGroupInfo {
  id: number;
  groupName?: string;
}

/** An entry of the maintenance white list. */
export interface Login_UnvailNoticeInfo {
  id?: number;
  /** A literal backslash-n stands for a line break. */
  loginPrompt?: string;
  /** 0: applies to every server. */
  serverId?: number;
}

export interface Login_GameNoticeInfo {
  channelId?: number;
  id?: number;
  /** A literal backslash-n stands for a line break. */
  noticeContent: string;
  noticeTitle: string;
  status?: number;
}

/** The agreements. */
export interface Login_GamePacketProtocolInfo {
  channelId?: number;
  id?: number;
  userAgreement?: string;
  userPrivacy?: string;
  ageStatement?: string;
  createTime?: number;
  /** Licence text for the loading panel; a literal backslash-n for line breaks. */
  plateNumber?: string;
}

/** An account that sees servers outside the version window. */
export interface Login_AccountWhiteListInfo {
  id?: string | number;
}

/** The device record of the publisher SDK's login answer; each field travels as text. */
export interface SdkDeviceInfo {
  osVersion?: string;
  manufacturer?: string;
  os?: string;
  deviceId?: string;
  screenHeight?: string;
  screenWidth?: string;
  deviceModel?: string;
  deviceType?: string;
  appVersion?: string;
  bundleId?: string;
  networkType?: string;
  carrier?: string;
  zoneOffset?: string;
  installTime?: string;
  simulator?: string;
  ram?: string;
  disk?: string;
  fps?: string;
  systemLanguage?: string;
}

/** The 19 device fields in the order the login verification sends them. */
export const DEVICE_FIELDS = [
  "osVersion",
  "manufacturer",
  "os",
  "deviceId",
  "screenHeight",
  "screenWidth",
  "deviceModel",
  "deviceType",
  "appVersion",
  "bundleId",
  "networkType",
  "carrier",
  "zoneOffset",
  "installTime",
  "simulator",
  "ram",
  "disk",
  "fps",
  "systemLanguage",
] as const satisfies readonly (keyof SdkDeviceInfo)[];

/** The platform login result. */
export interface Login_Account {
  /** 1000 is success. */
  code: number;
  msg?: string;
  accountId: string;
  /** Secret. */
  token?: string;
  channel?: string;
  /** Secret. */
  sign?: string;
  openId?: string;
  game?: string;
  /** Secret: sent as the account-login code on the publisher road. */
  sessionKey?: string;
  openid?: string;
  appId?: string;
  isDebug?: boolean;
  env?: string;
  /** The account id on the publisher road. */
  authorize_code?: string;
  deviceInfo?: SdkDeviceInfo;
}

/** Success code of the platform SDKs' answers. */
export const SDK_SUCCESS = 1000;

/** The role report. */
export interface ReportData {
  reportType?: string;
  sdkUID?: string;
  serverId?: string;
  serverName?: string;
  roleName?: string;
  roleId?: string;
  roleLevel?: string;
  vipLevel?: string;
  balance?: string;
  userLevel?: string;
  partyName?: string;
  tollgateId?: string;
  roleCreateTime?: string;
  partyId?: string;
  roleGender?: string;
  rolePower?: string;
  partyRoleId?: string;
  partyRoleName?: string;
  professionId?: string;
  profession?: string;
  friendList?: string;
  errMsg?: string;
}

/** The payment record; no operation fills it. */
export interface PayData {
  serverId?: string;
  serverName?: string;
  roleName?: string;
  roleId?: string;
  roleCreateTime?: string;
  roleLevel?: string;
  vipLevel?: string;
  balance?: string;
  partyName?: string;
  orderId?: string;
  goodsName?: string;
  count?: number;
  amount?: number;
  goodsId?: string;
  goodsDesc?: string;
  extrasParams?: string;
}
