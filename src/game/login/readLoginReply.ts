/**
 * The account-login reply is outside input: each record is checked against its shape before
 * it reaches the session. A field of the wrong kind is logged and left out; a list entry that
 * lacks what it cannot do without (a server without an address, a role without a server) is
 * logged and left out of its list. The session is then assigned the checked reply in one step,
 * so it is never half filled.
 */
import { Logger } from "../../app/log/Logger";
import type {
  Login_AccountInfo,
  Login_AccountWhiteListInfo,
  Login_GameNoticeInfo,
  Login_GamePacketProtocolInfo,
  Login_HttpBackData,
  Login_PlayerInfo,
  Login_ServerGroupInfo,
  Login_ServerInfo,
  Login_UnvailNoticeInfo,
} from "./LoginRecords";

/** "flag": a number, or true/false kept as 1/0. */
type Kind = "number" | "string" | "boolean" | "text-or-number" | "flag";

interface Shape {
  /** What the record is, for log lines. */
  name: string;
  /** Without these the record is useless: it is left out. */
  required: Record<string, Kind>;
  optional: Record<string, Kind>;
}

const SERVER: Shape = {
  name: "服务器",
  required: { id: "number", serverHost: "string" },
  optional: {
    serverName: "string",
    groupId: "number",
    status: "number",
    recommendWeight: "number",
    openTime: "number",
    newOpen: "flag",
    recommendServer: "number",
    isRegister: "number",
    arraignedServer: "number",
    showMin: "string",
    showMax: "string",
  },
};

export const PLAYER: Shape = {
  name: "角色",
  required: { id: "number", serverId: "number" },
  optional: { playerName: "string", grade: "number", loginTime: "number" },
};

const GROUP: Shape = { name: "服务器分组", required: { id: "number" }, optional: { groupName: "string" } };
const NOTICE: Shape = {
  name: "公告",
  required: { noticeContent: "string", noticeTitle: "string" },
  optional: { channelId: "number", id: "number", status: "number" },
};
const PROTOCOL: Shape = {
  name: "包协议",
  required: {},
  optional: {
    channelId: "number",
    id: "number",
    userAgreement: "string",
    userPrivacy: "string",
    ageStatement: "string",
    createTime: "number",
    plateNumber: "string",
  },
};
const UNVAIL: Shape = { name: "维护白名单", required: {}, optional: { id: "number", loginPrompt: "string", serverId: "number" } };
const ACCOUNT: Shape = { name: "账号", required: {}, optional: { id: "text-or-number", playerId: "number" } };
const ACCOUNT_WHITE: Shape = { name: "账号白名单", required: {}, optional: { id: "text-or-number" } };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function fits(value: unknown, kind: Kind): boolean {
  if (kind === "number") return typeof value === "number" && Number.isFinite(value);
  if (kind === "flag") return typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value));
  if (kind === "text-or-number") return typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
  return typeof value === kind;
}

function fault(text: string, value?: unknown): void {
  Logger.logNetError(`Http登录[返回错误] ${text}${value === undefined ? "" : ` ${JSON.stringify(value) ?? String(value)}`}`);
}

/**
 * A 64-bit role id travels as a JSON number; beyond 2^53 it has already been rounded by the
 * parse, and a rounded id names another role. Such an id is logged and kept as 0, which no
 * role has, so a login with it is refused instead of entering a stranger's role.
 */
export function checkRoleId(id: number): number {
  if (Number.isSafeInteger(id)) return id;
  Logger.logNetError(`Http登录[返回错误] 角色id超出安全整数范围,已作废: ${String(id)}(已被舍入)`);
  return 0;
}

/** The record with its fields checked against the shape; null when a required field is missing. */
export function readRecord<T>(raw: unknown, shape: Shape): T | null {
  if (!isRecord(raw)) {
    fault(`${shape.name}条目不是对象,已忽略:`, raw);
    return null;
  }
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape.required)) {
    if (!fits(raw[key], kind)) {
      fault(`${shape.name}条目缺少${key},已忽略:`, raw);
      return null;
    }
    out[key] = raw[key];
  }
  for (const [key, kind] of Object.entries(shape.optional)) {
    const v = raw[key];
    if (v === undefined || v === null) continue;
    if (fits(v, kind)) out[key] = kind === "flag" ? Number(v) : v;
    else fault(`${shape.name}字段${key}类型错误,已忽略:`, v);
  }
  if (shape === PLAYER) out.id = checkRoleId(out.id as number);
  return out as T;
}

function readList<T>(raw: Record<string, unknown>, key: string, shape: Shape): T[] | undefined {
  const v = raw[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) {
    fault(`${key}不是列表,已忽略`);
    return undefined;
  }
  const out: T[] = [];
  for (const entry of v) {
    const r = readRecord<T>(entry, shape);
    if (r) out.push(r);
  }
  return out;
}

function readOne<T>(raw: Record<string, unknown>, key: string, shape: Shape): T | undefined {
  const v = raw[key];
  if (v === undefined || v === null) return undefined;
  return readRecord<T>(v, shape) ?? undefined;
}

/** What a log line shows of a reply that is no login: an error object's code and message, never the rest. */
function refusalText(raw: Record<string, unknown>): string {
  const part = (key: string) => (raw[key] === undefined ? "" : ` ${key}=${String(raw[key]).slice(0, 200)}`);
  return part("code") + part("msg") || " (空)";
}

/**
 * The checked account-login reply. No reply (null, an empty body), a reply that is not an
 * object and one that is no login give null: an empty reply, which the login reads as a failed
 * login. No login is an error object ({code, msg}), an empty object, or a reply without its
 * token or without its account record's id: no role can be created or verified with it, and
 * read as a directory without usable servers it would pass for maintenance.
 */
export function readLoginReply(raw: unknown): Login_HttpBackData | null {
  if (raw === null || raw === undefined) return null;
  if (!isRecord(raw)) {
    fault("应答不是对象:", typeof raw);
    return null;
  }
  const reply: Login_HttpBackData = {};
  if (typeof raw.token === "string") reply.token = raw.token;
  else if (raw.token !== undefined && raw.token !== null) fault("token类型错误,已忽略");
  const parts: Partial<Login_HttpBackData> = {
    accountInfo: readOne<Login_AccountInfo>(raw, "accountInfo", ACCOUNT),
    playerInfoList: readList<Login_PlayerInfo>(raw, "playerInfoList", PLAYER),
    serverInfoList: readList<Login_ServerInfo>(raw, "serverInfoList", SERVER),
    serverGroupInfoList: readList<Login_ServerGroupInfo>(raw, "serverGroupInfoList", GROUP),
    gameNoticeList: readList<Login_GameNoticeInfo>(raw, "gameNoticeList", NOTICE),
    gamePacketProtocolList: readList<Login_GamePacketProtocolInfo>(raw, "gamePacketProtocolList", PROTOCOL),
    gameWhiteListInfoList: readList<Login_UnvailNoticeInfo>(raw, "gameWhiteListInfoList", UNVAIL),
    gameAccountWhiteListInfo: readOne<Login_AccountWhiteListInfo>(raw, "gameAccountWhiteListInfo", ACCOUNT_WHITE),
  };
  for (const [k, v] of Object.entries(parts)) if (v !== undefined) (reply as Record<string, unknown>)[k] = v;
  const missing = !reply.token ? "token" : reply.accountInfo?.id === undefined ? "账号记录" : null;
  if (missing) {
    fault(`应答缺少${missing},不是登录应答:${refusalText(raw)}`);
    return null;
  }
  return reply;
}
