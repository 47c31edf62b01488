/**
 * The formula texts of states and passives, and the monster property texts. Tokens in
 * brackets are replaced by run-time values, then the text goes to the expression evaluator;
 * no failure reaches the caller: it is logged and the result is 0.
 */
import { lumo } from "../../app/lumo";
import { DataCache } from "../../config/loading/DataCache";
import { type Dictionary } from "../../app/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { BattleConst } from "../clock/BattleConst";
import { battleExpression } from "../model/battleExpression";
import { EvalMathHelper, type CompiledFormula } from "../../framework/formula/EvalMathHelper";
import type { BoardDisplay } from "../model/boardDisplay";
import * as monsterProperty from "../model/monsterProperty";
import { type PassiveParamContext } from "./PassiveParamContext";
import type { AttrCompLike, FormulaUnitLike } from "./unitParts";
import { onEngineReset, type Node } from "../../platform/engine";
import type { Color } from "../../platform/ui";
import type { BattleLayerRefs } from "../layers/BattleLayerRefs";
import * as display from "../layers/displayHelpers";
import type { WorldPos } from "../layers/displayPorts";
import type { ChainTarget } from "../../config/generated/asc";
import type { AttackActionType, BulletAsset, colliderData, DefaultAtkLockType } from "../../config/generated/battle";
import type { Vec3, Vec3Like } from "../../platform/engine";
import type { EasingName } from "../../platform/tween/easing";
import type { Vec2 } from "../../platform/ui";
import type { UnitTeamType } from "../model/UnitType";
import type { ChainCompLike, PopoShoutCompLike } from "../layers/displayPorts";
import * as hits from "./hitResolution";
import type { DamageHudEnum } from "./hitResolution";
import * as passives from "./buildPassives";
import * as shots from "./shots";
import * as targeting from "./targeting";
import { TargetUnitGetEnum } from "./targeting";
import type { CombatBodyLike, CombatCasterLike, CombatUnitLike } from "./unitParts";

export { PassiveParamContext } from "./PassiveParamContext";
export { TPassiveSkillData, TriggerTimingData } from "./passiveRecords";
export { BattleInjureData, DamageHudEnum, DamageTipData } from "./hitResolution";
export { TargetUnitGetEnum } from "./targeting";
export { SoliderAnimatorFsmParam, SoliderAnimatorFsmStateName, SoliderAnimType } from "./shots";
export { battlePauseReason, BattleType } from "../model/BattleType";

/** "[" up to the next "]". */
const TOKEN = /\[[\s\S]*?\]/g;

/**
 * How the text path writes a token's value: the number as `String` writes it, the same with a
 * space after it, or a text of its own (a value that is no number), kept in `writtenText`.
 */
const enum Written {
  Plain,
  Spaced,
  Text,
}

/** A token's value; the reader sets `written` (and `writtenText`) when the value is not written plainly. */
type TokenReader = (token: string, parts: readonly string[]) => number;
let written = Written.Plain;
let writtenText = "";

function asText(text: string): number {
  written = Written.Text;
  writtenText = text;
  return NaN;
}

/** A formula cut at its tokens: `texts` has one more entry than `tokens`, the text around them. */
interface CutFormula {
  readonly texts: readonly string[];
  readonly tokens: readonly string[];
  /** Each token's inside split at "#": name, id. */
  readonly parts: readonly string[][];
  /** Compiled at its first plain read; null when the text must be written out and evaluated. */
  compiled: CompiledFormula | null | undefined;
}

/** Formulas come from the tables, so few differ; the bound only guards against a flood of odd texts. */
const CUT_LIMIT = 1024;
const cutFormulas = new Map<string, CutFormula>();

function cutFormula(formula: string): CutFormula {
  const known = cutFormulas.get(formula);
  if (known) return known;
  const texts: string[] = [];
  const tokens: string[] = [];
  const parts: string[][] = [];
  let from = 0;
  for (const m of formula.matchAll(TOKEN)) {
    texts.push(formula.slice(from, m.index));
    tokens.push(m[0]);
    parts.push(m[0].slice(1, -1).split("#"));
    from = m.index + m[0].length;
  }
  texts.push(formula.slice(from));
  const cut: CutFormula = { texts, tokens, parts, compiled: undefined };
  if (cutFormulas.size >= CUT_LIMIT) cutFormulas.clear();
  cutFormulas.set(formula, cut);
  return cut;
}

