// One screen, one folder: a screen's proxy, controller, view and model sit together, so whoever
// changes a screen finds all of it in one place. Screens that share a base keep the base in a
// folder of its own and each screen in its own. A screen is a proxy class, which names its view
// (`VIEW_NAME`) and its controller (`CONTROLLER`); its model is the class named after the view.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ui = fileURLToPath(new URL("../../src/ui", import.meta.url));

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sources(path));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

export interface ScreenRecord {
  proxy: string;
  /** The class names the proxy gives, or null where it gives none the test can read. */
  view: string | null;
  controller: string | null;
}

/** The class a proxy's static names: `"Name"`, `Name` or `Name.NAME`. */
function namedClass(init: ts.Expression | undefined): string | null {
  if (!init) return null;
  if (ts.isStringLiteralLike(init)) return init.text;
  if (ts.isIdentifier(init)) return init.text;
  if (ts.isPropertyAccessExpression(init) && ts.isIdentifier(init.expression) && init.name.text === "NAME") return init.expression.text;
  return null;
}

/** The classes a source declares, and the screens among them (classes with `VIEW_NAME` or `CONTROLLER`). */
export function readClasses(fileName: string, text: string): { classes: string[]; screens: ScreenRecord[] } {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const classes: string[] = [];
  const screens: ScreenRecord[] = [];
  for (const statement of file.statements) {
    if (!ts.isClassDeclaration(statement) || !statement.name) continue;
    classes.push(statement.name.text);
    const screen: ScreenRecord = { proxy: statement.name.text, view: null, controller: null };
    let isScreen = false;
    for (const member of statement.members) {
      if (!ts.isPropertyDeclaration(member) || !ts.isIdentifier(member.name)) continue;
      if (member.name.text === "VIEW_NAME") (isScreen = true), (screen.view = namedClass(member.initializer));
      if (member.name.text === "CONTROLLER") (isScreen = true), (screen.controller = namedClass(member.initializer));
    }
    if (isScreen) screens.push(screen);
  }
  return { classes, screens };
}

/**
 * "Proxy: Part in folder" for each part of a screen declared outside its proxy's folder, and
 * "folder: only a model" for a folder whose sources are all models.
 */
export function misplaced(files: ReadonlyMap<string, string>): string[] {
  const declaredIn = new Map<string, string>();
  const screens: { screen: ScreenRecord; file: string }[] = [];
  for (const [file, text] of files) {
    const read = readClasses(file, text);
    for (const name of read.classes) declaredIn.set(name, file);
    for (const screen of read.screens) screens.push({ screen, file });
  }
  const out: string[] = [];
  for (const { screen, file } of screens) {
    const model = screen.view ? `${screen.view.replace(/View$/, "")}Model` : null;
    for (const part of [screen.controller, screen.view, model]) {
      const at = part ? declaredIn.get(part) : undefined;
      if (at !== undefined && dirname(at) !== dirname(file)) out.push(`${screen.proxy}: ${part} in ${dirname(at)}`);
    }
  }
  const byFolder = new Map<string, string[]>();
  for (const file of files.keys()) byFolder.set(dirname(file), [...(byFolder.get(dirname(file)) ?? []), file]);
  for (const [folder, inside] of byFolder) if (inside.every((f) => f.endsWith("Model.ts"))) out.push(`${folder}: only a model`);
  return out.sort();
}

describe("the screens of src/ui", () => {
  it("each sit whole in one folder, and no folder holds only a model", () => {
    const files = new Map(sources(ui).map((f) => [relative(ui, f), readFileSync(f, "utf8")]));
    expect(misplaced(files)).toEqual([]);
  });

  it("are read from their proxies, and a split or a lone model is found", () => {
    const proxy = (name: string, view: string, controller: string) =>
      `export class Proxy${name} extends BaseProxy {\n  static override VIEW_NAME = ${view};\n  static override CONTROLLER = ${controller};\n}`;
    const files = new Map([
      ["a/ProxyA.ts", proxy("A", "AView.NAME", '"AController"')],
      ["a/AView.ts", "export class AView {}"],
      ["a/AController.ts", "export class AController {}"],
      ["a/AModel.ts", "export class AModel {}"],
      ["b/ProxyB.ts", proxy("B", '"BView"', "BController")],
      ["b/BView.ts", "export class BView {}"],
      ["shared/BController.ts", "export class BController {}"],
      ["b2/BModel.ts", "export class BModel {}"],
    ]);
    expect(misplaced(files)).toEqual(["ProxyB: BController in shared", "ProxyB: BModel in b2", "b2: only a model"]);
  });
});
