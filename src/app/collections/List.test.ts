/*
 * Exercises the query list through its public methods and compares results as plain arrays, so a
 * failure shows the elements and their order. The first block covers construction, the change
 * counter, edits by position and error texts. The following ones cover searches, query operators,
 * aggregates, conversions, ordering and the comparison helpers. Lists are mostly built fresh
 * inside a test; the two sample lists shared by several tests are only queried, which keeps those
 * tests independent of order. The random source is state shared between tests, so it is set again
 * after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../platform/random";
import { composeComparers, equal, isObj, keyComparer } from "./Helpers";
import List, { Grouping, OrderedList } from "./List";

/**
 * Wraps the arguments in an array first, because a bare number given to the constructor means a
 * slot count: of(3) holds the element 3, while new List(3) holds three empty slots.
 */
const of = <T>(...xs: T[]) => new List(xs);

// The shuffle test installs a scripted source, and without this reset later tests would draw from
// it too.
afterEach(() => setRandomSource(new SeededRandom(1)));

describe("query List: construction and positions", () => {
  // Writing undefined to slot 1 turns it into a real element, so of the three slots TrimExcess
  // keeps that one and drops slots 0 and 2.
  it("copies a sequence, or holds empty slots from a count that TrimExcess drops", () => {
    const src = [1, 2];
    const l = new List(src);
    src.push(3);
    expect(l.ToArray()).toEqual([1, 2]);
    const slots = new List<number | undefined>(3);
    expect(slots.Count()).toBe(3);
    slots.Set(1, undefined);
    slots.TrimExcess();
    expect(slots.ToArray()).toEqual([undefined]);
  });

  // Where and OrderBy must leave the counter at v0. Add, Sort and RemoveAt then bump it once
  // apiece, hence v0 + 3.
  it("bumps its change counter on every modification, not on queries", () => {
    const l = of(3, 1, 2);
    const v0 = l.version;
    l.Where((x) => x > 1);
    l.OrderBy((x) => x);
    expect(l.version).toBe(v0);
    l.Add(4);
    l.Sort();
    l.RemoveAt(0);
    expect(l.version).toBe(v0 + 3);
  });

  // The edits build on one another, so the order of lines matters. GetRange takes a start and a
  // count, while Range takes a start and an exclusive end: (1, 2) gives b, c and (3, 5) gives d,
  // e. After RemoveRange and Reverse the list is e, d, c. Sort(0, 2) then touches the first two
  // positions only and leaves c in place.
  it("inserts, removes and slices by position", () => {
    const l = of("a", "d");
    l.Insert(1, "b");
    l.InsertRange(2, ["c"]);
    l.Insert(l.Count(), "e");
    expect(l.ToArray()).toEqual(["a", "b", "c", "d", "e"]);
    expect(l.GetRange(1, 2).ToArray()).toEqual(["b", "c"]);
    expect(l.Range(3, 5).ToArray()).toEqual(["d", "e"]);
    l.RemoveRange(0, 2);
    l.Reverse();
    expect([...l]).toEqual(["e", "d", "c"]);
    l.Sort(0, 2, (a, b) => a.localeCompare(b));
    expect([...l]).toEqual(["d", "e", "c"]);
    l.Sort({ Compare: (a: string, b: string) => b.localeCompare(a) });
    expect([...l]).toEqual(["e", "d", "c"]);
  });

  // Each row gets its own two-element list, so index 2 is the first invalid position for reading,
  // yet still valid for Insert, which fails from 3 on. GetRange(1, 2) fails because 1 + 2 exceeds
  // 2. The rows about empty input ignore the argument and build their own list.
  it.each([
    ["Get(Count)", (l: List<number>) => l.Get(2), "Index out of range"],
    ["Set(-1)", (l: List<number>) => l.Set(-1, 0), "Index out of range"],
    ["Insert past Count", (l: List<number>) => l.Insert(3, 0), "Index out of range"],
    ["RemoveAt(Count)", (l: List<number>) => l.RemoveAt(2), "Index out of range"],
    ["GetRange past the end", (l: List<number>) => l.GetRange(1, 2), "Invalid range"],
    ["RemoveRange with a negative count", (l: List<number>) => l.RemoveRange(0, -1), "Invalid range"],
    ["Capacity below Count", (l: List<number>) => (l.Capacity = 1), "Capacity cannot be less than current count"],
    ["Chunk(0)", (l: List<number>) => l.Chunk(0), "Size must be greater than 0."],
    ["First of empty", () => of<number>().First(), "InvalidOperationException: The source sequence is empty."],
    ["Min of empty", () => of<number>().Min(), "InvalidOperationException: The source sequence is empty."],
    ["Average of empty", () => of<number>().Average(), "InvalidOperationException: The source sequence is empty."],
    ["Aggregate of empty without seed", () => of<number>().Aggregate((a, b) => a + b), "InvalidOperationException: The source sequence is empty."],
    ["Single of two", (l: List<number>) => l.Single(), "The collection does not contain exactly one element."],
    ["SingleOrDefault of two", (l: List<number>) => l.SingleOrDefault(), "The collection does not contain exactly one element."],
    [
      "ElementAt(Count)",
      (l: List<number>) => l.ElementAt(2),
      "ArgumentOutOfRangeException: index is less than 0 or greater than or equal to the number of elements in source.",
    ],
  ])("%s throws its text", (_name, act, text) => {
    // An Error object makes toThrow compare the message in full; a plain string would also pass as
    // a substring of a longer message.
    expect(() => act(of(1, 2))).toThrow(new Error(text));
  });
});

