// Every port a module declares is either bound here or documented as the behaviour of a build
// without that facility: after `wireGame` no member is left on an undocumented stand-in.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { livePortNames, standInMembers } from "../app/port/standIns";
import { wireGame } from "./wiring";

const src = fileURLToPath(new URL("..", import.meta.url));

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(src, "platform") ? [] : productFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Modules that export a binding function of a port (`bind…`, `set…Deps`, `setLocalization`). */
const portModules = productFiles(src).filter((path) =>
  /^export function (bind[A-Z]\w*|set\w*Deps|setLocalization)\(/m.test(readFileSync(path, "utf8")),
);

beforeAll(async () => {
  // Every port module loaded, so each live port is known whether or not the wiring imports it.
  for (const path of portModules) await import(path);
});

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});
afterEach(() => engine.dispose());

test("every module with a binding function makes its port with the stand-in defaults", () => {
  const plain = portModules.filter((path) => !readFileSync(path, "utf8").includes("livePort(")).map((path) => relative(src, path));
  expect(plain).toEqual([]);
  expect(livePortNames().length).toBeGreaterThanOrEqual(portModules.length);
});

test("after the wiring no port member is left on an undocumented stand-in", () => {
  wireGame();
  expect(standInMembers()).toEqual([]);
});
