/**
 * Writes the TypeScript of a checked schema model: one module per namespace (beans, families,
 * enums), `tables.ts` (records, table classes, the registry `Tables`, table writers) and an
 * index. Only per-type code is generated; every mechanism comes from src/config/runtime/.
 */
import { allFields, type ClassModel, type EnumModel, type FieldModel, type NamespaceModel, type SchemaModel, type TypeRef } from "./model";

export interface EmitOptions {
  /** Import path of the runtime as seen from the output folder. */
  readonly runtimeImport: string;
  /** Named in each file's header. */
  readonly source: string;
}

const ROOT = "";
const q = JSON.stringify;

const alias = (ns: string) => ns.replace(/\./g, "_");
export const moduleName = (ns: string) => (ns === ROOT ? "tables" : ns);

/** Per-module emission state: which other modules its code names. */
class Module {
  readonly uses = new Set<string>();
  usesRoot = false;
  constructor(
    readonly ns: string,
    readonly model: SchemaModel,
  ) {}

  cls(def: ClassModel): string {
    if (def.namespace === this.ns) return def.name;
    if (def.namespace === ROOT) {
      this.usesRoot = true;
      return `root.${def.name}`;
    }
    this.uses.add(def.namespace);
    return `${alias(def.namespace)}.${def.name}`;
  }

  root(name: string): string {
    if (this.ns === ROOT) return name;
    this.usesRoot = true;
    return `root.${name}`;
  }
}

// ---- what needs resolving

const resolveMemo = new WeakMap<ClassModel, boolean>();

function classNeedsResolve(c: ClassModel): boolean {
  const known = resolveMemo.get(c);
  if (known !== undefined) return known;
  let needs = ownFieldsNeedResolve(c);
  if (c.kind === "base") needs ||= c.subtypes.some((s) => ownFieldsNeedResolve(s));
  if (c.kind === "subtype" && c.base) needs ||= ownFieldsNeedResolve(c.base);
  resolveMemo.set(c, needs);
  return needs;
}

function ownFieldsNeedResolve(c: ClassModel): boolean {
  return c.fields.some((f) => f.ref !== undefined || typeNeedsResolve(f.type));
}

function typeNeedsResolve(t: TypeRef): boolean {
  switch (t.k) {
    case "scalar":
      return false;
    case "optional":
    case "list":
    case "set":
      return typeNeedsResolve(t.of);
    case "map":
      return typeNeedsResolve(t.value);
    case "bean":
    case "family":
      return classNeedsResolve(t.def);
  }
}

// ---- type texts

function tsType(m: Module, t: TypeRef): string {
  switch (t.k) {
    case "scalar":
      return t.name === "bool" ? "boolean" : t.name === "string" ? "string" : "number";
    case "optional":
      return `${tsType(m, t.of)} | null`;
    case "list":
      return `${tsType(m, t.of)}[]`;
    case "set":
      return `Set<${tsType(m, t.of)}>`;
    case "map":
      return `Map<${tsType(m, t.key)}, ${tsType(m, t.value)}>`;
    case "bean":
    case "family":
      return m.cls(t.def);
  }
}

function initType(m: Module, t: TypeRef): string {
  switch (t.k) {
    case "scalar":
      return tsType(m, t);
    case "optional":
      return `${initType(m, t.of)} | null`;
    case "list":
      return `readonly ${initType(m, t.of)}[]`;
    case "set":
      return `Iterable<${initType(m, t.of)}>`;
    case "map":
      return `rt.MapInit<${tsType(m, t.key)}, ${initType(m, t.value)}>`;
    case "bean":
    case "family":
      return `${m.cls(t.def)}Init`;
  }
}

// ---- reading

const SCALAR_READ = { int: "ReadInt", float: "ReadFloat", bool: "ReadBool", string: "ReadString" } as const;

function readExpr(m: Module, t: TypeRef, buf: string, path: string): string {
  switch (t.k) {
    case "scalar":
      // A long names its field: the read fails naming it when the value does not fit a number.
      return t.name === "long" ? `${buf}.ReadLongAsNumber(${q(path)})` : `${buf}.${SCALAR_READ[t.name]}()`;
    case "optional":
      return `${buf}.ReadBool() ? ${readExpr(m, t.of, buf, path)} : null`;
    case "list":
      return `rt.readList(${buf}, ${elementReader(m, t.of, path)})`;
    case "set":
      return `rt.readSet(${buf}, ${elementReader(m, t.of, path)})`;
    case "map":
      return `rt.readMap(${buf}, ${elementReader(m, t.key, path)}, ${elementReader(m, t.value, path)})`;
    case "bean":
      return `new ${m.cls(t.def)}(${buf})`;
    case "family":
      return `${m.cls(t.def)}.constructorFrom(${buf})`;
  }
}

