/**
 * The conditions of a passive configuration: each looks at the moment's context and, for most,
 * at one unit of it (the subject), and says whether the configuration may run.
 */
import { lumo } from "../../app/lumo";
import {
  BattleTargetType2,
  type PassiveTriggerCondi,
  PassiveTriggerCondi01,
  PassiveTriggerCondi02,
  PassiveTriggerCondi03,
  PassiveTriggerCondi04,
  PassiveTriggerCondi05,
  PassiveTriggerCondi06,
  PassiveTriggerCondi07,
  PassiveTriggerCondi08,
  PassiveTriggerCondi09,
  PassiveTriggerCondi10,
  PassiveTriggerCondi11,
  PassiveTriggerCondi12,
  PassiveTriggerCondi13,
  PassiveTriggerCondi14,
  PassiveTriggerCondi15,
  PassiveTriggerCondi16,
  PassiveTriggerCondi17,
  PassiveTriggerCondi18,
  PassiveTriggerCondi19,
  UnitTargetType,
} from "../../config/generated/battle";
import type { Dictionary } from "../../app/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { BattleTimer } from "../clock/BattleTimer";
import { checkCellCondi16 } from "../combat/boardPassiveLogics";
import type { PassiveParamContext } from "../combat/PassiveParamContext";
import { buildeffectTempCounter, effectTempCounterKey } from "../model/board";
import type { StateComponent } from "./base/StateComponent";
import type { UnitData } from "../model/UnitData";
import { UnitTeamType } from "../model/UnitType";
import { kindOfClass } from "./kindOfClass";

/** A unit as the conditions look at it; every unit of the fight passes for one. */
export interface PassiveSubject {
  /**
   * Separates units that share a class or a configuration; the checks in CHECKS do not read it
   * themselves.
   */
  readonly uid: number;
  readonly hp: number;
  readonly hpMax: number;
  readonly isPlayer: boolean;
  readonly isBOSS: boolean;
  readonly isSmallMonster: boolean;
  readonly countryType: number;
  readonly unitData: UnitData | null;
  readonly stateComp: StateComponent | null;
  /**
   * Run counts by configuration id. triggerLogic raises the count of the unit whose passive runs,
   * and condition 12 compares it with its limit.
   */
  readonly _triggerTimesDic: Dictionary<number, number>;
  hasPassiveSkill(passiveId: number): boolean;
}

/** What the test of one configuration needs of the unit whose passives run. */
export interface ConditionOwner {
  readonly uid: number;
  /**
   * The timer name for one configuration of this unit. Condition 06 looks the running cooldown up
   * by it and notes the next one under it, so the same configuration must give the same name both
   * times.
   */
  ___getPassiveSkillCdName(configId: number): string;
}

/**
 * The never parameter lets checks written for different condition classes sit in one table. The
 * cast in testPassiveCondition holds because the row was picked by instanceof on that same
 * condition.
 */
type Check = (condi: never, c: Env) => boolean;

/**
 * The facts a check may read besides the condition itself. The fields are writable because one
 * record is refilled from test to test.
 */
interface Env {
  owner: ConditionOwner;
  configId: number;
  context: PassiveParamContext;
  /** Condition-06 cooldowns to start once every condition has passed. */
  pending: Dictionary<string, number>;
  /**
   * Copied from the table row, for the error lines.
   */
  className: string;
}

/**
 * SELF reads the context's origin and TARGET its target. Another value, NONE included, gives
 * undefined, which needSubject turns into an error line.
 */
function subjectOf(target: number, context: PassiveParamContext): PassiveSubject | undefined {
  if (target === BattleTargetType2.SELF) return context.oriRef as PassiveSubject | undefined;
  if (target === BattleTargetType2.TARGET) return context.targetRef as PassiveSubject | undefined;
  return undefined;
}

/**
 * Typed as the literal false, so a check can log and answer in one return statement.
 */
function fail(c: Env, suffix = ""): false {
  lumo.log.logBattleError2(c.context, `被动配置[${c.configId}] 触发条件发现错误 battle.${c.className} ${suffix}`);
  return false;
}

/** The subject of a condition that needs one, or null after the error line. */
function needSubject(condi: PassiveTriggerCondi, c: Env): PassiveSubject | null {
  // The comma expression logs and then yields null, so a caller that gets null has to answer false
  // without logging again.
  return subjectOf(condi.target, c.context) ?? (fail(c), null);
}

