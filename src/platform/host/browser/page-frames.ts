/**
 * The page's frames and picture: the canvas fitted to the window (and refitted as it changes),
 * the canvas renderer, and one game frame per animation frame of the display.
 */
import { director } from "../../engine";
import { CanvasRenderer } from "../../render/canvas-renderer";
import { screen } from "../../ui";
import { AnimationFrames } from "./animation-frames";
import { Listeners } from "./listeners";

export interface PageFrames {
  frames: AnimationFrames;
  /** A line of text on the cleared canvas, before the game draws. */
  showStatus(text: string): void;
  teardown(): void;
}

export function pageFrames(win: Window, canvas: HTMLCanvasElement, hooks: { beforeFrame: () => void; afterFrame: () => void }): PageFrames {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("the browser gives this canvas no 2D context");
  const listeners = new Listeners();
  fitToWindow(win, canvas);
  listeners.on(win, "resize", () => fitToWindow(win, canvas));
  const renderer = new CanvasRenderer(ctx);
  const frames = new AnimationFrames(
    { request: (f) => win.requestAnimationFrame(f), cancel: (h) => win.cancelAnimationFrame(h) },
    hooks.beforeFrame,
    () => {
      renderer.draw(director.getScene(), canvas.width, canvas.height);
      hooks.afterFrame();
    },
  );
  return {
    frames,
    showStatus: (text) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = renderer.background;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = "#ffffff";
      ctx.font = `${Math.round(canvas.height / 40)}px sans-serif`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText(text, canvas.width / 2, canvas.height / 2);
    },
    teardown: () => {
      frames.stop();
      listeners.removeAll();
    },
  };
}

/**
 * The whole screen in the window, as large as it fits with its shape kept (bars on the other
 * sides), at the display's pixel density.
 */
function fitToWindow(win: Window, canvas: HTMLCanvasElement): void {
  const { width, height } = screen.visibleSize;
  const k = Math.max(0.01, Math.min(win.innerWidth / width, win.innerHeight / height));
  const cssWidth = Math.floor(width * k);
  const cssHeight = Math.floor(height * k);
  const s = canvas.style;
  s.position = "absolute";
  s.left = `${Math.floor((win.innerWidth - cssWidth) / 2)}px`;
  s.top = `${Math.floor((win.innerHeight - cssHeight) / 2)}px`;
  s.width = `${cssWidth}px`;
  s.height = `${cssHeight}px`;
  s.touchAction = "none";
  const density = Math.min(3, win.devicePixelRatio || 1);
  canvas.width = Math.max(1, Math.round(cssWidth * density));
  canvas.height = Math.max(1, Math.round(cssHeight * density));
}
