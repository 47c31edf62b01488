/*
 * Tests the procedure switch, the step queue below it and the base class that joins the two.
 * Probes, queue tasks and listeners append strings to the shared `calls` array, so an assertion on
 * that array checks both what ran and in which order. Each test starts with a new engine and an
 * empty array. The last group enters the real procedures and looks for their labels in the
 * recorded console.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { AsyncQueue, type AsyncTask } from "./AsyncQueue";
import { BaseProcedure } from "./BaseProcedure";
import type { IProcedure } from "./IProcedure";
import { ProcedureCheckGame } from "./ProcedureCheckGame";
import { ProcedureCreatePlayer } from "./ProcedureCreatePlayer";
import { ProcedureError } from "./ProcedureError";
import { ProcedureLaunch } from "./ProcedureLaunch";
import { ProcedureLoading } from "./ProcedureLoading";
import { ProcedureLoginAccount } from "./ProcedureLoginAccount";
import { ProcedureLoginPlayer } from "./ProcedureLoginPlayer";
import { ProcedureLoginReady } from "./ProcedureLoginReady";
import { ProcedurePrivacyAuthorize } from "./ProcedurePrivacyAuthorize";
import { ProcedureReconnect } from "./ProcedureReconnect";
import { ProcedureSelectServer } from "./ProcedureSelectServer";
import { ProcedureServerMaintenance } from "./ProcedureServerMaintenance";
import { ProcedureStartGame } from "./ProcedureStartGame";
import { ProcedureManager } from "./ProcedureManager";

let engine: TestEngine;
/**
 * Replaced before each test; helpers read the variable when they run, so they write to the array
 * of the current test.
 */
let calls: string[];
beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  calls = [];
});
afterEach(() => engine.dispose());

/** Records its enter and exit, with what the manager says is current at the time. */
class Probe implements IProcedure {
  constructor(readonly p_name: string, private readonly onEnter?: () => void) {}
  enter(arg?: unknown): void {
    // The current name is read while `enter` runs, so "enter B arg=7 current=B" shows that the
    // manager had already switched before calling it.
    calls.push(`enter ${this.p_name} arg=${String(arg)} current=${ProcedureManager.instance.current?.p_name}`);
    this.onEnter?.();
  }
  exit(): void {
    calls.push(`exit ${this.p_name}`);
  }
  update(): void {}
}

describe("ProcedureManager", () => {
  test("the first change finds nothing current; later ones run the old exit, then the new enter with its argument", () => {
    const pm = ProcedureManager.instance;
    pm.change(new Probe("A"));
    pm.change(new Probe("B"), 7);
    expect(calls).toEqual(["enter A arg=undefined current=A", "exit A", "enter B arg=7 current=B"]);
    expect(pm.current?.p_name).toBe("B");
  });

  test("an enter that changes on at once leaves the later procedure current", () => {
    const pm = ProcedureManager.instance;
    // The inner change runs inside A's `enter`, so A is left before its own entry has returned. If
    // the manager set its current procedure after `enter`, A would overwrite B here.
    pm.change(new Probe("A", () => pm.change(new Probe("B"))));
    expect(calls).toEqual(["enter A arg=undefined current=A", "exit A", "enter B arg=undefined current=B"]);
    expect(pm.current?.p_name).toBe("B");
  });

  test("a procedure whose exit throws is still left, and the fault is logged", () => {
    const pm = ProcedureManager.instance;
    const broken = new Probe("A");
    // Replaces the method on this one instance; other probes keep the recording `exit`.
    broken.exit = () => {
      throw new Error("boom");
    };
    pm.change(broken);
    pm.change(new Probe("B"));
    expect(pm.current?.p_name).toBe("B");
    expect(engine.console.has("A exit 出错: boom", "error")).toBe(true);
  });
});

describe("AsyncQueue", () => {
  test("each task starts when the one before calls next; complete runs once after the last", async () => {
    const q = new AsyncQueue();
    // Filled in by the second task with its promise's resolver, so the test decides when that task
    // resumes.
    let release: () => void = () => {};
    q.push((next) => {
      calls.push("1");
      next();
    })
      .push(async (next) => {
        calls.push("2");
        await new Promise<void>((r) => (release = r));
        calls.push("2 done");
        next();
        next(); // a second call must not skip task 3
      })
      .push((next) => {
        calls.push("3");
        next();
      });
    q.complete = () => calls.push("complete");
    q.play();
    // The second `play` on a running queue must not start the tasks again; a restart would put
    // another "1" into `calls`.
    q.play();
    expect(calls).toEqual(["1", "2"]);
    release();
    // The second task resumes in a microtask after `release`, so the test yields before it looks
    // for the rest of the chain.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(["1", "2", "2 done", "3", "complete"]);
  });

  test.each<[string, AsyncTask]>([
    ["never calls next", () => {}],
    [
      "throws",
      () => {
        throw new Error("bad step");
      },
    ],
    [
      "rejects",
      async () => {
        throw new Error("bad step");
      },
    ],
  ])("a task that %s holds the queue there", async (_name, task) => {
    const q = new AsyncQueue();
    q.push(task).push((next) => {
      calls.push("after");
      next();
    });
    q.complete = () => calls.push("complete");
    q.play();
    // A rejection arrives after `play` has returned; stepping frames gives a wrongly continuing
    // queue time to record "after" or "complete".
    await engine.frames(2);
    expect(calls).toEqual([]);
  });

  test("a failing task says which step stopped the queue, and its owner hears of it", async () => {
    const q = new AsyncQueue();
    q.push((next) => next()).push(async () => {
      throw new Error("bad step");
    });
    // The callback gets a zero-based index while the log counts from one: the second task failing
    // gives `failed 1` here and 第2步 in the console line.
    q.failed = (err, index) => calls.push(`failed ${index} ${(err as Error).message}`);
    q.play();
    await engine.frames(1);
    expect(engine.console.texts("error")).toEqual(["AsyncQueue: 第2步出错,队列停止: bad step"]);
    expect(calls).toEqual(["failed 1 bad step"]);
  });

  test("an empty queue completes at play", () => {
    const q = new AsyncQueue();
    q.complete = () => calls.push("complete");
    q.play();
    expect(calls).toEqual(["complete"]);
  });
});

