import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import type { ErrorCode, Language, PassiveSkill } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { EvalMathHelper } from "../../framework/formula/EvalMathHelper";
import { NumberHelper } from "../../framework/utils/NumberHelper";
import { StringHelper } from "../../framework/utils/StringHelper";
import { SpriteFrame } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { isValid, onEngineReset } from "../../platform/engine";
import type { Sprite } from "../../platform/ui";
import { GameEvent } from "../event/GameEvent";

/** "cn" simplified Chinese, "tc" traditional Chinese, "en" English; a stored code from elsewhere may be any text. */
export type LanguageCode = "cn" | "tc" | "en";

/** The rows the localisation reads, by id. */
export interface LocalizationTables {
  readonly TbLanguage?: { get(id: number): Language | undefined };
  readonly TbErrorCode?: { get(id: number): ErrorCode | undefined };
  readonly TbPassiveSkill?: { get(id: number): PassiveSkill | undefined };
}

type LanguageRow = Pick<Language, "cn" | "tc" | "en">;

/**
 * Where the chosen language is kept. Start-up reads it while the storage user is still empty;
 * a change after login used to go under the player's key, which no start-up reads, so the
 * choice was lost at the next start. Both now use the empty-user form of the key ("language5"
 * joined to "" by "_"), which is exactly what earlier builds wrote at start-up.
 */
const LANGUAGE_KEY = "language5";
const LANGUAGE_STORAGE_KEY = `${LANGUAGE_KEY}_`;
/** The row whose columns hold each language's own name. */
const LANGUAGE_NAME_ID = 900023001;
const FALLBACK_LANGUAGE: LanguageCode = "cn";

/** The current language and every text, error text and image path that depends on it. */
export class LocalizationManager {
  private static _instance: LocalizationManager | null = null;
  private static _currentLanguage: string | undefined = undefined;

  /** The configuration tables; `DataCache.tables` unless a test hands others. */
  static tableSource: () => LocalizationTables | null = () => DataCache.tables;

  static {
    onEngineReset(() => {
      LocalizationManager._instance = null;
      LocalizationManager._currentLanguage = undefined;
      LocalizationManager.tableSource = () => DataCache.tables;
    });
  }

  static get instance(): LocalizationManager {
    return (LocalizationManager._instance ??= new LocalizationManager());
  }

  /** Undefined until `Setup`. */
  static get currentLanguage(): string | undefined {
    return LocalizationManager._currentLanguage;
  }

  /** Takes the stored language, or stores the configured default when there is none. */
  async Setup(): Promise<void> {
    let code = lumo.storage.get(LANGUAGE_STORAGE_KEY, "", false);
    if (code === "") {
      code = lumo.config.game?.defaultLanguage ?? FALLBACK_LANGUAGE;
      lumo.storage.set(LANGUAGE_STORAGE_KEY, code, false);
    }
    LocalizationManager._currentLanguage = code;
  }

  /** Only a real change is stored and announced; listeners have re-localised when it returns. */
  ChangeLanguage(code: LanguageCode): void {
    if (code === LocalizationManager._currentLanguage) return;
    LocalizationManager._currentLanguage = code;
    lumo.storage.set(LANGUAGE_STORAGE_KEY, code, false);
    lumo.message.dispatchEvent(GameEvent.LanguageChanged, code);
  }

  /** Whether the language table is loaded, so that texts can be had at all. */
  isReady(): boolean {
    return !!LocalizationManager.tableSource()?.TbLanguage;
  }

  get(id: number): string {
    const row = LocalizationManager.tableSource()?.TbLanguage?.get(id);
    if (!row) {
      gameConsole.error("多语言表无法找到该数据" + id);
      return "";
    }
    return this.column(row);
  }

  getError(code: number): string {
    const row = LocalizationManager.tableSource()?.TbErrorCode?.get(code);
    if (!row) {
      gameConsole.error("错误码表无法找到该数据" + code);
      return "";
    }
    return this.column(row);
  }

