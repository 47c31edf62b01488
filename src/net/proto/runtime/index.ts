// The hand-written half of the protocol codecs: everything the generated per-message
// operations share. A fix here is a fix for every message.
export * from "./errors.js";
export * from "./wire-buffer.js";
export * from "./varint.js";
export * from "./utf8.js";
export * from "./fields.js";
