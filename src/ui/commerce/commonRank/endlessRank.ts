/** The endless mode's rank button: fetch the ranking, then show it in the rank popup. */
import { ModelManager } from "../../../game/model/ModelManager";
import { endlessRankData } from "./CommonRankData";
import { ProxyCommonRank } from "./ProxyCommonRank";

export function openEndlessRank(): void {
  ModelManager.instance.Main2Model?.req_EndlessRankInfo((info) => ProxyCommonRank.Open(endlessRankData(info), 0));
}
