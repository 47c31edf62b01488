/**
 * The checked model of a configuration schema: every type name resolved, every rule of the
 * notation enforced, so the emitter never meets a bad schema.
 */
import type { ConfigSchema, FieldDef } from "../../src/config/schema/format";
import { typeIdOf } from "../../src/config/runtime/polymorphic";

export type Scalar = "int" | "long" | "float" | "bool" | "string";

/**
 * A type as a tree: "map<int, list<demo.Pair>>" becomes a map node with a scalar key and a list
 * value whose element is a bean node. Class nodes point at the shared ClassModel, whose fields may
 * still be empty while buildModel is resolving.
 */
export type TypeRef =
  | { readonly k: "scalar"; readonly name: Scalar }
  | { readonly k: "optional"; readonly of: TypeRef }
  | { readonly k: "list" | "set"; readonly of: TypeRef }
  | { readonly k: "map"; readonly key: TypeRef; readonly value: TypeRef }
  /** A bean or a subtype, read in place. */
  | { readonly k: "bean"; readonly def: ClassModel }
  /** A family base: a type id, then the subtype. */
  | { readonly k: "family"; readonly def: ClassModel };

export interface FieldModel {
  readonly name: string;
  readonly type: TypeRef;
  /**
   * Name of the table that the number points into. Its form is checked but not its presence in the
   * schema, so a table that is not described yet passes.
   */
  readonly ref?: string;
}

/**
 * Created with an empty field list when declared and filled in buildModel's second pass. For a
 * subtype, fields holds just its own fields; allFields puts those of the base in front.
 */
export interface ClassModel {
  readonly kind: "bean" | "base" | "subtype" | "record";
  /** Module of the class: the namespace, or "" for table records. */
  readonly namespace: string;
  readonly name: string;
  fields: FieldModel[];
  /** For a subtype: its family base. */
  base?: ClassModel;
  /** For a base: its subtypes in order. */
  subtypes: ClassModel[];
  /**
   * Set on subtypes alone, from the hash of the qualified name.
   */
  typeId?: number;
}

export interface EnumModel {
  readonly name: string;
  readonly members: readonly (readonly [string, number])[];
}

export interface NamespaceModel {
  readonly namespace: string;
  readonly standalone: boolean;
  readonly classes: ClassModel[];
  readonly enums: EnumModel[];
}

/**
 * For "TbThing" the record is named "Thing" and the file name is "tbthing".
 */
export interface TableModel {
  readonly className: string;
  readonly fileName: string;
  readonly order: number;
  readonly record: ClassModel;
}

export interface SchemaModel {
  readonly namespaces: NamespaceModel[];
  readonly tables: TableModel[];
  /** Class names of every table, known or not, so references can be checked. */
  readonly tableNames: ReadonlySet<string>;
}

/**
 * Must list the same names as Scalar: resolveType casts a name to Scalar on the strength of being
 * in this set.
 */
const SCALARS = new Set<string>(["int", "long", "float", "bool", "string"]);
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class SchemaError extends Error {
  override readonly name = "SchemaError";
}

/** Splits "map<int, list<common.ItemData>>" into a tree; names stay unresolved. */
type RawType = { n: string; args: RawType[]; optional: boolean };

/**
 * Recursive descent over one shared cursor i: one() reads a name, its arguments in angle brackets
 * and an optional "?", calling itself for each argument. It checks the notation only; whether a
 * name exists or takes arguments is left to resolveType.
 */
