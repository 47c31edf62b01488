import type { GameNetChangeData as SpinnerMessage } from "../../framework/layer/LoadingIndicator";

/** The payload of "Game.GameNetChange", which the network-wait screen turns into its spinner. */
export class GameNetChangeData implements SpinnerMessage {
  constructor(
    /** true: show the spinner; false: hide it. */
    readonly b: boolean,
    /** Seconds before the spinner shows (a show only). */
    readonly delay: number,
    /** The line under the spinner; absent on a hide. */
    readonly text?: string,
  ) {}
}
