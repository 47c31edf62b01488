/**
 * The page's network: HTTP on `fetch`, the browser's WebSocket, and what the page loads before
 * the game starts (the asset pack and the game's font faces, side by side).
 */
import type { MemoryAssetFiles } from "../asset-files";
import { FetchHttpClient } from "../fetch-http";
import type { HttpClient } from "../http";
import { WebSocketTransport, type WebSocketConstructor } from "../websocket-transport";
import { fetchAssetFiles, type Timer } from "./fetched-assets";
import { documentFontFaces, loadFonts, type FontFaces } from "./fonts";

export interface PageNetwork {
  http: HttpClient;
  sockets: WebSocketTransport;
  /** The asset files, once the fonts have loaded too: the first picture has its faces. */
  load(): Promise<MemoryAssetFiles>;
}

export interface PageNetworkOptions {
  win: Window;
  doc: Document;
  assetsUrl: string;
  fontsUrl: string;
  /** The transfer (the browser's `fetch` unless a test hands in another). */
  http?: HttpClient;
  fonts?: FontFaces;
}

export function pageNetwork(options: PageNetworkOptions): PageNetwork {
  const http = options.http ?? new FetchHttpClient();
  const win = options.win;
  const timer: Timer = { set: (f, ms) => win.setTimeout(f, ms), clear: (h) => win.clearTimeout(h as number) };
  const socket = (win as unknown as { WebSocket: WebSocketConstructor }).WebSocket;
  return {
    http,
    sockets: new WebSocketTransport(socket),
    load: async () => {
      const [files] = await Promise.all([
        fetchAssetFiles({ base: options.assetsUrl, http, timer }),
        loadFonts({ base: options.fontsUrl, http, timer, faces: options.fonts ?? documentFontFaces(options.doc) }),
      ]);
      return files;
    },
  };
}
