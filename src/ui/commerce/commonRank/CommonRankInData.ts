/** What the rank popup is opened with: its texts, the ranking and the reward bands. */
import type { ItemData } from "../../../config/generated/common";
import List from "../../../framework/collections/List";
import type { BriefPlayerResult, RankingPlayer, SimplePlayerResult } from "../../../net/proto/generated/common";

export interface CommonRankMemberEntry {
  player: BriefPlayerResult | undefined;
  rank: number;
  /** The entry's value as a plain number (days defended in the endless ranking); 0 when absent. */
  score: number;
}

export interface CommonRankMemberData {
  ranks: CommonRankMemberEntry[];
  top3: SimplePlayerResult[];
  /** Absent when the reply has none. */
  self?: CommonRankMemberEntry;
}

export interface CommonRankRewardData {
  min: number;
  max: number;
  items: ItemData[];
}

export interface CommonRankInData {
  titleText: string;
  member_toggleText: string;
  reward_toggleText: string;
  members: CommonRankMemberData;
  rewards: List<CommonRankRewardData>;
}

export function rankMemberEntry(entry: RankingPlayer): CommonRankMemberEntry {
  return { player: entry.player, rank: entry.rank ?? 0, score: Number(entry.val ?? 0n) };
}
