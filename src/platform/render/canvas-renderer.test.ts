/*
 * Draws small scenes through the real renderer into a recording context, then checks the
 * rectangles, texts, opacities and clips that reached it. `stage` builds the node tree, `sprite`
 * adds sized nodes to it, `draw` runs the renderer once and `Recorder` collects the result. The
 * visible screen is 720 x 1280 points on a 360 x 640 canvas, so an interface unit is half a pixel
 * and the canvas centre is (180, 320). The background fill is the first rectangle of a draw, so
 * the sprites start at index 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { SpriteFrame } from "../assets";
import type { Node } from "../engine";
import { Camera, Canvas, Label, Mask, MaskType, Overflow, ProgressBar, RichText, Sprite, SpriteFillType, SpriteType, UIOpacity, UITransform } from "../ui";
import { SkeletonData } from "../assets";
import { Skeleton } from "../skeleton";
import { CanvasRenderer, type Context2D } from "./canvas-renderer";
import { placeholderColour } from "./placeholder";

/** What reached the canvas: each fill and text, in device pixels, with the state it was drawn in. */
interface Drawn {
  kind: "rect" | "text";
  /** Device pixels of the rectangle's corners, or of the text's anchor. */
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * The context's `globalAlpha` when the shape was drawn; an alpha inside an rgba() colour stays
   * in `fill`.
   */
  alpha: number;
  fill: string;
  text?: string;
  font?: string;
  align?: string;
  /** Clip rectangles in force (device pixels), innermost last. */
  clips: { x: number; y: number; width: number; height: number }[];
}

type M = [number, number, number, number, number, number];
/**
 * Matrices are in canvas order [a, b, c, d, e, f]. The product applies `n` first and `m` after it,
 * as a context's `transform` needs: the newest transform is the innermost.
 */
const mul = (m: M, n: M): M => [m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1], m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3], m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5]];
const apply = (m: M, x: number, y: number) => ({ x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] });

/** A 2D context that keeps what was drawn instead of pixels (text is 10 units a character wide). */
class Recorder {
  readonly drawn: Drawn[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000";
  globalAlpha = 1;
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  lineWidth = 1;
  lineJoin: CanvasLineJoin = "miter";
  private m: M = [1, 0, 0, 1, 0, 0];
  private clips: Drawn["clips"] = [];
  /**
   * Shapes of the current path as device-pixel boxes, already transformed when added, so a later
   * change of matrix does not move them.
   */
  private path: Drawn["clips"] = [];
  /**
   * Holds only the matrix, clips and alpha. Colours, fonts and alignment survive a `restore` here,
   * unlike on a real canvas; the renderer's draw methods set their own before they paint, so the
   * records do not depend on it.
   */
  private readonly stack: { m: M; clips: Drawn["clips"]; alpha: number }[] = [];

  save(): void {
    this.stack.push({ m: this.m, clips: this.clips, alpha: this.globalAlpha });
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) ({ m: this.m, clips: this.clips, alpha: this.globalAlpha } = s);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = mul(this.m, [a, b, c, d, e, f]);
  }
  private box(x: number, y: number, w: number, h: number) {
    const p = apply(this.m, x, y);
    const q = apply(this.m, x + w, y + h);
    // The y axis is flipped between node and canvas, so the corner with the larger node y has the
    // smaller pixel y; min and abs put the box right again. Two opposite corners are enough only
    // while nothing is rotated.
    return { x: Math.min(p.x, q.x), y: Math.min(p.y, q.y), width: Math.abs(q.x - p.x), height: Math.abs(q.y - p.y) };
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.drawn.push({ kind: "rect", ...this.box(x, y, w, h), alpha: this.globalAlpha, fill: String(this.fillStyle), clips: this.clips });
  }
  /**
   * Strokes leave no record, so the outline of a frameless sprite does not add to the rectangle
   * counts.
   */
  strokeRect(): void {}
  fillText(text: string, x: number, y: number): void {
    const p = apply(this.m, x, y);
    this.drawn.push({ kind: "text", x: p.x, y: p.y, width: 0, height: 0, alpha: this.globalAlpha, fill: String(this.fillStyle), text, font: this.font, align: this.textAlign, clips: this.clips });
  }
  strokeText(): void {}
  measureText(text: string): TextMetrics {
    // The font size is ignored: a text measures the same at 20px and at 10px, which keeps the
    // widths in the label tests easy to work out.
    return { width: text.length * 10 } as TextMetrics;
  }
  beginPath(): void {
    this.path = [];
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(this.box(x, y, w, h));
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    // An ellipse is kept as its bounding box, so clip checks cannot tell it from a rectangle.
    this.path.push(this.box(x - rx, y - ry, 2 * rx, 2 * ry));
  }
  moveTo(): void {}
  lineTo(): void {}
  arc(): void {}
  closePath(): void {}
  fill(): void {}
  stroke(): void {}
  clip(): void {
    // Builds a new array instead of pushing: records already drawn and states on the stack hold
    // the old one and must keep the clips they had. The boxes are listed, not intersected.
    this.clips = [...this.clips, ...this.path];
  }

