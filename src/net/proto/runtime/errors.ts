/** Every failure of a decode is one of these; the record being read is dropped with it. */
export class ProtoDecodeError extends Error {
  override name = "ProtoDecodeError";
}

export function prematureEnd(offset: number, wanted: number, left: number): never {
  throw new ProtoDecodeError(
    `Premature end of data at byte ${offset}: ${wanted} more byte(s) needed, ${left} left`,
  );
}

/** The exact text callers and logs rely on; it names the map field, not the message. */
export function invalidMapEntry(fieldName: string): never {
  throw new ProtoDecodeError("Invalid data for map: " + fieldName);
}

export function wrongWireType(tag: number, field: string): never {
  throw new ProtoDecodeError(`Wire type ${tag & 7} does not fit field ${field}`);
}
