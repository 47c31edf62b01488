export { CommonDebug } from "./CommonDebug";
export { refEaseMenu, DEBUG_NODE_NAME } from "./refEaseMenu";
export { bindDebugAccess, debugMenuAllowed, resetDebugAccess, TEST_LOGIN_TYPE, type DebugAccess } from "./debugAccess";
export { bindDebugDeps, clipboardStandIn, debugDeps, type DebugDeps, type DebugProfiler, type DebugClipboard } from "./debugDeps";
export { imageMemoryReport, imageMemoryText, imageMegabytes, IMAGE_MEMORY_ANSWER } from "./imageMemoryReport";
export { DebugMenu, DebugMenuGroup, TimeScale, type DebugEntry } from "./kit/DebugMenu";
