/** A step of the start-up chain: one is current at a time. */
export interface IProcedure {
  /** The label of its log lines. */
  readonly p_name: string;
  enter(arg?: unknown): void;
  exit(): void;
  /** The per-frame hook; no procedure fills it. */
  update(dt?: number): void;
}