  getLanguageName(): string | undefined {
    const row = LocalizationManager.tableSource()?.TbLanguage?.get(LANGUAGE_NAME_ID);
    if (!row) return undefined;
    const text = knownColumn(row, LocalizationManager._currentLanguage);
    if (text !== undefined) return text;
    gameConsole.error("发现错误的语言类型：" + String(LocalizationManager._currentLanguage));
    return "语言异常";
  }

  /** The image of the current language: "cn" images carry no suffix, the others "_tc" or "_en". */
  getSpriteLocation(path: string): string {
    const code = LocalizationManager._currentLanguage;
    switch (code) {
      case "cn":
        return path;
      case "tc":
      case "en":
        return `${path}_${code}`;
      default:
        gameConsole.error("Error:getSpriteLocation error! not found Sprite location - " + String(code));
        return path;
    }
  }

  /** Loads "<path>/spriteFrame" onto the sprite; a failed load leaves the sprite as it was. */
  setSpriteFrame(sprite: Sprite, path: string, onDone?: () => void, localised = false): void {
    if (lumo.res.get(path, SpriteFrame)) gameConsole.log("切换图片：", path);
    const location = localised ? this.getSpriteLocation(path) : path;
    lumo.res.load(`${location}/spriteFrame`, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        gameConsole.error("error:", err ?? `no sprite frame at ${location}`);
        return;
      }
      if (!isValid(sprite)) {
        gameConsole.warn("setSpriteFrame:targetSprite 不存在");
        return;
      }
      sprite.spriteFrame = frame;
      onDone?.();
    });
  }

  getPassiveSkillDesc(id: number, level: number): string {
    const row = LocalizationManager.tableSource()?.TbPassiveSkill?.get(id);
    if (!row) {
      gameConsole.error("获取被动描述错误,不存在被动编号:" + id);
      return "";
    }
    return this.getPassiveSkillDesc2(this.get(row.descId), row.descParms, level);
  }

  /** Fills the "%s" slots of the text with the formulas' values at the level, one decimal each. */
  getPassiveSkillDesc2(text: string | null | undefined, formulas: readonly string[] | null | undefined, level?: number | null): string {
    if (StringHelper.isNullOrEmpty(text)) {
      gameConsole.error("获取被动描述错误,不存在desc");
      return "";
    }
    const lv = level && level > 0 ? level : 1;
    const values = (formulas ?? []).map((formula) => formulaValue(formula, lv));
    return StringHelper.replace(text as string, "%s", values);
  }

  /** The row's text in the current language; an unknown code reads the simplified-Chinese column. */
  private column(row: LanguageRow): string {
    const text = knownColumn(row, LocalizationManager._currentLanguage);
    if (text !== undefined) return text;
    gameConsole.error("发现错误的语言类型：" + String(LocalizationManager._currentLanguage));
    return row.cn ?? "";
  }
}

/**
 * The column of one of the three codes; no fall-back from an empty cell to another language.
 * A cell a table file left out reads as empty too.
 */
function knownColumn(row: LanguageRow, code: string | undefined): string | undefined {
  switch (code) {
    case "cn":
      return row.cn ?? "";
    case "tc":
      return row.tc ?? "";
    case "en":
      return row.en ?? "";
    default:
      return undefined;
  }
}

/** One slot's text: only the first "LV" takes the level; anything but a number shows "?". */
function formulaValue(formula: string, level: number): string {
  const text = String(formula ?? "").replace("LV", String(level));
  let result: unknown;
  try {
    result = EvalMathHelper.expressionCalc(text);
  } catch (err) {
    gameConsole.error("被动技能描述公式计算错误 " + formula, err);
    return "?";
  }
  if (typeof result !== "number" || Number.isNaN(result)) {
    Logger.logBattleError("被动技能描述公式" + formula + "计算结果异常 " + String(result));
    return "?";
  }
  return NumberHelper.toFixed(result, 1);
}