/**
 * The values of the formula being read, one per token, read in order; a formula is read whole
 * before the next one starts (nothing a reader calls reads a formula).
 */
const values: number[] = [];
const writtenAs: Written[] = [];
const writtenTexts: string[] = [];

/** Reads every token's value; true when each is a number written plainly or spaced. */
function readValues(cut: CutFormula, read: TokenReader): boolean {
  const { tokens, parts } = cut;
  let numbers = true;
  for (let i = 0; i < tokens.length; i++) {
    written = Written.Plain;
    values[i] = read(tokens[i]!, parts[i]!);
    // Set by the reader.
    const as = written as Written;
    writtenAs[i] = as;
    if (as === Written.Text) {
      writtenTexts[i] = writtenText;
      numbers = false;
    }
  }
  return numbers;
}

/**
 * The formula with each token replaced by its value's text. The values are number texts, which
 * hold no token, so this is the same as replacing each token in turn at the first place its text
 * remains.
 */
function writeOut(cut: CutFormula): string {
  const { texts } = cut;
  let text = texts[0]!;
  for (let i = 0; i < cut.tokens.length; i++) {
    const as = writtenAs[i];
    text += (as === Written.Text ? writtenTexts[i]! : as === Written.Spaced ? `${values[i]} ` : String(values[i])) + texts[i + 1]!;
  }
  return text;
}

/**
 * The formula's result as the expression evaluator gives it for the written-out text, a failed
 * (NaN) or runaway result counting 0 after `failed` is told. A formula of plain arithmetic is
 * compiled once and run on the values; the text is written out only for a line that shows it,
 * into `record`.
 */
function evaluateCut(cut: CutFormula, read: TokenReader, record: { text: string }, failed: (value: number) => void): number {
  const compiled = readValues(cut, read) ? (cut.compiled === undefined ? (cut.compiled = EvalMathHelper.compile(cut.texts)) : cut.compiled) : null;
  if (!compiled) {
    const text = writeOut(cut);
    record.text = text;
    return battleExpression(text, null, failed);
  }
  const value = compiled(values);
  const finite = Number.isFinite(value);
  if (!finite || BattleConst.DEBUG_BATTLE_INFO) record.text = writeOut(cut);
  if (finite) return value;
  failed(value);
  return 0;
}

/** A present, non-zero value, else 0 (written "0"). */
function attrValue(value: number | undefined): number {
  if (value === undefined || value === 0) return 0;
  return typeof value === "number" ? value : asText(String(value));
}

/** A value written as `String` writes it. */
function plainValue(value: unknown): number {
  return typeof value === "number" ? value : asText(String(value));
}

function readAttr(attrComp: AttrCompLike | null | undefined, id: string): number {
  if (!attrComp) throw new Error("no attribute component");
  return attrValue(attrComp.Get(Number(id)));
}

/**
 * What the token readers of the formula being read see. A formula is read whole before the next
 * one starts (nothing a reader calls reads a formula), so the readers are made once, not per
 * formula: a blow of an area skill reads formulas for hundreds of units in one frame.
 */
interface StateRead {
  formula: string;
  /** The written-out text, set when a line shows it. */
  text: string;
  attrComp: AttrCompLike | null | undefined;
  passValue: number | undefined;
}
interface PassiveRead {
  formula: string;
  /** The written-out text, set when a line shows it. */
  text: string;
  owner: FormulaUnitLike | null | undefined;
  context: PassiveParamContext | null | undefined;
}
const stateRead: StateRead = { formula: "", text: "", attrComp: null, passValue: undefined };
const passiveRead: PassiveRead = { formula: "", text: "", owner: null, context: null };

function wrongStateToken(token: string): number {
  lumo.log.logBattleError(`State公式错误 ${stateRead.formula} 匹配项：${token} 传递值${stateRead.passValue}`);
  return 0;
}

function readStateToken(token: string, [name, id]: readonly string[]): number {
  const attrComp = stateRead.attrComp;
  if (name === "RT_PROP") {
    try {
      return readAttr(attrComp, id ?? "");
    } catch {
      lumo.log.logBattleError2(attrComp, "解析BUFF公式错误，请检查配置  FP_PROP ");
      return 0;
    }
  }
  if (name === "PVALUE") {
    const passValue = stateRead.passValue;
    if (passValue === undefined || passValue === null) throw new Error(`${token} 没有传递值`);
    return passValue === 0 ? wrongStateToken(token) : plainValue(passValue);
  }
  return wrongStateToken(token);
}

