/*
 * Drives the interface components on a test engine and reads back their state. A fresh engine is
 * made before each test and held in `engine`; the tests build nodes on it, add components, change
 * fields or feed input, and compare sizes, colours, events or materials with values known
 * beforehand. Where time matters (fades, clips) the test steps frames of a chosen length itself,
 * so a result does not hang on the clock. The last group builds its widgets from prefab data and
 * by cloning instead of through `addComponent`.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { AnimationClip, buildNodes, instantiate, SpriteFrame } from "../assets";
import { v3, type Node } from "../engine";
import { qtOpacity } from "../tween";
import {
  Animation,
  Button,
  builtinMaterial,
  Camera,
  Canvas,
  EditBox,
  Label,
  ProgressBar,
  RichText,
  richTextToPlain,
  screen,
  Sprite,
  SpriteSizeMode,
  UIOpacity,
  UITransform,
} from "./index";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

describe("UITransform", () => {
  test("the bounding box in the parent and in UI world space follows position, scale and anchor", () => {
    const parent = engine.node("parent");
    parent.setPosition(100, 200);
    const n = engine.node("n", parent);
    const t = UITransform.of(n);
    t.setContentSize(40, 20);
    t.setAnchorPoint(0, 0);
    n.setPosition(10, 10);
    n.setScale(2, 1, 1);
    // The corner at local x 40 lands at 10 + 2 * 40 = 90 in the parent, so the box runs from 10 to
    // 90 and is 80 wide; y is not scaled and stays 20 high. World space adds the parent's (100,
    // 200). With the anchor at (0, 0) the rectangle starts at the node's position; the default 0.5
    // would move it half a size left and down.
    expect(t.getBoundingBox()).toMatchObject({ x: 10, y: 10, width: 80, height: 20 });
    expect(t.getBoundingBoxToWorld()).toMatchObject({ x: 110, y: 210, width: 80, height: 20 });
  });

  test("point conversions are inverse to each other and hit tests use the node's rectangle", () => {
    const n = engine.node("n");
    n.setPosition(50, 50);
    n.angle = 90;
    const t = UITransform.of(n);
    t.setContentSize(100, 20);
    // The world point is 40 above the node; undoing the 90 degree turn lays those 40 along the
    // local x axis. The rectangle spans -50 to 50 by -10 to 10, so (40, 0) is inside, while (90,
    // 50) becomes (0, -40) and misses.
    const local = t.convertToNodeSpaceAR(v3(50, 90, 0));
    expect(local.x).toBeCloseTo(40);
    expect(local.y).toBeCloseTo(0);
    const back = t.convertToWorldSpaceAR(local);
    expect(back.x).toBeCloseTo(50);
    expect(back.y).toBeCloseTo(90);
    expect(t.hitTest(v3(50, 90, 0))).toBe(true);
    expect(t.hitTest(v3(90, 50, 0))).toBe(false);
  });

  test("a size change is announced on the node with the old size", () => {
    const n = engine.node("n");
    const seen = vi.fn();
    n.on(UITransform.EventType.SIZE_CHANGED, seen);
    UITransform.of(n).width = 300;
    // The same width again must return early in `setContentSize`, before the emit.
    UITransform.of(n).width = 300;
    expect(seen).toHaveBeenCalledOnce();
    // The event carries a clone taken before the new size is written; the live size would already
    // read 300 here.
    expect(seen.mock.calls[0]![0]).toMatchObject({ width: 100, height: 100 });
  });

  test("a label sizes its node's present UITransform once the one it sized before is destroyed", () => {
    const n = engine.node("n");
    const l = n.addComponent(Label)!;
    l.fontSize = 20;
    l.string = "ab";
    // A transform kept from the last sizing is no longer valid after this, so `ofKept` has to look
    // the node up again instead of answering with it.
    n.getComponent(UITransform)!.destroyImmediate();
    const fresh = UITransform.of(n);
    l.string = "abcd";
    // Four characters at font size 20 come to 40 here, 10 each. The list check below shows that
    // the label found `fresh` and added no second UITransform.
    expect(fresh.width).toBe(40);
    expect(n.getComponents(UITransform)).toEqual([fresh]);
  });
});

describe("Sprite", () => {
  // The trimmed rectangle, the original size and the default 100 by 100 all differ, so a size mode
  // that reads the wrong source cannot pass by chance.
  const frame = () => {
    const f = new SpriteFrame();
    f.path = "icons/gold/spriteFrame";
    f.rect = { x: 0, y: 0, width: 30, height: 40 };
    f.originalSize = { width: 64, height: 64 };
    return f;
  };

  test.each([
    [SpriteSizeMode.TRIMMED, { width: 30, height: 40 }],
    [SpriteSizeMode.RAW, { width: 64, height: 64 }],
    [SpriteSizeMode.CUSTOM, { width: 100, height: 100 }],
  ])("size mode %s gives the node %o from the frame", (mode, size) => {
    const s = engine.node("icon").addComponent(Sprite)!;
    s.sizeMode = mode;
    s.spriteFrame = frame();
    expect(UITransform.of(s.node).contentSize).toMatchObject(size);
    expect(s.spriteFramePath).toBe("icons/gold/spriteFrame");
  });
});

test("a label shows numbers as text, nothing for null, and takes colours as hex", () => {
  const label = engine.node("l").addComponent(Label)!;
  label.string = 42;
  expect(label.string).toBe("42");
  // Null has to give the empty text, not the word "null" that plain string conversion would make
  // of it.
  label.string = null;
  expect(label.string).toBe("");
  label.color = "#ff8000";
  label.outlineColor = { r: 0, g: 0, b: 0 };
  expect(label.color.toHEX()).toBe("#ff8000");
  expect(label.outlineColor.toHEX()).toBe("#000000");
});

test.each([
  ["<color=#ff0000>5</color>/10", "5/10"],
  ["a<br/>b", "a\nb"],
  ["<size=30><b>Big</b></size> <img src='gold'/>x", "Big x"],
  ["1 < 2", "1 < 2"],
])("rich text %j reads as %j", (markup, plain) => {
  // Tags vanish, `<br/>` becomes a line break and an image leaves no text, so only the space
  // before it parts "Big" from "x". A `<` that opens no tag stays as typed. The function and the
  // component's `plainText` are held to the same answer.
  expect(richTextToPlain(markup)).toBe(plain);
  const r = engine.node("r").addComponent(RichText)!;
  r.string = markup;
  expect(r.plainText).toBe(plain);
});

test("a progress bar keeps progress within 0 and 1 and sizes its bar sprite", () => {
  const bar = engine.node("bar").addComponent(ProgressBar)!;
  const fill = engine.node("fill", bar.node).addComponent(Sprite)!;
  bar.barSprite = fill;
  bar.totalLength = 300;
  bar.progress = 0.5;
  expect(UITransform.of(fill.node).width).toBe(150);
  bar.progress = 7;
  expect(bar.progress).toBe(1);
  // NaN goes through a plain `Math.min` and `Math.max` clamp unchanged, so it needs handling of
  // its own; here it counts as 0.
  bar.progress = Number.NaN;
  expect(bar.progress).toBe(0);
});

test("an edit box takes a person's input with its events, clipped to the maximum length", () => {
  const box = engine.node("box").addComponent(EditBox)!;
  box.maxLength = 5;
  const seen: string[] = [];
  // All event types write to one list, which checks their order and the text held at that moment:
  // the first event still sees the empty box, the later ones the clipped "hello".
  for (const type of Object.values(EditBox.EventType)) box.node.on(type, (b: EditBox) => seen.push(`${type}:${b.string}`));
  box.input("hello world");
  box.pressReturn();
  expect(box.string).toBe("hello");
  expect(seen).toEqual(["editing-did-began:", "text-changed:hello", "editing-return:hello", "editing-did-ended:hello"]);
  // Assigning `string` is silent: the list keeps the four entries of the typed input.
  box.string = "set by code";
  expect(seen).toHaveLength(4);
});

test.each([
  ["four emoji fill a box of 8", 8, "😀".repeat(8), "😀".repeat(4)],
  ["a pair the limit would cut is left out whole", 3, "a😀😀", "a😀"],
  ["a box of 1 takes no half of a pair", 1, "😀a", ""],
  ["plain units up to the limit", 2, "abc", "ab"],
])("an edit box counts UTF-16 units: %s", (_name, max, typed, held) => {
  // An emoji here takes two units, so a limit of 8 holds four, and "a" with one emoji fills 3
  // exactly. With a limit of 1 the leading emoji does not fit, and the "a" after it is not taken
  // in its place: the box holds a prefix of what was typed.
  const box = engine.node("box").addComponent(EditBox)!;
  box.maxLength = max;
  box.input(typed);
  expect(box.string).toBe(held);
});

describe("UIOpacity", () => {
  test("what a person sees multiplies the opacities up the tree", () => {
    const parent = engine.node("p");
    parent.addComponent(UIOpacity)!.opacity = 128;
    const child = engine.node("c", parent);
    // 510 is cut to 255, so the child counts as fully opaque and the product is 128 * 255 / 255 =
    // 128. Kept as 510 it would double the parent's value.
    child.addComponent(UIOpacity)!.opacity = 510;
    expect(child.getComponent(UIOpacity)!.opacity).toBe(255);
    expect(UIOpacity.displayedOpacity(child)).toBe(128);
  });

  test("qtOpacity fades the component", async () => {
    const o = engine.node("fade").addComponent(UIOpacity)!;
    qtOpacity(o, 0, 0.5).start();
    // Half of the 0.5 s has passed, so the opacity is halfway from 255 to 0, and it is not rounded
    // to a whole number.
    await engine.frames(1, 0.25);
    expect(o.opacity).toBeCloseTo(127.5);
  });
});

describe("Animation", () => {
  function animated(clips: AnimationClip[]): Animation {
    const a = engine.node("anim").addComponent(Animation)!;
    a.clips = clips;
    return a;
  }

  test("a clip that does not loop finishes once, after its duration on frame time", async () => {
    const a = animated([AnimationClip.create("open", 0.5)]);
    const finished = vi.fn();
    a.once(Animation.EventType.FINISHED, finished);
    a.play("open");
    // The first frame reaches 0.25 s of 0.5; the three after it go well past the end, where the
    // clip must no longer be the playing state.
    await engine.frames(1, 0.25);
    expect(finished).not.toHaveBeenCalled();
    await engine.frames(3, 0.25);
    expect(finished).toHaveBeenCalledOnce();
    expect(finished.mock.calls[0]![1].name).toBe("open");
    expect(a.playingState).toBeNull();
  });

  test("a looping clip reports every pass and never finishes", async () => {
    const a = animated([AnimationClip.create("idle", 0.2, "Loop")]);
    const passes = vi.fn();
    const finished = vi.fn();
    a.on(Animation.EventType.LASTFRAME, passes);
    a.on(Animation.EventType.FINISHED, finished);
    a.play("idle");
    // This one frame crosses the ends at 0.2 s and 0.4 s, so both passes must be reported within
    // it; the remaining 0.1 s belongs to the third.
    await engine.frames(1, 0.5);
    expect(passes).toHaveBeenCalledTimes(2);
    expect(finished).not.toHaveBeenCalled();
  });

  test("playing a clip the component lacks warns and plays nothing", () => {
    const a = animated([]);
    expect(a.play("open")).toBeNull();
    expect(engine.console.has('no clip "open"', "warn")).toBe(true);
  });
});

test("an orthographic camera maps world and screen points both ways", () => {
  const cam = engine.node("cam").addComponent(Camera)!;
  // `orthoHeight` is half the visible height: 1440 units fill the screen, 1.125 units a pixel when
  // it is 1280 high, so 36 units are 32 pixels right of the middle. The camera stands at y = 100,
  // which the way back must add again to reach 244.
  cam.orthoHeight = 720;
  cam.node.setPosition(0, 100);
  const world = v3(36, 100 + 144, 0);
  const s = cam.worldToScreen(world);
  const size = screen.visibleSize;
  expect(s.x).toBeCloseTo(size.width / 2 + 36 / (1440 / size.height));
  const back = cam.screenToWorld(s);
  expect(back.x).toBeCloseTo(36);
  expect(back.y).toBeCloseTo(244);
});

test("a point converted into itself, and through two cameras in turn, lands where fresh vectors put it", () => {
  const a = engine.node("a").addComponent(Camera)!;
  const b = engine.node("b").addComponent(Camera)!;
  a.orthoHeight = 640;
  b.orthoHeight = 320;
  a.node.setPosition(50, -20);
  b.node.setPosition(-30, 70);
  const expected = b.screenToWorld(a.worldToScreen(v3(10, 20, 0)));
  const p = v3(10, 20, 0);
  // `p` is input and output at once, so a conversion that writes a coordinate before it has
  // finished reading would spoil its own input. The result is (-50, 90).
  b.screenToWorld(a.worldToScreen(p, p), p);
  expect([p.x, p.y, p.z]).toEqual([expected.x, expected.y, expected.z]);
  // By hand: a puts (10, 20) at pixel (360 - 40, 640 + 40); b (2 pixels a unit) takes that back to its world.
  expect([p.x, p.y]).toEqual([-30 + (320 - 360) / 2, 70 + (680 - 640) / 2]);
});

test("a canvas takes the screen's size and puts its origin at the screen's corner", () => {
  const node = engine.node("Canvas");
  // Inactive until the camera is assigned, so that the canvas already has it when the node is
  // switched on.
  node.active = false;
  const canvas = node.addComponent(Canvas)!;
  const cam = engine.node("Camera", node).addComponent(Camera)!;
  canvas.cameraComponent = cam;
  node.active = true;
  expect(UITransform.of(node).contentSize).toMatchObject({ width: 720, height: 1280 });
  expect(node.position).toMatchObject({ x: 360, y: 640 });
  // The canvas sits at half the screen size and the camera is its child, so UI world units and
  // screen pixels coincide.
  expect(cam.worldToScreen(v3(10, 20, 0))).toMatchObject({ x: 10, y: 20 });
});

test("a material instance is the renderer's own copy; the built-in stays shared", () => {
  const a = engine.node("a").addComponent(Sprite)!;
  const b = engine.node("b").addComponent(Sprite)!;
  const mine = a.getMaterialInstance(0);
  mine.setProperty("noiseThreshold", 0.4);
  mine.recompileShaders({ SAMPLE_FROM_RT: true });
  // `a` now draws with its instance, while `b` has none and falls back to the built-in; a value
  // written into the shared material would show up there.
  expect(a.getRenderMaterial(0).getProperty("noiseThreshold")).toBe(0.4);
  expect(b.getRenderMaterial(0).getProperty("noiseThreshold")).toBeUndefined();
  expect(mine.defines).toEqual({ SAMPLE_FROM_RT: true });
  b.customMaterial = builtinMaterial("ui-sprite-gray-material");
  expect(b.getSharedMaterial(0)).toBe(builtinMaterial("ui-sprite-gray-material"));
});

describe("from prefab data", () => {
  test("widgets are named by their class names and take their field values", () => {
    // The whole text with its `@` signs stays the node's name, and the parts before the last `@`
    // name its components: the button node gets a Sprite although `fields` only mentions Button.
    const root: Node = buildNodes("AdView", [
      { path: "Label@title", fields: { Label: { string: "Hello", color: { r: 255, g: 0, b: 0, a: 255 } } } },
      {
        path: "Button@Sprite@buyBtn",
        fields: { Button: { interactable: false, clickEvents: [{ target: { $node: "" }, component: "Label", handler: "x" }] } },
      },
    ]);
    const label = root.getChildByPath("Label@title")!.getComponent(Label)!;
    expect(label.string).toBe("Hello");
    expect(label.color.toHEX()).toBe("#ff0000");
    const button = root.getChildByPath("Button@Sprite@buyBtn")!.getComponent("Button") as Button;
    expect(button.interactable).toBe(false);
    expect(button.clickEvents[0]!.target).toBe(root);
    expect(root.getChildByPath("Button@Sprite@buyBtn")!.getComponent("Sprite")).toBeInstanceOf(Sprite);
  });

  test("a cloned widget tree keeps the widget state and points its handlers into the clone", () => {
    const root = buildNodes("Item", [{ path: "Button@btn", fields: { Button: { clickEvents: [{ target: { $node: "Button@btn" }, component: "Button", handler: "x" }] } } }]);
    const copy = instantiate(root);
    const b = copy.getChildByPath("Button@btn")!.getComponent(Button)!;
    // With the old reference kept, a press on the clone would call the handler on the original
    // tree.
    expect(b.clickEvents[0]!.target).toBe(copy.getChildByPath("Button@btn"));
  });
});
