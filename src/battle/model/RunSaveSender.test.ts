/*
 * Drives a real RunSaveSender against fake commands, an in-memory store and a virtual clock.
 * Commands go into one shared list with the sender's own callbacks, and a test plays the server by
 * calling ok or err on an entry. A case therefore reads as a script: call the sender, answer the
 * newest entry, then compare the names sent so far, the answers heard and the stored text. The
 * shared variables are rebuilt before each case, and a second sender over the same store stands
 * for a restarted game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetDeliveryRule, deliveryRule } from "../../net/delivery/deliveryRule";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { NetClientCode } from "../../net/node/types";
import type { TollgateBattle } from "../../net/proto/generated/common";
import { VirtualClock, setClock } from "../../platform/clock";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { RunSaveSender, type RunCommands, type RunEndFacts, type RunSaveMode } from "./RunSaveSender";

const { ConnectionLost: LOST, Timeout: LATE } = NetClientCode;
const START = 1_767_225_600_000n;

/**
 * One command that went. Its callbacks belong to a single try, so answering an entry after a newer
 * try has gone changes nothing in the sender.
 */
interface Sent {
  what: "save" | "end" | "resume" | "claim";
  mode?: RunSaveMode;
  round?: number;
  ok: (reply?: unknown) => void;
  err: (code: number) => void;
}

let clock: VirtualClock;
let loggedIn: boolean;
let sent: Sent[];
let stored: string;
let errors: string[];
let giveUp: ReturnType<typeof vi.fn<() => void>>;

/**
 * The casts only widen the reply type, so one entry shape can hold the callbacks of commands with
 * different replies.
 */
const commands: RunCommands = {
  save: (mode, battle, ok, err) => go({ what: "save", mode, round: battle.round, ok, err }),
  end: (mode, ok, err) => go({ what: "end", mode, ok: ok as Sent["ok"], err }),
  resume: (mode, ok, err) => go({ what: "resume", mode, ok: ok as Sent["ok"], err }),
  claim: (ok, err) => go({ what: "claim", ok: ok as Sent["ok"], err }),
};
/**
 * Returning false without recording is the contract for a command that did not go; the list thus
 * holds only commands that left while logged in.
 */
function go(entry: Sent): boolean {
  if (!loggedIn) return false;
  sent.push(entry);
  return true;
}
/**
 * The sender writes null when it holds nothing. Mapping that to empty text lets the cases test for
 * an empty store with one comparison.
 */
const store = { read: () => stored, write: (text: string | null) => void (stored = text ?? "") };
/**
 * The list is copied first because reverse works in place and would upset the sending order that
 * names() reports.
 */
const last = (what: Sent["what"]) => [...sent].reverse().find((s) => s.what === what)!;
const names = () => sent.map((s) => (s.mode ? `${s.what} ${s.mode}` : s.what));
/**
 * The start time is what tells runs apart; it matches the one in facts() unless a case passes
 * another.
 */
const run = (round: number, startTime = START): TollgateBattle => ({ round, startTime, kingPh: 2, tollgateId: 1 });
const facts = (round: number): RunEndFacts => ({ tollgateId: 1, round, kingHp: 2, startTime: START });

/** A lost connection, then the next login's flush. */
function loseThenLogIn(entry: Sent, sender: RunSaveSender): void {
  // Logged out before the error is delivered, so anything the sender tried while handling it would
  // be refused. What appears afterwards comes from the flush.
  loggedIn = false;
  entry.err(LOST);
  loggedIn = true;
  sender.flush();
}

beforeEach(() => {
  clock = new VirtualClock();
  setClock(clock);
  loggedIn = true;
  sent = [];
  stored = "";
  errors = [];
  setConsoleOutputs({ log: () => {}, warn: () => {}, error: (...a: unknown[]) => void errors.push(a.map(String).join(" ")) });
  giveUp = vi.fn<() => void>();
  // Reaching the try limit calls this singleton; the spy counts the call and keeps the real
  // handling from running.
  vi.spyOn(GameNetManager.instance, "giveUp").mockImplementation(giveUp);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetDeliveryRule();
  restoreConsoleOutputs();
});

