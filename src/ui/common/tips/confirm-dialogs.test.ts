// The four confirm dialogs on their packaged prefabs, opened through their openers.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import type { LanguageDouble } from "../../../../test/support/ui-screens";
import type { ItemData } from "../../../config/generated/common";
import type { GeneralItem } from "../../../config/generated/tables";
import { bindItemPorts, PropItem2Controller } from "../items";
import type { Tables } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { bindDisplayPorts } from "../../../framework/display/ports";
import type { TipsData } from "../../../framework/ui/popup-records";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import type { Node } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { ProxyTips, ProxyTips2, ProxyTips3, ProxyTips4, type ConfirmDialogController, type TipsController } from "./index";
import type { ConfirmDialogView } from "./ConfirmDialogView";

// The item cell of the icon row, on its packaged panel; what the dialog hands it is logged.
const cellLog: string[] = [];
/**
 * The real methods are taken before the spies go in. Read afterwards, these would be the spies
 * themselves and each call would recurse without end.
 */
const cellData = PropItem2Controller.prototype.setData;
const cellExtra = PropItem2Controller.prototype.setExtraText;
// A plain function, not an arrow, because the real method must run on the cell it was called on.
// The call is logged first and then carried out, so the cells still fill as usual.
vi.spyOn(PropItem2Controller.prototype, "setData").mockImplementation(function (this: PropItem2Controller, item: ItemData, ...rest) {
  cellLog.push(`item ${item.itemId}x${item.itemCount}`);
  cellData.call(this, item, ...rest);
});
vi.spyOn(PropItem2Controller.prototype, "setExtraText").mockImplementation(function (this: PropItem2Controller, text: string) {
  cellLog.push(`extra ${text}`);
  cellExtra.call(this, text);
});

let engine: TestEngine;
let language: LanguageDouble;

beforeEach(() => {
  engine = freshEngine();
  ({ language } = freshPopupHub(engine));
  // The log is shared by the whole file, so it is emptied here, in place, because the spies hold
  // on to this same array.
  cellLog.length = 0;
  // The table stub has a row for whatever id is asked, with an icon path built from the id: item 3
  // gives uiimage/item/3, which the cost line test expects.
  bindItemPorts({ tables: () => ({ TbGeneralItem: { get: (id: number) => ({ id, quality: 1, icon: "uiimage/item/" + id }) as GeneralItem } }) });
});

afterEach(() => engine.dispose());

type Opener = typeof ProxyTips | typeof ProxyTips2 | typeof ProxyTips3 | typeof ProxyTips4;
type AnyDialog = ConfirmDialogController<ConfirmDialogView>;

/**
 * Opens a dialog and resolves with its controller. With settle false it returns while the opening
 * tween may still run, which suits tests that only read texts or that tap early on purpose.
 */
async function open(opener: Opener, data: TipsData, settle = true): Promise<AnyDialog> {
  let dialog: AnyDialog | null = null;
  // The openers' callbacks take different controller types, so the union cannot be called
  // directly; the cast narrows them to the shared base.
  (opener.Open as (d: TipsData, cb: (c: AnyDialog) => void) => void)(data, (c) => (dialog = c));
  await engine.until(() => dialog !== null, 1);
  if (settle) await engine.seconds(0.7); // past the opening tween
  return dialog!;
}

/**
 * Looks at the whole parent chain, so an active button under a hidden parent counts as not shown,
 * and so does a node that was never bound.
 */
function shown(node: Node | undefined): boolean {
  return !!node?.activeInHierarchy;
}

