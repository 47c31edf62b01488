/*
 * Drives a PopUpLabel inside a test engine and checks where its letters land, how its texts run
 * and end, and what reaches the mesh buffer. Before each test a new engine, atlas frame and label
 * with one font at index 0 are made, and the helpers read that shared `label`. A test adds texts
 * with `addAnim`, lets `engine.frames` advance them and reads `anims`, or calls `render` and reads
 * the render data. `quad` reads what the last `render` left, so it has to come after one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { BitmapFont, SpriteFrame, Texture2D, type Glyph } from "../../../platform/assets";
import { easing } from "../../../platform/tween";
import { ObjectPool } from "../../pool/object-pool";
import { LabelAnimData } from "./label-anim-data";
import { LetterOffset } from "./label-anim-runtime-data";
import { PopUpLabel } from "./popup-label";
import { popUpLabelAssembler } from "./popup-label-assembler";
import { FLOATS_PER_VERTEX, MeshBuffer } from "./render-data";

// The font image sits in the right half of a 512 × 256 texture, so UVs show the frame's own range.
function atlasFrame(): SpriteFrame {
  const tex = new Texture2D();
  tex.width = 512;
  tex.height = 256;
  return SpriteFrame.fromTexture(tex, { x: 256, y: 0, width: 256, height: 128 });
}

const glyph = (x: number, y: number, width: number, height: number, xAdvance: number, yOffset = 0): Glyph => ({
  rect: { x, y, width, height },
  xOffset: 0,
  yOffset,
  xAdvance,
});

function makeFont(frame: SpriteFrame, glyphs: Record<string, Glyph>, commonHeight = 32): BitmapFont {
  const font = new BitmapFont();
  font.spriteFrame = frame;
  font.fntConfig.commonHeight = commonHeight;
  // The dictionary is keyed by character code, so the glyph of "1" is stored under 49.
  for (const [ch, g] of Object.entries(glyphs)) font.fntConfig.fontDefDictionary[ch.charCodeAt(0)] = g;
  return font;
}

/**
 * The two glyphs differ in width, advance and y offset, so a mix-up of letters shows in the
 * numbers. No other character has a glyph, which makes "?" a missing one.
 */
const digits = { "1": glyph(32, 16, 16, 24, 20, 4), "2": glyph(64, 16, 18, 24, 22, 2) };

function request(text: string, init: (d: LabelAnimData) => void = () => {}): LabelAnimData {
  const d = ObjectPool.allocate(LabelAnimData);
  d.text = text;
  d.duration = 1;
  // Runs last, so a test's own duration replaces the 1 s set above.
  init(d);
  return d;
}

let engine: TestEngine;
let label: PopUpLabel;
let frame: SpriteFrame;

beforeEach(() => {
  engine = freshEngine();
  frame = atlasFrame();
  label = engine.node("labels").addComponent(PopUpLabel)!;
  // The label takes its sprite frame from the first font, and `addAnim` drops requests while no
  // font is in place.
  label.fonts = [makeFont(frame, digits)];
});
afterEach(() => engine.dispose());

/** The engine's render pass for this one component. */
function render(): MeshBuffer {
  popUpLabelAssembler.updateRenderData(label);
  // A new buffer starts with both offsets at 0, so the indices and offsets a test reads belong to
  // this one call.
  const meshBuffer = new MeshBuffer();
  popUpLabelAssembler.fillBuffers(label, { meshBuffer });
  return meshBuffer;
}

/** Local corners of letter i: [x, y] of bottom-left, bottom-right, top-right, top-left. */
function quad(i: number): number[][] {
  // Each letter owns four consecutive records, counted across all texts in the order added: after
  // "1" and then "12", quad(1) is the first letter of the second text.
  return label.renderData!.data.slice(i * 4, i * 4 + 4).map((v) => [v.x, v.y]);
}

