import { Component, registerComponent } from "../../platform/engine";

/** A marker for the inspector; the engine's ToggleContainer does the grouping. */
export class OToggleGroup extends Component {}

registerComponent("OToggleGroup", OToggleGroup);
