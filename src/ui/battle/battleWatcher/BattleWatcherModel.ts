import { BaseModel } from "../../../framework/model/BaseModel";

/** The watcher keeps no data of its own: it reads the trace recorder. */
export class BattleWatcherModel extends BaseModel {}

declare module "../../../game/model/ModelManager" {
  interface ModelSlots {
    BattleWatcherModel: BattleWatcherModel | undefined;
  }
}
