/**
 * The names by which the code and the prefabs reach into the packaged data, and the paths by
 * which the data reaches into the packaged screens and assets, checked without running the game:
 * guide targets on the node trees the screens have at run time, ids the sources pass to the
 * feature gates and the guide, asset paths of table rows and prefab fields. Every check answers
 * the faults as lines naming the row (or the file) and what it lacks; none means sound.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import ts from "typescript";

/** A node of a packaged tree as its file holds it. */
export interface TreeNode {
  name: string;
  components?: { type: string; fields?: Record<string, unknown> }[];
  children?: TreeNode[];
}

/** Roots of the bundle's asset folders that a text of the data may name. */
export const ASSET_ROOTS = ["audio", "effect", "prefab", "role", "uiatlas", "uiimage", "uiprefab"] as const;

/** The packaged assets of a bundle folder: path without its kind suffix → kinds ("image", "audio", "prefab", …). */
export function bundleAssets(dir: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const file of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    const m = /^(.*)\.(\w+)\.json$/.exec(file.split(sep).join("/"));
    if (!m) continue;
    const kinds = out.get(m[1]!) ?? new Set<string>();
    kinds.add(m[2]!);
    out.set(m[1]!, kinds);
  }
  return out;
}

/** The kind an asset path needs by its root: pictures are images, sounds audio clips; other roots take any kind. */
function kindFor(path: string): string | null {
  if (path.startsWith("uiimage/") || path.startsWith("uiatlas/")) return "image";
  if (path.startsWith("audio/")) return "audio";
  return null;
}

const ASSET_TEXT = new RegExp(`^(?:${ASSET_ROOTS.join("|")})/[A-Za-z0-9_./-]+$`);

/** Whether a text reads as an asset path of the bundle (a root folder, then a name). */
export function isAssetPath(text: string): boolean {
  return ASSET_TEXT.test(text);
}

/** The fault of one asset path, or null when the bundle has it in the kind its root needs. */
export function missingAsset(assets: ReadonlyMap<string, ReadonlySet<string>>, path: string): string | null {
  const base = path.replace(/\/(spriteFrame|texture)$/, "");
  const kinds = assets.get(base);
  const need = kindFor(base);
  if (!kinds) return `no asset "${base}" in the bundle`;
  if (need && !kinds.has(need)) return `"${base}" is packaged as ${[...kinds].join(", ")}, not as ${need}`;
  return null;
}

/** Every text below a value, with its place (".field", "[i]"). */
export function* textsOf(value: unknown, at = ""): Generator<[string, string]> {
  if (typeof value === "string") yield [at, value];
  else if (Array.isArray(value)) for (const [i, v] of value.entries()) yield* textsOf(v, `${at}[${i}]`);
  else if (typeof value === "object" && value !== null) for (const [k, v] of Object.entries(value)) yield* textsOf(v, `${at}.${k}`);
}

/** The asset paths that rows of a table source name and the bundle lacks, each named by row and field. */
export function missingRowAssets(file: string, rows: readonly Record<string, unknown>[], assets: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const out: string[] = [];
  rows.forEach((row, i) => {
    for (const [at, text] of textsOf(row)) {
      if (!isAssetPath(text)) continue;
      const fault = missingAsset(assets, text);
      if (fault) out.push(`${file}[${i}] (id ${JSON.stringify(row.id ?? null)})${at}: ${fault}`);
    }
  });
  return out;
}

/** The asset references and asset-path texts of a packaged tree that the bundle lacks, each named by node and field. */
export function missingTreeAssets(where: string, tree: TreeNode, assets: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const out: string[] = [];
  const visit = (node: TreeNode, path: string): void => {
    for (const c of node.components ?? []) {
      for (const [at, text] of textsOf(c.fields ?? {})) {
        // a reference names its asset in "$asset"; a plain text field may name one too (a click sound)
        if (!(at.endsWith(".$asset") || isAssetPath(text))) continue;
        const fault = missingAsset(assets, text);
        if (fault) out.push(`${where}: node "${path}" ${c.type}${at.replace(/\.\$asset$/, "")}: ${fault}`);
      }
    }
    for (const child of node.children ?? []) visit(child, path ? `${path}/${child.name}` : child.name);
  };
  visit(tree, "");
  return out;
}

/** Language ids that label nodes name ("<id>_Label" or "Label_<id>"), each with the node's path. */
export function labelTextIds(tree: TreeNode): [number, string][] {
  const out: [number, string][] = [];
  const visit = (node: TreeNode, path: string): void => {
    const m = /^(\d{9})_Label$|^Label_(\d{9})$/.exec(node.name);
    if (m) out.push([Number(m[1] ?? m[2]), path]);
    for (const child of node.children ?? []) visit(child, `${path}/${child.name}`);
  };
  visit(tree, tree.name);
  return out;
}

