/*
 * Checks the model's one-at-a-time rule without a dialogue window. The bound port only records
 * each opening and keeps the finish callback, so the test decides when a dialogue ends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { LayerType } from "../../../framework/layer/LayerType";
import { bindDialoguePorts, DialogueModel } from "./DialogueModel";

let engine: TestEngine;
let finish: (() => void) | null;
let opened: [number, LayerType | null][];

beforeEach(() => {
  engine = freshEngine();
  finish = null;
  opened = [];
  bindDialoguePorts({ openDialogue: (id, onFinish, layer) => ((finish = onFinish), void opened.push([id, layer])) });
});

afterEach(() => engine.dispose());

describe("DialogueModel", () => {
  it("plays one dialogue at a time; the end runs the caller's callback once, then frees the model", () => {
    const m = new DialogueModel();
    const calls: string[] = [];
    // The callback notes isPlaying at the moment it runs; a:true shows that the model is freed
    // only afterwards.
    m.showDialogue(7, () => calls.push(`a:${m.isPlaying}`), LayerType.Guide);
    expect(opened).toEqual([[7, LayerType.Guide]]);
    m.showDialogue(8, () => calls.push("b"));
    expect(engine.console.has("无法开始引对话8, 因已有对话正在播放中", "error")).toBe(true);
    expect(opened).toHaveLength(1);
    finish!();
    // The second call must be ignored, leaving one entry in calls.
    finish!();
    expect(calls).toEqual(["a:true"]);
    expect(m.isPlaying).toBe(false);
  });
});
