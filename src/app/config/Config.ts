/**
 * The hub's configuration holder. Its members are built by the root once the start-up
 * configuration asset is read; until then they are null.
 *
 * The classes behind the members live with the root. They name themselves here by widening
 * these interfaces, so every reader of `lumo.config` sees their full type:
 *
 *     declare module "../config/Config" { interface HubGameConfig extends GameConfig {} }
 */
export interface HubBuildTimeConstants {}
export interface HubGameQueryConfig {}
export interface HubGameConfig {}

export class Config {
  /** Build-time constants (login type, channel, version). */
  btc: HubBuildTimeConstants | null = null;
  /** Settings from the launch query. */
  query: HubGameQueryConfig | null = null;
  /** The settings of the start-up configuration asset. */
  game: HubGameConfig | null = null;
}
