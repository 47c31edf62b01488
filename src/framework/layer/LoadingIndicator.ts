import { MessageManager } from "../../app/message/MessageManager";
import { Component, registerComponent, type Node } from "../../platform/engine";
import type { Label } from "../../platform/ui";

/** Payload of "Game.GameNetChange": show or hide the spinner after `delay` seconds, with an optional tip. */
export interface GameNetChangeData {
  b: boolean;
  delay?: number;
  text?: string;
}

/** Payload of "Game.GameBlockInput". */
export interface GameBlockInputData {
  b: boolean;
}

/** The blocker follows each event this much later, so a request that returns at once never flashes it. */
const BLOCK_DELAY = 0.05;
/** Degrees per second of the spinner. */
const SPIN_SPEED = 220;

/** The network-wait screen: a spinner with backdrop and tip, and a node that swallows input. */
export class LoadingIndicator extends Component {
  static readonly GameNetChange = "Game.GameNetChange";
  static readonly GameBlockInput = "Game.GameBlockInput";

  blockNode: Node | null = null;
  loading: Node | null = null;
  bg: Node | null = null;
  tip: Label | null = null;

  private showState = false;
  private blockState = false;
  private spinAngle = 0;

  protected override onLoad(): void {
    setActive(this.blockNode, false);
    this.setSpinner(false);
    const bus = MessageManager.Instance;
    bus.on(LoadingIndicator.GameNetChange, this.onEvent, this);
    bus.on(LoadingIndicator.GameBlockInput, this.onEvent, this);
  }

  protected override onDestroy(): void {
    const bus = MessageManager.Instance;
    bus.off(LoadingIndicator.GameNetChange, this.onEvent, this);
    bus.off(LoadingIndicator.GameBlockInput, this.onEvent, this);
  }

  protected override update(dt: number): void {
    if (!this.loading?.activeInHierarchy) return;
    this.spinAngle += SPIN_SPEED * dt;
    this.loading.angle = -(this.spinAngle % 360);
    if (this.spinAngle > 360) this.spinAngle -= 360;
  }

  private onEvent(event: string, payload: unknown): void {
    const b = (payload as { b?: unknown } | null | undefined)?.b === true;
    if (this.tip?.isValid) this.tip.string = "";
    if (event === LoadingIndicator.GameNetChange) {
      const data = (payload ?? {}) as GameNetChangeData;
      if (typeof data.text === "string" && this.tip?.isValid) this.tip.string = data.text;
      if (b) {
        const delay = Number.isFinite(data.delay) && data.delay! > 0 ? data.delay! : 0;
        this.scheduleOnce(() => this.setSpinner(this.showState), delay);
      } else {
        this.unscheduleAllCallbacks();
        this.setSpinner(false);
      }
      this.showState = b;
    } else {
      this.blockState = b;
    }
    const block = b || this.showState || this.blockState;
    this.scheduleOnce(() => setActive(this.blockNode, block), BLOCK_DELAY);
  }

  private setSpinner(on: boolean): void {
    setActive(this.bg, on);
    setActive(this.loading, on);
    setActive(this.tip?.node ?? null, on);
  }
}

function setActive(node: Node | null, on: boolean): void {
  if (node?.isValid) node.active = on;
}

registerComponent("LoadingIndicator", LoadingIndicator);
