import { afterEach, describe, expect, it } from "vitest";
import { restoreConsoleOutputs, setConsoleOutputs } from "../../platform/console";
import { Dictionary } from "./Dictionary";

function dict(...pairs: [string, number][]): Dictionary<string, number> {
  const d = new Dictionary<string, number>();
  for (const [k, v] of pairs) d.Set(k, v);
  return d;
}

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
    d.keys.length = 0;
    d.Set("a", 5);
    expect(errors).toEqual([["字典无法找到旧键", "a"]]);
    expect(d.Get("a")).toBe(5);
    expect(d.elements).toEqual([1]);
  });
});
