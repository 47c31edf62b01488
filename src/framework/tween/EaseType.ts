/** Names of the engine's easing curves used by the presets. */
export const EaseType = {
  BACK_IN: "backIn",
  BACK_OUT: "backOut",
  BACK_IN_OUT: "backInOut",
  BOUNCE_IN: "bounceIn",
  BOUNCE_OUT: "bounceOut",
  BOUNCE_IN_OUT: "bounceInOut",
  ELASTIC_IN: "elasticIn",
  ELASTIC_OUT: "elasticOut",
  ELASTIC_IN_OUT: "elasticInOut",
} as const;
export type EaseType = (typeof EaseType)[keyof typeof EaseType];
