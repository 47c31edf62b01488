/** Animation names of units and character displays. */
export const SoliderAnimType = {
  Idle: "idle",
  Attack: "atk",
  Move: "move",
  Run: "run",
  Dead: "die",
} as const;
export type SoliderAnimType = (typeof SoliderAnimType)[keyof typeof SoliderAnimType];
