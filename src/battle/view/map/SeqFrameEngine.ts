/*
 * Plays folders of sprite frames on sprites and shares the loaded frames between plays. A play
 * finds or creates the folder's record, takes a matching runner from it or one from the pool, and
 * joins the sprite to that runner. Each frame, update steps the records, which step their runners;
 * ended runners come back through onRecycleRunner. A guide dictionary remembers the runner of each
 * sprite, so that stop and a change of sequence can find it.
 */
import { lumo } from "../../../app/lumo";
import { Dictionary } from "../../../app/collections/Dictionary";
import { Queue } from "../../../app/collections/Queue";
import { SpriteFrame, type Asset } from "../../../platform/assets";
import { Component, director, isValid, Node, onEngineReset, registerComponent } from "../../../platform/engine";
import type { Sprite } from "../../../platform/ui";
import { BattleConst } from "../../clock/BattleConst";
import { SeqAnimRunner } from "./SeqAnimRunner";
import type { SeqParam } from "./SeqParam";
import { SeqRefData } from "./SeqRefData";

/** The number after the last (or first) "_"; names without one sort after every numbered name, by name. */
function frameOrder(useLast: boolean) {
  const num = (name: string): number => {
    const i = useLast ? name.lastIndexOf("_") : name.indexOf("_");
    if (i < 0) return NaN;
    // Only the leading digits count: "x_02b" gives 2, while "a_b" gives NaN.
    const m = /^\d+/.exec(name.slice(i + 1));
    return m ? Number(m[0]) : NaN;
  };
  return (a: SpriteFrame, b: SpriteFrame): number => {
    const na = num(a.name);
    const nb = num(b.name);
    const ha = !Number.isNaN(na);
    const hb = !Number.isNaN(nb);
    if (ha && hb && na !== nb) return na - nb;
    if (ha !== hb) return ha ? -1 : 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  };
}
const byLastNumber = frameOrder(true);
const byFirstNumber = frameOrder(false);

/** Advances every playing frame sequence once a frame; sprites with the same play share a runner. */
export class SeqFrameEngine extends Component {
  private static _instance: SeqFrameEngine | null = null;

  static {
    onEngineReset(() => {
      SeqFrameEngine._instance = null;
    });
  }

  static get instance(): SeqFrameEngine {
    const current = SeqFrameEngine._instance;
    // A destroyed component is not reused; a new persistent node replaces it.
    if (current && isValid(current)) return current;
    const node = new Node("SeqFrameEngine2");
    director.addPersistRootNode(node);
    return (SeqFrameEngine._instance = node.addComponent(SeqFrameEngine)!);
  }

  _pool = new Queue<SeqAnimRunner>();
  _seqAssetRefDic = new Dictionary<string, SeqRefData>();
  _spriteRefRunnerGuideDic = new Dictionary<string, SeqAnimRunner>();
  _tempArr: SeqRefData[] = [];

  private readonly onRecycleRunnerBound = (runner: SeqAnimRunner): void => this.onRecycleRunner(runner);

  play(folder: string, name: string, sp: Sprite | null | undefined, param: SeqParam | null | undefined, onComplete?: (() => void) | null): boolean {
    const key = `${folder}/${name}`;
    if (!sp) {
      lumo.log.logBattleError2(key, "Play Sprite is null!");
      return false;
    }
    // The record is usable before its frames are there: runners can join at once and receive the
    // frames when the load completes.
    const ref = this._seqAssetRefDic.Get(key) ?? this.loadSeqAsset(key, null);
    let runner = ref.findRunner(param);
    if (!runner) {
      runner = this.GetRunner();
      ref.addRunner(runner);
      // A runner added to a loaded record already holds its frames, and Setup leaves them alone.
      // SetParamAndPlay must precede Add, which refuses an invalid runner.
      runner.Setup(key);
      runner.SetParamAndPlay(param);
    }
    if (runner.Add(sp)) {
      this.AddSpriteRefRunner(sp, runner);
      // On a shared loop the callback fires at the end of the pass now running, so a sprite
      // joining at frame 5 of 8 hears of it when frame 7 appears.
      runner.AddAnimCompleteCallback(onComplete ?? null);
    } else {
      lumo.log.logBattleError2(runner, `播放序列帧失败了 ${key}`);
    }
    return true;
  }

  stop(sp: Sprite | null | undefined): void {
    if (sp) this.TryRemoveSpriteRefRunner(sp);
  }

  preloadSeqAssetAsync(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return Promise.resolve();
    return Promise.all(keys.map((k) => new Promise<void>((resolve) => void this.loadSeqAsset(k, resolve)))).then(() => undefined);
  }