describe("an end whose answer was lost", () => {
  it.each<[RunSaveMode, "before the server read it" | "after the server settled it"]>([
    ["normal", "before the server read it"],
    ["normal", "after the server settled it"],
    ["hard", "before the server read it"],
    ["hard", "after the server settled it"],
    ["endless", "before the server read it"],
    ["endless", "after the server settled it"],
  ])("%s, cut %s: the login asks the mode's resume first; the end goes again only when the run is back, and answers once", (mode, cut) => {
    const sender = new RunSaveSender(commands, store);
    const answers: unknown[] = [];
    // Both callbacks fill one list, so an error code or a second answer would show up beside the
    // expected reply.
    sender.end(mode, facts(6), { onOk: (reply) => answers.push(reply), onErr: (code) => answers.push(code) });
    loseThenLogIn(last("end"), sender);
    expect(names()).toEqual([`end ${mode}`, `resume ${mode}`]);
    if (cut === "before the server read it") {
      // The run comes back with the start time of the facts, so the end returns to unsent and the
      // same call sends it again.
      last("resume").ok(run(6));
      expect(names()).toEqual([`end ${mode}`, `resume ${mode}`, `end ${mode}`]);
      last("end").ok({ round: 6, rewards: [{ itemId: 2, itemCount: 140 }] });
      expect(answers).toEqual([{ round: 6, rewards: [{ itemId: 2, itemCount: 140 }] }]);
    } else {
      // An empty resume reply counts as start time 0, which matches no run, so the reply is built
      // from the facts: round 6, and king 2 in normal mode.
      last("resume").ok(undefined);
      expect(names()).toEqual([`end ${mode}`, `resume ${mode}`]);
      // the last save's day and king, no rewards
      const settled = mode === "normal" ? { battleRewards: new Map(), tollgateId: 1, round: 6, kingPh: 2 } : { round: 6, rewards: [] };
      expect(answers).toEqual([settled]);
    }
    expect(sender.endPending).toBe(false);
    expect(stored).toBe("");
  });

  it("a run back with another start time is another run: the lost end was settled", () => {
    const sender = new RunSaveSender(commands, store);
    const answers: unknown[] = [];
    sender.end("normal", facts(3), { onOk: (reply) => answers.push(reply), onErr: null });
    loseThenLogIn(last("end"), sender);
    // Only start times are compared. START + 1 differs from START, so the end is answered from the
    // facts and is not resent.
    last("resume").ok(run(0, START + 1n));
    expect(names()).toEqual(["end normal", "resume normal"]);
    expect(answers).toHaveLength(1);
  });

  it("a missed deadline over a working connection asks the resume after the back-off, never the end", () => {
    const sender = new RunSaveSender(commands, store);
    sender.end("normal", facts(2), { onOk: null, onErr: null });
    last("end").err(LATE);
    // This flush must send nothing: the back-off is still running, and only its timer may ask the
    // resume.
    sender.flush();
    expect(names()).toEqual(["end normal"]);
    clock.advance(deliveryRule.firstBackoffMs);
    expect(names()).toEqual(["end normal", "resume normal"]);
  });

  it("a refusal of the end reaches the error callback and nothing follows", () => {
    const sender = new RunSaveSender(commands, store);
    const codes: number[] = [];
    sender.end("normal", facts(2), { onOk: null, onErr: (code) => codes.push(code) });
    last("end").err(500);
    sender.flush();
    expect([codes, names(), stored]).toEqual([[500], ["end normal"], ""]);
  });
});

describe("the delivery rule on saves and claims", () => {
  it("a save whose reply always misses its deadline is tried up to the limit and then given up to the dialog, never in silence", () => {
    const sender = new RunSaveSender(commands, store);
    sender.save("normal", run(4));
    // each try fails once, at its deadline, as the connection reports it
    for (let tries = 0; tries < 20 && sender.pending?.sent; tries++) {
      last("save").err(LATE);
      // Advancing by the longest back-off gets past the current wait however far it has grown, so
      // the next try is out when the loop checks again.
      clock.advance(deliveryRule.maxBackoffMs);
    }
    expect(sent.filter((s) => s.what === "save")).toHaveLength(deliveryRule.maxTries);
    expect(giveUp).toHaveBeenCalledOnce();
    // held for the dialog's reconnect, which starts the count again
    expect(sender.pending).toMatchObject({ sent: false });
    sender.flush();
    expect(sent.filter((s) => s.what === "save")).toHaveLength(deliveryRule.maxTries + 1);
  });

  it("the end waits behind the last save, and a refused save still lets it go", () => {
    const sender = new RunSaveSender(commands, store);
    sender.save("normal", run(5));
    sender.end("normal", facts(5), { onOk: null, onErr: null });
    expect(names()).toEqual(["save normal"]);
    // Code 500 is an answer, not a lost one: the save is logged and dropped, and the same call
    // releases the end.
    last("save").err(500);
    expect(names()).toEqual(["save normal", "end normal"]);
    expect(errors.some((e) => e.includes("后端保存战斗失败: 500"))).toBe(true);
  });

  it("a claim whose answer was lost goes again after the login; one made while it is out goes after it; each callback hears one answer", () => {
    const sender = new RunSaveSender(commands, store);
    const heard: string[] = [];
    sender.claim({ onOk: () => heard.push("first") });
    loseThenLogIn(last("claim"), sender);
    // The resent claim is already out, so this callback is queued for a later one and no third
    // command goes yet.
    sender.claim({ onOk: () => heard.push("second") });
    expect(names()).toEqual(["claim", "claim"]);
    last("claim").ok({ value: true });
    // the second was made while the resent claim was out: rewards may have fallen due since
    expect(heard).toEqual(["first"]);
    expect(names()).toEqual(["claim", "claim", "claim"]);
    last("claim").ok({ value: false });
    expect(heard).toEqual(["first", "second"]);
    expect(sender.claimPending).toBe(false);
  });

  it("a new run forgets the last run's save and end, but not its claim", () => {
    // Logged out, all three deliveries stay held and unsent, so the later flush shows exactly what
    // forget() left.
    loggedIn = false;
    const sender = new RunSaveSender(commands, store);
    sender.save("normal", run(2));
    sender.end("normal", facts(2), { onOk: null, onErr: null });
    sender.claim();
    sender.forget();
    loggedIn = true;
    sender.flush();
    expect(names()).toEqual(["claim"]);
  });
});

