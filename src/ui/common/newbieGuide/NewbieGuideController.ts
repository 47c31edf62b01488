/*
 * Plays a list of guide rows one after another on an overlay above the game's screens. Each
 * advance goes through `tryNextStepGuide`, which hides the parts and pauses; after the row's
 * delay, `playStepGuide` waits for a message, `playStepGuide_2` searches for the target and
 * `playStepGuide_3` lays the step out. A tap, an expired countdown, a finished drag or a closed
 * dialog leads back to the advance. The position is kept in the caller's own `startIndex`, so the
 * object handed in changes during play. Disposal runs the end callback and removes listeners and
 * tweens.
 */
import { lumo } from "../../../app/lumo";
import type { NewbieGuide } from "../../../config/generated/tables";
import { LayerType } from "../../../framework/layer/LayerType";
import { localization } from "../../../framework/ui/i18n-port";
import { OButton } from "../../../framework/ui/OButton";
import { OToggle } from "../../../framework/ui/OToggle";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, NodeEventType, registerComponent, v3, type EventTouch, type Node } from "../../../platform/engine";
import { type Tween, tween } from "../../../platform/tween";
import { Animation, Mask, MaskType, UIOpacity, UITransform } from "../../../platform/ui";
import { DialogueManager } from "../dialogue/DialogueModel";
import { ProxyNewbieGuideDialog } from "../newbieGuideDialog/ProxyNewbieGuideDialog";
import { NewbieGuideDragHandler, type GuideDragCtrlLike, type GuidePoint } from "./NewbieGuideDragHandler";
import type { NewbieGuidePlayData } from "./NewbieGuideModel";
import { NewbieGuideView } from "./NewbieGuideView";
import { ProxyNewbieGuide } from "./ProxyNewbieGuide";

/** Named timers of a step (scoped to the screen by `SetCd`/`SetTimer`). */
export const GuideTimer = {
  STEP_COMMON_CD: "STEP_COMMON_CD",
  DELAY_STEP_PLAY: "DELAY_STEP_PLAY",
  OVER_TIME_CD: "OVER_TIME_CD",
  RE_FIND_TARGET_TIMER: "RE_FIND_TARGET_TIMER",
  OP_OVER_TIME_CD: "OP_OVER_TIME_CD",
} as const;

const STEP_PAUSE = 0.2;
const STEP_COMMON_SECONDS = 0.5;
const EVENT_WAIT_SECONDS = 20;
const FIND_INTERVAL = 0.2;
/**
 * With the interval above, a target has 4 s to appear before the overlay closes.
 */
const FIND_TRIES = 20;
const MASK_TWEEN_SECONDS = 1;
const MASK_OPACITY = 102;
const DEFAULT_HOLE = 100;
const FINGER_OUT_SECONDS = 1;
const FINGER_BACK_SECONDS = 0.3;

/** Plays one guide group over the screens beneath: per step a wait, a target, a hole, a finger, a tip and a tap. */
export class NewbieGuideController extends UIController<NewbieGuideView> implements GuideDragCtrlLike {
  /**
   * The row last played. It changes only when a row's delay has run out, so during the pause and
   * the delay it is still the row before; null until the first row plays.
   */
  _playingGuideCfg: NewbieGuide | null = null;
  /**
   * The message the step waits for, kept with its handler so that disposal can unsubscribe it.
   * While it is set, taps are refused.
   */
  _wattingEventShow: string | null = null;
  _wattingEventShowFunc: (() => void) | null = null;
  _isFindingTarget = false;
  _isMaskTweening = false;
  /** Whether a tap is taken by the guide (false: it also reaches the screen beneath). */
  _isblock = true;
  /**
   * Null before `setData` and after disposal, which is how late callbacks tell that the guide has
   * ended.
   */
  private _data: NewbieGuidePlayData | null = null;
  private _targetPath = "";
  private _dragEndTargetPath = "";
  private _targetNode: Node | null = null;
  /** The 0.2 s after an advance: the row left still plays, and a tap there would advance it again. */
  private _isStepPausing = false;
  private _findTries = 0;
  private _maskTweens: Tween<object>[] = [];
  private _fingerTween: Tween<Node> | null = null;

