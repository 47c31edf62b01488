// The transport envelope `MyExternalMessage` and the one-value wrapper bodies (IntValue and kin).
export * from "./generated/envelope.js";
export { ProtoDecodeError } from "./runtime/errors.js";
