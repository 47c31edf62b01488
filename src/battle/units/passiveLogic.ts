/**
 * What a passive configuration does once its conditions hold: one of sixteen logics, each
 * acting on a receiver unit, the moment's context, or the battle through the rules' helpers.
 */
import { lumo } from "../../app/lumo";
import {
  AttackActionType,
  BattleTargetType2,
  type PassiveParam,
  PassiveParam01,
  PassiveParam02,
  PassiveParam03,
  PassiveParam04,
  PassiveParam05,
  PassiveParam06,
  PassiveParam07,
  PassiveParam08,
  PassiveParam09,
  PassiveParam10,
  PassiveParam11,
  PassiveParam12,
  PassiveParam13,
  PassiveParam14,
  PassiveParam15,
  PassiveParam16,
  PassiveTriggerType,
  posType,
} from "../../config/generated/battle";
import { Monster } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { gameConsole } from "../../platform/console";
import { isValid, Vec3, type Vec3Like } from "../../platform/engine";
import { BattleConst } from "../clock/BattleConst";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { runLogic12, runLogic13, runLogic14, runLogic15, runLogic16 } from "../combat/boardPassiveLogics";
import { PassiveParamContext } from "../combat/PassiveParamContext";
import type { TPassiveSkillData } from "../combat/passiveRecords";
import { combatUnitOf } from "../combat/unitParts";
import { ASkillParamContext } from "../model/ASkillParamContext";
import { BattleWatcher } from "../trace/BattleWatcher";
import { nextHitterUid, type MixtureHitterData } from "../combat/hitterLaunch";
import { AttrModifier } from "./base/AttrModifier";
import type { FeatureUnit } from "./FeatureUnit";
import { StateComponent } from "./base/StateComponent";
import { kindOfClass } from "./kindOfClass";

/** A receiver: any unit of the fight. */
type Receiver = Partial<Pick<FeatureUnit, "attrComp" | "stateComp" | "node" | "body" | "unitData" | "uid">>;

/**
 * What one logic run works from. The unit is the one the configuration runs for; the receiver
 * acted on may be another, picked by receiverOf.
 */
interface Env {
  unit: FeatureUnit;
  configId: number;
  context: PassiveParamContext;
  className: string;
}

/**
 * SELF reads the context's origin, not the unit, so it can come back undefined when the context
 * names no origin. For other values the unit itself receives, unless noneForOther asks for nobody.
 */
function receiverOf(targetType: number, c: Env, noneForOther = false): Receiver | undefined {
  if (targetType === BattleTargetType2.SELF) return c.context.oriRef as Receiver | undefined;
  if (targetType === BattleTargetType2.TARGET) return c.context.targetRef as Receiver | undefined;
  return noneForOther ? undefined : (c.unit as Receiver);
}

/**
 * Returns nothing, so a logic can log and leave in one return statement.
 */
function failReceiver(c: Env, suffix = ""): void {
  lumo.log.logBattleError2(c.context, `被动配置[${c.configId}] 触发逻辑发现错误 battle.${c.className} ${suffix}`);
}

/**
 * The formula is read against the unit and the context, whose passiveExternalLv triggerLogic has
 * filled in for the length of the run.
 */
function formula(text: string | null | undefined, c: Env): number {
  return BattleHelper2.parsePassiveFormula(text, c.unit, c.context);
}

/** An empty formula counts 0 without the evaluator's complaint. */
function optionalFormula(text: string | null | undefined, c: Env): number {
  return text ? formula(text, c) : 0;
}

/**
 * Null when the node is missing or already destroyed. The point is written to a new Vec3, so a
 * caller may keep it.
 */
function worldPos(unit: Receiver | undefined): Vec3 | null {
  return unit?.node && isValid(unit.node) ? unit.node.getWorldPosition(new Vec3()) : null;
}

/**
 * The centre of the body rather than the node's position; null for a missing or destroyed unit or
 * one without a body.
 */
function bodyCentre(unit: Receiver | undefined): Vec3 | null {
  return unit && isValid(unit as object) && unit.body ? unit.body.getCenter(new Vec3()) : null;
}

/**
 * As with the conditions, the never parameter lets logics of different classes share a table; the
 * matching row makes the cast in triggerLogic hold.
 */
type Run = (param: never, c: Env) => void;
function run<T extends PassiveParam>(fn: (param: T, c: Env) => void): Run {
  return fn as Run;
}

/**
 * A row holds the logic's class, its name for error lines and the function to run. The first row
 * that fits by instanceof wins.
 */
