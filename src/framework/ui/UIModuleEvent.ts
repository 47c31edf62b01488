/** Raised on the hub's bus with the UI id whenever a screen arrives on or leaves its layer. */
export const UIModuleEvent = {
  OpenUI: "OpenUI",
  CloseUI: "CloseUI",
} as const;

export type UIModuleEvent = (typeof UIModuleEvent)[keyof typeof UIModuleEvent];
