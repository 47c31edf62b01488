import { lumo } from "../../app/lumo";
import { onEngineReset } from "../../platform/engine";
import { BattleEvent } from "../events/BattleEvent";

/** Speed steps of the old speed button; nothing reads them. */
export enum BATTLE_SPEED_TYPE {
  ONE = 0,
  TWO = 1,
}

/** The battle speed, the pause switch, the debug switches and tuning numbers, read by every battle part. */
export class BattleConst {
  private static _speed = 1;

  /** Factor on frame time for everything that runs in battle time. */
  static get BATTLE_SPEED(): number {
    return BattleConst._speed;
  }

  /**
   * Listeners hear the change before it is stored and take the new speed from the payload;
   * setting the current value again says nothing.
   */
  static set BATTLE_SPEED(value: number) {
    if (value === BattleConst._speed) return;
    lumo.message.dispatchEvent(BattleEvent.Battle_Speed_Changed, value);
    lumo.log.logBattleError(`实际战斗速率变更为${value}`);
    BattleConst._speed = value;
  }

  static SET_BATTLE_SPEED(value: number): void {
    BattleConst.BATTLE_SPEED = value;
  }

  /** The battle is halted; only the director sets and clears it. */
  static BATTLE_PAUSE = false;
  /** GM and debug buttons, for test logins and GM-enabled players. */
  static DISPLAY_GMDEBUG_BTN = true;
  static DEBUG_DISPLAY_SKILL_DEBUG = false;
  static DEBUG_SOLIDER_COLL = false;
  static DEBUG_SCREEN_COLLIDER = false;
  /** Own units take no damage; a dodge shows instead. */
  static DEBUG_SELF_SOLIDER_GOD = false;
  static DEBUG_BAN_USE_SKILL_SELF = false;
  static DEBUG_BAN_PASSIVE_SKILL_TRIGGER = false;
  static DEBUG_BAN_DAMAGE_FLOATTIP = false;
  static DEBUG_OPEN_RVO = false;
  /** Verbose battle logs: formulas, passives, health bars, summons. */
  static DEBUG_BATTLE_INFO = false;
  /** Monsters become touchable, and a touched unit logs its data and state. */
  static DEBUG_SOLIDER_DATA = false;
  static DEBUG_FROCE_BAN_SEQSHADOW = false;
  /** Monster count above which the many-monsters optimisation may act. */
  static TooMuchNumber_Monster_MIN = 100;
  /** Replaced at battle set-up from the global parameters. */
  static BULLET_FLYSPEED = 1000;
  /** Degrees between the shots of a fan; replaced at battle set-up. */
  static ATK_SANSHOOT_ANGLE = 15;

  static {
    // A fresh engine is a fresh process for the battle: no speed or switch survives it. The
    // spread takes the static fields (the speed's store among them), not the accessors.
    const defaults = { ...BattleConst };
    onEngineReset(() => Object.assign(BattleConst, defaults));
  }
}