function elementReader(m: Module, t: TypeRef, path: string): string {
  if (t.k === "scalar" && t.name !== "long") return `rt.read${t.name[0]!.toUpperCase()}${t.name.slice(1)}`;
  return `(b: rt.ByteBuf) => ${readExpr(m, t, "b", path)}`;
}

// ---- checking: every test of the read, building nothing (a table's walk at load)

const SCALAR_CHECK = { int: "rt.checkInt", float: "rt.checkFloat", bool: "rt.checkBool", string: "rt.checkString" } as const;

/** Bytes a value of `t` always takes when none of them needs a check (ints, floats, beans of them). */
function fixedSize(t: TypeRef): number | undefined {
  if (t.k === "scalar") return t.name === "int" || t.name === "float" ? 4 : undefined;
  if (t.k !== "bean") return undefined;
  let size = 0;
  for (const f of allFields(t.def)) {
    const n = fixedSize(f.type);
    if (n === undefined) return undefined;
    size += n;
  }
  return size;
}

function checkStmt(m: Module, t: TypeRef, buf: string, path: string): string {
  switch (t.k) {
    case "scalar":
      if (t.name === "long") return `${buf}.ReadLongAsNumber(${q(path)});`;
      return t.name === "int" ? `${buf}.SkipInt();` : t.name === "float" ? `${buf}.SkipFloat();` : t.name === "bool" ? `${buf}.ReadBool();` : `${buf}.SkipString();`;
    case "optional":
      return `if (${buf}.ReadBool()) ${checkStmt(m, t.of, buf, path)}`;
    case "list":
    case "set": {
      const size = fixedSize(t.of);
      return size === undefined
        ? `rt.checkList(${buf}, ${elementCheck(m, t.of, path)});`
        : `rt.checkFixedList(${buf}, ${size}, ${elementCheck(m, t.of, path)});`;
    }
    case "map": {
      const k = fixedSize(t.key);
      const v = fixedSize(t.value);
      return k === undefined || v === undefined
        ? `rt.checkMap(${buf}, ${elementCheck(m, t.key, path)}, ${elementCheck(m, t.value, path)});`
        : `rt.checkFixedMap(${buf}, ${k + v}, ${elementCheck(m, t.key, path)}, ${elementCheck(m, t.value, path)});`;
    }
    case "bean":
      return `${m.cls(t.def)}.check(${buf});`;
    case "family":
      return `${m.cls(t.def)}.checkFrom(${buf});`;
  }
}

function elementCheck(m: Module, t: TypeRef, path: string): string {
  if (t.k === "scalar" && t.name !== "long") return SCALAR_CHECK[t.name];
  if (t.k === "bean") return `${m.cls(t.def)}.check`;
  if (t.k === "family") return `${m.cls(t.def)}.checkFrom`;
  return `(b: rt.ByteBuf) => { ${checkStmt(m, t, "b", path)} }`;
}

function checkBody(m: Module, c: ClassModel, fields: readonly FieldModel[]): string[] {
  return fields.map((f) => checkStmt(m, f.type, "buf", `${qualified(c)}.${f.name}`));
}

// ---- writing

const SCALAR_WRITE = { int: "WriteInt", long: "WriteLong", float: "WriteFloat", bool: "WriteBool", string: "WriteString" } as const;
const SCALAR_DEFAULT = { int: "0", long: "0", float: "0", bool: "false", string: '""' } as const;

