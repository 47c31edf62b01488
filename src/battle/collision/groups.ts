/**
 * The collision groups the battle's bodies use, with their bits and matrix rows as the
 * project settings give them (a group's bit is 1 << index; its mask is its matrix row).
 * The settings themselves live with the platform's physics; this is the battle's view of them.
 */
export interface BodyGroup {
  readonly index: number;
  readonly bit: number;
  /** Bits of the groups it meets. */
  readonly mask: number;
}

export const BODY_GROUPS = {
  /** Units of team A; meets BTEAM, DETECTOR, BBULLET. */
  ATEAM: { index: 1, bit: 2, mask: 352 },
  /** Every other unit; meets ATEAM, DETECTOR, ABULLET and the unnamed index 4. */
  BTEAM: { index: 5, bit: 32, mask: 210 },
  /** Target detectors while set up; they then take group 0 with the target group as mask. */
  DETECTOR: { index: 6, bit: 64, mask: 34 },
  /** Shots of team A; meets BTEAM, BEAST_A. */
  ABULLET: { index: 7, bit: 128, mask: 1056 },
  /** Shots of the others; meets ATEAM, PLAYER_A. */
  BBULLET: { index: 8, bit: 256, mask: 514 },
} as const satisfies Record<string, BodyGroup>;

export type BodyGroupName = keyof typeof BODY_GROUPS;
