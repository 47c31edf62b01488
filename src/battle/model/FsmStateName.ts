/** The behaviour states of a unit; each value equals its name. */
export enum FsmStateName {
  Idle = "Idle",
  None = "None",
  MoveTo = "MoveTo",
  TweenMoveTo = "TweenMoveTo",
  Dead = "Dead",
  Chase = "Chase",
  AttackMelee = "AttackMelee",
  FindTarget = "FindTarget",
  Blink = "Blink",
}

const NAMES: ReadonlySet<string> = new Set(Object.values(FsmStateName));

export function isValidStateName(name: unknown): name is FsmStateName {
  return typeof name === "string" && NAMES.has(name);
}
