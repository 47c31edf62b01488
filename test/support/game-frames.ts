/**
 * How the exchange with the local game server is printed: one line per frame, the request body
 * of 1-1 and the reply bodies of 1-1, 6-2 and 7-1 decoded, the token hidden. Test equipment.
 */
import { ProtoCmdData } from "../../src/net/catalogue";
import { decodeLongValue } from "../../src/net/proto/envelope";
import { decodeHookInfoResult, decodeLoginVerify, decodePlayerInfoResult, decodeUserInfo } from "../../src/net/proto/common";
import type { FrameLog } from "./game-server";

const { CMD_1_1: CMD_LOGIN, CMD_6_2: CMD_PLAYER_INFO, CMD_7_1: CMD_HOOK_INFO } = ProtoCmdData;

/** How the exchange is printed: the request body of 1-1, the reply bodies of the three commands. */
const REQUEST_BODIES: Record<number, (b: Uint8Array) => unknown> = { [CMD_LOGIN]: decodeLoginVerify };
const REPLY_BODIES: Record<number, (b: Uint8Array) => unknown> = {
  [CMD_LOGIN]: decodeUserInfo,
  [CMD_PLAYER_INFO]: decodePlayerInfoResult,
  [CMD_HOOK_INFO]: decodeHookInfoResult,
};

/** JSON of protocol records: 64-bit values as digits, maps as objects, bytes by length, the token hidden. */
export function showRecord(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) => {
    if (key === "token" && typeof v === "string") return v ? "***" : "";
    if (typeof v === "bigint") return v.toString();
    if (v instanceof Map) return Object.fromEntries(v);
    if (v instanceof Uint8Array) return `<${v.length} bytes>`;
    return v;
  });
}

/** One line per frame of the game server's log. */
export function showFrame(f: FrameLog): string {
  const arrow = f.dir === "in" ? "客户端 → 服务器" : "服务器 → 客户端";
  const env = f.envelope;
  if (!env) return `[连接${f.conn}] ${arrow} ? ${f.bytes.length} 字节 (${f.error ?? "无法解析"})`;
  const head = `[连接${f.conn}] ${arrow} [${f.cmd}] msgId=${env.msgId} status=${env.responseStatus}`;
  if (env.cmdCode === 0) {
    if (f.dir === "in" || env.dataContent.length === 0) return `${head} 心跳`;
    return `${head} 心跳 服务器时间=${decodeLongValue(env.dataContent).value}`;
  }
  const decode = (f.dir === "in" ? REQUEST_BODIES : REPLY_BODIES)[env.cmdMerge];
  if (!decode || env.responseStatus !== 0) return `${head} ${env.dataContent.length} 字节`;
  try {
    return `${head} ${showRecord(decode(env.dataContent))}`;
  } catch (err) {
    return `${head} 无法解码: ${(err as Error).message}`;
  }
}
