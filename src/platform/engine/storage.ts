/**
 * A list that lives long (a layer's children, a block of the update list) soon has its storage
 * among the old objects of the runtime's heap, while the nodes and components it holds come and
 * go young. There, each young item that a removal or an insertion moves costs the runtime a
 * record of the move, five or six times what moving it costs in new storage. Renewed now and
 * then, a busy list's storage stays new (the runtime makes it anew when a list is emptied and
 * filled again), and its items move at the plain cost.
 */

/** Changes to such lists between two renewals: often enough that a renewed list is still new at the next one. */
export const RENEW_EVERY = 64;

/** The same list, with the same items in the same order, in new storage. */
export function renewStorage<T>(list: T[]): void {
  const items = list.slice();
  list.length = 0;
  for (let i = 0; i < items.length; i++) list.push(items[i]!);
}