/** A procedure with two steps, the first waiting for a reply the test sends. */
class Waiting extends BaseProcedure<string> {
  readonly p_name = "[流程T]-Waiting";
  /**
   * Does nothing until the first step has run and stored its `next` here; calling it afterwards
   * stands for the arriving reply.
   */
  reply: () => void = () => {};
  override enter(arg?: string): void {
    super.enter(arg);
    // The listener reads `enterArg` when the event comes, not when it is registered, which is how
    // the test sees that the argument outlives `enter`.
    this.on("Test.Ping", () => calls.push(`ping seen, arg=${this.enterArg}`));
    this.playSteps(
      [
        (next) => {
          this.reply = next;
        },
        (next) => {
          calls.push("step 2 ran");
          next();
        },
      ],
      () => calls.push("complete"),
    );
  }
}

describe("BaseProcedure", () => {
  test("writes its Start-/End- lines, keeps the argument until exit and drops its own listeners", () => {
    const p = new Waiting();
    ProcedureManager.instance.change(p, "acc-1");
    lumo.message.dispatchEvent("Test.Ping");
    p.change(new ProcedureCheckGame());
    // The same event again after the change: a listener that survived the exit would add a second
    // "ping seen" entry.
    lumo.message.dispatchEvent("Test.Ping");

    expect(calls).toEqual(["ping seen, arg=acc-1"]);
    // The separator after Start or End is a hyphen for some procedures and a space for others, so
    // the pattern takes both. The replace below cuts off whatever the logger put in front of the
    // label.
    const traces = engine.console.texts("log").filter((t) => /(Start|End)[- ]\[/.test(t));
    expect(traces.map((t) => t.replace(/^.*?((Start|End)[- ]\[)/, "$1"))).toEqual([
      "Start-[流程T]-Waiting",
      "End-[流程T]-Waiting",
      "Start [流程N]-ProcedureCheckGame",
    ]);
    expect(ProcedureManager.instance.current).toBeInstanceOf(ProcedureCheckGame);
  });

  test("leaving a procedure leaves its queue running: a late reply still finishes its steps", () => {
    const p = new Waiting();
    ProcedureManager.instance.change(p);
    p.change(new ProcedureCheckGame());
    // The stored `next` still belongs to the queue of the procedure that was left, so the second
    // step and the completion run although ProcedureCheckGame is current. Steps that act after a
    // wait therefore have to check for themselves whether they still may.
    p.reply();
    expect(calls).toEqual(["step 2 ran", "complete"]);
  });
});

describe("the named procedures", () => {
  test.each<[new () => IProcedure, string]>([
    [ProcedureLoading, "Start-[流程3]-ProcedureLoading"],
    [ProcedureLoginReady, "Start-[流程4]-ProcedureLoginReady"],
    [ProcedureLoginAccount, "Start-[流程5]-ProcedureLoginAccount"],
    [ProcedureSelectServer, "Start-[流程6]-ProcedureSelectServer"],
    [ProcedureCreatePlayer, "Start-[流程7]-ProcedureCreatePlayer"],
    [ProcedureServerMaintenance, "Start-[流程]-ProcedureServerMaintenance"],
    [ProcedureLoginPlayer, "Start-[流程8]-ProcedureLoginPlayer"],
    [ProcedureStartGame, "Start [流程9]-ProcedureStartGame"],
    [ProcedurePrivacyAuthorize, "Start [流程9]-ProcedurePrivacyAuthorize"],
    [ProcedureCheckGame, "Start [流程N]-ProcedureCheckGame"],
    [ProcedureReconnect, "Start-[流程]-ProcedureReconnect"],
  ])("%o logs its entry", (Procedure, line) => {
    ProcedureManager.instance.change(new Procedure());
    // Compares the end of the line because the logger may put its own prefix before the label.
    expect(engine.console.texts("log").some((t) => t.endsWith(line))).toBe(true);
  });

  test("launch and error carry their labels", () => {
    // These two are only constructed, since the test needs their names and none of the effects of
    // entering them.
    expect([new ProcedureLaunch().p_name, new ProcedureError().p_name]).toEqual(["[流程1]-ProcedureLaunch", "[流程Error]-ProcedureError"]);
  });
});
