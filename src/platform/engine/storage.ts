/**
 * A list that lives long (a layer's children) soon has its storage among the old objects of the
 * runtime's heap, while the nodes it holds come and go young. There, each young item that a
 * removal moves costs the runtime a record of the move, five or six times what moving it costs in
 * new storage. Renewed now and then, a busy list's storage stays new (the runtime makes it anew
 * when a list is emptied and filled again), and its items move at the plain cost.
 */

/**
 * Items moved by removals between two renewals, per item of the list renewed: a renewal then costs
 * at most a sixty-fourth of a copy per item moved (little where the items are old already, and
 * moving them cost little), and comes often enough that a busy list is still new at the next one.
 */
export const RENEW_AFTER_MOVES_PER_ITEM = 64;

/** Lists renewed: shorter ones cost little to move; longer ones are left, as a renewal fills the list in one call. */
export const RENEW_MIN = 32;
export const RENEW_MAX = 8192;

/** The same list, with the same items in the same order, in new storage made in one piece. */
export function renewStorage<T>(list: T[]): void {
  const items = list.slice();
  list.length = 0;
  list.push(...items);
}
