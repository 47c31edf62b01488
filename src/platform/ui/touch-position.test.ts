/*
 * Checks which node receives a touch at a given point, and which node a tap aimed at another one
 * really hits. Small helpers build sized boxes and buttons, and each button adds its name to a
 * shared list when clicked, so the list shows who was reached and in what order. A tap on a node
 * reports whether that node was reached, while a tap at a point reports whether any node was. The
 * first groups use node positions directly as points; the last one goes through cameras, where
 * points count from the screen's lower left corner.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { NodeEventType, setMultiTouchEnabled, type EventTouch, type Node } from "../engine";
import { SpriteFrame } from "../assets";
import { BlockInputEvents, Button, Camera, Canvas, Mask, MaskType, RenderTexture, Sprite, UITransform } from "./index";

let engine: TestEngine;
let clicks: string[];

beforeEach(() => {
  engine = freshEngine();
  clicks = [];
});

/**
 * Nodes made later under the same parent lie on top, so the order of calls sets the stacking.
 */
function box(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = engine.node(name, parent);
  UITransform.of(n).setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}

function button(name: string, parent: Node, x = 0, y = 0): Node {
  // With its centre at the given position, a button reaches 50 to each side and 20 up and down.
  const n = box(name, parent, 100, 40, x, y);
  n.addComponent(Button);
  n.on(Button.EventType.CLICK, () => clicks.push(name));
  return n;
}

describe("a touch at a screen point", () => {
  test("a button under a full-screen blocker is refused, and reached once the blocker goes", () => {
    const ui = engine.node("LayerUI");
    const block = engine.node("LayerBlockInput");
    const buy = button("buy", ui, 50, 0);
    const blocker = box("blocker", block, 720, 1280);
    blocker.addComponent(BlockInputEvents);

    expect(engine.tap(buy)).toBe(false);
    // The point is the button's own, and the touch does land, but on the blocker, so no click is
    // recorded.
    expect(engine.tapAt(50, 0)).toBe(true);
    expect(clicks).toEqual([]);

    blocker.active = false;
    expect(engine.tap(buy)).toBe(true);
    blocker.active = true;
    expect(engine.tap(buy)).toBe(false);
    blocker.destroy();
    expect(engine.tap(buy)).toBe(true);
    // One click for each of the two taps that got through: with the blocker inactive, then
    // destroyed.
    expect(clicks).toEqual(["buy", "buy"]);
  });

  test.each([
    ["a later sibling lies over an earlier one", ["a", "b"], "b"],
    ["a child lies over its parent", ["a", "a/child"], "a/child"],
  ])("%s", (_, names, topmost) => {
    const made = new Map<string, Node>();
    for (const path of names) {
      const [parentName, own] = path.includes("/") ? path.split("/") : [null, path];
      // The button is named by its full path, so the click list tells a child from its parent. A
      // parent must come before its children in the list, because it is looked up among the nodes
      // already made.
      const n = button(path, parentName ? made.get(parentName)! : engine.scene);
      made.set(own!, n);
    }
    engine.tapAt(0, 0);
    expect(clicks).toEqual([topmost]);
  });

  test("inactive nodes, points off the area and what a mask hides are not touched", () => {
    button("under", engine.scene);
    const hidden = button("hidden", engine.scene);
    hidden.active = false;
    const clip = box("clip", engine.scene, 20, 20);
    clip.addComponent(Mask)!.type = MaskType.GRAPHICS_RECT;
    button("clipped", clip, 0, 0); // 100 wide, only its middle 20 shown

    // The mask shows only 10 to each side of the centre, so x = 30 falls through to "under". The
    // inactive button is later than "under" at the same place, yet gets nothing.
    engine.tapAt(30, 0); // on the clipped button, but outside the mask
    engine.tapAt(0, 0);
    expect(clicks).toEqual(["under", "clipped"]);
    // Just inside the corner of "under", whose edges are at 50 and 20.
    engine.tapAt(49, 19);
    expect(clicks).toEqual(["under", "clipped", "under"]);
  });

  test("a point outside every node is a log line and reaches nobody", () => {
    button("only", engine.scene);
    expect(engine.tapAt(500, 500)).toBe(false);
    expect(engine.pressAt(Number.NaN, 0)).toBeNull();
    expect(clicks).toEqual([]);
    expect(engine.console.has("landed on no node")).toBe(true);
    expect(engine.console.has("is not a point", "warn")).toBe(true);
  });
});

describe("pass-through", () => {
  test("a guide mask that lets the touch pass hands the same touch to the node beneath exactly once", () => {
    const root = engine.node("Canvas");
    const heardAtRoot: string[] = [];
    root.on(NodeEventType.TOUCH_START, (e: EventTouch) => heardAtRoot.push(`capture:${e.touch.id}`), undefined, true);
    root.on(NodeEventType.TOUCH_START, (e: EventTouch) => heardAtRoot.push(`bubble:${e.touch.id}`));
    // The button's layer is made before the guide layer, so the guide mask lies over it.
    button("go", box("LayerUI", root, 720, 1280), 0, -300);
    const mask = box("guideMask", box("LayerGuide", root, 720, 1280), 720, 1280);
    let maskTouches = 0;
    mask.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      maskTouches++;
      // Without this flag the mask would keep the touch and "go" would never be clicked.
      e.preventSwallow = true;
    });

    const g = engine.pressAt(0, -300)!;
    expect(g.receivers.map((n) => n.name)).toEqual(["guideMask", "go"]);
    g.end();
    expect(maskTouches).toBe(1);
    expect(clicks).toEqual(["go"]);
    // Both receivers are below the root, yet the root hears the touch once while capturing and
    // once while bubbling, not once per receiver.
    expect(heardAtRoot).toEqual([`capture:${g.touch.id}`, `bubble:${g.touch.id}`]);
  });

  test("without it the topmost node swallows the touch", () => {
    button("beneath", engine.scene);
    const top = box("tooltip", engine.scene, 300, 300);
    // The listener does nothing, but as it leaves preventSwallow unset, the button beneath gets no
    // touch.
    top.on(NodeEventType.TOUCH_START, () => {});
    engine.tapAt(0, 0);
    expect(clicks).toEqual([]);
  });
});

