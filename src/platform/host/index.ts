// The host seam and the services every host shares. Nothing here imports a Node module: the
// Node-only services are in node/, the page's in browser/, each imported by its entry alone.
export * from "./asset-files";
export * from "./crypto";
export * from "./device";
export * from "./fetch-http";
export * from "./frames";
export * from "./host";
export * from "./hot-update";
export * from "./http";
export * from "./mini-game";
export * from "./mini-game-files";
export * from "./native-bridge";
export * from "./socket";
export * from "./storage";
export * from "./websocket-transport";
export * from "./zip";
