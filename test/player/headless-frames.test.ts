// The headless frames stand still while something is on the wire between the game and the local
// servers, so an arrival lands on the same frame however slow the machine; a request the server
// holds lets the clock go on, and the road then ends naming it.
import { afterEach, beforeEach, expect, test } from "vitest";
import { CmdHelper } from "../../src/net/CmdHelper";
import { encodeMyExternalMessage } from "../../src/net/proto/envelope";
import { RealClock, setClock, VirtualClock } from "../../src/platform/clock";
import { baseServices, type SocketConnection, type SocketTransport } from "../../src/platform/host";
import { nodeSockets } from "../../src/platform/host/node";
import { startDemoServers, type DemoServers } from "../../servers/demo-servers";
import { HeadlessFrames } from "../../player/frames/headless-frames";
import { freshEngine, type TestEngine } from "../support/engine";

let engine: TestEngine;
let servers: DemoServers;
/**
 * Kept outside the tests so that the clean-up can close it; it stays null in a test that never
 * connects.
 */
let conn: SocketConnection | null = null;

beforeEach(async () => {
  engine = freshEngine();
  // Real time holds while the servers start; a test switches to its frames' clock afterwards.
  setClock(new RealClock());
  servers = await startDemoServers();
});
afterEach(async () => {
  // The client side closes before the servers stop, and the virtual clock is put back last for
  // whatever runs next in this process.
  conn?.close();
  conn = null;
  await servers.stop();
  setClock(new VirtualClock());
  engine.dispose();
});

/** Node's sockets, each message handed over `delayMs` of real time late (0: never): a loaded machine. */
function late(delayMs: number): SocketTransport {
  const inner = nodeSockets();
  return {
    // The spread passes the other handlers through untouched, so opening is not delayed. With a
    // delay of 0 the `&&` stops short and the message is dropped, not delivered at once.
    connect: (url, handlers, options) =>
      inner.connect(url, { ...handlers, onMessage: (data) => void (delayMs > 0 && setTimeout(() => handlers.onMessage?.(data), delayMs)) }, options),
  };
}

/** A connection of the frames' host to the game server, open; `received` holds the game time of each arrival. */
async function connect(frames: HeadlessFrames, delayMs: number): Promise<{ received: number[] }> {
  // Set before the host is made and the socket opened, so that game code and frames read one
  // clock.
  setClock(frames.clock);
  const host = frames.host({ ...baseServices(), sockets: late(delayMs) });
  const received: number[] = [];
  let open = false;
  conn = host.sockets.connect(servers.gameUrl, { onOpen: () => (open = true), onMessage: () => void received.push(frames.clock.elapsed()) });
  await frames.until("the connection", () => open, 60);
  return { received };
}

/**
 * Carries no message id, unlike `request`, whose id and merged command mark it as a call that
 * expects its own reply.
 */
const heartbeat = () => encodeMyExternalMessage({ cmdCode: 0, cmdMerge: 0, dataContent: new Uint8Array(0) });
const request = (main: number, sub: number, msgId: number) => encodeMyExternalMessage({ cmdCode: 1, cmdMerge: CmdHelper.getMergeCmd(main, sub), msgId, dataContent: new Uint8Array(0) });

// At 60 frames a second 150 ms would be about nine frames, so a clock that ran on during the wait
// would show a later arrival time.
test.each([1, 40, 150])("a reply %i ms late on the wire still lands at the game time its request went", async (delayMs) => {
  const frames = new HeadlessFrames(servers);
  const { received } = await connect(frames, delayMs);
  const sentAt = frames.clock.elapsed();
  conn!.send(heartbeat());
  await frames.step();
  // Equal to the send time, not one frame later: the step takes in the reply before it moves the
  // clock by 1000 / 60 ms.
  expect(received).toEqual([sentAt]);
  expect(frames.clock.elapsed()).toBeCloseTo(sentAt + 1000 / 60);
});

test("a request the server holds lets the clock go on; ten game seconds on, the step ends naming the command and what waited", async () => {
  servers.game.script(CmdHelper.getMergeCmd(7, 13), { noAnswer: true });
  const frames = new HeadlessFrames(servers);
  await connect(frames, 1);
  conn!.send(request(7, 13, 5));
  frames.doing = "the test's step";
  const sentAt = frames.clock.elapsed();
  // The condition never holds, so the wait can only end by failing. The limit of 1200 must lie
  // beyond the ten seconds, or another error would come first.
  const failed = await frames.until("never", () => false, 1200).catch((e: Error) => e);
  expect(failed).toBeInstanceOf(Error);
  expect((failed as Error).message).toBe("server: no reply to [7-13] 结束战斗 (finish battle) within 10 game seconds, while the test's step");
  // Rounded to whole seconds, as the failure falls on a frame boundary and not exactly at 10,000
  // ms.
  expect(Math.round((frames.clock.elapsed() - sentAt) / 1000)).toBe(10);
});

test("a frame that stays on the wire past the real-time limit ends the step, naming what it waited for", async () => {
  // 50 ms of real time is the 0.05 s in the expected message. The delay of 0 below swallows the
  // heartbeat's reply, so the frame can never settle.
  const frames = new HeadlessFrames(servers, { wireLimitMs: 50 });
  await connect(frames, 0);
  conn!.send(heartbeat());
  frames.doing = "the test's step";
  await expect(frames.step()).rejects.toThrow("server: nothing arrived within 0.05 s while the test's step: waiting for 1 frame(s) from the game server on connection 1");
});

test("the frames' clock starts at the wall time it is given, and the local servers read their time from it", async () => {
  // Months count from zero here, so 11 is December.
  const beforeMidnight = Date.UTC(2026, 11, 31, 23, 58);
  const frames = new HeadlessFrames(servers, { startWallMs: beforeMidnight });
  setClock(frames.clock);
  await frames.step();
  // One step has passed, hence one frame of 1000 / 60 ms on top of the start time.
  expect(servers.game.now()).toBeCloseTo(beforeMidnight + 1000 / 60);
});