/** Statements writing `e`; `maybeAbsent` when `e` may be undefined (a field left out). */
function writeStmts(m: Module, t: TypeRef, e: string, depth: number, maybeAbsent: boolean): string[] {
  const x = `x${depth}`;
  switch (t.k) {
    case "scalar":
      return [`w.${SCALAR_WRITE[t.name]}(${e}${maybeAbsent ? ` ?? ${SCALAR_DEFAULT[t.name]}` : ""});`];
    case "optional":
      return [
        `{`,
        `  const ${x} = ${e};`,
        `  w.WriteBool(${x} != null);`,
        `  if (${x} != null) {`,
        ...writeStmts(m, t.of, x, depth + 1, false).map((l) => `    ${l}`),
        `  }`,
        `}`,
      ];
    case "list":
    case "set":
      return [
        `{`,
        t.k === "list" ? `  const ${x} = ${e}${maybeAbsent ? " ?? []" : ""};` : `  const ${x} = [...(${e}${maybeAbsent ? " ?? []" : ""})];`,
        `  w.WriteSize(${x}.length);`,
        `  for (const y${depth} of ${x}) {`,
        ...writeStmts(m, t.of, `y${depth}`, depth + 1, false).map((l) => `    ${l}`),
        `  }`,
        `}`,
      ];
    case "map":
      return [
        `{`,
        `  const ${x} = rt.mapEntries(${e});`,
        `  w.WriteSize(${x}.length);`,
        `  for (const [k${depth}, y${depth}] of ${x}) {`,
        ...writeStmts(m, t.key, `k${depth}`, depth + 1, false).map((l) => `    ${l}`),
        ...writeStmts(m, t.value, `y${depth}`, depth + 1, false).map((l) => `    ${l}`),
        `  }`,
        `}`,
      ];
    case "bean":
      return [`${m.cls(t.def)}.write(w, ${e});`];
    case "family":
      return [`${m.cls(t.def)}.writeValue(w, ${e});`];
  }
}

// ---- resolving

function resolveStmts(m: Module, t: TypeRef, e: string, depth: number): string[] {
  if (!typeNeedsResolve(t)) return [];
  const x = `x${depth}`;
  switch (t.k) {
    case "scalar":
      return [];
    case "optional":
      return [`if (${e} != null) {`, ...resolveStmts(m, t.of, e, depth).map((l) => `  ${l}`), `}`];
    case "list":
    case "set":
      return [`for (const ${x} of ${e}) {`, ...resolveStmts(m, t.of, x, depth + 1).map((l) => `  ${l}`), `}`];
    case "map":
      return [`for (const ${x} of ${e}.values()) {`, ...resolveStmts(m, t.value, x, depth + 1).map((l) => `  ${l}`), `}`];
    case "bean":
    case "family":
      return [`${e}.resolve(tables);`];
  }
}

function refTypeAndLookup(m: Module, ref: string, key: string): { type: string; lookup: string } {
  const target = m.model.tables.find((t) => t.className === ref);
  if (target === undefined) {
    // A table the schema does not describe yet: found by name at run time, typed loosely.
    return { type: "object", lookup: `tables.getTable(${q(ref)})?.get(${key}) ?? null` };
  }
  const keyField = target.record.fields[0]!;
  if (keyField.type.k !== "scalar" || keyField.type.name !== "int") {
    throw new Error(`a reference to ${ref} needs an int key`);
  }
  return { type: m.root(target.record.name), lookup: `tables.${ref}?.get(${key}) ?? null` };
}

function resolveBody(m: Module, fields: readonly FieldModel[]): string[] {
  const out: string[] = [];
  for (const f of fields) {
    if (f.ref !== undefined) {
      const { lookup } = refTypeAndLookup(m, f.ref, `this.${f.name}`);
      out.push(f.type.k === "optional" ? `this.${f.name}_ref = this.${f.name} == null ? null : ${lookup};` : `this.${f.name}_ref = ${lookup};`);
    } else {
      out.push(...resolveStmts(m, f.type, `this.${f.name}`, 0));
    }
  }
  return out;
}

// ---- classes

const indent = (lines: readonly string[], by: string) => lines.map((l) => (l === "" ? l : by + l));

function qualified(c: ClassModel): string {
  return c.namespace === ROOT ? c.name : `${c.namespace}.${c.name}`;
}

function fieldDecls(m: Module, c: ClassModel): string[] {
  const out = c.fields.map((f) => `${f.name}!: ${tsType(m, f.type)};`);
  for (const f of c.fields) {
    if (f.ref === undefined) continue;
    const { type } = refTypeAndLookup(m, f.ref, "0");
    out.push(`/** \`${f.name}\` found in ${f.ref}; unset until resolved, null when not found. */`, `${f.name}_ref?: ${type} | null;`);
  }
  return out;
}

