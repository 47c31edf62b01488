let serial = 0;

/**
 * Unique ids of nodes and components. Counted, not random, so ids replay run after run;
 * unique for the whole process (a fresh engine does not restart the count).
 */
export function newUuid(): string {
  serial++;
  return `u${serial.toString(36).padStart(7, "0")}`;
}
