// The story dialogue on its packaged prefab, started through the model: the writer, taps, the
// chain of lines, the skip question and the lines the table lacks.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshPopupRig, shown, type PopupRig } from "../../../../test/support/common-popups";
import { DIALOG_TEXTS, tap } from "../../../../test/support/popups";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { OTimer } from "../../../app/timer/OTimer";
import { Dialogue } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import { ProxyTips, type TipsController } from "../tips";
import type { DialogueController } from "./DialogueController";
import { bindDialoguePorts, DialogueModel } from "./DialogueModel";
import { ProxyDialogue } from "./ProxyDialogue";

function line(id: number, over: Partial<Dialogue> = {}): Dialogue {
  return Object.assign(new Dialogue(), { id, nextId: 0, descId: 100 + id, nameId: 900, showSec: 0, skip: false, skipDesc: 0, ...over });
}

/**
 * Text 101 has ten characters to make the writing interval easy to work out, and 104 is empty for
 * the case without any text to write.
 */
const TEXTS = { ...DIALOG_TEXTS, 900: "国王", 101: "一二三四五六七八九十", 102: "第二句", 103: "第三句", 104: "", 950: "确定跳过剧情吗？" };

let engine: TestEngine;
let rig: PopupRig;
/**
 * The rig is given this very object as the dialogue table, so lines a test adds later are found by
 * the controller.
 */
let lines: Record<number, Dialogue>;
let model: DialogueModel;

beforeEach(() => {
  engine = freshEngine();
  lines = {};
  rig = freshPopupRig(engine, { TbDialogue: lines as never }, TEXTS);
  // The ports lead to the real ProxyDialogue, so a start through the model opens the actual window
  // and its end reports back to the model.
  bindDialoguePorts({
    openDialogue: (id, onFinish, layer) => void ProxyDialogue.Open(id, onFinish, null, null, layer),
    closeDialogue: () => ProxyDialogue.Close(),
  });
  model = new DialogueModel();
});
afterEach(() => {
  // The window is closed while the engine still exists, so a test that stops halfway leaves no
  // open dialogue to the next.
  ProxyDialogue.Close();
  OTimer.instance.clear();
  engine.dispose();
});

/** Starts the dialogue and waits past the window's opening clip. */
async function start(id: number, onFinish: () => void = () => {}, layer?: LayerType): Promise<DialogueController> {
  let c: DialogueController | null = null;
  // The original is kept before the spy replaces it; calling ProxyDialogue.Open inside the mock
  // would call the mock again.
  const open = ProxyDialogue.Open;
  // showDialogue returns nothing, so the controller is caught from the promise of Open as the call
  // passes through.
  const spy = vi.spyOn(ProxyDialogue, "Open").mockImplementation((...args) => {
    const p = open.apply(ProxyDialogue, args);
    void p.then((x) => (c = x));
    return p;
  });
  model.showDialogue(id, onFinish, layer);
  await engine.until(() => c !== null, 1);
  spy.mockRestore();
  // The writer already runs during this wait, so a line of 0.2 s per character has two characters
  // written when start returns.
  await engine.seconds(0.4);
  return c!;
}

/** A tap on the window, then past the button's 0.2 s between taps. */
async function tapBg(c: DialogueController): Promise<void> {
  await tap(engine, c.view!.dialogueBg!.node);
  await engine.seconds(0.25);
}

const text = (c: DialogueController) => c.view!.contentRichText!.string;
const continues = (c: DialogueController) => c.view!.continueNode!.active;