function stateResultFailed(value: number): void {
  lumo.log.logBattleError2(stateRead.attrComp, `State公式${stateRead.text}计算结果异常 ${value} `);
}

function readPassiveToken(_token: string, [name, id]: readonly string[]): number {
  const { owner, context, formula } = passiveRead;
  switch (name) {
    case "RT_PROP":
      try {
        return readAttr(owner?.attrComp, id ?? "");
      } catch {
        lumo.log.logBattleError2(owner?.attrComp, "解析Passive公式错误，请检查配置  FP_PROP ");
        return 0;
      }
    case "STATE_STACK":
      try {
        const states = owner?.stateComp;
        if (!states) throw new Error("no state component");
        const stack = states.getStack(Number(id));
        if (typeof stack !== "number") return asText(`${stack} `);
        written = Written.Spaced;
        return stack;
      } catch {
        lumo.log.logBattleError("解析Passive公式错误，请检查配置  STATE_STACK ");
        return 0;
      }
    case "FP_LV":
      if (context?.passiveExternalLv === undefined) {
        gameConsole.error("解析Passive公式的FP_LV时，发现 passiveExternalLv 没有值！", formula, context);
        return 0;
      }
      return plainValue(context.passiveExternalLv);
    case "FP_DAMAGE":
      if (context?.atkDamage === undefined) {
        gameConsole.error("解析Passive公式的FP_DAMAGE时，发现 atkDamage 没有值！", formula, context);
        return 0;
      }
      return plainValue(context.atkDamage);
    default:
      lumo.log.logBattleError(`Passive公式错误 ${formula} `);
      return 0;
  }
}

function passiveResultFailed(value: number): void {
  lumo.log.logBattleError2(passiveRead.owner, `Passive公式${passiveRead.text}计算结果异常 ${value} `);
}

export class BattleHelper2 {
  private constructor() {}

  /** Every field but `atkAction`, written out: a blow clears four contexts, hundreds of blows a frame. */
  static resetPassiveParamContext(context: PassiveParamContext): void {
    context.passiveExternalLv = undefined;
    context.activeSkillId = undefined;
    context.atkDamage = undefined;
    context.atkDamageActionType = undefined;
    context.oriRef = undefined;
    context.targetRef = undefined;
    context.stateId = undefined;
    context.abountValue = undefined;
    context.abountPosition = undefined;
    context.abountQuality = undefined;
    context.result_addDamageValue = undefined;
    context.result_addStateDur = undefined;
    context.result_noHit = undefined;
    context.aboutCellRow = undefined;
    context.aboutCellCol = undefined;
    context.targetCellRow = undefined;
    context.targetCellCol = undefined;
    context.result_ignoreDamage = undefined;
    context.aboutLv = undefined;
    context.aboutExternalLv = undefined;
  }

  /** A state's attribute formula, with the owner's attributes and the state's passing value. */
  static parseStateFormula(formula: string | null | undefined, attrComp: AttrCompLike | null | undefined, passValue: number | undefined): number {
    if (!formula) {
      lumo.log.logBattleError("State公式为空！");
      return 0;
    }
    stateRead.formula = formula;
    stateRead.attrComp = attrComp;
    stateRead.passValue = passValue;
    try {
      const result = evaluateCut(cutFormula(formula), readStateToken, stateRead, stateResultFailed);
      if (BattleConst.DEBUG_BATTLE_INFO) lumo.log.logBattle(`State公式计算 ${stateRead.text} 的最终值为 ${result} `);
      return result;
    } catch (err) {
      lumo.log.logBattleError(`State公式严重错误[${formula}]: ${errorText(err)} `);
      return 0;
    } finally {
      stateRead.attrComp = null;
    }
  }

  /** A passive's formula, with its owner's attributes and states and the moment's facts. */
  static parsePassiveFormula(formula: string | null | undefined, owner: FormulaUnitLike | null | undefined, context: PassiveParamContext | null | undefined): number {
    if (!formula) {
      lumo.log.logBattleError("Passive公式为空！");
      return 0;
    }
    passiveRead.formula = formula;
    passiveRead.owner = owner;
    passiveRead.context = context;
    try {
      const result = evaluateCut(cutFormula(formula), readPassiveToken, passiveRead, passiveResultFailed);
      if (BattleConst.DEBUG_BATTLE_INFO) lumo.log.logBattle(`Passive公式计算 ${passiveRead.text} 的最终值为 ${result}  原公式为${formula} `);
      return result;
    } catch (err) {
      lumo.log.logBattleError(`Passive公式严重错误[${formula}]: ${errorText(err)} `);
      return 0;
    } finally {
      passiveRead.owner = null;
      passiveRead.context = null;
    }
  }

