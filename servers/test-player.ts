// A raw player for the local game server's tests: one socket, logged in, requests answered by id.
import { WebSocket } from "ws";
import { encodeLoginVerify } from "../src/net/proto/generated/common";
import { decodeMyExternalMessage, encodeMyExternalMessage, type MyExternalMessage } from "../src/net/proto/generated/envelope";
import { CMD_LOGIN, type GameServer } from "./game-server";

export type Send = (cmd: number, body?: Uint8Array) => Promise<MyExternalMessage>;

/** Connects as `player`, logs in and gives the socket and a sender; every message received is pushed onto `got`. */
export async function loginPlayer(server: GameServer, player: bigint, got: MyExternalMessage[]): Promise<{ ws: WebSocket; send: Send }> {
  const ws = new WebSocket(server.url);
  await new Promise((resolve, reject) => (ws.once("open", resolve), ws.once("error", reject)));
  const waiting = new Map<number, (m: MyExternalMessage) => void>();
  ws.on("message", (data: Buffer) => {
    const m = decodeMyExternalMessage(new Uint8Array(data));
    got.push(m);
    waiting.get(m.msgId)?.(m);
  });
  let msgId = 1;
  const send: Send = (cmd, body = new Uint8Array(0)) =>
    new Promise<MyExternalMessage>((resolve) => {
      const id = msgId++;
      waiting.set(id, resolve);
      ws.send(encodeMyExternalMessage({ cmdCode: 1, cmdMerge: cmd, msgId: id, dataContent: body }));
    });
  await send(CMD_LOGIN, encodeLoginVerify({ loginBizCode: 1, token: "t", accountId: "1", userId: player, serverId: 1, userName: "甲" }));
  return { ws, send };
}