function readBody(m: Module, c: ClassModel): string[] {
  return c.fields.map((f) => `this.${f.name} = ${readExpr(m, f.type, "buf", `${qualified(c)}.${f.name}`)};`);
}

function writeBody(m: Module, fields: readonly FieldModel[]): string[] {
  return fields.flatMap((f) => writeStmts(m, f.type, `v.${f.name}`, 0, true));
}

function initFields(m: Module, fields: readonly FieldModel[]): string[] {
  return fields.map((f) => `readonly ${f.name}?: ${initType(m, f.type)};`);
}

/** A bean's check; a record's also answers its key, the first field. */
function checkMethod(m: Module, c: ClassModel): string[] {
  if (c.kind !== "record") {
    return [`  static check(buf: rt.ByteBuf): void {`, ...indent(checkBody(m, c, c.fields), "    "), `  }`];
  }
  const [key, ...rest] = c.fields;
  return [
    `  /** Every check of the constructor, building nothing; answers the key. */`,
    `  static check(buf: rt.ByteBuf): ${tsType(m, key!.type)} {`,
    `    const key = ${readExpr(m, key!.type, "buf", `${qualified(c)}.${key!.name}`)};`,
    ...indent(checkBody(m, c, rest), "    "),
    `    return key;`,
    `  }`,
  ];
}

function emitBeanOrRecord(m: Module, c: ClassModel): string[] {
  const resolve = resolveBody(m, c.fields);
  return [
    `export class ${c.name} {`,
    ...indent(fieldDecls(m, c), "  "),
    ``,
    `  constructor(buf?: rt.ByteBuf) {`,
    `    if (buf === undefined) return;`,
    ...indent(readBody(m, c), "    "),
    `  }`,
    ``,
    ...checkMethod(m, c),
    ``,
    ...(resolve.length
      ? [`  resolve(tables: ${m.root("Tables")}): void {`, ...indent(resolve, "    "), `  }`]
      : [`  resolve(_tables: ${m.root("Tables")}): void {}`]),
    ``,
    `  static write(w: rt.ByteBufWriter, v: ${c.name}Init = {}): void {`,
    ...indent(writeBody(m, c.fields), "    "),
    `  }`,
    `}`,
    ``,
    `export interface ${c.name}Init {`,
    ...indent(initFields(m, c.fields), "  "),
    `}`,
  ];
}