describe("layout", () => {
  it("centres a one-glyph text: x offset A/4, so the quad spans A/4 to A/4 + w around the anchor", () => {
    // Start and end are the same point, so the expected corners do not depend on progress.
    label.addAnim(request("1", (d) => (d.from.position.set(100, 50), d.to.position.set(100, 50))));
    const [anim] = label.anims;
    // advance 20: c = -10, offset 10, c = 10, centred: 10 - 5 = 5.
    expect(anim!.layout).toEqual([32, 16, 16, 24, 5, -16 + 4]);
    render();
    // y offset -12 at scale 1: top at 50 + 12, bottom 24 below.
    expect(quad(0)).toEqual([
      [105, 38],
      [121, 38],
      [121, 62],
      [105, 62],
    ]);
  });

  it("a missing glyph is logged and the next glyph takes its place with no gap", () => {
    // Both "?" (code 63) fail the lookup, hence two error lines. The layout still has four slots,
    // the last two unused.
    label.addAnim(request("1?2?"));
    const anim = label.anims[0]!;
    expect(engine.console.texts("error").filter((t) => t.includes("_prepareLayoutData error ,config is null  charCodeAt:63 "))).toHaveLength(2);
    // "1" then "2" side by side, exactly as the text "12" lays them out: c goes -10, 10, 32,
    // and centring subtracts 16 from every slot.
    const xOffsets = [0, 1, 2, 3].map((i) => anim.layout[i * LetterOffset + 4]);
    // That is -6 and 16 for the two letters; an unused slot stands at 0 before centring and so
    // ends at -16.
    expect(xOffsets).toEqual([20 - 10 - 16, 22 + 10 - 16, -16, -16]);
    expect(anim.layout.slice(2 * LetterOffset, 2 * LetterOffset + 4)).toEqual([0, 0, 0, 0]);
    label.addAnim(request("12"));
    expect(anim.layout.slice(0, 2 * LetterOffset)).toEqual(label.anims[1]!.layout);
    // The corners below are joined into strings because a Set compares arrays by identity; one
    // distinct string means all four corners coincide.
    render();
    // The unused slots are empty quads.
    expect(new Set(quad(2).map((p) => p.join()))).toHaveProperty("size", 1);
  });

  it("spacing moves each later letter by the spacing once more", () => {
    label.addAnim(request("12"));
    // The spacing is handed over when a text is added, so the text already there keeps its layout.
    label.spacingX = 3;
    label.addAnim(request("12"));
    // Subtracting the first letter's offset from the second's cancels the centring: 16 - (-6) = 22
    // without spacing, 25 with it.
    const [plain, spaced] = label.anims.map((a) => a.layout[LetterOffset + 4]! - a.layout[4]!);
    expect(spaced! - plain!).toBe(3);
  });
});

describe("fonts", () => {
  it("a font on another image becomes absent, and a request naming it is logged and dropped", () => {
    // A second frame with the same numbers is still another object, and the label compares frames
    // by identity. The rejected font leaves null in its place, so `sameFrame` keeps index 2.
    const other = makeFont(atlasFrame(), digits);
    const sameFrame = makeFont(frame, digits);
    label.fonts = [label.defaultFont, other, sameFrame];
    expect(label.fonts.map((f) => f !== null)).toEqual([true, false, true]);
    expect(label.spriteFrame).toBe(frame);
    label.addAnim(request("12", (d) => (d.font = 1)));
    expect(label.anims).toHaveLength(0);
    expect(engine.console.has("no usable font at index 1", "error")).toBe(true);
    label.addAnim(request("12", (d) => (d.font = 2)));
    expect(label.anims).toHaveLength(1);
  });

  // 5 lies past the end of the list, -1 fails the lower bound, and 0.5 and NaN are not integers.
  it.each([[5], [-1], [0.5], [Number.NaN]])("font index %s is logged and the request dropped", (index) => {
    label.addAnim(request("1", (d) => (d.font = index)));
    expect(label.anims).toHaveLength(0);
    expect(engine.console.has("no usable font", "error")).toBe(true);
  });
});

