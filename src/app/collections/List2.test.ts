/*
 * Checks the list's duplicate rule, its ends, its searches and its error texts through the public
 * methods alone. After most changes the tests read `count` as well as the elements, because the
 * list stores the two separately and callers read `count` directly. Removal by position, removal
 * by value and reading by position throw when they fail, while taking from an empty end gives
 * null.
 */
import { describe, expect, it } from "vitest";
import { List } from "./List2";

describe("List (unique by default)", () => {
  it("refuses a second Push or Unshift of the same element", () => {
    const o = { id: 1 };
    const l = new List<object>();
    expect(l.Push(o)).toBe(true);
    expect(l.Push(o)).toBe(false);
    expect(l.Unshift(o)).toBe(false);
    // Equal fields do not make a duplicate: objects are compared by identity, so this new literal
    // goes in.
    expect(l.Push({ id: 1 })).toBe(true);
    expect(l.count).toBe(2);
  });

  it("accepts duplicates when built with the flag false", () => {
    const l = new List<number>(false);
    l.Push(1);
    l.Push(1);
    expect(l.count).toBe(2);
    expect(l.elements).toEqual([1, 1]);
  });

  it("keeps count in step and order through every change", () => {
    const l = new List<string>();
    l.Push("b");
    l.Unshift("a");
    l.Push("c");
    expect([l.elements.slice(), l.count]).toEqual([["a", "b", "c"], 3]);
    expect(l.Shift()).toBe("a");
    expect(l.Pop()).toBe("c");
    expect(l.RemoveAt(0)).toBe("b");
    expect(l.count).toBe(0);
    expect(l.Pop()).toBeNull();
    expect(l.Shift()).toBeNull();
  });

  it("finds by value and by predicate", () => {
    const l = new List<number>();
    [5, 6, 7].forEach((x) => l.Push(x));
    // A search that fails gives -1 in both forms, and `FindIndex` stops at the first match, here 6
    // at index 1.
    expect([l.Find(6), l.Find(9), l.FindIndex((x) => x > 5), l.FindIndex((x) => x > 9)]).toEqual([1, -1, 1, -1]);
    expect(l.Has(7)).toBe(true);
    l.Remove(6);
    expect(l.elements).toEqual([5, 7]);
    l.Clear();
    expect([l.count, l.elements]).toEqual([0, []]);
  });

  it.each([
    ["RemoveAt(count)", (l: List<number>) => l.RemoveAt(2), "删除索引超出范围！"],
    ["RemoveAt(-1)", (l: List<number>) => l.RemoveAt(-1), "删除索引超出范围！"],
    ["Remove of an absent element", (l: List<number>) => l.Remove(9), "要删除的内容不在列表中！9"],
    ["Get(count)", (l: List<number>) => l.Get(2), "超出索引范围:2/2"],
  ])("%s throws its text", (_name, act, text) => {
    const l = new List<number>();
    l.Push(1);
    l.Push(2);
    expect(() => act(l)).toThrow(new Error(text));
    // The check comes before the splice, so a refused call leaves the list as it was.
    expect(l.count).toBe(2);
  });
});
