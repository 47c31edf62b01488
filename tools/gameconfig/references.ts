/**
 * Checks every reference between the tables of a data set before it is built: the fields the
 * schema marks with a table (their `_ref` companions), and the id lists below, which the
 * schema cannot mark since a reference stands only on an `int`. A row naming an id that its
 * target table lacks would load as a silent null (or an undefined lookup in battle); here it is
 * an error naming the file, the row, the field and the missing id. An id of 0 names no row.
 */
import { allFields, type ClassModel, type SchemaModel, type TableModel, type TypeRef } from "../config-gen/model";

export interface IdRule {
  /** Class name of the table the ids name. */
  readonly table: string;
  /** For a list of beans: the bean field that holds the id. */
  readonly field?: string;
  /** Entries of the list that hold no id in this row. */
  readonly skip?: (row: Readonly<Record<string, unknown>>, index: number) => boolean;
}

const LINKING_WONDER = 2;

/**
 * Fields holding ids of another table without a schema reference, by record name (a bean by its
 * namespaced name) and field. Left out on purpose: parameters whose meaning depends on a type
 * field (`triggerEventParam` of `MonsterGroup`, the text parameter of `item.UseLogicData`).
 */
export const ID_RULES: Readonly<Record<string, Readonly<Record<string, IdRule>>>> = {
  GlobalParam: {
    ...Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`guideFixDrawResult${i + 1}`, { table: "TbBattleEnhance" }])),
    endlessTollgateId: { table: "TbTollgate" },
  },
  Monster: { activeSkills: { table: "TbActiveSkill" }, passiveSkills: { table: "TbPassiveSkill" } },
  GeneralItem: { obtainSourceIds: { table: "TbObtainSource" } },
  ObtainSource: { functionOpenId: { table: "TbFunctionOpen" } },
  PassiveSkill: { configs: { table: "TbPassiveSkillConfig2" } },
  Faction: { characterId: { table: "TbCharacter" } },
  Tollgate: { monsterShow: { table: "TbMonster" }, mons: { table: "TbMonsterGroup" }, cycleMons: { table: "TbMonsterGroup" } },
  MonsterGroup: { fixEndCardReward: { table: "TbBattleEnhance" } },
  ViewDefine: { functionOpenId: { table: "TbFunctionOpen" } },
  CopyType: { functionOpenId: { table: "TbFunctionOpen" } },
  PrivilegeCard: { functionOpenId: { table: "TbFunctionOpen" } },
  King: {
    battleShouts: { table: "TbBattleShout" },
    unlockEnhance: { table: "TbBattleEnhance", field: "refId" },
    speciality: { table: "TbPassiveSkill", field: "refId" },
    upgradeItem: { table: "TbGeneralItem" },
  },
  BattleEnhance: { logicArmoury: { table: "TbArmoury" }, effectLogics: { table: "TbBattleBuildEffect" } },
  Armoury: {
    displayMons: { table: "TbMonster" },
    fightMons: { table: "TbMonster" },
    unlockEnhance: { table: "TbBattleEnhance", field: "refId" },
    speciality: { table: "TbPassiveSkill", field: "refId" },
  },
  ActiveSkill: { passiveSkills: { table: "TbPassiveSkill" } },
  EquipQuality: { generalquality: { table: "TbQualityResource" } },
  // A linking wonder's first entry is the direction of its link, not a skill.
  Wonder: { passiveSkill: { table: "TbPassiveSkill", skip: (row, i) => i === 0 && row.type === LINKING_WONDER } },
  "battle.MonsterData": { m: { table: "TbMonster" }, p: { table: "TbMonsterProperty" } },
};

export interface TableRows {
  readonly table: TableModel;
  readonly file: string;
  readonly rows: readonly Readonly<Record<string, unknown>>[];
}