describe("query List: searches and queries", () => {
  // Shared by the tests of this block, which only query it. Two people share a team and an age, so
  // grouping, joining and DistinctBy have duplicates to work on.
  const people = of(
    { name: "ann", age: 30, team: "red" },
    { name: "bob", age: 25, team: "blue" },
    { name: "cid", age: 30, team: "red" },
  );

  // The second half edits the list step by step: Remove(2) takes the first 2 and leaves 1, 3, 2,
  // RemoveAll then takes the last one, and CopyTo writes the remaining 1, 3 from target position
  // 1, leaving target[0] alone.
  it("searches by predicate and value", () => {
    const l = of(1, 2, 3, 2);
    expect([l.IndexOf(2), l.LastIndexOf(2), l.IndexOf(2, 2), l.FindIndex((x) => x > 2)]).toEqual([1, 3, 3, 2]);
    expect([l.Find((x) => x > 1), l.FindInRange(2, 2, (x) => x < 3), l.FindAll((x) => x === 2).Count()]).toEqual([2, 2, 2]);
    expect([l.Exists((x) => x > 2), l.TrueForAll((x) => x > 0), l.Contains(3), l.Contains(9)]).toEqual([true, true, true, false]);
    expect(l.Remove(2)).toBe(true);
    expect(l.Remove(9)).toBe(false);
    expect(l.RemoveAll((x) => x === 2)).toBe(1);
    const target = [0, 0, 0];
    l.CopyTo(target, 1);
    expect(target).toEqual([0, 1, 3]);
  });

  // The predicate also receives the position, which is why 1 is missing from the first result: it
  // is odd but stands at position 0. The last line confirms that the source still has its five
  // elements.
  it("filters, projects and slices without touching the source", () => {
    const l = of(1, 2, 3, 4, 5);
    expect(l.Where((x, i) => x % 2 === 1 && i > 0).ToArray()).toEqual([3, 5]);
    expect(l.Select((x) => x * 10).ToArray()).toEqual([10, 20, 30, 40, 50]);
    expect(of([1, 2], [3]).SelectMany((x) => x).ToArray()).toEqual([1, 2, 3]);
    expect([l.Skip(3), l.SkipLast(3), l.Take(2), l.TakeLast(2)].map((x) => x.ToArray())).toEqual([[4, 5], [1, 2], [1, 2], [4, 5]]);
    expect(l.SkipWhile((x) => x < 3).ToArray()).toEqual([3, 4, 5]);
    expect(l.TakeWhile((x) => x < 3).ToArray()).toEqual([1, 2]);
    expect(l.Chunk(2).ToArray()).toEqual([[1, 2], [3, 4], [5]]);
    expect(l.ToArray()).toEqual([1, 2, 3, 4, 5]);
  });

  // Except and Intersect also drop duplicates of the left side, and Intersect follows the left
  // order: 2, 3 although the other sequence starts with 3. By parity, 3 counts as equal to 1 and
  // the second 2 as equal to the first, so 1, 2 remain.
  it("combines sets, with an optional equality", () => {
    const a = of(1, 2, 2, 3);
    expect(a.Distinct().ToArray()).toEqual([1, 2, 3]);
    expect(a.Union([3, 4]).ToArray()).toEqual([1, 2, 3, 4]);
    expect(a.Except([2]).ToArray()).toEqual([1, 3]);
    expect(a.Intersect([3, 2, 9]).ToArray()).toEqual([2, 3]);
    expect(a.Concat([1]).ToArray()).toEqual([1, 2, 2, 3, 1]);
    const byParity = (x: number, y: number) => x % 2 === y % 2;
    expect(a.Distinct(byParity).ToArray()).toEqual([1, 2]);
    expect(people.DistinctBy((p) => p.age).Select((p) => p.name).ToArray()).toEqual(["ann", "bob"]);
  });

  // Join drops bob, whose team has no match, whereas GroupJoin keeps green and gold with an empty
  // match list and count 0. The lookup keys come as 30, 25 because ann is seen before bob, not
  // because of sorting.
  it("groups and joins in first-seen order", () => {
    const groups = people.GroupBy((p) => p.team, (p) => p.name);
    expect(groups.Select((g) => [g.key, g.elements]).ToArray()).toEqual([
      ["red", ["ann", "cid"]],
      ["blue", ["bob"]],
    ]);
    expect(groups.First()).toBeInstanceOf(Grouping);
    const teams = [{ team: "red", colour: "#f00" }, { team: "green", colour: "#0f0" }];
    expect(people.Join(teams, (p) => p.team, (t) => t.team, (p, t) => `${p.name}${t.colour}`).ToArray()).toEqual([
      "ann#f00",
      "cid#f00",
    ]);
    expect(of("red", "green", "gold").GroupJoin(people, (t) => t, (p) => p.team, (t, ps) => [t, ps.Count()]).ToArray()).toEqual([
      ["red", 2],
      ["green", 0],
      ["gold", 0],
    ]);
    expect(of(1, 2, 3).Zip(["a", "b"]).ToArray()).toEqual([[1, "a"], [2, "b"]]);
    const lookup = people.ToLookup((p) => p.age, (p) => p.name);
    expect([...lookup]).toEqual([[30, ["ann", "cid"]], [25, ["bob"]]]);
  });

  // WhereNotNull removes null and undefined, leaving 1, "x" and the instance. DefaultIfEmpty adds
  // its value only when there is no element.
  it("filters by type and nulls", () => {
    class A {}
    const a = new A();
    const l = of<unknown>(1, "x", null, a, undefined);
    expect(l.OfType("number").ToArray()).toEqual([1]);
    expect(l.OfType(A).ToArray()).toEqual([a]);
    expect(l.WhereNotNull().Count()).toBe(3);
    expect(of<number>().DefaultIfEmpty(7).ToArray()).toEqual([7]);
    expect(of(1).DefaultIfEmpty(7).ToArray()).toEqual([1]);
  });
});

