// A row of a golden table: one record, its exact bytes, and the pair that codes it.
import { hex, toHex } from "./hex.js";

export interface GoldenRow {
  name: string;
  bytes: string;
  encode(): string;
  decode(): unknown;
  value: unknown;
}

export function golden<T>(
  name: string,
  codec: [(m: T) => Uint8Array, (b?: Uint8Array) => T],
  value: T,
  bytes: string,
): GoldenRow {
  return {
    name,
    bytes: toHex(hex(bytes)),
    value,
    encode: () => toHex(codec[0](value)),
    decode: () => codec[1](hex(bytes)),
  };
}
