/**
 * Small prefabs for tests, from node paths named the way views bind them: each segment is a
 * node name, and a name like "OButton@Sprite@RefreshBtn" gives its node an OButton and a
 * Sprite ("Node" means the node alone). "Sprite@bg/Label@levelLabel" makes "Sprite@bg" with
 * a Sprite and below it "Label@levelLabel" with a Label.
 */
import { getComponentClass } from "../engine/component-registry";
import type { Node } from "../engine/node";
import { instantiate } from "./instantiate";
import { parseTree } from "./parsers";
import { Prefab } from "./prefab";
import type { ComponentData, NodeData } from "./prefab-data";

export interface PrefabNodeSpec {
  path: string;
  /** Further components of the last node, beyond those its name lists. */
  components?: string[];
  /** Field values by component type, for the last node. */
  fields?: Record<string, Record<string, unknown>>;
  active?: boolean;
}

export interface PrefabBuildOptions {
  /** Add the components that node names list (default true). */
  componentsFromNames?: boolean;
  /** Components of the root node. */
  rootComponents?: string[];
}

/** Component types a bound node name lists: every "@"-joined part but the last (the field name), without "Node". */
export function typesInName(name: string): string[] {
  const parts = name.split("@");
  return parts.length < 2 ? [] : parts.slice(0, -1).filter((t) => t !== "Node");
}

/** The tree data of a prefab named `rootName` holding the given paths. Throws on an unknown type: a test's typo. */
export function prefabData(rootName: string, paths: (string | PrefabNodeSpec)[], options: PrefabBuildOptions = {}): NodeData {
  const fromNames = options.componentsFromNames ?? true;
  const root: NodeData = { name: rootName, components: [], children: [] };
  const ensure = (node: NodeData, type: string): ComponentData => {
    if (!getComponentClass(type)) throw new Error(`prefabData: no component class is registered as "${type}"`);
    node.components ??= [];
    let c = node.components.find((x) => x.type === type);
    if (!c) node.components.push((c = { type }));
    return c;
  };
  for (const type of options.rootComponents ?? []) ensure(root, type);
  for (const item of paths) {
    const entry = typeof item === "string" ? { path: item } : item;
    let node = root;
    for (const name of entry.path.split("/").filter((p) => p !== "")) {
      node.children ??= [];
      let child = node.children.find((c) => c.name === name);
      if (!child) {
        child = { name, components: [], children: [] };
        node.children.push(child);
        if (fromNames) for (const t of typesInName(name)) ensure(child, t);
      }
      node = child;
    }
    for (const t of entry.components ?? []) ensure(node, t);
    for (const [type, fields] of Object.entries(entry.fields ?? {})) {
      const c = ensure(node, type);
      c.fields = { ...c.fields, ...fields };
    }
    if (entry.active === false) node.active = false;
  }
  return root;
}

/** A loaded-looking prefab without a bundle: for `instantiate` in tests. Throws when the tree is unsound. */
export function makePrefab(data: NodeData, path = `test/${data.name}`): Prefab {
  const prefab = parseTree(Prefab, structuredClone(data), `test:${path}`, (p) => `no bundle to load "${p}" from`);
  if (typeof prefab === "string") throw new Error(prefab);
  prefab.path = path;
  prefab.bundleName = "test";
  return prefab;
}

/** A node tree built from paths at once: `buildNodes("AdView", ["Label@title"])`. */
export function buildNodes(rootName: string, paths: (string | PrefabNodeSpec)[], options?: PrefabBuildOptions): Node {
  return instantiate(makePrefab(prefabData(rootName, paths, options)));
}