  rects(fill?: string): Drawn[] {
    return this.drawn.filter((d) => d.kind === "rect" && (fill === undefined || d.fill === fill));
  }
  texts(): Drawn[] {
    return this.drawn.filter((d) => d.kind === "text");
  }
}

const rgb = (c: { r: number; g: number; b: number }) => `rgb(${c.r},${c.g},${c.b})`;

let engine: TestEngine;
let ctx: Recorder;
let renderer: CanvasRenderer;

/** The game's own arrangement: a world under a battle camera, the interface under a Canvas with its camera. */
function stage(): { world: Node; gui: Node; camera: Camera } {
  const root = engine.node("root");
  const gui = engine.node("gui", root);
  UITransform.of(gui).setContentSize(720, 1280);
  const uiCamera = engine.node("UICamera", gui).addComponent(Camera);
  // 2 x 640 world units over 1280 points is one unit a point, so interface sizes need only the
  // halving to pixels.
  uiCamera.orthoHeight = 640;
  gui.addComponent(Canvas).cameraComponent = uiCamera;
  gui.getComponent(Canvas)!.alignWithScreen();
  const world = engine.node("game", root);
  const camera = engine.node("GameCamera", world).addComponent(Camera);
  // 2 x 720 over 1280 points is 1.125 units a point: the world appears smaller than the interface,
  // so a mix-up of the two views changes the numbers.
  camera.orthoHeight = 720;
  camera.node.setPosition(0, -100, 0);
  return { world, gui, camera };
}

function sprite(parent: Node, name: string, x: number, y: number, w: number, h: number, frame?: string): Sprite {
  const n = engine.node(name, parent);
  n.setPosition(x, y, 0);
  UITransform.of(n).setContentSize(w, h);
  const s = n.addComponent(Sprite);
  if (frame) {
    const f = new SpriteFrame();
    f.path = frame;
    // The picture has the same size as the node, so the expected rectangle is w x h whichever of
    // the two sets it.
    f.rect = { x: 0, y: 0, width: w, height: h };
    s.sizeMode = 0;
    s.spriteFrame = f;
  }
  return s;
}

/** Draws on a canvas of half the design size (360 x 640 pixels). */
function draw(): void {
  renderer.draw(engine.scene, 360, 640);
}

beforeEach(() => {
  engine = freshEngine();
  ctx = new Recorder();
  // The renderer keeps this one context, so `ctx` shows all it draws during the test.
  renderer = new CanvasRenderer(ctx as unknown as Context2D);
});

