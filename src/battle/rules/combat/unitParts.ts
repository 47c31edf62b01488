/**
 * What the formulas read of a unit: its attribute component and its state component. The
 * units complete them; here they are only what the formulas call.
 */
export interface AttrCompLike {
  /** The current value, none when never set. */
  Get(attrId: number): number | undefined;
}

export interface StateCompLike {
  /** The stack count of the state, 0 when the unit lacks it. */
  getStack(stateId: number): number;
}

export interface FormulaUnitLike {
  attrComp?: AttrCompLike | null;
  stateComp?: StateCompLike | null;
}
