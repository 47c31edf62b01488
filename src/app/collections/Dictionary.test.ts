/*
 * Holds the dictionary to one promise: the map, the key sequence and the value sequence agree on
 * content and order, whichever way entries come and go. Small cases fix the rules for replacing,
 * deleting, cloning and staying empty. A long pseudo-random run then compares both construction
 * modes with a plain list of pairs, and the cases that edit `keys` by hand show what still works
 * once the sequences no longer match the map.
 */
import { afterEach, describe, expect, it } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { Dictionary } from "./Dictionary";

/**
 * Pairs go through `Set` in order, so a repeated key takes the replacing path. The sequences are
 * kept up at each change here, not written when asked.
 */
function dict(...pairs: [string, number][]): Dictionary<string, number> {
  const d = new Dictionary<string, number>();
  for (const [k, v] of pairs) d.Set(k, v);
  return d;
}

// Without this the error collector installed by one test would stay in place for the tests after
// it.
afterEach(() => restoreConsoleOutputs());

describe("Dictionary", () => {
  it("re-setting a key keeps its position and replaces its value there", () => {
    const d = dict(["a", 1], ["b", 2], ["a", 3]);
    expect(d.keys).toEqual(["a", "b"]);
    expect(d.elements).toEqual([3, 2]);
    expect(d.GetByIndex(0)).toBe(3);
    expect(d.size).toBe(2);
  });

  it("a deleted key comes back at the end, and later entries move up", () => {
    const d = dict(["a", 1], ["b", 2], ["c", 3]);
    expect(d.Delete("a")).toBe(1);
    expect(d.GetByIndex(0)).toBe(2);
    d.Set("a", 9);
    expect(d.keys).toEqual(["b", "c", "a"]);
    expect(d.elements).toEqual([2, 3, 9]);
  });

  it("keys and elements are live sequences", () => {
    const d = dict(["a", 1]);
    const elements = d.elements;
    const keys = d.keys;
    d.Set("b", 2);
    expect(elements).toEqual([1, 2]);
    d.Clear();
    expect(elements).toEqual([]);
    expect(keys).toEqual([]);
    expect(d.size).toBe(0);
  });

  it("GetByIndex past the end throws with the index and size; a negative index is absent", () => {
    const d = dict(["a", 1], ["b", 2]);
    // The upper bound is checked against the size, so 2 fails with two entries, while -1 passes
    // that check and reads a slot the array does not have.
    expect(() => d.GetByIndex(2)).toThrow(new Error("2索引超出0-2范围"));
    expect(d.GetByIndex(-1)).toBeUndefined();
  });

  it("a missing key reads and deletes as absent without change", () => {
    const d = dict(["a", 1]);
    expect(d.Get("x")).toBeUndefined();
    expect(d.Delete("x")).toBeUndefined();
    expect(d.keys).toEqual(["a"]);
    expect(d.Has("a")).toBe(true);
    expect(d.Has("x")).toBe(false);
  });

  it.each([false, true])("one never written (sequences written when asked: %s) answers as empty to every call, and fills from its first Set", (later) => {
    const d = new Dictionary<string, number>(later);
    expect([d.size, d.Has("a"), d.Get("a"), d.Delete("a"), d.DeleteAll(["a", "b"]), d.version]).toEqual([0, false, undefined, undefined, 0, 0]);
    // Clearing an empty dictionary returns before the version is raised, so a reader's copy is not
    // marked stale for nothing.
    d.Clear();
    expect(d.version).toBe(0);
    // Sequences taken while it is empty are its own and live.
    const keys = d.keys;
    const elements = d.elements;
    expect([keys, elements, new Dictionary<string, number>(later).keys === keys]).toEqual([[], [], false]);
    d.Set("a", 1);
    d.Set("b", 2);
    // The array is filled from left to right: size and lookups are read before `DeleteAll` runs,
    // the sequences after it. The version is 3 from two sets and one batch that removed something.
    // Asking for `keys` here also refreshes the sequences taken earlier, which the next check
    // relies on in the when-asked mode.
    expect([d.size, d.Get("a"), d.Has("b"), d.DeleteAll(["a", "x"]), d.keys, d.elements, d.version]).toEqual([2, 1, true, 1, ["b"], [2], 3]);
    expect([keys, elements]).toEqual([["b"], [2]]);
    const other = new Dictionary<string, number>(later);
    other.Set("c", 3);
    expect([other.keys, d.clone().keys, new Dictionary<string, number>(later).clone().size]).toEqual([["c"], ["b"], 0]);
  });

  it("numeric and text keys never match; objects match by identity", () => {
    const d = new Dictionary<unknown, string>();
    const o = { id: 1 };
    d.Set(1, "number");
    d.Set("1", "text");
    d.Set(o, "object");
    expect(d.size).toBe(3);
    expect(d.Get(1)).toBe("number");
    expect(d.Get({ id: 1 })).toBeUndefined();
    expect(d.Get(o)).toBe("object");
  });

  it("clone copies order and shares values", () => {
    const v = { n: 1 };
    const d = new Dictionary<string, { n: number }>();
    d.Set("b", v);
    d.Set("a", { n: 2 });
    const c = d.clone();
    c.Delete("a");
    expect(d.keys).toEqual(["b", "a"]);
    expect(c.keys).toEqual(["b"]);
    expect(c.Get("b")).toBe(v);
  });

  it("a key missing from a hand-edited key sequence is reported and only the map changes", () => {
    const errors: unknown[][] = [];
    setConsoleOutputs({ error: (...a) => errors.push(a) });
    const d = dict(["a", 1]);
    // The map still holds "a", so the following `Set` takes the replacing path, finds no position,
    // reports it and returns before touching `elements`.
    d.keys.length = 0;
    d.Set("a", 5);
    expect(errors).toEqual([["字典无法找到旧键", "a"]]);
    expect(d.Get("a")).toBe(5);
    expect(d.elements).toEqual([1]);
  });

  it.each([
    ["closed up at once", false],
    ["sequences written when asked", true],
  ])("a long run of sets and deletes, one by one and together, keeps the order a plain list keeps (%s)", (_name, later) => {
    // Past a few dozen entries positions are found another way than by a walk: a reference list
    // of pairs is the judge, with keys that come back after their removal.
    const d = new Dictionary<string, number>(later);
    let ref: [string, number][] = [];
    let seed = 7;
    // The fixed seed gives the same operations on every run and in both modes, so a failure can be
    // repeated.
    const roll = (n: number): number => ((seed = (seed * 1103515245 + 12345) % 2147483648) % n);
    for (let step = 0; step < 3000; step++) {
      const op = roll(10);
      const key = `k${roll(120)}`;
      // Rolls 0 to 4 set, 5 to 7 delete, 8 deletes a batch, and 9 clears if a further roll gives
      // 0, otherwise changes nothing.
      if (op < 5) {
        d.Set(key, step);
        const at = ref.findIndex(([k]) => k === key);
        if (at >= 0) ref[at]![1] = step;
        else ref.push([key, step]);
      } else if (op < 8) {
        const had = ref.find(([k]) => k === key)?.[1];
        expect(d.Delete(key)).toBe(had);
        ref = ref.filter(([k]) => k !== key);
      } else if (op < 9) {
        // Some present keys (from a few to dozens), one twice, and an absent one.
        const every = 1 + roll(8);
        // With `every` at 3 and seven entries, positions 0, 3 and 6 are picked. More than eight
        // positions are closed up in one pass, fewer by separate splices, so varying the step
        // varies the path.
        const batch = ref.filter((_, i) => i % every === 0).map(([k]) => k);
        batch.push(batch[0] ?? "k0", "absent");
        // Being a set, it counts the doubled key once, as `DeleteAll` must. It has to be built
        // before `ref` is filtered.
        const present = new Set(batch.filter((k) => ref.some(([r]) => r === k)));
        expect(d.DeleteAll(batch)).toBe(present.size);
        ref = ref.filter(([k]) => !present.has(k));
      } else if (roll(40) === 0) {
        d.Clear();
        ref = [];
      }
      // Asked only now and then, so changes pile up between.
      if (roll(12) > 0 && step < 2999) continue;
      // The last step always gets here, so the final state is compared whatever was rolled.
      expect(d.size).toBe(ref.length);
      expect(d.keys).toEqual(ref.map(([k]) => k));
      expect(d.elements).toEqual(ref.map(([, v]) => v));
      if (ref.length > 0) expect(d.GetByIndex(ref.length - 1)).toBe(ref[ref.length - 1]![1]);
    }
  });

  it("with sequences written when asked, a removal is gone at once from every lookup, and from the sequences when next asked", () => {
    const d = new Dictionary<string, number>(true);
    for (const [k, v] of [["a", 1], ["b", 2], ["c", 3]] as const) d.Set(k, v);
    const taken = d.keys;
    const version = d.version;
    expect(d.Delete("b")).toBe(2);
    expect([d.Has("b"), d.Get("b"), d.size, d.version > version]).toEqual([false, undefined, 2, true]);
    d.Set("b", 4);
    d.Set("a", 5);
    expect(d.Delete("c")).toBe(3);
    // Deleting "b" and setting it again put it behind "c", and removing "c" leaves a, b, so
    // position 1 holds 4. This call is also what writes the sequences out after the changes above.
    expect(d.GetByIndex(1)).toBe(4);
    expect(d.keys).toEqual(["a", "b"]);
    // Writing out refills the same array, so the one taken before the changes is still the
    // dictionary's own.
    expect(taken).toBe(d.keys);
    expect(d.clone().elements).toEqual([5, 4]);
    d.Clear();
    expect([taken, d.elements]).toEqual([[], []]);
  });

  it("a hand-edited key sequence of a long dictionary still finds its keys", () => {
    const d = new Dictionary<number, number>();
    // Fifty entries are past the 32 from which positions are found by stamp instead of by a walk.
    for (let i = 0; i < 50; i++) d.Set(i, i);
    d.keys.splice(10, 1);
    d.elements.splice(10, 1);
    // The stamp of 30 points at position 30, where 31 now sits after the splice. The mismatch
    // drops the stamps, and a plain search finds 30 at position 29.
    expect(d.Delete(30)).toBe(30);
    d.Set(40, -40);
    expect(d.keys).toEqual([...Array(50).keys()].filter((i) => i !== 10 && i !== 30));
    expect(d.elements[d.keys.indexOf(40)]).toBe(-40);
  });
});
