import { gameConsole } from "../../../../platform/console";
import { hypot3, isValid, Vec3, type Node, type Vec3Like } from "../../../../platform/engine";
import { Tween, tween } from "../../../../platform/tween";
import { SoliderAnimatorFsmParam } from "../../../combat/shots";
import { Dirty } from "../../../collision/Dirty";
import { BaseState } from "../BaseState";
import { FsmStateName } from "../../../model/FsmStateName";
import { MovementType, type MovementConfig } from "../MovementConfig";
import type { BehaviourStateParams } from "../StateParams";

const DEFAULT_STOP = 0.1;
const DEFAULT_SPEED = 100;

const copy = (p: Readonly<Vec3Like>): Vec3 => new Vec3(p.x, p.y, p.z ?? 0);
const distance = (a: Readonly<Vec3Like>, b: Readonly<Vec3Like>): number =>
  hypot3(a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0));

/** Moves the node along waypoints with tweens of fixed duration per leg, on the tween clock. */
export class TweenMoveToState extends BaseState {
  private currentTween: Tween<Node> | null = null;
  private waypoints: Vec3[] = [];
  private settings: MovementConfig | null = null;
  private onCompleteCallback: (() => void) | null = null;
  private isOnce = false;
  private durations: number[] | null = null;

  constructor() {
    super(FsmStateName.TweenMoveTo);
  }

  override onSetParam(params: BehaviourStateParams): void {
    if (!params) return;
    if (params.waypoints && params.waypoints.length > 0) this.waypoints = params.waypoints.map(copy);
    else if (params.targetPosition) this.waypoints = [copy(params.targetPosition)];
    const config = params.config;
    this.settings = {
      stopDistance: config?.stopDistance || DEFAULT_STOP,
      moveSpeed: config?.moveSpeed || DEFAULT_SPEED,
      checkInterval: config?.checkInterval ?? 0.1,
      once: config?.once ?? false,
      movementType: config?.movementType ?? MovementType.DIRECT,
      waypoints: config?.waypoints,
    };
    this.isOnce = this.settings.once;
    if (params.durations && params.durations.length > 0) this.durations = [...params.durations];
    if (typeof params.onComplete === "function") this.onCompleteCallback = params.onComplete;
  }

  override onEnter(): void {
    if (this.waypoints.length === 0) {
      gameConsole.warn("[TweenMoveToState] 没有设置路径点，直接切换到None状态");
      this.curFsm?.changeState(FsmStateName.None);
      return;
    }
    this.startTween();
  }

  override onUpdate(_dt: number): void {
    // The tween runs on its own clock: battle speed, pause and frame dt do not reach it.
  }

  override onLeave(): void {
    this.stopTween();
    this.onCompleteCallback = null;
    if (this.context) this.context.setAnimatorParam(SoliderAnimatorFsmParam.MoveSpeed_Number, 0);
  }

  override dispose(): void {
    this.onLeave();
    this.waypoints = [];
    this.settings = null;
    this.durations = null;
  }

  private stopTween(): void {
    this.currentTween?.stop();
    this.currentTween = null;
    const node = this.context?.owner?.node;
    if (node) Tween.stopAllByTarget(node);
  }

  private startTween(): void {
    const context = this.context;
    const node = context && isValid(context.owner) ? context.owner.node : null;
    if (!context || !node || !isValid(node)) {
      gameConsole.error("[TweenMoveToState] 上下文或节点无效");
      return;
    }
    this.stopTween();
    const owner = context.owner;
    const speed = Math.max(this.settings?.moveSpeed ?? DEFAULT_SPEED, 0.1);
    let from = node.getWorldPosition();
    const chain = tween(node);
    this.waypoints.forEach((point, i) => {
      const to = point.clone();
      const length = distance(from, to);
      const given = this.durations?.[i];
      const seconds = given !== undefined && given > 0 ? given : length / speed;
      chain
        .to(seconds, { worldPosition: to }, {
          onUpdate: (target: Node) => {
            const here = target.getWorldPosition();
            if (to.x < here.x) context.lookLeft();
            else context.lookRight();
            // A leg of no length has no progress to show: it counts as done.
            const progress = length > 0 ? Math.max(0.1, 1 - distance(here, to) / length) : 1;
            context.setAnimatorParam(SoliderAnimatorFsmParam.MoveSpeed_Number, progress);
            owner.isDirty = Dirty.T;
          },
        })
        .call(() => {
          owner.isDirty = Dirty.T;
        });
      from = to;
    });
    chain.call(() => {
      context.setAnimatorParam(SoliderAnimatorFsmParam.MoveSpeed_Number, 0);
      this.complete();
    });
    this.currentTween = chain;
    chain.start();
  }

  private complete(): void {
    const callback = this.onCompleteCallback;
    this.onCompleteCallback = null;
    this.currentTween = null;
    if (!callback) return;
    try {
      callback();
    } catch (e) {
      gameConsole.error("[TweenMoveToState] 完成回调执行出错:", e);
    }
  }
}