function emitFamily(m: Module, base: ClassModel): string[] {
  const first = base.subtypes[0]!;
  const out: string[] = [];
  const resolve = resolveBody(m, base.fields);
  out.push(
    `export abstract class ${base.name} {`,
    ...indent(fieldDecls(m, base), "  "),
    ``,
    ...(base.fields.length
      ? [`  constructor(buf?: rt.ByteBuf) {`, `    if (buf === undefined) return;`, ...indent(readBody(m, base), "    "), `  }`]
      : [`  constructor(_buf?: rt.ByteBuf) {}`]),
    ``,
    `  abstract getTypeId(): number;`,
    ``,
    ...(resolve.length
      ? [`  resolve(tables: ${m.root("Tables")}): void {`, ...indent(resolve, "    "), `  }`]
      : [`  resolve(_tables: ${m.root("Tables")}): void {}`]),
    ``,
    `  /** Reads a type id, then the subtype it names. */`,
    `  static constructorFrom(buf: rt.ByteBuf): ${base.name} {`,
    `    return rt.readPolymorphic(buf, ${q(qualified(base))}, ${base.name}_subtypes);`,
    `  }`,
    ``,
    `  /** Every check of \`constructorFrom\`, building nothing. */`,
    `  static checkFrom(buf: rt.ByteBuf): void {`,
    `    rt.checkPolymorphic(buf, ${q(qualified(base))}, ${base.name}_checks);`,
    `  }`,
    ``,
    ...(base.fields.length
      ? [`  static checkBase(buf: rt.ByteBuf): void {`, ...indent(checkBody(m, base, base.fields), "    "), `  }`]
      : [`  static checkBase(_buf: rt.ByteBuf): void {}`]),
    ``,
    `  /** Writes a type id and the subtype named by \`$type\`. */`,
    `  static writeValue(w: rt.ByteBufWriter, v: ${base.name}Init = { $type: ${q(first.name)} }): void {`,
    `    switch (v.$type) {`,
    ...base.subtypes.flatMap((s) => [
      `      case ${q(s.name)}:`,
      `        w.WriteInt(${s.name}.TYPE_ID);`,
      `        ${s.name}.write(w, v);`,
      `        return;`,
    ]),
    `      default:`,
    `        throw new Error(\`no subtype "\${(v as { $type?: unknown }).$type}" in ${qualified(base)}\`);`,
    `    }`,
    `  }`,
    ``,
    ...(base.fields.length
      ? [`  static writeBase(w: rt.ByteBufWriter, v: ${base.name}BaseInit): void {`, ...indent(writeBody(m, base.fields), "    "), `  }`]
      : [`  static writeBase(_w: rt.ByteBufWriter, _v: ${base.name}BaseInit): void {}`]),
    `}`,
    ``,
    `export interface ${base.name}BaseInit {`,
    ...indent(initFields(m, base.fields), "  "),
    `}`,
  );
  for (const s of base.subtypes) {
    const own = resolveBody(m, s.fields);
    out.push(
      ``,
      `export class ${s.name} extends ${base.name} {`,
      `  static readonly TYPE_ID = ${s.typeId};`,
      ...indent(fieldDecls(m, s), "  "),
      ``,
      `  constructor(buf?: rt.ByteBuf) {`,
      `    super(buf);`,
      ...(s.fields.length ? [`    if (buf === undefined) return;`, ...indent(readBody(m, s), "    ")] : []),
      `  }`,
      ``,
      `  getTypeId(): number {`,
      `    return ${s.name}.TYPE_ID;`,
      `  }`,
      ``,
      `  /** Base fields, then its own. */`,
      `  static check(buf: rt.ByteBuf): void {`,
      `    ${base.name}.checkBase(buf);`,
      ...indent(checkBody(m, s, s.fields), "    "),
      `  }`,
      ...(own.length
        ? [``, `  override resolve(tables: ${m.root("Tables")}): void {`, `    super.resolve(tables);`, ...indent(own, "    "), `  }`]
        : []),
      ``,
      `  /** Base fields, then its own; no type id (the in-place form). */`,
      `  static write(w: rt.ByteBufWriter, v: ${s.name}Init = {}): void {`,
      `    ${base.name}.writeBase(w, v);`,
      ...indent(writeBody(m, s.fields), "    "),
      `  }`,
      `}`,
      ``,
      `export interface ${s.name}Init extends ${base.name}BaseInit {`,
      ...indent(initFields(m, s.fields), "  "),
      `}`,
    );
  }
  out.push(
    ``,
    `export type ${base.name}Init = ${base.subtypes.map((s) => `({ readonly $type: ${q(s.name)} } & ${s.name}Init)`).join(" | ")};`,
    ``,
    `const ${base.name}_subtypes: ReadonlyMap<number, new (buf: rt.ByteBuf) => ${base.name}> = new Map<number, new (buf: rt.ByteBuf) => ${base.name}>([`,
    ...base.subtypes.map((s) => `  [${s.name}.TYPE_ID, ${s.name}],`),
    `]);`,
    ``,
    `const ${base.name}_checks: ReadonlyMap<number, (buf: rt.ByteBuf) => void> = new Map<number, (buf: rt.ByteBuf) => void>([`,
    ...base.subtypes.map((s) => `  [${s.name}.TYPE_ID, ${s.name}.check],`),
    `]);`,
  );
  return out;
}

function emitEnum(e: EnumModel): string[] {
  const one = e.members.map(([k, v]) => `${k}: ${v}`).join(", ");
  const body = one.length <= 70 ? [`export const ${e.name} = rt.configEnum({ ${one} });`] : [`export const ${e.name} = rt.configEnum({`, ...e.members.map(([k, v]) => `  ${k}: ${v},`), `});`];
  return [...body, `export type ${e.name} = (typeof ${e.name})[keyof typeof ${e.name}];`];
}

function header(o: EmitOptions): string {
  return `// Generated by tools/gen-config.ts from ${o.source}. Do not edit: change the schema and regenerate.\n`;
}

