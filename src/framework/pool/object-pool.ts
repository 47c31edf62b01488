import { gameConsole } from "../../platform/console";

// Pooled classes are constructed without arguments and set up through `initialize`; the
// rest parameter is what TypeScript asks of a class that is extended by a decorator.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PoolableClass<T = any> = new (...args: any[]) => T;

interface Poolable {
  initialize?(...args: unknown[]): void;
  release?(...args: unknown[]): void;
}

/**
 * Marks an object lying on a free list: a second release must not list one twice, or two users
 * would share it. A field of the object, not a set beside them: a wave's damage numbers take and
 * give back hundreds of records a frame, and a weak set's lookups cost more than the records.
 */
const FREE = Symbol("free");
type Marked = { [FREE]?: boolean };

/**
 * A registered class's own free list, on the class: the list in `_itemArrayMap` itself, so the
 * takes and returns of a wave's damage numbers (several a blow) skip the weak map's look-up.
 */
const FREE_LIST = Symbol("freeList");
/** The class the list on it belongs to: a subclass inherits the property but has a list of its own. */
const LIST_OWNER = Symbol("listOwner");
type Listed = { [FREE_LIST]?: object[]; [LIST_OWNER]?: unknown };

/**
 * Plain objects kept for reuse, by class. A class decorated with `register` goes back to
 * its pool when `release` is called on it; `allocate` hands out the most recently
 * released one, or a new one.
 */
export class ObjectPool {
  private static readonly _itemArrayMap = new WeakMap<PoolableClass, object[]>();
  private static readonly _initMap = new Map<PoolableClass, number>();
  /** The decorated class's own `release`, for `clear`, which must not put objects back. */
  private static readonly _ownRelease = new WeakMap<PoolableClass, ((...args: unknown[]) => void) | undefined>();

  /**
   * Class decorator: the returned subclass runs the class's own `release` and then lies on
   * the free list while that holds fewer than `max` objects. `prealloc` objects are made by `init`.
   */
  static register(max = 128, prealloc = 0) {
    return <C extends PoolableClass>(cls: C, _context?: ClassDecoratorContext): C => {
      const own = (cls.prototype as Poolable).release;
      const pooled = class extends cls {
        [FREE] = false;

        release(...args: unknown[]): void {
          if (this[FREE]) {
            gameConsole.warn(`ObjectPool: ${cls.name} released twice; kept once on its free list`);
            return;
          }
          own?.apply(this, args);
          const list = (pooled as Listed)[FREE_LIST]!;
          if (list.length >= max) return;
          list.push(this);
          this[FREE] = true;
        }
      };
      Object.defineProperty(pooled, "name", { value: cls.name });
      Object.defineProperty(pooled, FREE_LIST, { value: ObjectPool.listOf(pooled) });
      Object.defineProperty(pooled, LIST_OWNER, { value: pooled });
      ObjectPool._ownRelease.set(pooled, own);
      if (prealloc > 0) ObjectPool._initMap.set(pooled, prealloc);
      return pooled;
    };
  }

  /** Makes the recorded numbers of objects in advance, then forgets the records. */
  static init(): void {
    for (const [cls, count] of ObjectPool._initMap) {
      const list = ObjectPool.listOf(cls);
      for (let i = 0; i < count; i++) {
        const obj = new cls() as Marked;
        list.push(obj);
        obj[FREE] = true;
      }
    }
    ObjectPool._initMap.clear();
  }

  /** `cls` must be the registered class (the one its module exports). */
  static allocate<T>(cls: PoolableClass<T>, ...args: unknown[]): T {
    const listed = cls as Listed;
    const list = listed[LIST_OWNER] === cls ? listed[FREE_LIST]! : ObjectPool.listOf(cls);
    const reused = list.pop();
    let obj: T;
    if (reused !== undefined) {
      (reused as Marked)[FREE] = false;
      obj = reused as T;
    } else {
      obj = new cls();
    }
    (obj as Poolable).initialize?.(...args);
    return obj;
  }

  /** Forgets every preallocation record, runs `release` of each free object of the class and empties its list. */
  static clear(cls: PoolableClass): void {
    ObjectPool._initMap.clear();
    const list = ObjectPool.listOf(cls);
    const own = ObjectPool._ownRelease.get(cls);
    const free = list.splice(0, list.length);
    for (const obj of free) {
      (obj as Marked)[FREE] = false;
      own?.call(obj);
    }
  }

  private static listOf(cls: PoolableClass): object[] {
    let list = ObjectPool._itemArrayMap.get(cls);
    if (!list) {
      list = [];
      ObjectPool._itemArrayMap.set(cls, list);
    }
    return list;
  }
}
