import { afterEach, beforeEach, expect, test } from "vitest";
import { CmdHelper } from "../../src/net/CmdHelper";
import { resetNetDeps } from "../../src/net/deps";
import { RealClock, VirtualClock, setClock } from "../../src/platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs, silentOutput } from "../../src/platform/console";
import { ModelHelper } from "../../src/game/model/ModelHelper";
import { runDemoLogin } from "./demo-login";
import { startDemoServers } from "../../servers/demo-servers";

beforeEach(() => {
  setClock(new RealClock());
  setConsoleOutputs({ log: silentOutput, warn: silentOutput, error: silentOutput });
});
afterEach(() => {
  new ModelHelper().Dispose();
  restoreConsoleOutputs();
  resetNetDeps();
  setClock(new VirtualClock());
});

test("the headless login ends with the lobby models' after-login requests, each answered by the local server", async () => {
  const servers = await startDemoServers();
  try {
    const lines: string[] = [];
    const result = await runDemoLogin({ servers, print: (l) => lines.push(l) });
    expect(result.error).toBeUndefined();
    const answered = servers.game
      .replies()
      .filter((f) => f.envelope!.cmdCode === 1 && f.envelope!.responseStatus === 0)
      .map((f) => `${CmdHelper.getCmd(f.envelope!.cmdMerge)}-${CmdHelper.getSubCmd(f.envelope!.cmdMerge)}`);
    // The after-login step of every model: the armoury (36-1), the equipment (2-1), the roster (37-1),
    // the mailbox (17-5), the daily and weekly missions (9-1, 32-1), the scepter track (35-1), the
    // profile (6-25, 6-11) and the wonder board (35-3) too.
    // The day's login moves the login missions at once (pushes 9-50 and 32-50).
    expect(answered).toEqual(["1-1", "9-50", "32-50", "6-2", "5-1", "38-1", "38-7", "7-1", "36-1", "2-1", "7-2", "37-1", "17-5", "9-1", "32-1", "35-1", "6-25", "6-11", "35-3"]);
    expect(lines).toContain("大厅模型登录后步骤: 7-1 7-2 5-1 38-1 38-7 均已返回");
  } finally {
    await servers.stop();
  }
});
