/*
 * Checks how texts waiting for board cells are played one step at a time, and how a fight's damage
 * record is moved into the cells. Tests put entries into BattleModel's waiting dictionary, start
 * the playback and move the engine on in frames of 0.18 s. A mocked addFloatText and a listener
 * for the HUD refresh event write what happened into two arrays, which the tests then compare. The
 * waiting texts, the playback and its timer are shared state, so the order of adding, starting and
 * ticking matters in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindBoardDoubles, currentSave, type BoardDoubles } from "../../../test/support/battle/board";
import { battleTables, T } from "../../../test/support/battle/tables";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { bindHelperBoardDisplay } from "../../../test/support/battle/inner-ports";
import { lumo } from "../../app/lumo";
import { ColorFloatText } from "../../framework/helpers/ColorHelper";
import { BattleConst } from "../clock/BattleConst";
import { BattleTimer } from "../clock/BattleTimer";
import { BattleHelper2 } from "../combat/BattleHelper2";
import { BattleEvent } from "../events/BattleEvent";
import { BattleModel } from "./BattleModel";
import { buildEffectOriType, SHOOT_TIMER, type CellFloatTextData } from "./floatTexts";
import { extMap1_key } from "./keys";

let engine: TestEngine;
let d: BoardDoubles;
let shown: string[];
let refreshed: string[];
/**
 * Kept in a constant because off needs the same function that was given to on. In this event x is
 * the row and y the column.
 */
const onRefresh = (_e: string, cell: { x: number; y: number }) => refreshed.push(`${cell.x},${cell.y}`);

beforeEach(async () => {
  engine = freshEngine();
  lumo.log.init();
  await battleTables();
  d = bindBoardDoubles();
  bindHelperBoardDisplay();
  currentSave(T.TOLLGATE_NORMAL, T.KING);
  shown = [];
  refreshed = [];
  // Nothing is drawn; text and position are recorded. Positions are in map units, so the cell in
  // row 1, column 2 shows up as 250,150.
  vi.spyOn(BattleHelper2, "addFloatText").mockImplementation((text, _c, _p, pos) => void shown.push(`${text}@${pos.x},${pos.y}`));
  lumo.message.on(BattleEvent.BATTLE_BUILD_HUD_REFRESH, onRefresh as never);
});
afterEach(() => {
  lumo.message.off(BattleEvent.BATTLE_BUILD_HUD_REFRESH, onRefresh as never);
  vi.restoreAllMocks();
  engine.dispose();
});

function text(row: number, col: number, content: string, oriType = buildEffectOriType.BUILD, disposable = false): CellFloatTextData {
  return { content, color: ColorFloatText.green, oriType, disposable, targetRow: row, targetCol: col };
}

/**
 * Files the entry under its cell's key and creates the list on first use, so texts for one cell
 * keep their order of arrival. An entry without a target goes under row 0, column 0 but keeps its
 * missing coordinates, which the playback then notices.
 */
function add(entry: CellFloatTextData): void {
  const key = BattleModel.getMergeKey(entry.targetRow ?? 0, entry.targetCol ?? 0);
  const dic = BattleModel.___cellFloatTextDic;
  if (!dic.Has(key)) dic.Set(key, []);
  dic.Get(key)!.push(entry);
}

/**
 * One frame of 0.18 s, which these tests count as one playback step.
 */
const tick = () => engine.frames(1, 0.18);