describe("query List: aggregates, elements, conversions", () => {
  // Max with a selector answers the selected value, 9, not the object that holds it. The seeded
  // Aggregate may build another type than the elements have, here a string from numbers.
  it("aggregates", () => {
    const l = of(3, 1, 2);
    expect([l.Sum(), l.Average(), l.Min(), l.Max(), l.Count((x) => x > 1), l.LongCount()]).toEqual([6, 2, 1, 3, 2, 3]);
    expect([l.Aggregate((a, x) => a * x), l.Aggregate((a, x) => a + String(x), "")]).toEqual([6, "312"]);
    expect([l.Any(), of().Any(), l.Any((x) => x > 2), l.All((x) => x > 0)]).toEqual([true, false, true, true]);
    expect([l.SequenceEqual([3, 1, 2]), l.SequenceEqual([3, 1])]).toEqual([true, false]);
    expect(of({ v: 4 }, { v: 9 }).Max((o) => o.v)).toBe(9);
  });

  // A default passed in is returned when nothing matches; left out, the answer is undefined, as
  // for LastOrDefault here.
  it("reaches elements, with defaults", () => {
    const l = of(1, 2, 3);
    expect([l.First(), l.Last(), l.First((x) => x > 1), l.Last((x) => x < 3), l.ElementAt(1)]).toEqual([1, 3, 2, 2, 2]);
    expect([l.FirstOrDefault((x) => x > 5, 0), l.LastOrDefault((x) => x > 5), l.ElementAtOrDefault(5, -1)]).toEqual([
      0,
      undefined,
      -1,
    ]);
    expect([l.Single((x) => x === 2), l.SingleOrDefault((x) => x > 5, 0)]).toEqual([2, 0]);
  });

  // "bb" and "cc" share the length 2. The dictionary keeps the later one as value, while the set
  // keeps the first. Adding to the ToList copy must not change the source count.
  it("converts", () => {
    const l = of("a", "bb", "cc");
    expect([...l.ToDictionary((s) => s.length)]).toEqual([[1, "a"], [2, "cc"]]);
    expect([...l.ToHashSet((x, y) => x.length === y.length)]).toEqual(["a", "bb"]);
    const copy = l.ToList();
    copy.Add("d");
    expect(l.Count()).toBe(3);
    expect([List.Repeat(0, 2).ToArray(), List.Empty().ToArray()]).toEqual([[0, 0], []]);
    expect([l.Append("z").Last(), l.Prepend("z").First(), l.Count()]).toEqual(["z", "z", 3]);
  });

  // A drawn 0 makes the swap partner position 0 in both steps, which gives the list a fixed
  // result.
  it("shuffles in place through the random source", () => {
    setRandomSource(new ScriptedRandom([0]));
    const l = of(1, 2, 3);
    // Each position swaps with 0: [3,2,1] then [2,3,1].
    expect(l.Shuffle().ToArray()).toEqual([2, 3, 1]);
  });
});

