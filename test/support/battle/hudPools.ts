/*
 * Replaces methods of the shared pool and the effect manager with spies, so a test sees requests
 * and returns as plain arrays. The pool stub answers a request only when the test calls deliver,
 * while the effect stub answers inside the load call itself. Both make a fresh node for each
 * answer and hang it under the requested parent before the callback gets it.
 */
import { vi } from "vitest";
import OPoolManager from "../../../src/framework/pool/OPoolManager";
import { Node } from "../../../src/platform/engine";
import { Sprite } from "../../../src/platform/ui";
import { EffectManager } from "../../../src/game/effect/EffectManager";

/** Pool requests are held until `deliver`; puts are recorded. */
export function stubShadowPool() {
  const waiting: Array<() => void> = [];
  const put: Node[] = [];
  vi.spyOn(OPoolManager.instance, "setPool").mockImplementation(() => {});
  vi.spyOn(OPoolManager.instance, "get").mockImplementation((path, parent, cb) => {
    waiting.push(() => {
      const n = new Node(path);
      n.addComponent(Sprite);
      parent?.addChild(n);
      cb(n);
    });
  });
  vi.spyOn(OPoolManager.instance, "put").mockImplementation((n) => void (n && put.push(n)));
  // The queue is emptied before the callbacks run, so a request made inside a callback waits for
  // the next deliver.
  const deliver = () => waiting.splice(0).forEach((f) => f());
  return { waiting, put, deliver };
}

/** Every effect load answers at once with a fresh node under its parent; returns are recorded by kind. */
export function stubEffects() {
  const loads: Array<[string, string, Node | null | undefined]> = [];
  const returned: Array<[string, Node]> = [];
  const fx = EffectManager.instance;
  const give = (kind: string) => (path: string, parent: Node | null | undefined, done: ((n: Node | null) => void) | null | undefined) => {
    // Logged before done runs, so a load started inside done comes later in the list.
    loads.push([kind, path, parent]);
    const n = new Node(path);
    parent?.addChild(n);
    done?.(n);
  };
  vi.spyOn(fx, "loadAnimationEffect").mockImplementation(give("animation"));
  vi.spyOn(fx, "loadPrefabEffect").mockImplementation(give("prefab"));
  vi.spyOn(fx, "loadSpineEffect").mockImplementation(give("spine"));
  const back = (kind: string) => (n: Node | null | undefined) => {
    // A null return still answers true but leaves no entry.
    if (n) returned.push([kind, n]);
    return true;
  };
  vi.spyOn(fx, "putAnimation").mockImplementation(back("animation"));
  vi.spyOn(fx, "putPrefab").mockImplementation(back("prefab"));
  vi.spyOn(fx, "putSpine").mockImplementation(back("spine"));
  return { loads, returned };
}
