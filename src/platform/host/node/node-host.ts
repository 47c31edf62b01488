/**
 * The host of the headless program (`npm start`) and of the Node tests that run it: storage in
 * a JSON file, the packaged assets read from the project's folder, the `ws` socket, frames on
 * timers of the real clock.
 */
import { join } from "node:path";
import { WebSocket as NodeWebSocket } from "ws";
import { baseServices, type HostServices } from "../host";
import type { SocketTransport } from "../socket";
import { WebSocketTransport, type WebSocketConstructor } from "../websocket-transport";
import { DirectoryAssetFiles } from "./directory-assets";
import { JsonFileStore } from "./file-store";

export interface NodeHostOptions {
  /** The project folder; storage goes to .local-storage/ and assets come from assets/ below it. */
  projectDir: string;
  /** Another storage file than the project's (a test run that must not read what earlier runs left). */
  storageFile?: string;
}

/**
 * The `ws` client even where Node has a global WebSocket: only `ws` refuses an oversized
 * message at its header instead of buffering it whole.
 */
export function nodeSockets(): SocketTransport {
  return new WebSocketTransport(NodeWebSocket as unknown as WebSocketConstructor);
}

export function nodeHost(options: NodeHostOptions): HostServices {
  return {
    ...baseServices(),
    storage: new JsonFileStore(options.storageFile ?? join(options.projectDir, ".local-storage", "storage.json")),
    assetFiles: new DirectoryAssetFiles(join(options.projectDir, "assets")),
    sockets: nodeSockets(),
  };
}
