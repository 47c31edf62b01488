/*
 * Steps a list of frames on a timer and writes the current one to every joined sprite. A runner
 * needs SetParamAndPlay before Add or AddAnimCompleteCallback, since both refuse while isValid is
 * false; frames may arrive later through SetFrames. DoUpdate then counts time, shows frames and
 * fires completion callbacks. A finished one-shot, or a loop left without sprites for too long, is
 * handed to the recycle callback, and Dispose resets it for another play.
 */
import { lumo } from "../../../app/lumo";
import { Dictionary } from "../../../app/collections/Dictionary";
import type { SpriteFrame } from "../../../platform/assets";
import { isValid } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { seqAllowMixed, seqLoop, seqSampling, seqSpeed, type SeqParam } from "./SeqParam";

/** One playing sequence; drives every sprite that joined it. */
export class SeqAnimRunner {
  key: string | null = null;
  refSpriteFrameArr: SpriteFrame[] | null = null;
  allowMixed = true;
  isLoop = false;
  _sampling = 4;
  _speed = 1;
  _index = -1;
  /**
   * Far above the usual interval (0.25 s at sampling 4), so the first update moves _index from -1
   * to 0 and shows frame 0 without a wait.
   */
  _frameTime = 999;
  _intervalDt = 1 / 4;
  isValid = false;
  _refSpriteDic = new Dictionary<string, Sprite>();
  _allCompleteCallBack: Array<() => void> = [];
  _recycleRunnerCallback: ((runner: SeqAnimRunner) => void) | null = null;
  _loopOverCurTime = 0;
  readonly _loopOverCd = 30;
  _tempSf: SpriteFrame | null = null;
  _tempSpArr: Sprite[] = [];
  _tempRef: Sprite | null = null;

  Setup(key: string): void {
    this.key = key;
    this._index = -1;
    this._frameTime = 999;
  }

  SetFrames(frames: SpriteFrame[] | null | undefined): void {
    if (!frames) {
      lumo.log.logBattleError("SetFrames 图片资源数组为空");
      return;
    }
    if (this.refSpriteFrameArr) {
      lumo.log.logBattleError("请勿重复SetFrames");
      return;
    }
    // A copy, so later changes to the caller's array do not reach a running sequence. An empty
    // array is accepted, and it also blocks a second SetFrames until Dispose.
    this.refSpriteFrameArr = frames.slice();
  }

  SetParamAndPlay(param: SeqParam | null | undefined): void {
    this.allowMixed = seqAllowMixed(param);
    this.isLoop = seqLoop(param);
    this._sampling = seqSampling(param);
    this._speed = seqSpeed(param);
    this._intervalDt = 1 / this._sampling;
    this.isValid = true;
  }

  /** Whether a play with these parameters may join this runner. */
  accepts(param: SeqParam | null | undefined): boolean {
    return (
      this.isValid &&
      this.allowMixed &&
      seqAllowMixed(param) &&
      this.isLoop === seqLoop(param) &&
      this._sampling === seqSampling(param) &&
      this._speed === seqSpeed(param)
    );
  }

  Add(sp: Sprite | null | undefined): boolean {
    if (!this.isValid || !sp) {
      lumo.log.logBattleError(`添加引用失败 isvalid:${this.isValid} sp:${String(sp)}`);
      return false;
    }
    if (!this._refSpriteDic.Has(sp.uuid)) {
      this._refSpriteDic.Set(sp.uuid, sp);
      // Only a sprite that is new here restarts the idle count of an empty loop.
      this._loopOverCurTime = 0;
    }
    return true;
  }

  Remove(sp: Sprite | null | undefined): boolean {
    if (!this.isValid || !sp || !this._refSpriteDic.Has(sp.uuid)) return false;
    this._refSpriteDic.Delete(sp.uuid);
    return true;
  }

  /** Whether the sprite is driven by this runner. */
  has(sp: Sprite): boolean {
    return this._refSpriteDic.Has(sp.uuid);
  }

  get spriteCount(): number {
    return this._refSpriteDic.size;
  }

  Clear(): void {
    this._refSpriteDic.Clear();
  }

  /**
   * Callbacks belong to the runner, not to a sprite: removing a sprite leaves its callback in
   * place. Each fires once, even on a loop.
   */
  AddAnimCompleteCallback(cb: (() => void) | null | undefined): void {
    if (this.isValid && cb) this._allCompleteCallBack.push(cb);
  }

  DoUpdate(dt: number): void {
    if (!this.isValid) return;
    this._frameTime += dt * this._speed;
    let advanced = false;
    if (this._frameTime >= this._intervalDt) {
      // The surplus is dropped: at most one frame per update.
      this._index++;
      this._frameTime = 0;
      advanced = true;
    }
    const frames = this.refSpriteFrameArr;
    // An empty list counts as handed over, so a folder without frames still ends its one-shots.
    if (advanced && frames) {
      if (this._index < frames.length) {
        this.showFrame(frames[this._index]!);
        // A loop completes as its last frame appears: with 8 frames, on the 8th advance. A
        // one-shot completes one advance later, on the 9th, so its last frame stays up for a full
        // interval.
        if (this.isLoop && this._index === frames.length - 1) {
          this._index = -1;
          this.doCompleteCallback();
        }
      } else if (this.isLoop) {
        this._index = -1;
        this.doCompleteCallback();
      } else {
        // Invalid first, so a callback that plays the same sequence again is not given this ending
        // runner. Clearing before the recycle keeps the last frame on the sprites, because Dispose
        // blanks those still joined.
        this.isValid = false;
        this.doCompleteCallback();
        this.Clear();
        this._recycleRunnerCallback?.(this);
        return;
      }
    }
    if (this.isLoop && this._refSpriteDic.size === 0) {
      this._loopOverCurTime += dt;
      if (this._loopOverCurTime > this._loopOverCd) {
        this.isValid = false;
        this.Clear();
        this._recycleRunnerCallback?.(this);
      }
    }
  }

  private showFrame(sf: SpriteFrame): void {
    this._tempSf = sf;
    const list = this._tempSpArr;
    // Walks a copy, since destroyed sprites are deleted from the dictionary on the way.
    list.length = 0;
    for (const sp of this._refSpriteDic.elements) list.push(sp);
    for (let i = 0; i < list.length; i++) {
      const sp = (this._tempRef = list[i]!);
      if (isValid(sp) && isValid(sp.node)) sp.spriteFrame = sf;
      else this._refSpriteDic.Delete(sp.uuid);
    }
    list.length = 0;
    this._tempRef = null;
    this._tempSf = null;
  }

  Dispose(): void {
    this.isValid = false;
    for (const sp of this._refSpriteDic.elements) {
      if (isValid(sp) && sp.spriteFrame) sp.spriteFrame = null;
    }
    this.Clear();
    this.key = null;
    this.refSpriteFrameArr = null;
    this._index = -1;
    this._frameTime = 999;
    this._loopOverCurTime = 0;
    // Runs last, when the state is already reset; callbacks that never fired get their call here.
    this.doCompleteCallback();
  }

  doCompleteCallback(): void {
    if (this._allCompleteCallBack.length === 0) return;
    const list = this._allCompleteCallBack;
    // Swapped out before the calls, so a callback added meanwhile waits for the next completion.
    // One that throws is logged and the rest still run.
    this._allCompleteCallBack = [];
    for (const cb of list) {
      try {
        cb();
      } catch (e) {
        lumo.log.logBattleError2(e, "序列帧完成回调出错");
      }
    }
  }
}
