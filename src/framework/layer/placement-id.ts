let next = 1;

/** Ids of placements: a counter, so runs replay. */
export function newPlacementId(): string {
  return `ui-${next++}`;
}