function parseType(text: string, where: string): RawType {
  let i = 0;
  const fail = (msg: string): never => {
    throw new SchemaError(`${where}: ${msg} in type "${text}"`);
  };
  const skip = () => {
    while (text[i] === " ") i++;
  };
  const one = (): RawType => {
    skip();
    const start = i;
    // Dots belong to the name, so "demo.Pair" is read as one piece and later looked up whole.
    while (i < text.length && /[A-Za-z0-9_.]/.test(text[i]!)) i++;
    const n = text.slice(start, i);
    if (n === "") fail("a type name is missing");
    const args: RawType[] = [];
    skip();
    if (text[i] === "<") {
      i++;
      args.push(one());
      skip();
      while (text[i] === ",") {
        i++;
        args.push(one());
        skip();
      }
      // For "list<int" the cursor is at the end of the text here, text[i] is undefined, and the
      // error is raised.
      if (text[i] !== ">") fail("'>' expected");
      i++;
      skip();
    }
    let optional = false;
    // The mark belongs to the type just read: "list<int>?" makes the list optional, "list<int?>"
    // its element, which buildModel refuses later.
    if (text[i] === "?") {
      optional = true;
      i++;
    }
    return { n, args, optional };
  };
  const t = one();
  skip();
  // Catches leftovers after a complete type, such as the second mark in "int??".
  if (i !== text.length) fail("unexpected text");
  return t;
}

/**
 * Works in two passes. The first declares every class under its qualified name, the second parses
 * and resolves the field types, so a field may name a type declared further down or in a later
 * namespace. The first broken rule throws, and no partial model is returned.
 */
