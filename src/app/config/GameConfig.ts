import { gameConsole } from "../../platform/console";
import { Platform, sys } from "../../platform/engine";

export type LanguageCode = "cn" | "tc" | "en";

/** Login types that choose a build-setting variant ("TEST": the test login; "XXX": the maker's own mini-game login). */
const LOGIN_TEST = "TEST";
const LOGIN_XXX = "XXX";

type FlagFamily = "useZip" | "usebin" | "hotUpdateConfig";
type TextFamily = "hotUpdateConfigServer";

const FLAG_KEYS = ["useZip", "dravUseZip", "qvUseZip", "usebin", "dravUsebin", "qvUsebin", "hotUpdateConfig", "dravHotUpdateConfig", "qvHotUpdateConfig"] as const;
/** The tables read only the binary coding, so a configuration that names no coding gets binary. */
const ON_UNLESS_SET: ReadonlySet<string> = new Set(["usebin", "dravUsebin", "qvUsebin"]);
const TEXT_KEYS = ["hotUpdateConfigServer", "dravHotUpdateConfigServer", "qvHotUpdateConfigServer"] as const;
const LANGUAGES: readonly LanguageCode[] = ["cn", "tc", "en"];

/** Used when the asset leaves a setting out or gives it the wrong kind. */
const DEFAULTS = {
  httpServer: "",
  /** Milliseconds, as the HTTP client counts. */
  httpTimeout: 10_000,
  frameRate: 60,
  bundleName: "bundle",
  defaultLanguage: "cn" as LanguageCode,
};

/**
 * The settings of the start-up configuration asset (its member "config"). A setting that is
 * missing or of the wrong kind is logged by name and replaced by its default. The storage key
 * and vector are deployment secrets: they are readable by the root but never part of what this
 * object shows when logged or serialised.
 */
export class GameConfig {
  readonly httpServer: string;
  readonly httpTimeout: number;
  readonly frameRate: number;
  readonly bundleName: string;
  readonly defaultLanguage: LanguageCode;
  readonly useZip: boolean;
  readonly dravUseZip: boolean;
  readonly qvUseZip: boolean;
  readonly usebin: boolean;
  readonly dravUsebin: boolean;
  readonly qvUsebin: boolean;
  readonly hotUpdateConfig: boolean;
  readonly dravHotUpdateConfig: boolean;
  readonly qvHotUpdateConfig: boolean;
  readonly hotUpdateConfigServer: string;
  readonly dravHotUpdateConfigServer: string;
  readonly qvHotUpdateConfigServer: string;
  readonly #localDataKey: string;
  readonly #localDataIv: string;

  /** Null when the asset has no "config" object: there is nothing to start from. */
  static fromAsset(json: unknown): GameConfig | null {
    const settings = isRecord(json) ? json.config : undefined;
    return isRecord(settings) ? new GameConfig(settings) : null;
  }

  constructor(settings: Record<string, unknown>) {
    const read = new SettingReader(settings);
    this.httpServer = read.text("httpServer", DEFAULTS.httpServer);
    this.httpTimeout = read.positive("httpTimeout", DEFAULTS.httpTimeout);
    this.frameRate = read.positive("frameRate", DEFAULTS.frameRate);
    this.bundleName = read.text("bundleName", DEFAULTS.bundleName);
    this.defaultLanguage = read.language("defaultLanguage", DEFAULTS.defaultLanguage);
    this.#localDataKey = read.text("localDataKey", "", true);
    this.#localDataIv = read.text("localDataIv", "", true);
    const flags = Object.fromEntries(FLAG_KEYS.map((k) => [k, read.flag(k, ON_UNLESS_SET.has(k))])) as Record<(typeof FLAG_KEYS)[number], boolean>;
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, read.text(k, "", false, true).replace(/\/+$/, "")])) as Record<
      (typeof TEXT_KEYS)[number],
      string
    >;
    this.useZip = flags.useZip;
    this.dravUseZip = flags.dravUseZip;
    this.qvUseZip = flags.qvUseZip;
    this.usebin = flags.usebin;
    this.dravUsebin = flags.dravUsebin;
    this.qvUsebin = flags.qvUsebin;
    this.hotUpdateConfig = flags.hotUpdateConfig;
    this.dravHotUpdateConfig = flags.dravHotUpdateConfig;
    this.qvHotUpdateConfig = flags.qvHotUpdateConfig;
    this.hotUpdateConfigServer = texts.hotUpdateConfigServer;
    this.dravHotUpdateConfigServer = texts.dravHotUpdateConfigServer;
    this.qvHotUpdateConfigServer = texts.qvHotUpdateConfigServer;
  }

  /** Source of the local-storage encryption key. Secret: never log it. */
  get localDataKey(): string {
    return this.#localDataKey;
  }

  /** Source of the local-storage initialisation vector. Secret: never log it. */
  get localDataIv(): string {
    return this.#localDataIv;
  }

  /** A flag of one of the three families, in the variant of the login type (and platform). */
  pickFlag(family: FlagFamily, loginType: string): boolean {
    return this[variantKey(family, loginType)];
  }

  /** The hot-update server in the variant of the login type (and platform). */
  pickText(family: TextFamily, loginType: string): string {
    return this[variantKey(family, loginType)];
  }
}

/** "drav" for the maker's login, "qv" for the test login on the WeChat mini-game platform, else the plain key. */
function variantKey<F extends FlagFamily | TextFamily>(family: F, loginType: string): F | `drav${Capitalize<F>}` | `qv${Capitalize<F>}` {
  const cap = (family.charAt(0).toUpperCase() + family.slice(1)) as Capitalize<F>;
  if (loginType === LOGIN_XXX) return `drav${cap}`;
  if (loginType === LOGIN_TEST && sys.platform === Platform.WECHAT_GAME) return `qv${cap}`;
  return family;
}

class SettingReader {
  constructor(private readonly settings: Record<string, unknown>) {}

  text(key: string, fallback: string, secret = false, optional = false): string {
    const v = this.settings[key];
    if (typeof v === "string") return v;
    if (v !== undefined || !optional) this.fault(key, "a text", v, fallback, secret);
    return fallback;
  }

  positive(key: string, fallback: number): number {
    const v = this.settings[key];
    if (typeof v === "number" && Number.isFinite(v) && v > 0) return v;
    this.fault(key, "a positive number", v, fallback);
    return fallback;
  }

  flag(key: string, fallback = false): boolean {
    const v = this.settings[key];
    if (typeof v === "boolean") return v;
    if (v !== undefined) this.fault(key, "true or false", v, fallback);
    return fallback;
  }

  language(key: string, fallback: LanguageCode): LanguageCode {
    const v = this.settings[key];
    if (LANGUAGES.includes(v as LanguageCode)) return v as LanguageCode;
    this.fault(key, `one of ${LANGUAGES.join(", ")}`, v, fallback);
    return fallback;
  }

  private fault(key: string, wanted: string, got: unknown, fallback: unknown, secret = false): void {
    const shown = secret ? "(hidden)" : JSON.stringify(got);
    gameConsole.error(`启动配置 config.${key} 应为${wanted}，得到 ${shown}；使用 ${secret ? "空值" : JSON.stringify(fallback)}`);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
