// Product code outside src/platform/ reaches time, randomness and the host only through the
// platform layer, so every test can step time by hand and every run can replay. This reads
// the sources (not the running code) so that a read on a path no test takes is caught too.
import { readdirSync, readFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { join, relative } from "node:path";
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

const GLOBALS = new Set(["setTimeout", "setInterval", "setImmediate", "performance", "process"]);
const MEMBERS: Record<string, string[]> = { Date: ["now"], Math: ["random"] };
const NODE_MODULES = new Set(builtinModules);

function isNodeModule(specifier: string): boolean {
  return specifier.startsWith("node:") || NODE_MODULES.has(specifier.split("/")[0]!);
}

/** Uses of the host's globals and modules in one source text, as "line: what". */
function hostReads(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const report = (node: ts.Node, what: string) => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    found.push(`${line + 1}: ${what}`);
  };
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
    } else if (ts.isIdentifier(node) && GLOBALS.has(node.text) && readsGlobal(node)) {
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
    ].join("\n");
    expect(hostReads("sample.ts", text)).toEqual([
      '1: module "node:fs"',
      "3: Date.now",
      "3: Math.random",
      "4: setTimeout",
      "5: process",
      "9: performance",
    ]);
  });
});
