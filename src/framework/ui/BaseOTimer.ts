import type { CdTask } from "../../app/timer/CdTask";
import { OTimer } from "../../app/timer/OTimer";
import { isValid, registerComponent } from "../../platform/engine";
import { BaseController } from "./BaseController";

/**
 * Named countdowns and repeating timers of one screen. Names are scoped by the node's uuid,
 * so two screens can both use "REFRESH_CD"; callbacks never run once the node is gone, and
 * `OnDispose` cancels every task the screen started.
 */
export class BaseOTimer extends BaseController {
  private readonly cdNames: string[] = [];
  private readonly timerNames: string[] = [];

  SetCd(
    name: string,
    seconds: number,
    onTick?: ((remain: number) => void) | null,
    onComplete?: (() => void) | null,
    interval = 1,
    flag = false,
  ): CdTask {
    const full = this.fullName(name);
    record(this.cdNames, full);
    return OTimer.instance.SetCd(
      full,
      seconds,
      (remain: number) => {
        if (this.alive() && onTick) onTick(remain);
      },
      () => {
        if (this.alive() && onComplete) onComplete.call(this);
      },
      interval,
      flag,
    );
  }

  hasCd(name: string): boolean {
    return OTimer.instance.HasCd(this.fullName(name));
  }

  getCd(name: string): CdTask | null {
    return OTimer.instance.GetCd(this.fullName(name));
  }

  /** Cancels the countdown; the name stays recorded. */
  ClearCd(name: string): void {
    OTimer.instance.CancelCd(this.fullName(name));
  }

  SetTimer(name: string, callback: () => void, interval = 1, flag = false): void {
    const full = this.fullName(name);
    record(this.timerNames, full);
    OTimer.instance.SetTimer(
      full,
      () => {
        if (this.alive()) callback.call(this);
      },
      interval,
      flag,
    );
  }

  hasTimer(name: string): boolean {
    return OTimer.instance.HasTimer(this.fullName(name));
  }

  /** Cancels and forgets the countdown and the timer of the name, whichever exist. */
  ClearTimer(name: string): void {
    const full = this.fullName(name);
    if (forget(this.cdNames, full)) OTimer.instance.CancelCd(full);
    if (forget(this.timerNames, full)) OTimer.instance.CancelTimer(full);
  }

  ClearAllCdTimer(): void {
    for (const full of this.cdNames) OTimer.instance.CancelCd(full);
    for (const full of this.timerNames) OTimer.instance.CancelTimer(full);
    this.cdNames.length = 0;
    this.timerNames.length = 0;
  }

  override OnDispose(): void {
    super.OnDispose();
    this.ClearAllCdTimer();
  }

  /** A controller destroyed without `Dispose` (a list item's) must not leave its tasks running on. */
  protected override onDestroy(): void {
    super.onDestroy();
    this.ClearAllCdTimer();
  }

  private fullName(name: string): string {
    return `${this.node.uuid}_${name}`;
  }

  /** The node is still there and not on its way out. */
  private alive(): boolean {
    return isValid(this._node, true);
  }
}

registerComponent("BaseOTimer", BaseOTimer);

function record(list: string[], name: string): void {
  if (!list.includes(name)) list.push(name);
}

function forget(list: string[], name: string): boolean {
  const i = list.indexOf(name);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
