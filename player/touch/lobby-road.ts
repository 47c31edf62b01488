/**
 * A scripted road through the lobby's screens, by touch only, on the stepped virtual clock: taps
 * at the visible spot of a node, waits for the screen a tap should open or close, and fails with
 * the screen, the node and what the touch hit when it does not. Test equipment.
 */
import { lumo } from "../../src/app/lumo";
import { DelegateComponent } from "../../src/framework/layer/DelegateComponent";
import { BaseController } from "../../src/framework/ui/BaseController";
import { UIModuleManager } from "../../src/framework/ui/UIModuleManager";
import type { Node, TouchGesture } from "../../src/platform/engine";
import { Label, RichText } from "../../src/platform/ui";
import type { StageTester } from "../testers/stage-tester";
import { ModelManager } from "../../src/game/model/ModelManager";
import { aimAt, clearSpotOf, Finger, hitOf, placeOf, RoadError, touchError, touchedIt, type PathPoint, type Point } from "./finger";
import { AFTER_FRAMES, type ScreenJournal, type TouchNames } from "./screen-journal";

/** Ten game seconds: the longest a screen may take to open after its tap (its prefab, its request). */
const OPEN_FRAMES = 600;

export interface TapOptions extends TouchNames {
  /** The touch may land on something else that passes it on (a guide's block, a list's cell). */
  mayMiss?: boolean;
  /** On a part of the node with nothing else touchable beneath (a block that passes touches on). */
  clear?: boolean;
}

/** The frames a road steps: the run's headless frames (or a test's own). */
export interface RoadFrames {
  /** The road's step now, for the line of a road that ends waiting. */
  doing: string;
  readonly screens: ScreenJournal;
  step(): Promise<void>;
  until<T>(what: string, check: () => T | null | undefined | false, limit: number, screen?: string): Promise<T>;
}

/** The controller of a screen on its layer; popups' layers keep no by-name record, so the layers are searched too. */
export function screenCtrl(name: string): BaseController | null {
  const ctrl = UIModuleManager.GetCtrl(name);
  if (ctrl?.node?.isValid && ctrl.node.activeInHierarchy) return ctrl;
  for (const layer of lumo.gui?.root?.children ?? []) {
    for (const n of layer.children) {
      if (!n.activeInHierarchy) continue;
      if (n.getComponent(DelegateComponent)?.viewParams?.uiid !== name) continue;
      const c = n.getComponent(BaseController);
      if (c) return c;
    }
  }
  return null;
}

/** The texts of a screen's active labels, in tree order, blanks left out. */
export function screenTexts(node: Node | null | undefined, limit = 24): string[] {
  if (!node?.isValid) return [];
  const texts: string[] = [];
  const visit = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    const label = n.getComponent(Label) ?? n.getComponent(RichText);
    const text = label?.string.replace(/<[^>]*>/g, "").replace(/\s+/g, " ").trim();
    if (text) texts.push(text);
    for (const c of n.children) visit(c);
  };
  visit(node);
  return texts.slice(0, limit);
}

export class Road {
  private readonly finger = new Finger();

  constructor(
    readonly frames: RoadFrames,
    readonly print: (line: string) => void,
    /** Follows a newbie guide that holds the screens before the road's next touch. */
    private readonly guide: StageTester | null = null,
  ) {}

  /** While a guide plays it swallows other touches: the player does what it shows until it ends. */
  async followGuides(limit = 3600): Promise<void> {
    const guide = this.guide;
    if (!guide) return;
    for (let i = 0; i < limit && (ModelManager.instance.NewbieGuideModel?.isPlaying || guide.busy); i++) {
      await this.step();
      guide.act();
      if (guide.failure) throw guide.failure;
    }
    if (ModelManager.instance.NewbieGuideModel?.isPlaying) throw RoadError.of("NewbieGuideView", `the guide did not end within ${limit} frames`);
  }

