/*
 * Checks which toggles end up checked and in what order the check events run. A probe component on
 * the container's node receives the events of the toggles and of the container, and writes each
 * one to a shared log as source, toggle name and state. The group is built first and the log
 * emptied, so the log holds just what the tested action caused.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Component, registerComponent, type Node } from "../engine";
import { EventHandler, Toggle, ToggleContainer } from "./index";

const log: string[] = [];

/** Stands for a game component that a prefab's check events name by class name. */
class CheckProbe extends Component {
  onCheck(toggle: Toggle, data: string): void {
    log.push(`${data}:${toggle.node.name}=${toggle.isChecked}`);
  }
}
registerComponent("CheckProbe", CheckProbe);

let engine: TestEngine;
let group: Node;
let container: ToggleContainer;
let tabs: Toggle[];

function makeGroup(names: string[], checked: string | null, allowSwitchOff = false): void {
  group = engine.node("tabs");
  // Built while inactive: toggles ignore a container that is not enabled, so each starting state
  // can be set freely. In an active group, unchecking the only checked toggle would be refused.
  group.active = false;
  container = group.addComponent(ToggleContainer)!;
  container.allowSwitchOff = allowSwitchOff;
  const probe = group.addComponent(CheckProbe)!;
  container.checkEvents.push(EventHandler.create(probe.node, "CheckProbe", "onCheck", "container"));
  tabs = names.map((name) => {
    const t = engine.node(name, group).addComponent(Toggle)!;
    // A new toggle starts checked, so this line mostly unchecks.
    t.isChecked = name === checked;
    t.checkEvents.push(EventHandler.create(probe.node, "CheckProbe", "onCheck", "toggle"));
    return t;
  });
  // Enabling the container runs ensureValidState, which checks the first toggle when none is
  // checked.
  group.active = true;
  log.length = 0;
}

beforeEach(() => {
  engine = freshEngine();
  log.length = 0;
});

describe("a container that does not allow switching off", () => {
  test("checking another toggle first unchecks the checked one, then notifies the new one, then the container", () => {
    makeGroup(["a", "b", "c"], "a");
    // "b" is marked checked before "a" is unchecked; otherwise "a" would be the only checked
    // toggle and would refuse. The container hears only of the toggle that became checked.
    tabs[1]!.isChecked = true;
    expect(log).toEqual(["toggle:a=false", "toggle:b=true", "container:b=true"]);
    expect(tabs.map((t) => t.isChecked)).toEqual([false, true, false]);
  });

  test("checking the toggle that is already checked notifies nothing", () => {
    makeGroup(["a", "b"], "a");
    tabs[0]!.isChecked = true;
    expect(log).toEqual([]);
  });

  test("the only checked toggle cannot be switched off, by the setter or by a tap", () => {
    makeGroup(["a", "b"], "a");
    tabs[0]!.isChecked = false;
    // The touch still reaches the toggle, so the tap counts as received although the state stays.
    expect(engine.tap(tabs[0]!.node)).toBe(true);
    expect(tabs[0]!.isChecked).toBe(true);
    expect(log).toEqual([]);
  });

  test("a tap on an unchecked toggle checks it with the same order of events", () => {
    makeGroup(["a", "b"], "a");
    engine.tap(tabs[1]!.node);
    expect(log).toEqual(["toggle:a=false", "toggle:b=true", "container:b=true"]);
  });

  test("setIsCheckedWithoutNotify moves the check within the group and notifies nobody", () => {
    makeGroup(["a", "b", "c"], "a");
    // The silent flag is passed on to the toggle being unchecked, so "a" emits nothing either.
    tabs[2]!.setIsCheckedWithoutNotify(true);
    expect(tabs.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(log).toEqual([]);
  });

  test("once enabled, exactly one toggle is checked: the first checked one, else the first", () => {
    makeGroup(["a", "b", "c"], null);
    expect(tabs.map((t) => t.isChecked)).toEqual([true, false, false]);
    expect(log).toEqual([]);
  });
});

test("with switching off allowed, the checked toggle can be unchecked and none stays checked", () => {
  makeGroup(["a", "b"], "a", true);
  tabs[0]!.isChecked = false;
  expect(tabs.map((t) => t.isChecked)).toEqual([false, false]);
  // There is no container entry, since unchecking does not notify the container.
  expect(log).toEqual(["toggle:a=false"]);
});

test("a toggle outside any container flips on every tap and emits its toggle event", () => {
  // It starts checked, so the first tap reports false.
  const t = engine.node("alone").addComponent(Toggle)!;
  const seen: boolean[] = [];
  t.node.on(Toggle.EventType.TOGGLE, (tg: Toggle) => seen.push(tg.isChecked));
  engine.tap(t.node);
  engine.tap(t.node);
  expect(seen).toEqual([false, true]);
});