// ---- node trees at run time ---------------------------------------------------------------

/** Nodes a screen adds below one of its own at run time: copies of a prefab, each with its name. */
export interface RuntimeNodes {
  /** Path below the screen's root. */
  readonly under: string;
  readonly prefab: string;
  /** The names the copies get; none: one copy with the prefab's own name. */
  readonly names?: readonly string[];
}

/** A screen as its opener places it: the layer node's name, its prefab and what it adds at run time. */
export interface ScreenDef {
  readonly layer: string;
  readonly prefab: string;
  readonly adds?: readonly RuntimeNodes[];
}

const clone = (node: TreeNode): TreeNode => JSON.parse(JSON.stringify(node)) as TreeNode;

function child(node: TreeNode, name: string): TreeNode | undefined {
  return node.children?.find((c) => c.name === name);
}

function nodeAt(root: TreeNode, path: string): TreeNode | undefined {
  let node: TreeNode | undefined = root;
  for (const part of path.split("/").filter(Boolean)) node = node && child(node, part);
  return node;
}

/**
 * A list builds its cells under its content ("view/content", or "content") from its template:
 * a prefab named in `tmpPrefab` gives cells named like that prefab's root; without one, the
 * content's first child is the template and the cells carry its name, the first in its place.
 */
function withListCells(tree: TreeNode, load: (prefab: string) => TreeNode | null): TreeNode {
  const visit = (node: TreeNode): void => {
    const list = node.components?.find((c) => c.type === "ListView");
    const template = (list?.fields?.tmpPrefab as { $asset?: string } | undefined)?.$asset;
    const content = list ? (nodeAt(node, "view/content") ?? child(node, "content")) : undefined;
    if (template && content) {
      const cell = load(template);
      if (cell) (content.children ??= []).unshift(cell);
    }
    for (const c of node.children ?? []) visit(c);
  };
  visit(tree);
  return tree;
}

/** Reads packaged prefabs of a bundle folder by path, with their lists' cells. */
export function prefabReader(bundleDir: string): (prefab: string) => TreeNode | null {
  const cache = new Map<string, TreeNode | null>();
  const read = (prefab: string): TreeNode | null => {
    if (!cache.has(prefab)) {
      let tree: TreeNode | null = null;
      try {
        tree = JSON.parse(readFileSync(join(bundleDir, `${prefab}.prefab.json`), "utf8")) as TreeNode;
      } catch {
        tree = null;
      }
      cache.set(prefab, tree && withListCells(tree, read));
    }
    const got = cache.get(prefab);
    return got ? clone(got) : null;
  };
  return read;
}

/** The GUI root with its layer nodes and the screens placed on them, as the screens build themselves. */
export function guiTree(screens: readonly ScreenDef[], load: (prefab: string) => TreeNode | null, faults: string[]): TreeNode {
  const root: TreeNode = { name: "gui", children: [] };
  for (const screen of screens) {
    const tree = load(screen.prefab);
    if (!tree) {
      faults.push(`no prefab "${screen.prefab}" in the bundle`);
      continue;
    }
    for (const add of screen.adds ?? []) {
      const parent = nodeAt(tree, add.under);
      const extra = load(add.prefab);
      if (!parent || !extra) {
        faults.push(`${screen.prefab}: ${parent ? `no prefab "${add.prefab}"` : `no node "${add.under}" for its run-time nodes`}`);
        continue;
      }
      for (const name of add.names ?? [extra.name]) (parent.children ??= []).push({ ...clone(extra), name });
    }
    let layer = child(root, screen.layer);
    if (!layer) root.children!.push((layer = { name: screen.layer, children: [] }));
    layer.children!.push(tree);
  }
  return root;
}

/** Null when the path leads to a node below the root; else where it stops, naming the missing segment. */
export function pathFault(root: TreeNode, path: string): string | null {
  let node: TreeNode = root;
  const parts = path.split("/").filter(Boolean);
  for (const [i, part] of parts.entries()) {
    const next = child(node, part);
    if (!next) {
      const at = parts.slice(0, i).join("/") || "(root)";
      const has = (node.children ?? []).map((c) => c.name);
      return `no node "${part}" under "${at}" (it holds ${has.length ? has.map((n) => `"${n}"`).join(", ") : "nothing"})`;
    }
    node = next;
  }
  return null;
}

// ---- names in the sources -----------------------------------------------------------------

/** The program's sources (tests and generated code left out), with their text. */
export function sources(srcDir: string): [string, string][] {
  const out: [string, string][] = [];
  for (const file of readdirSync(srcDir, { recursive: true, encoding: "utf8" })) {
    if (!file.endsWith(".ts") || file.endsWith(".test.ts") || file.split(sep).includes("generated")) continue;
    out.push([file.split(sep).join("/"), readFileSync(join(srcDir, file), "utf8")]);
  }
  return out;
}