describe("multi-touch", () => {
  test("switched off, a second finger is ignored while the first is down", () => {
    const a = button("a", engine.scene, -200);
    const b = button("b", engine.scene, 200);
    setMultiTouchEnabled(false);
    const first = engine.press(a)!;
    // Refused while the first finger is down; after that finger ends, the same button can be
    // tapped.
    expect(engine.press(b)).toBeNull();
    first.end();
    expect(engine.tap(b)).toBe(true);
    expect(clicks).toEqual(["a", "b"]);

    setMultiTouchEnabled(true);
    const again = engine.press(a)!;
    expect(engine.tap(b)).toBe(true);
    // A cancelled press makes no click, so the second round adds only "b".
    again.cancel();
    expect(clicks).toEqual(["a", "b", "b"]);
  });

  test("a fresh engine has it on again", () => {
    setMultiTouchEnabled(false);
    engine = freshEngine();
    const a = button("a", engine.scene);
    // This press is left down on purpose, so the next one is a second finger.
    engine.press(a);
    expect(engine.press(a)).not.toBeNull();
  });
});

describe("through cameras", () => {
  /** The game's arrangement: the interface under a Canvas with its camera, the world under a camera of 1440 units a screen's height centred on (0, -100). */
  function stage() {
    const root = engine.node("root");
    const gui = engine.node("gui", root);
    const uiCamera = engine.node("UICamera", gui).addComponent(Camera);
    gui.addComponent(Canvas).cameraComponent = uiCamera;
    gui.getComponent(Canvas)!.alignWithScreen();
    const world = engine.node("game", root);
    const camera = engine.node("GameCamera", world).addComponent(Camera);
    // Half the visible height: 720 units above and below the camera make the 1440.
    camera.orthoHeight = 720;
    camera.node.setPosition(0, -100, 0);
    return { gui, world, camera };
  }
  // World units per screen unit, 1.125, on a screen 720 by 1280.
  const k = 1440 / 1280;

  test("a world node is touched where its camera shows it, not at its world point, and not at all with the camera off", () => {
    const { world, camera } = stage();
    const cell = button("cell", world, 0, -500);
    // The cell is 400 units below the camera, and 400 / 1.125 is about 355.6, so it shows at about
    // (360, 284.4), measured from the screen centre (360, 640).
    const at = { x: 360 + 0 / k, y: 640 + (-500 + 100) / k };
    expect(engine.tapAt(at.x, at.y)).toBe(true);
    expect(engine.tapAt(0, -500)).toBe(false);
    expect(engine.tap(cell)).toBe(true);
    expect(clicks).toEqual(["cell", "cell"]);
    camera.enabled = false;
    expect(engine.tapAt(at.x, at.y)).toBe(false);
  });

  test("the interface lies over the world: its node at the same place takes the touch", () => {
    const { gui, world } = stage();
    const cell = button("cell", world, 0, -500);
    // -356 is the cell's distance below the screen centre, rounded, so both buttons show at the
    // same place.
    const over = button("hud", gui, 0, -356);
    // The tap aimed at the cell lands on the interface button, which is why "hud" is in the click
    // list.
    expect(engine.tap(cell)).toBe(false);
    over.active = false;
    expect(engine.tap(cell)).toBe(true);
    expect(clicks).toEqual(["hud", "cell"]);
  });

  test("a world shown in a render texture is touched through the sprite showing it, then the camera behind it", () => {
    const { gui, world, camera } = stage();
    const texture = new RenderTexture(360, 640);
    camera.targetTexture = texture;
    // The texture shown at half the screen's size, in its upper right quarter.
    const shown = engine.node("BattleCanvas", gui);
    // Centred 180 right of and 320 above the screen centre, a sprite of 360 by 640 has its lower
    // left corner exactly at (360, 640).
    shown.setPosition(180, 320);
    UITransform.of(shown).setContentSize(360, 640);
    shown.addComponent(Sprite).spriteFrame = SpriteFrame.fromTexture(texture);
    const cell = button("cell", world, 0, -500);
    // The camera maps its texture as it would the screen: 2 × 720 units over 640 pixels.
    const inTexture = camera.worldToScreen({ x: 0, y: -500, z: 0 });
    // The sprite is as large as the texture, so a texture pixel is one screen unit and only the
    // corner is added. The cell is at about (180, 142.2) in the texture, so the touch goes to
    // about (540, 782.2).
    const at = { x: 360 + inTexture.x, y: 640 + inTexture.y };
    expect(engine.tapAt(at.x, at.y)).toBe(true);
    expect(engine.tap(cell)).toBe(true);
    expect(clicks).toEqual(["cell", "cell"]);
    // With the sprite gone, the camera still draws into the texture, but no point on the screen
    // leads to the cell.
    shown.active = false;
    expect(engine.tapAt(at.x, at.y)).toBe(false);
  });
});
