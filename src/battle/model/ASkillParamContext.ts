import { gameConsole } from "../../platform/console";

/** Bonuses to one active skill; kept per skill id as JSON text in the run save and the cells. */
export class ASkillParamContext {
  addShootRound = 0;
  addShootNumOneRound = 0;
  /** Range bonus of the skill's hitter, in percent. */
  addSkillHitterRangePerc = 0;
}

const FIELDS = ["addShootRound", "addShootNumOneRound", "addSkillHitterRangePerc"] as const;

/** An empty or missing text gives all zeros; so does a text that is no such record, logged. */
export function toActiveSkillParam(text: string | null | undefined): ASkillParamContext {
  const context = new ASkillParamContext();
  if (!text) return context;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    gameConsole.error("主动技能参数无法解析,按0计:", text);
    return context;
  }
  const record = parsed as Record<string, unknown>;
  for (const field of FIELDS) {
    const value = record[field];
    if (value === undefined) continue;
    if (typeof value === "number" && Number.isFinite(value)) context[field] = value;
    else gameConsole.error(`主动技能参数${field}不是数字,按0计:`, text);
  }
  return context;
}

/** The record as JSON text; none gives the empty text. */
export function fromActiveSkillParam(context: ASkillParamContext | null | undefined): string {
  if (!context) return "";
  return JSON.stringify({
    addShootRound: context.addShootRound,
    addShootNumOneRound: context.addShootNumOneRound,
    addSkillHitterRangePerc: context.addSkillHitterRangePerc,
  });
}