/**
 * Builds a check for conditions that carry a list: find the subject, read the list, then ask test.
 * The subject comes first, so conditions 08 and 09 fail without one even though their tests look
 * at the context alone. When both subject and list are missing, the subject's line is the one
 * logged.
 */
function withList<T extends PassiveTriggerCondi>(list: (condi: T) => readonly number[] | null | undefined, emptyText: string, test: (subject: PassiveSubject, values: readonly number[], condi: T, c: Env) => boolean): Check {
  return ((condi: T, c: Env) => {
    const subject = needSubject(condi, c);
    if (!subject) return false;
    const values = list(condi) ?? [];
    // An empty or missing list is treated as a configuration mistake. Without this stop condition
    // 11 would pass on it, since a unit holds none of zero passives.
    if (values.length === 0) return fail(c, emptyText);
    return test(subject, values, condi, c);
  }) as Check;
}

function check<T extends PassiveTriggerCondi>(run: (condi: T, c: Env) => boolean): Check {
  return run as Check;
}

const NO_STATE_ID = ", 没有指定状态id";
const NO_STATE_TAG = ", 没有指定状态类型标签";
const NO_PASSIVE_ID = ", 没有指定被动id";

/**
 * The order decides for a unit with several flags: player before boss before small monster. Null
 * means none of the three, which condition 07 reports as an error rather than as a plain mismatch.
 */
function targetKind(subject: PassiveSubject): number | null {
  if (subject.isPlayer) return UnitTargetType.PLAYER;
  if (subject.isBOSS) return UnitTargetType.MONSTER_BOSS;
  if (subject.isSmallMonster) return UnitTargetType.MONSTER_SMALL;
  return null;
}

/**
 * A row holds the condition class, the name for its error lines and its check. The lookup takes
 * the first row that fits by instanceof, so a class derived from another in the table would have
 * to stand above its parent.
 */