describe("the canvas renderer", () => {
  it("draws the world through its camera, then the interface over it, each in tree order", () => {
    const { world, gui } = stage();
    sprite(world, "Cell", -40, -500, 80, 80, "map/cell/spriteFrame");
    sprite(gui, "Panel", 0, 0, 720, 200, "ui/panel/spriteFrame");
    sprite(gui, "Button", 0, 0, 100, 50, "ui/button/spriteFrame");
    draw();
    const fills = ctx.rects().map((r) => r.fill);
    // The world's cell comes before the interface although `gui` was added to the root first:
    // Canvas subtrees are drawn in a later pass.
    expect(fills).toEqual(["#15181d", rgb(placeholderColour("map/cell")), rgb(placeholderColour("ui/panel")), rgb(placeholderColour("ui/button"))]);
    // The battle camera: 1440 world units over 1280 points, centred on (0, -100); a point is half a pixel.
    const cell = ctx.rects()[1]!;
    const k = 0.5 / (1440 / 1280);
    expect(cell.x).toBeCloseTo(180 + -80 * k, 6);
    expect(cell.width).toBeCloseTo(80 * k, 6);
    // The cell's top edge is at world y -460, 360 units below the camera, so it lands 160 pixels
    // under the canvas centre, at y 480.
    expect(cell.y).toBeCloseTo(320 - (-460 + 100) * k, 6);
    // The interface: a point is half a pixel, y down from the top.
    const panel = ctx.rects()[2]!;
    expect(panel).toMatchObject({ x: 0, y: 270, width: 360, height: 100 });
    expect(ctx.texts().map((t) => t.text)).toEqual(["cell", "panel", "button"]);
  });

  it("without a world camera shows the world centred on its origin; a camera off draws nothing of it", () => {
    const panel = sprite(engine.scene, "LoadPanel", 0, 0, 720, 1280, "main/bg/spriteFrame");
    draw();
    // No camera exists yet, so the default view applies: one unit a point around the origin, and a
    // 720 x 1280 panel fills the canvas exactly.
    expect(ctx.rects()[1]).toMatchObject({ x: 0, y: 0, width: 360, height: 640 });
    const { camera } = stage();
    panel.node.removeFromParent();
    sprite(camera.node.parent!, "Unit", 0, 0, 10, 10, "unit/spriteFrame");
    // A camera that exists but is off must not bring back the default view; the one rectangle left
    // below is the background.
    camera.enabled = false;
    // Empties the recorder in place, since `draw` only appends and the first pass would otherwise
    // be counted too.
    ctx.drawn.length = 0;
    draw();
    expect(ctx.rects()).toHaveLength(1);
  });

  it("multiplies opacity down the tree, skips what is inactive or fully transparent, and tints by colour", () => {
    const { gui } = stage();
    const parent = sprite(gui, "Parent", 0, 0, 100, 100, "a/spriteFrame");
    parent.node.addComponent(UIOpacity).opacity = 128;
    const child = sprite(parent.node, "Child", 0, 0, 50, 50, "b/spriteFrame");
    child.node.addComponent(UIOpacity).opacity = 128;
    child.color = { r: 255, g: 0, b: 0, a: 255 };
    const gone = sprite(gui, "Gone", 0, 0, 50, 50, "c/spriteFrame");
    gone.node.addComponent(UIOpacity).opacity = 0;
    // Its own opacity is full, but the walk stops at a node whose product is 0, before reaching
    // its children.
    sprite(gone.node, "UnderGone", 0, 0, 50, 50, "d/spriteFrame");
    const off = sprite(gui, "Off", 0, 0, 50, 50, "e/spriteFrame");
    off.node.active = false;
    draw();
    const [, a, b] = ctx.rects();
    expect(ctx.rects()).toHaveLength(3);
    expect(a!.alpha).toBeCloseTo(128 / 255, 6);
    // Both nodes are at 128 / 255, about 0.502, and the child gets the product, about 0.252.
    expect(b!.alpha).toBeCloseTo((128 / 255) ** 2, 6);
    // The tint multiplies channel by channel: pure red keeps the placeholder's red and brings
    // green and blue to 0.
    expect(b!.fill).toBe(`rgb(${placeholderColour("b").r},0,0)`);
  });

  it("clips a mask's children to its shape and draws no picture for the mask itself", () => {
    const { gui } = stage();
    const view = sprite(gui, "view", 0, 0, 200, 100);
    view.node.addComponent(Mask).type = MaskType.GRAPHICS_RECT;
    sprite(view.node, "item", 0, 0, 400, 400, "item/spriteFrame");
    sprite(gui, "after", 0, 0, 10, 10, "after/spriteFrame");
    draw();
    const [, item, after] = ctx.rects();
    expect(ctx.rects()).toHaveLength(3);
    // The 200 x 100 view is 100 x 50 pixels around (180, 320), so its corner is (130, 295). The
    // item's own clip, set for its name, comes after its fill and is not in this list.
    expect(item!.clips).toEqual([{ x: 130, y: 295, width: 100, height: 50 }]);
    // Proves that the mask's `restore` runs after its children, so a later sibling is drawn
    // unclipped.
    expect(after!.clips).toEqual([]);
  });

  it("draws a bar as far as its progress goes, and a filled sprite as far as its fill", () => {
    const { gui } = stage();
    const track = sprite(gui, "Hp", 0, 0, 200, 20);
    const bar = sprite(track.node, "Bar", -100, 0, 200, 20);
    // Anchored at its left edge, the bar starts at the track's left end and grows to the right.
    UITransform.of(bar.node).setAnchorPoint(0, 0.5);
    const progress = track.node.addComponent(ProgressBar);
    progress.barSprite = bar;
    progress.totalLength = 200;
    progress.progress = 0.25;
    const filled = sprite(gui, "Fill", 0, 0, 100, 100, "fill/spriteFrame");
    filled.type = SpriteType.FILLED;
    filled.fillType = SpriteFillType.VERTICAL;
    filled.fillStart = 0;
    filled.fillRange = 0.5;
    draw();
    const [, trackRect, barRect] = ctx.rects();
    expect(trackRect).toMatchObject({ fill: rgb(placeholderColour("Hp")), width: 100 });
    // A quarter of the 200 units is 50, which is 25 pixels.
    expect(barRect!.width).toBeCloseTo(25, 6);
    // The lower half: the fill runs up from the bottom.
    expect(ctx.rects()[3]!.clips).toEqual([{ x: 155, y: 320, width: 50, height: 25 }]);
  });

  // The last column is the expected opacity. A panel or cover is drawn in full, a dimming layer at
  // 102 / 255 = 0.4 without the extra fading, the rest at 0.3. The dimming layer is as large as
  // the backdrop, but `framelessKind` looks at the node's own opacity before its size. The world
  // node has the popup's size and a child too: only the pass it is drawn in makes it faint.
  it.each([
    ["a popup's panel, holding its content", "ui", 600, 420, { child: true }, 1],
    ["a switch's cover over its other label", "ui", 140, 60, { child: true }, 1],
    ["a dimming layer, at its own opacity", "ui", 720, 1280, { opacity: 102 }, 102 / 255],
    ["a full-screen backdrop, even with a title on it", "ui", 720, 1280, { child: true }, 0.3],
    ["a decoration holding nothing", "ui", 100, 40, {}, 0.3],
    ["a world node holding others", "world", 600, 420, { child: true }, 0.3],
  ])("draws a frameless sprite that is %s at alpha %s in its node's colour", (_what, where, w, h, has: { child?: boolean; opacity?: number }, alpha) => {
    const { gui, world } = stage();
    const s = sprite(where === "ui" ? gui : world, "Frameless", 0, 0, w, h);
    // An active child is what makes the node a holder; the label paints text only, so the
    // rectangle count stays at one.
    if (has.child) engine.node("Label@title", s.node).addComponent(Label).string = "x";
    if (has.opacity !== undefined) s.node.addComponent(UIOpacity).opacity = has.opacity;
    draw();
    const drawn = ctx.rects(rgb(placeholderColour("Frameless")));
    expect(drawn).toHaveLength(1);
    expect(drawn[0]!.alpha).toBeCloseTo(alpha, 6);
  });

  it.each([
    ["a unit without a size of its own: a standing body", "role/solider/archer", null, { width: 35, height: 55 }],
    ["a unit of its node's size", "role/boss/dragon", { width: 200, height: 160 }, { width: 100, height: 80 }],
    ["an arrow in flight: a small mark, whatever its node's size", "effect/skeleton/arrow", { width: 200, height: 160 }, { width: 12, height: 12 }],
  ])("draws the skeleton of %s", (_what, path, size, drawnSize) => {
    const { gui } = stage();
    const n = engine.node("Spine", gui);
    if (size) UITransform.of(n).setContentSize(size.width, size.height);
    n.addComponent(Skeleton).skeletonData = Object.assign(new SkeletonData(), { path });
    const ellipses: { w: number; h: number }[] = [];
    const record = ctx.ellipse.bind(ctx);
    // The recorder does not list filled ellipses in `drawn`, so their sizes are caught here, in
    // node units. The method set on the object hides the class's own, and the renderer, which
    // holds this same object, calls it.
    ctx.ellipse = (x: number, y: number, rx: number, ry: number) => {
      ellipses.push({ w: 2 * rx, h: 2 * ry });
      record(x, y, rx, ry);
    };
    draw();
    // Half a pixel a unit.
    expect(ellipses.map((e) => ({ width: e.w / 2, height: e.h / 2 }))).toEqual([drawnSize]);
    // Units are labelled with their picture name; effect marks carry no text.
    expect(ctx.texts().length > 0).toBe(!path.startsWith("effect/"));
  });

  it.each([
    ["aligned left at the top", 0, 0, { x: -50, y: -15 }],
    ["centred", 1, 1, { x: 0, y: -5 }],
    ["aligned right at the bottom", 2, 2, { x: 50, y: 5 }],
  ])("writes a label's lines %s, upright", (_what, h, v, first) => {
    const { gui } = stage();
    const n = engine.node("Label", gui);
    const label = n.addComponent(Label);
    label.overflow = Overflow.CLAMP;
    UITransform.of(n).setContentSize(200, 80);
    label.fontSize = 20;
    label.lineHeight = 20;
    label.horizontalAlign = h;
    label.verticalAlign = v;
    label.string = "one\ntwo";
    draw();
    const [a, b] = ctx.texts();
    expect([a!.text, b!.text]).toEqual(["one", "two"]);
    // The canvas centre is (180, 320); a line is 10 pixels; y runs down.
    expect(a!.x - 180).toBeCloseTo(first.x, 6);
    expect(a!.y - 320).toBeCloseTo(first.y, 6);
    expect(b!.y - a!.y).toBeCloseTo(10, 6);
    // The font stays at 20px although a unit is half a pixel: the context's matrix does the
    // scaling.
    expect(a!.font).toBe('20px "Noto Sans SC", "Noto Sans SC Full", "Arial", sans-serif');
    // `CLAMP` cuts the text at the node's box; the clip is the whole box, not the space the lines
    // take.
    expect(a!.clips).toEqual([{ x: 130, y: 300, width: 100, height: 40 }]);
  });

  it("shrinks a label's text to its box and draws rich text in its runs' colours and sizes", () => {
    const { gui } = stage();
    const n = engine.node("Shrink", gui);
    const label = n.addComponent(Label);
    label.overflow = Overflow.SHRINK;
    label.enableWrapText = false;
    UITransform.of(n).setContentSize(50, 40);
    label.fontSize = 20;
    label.lineHeight = 20;
    label.string = "ten chars!";
    const r = engine.node("Rich", gui).addComponent(RichText);
    r.fontSize = 20;
    r.string = "a<color=#ff0000>b<size=30>c</size></color><br/>d";
    draw();
    // Ten characters measure 100 units against a box of 50, so the factor is 0.5 and 20px becomes
    // 10px. The height allows a factor of 2 and does not limit it.
    expect(ctx.texts()[0]!.font).toBe('10px "Noto Sans SC", "Noto Sans SC Full", "Arial", sans-serif');
    // The first text belongs to the shrunk label, which comes earlier in the tree. Text outside a
    // colour tag takes the component's colour in rgba() form, while a tag's colour passes through
    // as written; "c" keeps the outer red and changes only its size.
    expect(ctx.texts().slice(1).map((t) => [t.text, t.fill, t.font])).toEqual([
      ["a", "rgba(255,255,255,1)", '20px "Noto Sans SC", "Noto Sans SC Full", "Arial", sans-serif'],
      ["b", "#ff0000", '20px "Noto Sans SC", "Noto Sans SC Full", "Arial", sans-serif'],
      ["c", "#ff0000", '30px "Noto Sans SC", "Noto Sans SC Full", "Arial", sans-serif'],
      ["d", "rgba(255,255,255,1)", '20px "Noto Sans SC", "Noto Sans SC Full", "Arial", sans-serif'],
    ]);
  });

  it("reads the tree without changing it", () => {
    const { gui } = stage();
    const bare = engine.node("NoTransform", gui);
    // Added directly, since the `sprite` helper gives its node a size through `UITransform.of`,
    // and this node must stay without a transform.
    bare.addComponent(Sprite);
    const before = bare.components.length;
    draw();
    // Counted before and after the draw, so a component of whatever type added on the way is
    // noticed; the renderer looks up a missing transform and skips the sprite.
    expect(bare.components).toHaveLength(before);
    expect(bare.getComponent(UITransform)).toBeNull();
  });
});