describe("playback", () => {
  it("cell A with three texts and B with one take five ticks, all cells in step", async () => {
    add(text(1, 1, "A1"));
    add(text(1, 2, "B1"));
    add(text(1, 1, "A2"));
    add(text(1, 1, "A3"));
    const done = vi.fn();
    BattleModel.tryShootCellFloatTexts(done);
    expect(BattleModel.___cellFloatText_isShooting).toBe(true);
    // Starting takes over the waiting texts at once, which leaves the dictionary free for new
    // arrivals, but the first text is shown only on the first tick.
    expect(BattleModel.___cellFloatTextDic.keys).toEqual([]);
    expect(shown).toEqual([]);

    await tick();
    expect(shown).toEqual(["A1@150,150", "B1@250,150"]);
    // A cell's HUD is refreshed with its last text: B after its single text, A not before its
    // third.
    expect(refreshed).toEqual(["1,2"]);
    await tick();
    expect(shown.slice(2)).toEqual(["A2@150,150"]);
    expect(BattleModel.___cellFloatTextQueueing.keys).toHaveLength(1);
    await tick();
    expect(shown.slice(3)).toEqual(["A3@150,150"]);
    expect(refreshed).toEqual(["1,2", "1,1"]);
    // All texts are out after three ticks; two more pass before done is called. A playback of n
    // steps thus takes n + 2 ticks here.
    await tick();
    expect(done).not.toHaveBeenCalled();
    await tick();
    expect(done).toHaveBeenCalledTimes(1);
    expect(BattleModel.___cellFloatText_isShooting).toBe(false);
    expect(BattleTimer.instance.GetTimer(SHOOT_TIMER)?.isVaild ?? false).toBe(false);
    // One sound for each of the four texts.
    expect(d.sound.played).toEqual(Array(4).fill("audio/battle/sound_build_effect"));
  });

  it("decree, building and disposable arrivals play disposable first and \"[政令]\" last", async () => {
    // The entries arrive in an order that differs from the expected one, so the result proves
    // sorting: disposable first, then building, then the decree with its prefix, and the entry of
    // type NONE after that.
    add(text(0, 1, "decree", buildEffectOriType.ZHENGLING));
    add(text(0, 1, "none", buildEffectOriType.NONE));
    add(text(0, 1, "building"));
    add(text(0, 1, "once", buildEffectOriType.BUILD, true));
    const playing = BattleModel.tryShootCellFloatTextsAsync().then(() => shown.push("done"));
    // Four texts for one cell need four ticks, plus the two closing ones.
    await engine.seconds(0.18 * 6, 0.18);
    await playing;
    expect(shown.map((s) => s.split("@")[0])).toEqual(["once", "building", "[政令]decree", "none", "done"]);
  });

  it("with nothing waiting calls done at once and sets no task", () => {
    const done = vi.fn();
    BattleModel.tryShootCellFloatTexts(done);
    expect(done).toHaveBeenCalledTimes(1);
    // A timer without texts to play would be left over, so the callback is run directly.
    expect(BattleTimer.instance.HasTimer(SHOOT_TIMER)).toBe(false);
  });

  it("texts arriving meanwhile are played before done; a second start returns at once", async () => {
    add(text(1, 1, "first"));
    let finished = false;
    void BattleModel.tryShootCellFloatTextsAsync().then(() => (finished = true));
    await tick();
    // Arrives while the playback is running, so it lands in the dictionary that was emptied at the
    // start.
    add(text(2, 2, "late"));
    const second = vi.fn();
    BattleModel.tryShootCellFloatTexts(second);
    // The second caller is released at once and does not wait for the running playback, which goes
    // on unchanged.
    expect(second).toHaveBeenCalledTimes(1);
    // This is the third tick, when a single text would have finished; the late one keeps the
    // playback going until the sixth.
    await engine.seconds(0.18 * 2, 0.18);
    expect(finished).toBe(false);
    await engine.seconds(0.18 * 3, 0.18);
    expect(shown.map((s) => s.split("@")[0])).toEqual(["first", "late"]);
    expect(finished).toBe(true);
  });

  it("stop: nothing more is shown and done runs on the next tick", async () => {
    add(text(1, 1, "A1"));
    add(text(1, 1, "A2"));
    const done = vi.fn();
    BattleModel.tryShootCellFloatTexts(done);
    await tick();
    // Both kinds of leftover are covered: A2 is already queued and this one is still waiting.
    // Neither is shown after the stop.
    add(text(1, 2, "waiting"));
    BattleModel.stopCellFloatTextShoot();
    // Stopping does not call back from inside the call; the caller is released on the next tick.
    expect(done).not.toHaveBeenCalled();
    await tick();
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown.map((s) => s.split("@")[0])).toEqual(["A1"]);
  });

  it("a paused battle pauses the playback", async () => {
    add(text(1, 1, "A1"));
    BattleModel.tryShootCellFloatTexts(() => {});
    BattleConst.BATTLE_PAUSE = true;
    // Long enough for at least five steps, so only the pause can explain that nothing is shown.
    await engine.seconds(1, 0.18);
    expect(shown).toEqual([]);
    // The flag is static, so it is put back before the test ends.
    BattleConst.BATTLE_PAUSE = false;
    await tick();
    expect(shown).toHaveLength(1);
  });

  it("a playback whose clock was emptied at a battle's end releases its caller and does not block the next one", async () => {
    add(text(1, 1, "old"));
    const stale = vi.fn();
    BattleModel.tryShootCellFloatTexts(stale);
    // Removes the playback's task while the playback still counts as running, so no tick can
    // finish it and its callback stays unanswered.
    BattleTimer.instance.Dispose();
    await engine.seconds(1, 0.18);
    expect(stale).not.toHaveBeenCalled();

    add(text(1, 2, "new"));
    const done = vi.fn();
    BattleModel.tryShootCellFloatTexts(done);
    // The new start finds the running playback without its timer, releases the old caller, logs
    // and resets before it plays. The old text is dropped, as the list below shows.
    expect(stale).toHaveBeenCalledTimes(1);
    expect(engine.console.has("格子飘字播放已失去定时器,重置", "error")).toBe(true);
    await engine.seconds(0.18 * 3, 0.18);
    expect(shown.map((s) => s.split("@")[0])).toEqual(["new"]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a text without a target cell is logged, not shown", async () => {
    add({ content: "lost", color: ColorFloatText.red, oriType: buildEffectOriType.BUILD });
    const done = vi.fn();
    BattleModel.tryShootCellFloatTexts(done);
    // The faulty entry still uses up its step, so one text takes the usual three ticks and the
    // caller is released.
    await engine.seconds(0.18 * 3, 0.18);
    expect(shown).toEqual([]);
    expect(engine.console.has("注意！__shootCellFloatTextNext buildEffectTipsData 格子坐标错误 ", "error")).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("__refreshDamageRecordToCell", () => {
  it("moves the fight's damage into unlocked cells, skips locked ones, leaves the others, then clears", () => {
    const save = BattleModel.cache_Video!;
    const cell = (row: number, col: number) => save.grids.find((g) => g.row === row && g.col === col)!;
    // An old value in a cell without a damage record this time; it has to survive, so cells are
    // not reset to 0.
    cell(2, 3).extMap1.set(extMap1_key.lastDamage, 77);
    const damages = BattleModel.__tempDamageRecordDicForCell;
    damages.Set(BattleModel.getMergeKey(1, 2), 340);
    // The save has no cell at row 0, column 0, which is what locked means here. Its record is
    // dropped and no cell is created for it.
    damages.Set(BattleModel.getMergeKey(0, 0), 5);
    BattleModel.__refreshDamageRecordToCell();
    expect(cell(1, 2).extMap1.get(extMap1_key.lastDamage)).toBe(340);
    expect(cell(2, 3).extMap1.get(extMap1_key.lastDamage)).toBe(77);
    expect(save.grids.some((g) => g.row === 0 && g.col === 0)).toBe(false);
    // Cleared afterwards, including the skipped record, so the damage is not carried into the next
    // fight.
    expect(damages.keys).toEqual([]);
  });
});
