/*
 * Turns lists of short names into prefab paths and hands the paths to bind when the view is
 * created. The part after the last @ is the name under which a bound component is kept on the
 * view, and toggle and button look it up by that name. A control therefore has to be in one of the
 * lists or in PATHS to be reachable.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";
import type { EditBox, Label, Sprite, UIOpacity } from "../../../platform/ui";

/**
 * One node with two components, reached as bg and bg_UIOpacity.
 */
const BG = "content/Sprite@UIOpacity@bg";
const LEFT = `${BG}/bg2`;
const RIGHT = `${BG}/bg3/Layout`;

/**
 * The two toggle lists mirror two containers in the prefab, so moving a name between them changes
 * its path. `as const` keeps the literals that ToggleName is built from.
 */
export const DEBUG_TOGGLES_1 = ["GodSelf", "BanDamageFloat", "DebugSkillCollider", "DebugUnitCollider", "DebugScreen", "SEQShadow", "RVO", "OPT_ToomuchMons", "DebugSoliderData"] as const;
export const DEBUG_TOGGLES_2 = ["VirtualServer", "NONE", "BattleProfilerInfo", "DisableAi", "DebugBattleInfo", "BanSelfUseSkill", "BanSelfBeastUseSkill", "BanSelfPassiveSkill", "DontSpawnMonster"] as const;
/**
 * Order matters: PATHS puts the first three under Node and the rest under Node-001.
 */
export const TIME_SCALES = ["TimeScale_0d5", "TimeScale_1", "TimeScale_1d5", "TimeScale_2", "TimeScale_3", "TimeScale_4"] as const;
export const DEBUG_BUTTONS = [
  "ForceReLogin",
  "PauseBattle",
  "ContinueBattle",
  "StopBattle",
  "KillA",
  "KillB",
  "KillBExceptBoss",
  "KillBoss",
  "KillSmallMonster",
  "LogSEQInfo",
  "LogOPool",
  "LogLUMO_Res",
  "LogDataCache",
  "LogMultipleVideo",
  "GM_AddCoin",
  "GM_AddCard",
  "GM_AddRoundIndex",
  "GM_CutRoundIndex",
  "GM_AddUnitCountForAllBuild",
  "CheckCardPool",
  "CheckCardPoolCountry",
] as const;

type ToggleName = (typeof DEBUG_TOGGLES_1)[number] | (typeof DEBUG_TOGGLES_2)[number] | "Alpha";
type ButtonName = (typeof TIME_SCALES)[number] | (typeof DEBUG_BUTTONS)[number] | "CloseBtn";

/** The battle debug screen ("战斗DEBUG"). */
export class BattleDebugView extends BaseView {
  static readonly NAME = "BattleDebugView";
  /**
   * Evaluated when the class loads, so the constants above must come first. Segments such as
   * TImeScale have to match the prefab's spelling.
   */
  static readonly PATHS = [
    BG,
    `${BG}/OButton@CloseBtn`,
    `${BG}/OToggle@Alpha`,
    ...DEBUG_TOGGLES_1.map((t) => `${LEFT}/Layout/OToggle@${t}`),
    ...DEBUG_TOGGLES_2.map((t) => `${LEFT}/Layout-001/OToggle@${t}`),
    `${LEFT}/TImeScale/Label@BattleTimeScaleLabel`,
    ...TIME_SCALES.slice(0, 3).map((b) => `${LEFT}/TImeScale/Node/OButton@${b}`),
    ...TIME_SCALES.slice(3).map((b) => `${LEFT}/TImeScale/Node-001/OButton@${b}`),
    `${LEFT}/Layout3/Label@MonsterCountLabel`,
    `${LEFT}/Layout3/Label@SupportCountLabel`,
    `${LEFT}/Layout3/Label@OptTypeLabel`,
    ...DEBUG_BUTTONS.map((b) => `${RIGHT}/OButton@${b}`),
    `${RIGHT}/EditBox@GM_AddCoin_Input`,
    `${RIGHT}/EditBox@GM_AddCard_Input`,
  ];
  /**
   * `declare` gives types without creating fields; bind supplies the values.
   */
  declare bg?: Sprite;
  declare bg_UIOpacity?: UIOpacity;
  declare BattleTimeScaleLabel?: Label;
  declare MonsterCountLabel?: Label;
  declare SupportCountLabel?: Label;
  declare OptTypeLabel?: Label;
  declare GM_AddCoin_Input?: EditBox;
  declare GM_AddCard_Input?: EditBox;

  constructor(node: Node) {
    super(node);
    this.bind(node, BattleDebugView.PATHS);
  }

  /**
   * Returns undefined for an unbound name, hence the `?.` at the callers.
   */
  toggle(name: ToggleName): OToggle | undefined {
    return (this as unknown as Record<string, OToggle | undefined>)[name];
  }

  button(name: ButtonName): OButton | undefined {
    return (this as unknown as Record<string, OButton | undefined>)[name];
  }
}
