/**
 * The cell float texts: producers collect texts per cell while effects run; a playback then
 * shows them cell by cell on the battle clock, all cells in step, one text per cell per tick,
 * disposable ones first and decrees last. Also the fight's damage per cell.
 */
import { lumo } from "../../app/lumo";
import { Dictionary } from "../../app/collections/Dictionary";
import { Queue } from "../../app/collections/Queue";
import { gameConsole } from "../../platform/console";
import { onEngineReset } from "../../platform/engine";
import type { Color } from "../../platform/ui";
import { Vec2 } from "../../platform/ui";
import { BattleTimer } from "../clock/BattleTimer";
import { BattleEvent } from "../events/BattleEvent";
import { getBuildInfo, getKeyCol, getKeyRow } from "./board";
import { boardDisplay } from "./boardDisplay";
import { extMap1_key } from "./keys";
import { battlePorts } from "./battlePorts";
import type { TollgateVideo } from "./TollgateVideo";

export enum buildEffectOriType {
  NONE = 0,
  ZHENGLING = 1,
  BUILD = 2,
}

/** One text for one cell. */
export interface CellFloatTextData {
  content: string;
  color: Readonly<Color>;
  oriType: buildEffectOriType;
  oriRow?: number;
  oriCol?: number;
  /** From a one-shot card trigger. */
  disposable?: boolean;
  targetRow?: number;
  targetCol?: number;
}

export const SHOOT_TIMER = "SHOOTCELLFLOATTEXT_TIMER";
const TICK_SECONDS = 0.18;
const FLOAT_RISE = 80;
const DECREE_PREFIX = "[政令]";

/** The live state; the model hands out these very dictionaries. */
export const floatTextState = {
  /** Cell key → texts waiting, in arrival order. */
  waiting: new Dictionary<number, CellFloatTextData[]>(),
  /** Cell key → texts being played. */
  queueing: new Dictionary<number, Queue<CellFloatTextData>>(),
  isShooting: false,
  done: null as (() => void) | null,
  /** Cell key → damage of the current fight. */
  cellDamage: new Dictionary<number, number>(),
};

export function sortCellFloatTextData(): void {
  const waiting = floatTextState.waiting;
  const queues = new Dictionary<number, Queue<CellFloatTextData>>();
  for (let i = 0; i < waiting.keys.length; i++) {
    const entries = waiting.elements[i]!;
    const disposable = entries.filter((e) => e.disposable);
    const rest = entries.filter((e) => !e.disposable);
    const build = rest.filter((e) => e.oriType === buildEffectOriType.BUILD);
    const decree = rest.filter((e) => e.oriType === buildEffectOriType.ZHENGLING);
    const other = rest.filter((e) => e.oriType !== buildEffectOriType.BUILD && e.oriType !== buildEffectOriType.ZHENGLING);
    queues.Set(waiting.keys[i]!, new Queue([...disposable, ...build, ...decree, ...other]));
  }
  floatTextState.queueing = queues;
  waiting.Clear();
}

function hasWaiting(): boolean {
  return floatTextState.waiting.elements.some((list) => list.length > 0);
}

function startPlayback(done: () => void): void {
  floatTextState.isShooting = true;
  floatTextState.done = done;
  sortCellFloatTextData();
  BattleTimer.instance.SetTimer(SHOOT_TIMER, shootCellFloatTextCircle, TICK_SECONDS);
}

/**
 * A playback whose clock task is gone (the battle clock was emptied at a battle's end) would
 * never tick again: its caller is released and the next start plays afresh.
 */
function dropStalePlayback(): void {
  if (!floatTextState.isShooting || BattleTimer.instance.GetTimer(SHOOT_TIMER)?.isVaild) return;
  gameConsole.error("格子飘字播放已失去定时器,重置");
  floatTextState.queueing.Clear();
  floatTextState.isShooting = false;
  const done = floatTextState.done;
  floatTextState.done = null;
  done?.();
}

export function tryShootCellFloatTexts(done: () => void): void {
  dropStalePlayback();
  if (floatTextState.isShooting || !hasWaiting()) {
    done();
    return;
  }
  startPlayback(done);
}

export function tryShootCellFloatTextsAsync(): Promise<void> {
  return new Promise((resolve) => tryShootCellFloatTexts(resolve));
}

export function shootCellFloatTextCircle(): void {
  const queues = floatTextState.queueing;
  if (queues.keys.length === 0) {
    BattleTimer.instance.CancelTimer(SHOOT_TIMER);
    onShootCellFloatTextFinish();
    return;
  }
  const emptied: number[] = [];
  for (let i = 0; i < queues.keys.length; i++) {
    const queue = queues.elements[i]!;
    const entry = queue.dequeue();
    if (!entry) {
      emptied.push(queues.keys[i]!);
      continue;
    }
    shootCellFloatTextNext(entry);
    if (queue.isEmpty() && entry.targetRow !== undefined && entry.targetCol !== undefined) {
      lumo.message.dispatchEvent(BattleEvent.BATTLE_BUILD_HUD_REFRESH, new Vec2(entry.targetRow, entry.targetCol));
    }
  }
  for (const key of emptied) queues.Delete(key);
}

export function shootCellFloatTextNext(entry: CellFloatTextData): void {
  if (entry.targetRow === undefined || entry.targetCol === undefined) {
    gameConsole.error("注意！__shootCellFloatTextNext buildEffectTipsData 格子坐标错误 ", entry);
    return;
  }
  const pos = battlePorts.mapManager.getBuildPos(entry.targetRow, entry.targetCol);
  if (!pos) {
    gameConsole.error("格子位置不存在,不显示飘字", entry.targetRow, entry.targetCol);
    return;
  }
  const text = entry.oriType === buildEffectOriType.ZHENGLING ? DECREE_PREFIX + entry.content : entry.content;
  boardDisplay.addFloatText(text, entry.color, boardDisplay.floatTextLayer(), pos, FLOAT_RISE, true);
  lumo.audio?.playOneShootForBattle("audio/battle/sound_build_effect", 1, 0.1);
}

export function onShootCellFloatTextFinish(): void {
  floatTextState.isShooting = false;
  const done = floatTextState.done;
  if (hasWaiting() && done) {
    startPlayback(done);
    return;
  }
  floatTextState.done = null;
  done?.();
}

export function stopCellFloatTextShoot(): void {
  if (!floatTextState.isShooting) return;
  floatTextState.queueing.Clear();
  floatTextState.waiting.Clear();
}

/** Moves the fight's damage per cell into the unlocked cells as their last damage. */
export function refreshDamageRecordToCell(video: TollgateVideo | undefined): void {
  const damages = floatTextState.cellDamage;
  for (let i = 0; i < damages.keys.length; i++) {
    const key = damages.keys[i]!;
    const cell = getBuildInfo(video, getKeyRow(key), getKeyCol(key));
    if (cell) cell.extMap1.set(extMap1_key.lastDamage, damages.elements[i] ?? 0);
  }
  damages.Clear();
}

onEngineReset(() => {
  floatTextState.waiting = new Dictionary();
  floatTextState.queueing = new Dictionary();
  floatTextState.isShooting = false;
  floatTextState.done = null;
  floatTextState.cellDamage = new Dictionary();
});