describe("texts and buttons", () => {
  test("a record with only a body and a sure callback: default texts, a bold body, one button", async () => {
    const sure = vi.fn();
    const dialog = (await open(ProxyTips, { contentText: "网络断开", sureCallBack: sure })) as TipsController;
    const v = dialog.view!;
    expect([v.titleLabel!.string, v.sureButtonLabel!.string, v.contentLabel!.string]).toEqual(["提示", "确定", "<b>网络断开</b>"]);
    // The order is sure, cancel, close, toggle. Cancel stays hidden because the record has no
    // cancel callback.
    expect([shown(v.sureButton?.node), shown(v.cancelButton?.node), shown(v.CloseBtn?.node), shown(v.noPrompt?.node)]).toEqual([true, false, false, false]);
    await tap(engine, v.sureButton!.node);
    expect(sure).toHaveBeenCalledWith(dialog);
    expect(ProxyTips.IsOpened()).toBe(false);
    expect(engine.console.texts("error")).toEqual([]);
  });

  test("the general dialog fills its texts only once the language table is there", async () => {
    // Set inside the promise executor, which runs at once when LoadAsync is called, so it is ready
    // by the time the dialog is open.
    let loaded!: () => void;
    const asked: string[] = [];
    // Logs the table name and returns a promise that stays pending until the test calls loaded,
    // which holds the dialog in its waiting state.
    DataCache.tables = { LoadAsync: (name: string) => (asked.push(name), new Promise<void>((r) => (loaded = r))) } as unknown as Tables;
    const d = (await open(ProxyTips, { contentText: "x", titleText: "标题" })) as TipsController;
    // The body comes from the record and is written at once. The title waits for the table even
    // though the record supplies it, because all the other texts are written together.
    expect([asked, d.view!.titleLabel!.string, d.view!.contentLabel!.string]).toEqual([["tblanguage"], "", "<b>x</b>"]);
    loaded();
    // The promise's continuations run after this call stack, so the texts appear only once the
    // test has yielded.
    await engine.frames(1);
    expect([d.view!.titleLabel!.string, d.view!.sureButtonLabel!.string]).toEqual(["标题", "确定"]);
  });

  test.each([
    ["empty texts count as absent", { titleText: "", sureBtnText: "", cancelBtnText: "" }, ["提示", "确定", "取消"]],
    ["given texts replace the defaults", { titleText: "更新", sureBtnText: "重启", cancelBtnText: "稍后" }, ["更新", "重启", "稍后"]],
  ])("%s", async (_what, texts, expected) => {
    for (const opener of [ProxyTips, ProxyTips2, ProxyTips3, ProxyTips4]) {
      // Both callbacks are given so that both buttons show and all three texts can be compared.
      const d = await open(opener, { contentText: "b", ...texts, sureCallBack: () => {}, cancelCallBack: () => {} }, false);
      expect([d.view!.titleLabel!.string, d.view!.sureButtonLabel!.string, d.view!.cancelButtonLabel!.string]).toEqual(expected);
      expect([shown(d.view!.sureButton?.node), shown(d.view!.cancelButton?.node)]).toEqual([true, true]);
      opener.Close();
      // Lets the closed dialog go before the next opener takes its turn.
      await engine.frames(1);
    }
  });

  test("a missing language row leaves a blank label; a body with format marks shows as written", async () => {
    // With no rows at all, every default text lookup misses.
    language.texts = {};
    // In a replacement string $& would insert the matched text, and a formatter would consume %s.
    // Both survive here because the body is joined to its tags.
    const d = (await open(ProxyTips, { contentText: "100%s 得到 $& 金币" })) as TipsController;
    expect(d.view!.titleLabel!.string).toBe("");
    expect(d.view!.contentLabel!.string).toBe("<b>100%s 得到 $& 金币</b>");
    const d2 = await open(ProxyTips2, { contentText: "%s$&" });
    // Tips2 writes its body without the bold tags. The cast is needed because the dialog is typed
    // by the base view here.
    expect((d2.view as unknown as { contentLabel: { string: string } }).contentLabel.string).toBe("%s$&");
  });

  test("OpenAsync opens without a record and completes with the controller after the open callback", async () => {
    const order: string[] = [];
    let d: AnyDialog | null = null;
    // The callback runs before the promise's then handler, so callers of either form can rely on
    // this order.
    void ProxyTips2.OpenAsync(() => order.push("opened")).then((c) => {
      order.push("resolved");
      d = c as AnyDialog;
    });
    await engine.until(() => d !== null, 1);
    expect(order).toEqual(["opened", "resolved"]);
    expect(d!.view!.titleLabel!.string).toBe(""); // no setData ran
    expect(ProxyTips2.IsOpened()).toBe(true);
  });

  test("showCloseBtn shows the general dialog's close button", async () => {
    const d = await open(ProxyTips, { contentText: "b", showCloseBtn: true });
    expect(shown(d.view!.CloseBtn?.node)).toBe(true);
  });
});

