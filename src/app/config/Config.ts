/**
 * The hub's configuration holder. Its members are built by the root once the start-up
 * configuration asset is read; until then they are null.
 */
import type { BuildTimeConstants } from "./BuildTimeConstants";
import type { GameConfig } from "./GameConfig";
import type { GameQueryConfig } from "./GameQueryConfig";

export class Config {
  /** Build-time constants (login type, channel, version). */
  btc: BuildTimeConstants | null = null;
  /** Settings from the launch query. */
  query: GameQueryConfig | null = null;
  /** The settings of the start-up configuration asset. */
  game: GameConfig | null = null;
}
