// Checks what the logger hands to the console: the format string, colour, time stamp, category
// name, caller tag and values of a line. The console's ordinary output is replaced by one that
// collects its arguments in `lines`, and a virtual clock fixes the time, so whole lines can be
// compared. The time zone is pinned because stamps are in local time; the first test confirms that
// it took effect. Mask, clock and outputs are process-wide, so they are set up before and reset
// after each test.
process.env.TZ = "Asia/Shanghai";

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock, VirtualClock } from "../../platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs, silentOutput } from "../../platform/console";
import { tagOfFrame } from "./callerTag";
import { Logger } from "./Logger";
import { LogType } from "./LogType";

let lines: unknown[][];

beforeEach(() => {
  lines = [];
  // Any function other than `silentOutput` also keeps the logger from treating the console as
  // switched off.
  setConsoleOutputs({ log: (...args) => lines.push(args) });
  // 09:05:03.007 in UTC+8.
  setClock(new VirtualClock(Date.UTC(2026, 0, 1, 1, 5, 3, 7)));
  // Opens the categories again, since `setTags` ignores 0 and null and other tests narrow the
  // mask.
  Logger.init();
});

afterEach(() => {
  restoreConsoleOutputs();
  setClock(new VirtualClock());
  Logger.init();
});

/**
 * Gives the stack a frame of the form "NetNode.send". Counting from 0, the frames are `callerTag`,
 * `print`, the colour operation, the category operation and then this method at 4, so the methods
 * must call the logger directly; a helper in between would be named instead.
 */
class NetNode {
  send(): void {
    Logger.logNet2({ cmd: 1 }, "发送");
  }
  static close(): void {
    Logger.logNetError("closed");
  }
}

/**
 * Its frame has a name without a dot, so the tag falls back to the file name, cut at the last dot:
 * "Logger.test.ts" gives "Logger.test".
 */
function freeFunction(): void {
  Logger.logModel("m");
}

describe("Logger lines", () => {
  it("prints stamp, category name and caller tag in the Net format", () => {
    // The offset is in minutes and negative east of UTC: -480 is UTC+8.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-480);
    new NetNode().send();
    expect(lines).toEqual([
      ["%c%s%s%s:%s%o", "color:#ee7700;", "[09:05:03:007]", "[网络日志]", "[NetNode->send]", "发送", { cmd: 1 }],
    ]);
  });

  it("tags static methods by their file and method, plain functions by their file", () => {
    NetNode.close();
    freeFunction();
    expect(lines[0]!.slice(0, 5)).toEqual(["%c%s%s%s:%s", "color:#FF0000;", "[09:05:03:007]", "[网络日志]", "[Logger.test->close]"]);
    expect(lines[1]![4]).toBe("[Logger.test]");
  });

  it.each([
    ["message and object", "m", { a: 1 }, "%c%s%s%s:%s%o", ["m", { a: 1 }]],
    ["message only", "m", null, "%c%s%s%s:%s", ["m"]],
    ["object with an empty message", "", { a: 1 }, "%c%s%s%s:%o", [{ a: 1 }]],
    ["0 and false count as absent", 0, false, "%c%s%s%s:", []],
  ])("%s", (_name, msg, obj, format, tail) => {
    // The object comes first here, while the table lists the message first.
    Logger.logConfig2(obj, msg);
    expect(lines[0]![0]).toBe(format);
    // The first five arguments are format, colour, stamp, category name and caller tag; what
    // follows is the message and object, if present.
    expect(lines[0]!.slice(5)).toEqual(tail);
  });

  // The operations are passed detached from the class. That works because they call `Logger` by
  // name; using `this` inside them would break these cases.
  it.each([
    [Logger.logNet, "color:#ee7700;", "[网络日志]"],
    [Logger.logModel, "color:Violet;", "[数据日志]"],
    [Logger.logBusiness, "color:#3a5fcd;", "[业务日志]"],
    [Logger.logView, "color:green;", "[视图日志]"],
    [Logger.logConfig, "color:gray;", "[配置日志]"],
    [Logger.logBattle, "color:#298BB9;", "[战斗日志]"],
    [Logger.logBattleError, "color:#FF0000;", "[战斗错误日志]"],
    [Logger.logBattleCal, "color:#B3AD1E;", "[战斗计算日志]"],
  ])("category colour and name %#", (op, color, name) => {
    op("x");
    expect([lines[0]![1], lines[0]![3]]).toEqual([color, name]);
  });

  it("zero-fills the stamp", () => {
    // 16:00 UTC is midnight of the next day in UTC+8, so each part of the stamp is zero.
    setClock(new VirtualClock(Date.UTC(2026, 0, 1, 16, 0, 0, 0)));
    Logger.logNet("x");
    expect(lines[0]![2]).toBe("[00:00:00:000]");
  });
});