describe("writer and taps", () => {
  test("ten characters over 2 s: one per 0.2 s, the marker at the end; a tap shows all, the next goes on", async () => {
    // 2 s over ten characters gives one every 0.2 s.
    lines[1] = line(1, { showSec: 2, nextId: 2 });
    lines[2] = line(2, { showSec: 2 });
    const c = await start(1);
    // 0.4 s past the open: two characters written
    expect([text(c), continues(c), c.view!.nameLabel!.string]).toEqual(["<b>一二</b>", false, "国王"]);
    await engine.seconds(0.2);
    expect(text(c)).toBe("<b>一二三</b>");
    // 0.4 + 0.2 + 1.65 = 2.25 s since the opening, a little past the 2 s so that the last tick has
    // surely run.
    await engine.seconds(1.65);
    expect([text(c), continues(c), c.isWriting]).toEqual(["<b>一二三四五六七八九十</b>", true, false]);

    await tap(engine, c.view!.dialogueBg!.node); // on to line 2, writing again
    await engine.seconds(0.5);
    expect([c._curDialogueCfg?.id, c.isWriting]).toEqual([2, true]);
    await tap(engine, c.view!.dialogueBg!.node);
    expect([text(c), continues(c), c.isWriting]).toEqual(["第二句", true, false]); // plain, not bold
  });

  test("a chain 1 → 2 → 3 needs a tap on each line; the last ends it and finishes once", async () => {
    lines[1] = line(1, { nextId: 2 });
    lines[2] = line(2, { nextId: 3 });
    lines[3] = line(3);
    const finish = vi.fn();
    const c = await start(1, finish);
    expect([text(c), continues(c)]).toEqual(["<b>一二三四五六七八九十</b>", true]); // showSec 0: at once, bold
    // With showSec 0 no line is being written, so one tap moves on instead of first completing the
    // text.
    await tapBg(c);
    await tapBg(c);
    expect([c._curDialogueCfg?.id, finish.mock.calls.length, model.isPlaying]).toEqual([3, 0, true]);
    await tapBg(c);
    await engine.frames(2);
    expect([finish.mock.calls.length, model.isPlaying, ProxyDialogue.IsOpened()]).toEqual([1, false, false]);
  });

  test("a tap during the opening clip does nothing", async () => {
    lines[1] = line(1);
    const finish = vi.fn();
    let c: DialogueController | null = null;
    // Opened directly, because start would wait until the opening clip is over.
    void ProxyDialogue.Open(1, finish).then((x) => (c = x));
    await engine.until(() => c !== null, 1);
    c!.onDialogueBgHandler();
    expect(finish).not.toHaveBeenCalled();
  });
});

describe("skip", () => {
  test("a line without skip ignores it; a cancelled question leaves the writer going; a confirmed one ends", async () => {
    lines[1] = line(1, { showSec: 2, skip: true, skipDesc: 950, nextId: 2 });
    lines[2] = line(2);
    const finish = vi.fn();
    const c = await start(1, finish, LayerType.Guide);
    expect(c.view!.SkipBtn!.node.active).toBe(true);
    await tap(engine, c.view!.SkipBtn!.node);
    await engine.seconds(0.7);
    const ask = shown<TipsController>(rig.gui.guide, "TipsController")!;
    expect(ask).toBeTruthy(); // on the dialogue's own layer
    expect([ask.view!.titleLabel!.string, ask.view!.contentLabel!.string, ask.view!.cancelButton!.node.active]).toEqual(["提示", "<b>确定跳过剧情吗？</b>", true]);
    await tap(engine, ask.view!.cancelButton!.node);
    await engine.seconds(0.3);
    // Roughly 1.4 s have passed since the opening, less than the 2 s line needs, so a writer that
    // was not stopped must still be running.
    expect([ProxyDialogue.IsOpened(), c.isWriting]).toEqual([true, true]);

    await tapBg(c);
    await tapBg(c); // line 2 has no skip
    expect(c.view!.SkipBtn!.node.active).toBe(false);
    // The button is hidden here, so the handler is called directly to check that it tests the
    // line's skip flag itself.
    c.onSkipBtnHandler();
    await engine.seconds(0.7);
    expect(ProxyTips.IsOpened()).toBe(false);

    model.closeDialogue(); // no finish for a dialogue closed from outside
    await engine.frames(1);
    expect([finish.mock.calls.length, model.isPlaying]).toEqual([0, false]);
    // The outside close has freed the model, otherwise this second start would be refused.
    const d = await start(1, finish, LayerType.Guide);
    await tap(engine, d.view!.SkipBtn!.node);
    await engine.seconds(0.7);
    const ask2 = shown<TipsController>(rig.gui.guide, "TipsController")!;
    await tap(engine, ask2.view!.sureButton!.node);
    await engine.frames(2);
    expect([finish.mock.calls.length, ProxyDialogue.IsOpened()]).toEqual([1, false]);
  });
});

describe("bad lines", () => {
  test("a missing line ends the dialogue and still finishes; a second start meanwhile is refused", async () => {
    lines[1] = line(1, { nextId: 77 });
    const finish = vi.fn();
    const other = vi.fn();
    const c = await start(1, finish);
    model.showDialogue(2, other);
    expect(engine.console.has("无法开始引对话2, 因已有对话正在播放中", "error")).toBe(true);
    await tap(engine, c.view!.dialogueBg!.node);
    await engine.frames(2);
    expect(engine.console.has("对话配置错误77,已强行结束", "error")).toBe(true);
    // The first caller is finished despite the error, while the refused caller's callback must not
    // run.
    expect([finish.mock.calls.length, other.mock.calls.length, model.isPlaying, ProxyDialogue.IsOpened()]).toEqual([1, 0, false, false]);
  });

  test("an empty text with a writing time shows at once", async () => {
    // Text 104 has length 0, and 2 / 0 is Infinity in JavaScript, so a writer started for it would
    // have no usable interval.
    lines[4] = line(4, { showSec: 2 });
    const c = await start(4);
    expect([text(c), continues(c), c.isWriting]).toEqual(["<b></b>", true, false]);
  });
});
