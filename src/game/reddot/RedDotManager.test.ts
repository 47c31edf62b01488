/*
 * Checks the red-dot tree built from the real configuration: its size and shape, how a count set
 * on a leaf climbs to its ancestors, what is announced on the way, and what unknown names and a
 * disposed tree answer. A listener collects the announced names in order, and the tests compare
 * that list with the counts read back from the manager. The engine is renewed before the manager
 * is fetched, so counts from one test should not reach the next.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import { GameEvent } from "../event/GameEvent";
import { RedDef } from "./RedDef";
import { RedDotConfig } from "./RedDotConfig";
import { RedDotManager } from "./RedDotManager";
import type { RedDotNode } from "./RedDotNode";

let engine: TestEngine;
let events: string[];
let dots: RedDotManager;
beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  // Both names hold one array, which also serves as the listener's target. It must be emptied in
  // place: a new array assigned to events would never be filled.
  const heard: string[] = (events = []);
  lumo.message.on(GameEvent.OnRedDotNumUpdate, (_e, name) => void heard.push(name as string), heard);
  dots = RedDotManager.instance;
});
afterEach(() => engine.dispose());

function depth(node: RedDotNode): number {
  let d = 0;
  // A top has depth 0; Red_Mail_New has depth 3, by way of Red_Mail, Red_Main_User_Node and
  // Red_Root.
  for (let p = node.Parent; p; p = p.Parent) d++;
  return d;
}

describe("the keys and the tree", () => {
  test("297 distinct keys, 285 entries, 291 nodes; the scepter key names the world dot", () => {
    const texts = Object.values(RedDef);
    expect(texts).toHaveLength(297);
    expect(new Set(texts).size).toBe(297);
    expect(Object.keys(RedDotConfig)).toHaveLength(285);
    // With 285 entries for 291 nodes, at least six of these nodes have no entry of their own and
    // exist because an entry names them as its parent. The other six keys have no node.
    expect(texts.filter((t) => dots.GetRedDot(t))).toHaveLength(291);
    expect(RedDef.Menu_Navigation_Scepter).toBe("Menu_Navigation_world");
    // Nodes are found by the text of a key, not by its property name, and here the two differ.
    expect(dots.GetRedDot("Menu_Navigation_Scepter")).toBeUndefined();
    expect(dots.GetRedDot(RedDef.Menu_Navigation_Scepter)!.Parent!.Name).toBe(RedDef.Red_Root);
  });

  test("the deepest node lies six below the root; the group keys top trees of their own", () => {
    // The nodes come in the order of the keys, not of the tree, so the list of tops below follows
    // that order too.
    const all = Object.values(RedDef).map((t) => dots.GetRedDot(t)).filter((n): n is RedDotNode => !!n);
    const deepest = Math.max(...all.map(depth));
    expect(deepest).toBe(6);
    expect(all.filter((n) => depth(n) === 6).map((n) => n.Name)).toEqual([RedDef.Red_Figure_Appearance_Fashion_Tab]);
    const tops = all.filter((n) => !n.Parent).map((n) => n.Name);
    expect(tops).toEqual([
      "Red_Root",
      "Red_Copy_Chase_Thief",
      "Red_Copy_Monster_Invade",
      "Red_Copy_Magic_Net",
      "Red_Copy_Guard_Princess",
      "Red_Copy_Refit_Factory",
      "Red_Copy_Soul_Tower",
    ]);
    const halidom = dots.GetRedDot(RedDef.Red_Main_Halidom)!.Childrens.elements.map((n) => n.Name);
    expect(halidom).toEqual(["Red_Halidom_Find", "Red_Halidom_Equip", "Red_Halidom_Strengthen"]);
    // The tree logs this text when an entry closes a loop, so its absence shows that the
    // configured parents form none.
    expect(engine.console.has("死循环")).toBe(false);
  });
});

describe("counts", () => {
  test("a mail dot lights its ancestors, each announced once its count is up to date", () => {
    const seen: [string, number][] = [];
    // Reads the count back during the event, which shows that a node stores its new value before
    // it announces it.
    lumo.message.on(GameEvent.OnRedDotNumUpdate, (_e, name) => void seen.push([name as string, dots.GetRedDotNum(name as string)]), seen);
    dots.SetRedDotNum(RedDef.Red_Mail_New, 1);
    // A node announces itself before its parent totals again, hence leaf first and root last.
    expect(events).toEqual(["Red_Mail_New", "Red_Mail", "Red_Main_User_Node", "Red_Root"]);
    expect(seen.every(([, n]) => n > 0)).toBe(true);
  });

  test("one lit child keeps the parents lit when another goes out; all out puts them out", () => {
    dots.SetRedDotNum(RedDef.Red_Mail_New, 1);
    dots.SetRedDotNum(RedDef.Red_Mail_Receive, 1);
    // The total of Red_Mail goes 1, 2, 1 and finally 0 over the four calls; only the last one puts
    // the ancestors out.
    dots.SetRedDotNum(RedDef.Red_Mail_New, 0);
    expect([RedDef.Red_Mail, RedDef.Red_Main_User_Node].map((d) => dots.GetRedDotNum(d) > 0)).toEqual([true, true]);
    dots.SetRedDotNum(RedDef.Red_Mail_Receive, 0);
    expect([RedDef.Red_Mail, RedDef.Red_Main_User_Node, RedDef.Red_Root].map((d) => dots.GetRedDotNum(d))).toEqual([0, 0, 0]);
  });

  test("the scepter dot lights the navigation button named for the world", () => {
    dots.SetRedDotNum(RedDef.Red_Scepter_CanUnlock, 1);
    expect(dots.GetRedDotNum(RedDef.Menu_Navigation_Scepter)).toBeGreaterThan(0);
    expect(events).toContain("Menu_Navigation_world");
  });

  test("a group's dot lights its own top and nothing above", () => {
    dots.SetRedDotNum(RedDef.Red_Copy_Chase_Thief_Item, 1);
    expect(dots.GetRedDotNum(RedDef.Red_Copy_Chase_Thief)).toBe(1);
    // The climb ends at a node without a parent, so a group's count does not reach Red_Root.
    expect([RedDef.Menum_Uncharted, RedDef.Red_Root].map((d) => dots.GetRedDotNum(d))).toEqual([0, 0]);
  });

  // One name is a defined key that the configuration never mentions, the other is in no list at
  // all; both take the same path.
  test.each([RedDef.Menu_Navigation_lobby, "No_Such_Dot"])("%s has no node: reads 0, a set logs and raises nothing", (name) => {
    // Lights part of the tree first, so that a set on an unknown name is tried against counts that
    // are not all 0.
    dots.SetRedDotNum(RedDef.Red_Mail_New, 1);
    events.length = 0;
    dots.SetRedDotNum(name, 1);
    expect(dots.GetRedDotNum(name)).toBe(0);
    expect(dots.GetRedDot(name)).toBeUndefined();
    expect(events).toEqual([]);
    expect(engine.console.has(`红点数不包括节点：${name} -->`)).toBe(true);
  });

  test("a count that is no number reads as 0 instead of lighting the tree with NaN", () => {
    // NaN is turned into 0, which equals the stored count, so the call ends before any event or
    // parent update.
    dots.SetRedDotNum(RedDef.Red_Mail_New, Number.NaN);
    expect(dots.GetRedDotNum(RedDef.Red_Root)).toBe(0);
  });

  test("the dump lists lit tops and lit children; after Dispose every dot reads 0", () => {
    dots.SetRedDotNum(RedDef.Red_Mail_New, 1);
    engine.console.clear();
    dots.PrintLog();
    // The dump is the last log text, and parsing it makes the comparison independent of its
    // indentation.
    const dump = JSON.parse(engine.console.texts("log").at(-1)!);
    // Only the lit path appears: unlit children are filtered out at each level, and the unlit
    // group tops are left out.
    expect(dump).toEqual([
      {
        name: "Red_Root",
        allRedNum: 1,
        children: [{ name: "Red_Main_User_Node", allRedNum: 1, children: [{ name: "Red_Mail", allRedNum: 1, children: [{ name: "Red_Mail_New", allRedNum: 1, children: [] }] }] }],
      },
    ]);
    dots.Dispose();
    // The dictionary is null by now, so the lookup finds no node and the count falls back to 0.
    expect(dots.GetRedDotNum(RedDef.Red_Mail_New)).toBe(0);
    dots.PrintLog();
    expect(engine.console.has("没有红点数数据")).toBe(true);
  });
});