const LOGICS: readonly [abstract new (...args: never[]) => PassiveParam, string, Run][] = [
  [
    PassiveParam01,
    "PassiveParam01",
    run<PassiveParam01>((p, c) => {
      const receiver = receiverOf(p.targetType, c);
      if (!receiver?.stateComp) return failReceiver(c);
      const dur = optionalFormula(p.durFormula, c);
      const passing = optionalFormula(p.passingValueFormula, c);
      let extra = 0;
      // Most givers hold no GOT_STATE passive: no context for a trigger that reaches none.
      if (c.unit.holdsPassivesFor(PassiveTriggerType.GOT_STATE)) {
        // The GOT_STATE passives answer through a context of their own, so their extra seconds do
        // not mix with the results of the hit being worked on. It names no origin or target, so a
        // logic 04 aimed at SELF finds no receiver and adds nothing.
        const asked = new PassiveParamContext();
        asked.atkAction = c.context.atkAction;
        c.unit.triggerPassiveSkill(PassiveTriggerType.GOT_STATE, asked);
        // Logic 04 leaves its seconds here: a state of 3 seconds with an addDur of 2 lasts 5.
        extra = asked.result_addStateDur ?? 0;
      }
      // The nested trigger above ran on a record of its own, so c.unit is still the giver at this
      // point.
      receiver.stateComp.tryAdd(p.stateId, dur + extra, { passingValue: passing, provider: c.unit });
    }),
  ],
  [
    PassiveParam02,
    "PassiveParam02",
    run<PassiveParam02>((p, c) => {
      const receiver = receiverOf(p.targetType, c);
      if (!receiver?.stateComp) return failReceiver(c);
      // Aims at one state id, where logic 03 takes the states that carry a tag.
      receiver.stateComp.removeByStateId(p.stateId);
    }),
  ],
  [
    PassiveParam03,
    "PassiveParam03",
    run<PassiveParam03>((p, c) => {
      const receiver = receiverOf(p.targetType, c);
      if (!receiver?.stateComp) return failReceiver(c);
      receiver.stateComp.removeByStateTag(p.tag);
    }),
  ],
  [
    PassiveParam04,
    "PassiveParam04",
    run<PassiveParam04>((p, c) => {
      // The receiver is merely required to exist; the seconds go on the context, not on the unit.
      if (!receiverOf(p.targetType, c)) return failReceiver(c);
      // Adds to what is there, so several configurations tried with one context sum up.
      c.context.result_addStateDur = (c.context.result_addStateDur ?? 0) + p.addDur;
    }),
  ],
  [
    PassiveParam05,
    "PassiveParam05",
    run<PassiveParam05>((p, c) => {
      const receiver = receiverOf(p.targetType, c);
      const attr = receiver?.attrComp;
      if (!attr) return failReceiver(c);
      // Worked out while the modifier of the previous run is still in place.
      const value = formula(p.addValueFormula, c);
      if (p.once) {
        // Written straight into the attribute with no record kept, so taking the passive away
        // later leaves this bonus behind.
        attr.Set(p.type, (attr.Get(p.type) ?? 0) + value);
        return;
      }
      const records = c.unit._currentPassiveSkillModiferDic;
      // The earlier modifier goes before the new one is added, so the bonus is replaced, not
      // stacked: runs worth 10, 20 and 30 leave 30, not 60.
      for (const old of records.Get(c.configId) ?? []) attr.removeModifer(old.uid);
      records.Delete(c.configId);
      const m = new AttrModifier();
      // The uid is the handle by which the next run finds and removes this modifier.
      m.uid = StateComponent.modifyUid;
      m.attrType = p.type;
      m.changeTo = value;
      m.isBool = false;
      m.multiple = 1;
      attr.addModifer(m);
      // Kept by configuration id; without this record the old modifier could not be found again.
      records.Set(c.configId, [m]);
    }),
  ],
  [
    PassiveParam06,
    "PassiveParam06",
    run<PassiveParam06>((p, c) => {
      // Leaves before the formula is read, so a configuration that sets god may have an empty one.
      if (p.god) {
        c.context.result_ignoreDamage = true;
        return;
      }
      const value = formula(p.formula, c);
      // One NaN added to the sum would turn the whole damage bonus into NaN, so the value is
      // dropped instead.
      if (Number.isNaN(value)) {
        gameConsole.error(`P06改变伤害错误公式结果${value}`);
        return;
      }
      c.context.result_addDamageValue = (c.context.result_addDamageValue ?? 0) + value;
    }),
  ],
  [
    PassiveParam07,
    "PassiveParam07",
    run<PassiveParam07>((p, c) => {
      if (!DataCache.tables?.TbActiveSkill?.get(p.skillId)) return failReceiver(c, `, 未找到主动技能 ID:${p.skillId}`);
      // A point is passed for TARGET alone; a missing or destroyed target also gives null, and the
      // cast goes ahead without a launch point.
      const launch = p.posType === posType.TARGET ? worldPos(c.context.targetRef as Receiver | undefined) : null;
      // The unit's own factor for the skill if it has the skill, otherwise 1.
      const factor = c.unit.unitData?.activeSkills.find((s) => s.id === p.skillId)?.hurtfactor ?? 1;
      const bonus = new ASkillParamContext();
      // The text "0" is answered without the evaluator; other texts, a missing one included, go
      // through it.
      const read = (text: string | undefined) => (text === "0" ? 0 : formula(text, c));
      bonus.addShootRound = read(p.inParam?.addshootRoundFormula);
      bonus.addShootNumOneRound = read(p.inParam?.addshootNumFormula);
      bonus.addSkillHitterRangePerc = read(p.inParam?.addskillHitterRangeFormula);
      c.unit.forceSkill(p.skillId, factor, null, launch, bonus);
    }),
  ],
  [
    PassiveParam08,
    "PassiveParam08",
    run<PassiveParam08>((p, c) => {
      // Asks for nobody when the target type is neither SELF nor TARGET, since the usual fallback
      // would make the unit hurt itself. The damage is the absolute value rounded up: -3.2 becomes
      // 4.
      const receiver = receiverOf(p.targetType, c, true);
      if (!receiver) return failReceiver(c);
      // The context types its units as the formulas read them; the receiver is a unit of the fight.
      BattleHelper2.ImmInjureTarget(combatUnitOf(receiver), Math.ceil(Math.abs(formula(p.formula, c))));
    }),
  ],
  [PassiveParam09, "PassiveParam09", run<PassiveParam09>((p, c) => c.unit.___OnPassiveSkillReduceActiveSkillCd(p.time))],
  [
    PassiveParam10,
    "PassiveParam10",
    run<PassiveParam10>((p, c) => {
      const ctx = c.context;
      // Leaves before result_noHit is touched, so the original hit keeps whatever was decided for
      // it.
      if (ctx.abountValue !== undefined && ctx.abountValue > 0) return;
      const row = DataCache.tables?.TbActiveSkillHit?.get(p.hitId);
      if (!row) return;
      let origin: Vec3Like | null = null;
      // The three places are measured differently: the unit by its body's centre, the target by
      // its node's position, and OTHER by the point in the context.
      if (p.wherePos === posType.SELF) origin = bodyCentre(c.unit);
      else if (p.wherePos === posType.TARGET) origin = worldPos(ctx.targetRef as Receiver | undefined);
      else if (p.wherePos === posType.OTHER) origin = ctx.abountPosition ?? null;
      // The origin is copied into a new Vec3, so the hitter does not share the context's point. A
      // damagePerc of 0 or less is passed as undefined, and a context without an active skill asks
      // for the parameters of skill 0.
      const data: MixtureHitterData = {
        config: row,
        skillFactor: 0,
        belongTo: c.unit,
        shootOri: origin ? new Vec3(origin.x, origin.y, origin.z ?? 0) : new Vec3(),
        groupName: c.unit.bulletGroupName,
        atkAction: AttackActionType.NONE,
        under: row.under,
        aboutActiveSkillId: 0,
        damagePerc: p.damagePerc > 0 ? p.damagePerc : undefined,
        uid: nextHitterUid(),
        paramContext: c.unit.____getASkillParamContext(ctx.activeSkillId ?? 0),
      };
      BattleHelper2.shootHitter(data);
      // Assigned, not combined: if several logic-10 configurations run on one context, the last
      // decides.
      ctx.result_noHit = p.igoneOri;
    }),
  ],
  [
    PassiveParam11,
    "PassiveParam11",
    run<PassiveParam11>((p, c) => {
      const ctx = c.context;
      // Nobody to look at is no error here; it just leaves the monster id and the position to
      // their defaults.
      const looked = receiverOf(p.targetType, c, true);
      const count = optionalFormula(p.formula, c);
      let monsterId = 0;
      // An id of 0 or more is used as it stands. A negative one copies the monster looked at, and
      // stays 0 if that unit's configuration is not a Monster.
      if (p.monsterId >= 0) monsterId = p.monsterId;
      else if (looked?.unitData?.config instanceof Monster) monsterId = looked.unitData.cfgId;
      const pos = bodyCentre(looked) ?? new Vec3();
      // The origin's record goes with the summons; the unit's own stands in when the context names
      // no origin.
      const recordOf = ((ctx.oriRef as Receiver | undefined) ?? c.unit).unitData;
      // The external level goes before the plain one; both are numbers, so a swap would compile
      // unnoticed.
      BattleHelper2.addSupportUnits(c.unit.unitData?.team, count, ctx.aboutExternalLv ?? 0, ctx.aboutLv ?? 0, monsterId, pos, recordOf);
      if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.log("P11,生成召唤物", monsterId, count);
    }),
  ],
  [PassiveParam12, "PassiveParam12", run<PassiveParam12>((p) => runLogic12(p))],
  [
    PassiveParam13,
    "PassiveParam13",
    run<PassiveParam13>((p, c) => {
      // A false answer is reported as a missing targetCellRow.
      if (!runLogic13(p, c.unit, c.context)) {
        lumo.log.logBattleError2(c.context, `被动配置[${c.configId}] 缺少传递参数targetCellRow 触发逻辑发现错误 battle.PassiveParam13 `);
      }
    }),
  ],
  [PassiveParam14, "PassiveParam14", run<PassiveParam14>((p, c) => runLogic14(p, c.context))],
  [PassiveParam15, "PassiveParam15", run<PassiveParam15>((p) => runLogic15(p))],
  [PassiveParam16, "PassiveParam16", run<PassiveParam16>((p, c) => runLogic16(p, c.unit, c.context))],
];

