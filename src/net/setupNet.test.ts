/*
 * Checks that `setupNetServices` binds the request front and the tips, and that a heartbeat reply
 * reaches `DateHelper` once it is bound as the clock.
 */
import { afterEach, expect, test } from "vitest";
import { NetHarness, heartbeatReply } from "../../test/support/net-scripted-socket";
import { DateHelper } from "../framework/time/DateHelper";
import { netDeps, resetNetDeps, setNetDeps } from "./deps";
import { setupNetServices } from "./setupNet";
import { ServerService } from "./service/ServerService";
import { GameNetTips } from "./tips/GameNetTips";

let net: NetHarness | null = null;
// `DateHelper` keeps its offset and stamps in statics, which would carry into the next test.
afterEach(() => {
  net?.dispose();
  net = null;
  resetNetDeps();
  DateHelper.equationOfTime = 0;
  DateHelper.requestClientStamp = undefined;
  DateHelper.lastDay = undefined;
});

test("the connection code gets the request front and the tips", () => {
  setupNetServices();
  expect(netDeps.requestFront).toBe(ServerService);
  expect(netDeps.createTips()).toBeInstanceOf(GameNetTips);
});

test("bound as the connection code's server clock, DateHelper learns the offset from a heartbeat reply", () => {
  net = new NetHarness({ tips: false });
  setupNetServices();
  setNetDeps({ date: DateHelper });
  net.connectOpen();
  const sentAt = net.clock.now();
  // With the send at T, the reply arrives at T + 40 carrying T + 60,000. The offset is taken
  // against T, giving 60,000 and not 59,960, so `getTime` returns T + 60,040.
  net.clock.setWallTime(sentAt + 40);
  net.socket.receive(heartbeatReply(BigInt(sentAt + 60_000)));
  expect(DateHelper.equationOfTime).toBe(60_000);
  expect(DateHelper.getTime()).toBe(sentAt + 60_040);
});
