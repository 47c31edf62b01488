// Product code outside src/platform/ reaches time, randomness and the host only through the
// platform layer, so every test can step time by hand and every run can replay. This reads
// the sources (not the running code) so that a read on a path no test takes is caught too.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { builtinModules } from "node:module";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const src = join(root, "src");

function productFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== join(src, "platform")) out.push(...productFiles(path));
    } else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) {
      out.push(path);
    }
  }
  return out;
}

const GLOBALS = new Set([
  "setTimeout",
  "setInterval",
  "setImmediate",
  "performance",
  "process",
  // The page's globals: only the browser host reads them.
  "window",
  "document",
  "localStorage",
  "location",
  "navigator",
  "requestAnimationFrame",
  "WebSocket",
  "fetch",
]);
const MEMBERS: Record<string, string[]> = { Date: ["now"], Math: ["random"] };
const NODE_MODULES = new Set(builtinModules);

function isNodeModule(specifier: string): boolean {
  return specifier.startsWith("node:") || NODE_MODULES.has(specifier.split("/")[0]!);
}

/** Packages that run only under Node (the `ws` client). */
const NODE_PACKAGES = new Set(["ws"]);

/** The modules a source text imports at run time (type-only imports and exports left out). */
function runtimeImports(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  for (const statement of file.statements) {
    if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement))) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const typeOnly = ts.isImportDeclaration(statement) ? statement.importClause?.isTypeOnly === true : statement.isTypeOnly;
    if (!typeOnly) out.push(specifier.text);
  }
  return out;
}

/** Resolves a relative import of a source file to the .ts file it names. */
function resolveSource(from: string, specifier: string): string | null {
  const base = join(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, join(base, "index.ts")]) if (existsSync(candidate)) return candidate;
  return null;
}

/**
 * Every module reached from the entries by run-time imports, and each Node module or
 * Node-only package one of them imports, as "file: module".
 */
function nodeImportsReachedFrom(entries: string[]): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of runtimeImports(file, readFileSync(file, "utf8"))) {
      if (specifier.startsWith(".")) {
        const target = resolveSource(file, specifier);
        if (target) visit(target);
      } else if (isNodeModule(specifier) || NODE_PACKAGES.has(specifier.split("/")[0]!)) {
        found.push(`${relative(root, file)}: ${specifier}`);
      }
    }
  };
  for (const entry of entries) visit(entry);
  return found;
}

/** Uses of the host's globals and modules in one source text, as "line: what". */
function hostReads(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const report = (node: ts.Node, what: string) => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    found.push(`${line + 1}: ${what}`);
  };
  // A name the file declares itself (a local `window` or `location`) is not the global.
  const declared = new Set<string>();
  const collect = (node: ts.Node): void => {
    if ((ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node) || ts.isFunctionDeclaration(node)) && node.name && ts.isIdentifier(node.name)) {
      declared.add(node.name.text);
    }
    ts.forEachChild(node, collect);
  };
  collect(file);
  const visit = (node: ts.Node): void => {
    if (ts.isTypeNode(node)) return; // a type costs nothing at run time
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly === true : node.isTypeOnly;
      if (!typeOnly && isNodeModule(node.moduleSpecifier.text)) report(node, `module "${node.moduleSpecifier.text}"`);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      if (arg && ts.isStringLiteral(arg) && isNodeModule(arg.text)) report(node, `module "${arg.text}"`);
    } else if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      const members = MEMBERS[node.expression.text];
      if (members?.includes(node.name.text)) report(node, `${node.expression.text}.${node.name.text}`);
    } else if (ts.isIdentifier(node) && GLOBALS.has(node.text) && !declared.has(node.text) && readsGlobal(node)) {
      report(node, node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** False where the name is a member or a declared name rather than a read of the global. */
function readsGlobal(id: ts.Identifier): boolean {
  const p = id.parent;
  if (ts.isPropertyAccessExpression(p) && p.name === id) return false;
  if (
    (ts.isMethodDeclaration(p) ||
      ts.isPropertyDeclaration(p) ||
      ts.isPropertyAssignment(p) ||
      ts.isPropertySignature(p) ||
      ts.isMethodSignature(p) ||
      ts.isGetAccessor(p) ||
      ts.isSetAccessor(p)) &&
    p.name === id
  ) {
    return false;
  }
  return true;
}

describe("product code and the host", () => {
  it("reads no clock, random source, timer, process or Node module of its own", () => {
    const offences: string[] = [];
    for (const path of productFiles(src)) {
      for (const hit of hostReads(path, readFileSync(path, "utf8"))) offences.push(`${relative(root, path)}:${hit}`);
    }
    expect(offences).toEqual([]);
  });

  it("tells a read of the global from the platform's own members", () => {
    const text = [
      'import { readFileSync } from "node:fs";',
      'import type { Stats } from "fs";',
      "const a = Date.now() + Math.random();",
      "setTimeout(() => {}, 1);",
      "const env = process.env;",
      "clock().setTimeout(() => {}, 1);",
      "const o = { setTimeout: 1, performance() {} };",
      "let h: ReturnType<typeof setTimeout>;",
      "const t = performance.now();",
      "const w = window.innerWidth + localStorage.length;",
      "function f(location: string) { return location; }",
    ].join("\n");
    expect(hostReads("sample.ts", text)).toEqual([
      '1: module "node:fs"',
      "3: Date.now",
      "3: Math.random",
      "4: setTimeout",
      "5: process",
      "9: performance",
      "10: window",
      "10: localStorage",
    ]);
  });
});

describe("the host seam", () => {
  const hostDir = join(src, "platform", "host");

  it("imports no Node module, by itself or through anything it reaches: the page bundles it", () => {
    expect(nodeImportsReachedFrom([join(hostDir, "host.ts"), join(hostDir, "index.ts"), join(hostDir, "browser", "index.ts")])).toEqual([]);
  });

  it("leaves the Node-only services to node/, which no product module imports", () => {
    const offences: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          if (path !== join(hostDir, "node")) walk(path);
          continue;
        }
        if (!entry.name.endsWith(".ts") || entry.name.endsWith(".test.ts")) continue;
        for (const specifier of runtimeImports(path, readFileSync(path, "utf8"))) {
          const target = specifier.startsWith(".") ? resolveSource(path, specifier) : null;
          const intoNode = target !== null && target.startsWith(join(hostDir, "node") + "/");
          if (intoNode || isNodeModule(specifier) || NODE_PACKAGES.has(specifier.split("/")[0]!)) offences.push(`${relative(root, path)}: ${specifier}`);
        }
      }
    };
    walk(src);
    expect(offences).toEqual([]);
  });

  it("follows re-exports and finds a Node module two steps away", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumo-seam-"));
    try {
      writeFileSync(join(dir, "a.ts"), 'export * from "./b";\nimport type { X } from "./c";');
      writeFileSync(join(dir, "b.ts"), 'import { q } from "./c";\nexport const b = q;');
      writeFileSync(join(dir, "c.ts"), 'import { WebSocket } from "ws";\nimport { join } from "node:path";\nexport const q = 1;');
      expect(nodeImportsReachedFrom([join(dir, "a.ts")]).map((f) => f.replace(/^.*\//, ""))).toEqual(["c.ts: ws", "c.ts: node:path"]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
