// The codec module `common`: encodeX/decodeX, the record type of every game message, and the
// five message enums with their tables. A decode fails only with a ProtoDecodeError.
export * from "./generated/common.js";
export { ProtoDecodeError } from "./runtime/errors.js";
