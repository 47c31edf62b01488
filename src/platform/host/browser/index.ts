/**
 * The host of the page: storage on `localStorage`, HTTP on `fetch`, the browser's WebSocket,
 * the packaged asset files fetched before the game starts, frames on the display's animation
 * frames with the canvas renderer after each, the pointer as touches, a text field over the
 * edit box being edited, and the tab's hiding and showing as the application's. Only the page's
 * entry imports this module.
 */
import { gameConsole } from "../../console";
import { director, game } from "../../engine";
import { CanvasRenderer } from "../../render/canvas-renderer";
import { screen } from "../../ui";
import { FetchHttpClient } from "../fetch-http";
import { baseServices, type HostServices } from "../host";
import { MemoryStore, type KeyValueStore } from "../storage";
import { WebSocketTransport, type WebSocketConstructor } from "../websocket-transport";
import { AnimationFrames } from "./animation-frames";
import { BrowserDevice } from "./browser-device";
import { fetchAssetFiles, type AssetProgress } from "./fetched-assets";
import { PageKeyboard } from "./keyboard";
import { LocalStorageStore } from "./local-storage";
import { PointerTouches } from "./pointer-touches";

export { ASSET_LIST } from "./fetched-assets";

export interface BrowserHostOptions {
  /** The canvas the game is drawn on and touched through; the host sizes it to the window. */
  canvas: HTMLCanvasElement;
  /** The address the packaged assets are served under, ending with a slash. */
  assetsUrl: string;
}

/** The page's host, once every asset file is in memory; rejects when they cannot all be fetched. */
export async function browserHost(options: BrowserHostOptions): Promise<HostServices> {
  const { canvas } = options;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("the browser gives this canvas no 2D context");
  fitToWindow(canvas);
  window.addEventListener("resize", () => fitToWindow(canvas));
  const renderer = new CanvasRenderer(ctx);
  const http = new FetchHttpClient();
  const assetFiles = await fetchAssetFiles({
    base: options.assetsUrl,
    http,
    timer: { set: (f, ms) => window.setTimeout(f, ms), clear: (h) => window.clearTimeout(h as number) },
    onProgress: (p) => showProgress(ctx, canvas, p),
  });
  const pointer = new PointerTouches(canvas);
  const keyboard = new PageKeyboard(document, canvas);
  const frames = new AnimationFrames(
    { request: (f) => window.requestAnimationFrame(f), cancel: (h) => window.cancelAnimationFrame(h) },
    () => pointer.deliver(),
    () => {
      renderer.draw(director.getScene(), canvas.width, canvas.height);
      keyboard.update();
    },
  );
  document.addEventListener("visibilitychange", () => (document.hidden ? game.hide() : game.show()));
  return {
    ...baseServices(),
    storage: pageStorage(),
    http,
    sockets: new WebSocketTransport(WebSocket as unknown as WebSocketConstructor),
    assetFiles,
    frames,
    device: new BrowserDevice({ reload: () => location.reload(), open: (url) => void window.open(url, "_blank", "noopener,noreferrer") }),
  };
}

/** `localStorage`, or memory where the browser refuses it (storage switched off for the site). */
function pageStorage(): KeyValueStore {
  try {
    const storage = window.localStorage;
    storage.getItem("lumo:");
    return new LocalStorageStore(storage);
  } catch (e) {
    gameConsole.error(`local storage is not available (${(e as Error).message}): settings last until the page closes`);
    return new MemoryStore();
  }
}

/**
 * The whole screen in the window, as large as it fits with its shape kept (bars on the other
 * sides), at the display's pixel density.
 */
function fitToWindow(canvas: HTMLCanvasElement): void {
  const { width, height } = screen.visibleSize;
  const k = Math.max(0.01, Math.min(window.innerWidth / width, window.innerHeight / height));
  const cssWidth = Math.floor(width * k);
  const cssHeight = Math.floor(height * k);
  const s = canvas.style;
  s.position = "absolute";
  s.left = `${Math.floor((window.innerWidth - cssWidth) / 2)}px`;
  s.top = `${Math.floor((window.innerHeight - cssHeight) / 2)}px`;
  s.width = `${cssWidth}px`;
  s.height = `${cssHeight}px`;
  s.touchAction = "none";
  const density = Math.min(3, window.devicePixelRatio || 1);
  canvas.width = Math.max(1, Math.round(cssWidth * density));
  canvas.height = Math.max(1, Math.round(cssHeight * density));
}

function showProgress(ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement, p: AssetProgress): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = "#15181d";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = "#ffffff";
  ctx.font = `${Math.round(canvas.height / 40)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(`${p.done} / ${p.total}`, canvas.width / 2, canvas.height / 2);
}