describe("the handler table", () => {
  const calls: string[] = [];
  // Builds a callback that logs its name and its arguments. An object is logged as dialog and an
  // explicit undefined by name, so cancel() means no argument was passed at all, which differs
  // from cancel(undefined).
  const record = (name: string) =>
    function (...args: unknown[]) {
      calls.push(`${name}(${args.map((a) => (a === undefined ? "undefined" : typeof a === "object" ? "dialog" : String(a))).join(",")})`);
    };
  // Emptied in place, since the recorders in the table below were built once and keep pushing to
  // this array.
  beforeEach(() => (calls.length = 0));

  // The columns are the title, the opener, the record, the button tapped, the expected calls, and
  // whether the dialog stays open. A close callback takes precedence over the cancel one merely by
  // being present, even if it does nothing.
  test.each<[string, Opener, Partial<TipsData>, "bg_0" | "CloseBtn" | "cancelButton" | "sureButton", string[], boolean]>([
    ["Tips: background with only a sure callback just closes", ProxyTips, { sureCallBack: record("sure") }, "bg_0", [], false],
    ["Tips: background runs the cancel callback, with no argument, when no close callback", ProxyTips, { cancelCallBack: record("cancel") }, "bg_0", ["cancel()"], false],
    ["Tips: a close callback that does nothing keeps the cancel callback out", ProxyTips, { cancelCallBack: record("cancel"), closeCallBack: () => {} }, "bg_0", [], false],
    ["Tips: background close off ignores the background", ProxyTips, { cancelCallBack: record("cancel"), backgroundClose: false }, "bg_0", [], true],
    ["Tips: background close off ignores the close button", ProxyTips, { cancelCallBack: record("cancel"), backgroundClose: false, showCloseBtn: true }, "CloseBtn", [], true],
    ["Tips: cancel gets the dialog", ProxyTips, { cancelCallBack: record("cancel") }, "cancelButton", ["cancel(dialog)"], false],
    ["Tips2: sure gets nothing", ProxyTips2, { sureCallBack: record("sure") }, "sureButton", ["sure()"], false],
    ["Tips2: background runs the close callback", ProxyTips2, { closeCallBack: record("close"), cancelCallBack: record("cancel") }, "bg_0", ["close()"], false],
    ["Tips3: the close button runs the cancel callback in place of the close one", ProxyTips3, { cancelCallBack: record("cancel") }, "CloseBtn", ["cancel()"], false],
    ["Tips4: sure gets the dialog", ProxyTips4, { sureCallBack: record("sure") }, "sureButton", ["sure(dialog)"], false],
    ["Tips4: background closes without any callback", ProxyTips4, { cancelCallBack: record("cancel"), closeCallBack: record("close") }, "bg_0", [], false],
    ["Tips4: background close off", ProxyTips4, { cancelCallBack: record("cancel"), backgroundClose: false }, "bg_0", [], true],
  ])("%s", async (_what, opener, data, button, expected, staysOpen) => {
    // Passes on how many calls had been logged when the dialog closed. For a row expecting
    // cancel() that must be 1; had the dialog closed first it would be 0.
    const closed = vi.fn();
    let dialog: AnyDialog | null = null;
    (opener.Open as (d: TipsData, o: (c: AnyDialog) => void, c: () => void) => void)({ contentText: "b", ...data }, (c) => (dialog = c), () => closed(calls.length));
    await engine.until(() => dialog !== null, 1);
    // Tips3 and Tips4 ignore taps during the opening tween, so the tap has to come after it.
    await engine.seconds(0.7);
    await tap(engine, dialog!.view![button]!.node, button === "bg_0");
    expect(calls).toEqual(expected);
    expect(opener.IsOpened()).toBe(staysOpen);
    // the callback ran before the dialog left its layer
    if (!staysOpen) expect(closed).toHaveBeenCalledWith(expected.length);
  });

  // The error is reported on the console and goes no further, so a faulty callback cannot leave
  // the dialog stuck on screen.
  test("a sure callback that throws still closes the dialog", async () => {
    const d = await open(ProxyTips2, { contentText: "b", sureCallBack: () => { throw new Error("boom"); } });
    await tap(engine, d.view!.sureButton!.node);
    expect(ProxyTips2.IsOpened()).toBe(false);
    expect(engine.console.has("boom", "error")).toBe(true);
  });

  test.each([
    [ProxyTips, false],
    [ProxyTips2, false],
    [ProxyTips3, true],
    [ProxyTips4, true],
  ])("%o: taps during the 0.6 s open tween are ignored: %s", async (opener, blocked) => {
    const sure = vi.fn();
    const d = await open(opener, { contentText: "b", sureCallBack: sure }, false);
    await tap(engine, d.view!.sureButton!.node);
    // An unblocked dialog has already run its callback and closed, so the rest of the test applies
    // only to the blocking ones.
    expect(sure).toHaveBeenCalledTimes(blocked ? 0 : 1);
    if (!blocked) return;
    await engine.seconds(0.6);
    await tap(engine, d.view!.sureButton!.node);
    // Exactly one call shows that the early tap was dropped, not kept and replayed when the tween
    // ended.
    expect(sure).toHaveBeenCalledTimes(1);
  });
});