  /**
   * The properties of a monster-property row ("id:value" pairs joined by ";"), then the
   * monster's own overrides when a monster id is given. A missing row gives an empty map.
   */
  static getMonsterProperty(propertyId: number, monsterId = 0): Dictionary<number, number> {
    return monsterProperty.getMonsterProperty(propertyId, monsterId);
  }

  /** Writes the monster row's property list over the map; true when it had any. */
  static overwriteMonsterProperty(monsterId: number, map: Dictionary<number, number>): boolean {
    return monsterProperty.overwriteMonsterProperty(monsterId, map);
  }

  static OverwirteMonsterFormulaProperty(target: Dictionary<number, number>, source?: Dictionary<number, number> | null): void {
    if (!source) return;
    const keys = source.keys;
    for (let i = 0; i < keys.length; i++) target.Set(keys[i]!, source.elements[i]!);
  }

  // ---- display ---------------------------------------------------------------------------

  /** The battle's layer nodes, set by the battle manager's set-up. */
  static refRoot: BattleLayerRefs | null = null;

  static {
    onEngineReset(() => {
      BattleHelper2.refRoot = null;
    });
  }

  static getPropertyFloatTextColor(propertyType: number): Readonly<Color> {
    return display.getPropertyFloatTextColor(propertyType);
  }

  static getPropertyFloatTextValueStr(powerId: number, value: number, base: number): string {
    return display.getPropertyFloatTextValueStr(powerId, value, base);
  }

  static addFloatText(text: string, color: Readonly<Color>, parent: Node | null | undefined, worldPos: WorldPos, rise: number, use3D: boolean, fontSize?: number): void {
    display.addFloatText(text, color, parent, worldPos, rise, use3D, fontSize);
  }

  static playUpgradeEffect(pos: WorldPos): void {
    display.playUpgradeEffect(BattleHelper2.refRoot, pos);
  }

  static playUpgradeEffect2(pos: WorldPos): void {
    display.playUpgradeEffect2(BattleHelper2.refRoot, pos);
  }

  static playSmokeEffect(pos: WorldPos): void {
    display.playSmokeEffect(BattleHelper2.refRoot, pos);
  }

  static playUpgradeEffect3(pos: WorldPos): void {
    display.playUpgradeEffect3(BattleHelper2.refRoot, pos);
  }

  static playClickEffect(node: Node | null | undefined, scale = 1, loaded?: (effect: Node | null) => void): void {
    display.playClickEffect(node, scale, loaded);
  }

  // ---- hits ------------------------------------------------------------------------------

  /** One blow; the damage dealt, 0 when refused. With `apply` false nothing changes on the target. */
  static CalInjure(
    attacker: CombatUnitLike | null | undefined,
    target: CombatUnitLike | null | undefined,
    atkAction: AttackActionType,
    skillFactor?: number | null,
    activeSkillId?: number | null,
    damagePerc?: number | null,
    apply = true,
  ): number {
    return hits.CalInjure(attacker, target, atkAction, skillFactor, activeSkillId, damagePerc, apply);
  }

  static ImmInjureTarget(target: CombatUnitLike | null | undefined, amount: number): void {
    hits.ImmInjureTarget(target, amount);
  }

  static addDamage(color: Readonly<Color>, text: string, pos: WorldPos, type: DamageHudEnum, size?: number | null, randomX = true): void {
    hits.addDamage(color, text, pos, type, size, randomX);
  }

  static addDamage2(tip: hits.DamageTipData): void {
    hits.addDamage2(tip);
  }

  static getDamageFontSize(type: DamageHudEnum): number {
    return hits.getDamageFontSize(type);
  }

  // ---- targets ---------------------------------------------------------------------------

  /** The chosen units' bodies, in `out`; empty outside a battle. */
  static findAtkTarget(caster: CombatCasterLike, out: CombatBodyLike[], range = 0, count = 1, mode: TargetUnitGetEnum = TargetUnitGetEnum.Nearby): CombatBodyLike[] {
    return targeting.findAtkTarget(caster, out, range, count, mode);
  }

  static ___internal_findNearestNodesOptimized(units: readonly CombatUnitLike[], ref: Node, count: number): CombatUnitLike[] {
    return targeting.___internal_findNearestNodesOptimized(units, ref, count);
  }