const qualified = (c: ClassModel) => (c.namespace === "" ? c.name : `${c.namespace}.${c.name}`);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Faults of ID_RULES against the schema: a rule on a field that is not there or holds no ids. */
export function checkIdRules(model: SchemaModel, rules: typeof ID_RULES = ID_RULES): string[] {
  const classes = new Map<string, ClassModel>();
  for (const t of model.tables) classes.set(qualified(t.record), t.record);
  for (const ns of model.namespaces) for (const c of ns.classes) classes.set(qualified(c), c);
  const out: string[] = [];
  for (const [owner, fieldRules] of Object.entries(rules)) {
    const cls = classes.get(owner);
    if (cls === undefined) {
      out.push(`${owner}: no such record or bean`);
      continue;
    }
    for (const [name, rule] of Object.entries(fieldRules)) {
      const field = allFields(cls).find((f) => f.name === name);
      if (!model.tableNames.has(rule.table) || !model.tables.some((t) => t.className === rule.table)) out.push(`${owner}.${name}: no table ${rule.table}`);
      if (field === undefined) {
        out.push(`${owner}.${name}: no such field`);
        continue;
      }
      const of = field.type.k === "list" || field.type.k === "set" ? field.type.of : field.type;
      const holdsId =
        rule.field === undefined
          ? of.k === "scalar" && of.name === "int"
          : of.k === "bean" && allFields(of.def).some((f) => f.name === rule.field && f.type.k === "scalar" && f.type.name === "int");
      if (!holdsId) out.push(`${owner}.${name}: holds no int id${rule.field === undefined ? "" : ` in "${rule.field}"`}`);
    }
  }
  return out;
}

/** Every reference of the given rows that names no row of its target; targets not given are not checked. */
export function checkReferences(given: readonly TableRows[]): string[] {
  const keys = new Map<string, Set<unknown>>();
  for (const { table, rows } of given) {
    const key = table.record.fields[0]!;
    const fallback = key.type.k === "scalar" && key.type.name === "string" ? "" : 0;
    keys.set(table.className, new Set(rows.map((r) => r[key.name] ?? fallback)));
  }
  const out: string[] = [];
  const id = (v: unknown, target: string, path: string) => {
    if (v === undefined || v === null || v === 0) return;
    const found = keys.get(target);
    if (found !== undefined && !found.has(v)) out.push(`${path}: ${target} has no row ${JSON.stringify(v)}`);
  };

  /** Marked ints anywhere below, and the fields of beans and family values. */
  const value = (t: TypeRef, v: unknown, path: string, ref: string | undefined): void => {
    if (v === undefined || v === null) return;
    switch (t.k) {
      case "scalar":
        if (ref !== undefined) id(v, ref, path);
        return;
      case "optional":
        return value(t.of, v, path, ref);
      case "list":
      case "set":
        if (Array.isArray(v)) v.forEach((e, i) => value(t.of, e, `${path}[${i}]`, ref));
        return;
      case "map":
        if (Array.isArray(v)) {
          v.forEach((pair, i) => {
            if (!Array.isArray(pair)) return;
            value(t.key, pair[0], `${path}[${i}][0]`, undefined);
            value(t.value, pair[1], `${path}[${i}][1]`, undefined);
          });
        }
        return;
      case "bean":
        if (isRecord(v)) fields(t.def, v, path);
        return;
      case "family": {
        if (!isRecord(v)) return;
        const sub = t.def.subtypes.find((s) => s.name === v.$type);
        if (sub !== undefined) fields(sub, v, path);
        return;
      }
    }
  };

  const fields = (cls: ClassModel, row: Readonly<Record<string, unknown>>, path: string): void => {
    const rules = ID_RULES[qualified(cls)] ?? (cls.base ? ID_RULES[qualified(cls.base)] : undefined);
    for (const f of allFields(cls)) {
      const v = row[f.name];
      if (v === undefined) continue; // the default: 0, an empty list, a bean of zeros
      const at = `${path}.${f.name}`;
      value(f.type, v, at, f.ref);
      const rule = rules?.[f.name];
      if (rule === undefined) continue;
      const entries = Array.isArray(v) ? v : [v];
      entries.forEach((e, i) => {
        if (rule.skip?.(row, i)) return;
        const where = Array.isArray(v) ? `${at}[${i}]` : at;
        if (rule.field === undefined) id(e, rule.table, where);
        else if (isRecord(e)) id(e[rule.field], rule.table, `${where}.${rule.field}`);
      });
    }
  };

  for (const { table, file, rows } of given) rows.forEach((row, i) => fields(table.record, row, `${file}[${i}]`));
  return out;
}
