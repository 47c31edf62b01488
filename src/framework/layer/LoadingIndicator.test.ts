/*
 * Drives the network-wait component by dispatching its two message-bus events and reading node
 * states after stepping the engine clock. Each test starts from a fresh engine and a hand-built
 * node tree, so no prefab is involved. Spinner visibility and the input block run on separate
 * timers, which is why the tests check them separately and at different moments.
 */
import { beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { MessageManager } from "../../app/message/MessageManager";
import { buildNodes } from "../../platform/assets";
import type { Node } from "../../platform/engine";
import { Label } from "../../platform/ui";
import { LoadingIndicator } from "./LoadingIndicator";

let engine: TestEngine;
let screen: Node;
let view: { block: Node; spinner: Node; bg: Node; tip: Label };

beforeEach(() => {
  engine = freshEngine();
  screen = buildNodes("Netinstable", ["block", "bg", "loading", "Label@tip"], { rootComponents: ["LoadingIndicator"] });
  // The fields are wired before the screen joins the scene, because onLoad hides the nodes through
  // them and silently skips any that are null.
  const ind = screen.getComponent(LoadingIndicator)!;
  ind.blockNode = screen.getChildByName("block");
  ind.bg = screen.getChildByName("bg");
  ind.loading = screen.getChildByName("loading");
  ind.tip = screen.getChildByName("Label@tip")!.getComponent(Label);
  ind.tip!.string = "连接中...";
  engine.scene.addChild(screen);
  view = { block: ind.blockNode!, spinner: ind.loading!, bg: ind.bg!, tip: ind.tip! };
});

const send = (payload: object) => MessageManager.Instance.dispatchEvent(LoadingIndicator.GameNetChange, payload);
const shown = () => [view.bg.active, view.spinner.active, view.tip.node.active];

test("everything starts hidden", () => {
  expect(shown()).toEqual([false, false, false]);
  expect(view.block.active).toBe(false);
});

test("a show with delay 0 shows the spinner on the next frame and blocks input 0.05 s after the event", async () => {
  send({ b: true, delay: 0, text: "正在请求中.." });
  expect(view.tip.string).toBe("正在请求中..");
  // Even a delay of 0 goes through scheduleOnce, so only the tip text changes synchronously.
  expect(shown()).toEqual([false, false, false]);
  await engine.frames(1);
  expect(shown()).toEqual([true, true, true]);
  expect(view.block.active).toBe(false);
  await engine.frames(1); // 0.033 s after the event: still free
  expect(view.block.active).toBe(false);
  await engine.seconds(0.05);
  expect(view.block.active).toBe(true);
});

test("a hide that arrives before the show's delay leaves the spinner hidden and frees input", async () => {
  send({ b: true, delay: 1 });
  await engine.seconds(0.5);
  // The hide cancels the show still pending at 1 s and ignores its own delay of 3. Input, blocked
  // since 0.05 s, is freed at about 0.55 s.
  send({ b: false, delay: 3 });
  await engine.seconds(1);
  expect(shown()).toEqual([false, false, false]);
  expect(view.block.active).toBe(false);
});

test("a hide after the spinner showed hides it at once; the tip text is cleared by every event", async () => {
  send({ b: true, delay: 0, text: "重新连接中.." });
  await engine.seconds(0.1);
  send({ b: false, delay: 3 });
  expect(shown()).toEqual([false, false, false]);
  expect(view.tip.string).toBe("");
  // The spinner nodes go dark inside the dispatch, but the block is released by a new 0.05 s
  // timer.
  expect(view.block.active).toBe(true);
  await engine.seconds(0.05);
  expect(view.block.active).toBe(false);
});

test("the input block holds while either the spinner or the block event asks for it", async () => {
  MessageManager.Instance.dispatchEvent(LoadingIndicator.GameBlockInput, { b: true });
  await engine.seconds(0.1);
  expect(view.block.active).toBe(true);
  // This hide also drops pending timers, then schedules the block afresh from the remembered block
  // state, which is still true.
  send({ b: false });
  await engine.seconds(0.1);
  expect(view.block.active).toBe(true);
  MessageManager.Instance.dispatchEvent(LoadingIndicator.GameBlockInput, { b: false });
  await engine.seconds(0.1);
  expect(view.block.active).toBe(false);
});

test("the spinner turns clockwise at 220 degrees a second while shown", async () => {
  send({ b: true, delay: 0 });
  await engine.frames(1);
  await engine.seconds(1);
  // Precision 0 allows under half a degree, while one 60 fps frame turns about 3.7, so a single
  // extra or missing frame fails here.
  expect(view.spinner.angle).toBeCloseTo(-220, 0);
  await engine.seconds(1);
  expect(view.spinner.angle).toBeCloseTo(-80, 0); // 440 turned past a full circle
});

test("a destroyed indicator stops listening", async () => {
  screen.destroy();
  // Gives the destroy a frame to finish, so that onDestroy has taken the handlers off the bus
  // before the next event.
  await engine.frames(1);
  engine.console.clear();
  send({ b: true, delay: 0 });
  await engine.frames(2);
  // A handler left on the bus would schedule on a destroyed component, which warns.
  expect(engine.console.texts()).toEqual([]);
});