  static ___internal_findFarthestNodes(units: readonly CombatUnitLike[], ref: Node, count: number): CombatUnitLike[] {
    return targeting.___internal_findFarthestNodes(units, ref, count);
  }

  static findTargetAboutChain(caster: CombatUnitLike, out: CombatUnitLike[], range: number | undefined, count: number, mode: ChainTarget): CombatUnitLike[] {
    return targeting.findTargetAboutChain(caster, out, range, count, mode);
  }

  static getColliderShape(config: colliderData | null | undefined): ReturnType<typeof targeting.getColliderShape> {
    return targeting.getColliderShape(config);
  }

  static getDefaultShape(): ReturnType<typeof targeting.getDefaultShape> {
    return targeting.getDefaultShape();
  }

  static getUnitColliderGroup(team: number, ignored?: unknown): string {
    return targeting.getUnitColliderGroup(team, ignored);
  }

  static getBulletColliderGroup(team: number, ignored?: unknown): string {
    return targeting.getBulletColliderGroup(team, ignored);
  }

  static HaveSupportInRangeOptimized(team: UnitTeamType, pos: WorldPos, range: number): boolean {
    return targeting.HaveSupportInRangeOptimized(team, pos, range);
  }

  // ---- shots, bubbles, easing, angles, fight queries, forwarders, chains ------------------

  /** The shot itself, not a wrapper: the call passes its arguments straight on. */
  static readonly shootOnce: shots.ShootOnce = shots.shootOnce;

  static shootLockOnce(
    ownerNode: Node,
    asset: BulletAsset | null,
    from: Vec3Like,
    target: shots.LockTargetLike | null | undefined,
    lockType: DefaultAtkLockType | null | undefined,
    onArrive: (() => void) | null,
    delay = 0,
  ): void {
    shots.shootLockOnce(ownerNode, asset, from, target, lockType, onArrive, delay);
  }

  static PopoShout(textId: number, seconds: number, unit: CombatUnitLike | null | undefined, offset?: WorldPos | null): void {
    shots.PopoShout(BattleHelper2.refRoot, textId, seconds, unit, offset);
  }

  static onPopoShoutRecycle(comp: PopoShoutCompLike | null | undefined): void {
    shots.onPopoShoutRecycle(comp);
  }

  static getTweenEasing(name: string | null | undefined): EasingName {
    return shots.getTweenEasing(name);
  }

  static angle_to_radian(degrees: number): number {
    return shots.angle_to_radian(degrees);
  }

  static radian_to_angle(radians: number): number {
    return shots.radian_to_angle(radians);
  }

  static angle_to_vector(degrees: number): Vec2 {
    return shots.angle_to_vector(degrees);
  }

  static angle_to_vector3(degrees: number): Vec3 {
    return shots.angle_to_vector3(degrees);
  }

  static vector_to_angle(v: { x: number; y: number }): number {
    return shots.vector_to_angle(v);
  }

  static vector3_to_angle(v: Vec3Like): number {
    return shots.vector3_to_angle(v);
  }

  static get isFighting(): boolean {
    return shots.isFighting();
  }

  static get selfHero(): unknown {
    return shots.selfHero();
  }

  static getCurrentMonsterCount(): number {
    return shots.getCurrentMonsterCount();
  }

  static getNowMonsterCount(): number {
    return shots.getNowMonsterCount();
  }

  static isDiv(a: number, b: number): boolean {
    return shots.isDiv(a, b);
  }

  static isNeedOptimizeMonster(unit: { readonly uid: number } | null | undefined): boolean {
    return shots.isNeedOptimizeMonster(unit);
  }

  static addShadow(node: Node, scale?: number, color?: unknown): void {
    shots.addShadow(node, scale, color);
  }

  static removeShadow(node: Node): void {
    shots.removeShadow(node);
  }

  static setActiveShadow(node: Node, active: boolean): void {
    shots.setActiveShadow(node, active);
  }

  static TryAddHeroHud(unit: unknown): void {
    shots.hud("TryAddHeroHud", unit);
  }

  static TryRemoveHeroHud(unit: unknown): void {
    shots.hud("TryRemoveHeroHud", unit);
  }

  static TryAddBuildHud(build: unknown): void {
    shots.hud("TryAddBuildHud", build);
  }

  static TryRemoveBuildHud(build: unknown): void {
    shots.hud("TryRemoveBuildHud", build);
  }

  static TryAddHpBarA(unit: unknown, always?: boolean): void {
    shots.hud("TryAddHpBarA", unit, always);
  }

