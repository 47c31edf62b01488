// A component class reaches the registry only when its module runs. `import type` drops the
// module from the build, so a component class that other modules use only as a type would
// vanish from the registry, and prefab data naming it would fail. This reads the sources
// for that case.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const src = join(root, "src");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
  });
}

interface SourceSet {
  files: readonly string[];
  read(path: string): string;
  exists(path: string): boolean;
}

function resolveLocal(set: SourceSet, from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = join(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, join(base, "index.ts")]) if (set.exists(candidate)) return candidate;
  return null;
}

interface ImportEdge {
  from: string;
  typeOnly: boolean;
}

/** Who imports each module, and whether each import is dropped from the build. */
function importers(set: SourceSet): Map<string, ImportEdge[]> {
  const edges = new Map<string, ImportEdge[]>();
  for (const file of set.files) {
    const sf = ts.createSourceFile(file, set.read(file), ts.ScriptTarget.Latest, true);
    for (const st of sf.statements) {
      if (!(ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) || !st.moduleSpecifier || !ts.isStringLiteral(st.moduleSpecifier)) continue;
      const target = resolveLocal(set, file, st.moduleSpecifier.text);
      if (!target) continue;
      const typeOnly = ts.isImportDeclaration(st) ? st.importClause?.isTypeOnly === true : st.isTypeOnly;
      const list = edges.get(target) ?? [];
      list.push({ from: file, typeOnly });
      edges.set(target, list);
    }
  }
  return edges;
}

const registers = (text: string) => /\bregisterComponent\(\s*["']/.test(text);

/** Registering modules that are imported, but only ever with `import type`. */
function vanishing(set: SourceSet): string[] {
  const edges = importers(set);
  return set.files.filter((f) => {
    const into = edges.get(f) ?? [];
    return registers(set.read(f)) && into.length > 0 && into.every((e) => e.typeOnly);
  });
}

describe("component registry and type-only imports", () => {
  it("no registering module is imported only with `import type`", () => {
    const set = { files: sources(src), read: (p: string) => readFileSync(p, "utf8"), exists: existsSync };
    expect(vanishing(set).map((f) => relative(root, f))).toEqual([]);
  });

  it("tells a dropped import from a kept one", () => {
    const texts: Record<string, string> = {
      "/p/list.ts": 'export class List extends Component {}\nregisterComponent("List", List);',
      "/p/item.ts": 'import type { List } from "./list";',
      "/p/group.ts": 'export class Group {}\nregisterComponent("Group", Group);',
      "/p/toggle.ts": 'import { type Group } from "./group";',
      "/p/panel.ts": 'export class Panel {}\nregisterComponent("Panel", Panel);',
      "/p/a.ts": 'import type { Panel } from "./panel";',
      "/p/b.ts": 'import { Panel } from "./panel";',
    };
    const set = { files: Object.keys(texts), read: (p: string) => texts[p]!, exists: (p: string) => p in texts };
    expect(vanishing(set)).toEqual(["/p/list.ts"]);
  });
});
