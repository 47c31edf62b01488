let serial = 0;

/**
 * Unique ids of nodes and components. Counted, not random, so ids replay run after run;
 * unique for the whole process (a fresh engine does not restart the count).
 */
export function newUuid(): string {
  return uuidOfSerial(nextUuidSerial());
}

/** The serial `newUuid` would spell next, taken now; `uuidOfSerial` spells it later, the same id. */
export function nextUuidSerial(): number {
  return ++serial;
}

export function uuidOfSerial(n: number): string {
  return `u${n.toString(36).padStart(7, "0")}`;
}