describe("Logger mask", () => {
  it.each([0, null])("setTags(%s) leaves the mask as it was", (mask) => {
    Logger.setTags(LogType.Net);
    Logger.setTags(mask);
    expect(Logger.tags).toBe(LogType.Net);
  });

  // Net is bit 1 and Trace is bit 32, so with mask 1 the test 1 & 32 gives 0 and trace lines stay
  // closed.
  it("prints only open categories; Trace is independent of Net", () => {
    Logger.setTags(LogType.Net);
    Logger.logModel("hidden");
    Logger.trace("hidden");
    Logger.logNet("shown");
    expect(lines).toHaveLength(1);
    expect(Logger.isOpen(LogType.Net)).toBe(true);
    expect(Logger.isOpen(LogType.Trace)).toBe(false);
  });

  it("trace prints style, stamp and message without name or caller", () => {
    Logger.trace("Start-Launch");
    Logger.trace("End-Launch", "color:red;");
    expect(lines).toEqual([
      ["%c%s%s", "color:#000000;", "[09:05:03:007]", "Start-Launch"],
      ["%c%s%s", "color:red;", "[09:05:03:007]", "End-Launch"],
    ]);
  });

  it("with the ordinary output switched off, a line makes no time stamp (nor caller tag)", () => {
    let reads = 0;
    // A stamp reads `now` once, so the count of reads shows how many stamps were made.
    class CountingClock extends VirtualClock {
      override now(): number {
        reads++;
        return super.now();
      }
    }
    setClock(new CountingClock(Date.UTC(2026, 0, 1, 1, 5, 3, 7)));
    // It must be this very function: the logger compares by identity, and another empty function
    // would still cost a stamp and a stack read.
    setConsoleOutputs({ log: silentOutput });
    new NetNode().send();
    Logger.trace("Start-Launch");
    expect(reads).toBe(0);
    setConsoleOutputs({ log: (...args) => lines.push(args) });
    new NetNode().send();
    expect(reads).toBe(1);
    expect(lines[0]!.slice(0, 5)).toEqual(["%c%s%s%s:%s%o", "color:#ee7700;", "[09:05:03:007]", "[网络日志]", "[NetNode->send]"]);
  });

  it("starts with every category open", () => {
    // Nine categories of one bit each: 1 + 2 + 4 + ... + 256 = 511. A new category needs the full
    // mask widened too.
    expect(Logger.tags).toBe(511);
  });
});

describe("console timer", () => {
  it("reports the elapsed time of its label", () => {
    const c = new VirtualClock();
    setClock(c);
    Logger.start("load");
    c.advance(25);
    Logger.end("load");
    // The first `end` deletes the label, so this one finds no start time and prints nothing.
    Logger.end("load");
    expect(lines).toEqual([["%s: %sms", "load", 25]]);
  });
});

// Frames are given as text, so the parsing is tested apart from the running engine. A name counts
// as owner and method only when it splits into exactly two parts: "a.b.c" and "helper" fall back
// to the file name. "Function" as owner is replaced by the file name, "<anonymous>" is not
// accepted as a method, and an empty frame gives an empty tag.
describe("tagOfFrame", () => {
  it.each([
    ["    at NetNode.send (file:///src/net/NetNode.ts:3:9)", "[NetNode->send]"],
    ["    at async NetNode.send (file:///src/net/NetNode.ts:3:9)", "[NetNode->send]"],
    ["    at helper (file:///src/net/NetNode.ts:3:9)", "[NetNode]"],
    ["    at file:///src/net/NetNode.ts:3:9", "[NetNode]"],
    ["    at a.b.c (file:///src/x/Unit.ts:1:1)", "[Unit]"],
    ["    at Function.close (file:///src/net/NetNode.ts:3:9)", "[NetNode->close]"],
    ["    at Object.<anonymous> (file:///src/net/NetNode.ts:3:9)", "[NetNode]"],
    ["", ""],
  ])("%s", (frame, tag) => {
    expect(tagOfFrame(frame)).toBe(tag);
  });
});
