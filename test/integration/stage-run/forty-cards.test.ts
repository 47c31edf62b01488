// No rule bounds the hand: a stored hand longer than its row covers all its cards but the last,
// and the player plays it from the top.
import { expect, test } from "vitest";
import type { TollgateBattle } from "../../../src/net/proto/generated/common";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { freshProcess } from "../../../player/roads/demo-stage";
import { stageRuns } from "./play-stage";

const runs = stageRuns();

test("a stored run whose hand holds 40 cards resumes and plays to its result", async () => {
  const servers = runs.servers;
  const stored = (): TollgateBattle | undefined => {
    const user = servers.game.connections.at(-1)?.userId;
    return user === undefined || user === null ? undefined : servers.game.battleSave(user, "normal");
  };
  // cut once the client has the save's answer: a save still unanswered is kept on the device and sent at the next login
  await runs.play(1, "forty", () => stored()?.round === 3 && !ModelManager.instance.BattleModel?.pendingRunSave);
  const user = servers.game.connections.at(-1)!.userId!;
  const save = stored()!;
  const pool = save.cardPool!;
  servers.game.setBattleSave(user, "normal", { ...save, handCards: Array.from({ length: 40 }, (_, i) => pool[i % pool.length]!) });
  freshProcess();
  const resumed = await runs.play(1, "forty");
  expect(resumed.stage.error).toBeUndefined();
  expect(resumed.stage.finished).toBe(true);
  // the first card phase ends only once no more than two of the 40 are left
  expect(resumed.lines.filter((l) => l.startsWith("lumo: 出牌")).length).toBeGreaterThanOrEqual(38);
  expect(resumed.saves[0]!.handCards).toHaveLength(40);
}, 120_000);
