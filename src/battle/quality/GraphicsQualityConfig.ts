import { Color } from "../../platform/ui";

/** Quality levels from the cheapest to the richest. */
export type QualityLevel = "minimal" | "low" | "medium" | "high" | "ultra";

/**
 * The settings of one quality level. Every cap refuses a new item only while the current
 * count is greater than it, so a cap lets cap + 1 items live.
 */
export interface QualitySettings {
  battle_newDamageFloatTextMaxCount: number;
  battle_seqShadowEnabled: boolean;
  battle_dynamicShadowMaxCount: number;
  battle_monsterAutoHpBarMaxCount: number;
  battle_skillHitEffectMaxCount: number;
  battle_dieEffectMaxCount: number;
  battle_spawnMonsterSimultaneouslyAliveCount: number;
  /** Carried, read nowhere. */
  battle_underCoinMaxCount: number;
  /** Carried, read nowhere. */
  battle_underItemsTween: boolean;
  battle_soliderSortFuncEnabled: boolean;
  battle_soliderSortAlwaysSortEnabled: boolean;
  battle_hpBarTweenEnabled: boolean;
  battle_bulletTrailEnabled: boolean;
  battle_stateBuffEffectMaxCount: number;
  battle_OptimizeWhenTooMuchMonster: boolean;
}

const LEVELS: readonly QualityLevel[] = Object.freeze(["minimal", "low", "medium", "high", "ultra"]);

/** Columns ultra, high, medium, low, minimal. */
type Row<T> = readonly [T, T, T, T, T];
const TABLE: { [K in keyof QualitySettings]: Row<QualitySettings[K]> } = {
  battle_newDamageFloatTextMaxCount: [1000, 200, 100, 100, 10],
  battle_seqShadowEnabled: [true, true, true, true, false],
  battle_dynamicShadowMaxCount: [1000, 300, 100, 10, 0],
  battle_monsterAutoHpBarMaxCount: [1000, 200, 100, 20, 0],
  battle_skillHitEffectMaxCount: [1000, 200, 100, 20, 0],
  battle_dieEffectMaxCount: [1000, 200, 100, 20, 0],
  battle_spawnMonsterSimultaneouslyAliveCount: [9999, 9999, 9999, 1000, 1000],
  battle_underCoinMaxCount: [1000, 200, 100, 10, 0],
  battle_underItemsTween: [true, true, true, false, false],
  battle_soliderSortFuncEnabled: [true, true, true, true, false],
  battle_soliderSortAlwaysSortEnabled: [true, false, false, false, false],
  battle_hpBarTweenEnabled: [true, true, true, false, false],
  battle_bulletTrailEnabled: [true, true, false, false, false],
  battle_stateBuffEffectMaxCount: [200, 100, 50, 20, 5],
  battle_OptimizeWhenTooMuchMonster: [false, false, true, true, true],
};

function preset(column: number): Readonly<QualitySettings> {
  const record: Record<string, number | boolean> = {};
  for (const [field, row] of Object.entries(TABLE)) record[field] = row[column]!;
  return Object.freeze(record as unknown as QualitySettings);
}

const fixed = (hex: string): Readonly<Color> => Object.freeze(new Color(hex));

const PRESENTATION: Record<QualityLevel, { name: string; color: Readonly<Color>; cost: number }> = {
  minimal: { name: "极简", color: fixed("ff0000"), cost: 1 },
  low: { name: "低级", color: fixed("ffff00"), cost: 2 },
  medium: { name: "中等", color: fixed("ffffff"), cost: 3 },
  high: { name: "高级", color: fixed("ffffff"), cost: 4 },
  ultra: { name: "极致", color: fixed("00ff00"), cost: 5 },
};

function presentation(level: string) {
  return Object.hasOwn(PRESENTATION, level) ? PRESENTATION[level as QualityLevel] : PRESENTATION.medium;
}

/** The five presets and how each level is shown. The records are frozen: consumers only read them. */
export class GraphicsQualityConfig {
  static readonly PRESETS: Readonly<Record<QualityLevel, Readonly<QualitySettings>>> = Object.freeze({
    ultra: preset(0),
    high: preset(1),
    medium: preset(2),
    low: preset(3),
    minimal: preset(4),
  });

  static getQualityLevels(): readonly QualityLevel[] {
    return LEVELS;
  }

  static isValidQualityLevel(level: unknown): level is QualityLevel {
    return typeof level === "string" && Object.hasOwn(GraphicsQualityConfig.PRESETS, level);
  }

  /** The level's record; "medium" for anything that is not a level. */
  static getPreset(level: string): Readonly<QualitySettings> {
    const presets = GraphicsQualityConfig.PRESETS;
    return GraphicsQualityConfig.isValidQualityLevel(level) ? presets[level] : presets.medium;
  }

  static getDisplayName(level: string): string {
    return presentation(level).name;
  }

  static getDisplayNameColor(level: string): Readonly<Color> {
    return presentation(level).color;
  }

  static getPerformanceCost(level: string): number {
    return presentation(level).cost;
  }

  /** Towards "ultra"; none above it; an unknown level starts again from "minimal". */
  static getNextHigherLevel(level: string): QualityLevel | undefined {
    const i = LEVELS.indexOf(level as QualityLevel);
    if (i < 0) return "minimal";
    return LEVELS[i + 1];
  }

  /** Towards "minimal"; none below it or for an unknown level. */
  static getNextLowerLevel(level: string): QualityLevel | undefined {
    const i = LEVELS.indexOf(level as QualityLevel);
    return i > 0 ? LEVELS[i - 1] : undefined;
  }
}
