// The sectioned text popup on its packaged prefab.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import type { LayerManager } from "../../../framework/layer/LayerManager";
import type { Tips5Data } from "../../../framework/ui/popup-records";
import type { Node } from "../../../platform/engine";
import { UIOpacity } from "../../../platform/ui";
import { ProxyTips5 } from "./ProxyTips5";
import type { Tips5Controller } from "./Tips5Controller";
import { splitLines } from "./Tips5Controller";
import { Tips5TextItemController } from "./Tips5TextItemController";

let engine: TestEngine;
let gui: LayerManager;

// Each test gets its own engine and popup hub, so an entry still queued at the end of one test
// cannot open in the next.
beforeEach(() => {
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine));
});

afterEach(() => engine.dispose());

/**
 * Opens through the queue, as callers do, and resolves once the open callback has handed over the
 * controller. It does not wait for the opening tween, so a test that taps or measures must wait
 * for that itself.
 */
async function open(data: Tips5Data): Promise<Tips5Controller> {
  let popup: Tips5Controller | null = null;
  ProxyTips5.Add(data, (c) => (popup = c));
  await engine.until(() => popup !== null, 1);
  await engine.frames(1); // the content lays its lines out at the end of the frame
  return popup!;
}

/**
 * Reads back what each line item draws. A heading counts only when both the separator and the
 * heading node are active, so an item showing just one of them reads as null.
 */
function lines(popup: Tips5Controller): { heading: string | null; text: string }[] {
  return popup.view!.content!.children.map((n) => {
    const v = n.getComponent(Tips5TextItemController)!.view!;
    return { heading: v.line!.active && v.titleRichText!.node.active ? v.titleRichText!.string : null, text: v.contentRichText!.string };
  });
}

/**
 * Must match the markup that Tips5TextItemController puts round headings and lines.
 */
const bold = (t: string) => `<b><color=#594A43>${t}</color></b>`;

describe("lines and headings", () => {
  test("three notices of three lines: nine items, headings and separators on lines 1, 4 and 7 only", async () => {
    const notice = (n: number) => ({ titleText: `公告${n}`, contentText: `${n}a\n${n}b\n${n}c` });
    const popup = await open({ viewtitleText: "公告", textGroup: [notice(1), notice(2), notice(3)] });
    const got = lines(popup);
    expect(got.length).toBe(9);
    // Turns each item into its 1-based place if it has a heading and into 0 if not, then drops the
    // zeros: indexes 0, 3 and 6 give 1, 4 and 7.
    expect(got.map((l, i) => (l.heading ? i + 1 : 0)).filter((i) => i > 0)).toEqual([1, 4, 7]);
    expect(got[3]).toEqual({ heading: bold("公告2"), text: bold("2a") });
    expect([popup.view!.title!.active, popup.view!.titleLabel!.string]).toEqual([true, "公告"]);
    expect(engine.console.texts("error")).toEqual([]);
  });

  test("a null heading shows no heading or separator; an empty window title hides the title bar", async () => {
    const popup = await open({ viewtitleText: "", textGroup: [{ titleText: null, contentText: "x\ny" }] });
    expect(lines(popup)).toEqual([
      { heading: null, text: bold("x") },
      { heading: null, text: bold("y") },
    ]);
    expect(popup.view!.title!.active).toBe(false);
  });

  // Only a line feed splits, taking one carriage return before it along, so every body yields at
  // least one line and an empty one still gets an item.
  test.each([
    ["CRLF and LF split alike", "a\r\nb\nc", ["a", "b", "c"]],
    ["a trailing break adds an empty line", "a\n", ["a", ""]],
    ["no break is one line", "a", ["a"]],
    ["an empty body is one empty line", "", [""]],
    ["a lone carriage return is no break", "a\rb", ["a\rb"]],
  ])("%s", (_what, text, expected) => {
    expect(splitLines(text)).toEqual(expected);
  });

  test("markup inside a notice goes into the rich text unchanged", async () => {
    const popup = await open({ textGroup: [{ titleText: "<i>t</i>", contentText: "<color=#ff0000>红</color>" }] });
    expect(lines(popup)).toEqual([{ heading: bold("<i>t</i>"), text: bold("<color=#ff0000>红</color>") }]);
  });
});

describe("the viewport test", () => {
  const opacity = (n: Node) => n.getComponent(UIOpacity)!.opacity;

  test("lines wholly outside the viewport go transparent within 0.1 s of a scroll; a line half inside stays opaque", async () => {
    // 40 lines of 40 make 1600, twice the viewport height, so there are lines to hide at either
    // end.
    const body = Array.from({ length: 40 }, (_, i) => `line ${i}`).join("\n");
    const popup = await open({ textGroup: [{ contentText: body }] });
    const items = popup.view!.content!.children;
    await engine.seconds(0.7); // the open tween scales the whole popup
    // 800 high viewport, 40 high lines: 20 fit, the 21st only touches the bottom edge
    expect(items.map(opacity).slice(18, 22)).toEqual([255, 255, 255, 0]);
    const content = popup.view!.content!;
    content.setPosition(content.position.x, content.position.y + 420); // scrolled by 10.5 lines
    // Moving the content does not run the test by itself; the repeating timer does, and this wait
    // is one of its periods.
    await engine.seconds(0.1);
    expect([opacity(items[9]!), opacity(items[10]!), opacity(items[11]!), opacity(items[30]!), opacity(items[31]!)]).toEqual([0, 255, 255, 255, 0]);
  });
});

describe("closing", () => {
  test("the background is ignored during the opening tween and closes the popup after it; the next entry then opens", async () => {
    const popup = await open({ viewtitleText: "A", textGroup: [{ contentText: "a" }] });
    ProxyTips5.Add({ viewtitleText: "B", textGroup: [{ contentText: "b" }] });
    // This tap lands while the popup is still frozen, so onClose returns before it reaches the
    // proxy.
    await tap(engine, popup.view!.bg_0!.node, true);
    expect(ProxyTips5.IsOpened()).toBe(true);
    await engine.seconds(0.6);
    await tap(engine, popup.view!.bg_0!.node, true);
    await engine.frames(3);
    // The popup layer is read directly: finding B alone proves both that A has left and that the
    // queue moved on.
    const shown = gui.popup.children.map((n) => n.getComponent("Tips5Controller") as Tips5Controller);
    expect(shown.map((c) => c.view!.titleLabel!.string)).toEqual(["B"]);
    expect(popup.isValid).toBe(false);
    expect(engine.console.texts("log")).toContain("弹窗等待中 1");
  });
});
