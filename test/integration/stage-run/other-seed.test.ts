// Another seed plays another run, and the run's rewards reach the backpack through the server's push.
import { expect, test } from "vitest";
import { decodeBackpackDataPush } from "../../../src/net/proto/generated/common";
import { ItemTraceEnum } from "../../../src/config/generated/itemTrace";
import { ModelManager } from "../../../src/game/model/ModelManager";
import { CMD_BACKPACK_PUSH } from "../../../servers/game-server";
import { stageRuns } from "./play-stage";

const runs = stageRuns();

test("another seed plays another run: the default seed's is lost on its ninth day, the king alive until then", async () => {
  const other = await runs.play(1, "other");
  expect(other.stage.finished).toBe(true);
  const lost = other.stage.result!;
  expect([lost.isWin, lost.hp, lost.round]).toEqual([false, 0, 9]);
  expect(other.stage.days).toHaveLength(lost.round - 1);
  expect(other.stage.days.at(-1)).toMatch(/王血量 [123]$/);
}, 120_000);

test("the result's rewards reach the player's backpack through the server's push, once", async () => {
  const played = await runs.play(1, "rewards");
  expect(played.stage.finished).toBe(true);
  const shown = played.stage.result!.rewardMap;
  // the stage's day reward for each of the days reached (lost: rewards all the same)
  expect(shown).toEqual(new Map([[2, 20 * played.stage.result!.round]]));
  expect(played.stage.backpack).toEqual(shown);
  expect(ModelManager.instance.LoginModel!.getBackItemCount(2)).toBe(shown.get(2));
  const userId = runs.servers.game.connections.at(-1)!.userId!;
  // beside the full stamina a new role starts with
  expect(runs.servers.game.players.get(userId)!.backpackInfo!.itemMap).toEqual(new Map([[5, 60n], [2, BigInt(shown.get(2)!)]]));
  // claimed by the result window's next button; the push names the battle and asks for no second display
  expect(played.commands.filter((c) => c === "7-14")).toHaveLength(1);
  const pushes = runs.servers.game.replies(CMD_BACKPACK_PUSH).map((f) => decodeBackpackDataPush(f.envelope!.dataContent));
  expect(pushes).toEqual([expect.objectContaining({ tip: false, traceId: ItemTraceEnum.HOOK_TOLLGATE_BATTLE })]);
}, 120_000);
