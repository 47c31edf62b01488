// The hub's configuration holder lives with the hub; the root fills it with these classes.
import type { BuildTimeConstants } from "./BuildTimeConstants";
import type { GameConfig } from "./GameConfig";
import type { GameQueryConfig } from "./GameQueryConfig";

export { Config } from "../config/Config";

declare module "../config/Config" {
  interface HubBuildTimeConstants extends BuildTimeConstants {}
  interface HubGameQueryConfig extends GameQueryConfig {}
  interface HubGameConfig extends GameConfig {}
}
