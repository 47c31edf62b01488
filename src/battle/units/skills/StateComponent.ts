/** What the buff states read of the unit they belong to. */
export interface StateOwner {
  readonly uid: number;
}

/** The buff states of one unit. A shell for now: it holds no state. */
export class StateComponent {
  protected unit: StateOwner | null;

  constructor(unit: StateOwner) {
    this.unit = unit;
  }

  /** Whether the unit has the state. */
  has(_stateId: number): boolean {
    return false;
  }

  /** The state's stack count, 0 without it. */
  getStack(_stateId: number): number {
    return 0;
  }

  dispose(): void {
    this.unit = null;
  }
}