export function buildModel(schema: ConfigSchema): SchemaModel {
  const classes = new Map<string, ClassModel>(); // qualified name -> class
  // Keeps the order of declaration, which puts a base ahead of its subtypes; the second pass
  // depends on that.
  const pending: { cls: ClassModel; defs: readonly FieldDef[] }[] = [];
  const namespaces: NamespaceModel[] = [];
  const seenNs = new Set<string>();

  const declare = (cls: ClassModel, defs: readonly FieldDef[]) => {
    const q = cls.namespace === "" ? cls.name : `${cls.namespace}.${cls.name}`;
    if (!IDENT.test(cls.name)) throw new SchemaError(`bad type name "${q}"`);
    if (classes.has(q)) throw new SchemaError(`type "${q}" is declared twice`);
    classes.set(q, cls);
    pending.push({ cls, defs });
  };

  for (const ns of schema.namespaces) {
    if (!/^[a-z][A-Za-z0-9]*(\.[a-z][A-Za-z0-9]*)*$/.test(ns.namespace)) throw new SchemaError(`bad namespace "${ns.namespace}"`);
    if (seenNs.has(ns.namespace)) throw new SchemaError(`namespace "${ns.namespace}" is declared twice`);
    seenNs.add(ns.namespace);
    const model: NamespaceModel = { namespace: ns.namespace, standalone: ns.standalone === true, classes: [], enums: [] };
    // One set for beans, families, subtypes and enums of this namespace. Enums are not entered in
    // classes, so this set is what catches a bean and an enum with the same name.
    const names = new Set<string>();
    const claim = (name: string) => {
      if (names.has(name)) throw new SchemaError(`"${ns.namespace}.${name}" is declared twice`);
      names.add(name);
    };
    for (const b of ns.beans ?? []) {
      claim(b.name);
      const cls: ClassModel = { kind: "bean", namespace: ns.namespace, name: b.name, fields: [], subtypes: [] };
      declare(cls, b.fields);
      model.classes.push(cls);
    }
    for (const f of ns.families ?? []) {
      claim(f.name);
      if (f.subtypes.length === 0) throw new SchemaError(`family "${ns.namespace}.${f.name}" has no subtypes`);
      const base: ClassModel = { kind: "base", namespace: ns.namespace, name: f.name, fields: [], subtypes: [] };
      declare(base, f.fields);
      model.classes.push(base);
      // Ids need to differ within one family, since the id selects among the subtypes of that
      // family; each family therefore starts with an empty map.
      const ids = new Map<number, string>();
      for (const s of f.subtypes) {
        claim(s.name);
        // Derived from the qualified name, so renaming a subtype or moving it to another namespace
        // gives it another id, and data written with the former id no longer matches.
        const typeId = typeIdOf(`${ns.namespace}.${s.name}`);
        const clash = ids.get(typeId);
        if (clash !== undefined) throw new SchemaError(`subtypes "${clash}" and "${s.name}" share the type id ${typeId}`);
        ids.set(typeId, s.name);
        const sub: ClassModel = { kind: "subtype", namespace: ns.namespace, name: s.name, fields: [], subtypes: [], base, typeId };
        declare(sub, s.fields);
        base.subtypes.push(sub);
        model.classes.push(sub);
      }
    }
    for (const e of ns.enums ?? []) {
      claim(e.name);
      // Object.entries would move integer-like keys to the front, but IDENT refuses names that
      // begin with a digit, so accepted members stand in the order the schema gives them.
      const members = Object.entries(e.members);
      // Starts below every number, so the first member may be negative.
      let last = -Infinity;
      for (const [name, value] of members) {
        if (!IDENT.test(name)) throw new SchemaError(`bad member "${name}" of "${ns.namespace}.${e.name}"`);
        // Accepts -2147483648 to 2147483647, the range of a signed 32-bit integer.
        if (!Number.isInteger(value) || value < -(2 ** 31) || value >= 2 ** 31) {
          throw new SchemaError(`"${ns.namespace}.${e.name}.${name}" is not a 32-bit integer`);
        }
        if (value <= last) throw new SchemaError(`"${ns.namespace}.${e.name}.${name}" does not rise above the member before it`);
        last = value;
      }
      model.enums.push({ name: e.name, members });
    }
    namespaces.push(model);
  }

  const tables: TableModel[] = [];
  const orders = new Set<number>();
  for (const t of schema.tables) {
    if (!/^Tb[A-Z][A-Za-z0-9_]*$/.test(t.table)) throw new SchemaError(`table "${t.table}" must be named Tb + record name`);
    // Gaps between orders are fine; only values below 1, fractions and repeats are refused.
    if (!Number.isInteger(t.order) || t.order < 1 || orders.has(t.order)) throw new SchemaError(`table "${t.table}" has a missing or repeated order ${t.order}`);
    orders.add(t.order);
    const record: ClassModel = { kind: "record", namespace: "", name: t.table.slice(2), fields: [], subtypes: [] };
    // Records have an empty namespace and are entered under the bare name, so a second table of
    // the same name fails here.
    declare(record, t.fields);
    tables.push({ className: t.table, fileName: t.table.toLowerCase(), order: t.order, record });
  }
  tables.sort((a, b) => a.order - b.order);
  const tableNames = new Set(tables.map((t) => t.className));

  const resolveType = (raw: RawType, where: string): TypeRef => {
    let t: TypeRef;
    if (SCALARS.has(raw.n)) {
      if (raw.args.length) throw new SchemaError(`${where}: ${raw.n} takes no arguments`);
      t = { k: "scalar", name: raw.n as Scalar };
    } else if (raw.n === "list" || raw.n === "set") {
      if (raw.args.length !== 1) throw new SchemaError(`${where}: ${raw.n} takes one argument`);
      t = { k: raw.n, of: resolveType(raw.args[0]!, where) };
    } else if (raw.n === "map") {
      if (raw.args.length !== 2) throw new SchemaError(`${where}: map takes two arguments`);
      const key = resolveType(raw.args[0]!, where);
      // An optional key such as "int?" fails as well, because its node is "optional" and not
      // "scalar".
      if (key.k !== "scalar" || key.name === "float") throw new SchemaError(`${where}: a map key must be int, long, bool or string`);
      t = { k: "map", key, value: resolveType(raw.args[1]!, where) };
    } else {
      if (raw.args.length) throw new SchemaError(`${where}: ${raw.n} takes no arguments`);
      const def = classes.get(raw.n);
      // Records share the classes map but may not be used as field types; rows are pointed at
      // through a reference on an int. An enum name ends here too, as it is not in the map.
      if (def === undefined || def.kind === "record") throw new SchemaError(`${where}: unknown type "${raw.n}"`);
      t = def.kind === "base" ? { k: "family", def } : { k: "bean", def };
    }
    if (raw.optional) {
      t = { k: "optional", of: t };
    }
    return t;
  };
  // Tells whether an optional sits anywhere but at the top. "list<int>?" gives false, "list<int?>"
  // gives true. It stops at beans and families, whose own fields are checked on their own turn.
  const innerOptional = (t: TypeRef, top: boolean): boolean => {
    if (t.k === "optional") return !top || innerOptional(t.of, false);
    if (t.k === "list" || t.k === "set") return innerOptional(t.of, false);
    if (t.k === "map") return innerOptional(t.key, false) || innerOptional(t.value, false);
    return false;
  };

  for (const { cls, defs } of pending) {
    const q = cls.namespace === "" ? cls.name : `${cls.namespace}.${cls.name}`;
    // Starts with the names of the base, so a subtype cannot redeclare an inherited field. This
    // works because the base came earlier in pending and its fields are already filled.
    const own = new Set((cls.base?.fields ?? []).map((f) => f.name));
    for (const [name, typeText, ref] of defs) {
      const where = `${q}.${name}`;
      if (!IDENT.test(name)) throw new SchemaError(`${where}: bad field name`);
      if (own.has(name)) throw new SchemaError(`${where}: field declared twice`);
      own.add(name);
      const type = resolveType(parseType(typeText, where), where);
      if (innerOptional(type, true)) throw new SchemaError(`${where}: only whole fields may be optional`);
      if (ref !== undefined) {
        // Looks through one optional layer, so both "int" and "int?" may carry a reference.
        const plain = type.k === "optional" ? type.of : type;
        if (plain.k !== "scalar" || plain.name !== "int") throw new SchemaError(`${where}: a reference stands only on int or int?`);
        if (!/^Tb[A-Z]/.test(ref)) throw new SchemaError(`${where}: "${ref}" is not a table name`);
        if (own.has(`${name}_ref`)) throw new SchemaError(`${where}: "${name}_ref" clashes with a field`);
      }
      cls.fields.push(ref === undefined ? { name, type } : { name, type, ref });
    }
    if (cls.kind === "record") {
      // An optional first field is refused too, because its node is not a scalar. A table without
      // fields fails on the undefined key.
      const key = cls.fields[0];
      if (key === undefined || key.type.k !== "scalar" || (key.type.name !== "int" && key.type.name !== "string")) {
        throw new SchemaError(`${q}: the first field (the key) must be int or string`);
      }
    }
  }
  // Must wait until the loop above has filled every field list; run earlier, it would find nothing
  // to follow.
  checkNoCycles(classes);
  return { namespaces, tables, tableNames };
}