  get targetNode(): Node | null {
    return this._targetNode;
  }

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new NewbieGuideView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.BlockBtn?.on(NodeEventType.TOUCH_START, this.onBlockBtnHandler, this);
    this.view?.skipBtn?.reg(() => this.onSkipBtnHandler());
  }

  setData(data: NewbieGuidePlayData): void {
    this._data = data;
    // Steps back because the advance adds one first: a start at 0 becomes -1 and then 0 again.
    // This lets the first row take the same path as the others.
    data.startIndex--;
    this.tryNextStepGuide();
  }

  /** The step advance; also the finish callback of the drag step and the guide dialog. */
  tryNextStepGuide(): void {
    const data = this._data;
    if (!data) return;
    data.startIndex++;
    // A countdown left running would act as a tap on the next step's waits.
    this.ClearCd(GuideTimer.OP_OVER_TIME_CD);
    // An index past the last row ends the guide; the end callback then runs from `OnDispose`.
    if (data.startIndex >= data.guideArr.length) {
      ProxyNewbieGuide.Close();
      return;
    }
    const v = this.view;
    // Also clears the tweening flag, which would otherwise go on refusing taps for a mask that is
    // now hidden.
    this.stopMaskTween();
    this.setActive(v?.maskNode, false);
    this.setActive(v?.skipBtn?.node, false);
    this.setActive(v?.kuangTip, false);
    this.setActive(v?.fingerNode, false);
    this.setActive(v?.guideTip, false);
    this._isStepPausing = true;
    // Keeps a single pause pending. If an advance comes during the pause, the wait starts over and
    // its callback reads the index as it is by then.
    this.unschedule(this.afterStepPause);
    this.scheduleOnce(this.afterStepPause, STEP_PAUSE);
  }

  private readonly afterStepPause = (): void => {
    this._isStepPausing = false;
    const data = this._data;
    const row = data?.guideArr[data.startIndex];
    if (!row) return;
    // The cooldown and the row's delay start together. With no delay, the step refuses taps for
    // its first 0.5 s; with a delay of 2 s, the cooldown is long over when the step plays.
    this.SetCd(GuideTimer.STEP_COMMON_CD, STEP_COMMON_SECONDS);
    this._isblock = true;
    this.SetCd(GuideTimer.DELAY_STEP_PLAY, row.waitSecToStep, null, () => this.playStepGuide(row));
  };

  playStepGuide(row: NewbieGuide): void {
    this._playingGuideCfg = row;
    this.log(`启动引导 id:${row.id} group:${row.groupId} step:${row.step}`);
    this._isblock = true;
    this.ClearCd(GuideTimer.OP_OVER_TIME_CD);
    this._targetNode = null;
    if (row.waitEventShow) {
      const name = row.waitEventShow;
      const handler = (): void => {
        // The message can come when the overlay's node is already gone; then nothing is left to
        // lay out.
        if (!isValid(this.node, true)) return;
        // Cleared before going on, since a set name means a step still waiting and would keep
        // refusing taps.
        this._wattingEventShow = null;
        this._wattingEventShowFunc = null;
        this.playStepGuide_2();
        // The message arrived in time; left running, the timeout would close the overlay in the
        // middle of a later step.
        this.ClearCd(GuideTimer.OVER_TIME_CD);
      };
      this._wattingEventShow = name;
      this._wattingEventShowFunc = handler;
      // Name, handler and `this` are the same three that `OnDispose` passes to `off`.
      lumo.message.once(name, handler, this);
      this.SetCd(GuideTimer.OVER_TIME_CD, EVENT_WAIT_SECONDS, null, () => {
        this.logError("新手引导超时，已强制结束！", row);
        ProxyNewbieGuide.Close();
      });
      return;
    }
    this.playStepGuide_2();
  }

  /** The target search: at once, then every 0.2 s, 20 times at most. */
  playStepGuide_2(): void {
    const row = this._playingGuideCfg;
    if (!row) return;
    this._targetPath = row.targetPath ?? "";
    this._dragEndTargetPath = row.dragEndTargetPath ?? "";
    // A row without a path needs no search and is laid out around the world origin.
    if (!this._targetPath) {
      this.playStepGuide_3(null);
      return;
    }
    const found = this.findTarget(this._targetPath);
    if (found) {
      this.playStepGuide_3(found);
      return;
    }
    // Taps and skips are refused while this is set, because there is no lay-out to act on yet.
    this._isFindingTarget = true;
    this._findTries = 0;
    this.SetTimer(
      GuideTimer.RE_FIND_TARGET_TIMER,
      () => {
        const node = this.findTarget(this._targetPath);
        if (node) {
          // Stopped before the lay-out, so no further try can lay the same step out a second time.
          this.ClearTimer(GuideTimer.RE_FIND_TARGET_TIMER);
          this._isFindingTarget = false;
          this.playStepGuide_3(node);
          return;
        }
        // Counts only the timed tries, not the one made at once, so the search gives up 4 s after
        // it began.
        if (++this._findTries >= FIND_TRIES) {
          this.ClearTimer(GuideTimer.RE_FIND_TARGET_TIMER);
          this._isFindingTarget = false;
          this.logError("新手引导查找目标超时，已强制结束！", row);
          ProxyNewbieGuide.Close();
        }
      },
      FIND_INTERVAL,
    );
  }

  /** Lays the step out over its target (or the world origin without one). */
  playStepGuide_3(target: Node | null): void {
    const row = this._playingGuideCfg;
    const v = this.view;
    if (!row || !v) return;
    this._targetNode = target;
    // The time allowed counts from the lay-out. A countdown that a refused tap started during the
    // message wait or the search begins anew here.
    if (row.noOpTimeout > 0) this.startNoOpCountdown(row);
    this.setActive(v.skipBtn?.node, row.skip);
    // A drag step hides the blocker, so each lay-out has to bring it back.
    this.setActive(v.BlockBtn, true);
    // A custom action has to be carried out by the guide, so it takes the touch whatever `opType`
    // says. `opType` 1 with `opCustomNext` 0 lets the touch through; the same `opType` with
    // `opCustomNext` 1 does not.
    this._isblock = row.opCustomNext > 0 ? true : !(row.opType === 1 || row.opType === 2);

    const anchor = target ? target.worldPosition : v3(0, 0, 0);
    let width: number;
    let height: number;
    const targetSize = target?.getComponent(UITransform)?.contentSize;
    // The row's own size comes first, then the target's, then 100 × 100 with an error. The size is
    // worked out even for a row without a hole, because the frame below uses it too.
    if (row.holeSize) {
      width = row.holeSize.x;
      height = row.holeSize.y;
    } else if (targetSize) {
      width = targetSize.width;
      height = targetSize.height;
    } else {
      this.logError("新手引导无目标节点，但挖洞尺寸也没配置数据，请检查引导 " + row.id);
      width = DEFAULT_HOLE;
      height = DEFAULT_HOLE;
    }

    const maskNode = v.maskNode;
    const mask = maskNode?.getComponent(Mask) ?? null;
    if (maskNode) {
      if (row.holeType === 0) {
        maskNode.active = false;
        if (mask) mask.enabled = false;
      } else if (row.holeType === 1 || row.holeType === 2) {
        maskNode.active = true;
        if (mask) {
          mask.enabled = true;
          mask.type = row.holeType === 1 ? MaskType.GRAPHICS_RECT : MaskType.GRAPHICS_ELLIPSE;
        }
        UITransform.of(maskNode).setContentSize(width, height);
        // Started after the node is active; it sets the size again, to 1.2 times the final one,
        // and shrinks it from there.
        this.playMaskTween(width, height);
      } else if (row.holeType === 3) {
        maskNode.active = true;
        if (mask) mask.enabled = false;
      }
      maskNode.setWorldPosition(offsetBy(anchor, row.holeOffset));
    }

    const finger = v.fingerNode;
    if (finger) {
      finger.active = row.showFinger !== 0;
      // A value outside 1 to 4 has no entry and leaves the scale the finger already had.
      const scale = FINGER_SCALES[row.showFinger];
      if (scale) finger.setScale(scale[0], scale[1], 1);
      finger.setWorldPosition(offsetBy(anchor, row.showFingerOffset));
    }

    if (row.tipsDesc > 0) {
      if (v.guideTipLabel) v.guideTipLabel.string = localization().get(row.tipsDesc);
      this.setActive(v.guideTip, true);
      v.guideTip?.setWorldPosition(offsetBy(anchor, row.tipsOffset));
    } else {
      this.setActive(v.guideTip, false);
    }

    this.setActive(v.kuangTip, false);
    if (row.showKuang === 1 && v.kuangTip) {
      v.kuangTip.active = true;
      UITransform.of(v.kuangTip).setContentSize(width, height);
    }

    // Comes after the lay-out, with mask, finger and tip already in place. Taps do not advance
    // these two kinds of step; the callback handed over here does.
    if (row.customEvent === 1) {
      NewbieGuideDragHandler.instance.playGuide(row, () => this.advanceIfAlive(), this);
    } else if (row.customEvent === 2) {
      ProxyNewbieGuideDialog.Open(row.id, null, () => this.advanceIfAlive());
    }
  }

  playMaskTween(width: number, height: number): void {
    const v = this.view;
    const maskNode = v?.maskNode;
    if (!maskNode) return;
    // A tween still running from before would clear the flag set next when it ended.
    this.stopMaskTween();
    this._isMaskTweening = true;
    const transform = UITransform.of(maskNode);
    // A hole of 160 × 80 starts at 192 × 96 and closes in on its target over 1 s.
    transform.setContentSize(width * 1.2, height * 1.2);
    const sizeTween = tween(transform).to(MASK_TWEEN_SECONDS, { width, height }, { easing: "linear" });
    const tweens: Tween<object>[] = [sizeTween as Tween<object>];
    const sprite = v.maskSprite;
    if (sprite) {
      sprite.opacity = 0;
      tweens.push(tween(sprite).to(MASK_TWEEN_SECONDS, { opacity: MASK_OPACITY }, { easing: "linear" }) as Tween<object>);
    }
    // Both run the same second; the last one started ends the tweening.
    tweens[tweens.length - 1]!.call(() => (this._isMaskTweening = false));
    this._maskTweens = tweens;
    for (const t of tweens) t.start();
  }

  stopMaskTween(): void {
    for (const t of this._maskTweens) t.stop();
    this._maskTweens = [];
    // A stopped tween does not reach its closing `call`, so the flag has to be cleared by hand.
    this._isMaskTweening = false;
  }

  /** A touch start on the blocker, or none when the no-operation countdown ends. */
  onBlockBtnHandler(event: EventTouch | null = null): void {
    if (this.isFreeze) return;
    const row = this._playingGuideCfg;
    if (!row) return;
    // Placed ahead of the refusals, so a refused tap also starts the time anew, and a countdown
    // that ends while taps are barred tries again later instead of being lost. An accepted tap
    // clears it in the advance.
    if (row.noOpTimeout > 0) this.startNoOpCountdown(row);
    if (this._wattingEventShow) {
      this.log("因正在等待事件，点击被阻挡");
      return;
    }
    // Both are needed: the pause covers the time before the next row's cooldown starts, while the
    // row left is still the playing one.
    if (this._isStepPausing || this.hasCd(GuideTimer.STEP_COMMON_CD)) {
      this.log("因步骤间隔CD，点击被阻挡");
      return;
    }
    if (this._isFindingTarget) {
      this.log("因正在查找目标，点击被阻挡");
      return;
    }
    if (this._isMaskTweening) {
      this.log("因正在播放缓动动画，点击被阻挡");
      return;
    }
    // Drag and dialog steps end through their own callbacks, so a tap here must not advance them
    // as well.
    if (row.customEvent > 0) return;
    const taken = this._isblock;
    // Lets a touch the guide does not take go on to the screen beneath. A countdown passes no
    // event, so there is nothing to let through.
    if (event) event.preventSwallow = !taken;
    if (taken) this.customNext(row);
    else this.tryNextStepGuide();
  }

  private customNext(row: NewbieGuide): void {
    // The target may have been destroyed between the lay-out and the tap; it then counts as
    // missing.
    const target = this._targetNode && this._targetNode.isValid ? this._targetNode : null;
    switch (row.opCustomNext) {
      case 0:
        this.tryNextStepGuide();
        return;
      case 1: {
        // Actions 1 and 2 log a missing target or component and still advance, so a faulty row
        // does not hold the player in the step.
        if (!target) this.logError("新手引导 无目标节点时 ，请不要配置自定义处理opCustomNext为1 " + row.id);
        else {
          const button = target.getComponent(OButton);
          if (button) button.onTapHandler(null);
          else this.logError("新手引导 目标节点无按钮组件（OButton） " + row.id);
        }
        this.tryNextStepGuide();
        return;
      }
      case 2: {
        if (!target) this.logError("新手引导 无目标节点时 ，请不要配置自定义处理opCustomNext为2 " + row.id);
        else {
          const toggle = target.getComponent(OToggle);
          if (toggle) toggle.isChecked = !toggle.isChecked;
          else this.logError("新手引导 目标节点无开关组件（ OToggle ） " + row.id);
        }
        this.tryNextStepGuide();
        return;
      }
      case 3: {
        if (!row.opCustomNextDialogId) {
          this.logError("新手引导 未配置剧情对话Id " + row.id);
          // Returns without advancing: the step stays, and another tap only logs the same error
          // again.
          return;
        }
        const dialogue = DialogueManager.instance;
        if (!dialogue) {
          // No dialogue model (no login): nothing to wait for.
          this.tryNextStepGuide();
          return;
        }
        // The step stays current while the dialogue shows; its end callback makes the advance.
        dialogue.showDialogue(row.opCustomNextDialogId, () => this.advanceIfAlive(), LayerType.Guide);
        return;
      }
      default:
        return;
    }
  }

  onSkipBtnHandler(): void {
    if (this.isFreeze) return;
    const row = this._playingGuideCfg;
    if (!row) return;
    if (!row.skip) {
      this.logError("不允许跳过该引导");
      return;
    }
    // The same bars as for a tap, since the row read above may still be the one just left.
    if (this._isStepPausing || this.hasCd(GuideTimer.STEP_COMMON_CD)) {
      this.log("因步骤间隔CD，跳过被阻挡");
      return;
    }
    if (this._isFindingTarget) {
      this.log("因正在查找目标，点击被阻挡");
      return;
    }
    if (this._isMaskTweening) {
      this.log("因正在播放缓动动画，点击被阻挡");
      return;
    }
    // During the delay the playing row is the one before, so its `skip` flag says nothing about
    // the step to come.
    if (this.hasCd(GuideTimer.DELAY_STEP_PLAY)) return;
    // Runs before the close, so on a skip this callback comes first and the end callback follows
    // from the disposal.
    this._data?.skipCallback?.();
    ProxyNewbieGuide.Close();
  }

  override OnDispose(): void {
    super.OnDispose();
    this.unschedule(this.afterStepPause);
    this._isStepPausing = false;
    const data = this._data;
    // Runs however the overlay closes: after the last row, on a skip or on a timeout.
    data?.endCallback?.();
    // `off` finds the listener by the same event, function and `this` that `on` was given, which
    // is why the handler is passed as a method and not wrapped in an arrow.
    this.view?.BlockBtn?.off(NodeEventType.TOUCH_START, this.onBlockBtnHandler, this);
    // From here on `advanceIfAlive` drops a drag, dialog or dialogue callback that still comes in.
    this._data = null;
    this._playingGuideCfg = null;
    this._targetNode = null;
    if (this._wattingEventShow) {
      if (this._wattingEventShowFunc) lumo.message.off(this._wattingEventShow, this._wattingEventShowFunc, this);
      else gameConsole.error("无可注销的引导等待显示Function");
    }
    this._wattingEventShow = null;
    this._wattingEventShowFunc = null;
    this.stopMaskTween();
    this.stopFingerLoop();
    // The playing row is already cleared, so this line carries `None` in place of an id.
    this.log("结束引导");
  }

  // The overlay's parts as the drag step drives them; a closed overlay ignores a drag step left held.

  setBlockerVisible(on: boolean): void {
    this.setActive(this.view?.BlockBtn, on);
  }

  setMaskVisible(on: boolean): void {
    this.setActive(this.view?.maskNode, on);
  }

  setTipVisible(on: boolean): void {
    this.setActive(this.view?.guideTip, on);
  }

  getFingerWorldPos(): GuidePoint {
    const p = this.view?.fingerNode?.worldPosition;
    // Without a finger node the position is reported as (0, 0).
    return { x: p?.x ?? 0, y: p?.y ?? 0 };
  }

  setFingerWorldPos(pos: GuidePoint): void {
    const finger = this.liveNode(this.view?.fingerNode);
    finger?.setWorldPosition(pos.x, pos.y, 0);
  }

  resetFingerPic(): void {
    this.liveNode(this.view?.fingerSp)?.setPosition(0, 0, 0);
  }

  setFingerPressAnim(on: boolean): void {
    const anim = this.liveNode(this.view?.fingerNode)?.getComponent(Animation);
    if (!anim) return;
    anim.enabled = on;
    // The default clip is preferred, then the first in the list. With neither there is nothing to
    // play, and switching on ends in `stop` as well.
    const clip = anim.defaultClip?.name ?? anim.clips[0]?.name;
    if (on && clip) anim.play(clip);
    else anim.stop();
  }

  setFingerOpacity(opacity: number): void {
    const op = this.liveNode(this.view?.fingerNode)?.getComponent(UIOpacity);
    if (op) op.opacity = opacity;
  }

  /** Out to the drop place in 1 s "quartOut" (then hidden), back to the rest point in 0.3 s (then shown), for ever. */
  playFingerLoop(to: GuidePoint, rest: GuidePoint): void {
    const finger = this.liveNode(this.view?.fingerNode);
    if (!finger) return;
    // Keeps a single loop on the finger; two would pull it to different places.
    this.stopFingerLoop();
    const opacity = finger.getComponent(UIOpacity);
    // Only a template for one round trip: it is not started itself but repeated by the tween
    // below. A finger without `UIOpacity` moves the same way and stays visible on the way back.
    const pass = tween(finger)
      .to(FINGER_OUT_SECONDS, { worldPosition: v3(to.x, to.y, 0) }, { easing: "quartOut" })
      .call(() => opacity && (opacity.opacity = 0))
      .to(FINGER_BACK_SECONDS, { worldPosition: v3(rest.x, rest.y, 0) })
      .call(() => opacity && (opacity.opacity = 255));
    this._fingerTween = tween(finger).repeatForever(pass).start();
  }

  stopFingerLoop(): void {
    // Leaves the finger where it is, at the opacity it has at that moment.
    this._fingerTween?.stop();
    this._fingerTween = null;
  }

  private advanceIfAlive(): void {
    // Drag, dialog and dialogue callbacks may arrive after the overlay has closed, when there is
    // no step left to advance.
    if (isValid(this.node, true) && this._data) this.tryNextStepGuide();
  }

  private startNoOpCountdown(row: NewbieGuide): void {
    // The end of the time acts as a tap without a touch event and passes the same checks as a real
    // one.
    this.SetCd(GuideTimer.OP_OVER_TIME_CD, row.noOpTimeout, null, () => this.onBlockBtnHandler(null));
  }

  /** The node at the path under the GUI root, whose first segment names a layer. */
  private findTarget(path: string): Node | null {
    const root = lumo.gui?.root;
    // `LayerUI/Shop/btnBuy` is looked up from the root: the layer, then the screen in it, then the
    // button.
    const node = root?.isValid ? root.getChildByPath(path) : null;
    if (node?.isValid) {
      this.log(`已找到 目标节点 ${path}[${node.name}]`);
      return node;
    }
    this.log("未找到 目标节点 " + path);
    return null;
  }

  private liveNode(node: Node | undefined): Node | null {
    // Checks the controller as well as the node, so a drag still held after the overlay closed
    // moves nothing.
    return node?.isValid && this.isValid ? node : null;
  }

  private setActive(node: Node | undefined, on: boolean): void {
    if (node?.isValid) node.active = on;
  }

  private log(message: string): void {
    gameConsole.log(`[新手引导][${this._playingGuideCfg?.id ?? "None"}] ${message}`);
  }

  private logError(message: string, ...rest: unknown[]): void {
    gameConsole.error(`[新手引导][${this._playingGuideCfg?.id ?? "None"}] ${message}`, ...rest);
  }
}

/** Finger scale by `showFinger`: normal, mirrored left-right, upside down, both. */
const FINGER_SCALES: Record<number, [number, number]> = { 1: [1, 1], 2: [-1, 1], 3: [1, -1], 4: [-1, -1] };

function offsetBy(anchor: { x: number; y: number }, offset: { x: number; y: number } | null | undefined) {
  // A missing offset counts as (0, 0) and z is always 0: an anchor at (100, 200) with offset (0,
  // 10) gives (100, 210, 0).
  return v3(anchor.x + (offset?.x ?? 0), anchor.y + (offset?.y ?? 0), 0);
}

registerComponent("NewbieGuideController", NewbieGuideController);