const CHECKS: readonly [abstract new (...args: never[]) => PassiveTriggerCondi, string, Check][] = [
  [PassiveTriggerCondi01, "PassiveTriggerCondi01", check<PassiveTriggerCondi01>((condi) => lumo.random.getRandomInt(0, 10000, 1) < condi.rate)],
  [
    PassiveTriggerCondi02,
    "PassiveTriggerCondi02",
    check<PassiveTriggerCondi02>((condi, c) => {
      const skillId = c.context.activeSkillId;
      // Skill id 0 counts as given; a missing id is what gets the error line.
      if (skillId === undefined || skillId === null) {
        lumo.log.logBattleError2(c.context, `被动配置[${c.configId}] 触发缺少条件参数 param.activeSkillId`);
        return false;
      }
      return (condi.skills ?? []).includes(skillId);
    }),
  ],
  [
    PassiveTriggerCondi03,
    "PassiveTriggerCondi03",
    check<PassiveTriggerCondi03>((condi, c) => {
      const ctx = c.context;
      // Unlike subjectOf, whatever is not SELF falls to the target here, so NONE means the target
      // too.
      const subject = (condi.target === BattleTargetType2.SELF ? ctx.oriRef : ctx.targetRef) as PassiveSubject | undefined;
      if (!subject) return fail(c);
      // Whose maximum the health is measured against: NONE means the subject's own, while an
      // unknown value leaves this undefined and fails below.
      let compared: PassiveSubject | undefined;
      if (condi.compareTarget === BattleTargetType2.NONE) compared = subject;
      else if (condi.compareTarget === BattleTargetType2.SELF) compared = ctx.oriRef as PassiveSubject | undefined;
      else if (condi.compareTarget === BattleTargetType2.TARGET) compared = ctx.targetRef as PassiveSubject | undefined;
      if (!compared) {
        lumo.log.logBattleError2(ctx, `被动配置[${c.configId}] 触发条件发现错误的对比目标 battle.PassiveTriggerCondi03 `);
        return false;
      }
      // The value is in ten-thousandths of the maximum: with hpMax 100 and value 5000 the
      // threshold is 50. A value of 0 or less gives 0.
      const threshold = condi.value > 0 ? ((compared.hpMax ?? 0) * condi.value) / 10000 : 0;
      const hp = subject.hp ?? 0;
      // Both directions include the threshold itself, so a unit at exactly 50 of 100 passes a 5000
      // condition whichever way it is set.
      return condi.greater ? hp >= threshold : hp <= threshold;
    }),
  ],
  [PassiveTriggerCondi04, "PassiveTriggerCondi04", withList<PassiveTriggerCondi04>((x) => x.stateIds, NO_STATE_ID, (s, ids) => ids.some((id) => s.stateComp?.has(id) ?? false))],
  [PassiveTriggerCondi05, "PassiveTriggerCondi05", withList<PassiveTriggerCondi05>((x) => x.stateTags, NO_STATE_TAG, (s, tags) => tags.some((t) => s.stateComp?.hasByTag(t) ?? false))],
  [
    PassiveTriggerCondi06,
    "PassiveTriggerCondi06",
    check<PassiveTriggerCondi06>((condi, c) => {
      const name = c.owner.___getPassiveSkillCdName(c.configId);
      const task = BattleTimer.instance.GetCd(name);
      // A cooldown still running refuses quietly, since this is the normal case between two runs.
      if (task && task.isVaild) return false;
      // Noted, not started: starting the timer here would use up the cooldown even if a later
      // condition of the same configuration fails.
      c.pending.Set(name, condi.time);
      return true;
    }),
  ],
  [
    PassiveTriggerCondi07,
    "PassiveTriggerCondi07",
    check<PassiveTriggerCondi07>((condi, c) => {
      const subject = needSubject(condi, c);
      if (!subject) return false;
      const kind = targetKind(subject);
      // A kind that cannot be told is logged; a known kind that is not in the list just answers
      // false.
      if (kind === null) return fail(c, ",无法判断目标类型");
      return (condi.type ?? []).includes(kind);
    }),
  ],
  [PassiveTriggerCondi08, "PassiveTriggerCondi08", withList<PassiveTriggerCondi08>((x) => x.stateIds, NO_STATE_ID, (_s, ids, _x, c) => c.context.abountValue !== undefined && ids.includes(c.context.abountValue))],
  [PassiveTriggerCondi09, "PassiveTriggerCondi09", withList<PassiveTriggerCondi09>((x) => x.stateTags, NO_STATE_TAG, (_s, tags, _x, c) => c.context.abountValue !== undefined && tags.includes(c.context.abountValue))],
  [PassiveTriggerCondi10, "PassiveTriggerCondi10", withList<PassiveTriggerCondi10>((x) => x.passiveIds, NO_PASSIVE_ID, (s, ids) => ids.some((id) => s.hasPassiveSkill(id)))],
  [PassiveTriggerCondi11, "PassiveTriggerCondi11", withList<PassiveTriggerCondi11>((x) => x.excludePassiveIds, NO_PASSIVE_ID, (s, ids) => !ids.some((id) => s.hasPassiveSkill(id)))],
  [
    PassiveTriggerCondi12,
    "PassiveTriggerCondi12",
    check<PassiveTriggerCondi12>((condi, c) => {
      const subject = needSubject(condi, c);
      if (!subject) return false;
      // The count is that of earlier runs, as triggerLogic adds the current one after the
      // conditions. With times 1 the first try sees 0 < 1 and passes, the next sees 1 < 1 and
      // fails.
      return (subject._triggerTimesDic?.Get(c.configId) ?? 0) < condi.times;
    }),
  ],
  [
    PassiveTriggerCondi13,
    "PassiveTriggerCondi13",
    check<PassiveTriggerCondi13>(() => {
      // A configuration that still carries this condition is refused at each try, with this line
      // in the console.
      gameConsole.error("无效的被动条件，已废弃PassiveTriggerCondi13");
      return false;
    }),
  ],
  [
    PassiveTriggerCondi14,
    "PassiveTriggerCondi14",
    check<PassiveTriggerCondi14>((condi, c) => {
      // The quality comes from the trigger's context, so a timing that does not set it fails here
      // with the error line.
      const quality = c.context.abountQuality;
      if (quality === undefined || quality === null) return fail(c);
      return (condi.type ?? []).includes(quality);
    }),
  ],
  [
    PassiveTriggerCondi15,
    "PassiveTriggerCondi15",
    check<PassiveTriggerCondi15>((condi, c) => {
      const subject = needSubject(condi, c);
      if (!subject) return false;
      const team = subject.unitData?.team;
      // Tests that the subject is not on the opposite team, so a subject without unit data passes
      // with either flag.
      return condi.isATeam ? team !== UnitTeamType.B : team !== UnitTeamType.A;
    }),
  ],
  [PassiveTriggerCondi16, "PassiveTriggerCondi16", check<PassiveTriggerCondi16>((condi, c) => checkCellCondi16(condi, c.context))],
  [
    PassiveTriggerCondi17,
    "PassiveTriggerCondi17",
    check<PassiveTriggerCondi17>((condi, c) => {
      const subject = needSubject(condi, c);
      // A missing subject has been logged by needSubject by the time this answers false.
      return !!subject && subject.countryType === condi.countryId;
    }),
  ],
  [
    PassiveTriggerCondi18,
    "PassiveTriggerCondi18",
    check<PassiveTriggerCondi18>((condi, c) => c.context.atkAction !== undefined && (condi.types ?? []).includes(c.context.atkAction)),
  ],
  [
    PassiveTriggerCondi19,
    "PassiveTriggerCondi19",
    check<PassiveTriggerCondi19>((condi, c) => {
      // The owner is read from the context's origin whatever target the condition names.
      const owner = c.context.oriRef as PassiveSubject | undefined;
      if (!owner) return fail(c);
      const ownA = owner.unitData?.team === UnitTeamType.A;
      // The flag is relative to the owner: true counts the deaths of its own side, false those of
      // the other. An owner on team A with the flag false therefore reads b_deadcount.
      const countsA = condi.isATeam ? ownA : !ownA;
      const count = buildeffectTempCounter.dic.Get(countsA ? effectTempCounterKey.a_deadcount : effectTempCounterKey.b_deadcount) ?? 0;
      // The symbol picks the comparison. For 4, a num of 3 passes at 3, 6 and 9 deaths but not at
      // 0, although 0 % 3 is 0. A symbol outside 1 to 4 sets no limit and passes.
      switch (condi.sym) {
        case 1:
          return count > condi.num;
        case 2:
          return count === condi.num;
        case 3:
          return count < condi.num;
        case 4:
          return count !== 0 && condi.num !== 0 && count % condi.num === 0;
        default:
          return true;
      }
    }),
  ],
];