function imports(m: Module, o: EmitOptions, children: readonly string[]): string[] {
  const out: string[] = [];
  if (m.usesRoot) out.push(`import type * as root from "./tables";`);
  for (const ns of [...m.uses].sort()) out.push(`import * as ${alias(ns)} from "./${moduleName(ns)}";`);
  out.push(`import * as rt from ${q(o.runtimeImport)};`);
  for (const child of children) out.push(`export * as ${child.slice(child.lastIndexOf(".") + 1)} from "./${moduleName(child)}";`);
  return out;
}

function emitNamespace(model: SchemaModel, ns: NamespaceModel | undefined, nsName: string, children: readonly string[], o: EmitOptions): string {
  const m = new Module(nsName, model);
  const body: string[] = [];
  for (const c of ns?.classes ?? []) {
    if (c.kind === "bean") body.push(...emitBeanOrRecord(m, c), ``);
    else if (c.kind === "base") body.push(...emitFamily(m, c), ``);
  }
  for (const e of ns?.enums ?? []) body.push(...emitEnum(e), ``);
  const usesRt = body.some((l) => l.includes("rt."));
  const head = imports(m, o, children).filter((l) => usesRt || !l.startsWith("import * as rt "));
  return [header(o), ...head, ``, ...body].join("\n").trimEnd() + "\n";
}

function emitTables(model: SchemaModel, o: EmitOptions): string {
  const m = new Module(ROOT, model);
  const body: string[] = [];
  for (const t of model.tables) body.push(...emitBeanOrRecord(m, t.record), ``);
  for (const t of model.tables) {
    const key = t.record.fields[0]!;
    const keyType = key.type.k === "scalar" && key.type.name === "string" ? "string" : "number";
    body.push(
      `export class ${t.className} extends rt.ConfigTable<${keyType}, ${t.record.name}> {`,
      `  static readonly fileName = ${q(t.fileName)};`,
      ``,
      `  constructor(buf: rt.ByteBuf) {`,
      `    super(buf, ${q(t.fileName)}, (b) => new ${t.record.name}(b), ${t.record.name}.check);`,
      `  }`,
      `}`,
      ``,
    );
  }
  body.push(
    `const descriptors: readonly rt.TableDescriptor[] = [`,
    ...model.tables.map((t) => `  { className: ${q(t.className)}, fileName: ${q(t.fileName)}, create: (b) => new ${t.className}(b) },`),
    `];`,
    ``,
    `/** The registry of every table, in declaration order. */`,
    `export class Tables extends rt.TablesRuntime {`,
    `  constructor(loader: rt.TableLoader) {`,
    `    super(loader, descriptors);`,
    `  }`,
    ...model.tables.flatMap((t) => [
      ``,
      `  get ${t.className}(): ${t.className} | undefined {`,
      `    return this.getTable(${q(t.className)}) as ${t.className} | undefined;`,
      `  }`,
    ]),
    `}`,
    ``,
    `/** Table files from plain records, by file name; fields left out take their defaults. */`,
    `export const tableWriters = {`,
    ...model.tables.map((t) => `  ${t.fileName}: (records: readonly ${t.record.name}Init[]): Uint8Array => rt.writeTable(records, ${t.record.name}.write),`),
    `} as const;`,
  );
  return [header(o), ...imports(m, o, []), ``, ...body].join("\n").trimEnd() + "\n";
}

/** File name to content, for every file of the output folder. */
export function emitAll(model: SchemaModel, o: EmitOptions): Map<string, string> {
  const files = new Map<string, string>();
  const byName = new Map(model.namespaces.map((n) => [n.namespace, n]));
  const names = new Set(byName.keys());
  for (const n of byName.keys()) {
    for (let i = n.indexOf("."); i >= 0; i = n.indexOf(".", i + 1)) names.add(n.slice(0, i));
  }
  const childrenOf = (n: string) => [...names].filter((c) => c.startsWith(n + ".") && !c.slice(n.length + 1).includes(".")).sort();
  for (const n of [...names].sort()) {
    files.set(`${moduleName(n)}.ts`, emitNamespace(model, byName.get(n), n, childrenOf(n), o));
  }
  files.set("tables.ts", emitTables(model, o));
  const top = [...names].filter((n) => !n.includes(".") && !byName.get(n)?.standalone).sort();
  files.set(
    "index.ts",
    [header(o), `export * from "./tables";`, ...top.map((n) => `export * as ${n} from "./${moduleName(n)}";`)].join("\n") + "\n",
  );
  return files;
}