describe("the cost line", () => {
  test("an item and amount load the item sprite; without one the line shows ERROR and no icon", async () => {
    const loads: string[] = [];
    // Replaces the sprite loader with one that only notes the path, so no image is fetched.
    bindDisplayPorts({ setSpriteFrame: (_s: Sprite, path: string) => loads.push(path) });
    const d = await open(ProxyTips3, { contentText: "解锁?", costItem: { itemId: 3, itemCount: 1200 } as ItemData }, false);
    const v = d.view as unknown as { needCurrencyLabel: { string: string }; needCurrencyIcon: Sprite };
    // The amount shows in plain digits, and the single load is the icon path from the item table
    // stub.
    expect([v.needCurrencyLabel.string, loads]).toEqual(["1200", ["uiimage/item/3"]]);
    ProxyTips3.Close();
    const e = await open(ProxyTips3, { contentText: "解锁?" }, false);
    const w = e.view as unknown as { needCurrencyLabel: { string: string }; needCurrencyIcon: Sprite };
    expect([w.needCurrencyLabel.string, w.needCurrencyIcon.spriteFrame]).toEqual(["ERROR", null]);
  });
});

describe("the icon row", () => {
  // The count is ten times the id, so item(3) has 30 and a mixed-up pair would show in the log.
  const item = (id: number): ItemData => ({ itemId: id, itemCount: id * 10 }) as ItemData;

  test("5 icons, then a reset to 3 items: 3 show, 2 hide, no panel is requested", async () => {
    const d = await open(ProxyTips4, { contentText: "奖励", items: [1, 2, 3, 4, 5].map(item), itemsExtraText: ["a", "b"] }, false);
    const layout = (d.view as unknown as { ItemLayout: Node }).ItemLayout;
    // The cell panels arrive asynchronously, so the test waits for all five and then one more
    // frame for them to be filled.
    await engine.until(() => layout.children.length === 5, 1);
    await engine.frames(1);
    // Extra texts pair with items by index. Two texts for five items leave the last three cells
    // without an extra call.
    expect(cellLog).toEqual(["item 1x10", "extra a", "item 2x20", "extra b", "item 3x30", "item 4x40", "item 5x50"]);
    cellLog.length = 0;
    // Calling setData on the open dialog reuses its cells. The undefined first entry must skip its
    // cell while y still lands on the second item.
    d.setData({ contentText: "奖励", items: [7, 8, 9].map(item), itemsExtraText: [undefined as unknown as string, "y"] });
    await engine.frames(2);
    // The surplus cells are hidden, not destroyed, so the row still has five children.
    expect(layout.children.length).toBe(5);
    expect(layout.children.map((n) => n.active)).toEqual([true, true, true, false, false]);
    expect(cellLog).toEqual(["item 7x70", "item 8x80", "extra y", "item 9x90"]);
  });

  test("panels that arrive after the dialog has gone are dropped", async () => {
    const d = await open(ProxyTips4, { contentText: "奖励", items: [item(1)] }, false);
    // Closes while the cell panel is still on its way; the frames below give it time to arrive at
    // a dialog that no longer exists.
    ProxyTips4.Close();
    await engine.frames(3);
    expect(cellLog).toEqual([]);
    expect(d.isValid).toBe(false);
    expect(engine.console.texts("error")).toEqual([]);
  });
});

test.each([
  ["TipsView", ProxyTips],
  ["Tips2View", ProxyTips2],
  ["Tips3View", ProxyTips3],
  ["Tips4View", ProxyTips4],
])("the packaged %s binds every node its view names", async (id, opener) => {
  const d = await open(opener, { contentText: "b" }, false);
  const view = d.view as unknown as Record<string, unknown>;
  const paths = (view.constructor as unknown as { PATHS: string[] }).PATHS;
  // The shared names are listed by hand, so a node added to the base view must be added here too.
  // The view's own names come from its paths, as the part after the last @: bg/bg2/Node@ItemLayout
  // gives ItemLayout.
  const fields = ["bg_0", "CloseBtn", "titleLabel", "cancelButton", "cancelButtonSp", "cancelButtonLabel", "sureButton", "sureButtonSp", "sureButtonLabel", ...paths.map((p) => p.split("@").pop()!)];
  // A path that matches no node leaves its field undefined, so a failure here lists the names that
  // did not bind.
  expect(fields.filter((f) => view[f] === undefined)).toEqual([]);
  expect(UIModuleManager.isOpen(id)).toBe(true);
  expect(engine.console.texts("error")).toEqual([]);
});
