/**
 * The host of the page, one part per job: storage on `localStorage`; the network (`fetch`, the
 * browser's WebSocket, and the asset pack and font faces loaded before the game starts); input
 * (the pointer as touches, a text field over the edit box being edited); frames on the display's
 * animation frames with the canvas renderer after each; and the lifecycle (the tab's hiding and
 * showing as the application's). Each part removes what it added to the page when the host is
 * torn down. Only the page's entry imports this module.
 */
import { baseServices, type HostServices } from "../host";
import type { HttpClient } from "../http";
import { BrowserDevice } from "./browser-device";
import type { FontFaces } from "./fonts";
import { pageStorage } from "./local-storage";
import { pageFrames } from "./page-frames";
import { pageInput } from "./page-input";
import { pageLifecycle } from "./page-lifecycle";
import { pageNetwork } from "./page-network";

export { ASSET_PACK } from "./fetched-assets";
export { FONT_LIST, type FontList, type FontFaceEntry } from "./fonts";

export interface BrowserHostOptions {
  /** The canvas the game is drawn on and touched through; the host sizes it to the window. */
  canvas: HTMLCanvasElement;
  /** The address the packaged assets are served under, ending with a slash. */
  assetsUrl: string;
  /** The address of the font list and faces, ending with a slash. */
  fontsUrl: string;
  /** The page's globals; a test hands in its own. */
  page?: { window: Window; document: Document };
  http?: HttpClient;
  fonts?: FontFaces;
}

export interface BrowserHost {
  services: HostServices;
  /** Stops the frames and removes every listener and element the host added to the page. */
  teardown(): void;
}

/** The page's host, once every asset file and the game's faces are in memory; rejects when the assets cannot be had. */
export async function browserHost(options: BrowserHostOptions): Promise<BrowserHost> {
  const { canvas } = options;
  const win = options.page?.window ?? window;
  const doc = options.page?.document ?? document;
  const network = pageNetwork({ win, doc, assetsUrl: options.assetsUrl, fontsUrl: options.fontsUrl, http: options.http, fonts: options.fonts });
  const input = pageInput(doc, canvas);
  const view = pageFrames(win, canvas, { beforeFrame: () => input.pointer.deliver(), afterFrame: () => input.keyboard.update() });
  const lifecycle = pageLifecycle(doc);
  const teardown = (): void => {
    view.teardown();
    input.teardown();
    lifecycle.teardown();
  };
  let assetFiles;
  try {
    view.showStatus("Loading…");
    assetFiles = await network.load();
  } catch (e) {
    teardown();
    throw e;
  }
  return {
    services: {
      ...baseServices(),
      storage: pageStorage(win),
      http: network.http,
      sockets: network.sockets,
      assetFiles,
      frames: view.frames,
      device: new BrowserDevice({ reload: () => win.location.reload(), open: (url) => void win.open(url, "_blank", "noopener,noreferrer") }),
    },
    teardown,
  };
}
