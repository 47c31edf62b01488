/**
 * The small display operations of `BattleHelper2`: floating texts, property colours and texts of
 * building upgrades, and the board effects. They place nodes in the battle layers of `refs`.
 */
import { lumo } from "../../app/lumo";
import { BattlePropertyDataType } from "../../config/generated/common";
import { DataCache } from "../../config/loading/DataCache";
import { ColorFloatText } from "../../framework/helpers/ColorHelper";
import OPoolManager from "../../framework/pool/OPoolManager";
import { localization } from "../../framework/ui/i18n-port";
import { NumberHelper } from "../../framework/utils/NumberHelper";
import { gameConsole } from "../../platform/console";
import type { Node } from "../../platform/engine";
import type { Color } from "../../platform/ui";
import { EffectManager } from "../../game/effect/EffectManager";
import type { BattleLayerRefs } from "./BattleLayerRefs";
import { combatDisplayPorts, type WorldPos } from "./displayPorts";

/**
 * Handed to the effect loader for the HUD effects and the click effect alike.
 */
const EFFECT_SECONDS = 1.5;
const DEFAULT_FONT_SIZE = 24;
/** Decimals of a percentage property text. */
const PERCENT_DECIMALS = 2;

/**
 * The four sets share no id, so the order in which they are tested does not change a colour.
 */
const RED = new Set([111, 112, 161]);
const YELLOW = new Set([151, 152]);
const GREEN = new Set([101, 102]);
const BLUE = new Set([131, 132]);

export function getPropertyFloatTextColor(propertyType: number): Readonly<Color> {
  if (RED.has(propertyType)) return ColorFloatText.red;
  if (YELLOW.has(propertyType)) return ColorFloatText.yellow;
  if (GREEN.has(propertyType)) return ColorFloatText.green;
  if (BLUE.has(propertyType)) return ColorFloatText.blue;
  return ColorFloatText.white;
}

/** Rounded to one decimal, printed without trailing zeros. */
function oneDecimal(value: number): string {
  // 33.333 becomes 333.33, rounds to 333 and gives 33.3; a whole 25 prints as "25", because a
  // number carries no trailing zeros.
  return String(Math.round(value * 10) / 10);
}

export function getPropertyFloatTextValueStr(powerId: number, value: number, base: number): string {
  const row = DataCache.tables?.TbBattlePower?.get(powerId);
  if (!row) return "error";
  const name = localization().get(row.nameId);
  // A negative number brings its own minus, so only the plus is added; 0 counts as a gain and
  // reads "+0".
  const sign = value >= 0 ? "+" : "";
  // The value is in hundredths of a percent: -250 gives "-2.50% ". This case comes before the base
  // is looked at, so a base of 0 does not matter to it.
  if (row.dataType === BattlePropertyDataType.PERCENTAGE_TYPE) return `${name}${sign}${NumberHelper.toFixed(value / 100, PERCENT_DECIMALS)}% `;
  // A property that had no value has no ratio: the gain itself is shown.
  if (!base) return `${name}${sign}${oneDecimal(value)}`;
  // A gain of 50 on a base of 200 gives 0.25 and reads "+25%".
  return `${name}${sign}${oneDecimal((value / base) * 100)}%`;
}

/**
 * Takes a node from the pool, lets its component show the text, and puts the node back when the
 * component reports the end. Whoever implements `setData` must therefore call its last argument,
 * or the node stays out of the pool.
 */
export function addFloatText(
  text: string,
  color: Readonly<Color>,
  parent: Node | null | undefined,
  worldPos: WorldPos,
  rise: number,
  use3D: boolean,
  fontSize = DEFAULT_FONT_SIZE,
): void {
  const pool = OPoolManager.instance;
  pool.get(use3D ? "prefab/FloatTextItem3D" : "prefab/FloatTextItem", parent, (node) => {
    if (!node) return;
    const comp = combatDisplayPorts.floatTextComp(node);
    if (!comp) {
      gameConsole.error("飘字节点没有飘字组件:", text);
      // No component means no done callback will come, so the node has to go back here.
      pool.put(node);
      return;
    }
    // The sideways move is 0, so the text rises straight up by `rise`.
    comp.setData(text, color, fontSize, worldPos, 0, rise, () => pool.put(node));
  });
}

/**
 * Without layers the parent is null and the load is still requested. The position is set only once
 * the node has arrived, with z fixed at 0.
 */
function hudEffect(refs: BattleLayerRefs | null, path: string, pos: WorldPos, animation?: string, timeScale?: number): void {
  EffectManager.instance.loadSpineEffectAuto(
    path,
    refs?.layer_hud_effect ?? null,
    EFFECT_SECONDS,
    (node) => node?.setWorldPosition(pos.x, pos.y, 0),
    animation,
    timeScale,
  );
}

export function playUpgradeEffect(refs: BattleLayerRefs | null, pos: WorldPos): void {
  // Before the audio manager is set the sound is skipped and the effect still plays.
  lumo.audio?.playOneShoot("audio/ui/lvup2");
  hudEffect(refs, "effect/eff_propertyball", pos);
}

export function playUpgradeEffect2(refs: BattleLayerRefs | null, pos: WorldPos): void {
  lumo.audio?.playOneShoot("audio/ui/lvup2");
  hudEffect(refs, "effect/eff_propertyball2", pos);
}

export function playSmokeEffect(refs: BattleLayerRefs | null, pos: WorldPos): void {
  hudEffect(refs, "effect/eff_addscene", pos);
}

export function playUpgradeEffect3(refs: BattleLayerRefs | null, pos: WorldPos): void {
  // The animation name has to be given here because the time scale comes after it.
  hudEffect(refs, "effect/eff_discard2", pos, "animation", 0.8);
}

/** `loaded` hears of the effect node, so that an owner going before its second can hand it back. */
export function playClickEffect(node: Node | null | undefined, scale = 1, loaded?: (effect: Node | null) => void): void {
  EffectManager.instance.loadSpineEffectAuto("effect/ui_eff_useskill", node, EFFECT_SECONDS, (effect) => {
    // The scale is set before `loaded` runs, so the owner receives the node already scaled; a null
    // effect is passed on to it as well.
    effect?.setScale(scale, scale);
    loaded?.(effect);
  });
}