  loadSeqAsset(key: string, cb: (() => void) | null | undefined): SeqRefData {
    const known = this._seqAssetRefDic.Get(key);
    if (known) {
      // Loaded folders call back before this method returns; folders still loading queue the
      // callback.
      if (known.isLoaded()) cb?.();
      else known.addSFCompleteCallback(cb);
      return known;
    }
    const ref = new SeqRefData();
    ref.setup(key, this.onRecycleRunnerBound);
    ref.addSFCompleteCallback(cb);
    // Stored before the load starts, so a request made meanwhile joins this record instead of
    // loading the folder again.
    this._seqAssetRefDic.Set(key, ref);
    lumo.res.loadDir(key, (err, assets) => {
      // An error does not end the handler: the empty list still goes to the record, so waiting
      // callers are called and one-shots can finish.
      if (err) lumo.log.logBattleError2(err, `注意！序列帧引擎加载资源错误[${key}]`);
      const frames: SpriteFrame[] = [];
      for (const a of (assets ?? []) as Asset[]) if (a instanceof SpriteFrame) frames.push(a);
      if (frames.length > 0) this.sortSeq2(frames);
      else lumo.log.logBattleError(`注意！序列帧引擎加载资源失败[${key}]`);
      ref.doSFrameLoadComplete(frames);
    });
    return ref;
  }

  release(key: string): void {
    const ref = this._seqAssetRefDic.Delete(key);
    ref?.dispose();
  }

  releaseAll(): void {
    lumo.log.logBattleError("序列帧引擎释放所有资源");
    this._spriteRefRunnerGuideDic.Clear();
    const list = this._seqAssetRefDic.elements.slice();
    // Copied and emptied before the disposals, because dispose runs completion callbacks, and a
    // play started from one must land in a fresh record that stays.
    this._seqAssetRefDic.Clear();
    for (const ref of list) ref.dispose();
  }

  dump(): void {
    lumo.log.logBattleError2(this._seqAssetRefDic.keys.slice(), "序列帧引擎资源引用");
    lumo.log.logBattleError2(this._spriteRefRunnerGuideDic.keys.slice(), "序列帧引擎资源引导字典");
    for (const ref of this._seqAssetRefDic.elements) ref.dump();
  }

  GetRunner(): SeqAnimRunner {
    return this._pool.dequeue() ?? new SeqAnimRunner();
  }

  PutRunner(runner: SeqAnimRunner): void {
    // Disposed before it is queued, so a callback run by Dispose that starts a play cannot be
    // given this same runner.
    runner.Dispose();
    this._pool.enqueue(runner);
  }

  ClearPool(): void {
    this._pool.clear();
  }

  onRecycleRunner(runner: SeqAnimRunner): void {
    this.PutRunner(runner);
  }

  AddSpriteRefRunner(sp: Sprite, runner: SeqAnimRunner, removeOld = true): void {
    if (removeOld) {
      const old = this._spriteRefRunnerGuideDic.Get(sp.uuid);
      // Without this, two runners would write frames to the same sprite.
      if (old && old !== runner) old.Remove(sp);
    }
    this._spriteRefRunnerGuideDic.Set(sp.uuid, runner);
  }

  TryRemoveSpriteRefRunner(sp: Sprite): boolean {
    const runner = this._spriteRefRunnerGuideDic.Get(sp.uuid);
    if (!runner) return false;
    // False when the runner no longer holds the sprite, as after a finished one-shot; the guide
    // entry goes in either case.
    const removed = runner.Remove(sp);
    this._spriteRefRunnerGuideDic.Delete(sp.uuid);
    return removed;
  }

  sortSeq2(frames: SpriteFrame[]): SpriteFrame[] {
    return frames.sort(byLastNumber);
  }

  sortSeq(frames: SpriteFrame[]): SpriteFrame[] {
    return frames.sort(byFirstNumber);
  }

  override update(dt: number): void {
    // Engine time, not battle time: only the pause stops it.
    if (BattleConst.BATTLE_PAUSE) return;
    this.doUpdate(dt);
  }

  doUpdate(dt: number): void {
    const list = this._tempArr;
    list.length = 0;
    // Walks a copy, since callbacks may load or release folders during the step. A record added
    // meanwhile waits for the next update, and a disposed one returns at once.
    for (const ref of this._seqAssetRefDic.elements) list.push(ref);
    for (let i = 0; i < list.length; i++) list[i]!.doUpdate(dt);
    list.length = 0;
  }
}

registerComponent("SeqFrameEngine", SeqFrameEngine);