describe("ordering", () => {
  // Both values of a occur twice and the values of b are out of order, so a sort by a alone shows
  // stability and a second key visibly changes the order within ties.
  const rows = of({ a: 2, b: "x" }, { a: 1, b: "y" }, { a: 2, b: "a" }, { a: 1, b: "b" });

  // Sorting by a keeps y before b and x before a, their source order. ThenBy on b then reorders
  // inside those pairs without mixing them.
  it("orders by a key, then refines ties, stably", () => {
    const byA = rows.OrderBy((r) => r.a);
    expect(byA).toBeInstanceOf(OrderedList);
    expect(byA.Select((r) => r.b).ToArray()).toEqual(["y", "b", "x", "a"]);
    expect(byA.ThenBy((r) => r.b).Select((r) => r.b).ToArray()).toEqual(["b", "y", "a", "x"]);
    expect(rows.OrderByDescending((r) => r.a).ThenByDescending((r) => r.b).Select((r) => r.b).ToArray()).toEqual([
      "x",
      "a",
      "y",
      "b",
    ]);
    expect(rows.Select((r) => r.b).ToArray()).toEqual(["x", "y", "a", "b"]);
  });

  // SortWith drops the order by a altogether: the result runs down by b across both groups.
  it("ThenBy on a plain list orders; SortWith sorts again in place", () => {
    expect(rows.ThenBy((r) => r.b).Select((r) => r.b).ToArray()).toEqual(["a", "b", "x", "y"]);
    const o = rows.OrderBy((r) => r.a);
    o.SortWith(keyComparer((r: { b: string }) => r.b, true));
    expect(o.Select((r) => r.b).ToArray()).toEqual(["y", "x", "b", "a"]);
  });
});

describe("Helpers", () => {
  // The extra fields n.y and z exist only on the second argument, so they do not count. Numbers
  // and strings are compared strictly, without conversion.
  it("equal compares a's own fields, records recursively", () => {
    expect(equal({ a: 1, n: { x: 1 } }, { a: 1, n: { x: 1, y: 2 }, z: 3 })).toBe(true);
    expect(equal({ a: 1, n: { x: 1 } }, { a: 1, n: { x: 2 } })).toBe(false);
    expect(equal(1, 1)).toBe(true);
    expect(equal(1, "1")).toBe(false);
  });

  // The composed comparer sorts by length first and asks the second comparer only for "b" and "a",
  // which tie at length 1.
  it("isObj, keyComparer and composeComparers", () => {
    expect([isObj({}), isObj([]), isObj(null), isObj("x")]).toEqual([true, true, false, false]);
    const byLen = keyComparer((s: string) => s.length);
    expect([byLen("aa", "b"), byLen("a", "bb"), byLen("a", "b"), keyComparer((s: string) => s.length, true)("aa", "b")]).toEqual([
      1, -1, 0, -1,
    ]);
    const c = composeComparers(byLen, keyComparer((s: string) => s));
    expect(["bb", "b", "a"].sort(c)).toEqual(["a", "b", "bb"]);
  });
});
