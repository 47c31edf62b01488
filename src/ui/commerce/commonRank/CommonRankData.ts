/** The rank popup's input: every text and all data come from its caller. */
import type { ItemData } from "../../../config/generated/common";
import { DataCache } from "../../../config/loading/DataCache";
import List from "../../../app/collections/List";
import type { BriefPlayerResult, EndlessRankInfoDto, RankingPlayer, SimplePlayerResult } from "../../../net/proto/generated/common";

export interface CommonRankMemberEntry {
  player: BriefPlayerResult;
  /** 0 or less: not ranked. */
  rank: number;
  /** Shown as a number of days. */
  score: number;
}

export interface CommonRankMemberData {
  /** The server's order, place 1 first. */
  ranks: CommonRankMemberEntry[];
  /** The podium, place 1 first. */
  top3: SimplePlayerResult[];
  self?: CommonRankMemberEntry;
}

export interface CommonRankRewardData {
  min: number;
  max: number;
  items: ItemData[];
}

export class CommonRankInData {
  titleText = "";
  member_toggleText?: string;
  reward_toggleText?: string;
  /** Absent: the member tab is hidden. */
  members?: CommonRankMemberData;
  /** Absent: the reward tab is hidden. */
  rewards?: List<CommonRankRewardData>;
}

function entry(row: RankingPlayer): CommonRankMemberEntry {
  return { player: row.player ?? {}, rank: row.rank ?? 0, score: Number(row.val ?? 0n) };
}

/** The endless-mode ranking as the popup shows it: days defended, one reward band per `TbEndlessRank` row. */
export function endlessRankData(info: EndlessRankInfoDto | undefined): CommonRankInData {
  const data = new CommonRankInData();
  data.titleText = "排行榜";
  data.member_toggleText = "排行榜";
  data.reward_toggleText = "排行奖励";
  data.members = {
    ranks: (info?.rankingList ?? []).map(entry),
    top3: [...(info?.top3Player ?? [])],
    self: info?.self ? entry(info.self) : undefined,
  };
  const rows = DataCache.tables?.TbEndlessRank?.getDataList() ?? [];
  data.rewards = new List(rows.map((r) => ({ min: r.interval?.min ?? 0, max: r.interval?.max ?? 0, items: [...(r.reward ?? [])] })));
  return data;
}