describe("timing and recycling", () => {
  it("follows the named easing: at 0.3 s of 0.6 s with circIn the state is from + (to - from) × circIn(0.5)", async () => {
    label.addAnim(
      request("1", (d) => {
        d.duration = 0.6;
        d.ease = "circIn";
        d.from.position.set(0, 0);
        d.to.position.set(0, 200);
        d.from.scale = 1;
        d.to.scale = 3;
        d.to.color.set(255, 255, 255, 0);
      }),
    );
    await engine.frames(3, 0.1);
    const a = easing.circIn(0.5);
    const cur = label.anims[0]!.current;
    expect(cur.position.y).toBeCloseTo(200 * a, 9);
    expect(cur.scale).toBeCloseTo(1 + 2 * a, 9);
    // Colour channels are whole numbers, so the alpha is compared exactly after rounding, while
    // position and scale allow for floating-point error.
    expect(cur.color.a).toBe(Math.round(255 - 255 * a));
  });

  it("a reused runtime object follows the ease of each new text, not the one it had", async () => {
    let used: unknown = null;
    // The order covers a change of ease, the same ease twice in a row, and a change back.
    for (const ease of ["circIn", "linear", "linear", "circIn"] as const) {
      label.addAnim(
        request("1", (d) => {
          d.duration = 0.6;
          d.ease = ease;
          d.to.position.set(0, 200);
        }),
      );
      const anim = label.anims[0]!;
      // Without this identity check the test could pass on newly made objects and say nothing
      // about reuse.
      if (used) expect(anim).toBe(used);
      used = anim;
      await engine.frames(3, 0.1);
      expect(anim.current.position.y, ease).toBeCloseTo(200 * easing[ease](0.5), 9);
      // Eight frames make 0.8 s in all, enough to reach the end near 0.6 s and have one more frame
      // recycle the text.
      await engine.frames(5, 0.1);
      expect(label.anims).toHaveLength(0);
    }
  });

  it("shows the final state for one frame, recycles on the next, and reuses the runtime object", async () => {
    label.addAnim(request("12", (d) => ((d.duration = 0.5), d.to.position.set(0, 80))));
    const first = label.anims[0];
    await engine.frames(5, 0.1);
    // `update` drops finished texts before it advances the rest, so a text that ends in this frame
    // stays in `anims` until the next one.
    expect(first!.shouldRecycle).toBe(true);
    expect(first!.current.position.y).toBe(80);
    expect(label.anims).toHaveLength(1);
    await engine.frames(1, 0.1);
    expect(label.anims).toHaveLength(0);
    render();
    expect(label.renderData!.vertexCount).toBe(0);
    label.addAnim(request("1"));
    expect(label.anims[0]).toBe(first);
    // The object held two letters before, so its length must follow the new text.
    expect(label.anims[0]!.len).toBe(1);
  });

  it("a duration of 0 finishes at once even on a frame of 0 s, with no NaN", async () => {
    label.addAnim(request("1", (d) => ((d.duration = 0), d.to.position.set(7, 9))));
    // With no time passed and no duration, a plain division would be 0 / 0.
    await engine.frames(1, 0);
    const anim = label.anims[0]!;
    expect(anim.progress).toBe(1);
    expect([anim.current.position.x, anim.current.position.y]).toEqual([7, 9]);
    expect(anim.shouldRecycle).toBe(true);
    await engine.frames(1, 0);
    expect(label.anims).toHaveLength(0);
  });

  it("an idle frame marks nothing for update; a running or finishing one does", async () => {
    // Setting the fonts and enabling the label mark it too; one frame goes by before the baseline
    // is read.
    await engine.frames(1);
    const idle = label.renderDataVersion;
    await engine.frames(2);
    expect(label.renderDataVersion).toBe(idle);
    label.addAnim(request("1", (d) => (d.duration = 1 / 60)));
    await engine.frames(1);
    const running = label.renderDataVersion;
    expect(running).toBeGreaterThan(idle);
    await engine.frames(1); // removed
    // No text is left after this frame, yet the removal itself has to mark the label, or the quads
    // of the last text would stay.
    expect(label.renderDataVersion).toBeGreaterThan(running);
    const after = label.renderDataVersion;
    await engine.frames(1);
    expect(label.renderDataVersion).toBe(after);
  });

  it("a text's drawn state read now and then is the state read every frame", async () => {
    const watched = engine.node("watched").addComponent(PopUpLabel)!;
    watched.fonts = [makeFont(frame, digits)];
    const start = (l: PopUpLabel, text: string, ease: string) =>
      l.addAnim(
        request(text, (d) => {
          d.duration = 0.4;
          d.ease = ease;
          d.from.position.set(3, 4);
          d.from.scale = 2;
          d.to.position.set(-50, 90);
          d.to.scale = 0.3;
          d.to.color.set(10, 200, 30, 0);
        }),
      );
    const state = (l: PopUpLabel) =>
      l.anims.map((a) => {
        const c = a.current;
        return [a.data.text, c.position.x, c.position.y, c.scale, c.rotate, c.color.r, c.color.g, c.color.b, c.color.a];
      });
    for (let f = 0; f < 40; f++) {
      // Both labels get the same text every 7 frames. One lasts about 16 frames, so several
      // overlap, the "1" texts with circIn and the "2" texts with linear.
      if (f % 7 === 0) for (const l of [label, watched]) start(l, `${f % 2 + 1}`, f % 14 === 0 ? "circIn" : "linear");
      // Every fourth frame has zero length, so repeated reads at the same progress are covered as
      // well.
      await engine.frames(1, f % 4 === 0 ? 0 : 1 / 30);
      const every = state(watched);
      // `label` is read only here, on every third frame. Moving this read out of the condition
      // would make both labels equally watched and the comparison empty.
      if (f % 3 === 0) expect(state(label), `frame ${f}`).toEqual(every);
    }
  });

  it("runningCount is the number of unfinished texts as texts start, finish and are recycled", async () => {
    const unfinished = () => label.anims.filter((a) => !a.shouldRecycle).length;
    const seen: [number, number][] = [];
    label.addAnim(request("1", (d) => (d.duration = 0.15)));
    label.addAnim(request("2", (d) => (d.duration = 0.35)));
    seen.push([label.runningCount, unfinished()]);
    for (let i = 0; i < 5; i++) {
      await engine.frames(1, 0.1);
      // Added after the second frame, when the 0.15 s text has just finished: the count drops to 1
      // and rises to 2 again. The third frame ends this one and leaves only the 0.35 s text.
      if (i === 1) label.addAnim(request("12", (d) => (d.duration = 0)));
      seen.push([label.runningCount, unfinished()]);
    }
    expect(seen.map(([count]) => count)).toEqual([2, 2, 2, 1, 0, 0]);
    for (const [count, truth] of seen) expect(count).toBe(truth);
    label.addAnim(request("1"));
    // A text is still running here; `onDestroy` has to release it and set the count to zero.
    label.node.destroy();
    await engine.frames(1);
    expect(label.runningCount).toBe(0);
  });

  it("the caller's request is copied: releasing it at once changes nothing", () => {
    const d = request("12", (r) => r.to.position.set(5, 5));
    label.addAnim(d);
    d.release();
    // Releasing reset the caller's object, so the duration of 1 below can only come from the
    // label's own copy.
    expect(d.duration).toBe(0);
    expect(label.anims[0]!.data.duration).toBe(1);
    expect(label.anims[0]!.data.to.position.x).toBe(5);
  });
});

