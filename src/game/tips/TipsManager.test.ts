import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { lumo, type HubLayerManager } from "../../app/lumo";
import type { Node } from "../../platform/engine";
import { GameNetChangeData } from "./GameNetChangeData";
import { TipsManager } from "./TipsManager";

let engine: TestEngine;
let messages: GameNetChangeData[];
beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  lumo.gui = null;
  const heard: GameNetChangeData[] = (messages = []);
  // The listener stores the payload objects themselves, so tests can check both their fields and
  // their class.
  lumo.message.on("Game.GameNetChange", (_e, data) => heard.push(data as GameNetChangeData), heard);
});
afterEach(() => {
  lumo.gui = null;
  engine.dispose();
});

describe("toasts", () => {
  test("toast and addTips hand the text to the notify layer's toast", () => {
    const shown: unknown[] = [];
    lumo.gui = { toast: (text: string, flag: boolean) => shown.push([text, flag]) } as unknown as HubLayerManager;
    TipsManager.toast("登录失败");
    TipsManager.toast("置顶", true);
    TipsManager.addTips("没有可用服务器");
    expect(shown).toEqual([
      ["登录失败", false],
      ["置顶", true],
      ["没有可用服务器", false],
    ]);
  });

  // With gui left null by the setup, the text must end up as a console warning instead of an
  // exception.
  test("a toast before the layers exist is only logged", () => {
    expect(() => TipsManager.toast("早了")).not.toThrow();
    expect(engine.console.has("早了", "warn")).toBe(true);
  });
});

describe("the network spinner", () => {
  test("open and close dispatch their messages at once and follow the flag", () => {
    TipsManager.netInstableOpen(1, "正在连接中..");
    expect(TipsManager._CircleStateFlag).toBe(true);
    TipsManager.netInstableOpen();
    TipsManager.netInstableClose();
    expect(TipsManager._CircleStateFlag).toBe(false);
    // The second open gives no delay and gets the default of 3, the same number the close carries.
    expect(messages.map((m) => ({ ...m }))).toEqual([
      { b: true, delay: 1, text: "正在连接中.." },
      { b: true, delay: 3, text: undefined },
      { b: false, delay: 3, text: undefined },
    ]);
    expect(messages[0]).toBeInstanceOf(GameNetChangeData);
    // Two opens and one close give two log lines, since only opening logs.
    expect(engine.console.texts("log").filter((t) => t.includes("打开转圈"))).toHaveLength(2);
  });

  test("checknetInstable sends the close only while no spinner is wanted", () => {
    TipsManager.netInstableOpen(0);
    TipsManager.checknetInstable();
    // The first check sent nothing because the flag was still set; after the close, the same check
    // adds a second hide.
    expect(messages.map((m) => m.b)).toEqual([true]);
    TipsManager.netInstableClose();
    TipsManager.checknetInstable();
    expect(messages.map((m) => m.b)).toEqual([true, false, false]);
  });
});

describe("getPopCommonEffect", () => {
  test("alone: pops the item in from 0.1 and out to 0.1 in 0.2 s, then lets the removal go on", async () => {
    const node = engine.node("item");
    const pop = TipsManager.getPopCommonEffect();
    pop.onAdded!(node);
    expect(node.scale.x).toBeCloseTo(0.1);
    // Waits slightly longer than the 0.2 s tween so that it has finished.
    await engine.seconds(0.25);
    expect(node.scale.x).toBeCloseTo(1);

    let removed = false;
    pop.onBeforeRemove!(node, () => (removed = true));
    // At 0.1 s the tween is half done and the removal must still wait; 0.15 s more takes it past
    // the end.
    await engine.seconds(0.1);
    expect(removed).toBe(false);
    await engine.seconds(0.15);
    expect([removed, node.scale.x]).toEqual([true, expect.closeTo(0.1)]);
  });

  test("wraps the caller's own callbacks, which run first; an absent one stays absent", async () => {
    const order: string[] = [];
    const node = engine.node("item");
    const own = {
      onBeforeRemove: (_n: Node, next: () => void) => {
        order.push("own remove");
        next();
      },
    };
    const pop = TipsManager.getPopCommonEffect(own);
    expect(pop).toBe(own);
    expect(pop.onAdded).toBeUndefined();
    pop.onBeforeRemove!(node, () => order.push("removed"));
    // The caller's callback has already called next, yet the removal waits for the pop-out.
    expect(order).toEqual(["own remove"]);
    await engine.seconds(0.25);
    expect(order).toEqual(["own remove", "removed"]);
  });
});