describe("kept on the device", () => {
  it("a new model takes an end gone without answer and the claim from the store: the resume is asked first, then the result opens from the facts", () => {
    const first = new RunSaveSender(commands, store);
    first.save("hard", run(9));
    last("save").ok();
    first.end("hard", facts(9), { onOk: null, onErr: null });
    first.claim();
    expect(names()).toEqual(["save hard", "end hard", "claim"]);
    // the connection goes with both answers; nothing more of this model goes
    loggedIn = false;
    last("end").err(LOST);
    last("claim").err(LOST);
    // Detaching clears the memory without writing the store, which is why the text is still there
    // for the second sender.
    first.detach();
    expect(stored).not.toBe("");

    loggedIn = true;
    // Emptied so that names() and last() see the second sender's commands alone.
    sent = [];
    const second = new RunSaveSender(commands, store);
    const results: unknown[] = [];
    let settled = false;
    // The end was stored as sent, so it loads as lost and is asked about. The claim loads without
    // callbacks but still goes.
    expect(second.resumeKept({ onOk: (reply, mode, f) => results.push([mode, f.round, reply]), onErr: null }, () => (settled = true))).toBe(true);
    expect(names()).toEqual(["resume hard", "claim"]);
    expect(settled).toBe(false);
    last("resume").ok(undefined);
    expect(results).toEqual([["hard", 9, { round: 9, rewards: [] }]]);
    expect(settled).toBe(true);
    last("claim").ok({ value: true });
    expect(stored).toBe("");
  });

  it("a save and an end kept before they went: the save first at the next login, the end once the save is answered", () => {
    loggedIn = false;
    const first = new RunSaveSender(commands, store);
    first.save("normal", run(1));
    // Never sent, so it is stored as unsent; the second sender may send it without asking the
    // resume.
    first.end("normal", facts(1), { onOk: null, onErr: null });
    first.detach();
    loggedIn = true;
    const second = new RunSaveSender(commands, store);
    second.resumeKept({ onOk: null, onErr: null }, () => {});
    expect(names()).toEqual(["save normal"]);
    // The round survives being encoded into the store and decoded again.
    expect(last("save").round).toBe(1);
    last("save").ok();
    expect(names()).toEqual(["save normal", "end normal"]);
  });

  // Each row fails a different check while the stored text is read. None of them may throw out of
  // resumeKept.
  it.each([
    ["text that is not JSON", "{"],
    ["a save of an unknown mode", JSON.stringify({ save: { mode: "other", bytes: "" } })],
    ["save bytes that are not a run", JSON.stringify({ save: { mode: "normal", bytes: "/////w==" } })],
    ["an end without its facts", JSON.stringify({ end: { mode: "normal", sent: true } })],
    ["an end that is no object", JSON.stringify({ end: 7 })],
  ])("%s is dropped with an error line and sends nothing", (_what, text) => {
    stored = text;
    const sender = new RunSaveSender(commands, store);
    expect(sender.resumeKept({ onOk: null, onErr: null }, () => {})).toBe(false);
    expect(sent).toEqual([]);
    expect(errors.some((e) => e.includes("保留的战斗"))).toBe(true);
    // Loading ends by writing back what was accepted. Here that is nothing, so the bad text is not
    // read again at the next login.
    expect(stored).toBe("");
  });
});