describe("render data", () => {
  it("writes vertices, UVs, colours and indices of every text into one batch", async () => {
    // Away from the origin, local and world positions differ, so a missing node offset would show.
    label.node.setPosition(1000, 2000);
    label.addAnim(request("1", (d) => (d.from.color.set(255, 0, 0, 255), d.to.color.set(255, 0, 0, 255))));
    label.addAnim(
      request("12", (d) => {
        d.from.position.set(0, 100);
        d.to.position.set(0, 100);
        d.from.scale = d.to.scale = 2;
        d.from.color.set(0, 0, 255, 51);
        d.to.color.set(0, 0, 255, 51);
      }),
    );
    await engine.frames(1);
    const buf = render();
    const rd = label.renderData!;
    // Three letters over both texts, with four vertices and six indices each.
    expect(rd.vertexCount).toBe(12);
    expect(rd.indexCount).toBe(18);

    // UVs of glyph "1" (x 32..48, y 16..40) in a frame spanning u 0.5..1, v 0..0.5.
    const uv = (i: number) => [rd.data[i]!.u, rd.data[i]!.v];
    // As numbers, u runs from 0.5625 to 0.59375 and v from 0.0625 to 0.15625. The bottom corners
    // come first and take the larger v, because v grows downwards in the image.
    expect([0, 1, 2, 3].map(uv)).toEqual([
      [0.5 + 0.5 * (32 / 256), 0.5 * (40 / 128)],
      [0.5 + 0.5 * (48 / 256), 0.5 * (40 / 128)],
      [0.5 + 0.5 * (48 / 256), 0.5 * (16 / 128)],
      [0.5 + 0.5 * (32 / 256), 0.5 * (16 / 128)],
    ]);

    // Scale 2 doubles the glyph size and the offsets of the second text's first letter.
    const [bl, br, tr] = quad(1);
    expect(br![0]! - bl![0]!).toBe(32);
    expect(tr![1]! - br![1]!).toBe(48);
    const l = label.anims[1]!.layout;
    // The text's x is 0, so the corner is the scaled offset alone: 2 × -6 = -12.
    expect(bl![0]).toBe(2 * l[4]!);

    // Buffer: world positions (node at 1000, 2000), uv, colour 0..1; two triangles a letter.
    const v = (i: number) => Array.from(buf.vData.slice(i * FLOATS_PER_VERTEX, (i + 1) * FLOATS_PER_VERTEX));
    expect(v(0).slice(0, 3)).toEqual([1000 + rd.data[0]!.x, 2000 + rd.data[0]!.y, 0]);
    expect(v(0).slice(5)).toEqual([1, 0, 0, 1]);
    // Vertex 4 opens the second text. Alpha 51 / 255 is 0.2, which a 32-bit float holds only
    // approximately, hence the rounding.
    expect(v(4).slice(5).map((c) => +c.toFixed(6))).toEqual([0, 0, 1, 0.2]);
    // Each letter adds 4 to the pattern 0, 1, 2, 0, 2, 3. The slice matters because the buffer may
    // have grown beyond what was written.
    expect(Array.from(buf.iData.slice(0, 18))).toEqual([0, 1, 2, 0, 2, 3, 4, 5, 6, 4, 6, 7, 8, 9, 10, 8, 10, 11]);
    expect([buf.vertexOffset, buf.indexOffset]).toEqual([12, 18]);
  });

  it("rebuilds vertices only when marked, but always refreshes UVs and colours", async () => {
    label.addAnim(request("1", (d) => d.to.position.set(0, 60)));
    await engine.frames(1);
    render();
    const y0 = label.renderData!.data[0]!.y;
    expect(label.renderData!.vertDirty).toBe(false);
    // Changes the state behind the label's back, without marking it, so that only the
    // unconditional part of the update can pick it up.
    label.anims[0]!.current.position.set(0, 999);
    label.anims[0]!.current.color.set(1, 2, 3, 4);
    popUpLabelAssembler.updateRenderData(label);
    expect(label.renderData!.data[0]!.y).toBe(y0);
    expect(label.renderData!.data[0]!.color).toEqual({ r: 1, g: 2, b: 3, a: 4 });
    // A frame with a text in the list marks the label, and the vertices follow again.
    await engine.frames(1);
    render();
    expect(label.renderData!.data[0]!.y).not.toBe(y0);
  });
});
