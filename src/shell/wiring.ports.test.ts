// Every port of the game is found by what it is, a live port made from `portDefaults`, and after
// `wireGame` each member is either bound by the wiring or documented as its module's own (the
// behaviour of a build without that facility, or the real service itself), never both: so a
// binding line the wiring loses leaves its member on a stand-in, and this test names it.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { defaultMembers, documentedMembers, livePortNames, standInMembers } from "../app/port/standIns";
import { wireGame } from "./wiring";

const src = fileURLToPath(new URL("..", import.meta.url));

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return productFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** The names a source imports. */
function importedNames(fileName: string, text: string): Set<string> {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names = new Set<string>();
  for (const statement of file.statements) {
    const bindings = ts.isImportDeclaration(statement) ? statement.importClause?.namedBindings : undefined;
    if (bindings && ts.isNamedImports(bindings)) for (const element of bindings.elements) names.add(element.name.text);
  }
  return names;
}

/** The names a source calls as plain functions, once per call. */
function calledNames(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) found.push(node.expression.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const PORT_MAKER = join(src, "app", "port", "standIns.ts");

/** Modules that make a port: they call `portDefaults`. */
const portModules = productFiles(src).filter((path) => path !== PORT_MAKER && calledNames(path, readFileSync(path, "utf8")).includes("portDefaults"));

beforeAll(async () => {
  // Every port module loaded, so each live port is known whether or not the wiring imports it.
  for (const path of portModules) await import(path);
});

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});
afterEach(() => engine.dispose());

test("every module that makes port defaults makes a live port of them", () => {
  const made = portModules.filter((path) => !calledNames(path, readFileSync(path, "utf8")).includes("livePort")).map((path) => relative(src, path));
  expect(made).toEqual([]);
  expect(livePortNames().length).toBeGreaterThanOrEqual(portModules.length);
});

test("after the wiring every member is bound, or documented and left as its port made it", () => {
  wireGame();
  expect(standInMembers()).toEqual([]);
  const onDefault = new Set(defaultMembers());
  expect(documentedMembers().filter((member) => !onDefault.has(member))).toEqual([]);
});

test("the wiring calls each binding function it imports once", () => {
  const wiring = join(src, "shell", "wiring.ts");
  const text = readFileSync(wiring, "utf8");
  const imported = importedNames(wiring, text);
  const counts = new Map<string, number>();
  for (const name of calledNames(wiring, text)) if (imported.has(name)) counts.set(name, (counts.get(name) ?? 0) + 1);
  expect([...counts].filter(([, n]) => n > 1).map(([name]) => name)).toEqual([]);
});
