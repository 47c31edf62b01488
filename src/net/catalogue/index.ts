// The command catalogue: command numbers and the protocol functions of every command.
export * as ProtoCmdData from "./generated/ProtoCmdData";
export { ProtoService } from "./generated/ProtoService";
export { ProtoPushService } from "./generated/ProtoPushService";
export { C2SCommonFun, S2CCommonFun, encodeUint8Array } from "./protoCommon";
