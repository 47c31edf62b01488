// The Node-only host services. Only the Node entry (and the tests, which run on Node) import
// this module; the page never does.
export { DirectoryAssetFiles } from "./directory-assets";
export { JsonFileStore } from "./file-store";
export { nodeHost, nodeSockets, type NodeHostOptions } from "./node-host";