/** No type may contain itself, so the depth of any read is bounded by the schema. */
function checkNoCycles(classes: Map<string, ClassModel>): void {
  // Depth-first marks: "open" means the class is on the current path, so meeting it again is a
  // cycle; "done" means it was fully explored, which lets several classes share a type without a
  // false alarm.
  const state = new Map<ClassModel, "open" | "done">();
  const visit = (c: ClassModel, path: string[]) => {
    const s = state.get(c);
    if (s === "done") return;
    if (s === "open") throw new SchemaError(`types nest in themselves: ${[...path, c.name].join(" > ")}`);
    state.set(c, "open");
    const walk = (t: TypeRef) => {
      // For bean A with a field "list<demo.A>", visit opens A, walks through the list back to A,
      // finds it open and reports "A > A".
      if (t.k === "bean") visit(t.def, [...path, c.name]);
      else if (t.k === "family") for (const sub of t.def.subtypes) visit(sub, [...path, c.name]);
      else if (t.k === "optional" || t.k === "list" || t.k === "set") walk(t.of);
      else if (t.k === "map") walk(t.value);
    };
    for (const f of c.fields) walk(f.type);
    // Inherited fields are read as part of the subtype, so they count here. This is also why walk
    // can go straight to a family's subtypes without visiting the base.
    if (c.base) for (const f of c.base.fields) walk(f.type);
    state.set(c, "done");
  };
  for (const c of classes.values()) visit(c, []);
}

/** Every field of a class, its base's first. */
export function allFields(c: ClassModel): FieldModel[] {
  // Without a base this returns the class's own array and not a copy, so changing the result would
  // change the model.
  return c.base ? [...c.base.fields, ...c.fields] : c.fields;
}
