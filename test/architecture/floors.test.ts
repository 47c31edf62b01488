// The top folders of src/ stand in floors and imports run only down: the platform at the
// ground, then the hub, the tables and the protocol side by side, the framework, the game's
// shared services, the battle, the screens, the shell (start-up chain and wiring) and main.ts.
// Type-only imports count too: a type that reaches up ties the floors together as surely as a
// value does. The model registry is a way up that no import shows (each model module adds its
// own slot), so every slot a module reads is traced to the floor that declares it. Read from the
// sources, so a module that no test loads is held to it as well.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const src = join(root, "src");

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sources(path));
    else if (entry.name.endsWith(".ts")) out.push(path);
  }
  return out;
}

const isTest = (file: string) => file.endsWith(".test.ts");

/** Every module a source names: imports, re-exports, `import()` calls and types, module augmentations. */
export function moduleSpecifiers(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      found.push(node.name.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      if (arg && ts.isStringLiteral(arg)) found.push(arg.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expr = node.moduleReference.expression;
      if (ts.isStringLiteral(expr)) found.push(expr.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The floors from the ground up; floors on one step stand side by side and import neither way. */
export const FLOORS: readonly (readonly string[])[] = [["platform"], ["app"], ["config", "net"], ["framework"], ["game"], ["battle"], ["ui"], ["shell"], ["main"]];

function stepOf(floor: string): number {
  const step = FLOORS.findIndex((names) => names.includes(floor));
  if (step < 0) throw new Error(`src/${floor} stands on no floor: add it to FLOORS`);
  return step;
}

/** Whether a module on floor `from` may reach one on floor `to`. */
export function reachesDown(from: string, to: string): boolean {
  return from === to || stepOf(to) < stepOf(from);
}

interface Edge {
  from: string;
  to: string;
  /** The source file, relative to src/. */
  file: string;
  target: string;
}

/** The floor of a file under src/: its top folder, or the file itself at the top. */
function floorOf(path: string): string {
  const parts = relative(src, path).split(sep);
  return parts.length === 1 ? parts[0]!.replace(/\.ts$/, "") : parts[0]!;
}

function edges(): Edge[] {
  const out: Edge[] = [];
  for (const file of sources(src)) {
    if (isTest(file)) continue;
    for (const specifier of moduleSpecifiers(file, readFileSync(file, "utf8"))) {
      if (!specifier.startsWith(".")) continue;
      const target = resolve(dirname(file), specifier);
      if (relative(src, target).startsWith("..")) continue;
      const from = floorOf(file);
      const to = floorOf(target.endsWith(".ts") ? target : `${target}.ts`);
      if (from !== to) out.push({ from, to, file: relative(src, file), target: relative(src, target) });
    }
  }
  return out;
}

/** The registry slots that `declare module` blocks add to `ModelSlots`: slot name → declaring file. */
export function slotDeclarations(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === "ModelSlots") {
      for (const member of node.members) if (member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name))) found.push(member.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * The names among `slots` that a source reads as a member: `x.Slot`, `x["Slot"]` or
 * `const { Slot } = x`. Read by name, not by type: a slot name is a model class name, which
 * names nothing else in src/.
 */
export function slotReads(fileName: string, text: string, slots: ReadonlySet<string>): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    const names: string[] = [];
    if (ts.isPropertyAccessExpression(node)) names.push(node.name.text);
    else if (ts.isElementAccessExpression(node) && ts.isStringLiteralLike(node.argumentExpression)) names.push(node.argumentExpression.text);
    else if (ts.isObjectBindingPattern(node)) {
      for (const element of node.elements) {
        const key = element.propertyName ?? element.name;
        if (ts.isIdentifier(key) || ts.isStringLiteral(key)) names.push(key.text);
      }
    }
    for (const name of names) if (slots.has(name)) found.push(name);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** "file reads Slot (declared in file)" for each slot read from a floor below the one that declares it. */
function upwardSlotReads(): string[] {
  const files = sources(src).filter((f) => !isTest(f));
  const texts = new Map(files.map((f) => [f, readFileSync(f, "utf8")]));
  const declaredIn = new Map<string, string>();
  for (const [file, text] of texts) for (const slot of slotDeclarations(file, text)) declaredIn.set(slot, file);
  const slots = new Set(declaredIn.keys());
  const out: string[] = [];
  for (const [file, text] of texts) {
    for (const slot of new Set(slotReads(file, text, slots))) {
      const declarer = declaredIn.get(slot)!;
      if (!reachesDown(floorOf(file), floorOf(declarer))) out.push(`${relative(src, file)} reads ${slot} (declared in ${relative(src, declarer)})`);
    }
  }
  return out;
}

/** Each set of floors that reach each other, as "a -> b (file)" lines (Tarjan's components). */
export function circles(all: readonly Edge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const e of all) {
    if (!next.has(e.from)) next.set(e.from, new Set());
    next.get(e.from)!.add(e.to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const connect = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of next.keys()) if (!index.has(v)) connect(v);
  return groups.map((group) => {
    const inside = all.filter((e) => group.includes(e.from) && group.includes(e.to));
    const byPair = new Map<string, Edge>();
    for (const e of inside) if (!byPair.has(`${e.from} -> ${e.to}`)) byPair.set(`${e.from} -> ${e.to}`, e);
    return [...byPair].map(([pair, e]) => `${pair} (${e.file} imports ${e.target})`).sort();
  });
}

describe("the floors of src/", () => {
  const all = edges();

  it("form no circle of imports between top folders", () => {
    expect(circles(all)).toEqual([]);
  });

  it("import only down, never between floors that stand side by side", () => {
    const wrong = all.filter((e) => !reachesDown(e.from, e.to)).map((e) => `${e.file} imports ${e.target}`);
    expect(wrong).toEqual([]);
  });

  it("read no registry slot that a floor above declares", () => {
    expect(upwardSlotReads()).toEqual([]);
  });

  it("leave the shell to main.ts and the tests", () => {
    const intoShell = all.filter((e) => e.to === "shell" && e.from !== "main").map((e) => `${e.file} imports ${e.target}`);
    expect(intoShell).toEqual([]);
  });

  it("keep the battle off the screens", () => {
    const battleFiles = sources(join(src, "battle")).filter((f) => !isTest(f));
    const upward = battleFiles.flatMap((file) =>
      moduleSpecifiers(file, readFileSync(file, "utf8"))
        .filter((specifier) => specifier.startsWith(".") && floorOf(resolve(dirname(file), specifier) + ".ts") === "ui")
        .map((specifier) => `${relative(src, file)} imports ${specifier}`),
    );
    expect(upward).toEqual([]);
  });

  it("read what a circle is from the edges alone", () => {
    const edge = (from: string, to: string): Edge => ({ from, to, file: `${from}/x.ts`, target: `${to}/y` });
    expect(circles([edge("a", "b"), edge("b", "c")])).toEqual([]);
    expect(circles([edge("a", "b"), edge("b", "c"), edge("c", "a"), edge("c", "d")])).toEqual([
      ["a -> b (a/x.ts imports b/y)", "b -> c (b/x.ts imports c/y)", "c -> a (c/x.ts imports a/y)"],
    ]);
    expect([reachesDown("ui", "battle"), reachesDown("battle", "ui"), reachesDown("config", "net"), reachesDown("net", "config"), reachesDown("net", "app")]).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
    const slots = slotDeclarations("m.ts", 'declare module "./ModelManager" { interface ModelSlots { KingModel: K | undefined; "Odd": O } }');
    expect(slots).toEqual(["KingModel", "Odd"]);
    const reader = 'const a = ModelManager.instance.KingModel?.x;\nconst b = models()["Odd"];\nconst { KingModel: k } = registry;\nconst c = other.kingModel;';
    expect(slotReads("r.ts", reader, new Set(slots))).toEqual(["KingModel", "Odd", "KingModel"]);
    expect(moduleSpecifiers("m.ts", 'import type { A } from "./a";\ndeclare module "./b" { interface X {} }\ntype C = import("./c").C;')).toEqual([
      "./a",
      "./b",
      "./c",
    ]);
  });
});

// ---- the battle's own floors -----------------------------------------------------------------

/**
 * The folders of src/battle/, lowest first. Folders on one line stand side by side and import
 * neither way. A folder imports only its own files and the floors below it.
 */
const battleFloors: readonly (readonly string[])[] = [
  ["events", "quality"],
  ["clock"],
  ["layers", "collision"],
  ["model"],
  ["trace"],
  ["combat"],
  ["units"],
  ["flow"],
  ["view"],
];

const battle = join(src, "battle");

/** Every import between two folders of the battle, folder by folder at every depth. */
function battleEdges(): Edge[] {
  const out: Edge[] = [];
  for (const file of sources(battle)) {
    if (isTest(file)) continue;
    for (const specifier of moduleSpecifiers(file, readFileSync(file, "utf8"))) {
      if (!specifier.startsWith(".")) continue;
      const target = resolve(dirname(file), specifier);
      const targetFile = existsSync(`${target}.ts`) ? `${target}.ts` : join(target, "index.ts");
      if (relative(battle, target).startsWith("..")) continue;
      const from = relative(battle, dirname(file)).split(sep).join("/");
      const to = relative(battle, dirname(targetFile)).split(sep).join("/");
      if (from !== to) out.push({ from, to, file: relative(src, file), target: relative(src, target) });
    }
  }
  return out;
}

/** "file imports target" for each edge that does not run down the floors (or leaves them). */
export function floorBreaches(all: readonly Edge[], floors: readonly (readonly string[])[]): string[] {
  const floorOfFolder = (folder: string): number => floors.findIndex((line) => line.includes(folder.split("/")[0]!));
  return all
    .filter((e) => {
      const from = e.from.split("/")[0]!;
      const to = e.to.split("/")[0]!;
      if (from === to) return false;
      const a = floorOfFolder(e.from);
      const b = floorOfFolder(e.to);
      return a < 0 || b < 0 || b >= a;
    })
    .map((e) => `${e.file} imports ${e.target}`);
}

describe("the floors of src/battle/", () => {
  const all = battleEdges();

  it("hold every module of the battle in a folder of a floor", () => {
    const known = new Set(battleFloors.flat());
    const astray = sources(battle)
      .map((file) => relative(battle, file).split(sep))
      .filter((parts) => parts.length === 1 || !known.has(parts[0]!))
      .map((parts) => parts.join("/"));
    expect(astray).toEqual([]);
  });

  it("import only down, never sideways", () => {
    expect(floorBreaches(all, battleFloors)).toEqual([]);
  });

  it("form no circle of imports between any of its folders", () => {
    expect(circles(all)).toEqual([]);
  });

  it("read a breach from the edges alone", () => {
    const edge = (from: string, to: string): Edge => ({ from, to, file: `${from}/x.ts`, target: `${to}/y` });
    const floors = [["a", "b"], ["c"]];
    expect(floorBreaches([edge("c", "a"), edge("c/d", "b"), edge("c/d", "c")], floors)).toEqual([]);
    expect(floorBreaches([edge("a", "c"), edge("a", "b"), edge("a", "z")], floors)).toEqual([
      "a/x.ts imports c/y",
      "a/x.ts imports b/y",
      "a/x.ts imports z/y",
    ]);
  });
});
