/** Play parameters of a sequence; every field optional. */
export interface SeqParam {
  /** Repeats; false when absent. */
  loop?: boolean;
  /** Frames per second; 0 or absent gives 4. */
  sampling?: number;
  /** Factor on elapsed time; 0 or absent gives 1. */
  speed?: number;
  /** May share its runner with other sprites; true when absent. */
  allowMixed?: boolean;
}

export const DEFAULT_SAMPLING = 4;

export function seqLoop(p: SeqParam | null | undefined): boolean {
  return p?.loop ?? false;
}

export function seqSampling(p: SeqParam | null | undefined): number {
  return p?.sampling || DEFAULT_SAMPLING;
}

export function seqSpeed(p: SeqParam | null | undefined): number {
  return p?.speed || 1;
}

export function seqAllowMixed(p: SeqParam | null | undefined): boolean {
  return p?.allowMixed ?? true;
}
