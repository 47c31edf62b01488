import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { restoreConsoleOutputs } from "../../platform/console";
import { defaultMembers, documentedMembers, livePort, portDefaults, reportStandInCalls, standInMembers } from "./standIns";

interface Screen {
  isOpen(): boolean;
  Open(id: number): string;
  /** A slot the caller fills. */
  onClose: (() => void) | null;
  opened: number[];
}

/**
 * Each member takes another path through the defaults: a bare function, an object with methods, a
 * documented function and a plain null.
 */
interface ProbePorts {
  count(): number;
  screen: Screen;
  tables: () => string;
  showConfirm: ((text: string) => void) | null;
}

/**
 * `tick` sits on the prototype and writes an own field, so wrapping must search the prototype
 * chain and `this` must still reach the real `ticks`.
 */
class Clock {
  ticks = 0;
  tick(): number {
    return ++this.ticks;
  }
}

const probeDefaults = portDefaults(
  "probePorts",
  (): ProbePorts => ({
    count: () => 7,
    screen: { isOpen: () => false, Open: (id) => `shown ${id}`, onClose: null, opened: [] },
    tables: () => "the tables",
    showConfirm: null,
  }),
  { tables: "the loaded tables themselves" },
);
const probe = livePort(probeDefaults);
const reset = () => Object.assign(probe, probeDefaults());

const clockDefaults = portDefaults("clockPorts", () => ({ clock: new Clock() }));
const clockPort = livePort(clockDefaults);

let engine: TestEngine;
let log: ConsoleCapture;
beforeEach(() => {
  // The engine comes before the reporting switch: an engine reset turns reporting off and clears
  // the reported names.
  engine = freshEngine();
  reset();
  Object.assign(clockPort, clockDefaults());
  log = new ConsoleCapture();
  reportStandInCalls();
});
afterEach(() => {
  restoreConsoleOutputs();
  engine.dispose();
});

const mine = () => standInMembers().filter((m) => m.startsWith("probePorts.") || m.startsWith("clockPorts."));

describe("a port's stand-in defaults", () => {
  it("answer as before and log one error line naming the port and the member, once per member", () => {
    // Lines are keyed by member name, not by call or argument, so `Open(4)` adds none after
    // `Open(3)`.
    expect([probe.count(), probe.count(), probe.screen.Open(3), probe.screen.Open(4), probe.screen.isOpen()]).toEqual([7, 7, "shown 3", "shown 4", false]);
    expect(log.errors).toEqual([
      "port probePorts.count is not bound: its stand-in answered",
      "port probePorts.screen.Open is not bound: its stand-in answered",
      "port probePorts.screen.isOpen is not bound: its stand-in answered",
    ]);
  });

  it("keep methods of a class instance working on its own fields", () => {
    expect([clockPort.clock.tick(), clockPort.clock.tick(), clockPort.clock.ticks]).toEqual([1, 2, 2]);
    expect(log.errors).toEqual(["port clockPorts.clock.tick is not bound: its stand-in answered"]);
  });

  it("pass data fields and callbacks the caller stores on them through, without a line", () => {
    let closed = 0;
    // The slot was null when the object was wrapped, so this function is not among its original
    // methods and comes back unwrapped.
    probe.screen.onClose = () => closed++;
    probe.screen.onClose();
    probe.screen.opened.push(1);
    expect([closed, probe.screen.opened]).toEqual([1, [1]]);
    expect(log.errors).toEqual([]);
  });

  it("leave a documented member as made and silent", () => {
    expect(probe.tables()).toBe("the tables");
    expect(log.errors).toEqual([]);
  });

  it("are listed until bound, by identity for functions and objects and by value for a plain default", () => {
    expect(mine()).toEqual(["probePorts.count", "probePorts.screen", "probePorts.showConfirm", "clockPorts.clock"]);
    Object.assign(probe, { count: () => 1, showConfirm: () => {} });
    // A new instance of the same class still counts as bound, because objects are compared by
    // identity.
    Object.assign(clockPort, { clock: new Clock() });
    expect(mine()).toEqual(["probePorts.screen"]);
    // Only `probe` is refilled; `clockPort` keeps its bound clock and stays off the list.
    reset();
    expect(mine()).toEqual(["probePorts.count", "probePorts.screen", "probePorts.showConfirm"]);
  });

  it("tell documented members from stand-ins, and know both as defaults until bound", () => {
    const probeOnly = (members: string[]) => members.filter((m) => m.startsWith("probePorts."));
    expect(probeOnly(documentedMembers())).toEqual(["probePorts.tables"]);
    expect(probeOnly(defaultMembers())).toEqual(["probePorts.count", "probePorts.screen", "probePorts.tables", "probePorts.showConfirm"]);
    Object.assign(probe, { tables: () => "other tables", count: () => 1 });
    expect(probeOnly(defaultMembers())).toEqual(["probePorts.screen", "probePorts.showConfirm"]);
    reset();
    expect(probeOnly(defaultMembers())).toEqual(["probePorts.count", "probePorts.screen", "probePorts.tables", "probePorts.showConfirm"]);
  });

  it("answer quietly until the program is wired, and again after an engine reset until it is wired again", () => {
    const line = "port probePorts.count is not bound: its stand-in answered";
    // A quiet call is not remembered as reported, so the next `count` call can still log its line.
    reportStandInCalls(false);
    probe.count();
    reportStandInCalls();
    probe.count();
    expect(log.errors).toEqual([line]);
    engine.dispose();
    engine = freshEngine();
    log = new ConsoleCapture();
    // Silent because the reset switched reporting off; the line after rewiring appears only
    // because the reset also forgot `count`.
    probe.count();
    reportStandInCalls();
    probe.count();
    expect(log.errors).toEqual([line]);
  });
});