/** Members of an enumeration-like object that the sources name as `Enum.MEMBER`, each with the first file naming it. */
export function membersNamed(files: readonly [string, string][], enumName: string): Map<string, string> {
  const used = new Map<string, string>();
  const re = new RegExp(`\\b${enumName}\\.(\\w+)\\b`, "g");
  for (const [file, text] of files) for (const m of text.matchAll(re)) if (!used.has(m[1]!)) used.set(m[1]!, file);
  return used;
}

// ---- the openers in the sources ------------------------------------------------------------

/** The objects through which the battle's rules open their screens: the wiring binds each member to a screen's opener. */
const SCREEN_PORTS = new Set(["stagePorts", "battlePorts"]);

/** A battle moment the sources raise for the guide, with the port screens its code opened on the way there. */
export interface MomentSite {
  readonly file: string;
  /** The `GuideAutoTimming` member. */
  readonly moment: string;
  /** Port members as "stagePorts.selectCard", opened before the moment and not closed since. */
  readonly opened: readonly string[];
}

const stripCall = (e: ts.Expression): ts.Expression => (ts.isVoidExpression(e) || ts.isAwaitExpression(e) ? stripCall(e.expression) : e);

/** "stagePorts.x" for `stagePorts.x` or a local name given it. */
function portNamed(e: ts.Expression, aliases: ReadonlyMap<string, string>): string | undefined {
  if (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression) && SCREEN_PORTS.has(e.expression.text)) return `${e.expression.text}.${e.name.text}`;
  return ts.isIdentifier(e) ? aliases.get(e.text) : undefined;
}

/**
 * The port screens open where a node runs: in each block around it, outermost first, the
 * statements before it that open (`Open`, `OpenAsync`) or close a port's screen, directly or by
 * a local name given the port member. A callback handed to an opener is not entered.
 */
function openedBefore(node: ts.Node): string[] {
  const chain: [ts.NodeArray<ts.Statement>, number][] = [];
  for (let at: ts.Node = node; at.parent; at = at.parent) {
    const up = at.parent;
    if (ts.isBlock(up) || ts.isSourceFile(up)) chain.unshift([up.statements, up.statements.indexOf(at as ts.Statement)]);
  }
  const aliases = new Map<string, string>();
  const open = new Set<string>();
  for (const [statements, upTo] of chain) {
    for (const statement of statements.slice(0, upTo)) {
      if (ts.isVariableStatement(statement)) {
        for (const d of statement.declarationList.declarations) {
          const port = d.initializer && ts.isIdentifier(d.name) ? portNamed(d.initializer, aliases) : undefined;
          if (port) aliases.set((d.name as ts.Identifier).text, port);
        }
        continue;
      }
      const call = ts.isExpressionStatement(statement) ? stripCall(statement.expression) : undefined;
      if (!call || !ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression)) continue;
      const port = portNamed(call.expression.expression, aliases);
      const method = call.expression.name.text;
      if (!port) continue;
      if (method === "Open" || method === "OpenAsync") open.add(port);
      else if (method === "Close") open.delete(port);
    }
  }
  return [...open];
}

/** Every `checkBattleGuideWhenTimmingAuto(GuideAutoTimming.X, …)` of the sources, with what its code opened before it. */
export function guideMoments(files: readonly [string, string][]): MomentSite[] {
  const out: MomentSite[] = [];
  for (const [file, text] of files) {
    if (!text.includes("checkBattleGuideWhenTimmingAuto(")) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : "";
        const first = node.arguments[0];
        if (name === "checkBattleGuideWhenTimmingAuto" && first && ts.isPropertyAccessExpression(first) && ts.isIdentifier(first.expression) && first.expression.text === "GuideAutoTimming") {
          out.push({ file, moment: first.name.text, opened: openedBefore(node) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  }
  return out;
}

/** The files of the sources that call a port member's `Open` (directly or by a local name given it). */
export function portOpeners(files: readonly [string, string][], port: string): string[] {
  const [object, member] = port.split(".");
  const direct = new RegExp(`\\b${object}\\.${member}\\.Open(?:Async)?\\(`);
  const alias = new RegExp(`\\b(?:const|let)\\s+(\\w+)\\s*=\\s*${object}\\.${member}\\s*;`);
  return files
    .filter(([, text]) => {
      if (direct.test(text)) return true;
      const name = alias.exec(text)?.[1];
      return name !== undefined && new RegExp(`\\b${name}\\.Open(?:Async)?\\(`).test(text);
    })
    .map(([file]) => file);
}

/** The screen openers (`ProxyX`) a source opens by name, in order of first mention. */
export function proxiesOpened(text: string): string[] {
  return [...new Set([...text.matchAll(/\b(Proxy[A-Z]\w*)\.Open(?:Async)?\(/g)].map((m) => m[1]!))];
}
