// A new player's first stage, played to its result twice with one seed: the same run both times.
import { expect, test } from "vitest";
import { DataCache } from "../../../src/config/loading/DataCache";
import { BattleModel } from "../../../src/battle/model/BattleModel";
import { freshProcess } from "../../../player/roads/demo-stage";
import { stageRuns } from "./play-stage";

const runs = stageRuns();

test("a new player's first stage plays to its result, and the same seed plays the same run again", async () => {
  const first = await runs.play(9, "first");
  expect(first.stage.error).toBeUndefined();
  expect(first.stage.finished).toBe(true);
  // the start command, a save at every change of day, the end command
  expect(first.commands).toContain("7-11");
  expect(first.commands.filter((c) => c === "7-13")).toHaveLength(1);
  expect(first.saves.length).toBeGreaterThan(2);
  const result = first.stage.result!;
  // with this seed the stage is won on its last day, the king unhurt; stage 1 has no nightmare days to offer
  const days = BattleModel.currTollgateCfg?.mons.length ?? 10;
  expect([result.isWin, result.hp, result.round, result.showHardModel]).toEqual([true, 3, days, false]);
  expect(first.stage.days).toHaveLength(days - 1);
  expect(first.saves.at(-1)!.round).toBe(result.round - 1);
  expect(first.lines.some((l) => l.startsWith("lumo: 结算"))).toBe(true);
  // the result window's next button takes the tester's tap as a click, and every card went by a drag from its hand cell
  expect(first.lines.filter((l) => l.startsWith("lumo: 点击 下一步"))).toEqual(["lumo: 点击 下一步 → BattleResultView/bg/Node@bottom/OButton@nextBtn"]);
  const plays = first.lines.filter((l) => l.startsWith("lumo: 出牌"));
  expect(plays.length).toBeGreaterThan(days / 2);
  for (const l of plays) expect(l).toMatch(/→ (格子\(\d,\d\)|国王|出售) \(按下 BattleUseCardView\/.*\/BattleCardItem0\/Node@borderBtn\)$/);
  // every picture, effect and skeleton the stage asked for is packaged
  expect(runs.engine.console.texts("error").filter((t) => t.includes("has no asset"))).toEqual([]);
  // the stage's guides play, each step followed where its finger points; none loses its target
  const guides = DataCache.tables!.TbNewbieGuide!.getDataList();
  const stageGroups = new Set(guides.filter((r) => r.autoTriggerTimming > 0 && r.autoTriggerParam[0] === 1).map((r) => r.groupId));
  const followed = first.lines.filter((l) => l.startsWith("lumo: 引导 ")).map((l) => Number(l.split(" ")[2]));
  expect(followed.sort()).toEqual(guides.filter((r) => stageGroups.has(r.groupId)).map((r) => r.id).sort());
  // a guide's drag presses the pointed hand card itself
  for (const l of first.lines.filter((l) => l.startsWith("lumo: 引导 ") && l.includes("拖动"))) expect(l).toMatch(/\(按下 BattleUseCardView\/.*BattleCardItem\d\/Node@borderBtn\)$/);
  expect(runs.engine.console.texts("error").filter((t) => t.includes("新手引导"))).toEqual([]);

  freshProcess();
  const again = await runs.play(9, "second");
  expect(again.commands).toEqual(first.commands);
  expect(again.saves).toEqual(first.saves);
  expect([again.stage.result!.isWin, again.stage.result!.hp, again.stage.result!.round]).toEqual([result.isWin, result.hp, result.round]);
  expect(again.stage.days).toEqual(first.stage.days);
}, 120_000);