  static TryRemoveHpBarA(unit: unknown): void {
    shots.hud("TryRemoveHpBarA", unit);
  }

  static TryAddHpBarB(unit: unknown, always?: boolean): void {
    shots.hud("TryAddHpBarB", unit, always);
  }

  static TryRemoveHpBarB(unit: unknown): void {
    shots.hud("TryRemoveHpBarB", unit);
  }

  static TryAddAutoHpBar(unit: unknown): void {
    shots.hud("TryAddAutoHpBar", unit);
  }

  static addDie(pos: Vec3Like, offset: unknown, scale: number, stay = 2): void {
    shots.addDie(pos, offset, scale, stay);
  }

  static addSkillHit_Auto(kind: number, pos: Vec3Like, path: string, animName: string, speed: number, offset: unknown, scale: number, stay = 2, loop = false): void {
    shots.addSkillHit_Auto(kind, pos, path, animName, speed, offset, scale, stay, loop);
  }

  // ---- passives reaching the board -----------------------------------------------------------

  static isHaveArmouryInCell(armouryId: number, row: number, col: number, targets: readonly number[] | null | undefined): { row: number; col: number } | null {
    return passives.isHaveArmouryInCell(armouryId, row, col, targets);
  }

  static tryTriggerAllArmouryBuildEffect(timing: number, armouryId: number, buildEffectId: number): void {
    passives.tryTriggerAllArmouryBuildEffect(timing, armouryId, buildEffectId);
  }

  static P14TriggerBuildEffect(timing: number, armouryId: number, cellKey = -1): void {
    passives.P14TriggerBuildEffect(timing, armouryId, cellKey);
  }

  static P15TriggerBuildEffect(timing: number, effectId: number): void {
    passives.P15TriggerBuildEffect(timing, effectId);
  }

  static trySpawnExtraSupportForBuild(row: number, col: number, count: number): Promise<void> {
    return passives.trySpawnExtraSupportForBuild(row, col, count);
  }

  static P16ShootGhostUnit(
    team: number,
    monsterId: number,
    count: number,
    externalLv: number,
    lv: number,
    pos: Vec3Like | null,
    owner: Pick<CombatUnitLike, "unitData"> | null | undefined,
  ): void {
    passives.P16ShootGhostUnit(team, monsterId, count, externalLv, lv, pos, owner);
  }

  // ---- skills ---------------------------------------------------------------------------

  /** The cooldown part of a skill's reuse time, in milliseconds; 0 for an unknown unit or row. */
  static GetSkillCdTimeAuto(unit: CombatUnitLike | null | undefined, skillId: number): number {
    if (!unit || !unit.unitData) {
      gameConsole.error("单位不存在");
      return 0;
    }
    const row = DataCache.tables?.TbActiveSkill?.get(skillId);
    if (!row) return 0;
    return battleExpression(row.playCdTime);
  }

  static shootHitter(data: unknown): void {
    shots.shootHitter(data);
  }

  static addSupportUnits(...args: unknown[]): void {
    shots.addSupportUnits(...args);
  }

  static addChain(
    ownerNode: Node | null | undefined,
    targetNode: Node | null,
    offsetX: number,
    offsetY: number,
    lineWidth: number,
    color: unknown,
    callback: ((chain: ChainCompLike) => void) | null,
  ): void {
    shots.addChain(BattleHelper2.refRoot, ownerNode, targetNode, offsetX, offsetY, lineWidth, color, callback);
  }

  static disposeChain(chain: ChainCompLike | null | undefined): void {
    shots.disposeChain(chain);
  }
}

/** The board of the run shows its changes through these helpers; the wiring binds them. */
export const helperBoardDisplay: BoardDisplay = {
  addFloatText: (text, color, parent, worldPos, rise, use3D, fontSize) => BattleHelper2.addFloatText(text, color, parent, worldPos, rise, use3D, fontSize),
  floatTextLayer: () => BattleHelper2.refRoot?.layer_hud_font ?? null,
  playSmokeEffect: (pos) => BattleHelper2.playSmokeEffect(pos),
  playUpgradeEffect: (pos) => BattleHelper2.playUpgradeEffect(pos),
  getPropertyFloatTextValueStr: (powerId, value, base) => BattleHelper2.getPropertyFloatTextValueStr(powerId, value, base),
  getPropertyFloatTextColor: (propertyType) => BattleHelper2.getPropertyFloatTextColor(propertyType),
};

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