/** The check of a condition's class. */
const checkOf = kindOfClass(CHECKS);

/** A blow tests its attacker's conditions: one record for the facts of a test, lent to one at a time. */
const NO_OWNER = null as unknown as ConditionOwner;
/**
 * Null behind a cast, so that the record's fields need no null checks inside the checks; they are
 * filled before a check sees them.
 */
const NO_CONTEXT = null as unknown as PassiveParamContext;
const NO_PENDING = null as unknown as Dictionary<string, number>;
/**
 * Lives as long as the module, which is why its references are blanked between tests: otherwise it
 * would keep the last unit and context reachable.
 */
const spareRecord: Env = { owner: NO_OWNER, configId: 0, context: NO_CONTEXT, pending: NO_PENDING, className: "" };
/**
 * Null while the record is lent out; that is how a test started inside another knows to make its
 * own.
 */
let spareEnv: Env | null = spareRecord;

/** One condition of the configuration; an unknown kind fails with its error line. */
export function testPassiveCondition(
  owner: ConditionOwner,
  configId: number,
  condi: PassiveTriggerCondi | null | undefined,
  context: PassiveParamContext,
  pending: Dictionary<string, number>,
): boolean {
  // Null and values that are not objects find no row here, so they end at the error line below
  // instead of throwing.
  const found = checkOf(condi);
  if (found) {
    // The spare record unless a test still holds it; no test keeps it past its call.
    const c = spareEnv ?? { owner, configId, context, pending, className: "" };
    // Taken away before the check runs. Were it left in place, a nested test would overwrite the
    // owner and context the outer check is still reading.
    spareEnv = null;
    c.owner = owner;
    c.configId = configId;
    c.context = context;
    c.pending = pending;
    c.className = found[1];
    try {
      return found[2](condi as never, c);
    } finally {
      // The finally hands the shared record back even when a check throws. A record made for a
      // nested test is dropped instead, so it cannot take the shared one's place.
      if (c === spareRecord) {
        c.owner = NO_OWNER;
        c.context = NO_CONTEXT;
        c.pending = NO_PENDING;
        spareEnv = c;
      }
    }
  }
  lumo.log.logBattleError(`被动配置[${configId}]  未处理的被动条件${describe(condi)}`);
  return false;
}

/**
 * Names a value for the error line: null and undefined by their word, an instance by its class,
 * and a plain object by its JSON, as the name "Object" would tell nothing.
 */
function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const name = (value as object).constructor?.name;
  return name && name !== "Object" ? name : JSON.stringify(value);
}