/** The logic of a configuration's class. */
const logicOf = kindOfClass(LOGICS);

/**
 * One record for the firings' facts, lent to one firing at a time: a logic reads it only while it
 * runs (none keeps it), and a firing inside another (a state's own trigger) makes its own.
 */
const NO_UNIT = null as unknown as FeatureUnit;
const NO_CONTEXT = null as unknown as PassiveParamContext;
/**
 * Blanked between runs, so this module-level record does not keep a unit or context reachable
 * after its use.
 */
const spareRecord: Env = { unit: NO_UNIT, configId: 0, context: NO_CONTEXT, className: "" };
let spareEnv: Env | null = spareRecord;

/** Runs one configuration's logic for the unit: counts the run and lends the level to its formulas. */
export function triggerLogic(unit: FeatureUnit, data: TPassiveSkillData, context: PassiveParamContext): void {
  const config = data.config;
  // Nothing is counted for an entry without a configuration.
  if (!config) return;
  if (BattleWatcher.enable) BattleWatcher.add_PassiveTrigger(unit, `触发被动 ${config.id}`);
  // Counted before the logic is looked up, so a run whose logic is unknown or fails still uses up
  // one of condition 12's times.
  unit._triggerTimesDic.Set(config.id, (unit._triggerTimesDic.Get(config.id) ?? 0) + 1);
  const sourceLv = context.passiveExternalLv;
  // The passive's own level is lent only when the source set none; a level of 0 from the source is
  // kept.
  if (sourceLv === undefined) context.passiveExternalLv = data.aboutLevel;
  // The outer try covers the early return for an unknown logic too, so the lent level is taken
  // back on that path as well.
  try {
    const logic = config.logic;
    const found = logicOf(logic);
    if (!found) {
      lumo.log.logBattleError(`未处理被动逻辑 ${logic ? logic.constructor.name : String(logic)}`);
      return;
    }
    // The spare record unless a logic run by this one is still using it (a nested trigger).
    const c = spareEnv ?? { unit, configId: 0, context, className: "" };
    // Taken before the logic starts, because a logic can come back into this function: logic 01
    // triggers GOT_STATE while it still needs its own facts.
    spareEnv = null;
    c.unit = unit;
    c.configId = config.id;
    c.context = context;
    c.className = found[1];
    try {
      found[2](logic as never, c);
    } finally {
      // Only the shared record is blanked and returned; one made for a nested run is left to the
      // garbage collector.
      if (c === spareRecord) {
        c.unit = NO_UNIT;
        c.context = NO_CONTEXT;
        spareEnv = c;
      }
    }
  } finally {
    // The next configuration tried with this context starts from what its source set.
    context.passiveExternalLv = sourceLv;
  }
}