  /** Frames; one whose reply did not come ends the road, naming the command and this step. */
  async step(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) await this.frames.step();
  }

  /** Steps frames until the check holds; fails after `limit` frames (default 10 game seconds). */
  async until<T>(what: string, check: () => T | null | undefined | false, limit = OPEN_FRAMES, screen = "?"): Promise<T> {
    this.frames.doing = `waiting for ${what}`;
    return this.frames.until(what, check, limit, screen);
  }

  /** The screen once it is open and its opening tween is over, or null. */
  shown(name: string): BaseController | null {
    const c = screenCtrl(name);
    return c && !c.isFreeze ? c : null;
  }

  /** Waits for the screen to be open and settled. */
  async open(name: string, limit = OPEN_FRAMES): Promise<BaseController> {
    return this.until(`${name} open`, () => this.shown(name), limit, name);
  }

  /**
   * A tap where the node shows: down, a frame, up, a frame. The line names what the touch hit;
   * a touch that did not reach the node fails (unless `mayMiss`). What it opens or closes in the
   * frames after must be what `options` names.
   */
  async tap(node: Node | null | undefined, what: string, options: TapOptions = {}): Promise<TouchGesture | null> {
    const g = await this.press(node, what, options);
    this.settled();
    return g;
  }

  private async press(node: Node | null | undefined, what: string, options: TapOptions): Promise<TouchGesture | null> {
    await this.followGuides();
    this.frames.doing = `the touch "${what}"`;
    if (!node?.isValid) throw RoadError.of(placeOf(node).screen === "?" ? what : placeOf(node).screen, `${what}: the button is missing`);
    if (!node.activeInHierarchy) throw touchError(node, null, `${what}: the button is not shown`);
    const at = options.clear ? clearSpotOf(node) : aimAt(node);
    if (!at) throw touchError(node, null, options.clear ? `${what}: no part of it has nothing touchable beneath` : `${what}: the node has no place on the screen`);
    return this.touch(at, [], what, node, options);
  }

  /** A touch at a point that may hold nothing (off the screen, an empty spot): the line says what it hit. */
  async tapAt(at: Point, what: string): Promise<TouchGesture | null> {
    const g = await this.touch(at, [], what, null, { mayMiss: true });
    this.settled();
    return g;
  }

  /** A drag from the node along the path (one point a frame), let go at its last point. */
  async drag(node: Node, path: readonly PathPoint[], what: string, names: TouchNames = {}): Promise<TouchGesture | null> {
    const at = aimAt(node);
    if (!at) throw touchError(node, null, `${what}: the node has no place on the screen`);
    const g = await this.touch(at, path, what, node, names);
    this.frames.screens.settled();
    return g;
  }

  /** The touch under way is seen to have done what it should: what opens or closes soon after is still its own. */
  settled(): void {
    this.frames.screens.settled();
  }

  private async touch(at: Point, path: readonly PathPoint[], what: string, node: Node | null, options: TapOptions): Promise<TouchGesture | null> {
    this.frames.screens.touch(what, { opens: options.opens, closes: options.closes });
    let lifted = false;
    const g = this.finger.down(at, path, () => (lifted = true));
    this.print(`lumo: 点击 ${what} → ${hitOf(g)}`);
    if (node && !options.mayMiss && !touchedIt(g, node)) {
      this.finger.cancel();
      throw touchError(node, g, `${what}: the touch did not reach it`);
    }
    while (g && !lifted) {
      await this.step();
      this.finger.frame();
    }
    await this.step();
    return g;
  }

  /** A tap that must open the screen: its settled controller, or a failure naming the tap. */
  async tapOpens(node: Node | null | undefined, what: string, screen: string, options: TapOptions & { limit?: number } = {}): Promise<BaseController> {
    const g = await this.press(node, what, { ...options, opens: [screen, ...(options.opens ?? [])] });
    const limit = options.limit ?? OPEN_FRAMES;
    for (let i = 0; i < limit; i++) {
      const c = this.shown(screen);
      if (c) {
        this.settled();
        return c;
      }
      await this.step();
    }
    throw touchError(node, g, `${what}: ${screen} did not open within ${limit} frames`);
  }

  /** A tap that must close the screen. */
  async tapCloses(node: Node | null | undefined, what: string, screen: string, options: TapOptions & { limit?: number } = {}): Promise<void> {
    const was = screenCtrl(screen);
    const g = await this.press(node, what, { ...options, closes: [screen, ...(options.closes ?? [])] });
    const limit = options.limit ?? OPEN_FRAMES;
    for (let i = 0; i < limit; i++) {
      const now = screenCtrl(screen);
      if (!now || now !== was) {
        this.settled();
        return;
      }
      await this.step();
    }
    throw touchError(node, g, `${what}: ${screen} stayed open`);
  }

  /** At the road's end, the last touch judged too: the frames its window still holds, stepped. */
  async finish(): Promise<void> {
    for (let i = 0; i <= AFTER_FRAMES && this.frames.screens.watching; i++) await this.step();
  }

  /** Lifts a finger left down (a road that failed in the middle of a touch). */
  release(): void {
    this.finger.cancel();
  }
}

