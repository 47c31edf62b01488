/** Log categories, one bit each, so a mask can open any mix of them. */
export enum LogType {
  Net = 1,
  Model = 2,
  Business = 4,
  View = 8,
  Config = 16,
  Trace = 32,
  Battle = 64,
  BattleError = 128,
  BattleCal = 256,
}

/** Every category open. */
export const ALL_LOG_TYPES = 511;

export const LOG_TYPE_NAMES: Readonly<Record<LogType, string>> = {
  [LogType.Net]: "网络日志",
  [LogType.Model]: "数据日志",
  [LogType.Business]: "业务日志",
  [LogType.View]: "视图日志",
  [LogType.Config]: "配置日志",
  [LogType.Trace]: "标准日志",
  [LogType.Battle]: "战斗日志",
  [LogType.BattleError]: "战斗错误日志",
  [LogType.BattleCal]: "战斗计算日志",
};
