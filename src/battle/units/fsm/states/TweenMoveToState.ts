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

const noStep = (_target: Node): void => {};
/** Where the node stands, read into one kept vector: read at once and not kept. */
const HERE = new Vec3();
/** The points and legs of a state that holds none (never written: each walk sets new lists). */
const NO_POINTS: Vec3[] = Object.freeze([]) as unknown as Vec3[];
const NO_LENGTHS: number[] = Object.freeze([]) as unknown as number[];

/** Moves the node along waypoints with tweens of fixed duration per leg, on the tween clock. */
export class TweenMoveToState extends BaseState {
  private currentTween: Tween<Node> | null = null;
  private waypoints: Vec3[] = NO_POINTS;
  private settings: MovementConfig | null = null;
  private onCompleteCallback: (() => void) | null = null;
  private isOnce = false;
  private durations: number[] | null = null;
  /** The legs of the running tween (end point and length) and the leg it is on. */
  private legEnds: Vec3[] = NO_POINTS;
  private legLengths: number[] = NO_LENGTHS;
  private leg = 0;
  /**
   * The tween's steps, made at the state's first walk rather than per walk (a closure made per
   * call is also named anew by the loader that runs our sources), and not with the state: every
   * unit's entry makes one, and many units never walk by tween. They read the leg from the
   * fields above.
   */
  private legOptions: { onUpdate: (target: Node) => void } | null = null;
  private legDone: (() => void) | null = null;

  constructor() {
    super(FsmStateName.TweenMoveTo);
  }

  private makeSteps(): void {
    // The step is stored into the options, not written in the literal: the loader that runs our
    // sources names a function given there by defining its name, which cost more than the rest of
    // the state's making together.
    const options = { onUpdate: noStep };
    options.onUpdate = (target: Node): void => this.stepLeg(target);
    this.legOptions = options;
    this.legDone = () => this.endLeg();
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
    this.waypoints = NO_POINTS;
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
    if (this.legOptions === null) this.makeSteps();
    const options = this.legOptions!;
    const legDone = this.legDone!;
    const speed = Math.max(this.settings?.moveSpeed ?? DEFAULT_SPEED, 0.1);
    // The legs end at the state's own copies of the points, which nothing changes: a new walk's
    // points are new copies.
    let from: Vec3 = node.getWorldPosition(HERE);
    const chain = tween(node);
    const lengths: number[] = [];
    const points = this.waypoints;
    for (let i = 0; i < points.length; i++) {
      const to = points[i]!;
      const length = distance(from, to);
      const given = this.durations?.[i];
      const seconds = given !== undefined && given > 0 ? given : length / speed;
      lengths.push(length);
      chain.to(seconds, { worldPosition: to }, options).call(legDone);
      from = to;
    }
    this.legEnds = points;
    this.legLengths = lengths;
    this.leg = 0;
    this.currentTween = chain;
    chain.start();
  }

  /** A step of the running leg: facing, the progress as the animator's move speed, the body to refresh. */
  private stepLeg(target: Node): void {
    const context = this.context!;
    const to = this.legEnds[this.leg]!;
    const length = this.legLengths[this.leg]!;
    const here = target.getWorldPosition(HERE);
    const left = to.x < here.x;
    // A leg of no length has no progress to show: it counts as done.
    const progress = length > 0 ? Math.max(0.1, 1 - distance(here, to) / length) : 1;
    if (left) context.lookLeft();
    else context.lookRight();
    context.setAnimatorParam(SoliderAnimatorFsmParam.MoveSpeed_Number, progress);
    context.owner.isDirty = Dirty.T;
  }

  /** The last leg's end ends the walk, in the same step: one call step a leg. */
  private endLeg(): void {
    this.context!.owner.isDirty = Dirty.T;
    if (++this.leg === this.legLengths.length) this.endWalk();
  }

  private endWalk(): void {
    this.context!.setAnimatorParam(SoliderAnimatorFsmParam.MoveSpeed_Number, 0);
    this.complete();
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
