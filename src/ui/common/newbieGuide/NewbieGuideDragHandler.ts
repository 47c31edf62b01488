import { livePort, portDefaults } from "../../../app/port/standIns";
import { BattleCellType, type DragCardTarget } from "../../../battle/model/board";
import type { NewbieGuide } from "../../../config/generated/tables";
import { onEngineReset } from "../../../platform/engine";

/** The board cell a drag step aims at. */
export interface GuideCell {
  row: number;
  col: number;
}

export interface GuidePoint {
  x: number;
  y: number;
}

/** The overlay's parts a drag step drives. */
export interface GuideDragCtrlLike {
  setBlockerVisible(on: boolean): void;
  setMaskVisible(on: boolean): void;
  setTipVisible(on: boolean): void;
  /** The finger node's world position. */
  getFingerWorldPos(): GuidePoint;
  setFingerWorldPos(pos: GuidePoint): void;
  /** Puts the finger picture back at local (0, 0). */
  resetFingerPic(): void;
  setFingerPressAnim(on: boolean): void;
  setFingerOpacity(opacity: number): void;
  /** The overlay's own finger loop, when it has one (see `GuideDragPorts.playFingerLoop`). */
  playFingerLoop?(to: GuidePoint, rest: GuidePoint): void;
  stopFingerLoop?(): void;
}

/** The presentation the drag step borrows: the finger loop, the drop place and the cell highlight. */
export interface GuideDragPorts {
  /** Loops the finger: to `to` in 1 s "quartOut" (then hidden), back to `rest` in 0.3 s (then shown). */
  playFingerLoop(ctrl: GuideDragCtrlLike, to: GuidePoint, rest: GuidePoint): void;
  stopFingerLoop(ctrl: GuideDragCtrlLike): void;
  /** World position of the drop place of `path` in the UI's space; none when not found. */
  findDropWorldPos(path: string): GuidePoint | null;
  setCellSelectTips(row: number, col: number, on: boolean): void;
}

const defaultPorts = portDefaults("guideDragPorts", (): GuideDragPorts => {
  return {
    playFingerLoop: (ctrl, to, rest) => ctrl.playFingerLoop?.(to, rest),
    stopFingerLoop: (ctrl) => ctrl.stopFingerLoop?.(),
    findDropWorldPos: () => null,
    setCellSelectTips: () => {},
  };
}, {
  playFingerLoop: "the overlay's own finger loop, when it has one",
  stopFingerLoop: "the overlay's own finger loop, when it has one",
});

export const guideDragPorts: GuideDragPorts = livePort(defaultPorts);

export function bindGuideDragPorts(ports: Partial<GuideDragPorts>): void {
  Object.assign(guideDragPorts, ports);
}

/** "…/Cell_1_3" → row 1, column 3; a last segment of fewer than three parts names no cell. */
export function parseGuideCell(path: string | null | undefined): GuideCell | null {
  if (!path) return null;
  const last = path.split("/").pop() ?? "";
  const parts = last.split("_");
  if (parts.length < 3) return null;
  const row = Number.parseInt(parts[1]!, 10);
  const col = Number.parseInt(parts[2]!, 10);
  return Number.isNaN(row) || Number.isNaN(col) ? null : { row, col };
}

/** Runs the guide's drag step: touches go through, the finger shows the way, the right drop finishes it. */
export class NewbieGuideDragHandler {
  private static _instance: NewbieGuideDragHandler | null = null;

  static get instance(): NewbieGuideDragHandler {
    return (NewbieGuideDragHandler._instance ??= new NewbieGuideDragHandler());
  }

  static resetInstance(): void {
    NewbieGuideDragHandler._instance = null;
  }

  private _playingGuideCfg: NewbieGuide | null = null;
  private _finsisCallBack: (() => void) | null = null;
  private _guideCtrl: GuideDragCtrlLike | null = null;
  private _oldFingerPos: GuidePoint | null = null;
  /** Cleared by `finishGuide` only: a step left by a skip keeps its row, like its rest point. */
  private _held = false;

  playGuide(cfg: NewbieGuide, onFinish: (() => void) | null, ctrl: GuideDragCtrlLike): void {
    this._playingGuideCfg = cfg;
    this._finsisCallBack = onFinish;
    this._guideCtrl = ctrl;
    this._held = true;
    ctrl.setBlockerVisible(false);
    this._oldFingerPos ??= ctrl.getFingerWorldPos();
    ctrl.setFingerPressAnim(false);
    ctrl.resetFingerPic();
    ctrl.setFingerOpacity(255);
    this.playFingerLoop();
    this.highlightCell();
  }

  getGuideCell(): GuideCell | null {
    return this._held ? parseGuideCell(this._playingGuideCfg?.dragEndTargetPath) : null;
  }

  startDrag(): void {
    const ctrl = this._guideCtrl;
    if (!ctrl) return;
    ctrl.setMaskVisible(false);
    ctrl.setTipVisible(false);
    const to = this.dropPlace();
    if (to) ctrl.setFingerWorldPos(to);
    guideDragPorts.stopFingerLoop(ctrl);
    ctrl.resetFingerPic();
    ctrl.setFingerPressAnim(true);
    ctrl.setFingerOpacity(255);
  }

  resetDrag(): void {
    const ctrl = this._guideCtrl;
    if (!ctrl) return;
    this.restoreLayout(ctrl);
    ctrl.setFingerPressAnim(false);
    ctrl.resetFingerPic();
    ctrl.setFingerOpacity(255);
    this.playFingerLoop();
    this.highlightCell();
  }

  checkGuideFinish(target: DragCardTarget | null | undefined): boolean {
    if (!this._held || !this._guideCtrl) return false;
    if (!target || target.type !== BattleCellType.CELL) return false;
    this.restoreLayout(this._guideCtrl);
    const cell = this.getGuideCell();
    if (!cell || cell.row !== target.row || cell.col !== target.col) return false;
    this.finishGuide();
    return true;
  }

  finishGuide(): void {
    if (!this._held) return;
    const ctrl = this._guideCtrl;
    if (ctrl) {
      ctrl.setFingerOpacity(255);
      guideDragPorts.stopFingerLoop(ctrl);
    }
    const callback = this._finsisCallBack;
    this._held = false;
    this._playingGuideCfg = null;
    this._finsisCallBack = null;
    this._guideCtrl = null;
    this._oldFingerPos = null;
    callback?.();
  }

  /** Mask and tip as the step laid them out, finger at its rest point. */
  private restoreLayout(ctrl: GuideDragCtrlLike): void {
    const cfg = this._playingGuideCfg;
    ctrl.setMaskVisible((cfg?.holeType ?? 0) !== 0);
    ctrl.setTipVisible((cfg?.tipsDesc ?? 0) > 0);
    if (this._oldFingerPos) ctrl.setFingerWorldPos(this._oldFingerPos);
  }

  private dropPlace(): GuidePoint | null {
    const path = this._held ? this._playingGuideCfg?.dragEndTargetPath : null;
    return path ? guideDragPorts.findDropWorldPos(path) : null;
  }

  private playFingerLoop(): void {
    const ctrl = this._guideCtrl;
    const to = this.dropPlace();
    if (!ctrl || !to || !this._oldFingerPos) return;
    guideDragPorts.playFingerLoop(ctrl, to, this._oldFingerPos);
  }

  private highlightCell(): void {
    const cell = this.getGuideCell();
    if (cell) guideDragPorts.setCellSelectTips(cell.row, cell.col, true);
  }
}

onEngineReset(() => {
  NewbieGuideDragHandler.resetInstance();
  Object.assign(guideDragPorts, defaultPorts());
});
